import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Opens the notes of one client as a modal page; resolves once it is shown. The page is loaded on
 * first use. The opener does not wait for the modal to close.
 *
 * ```ts
 * private readonly modals = inject(ModalController);
 * void presentNotesModal(this.modals, client.clientId);
 * ```
 */
export async function presentNotesModal(modals: Pick<ModalController, 'create'>, clientId: number): Promise<void> {
  const { NotesPage } = await import('./notes.page');
  const modal = await modals.create({ component: NotesPage, componentProps: { clientId } });
  await modal.present();
}
