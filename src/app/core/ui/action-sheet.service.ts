import { Injectable, inject } from '@angular/core';
import { ACTION_SHEET_CONTROLLER } from './overlay-controllers';

/**
 * Choices among records: a header, one button per record in list order and a last "Cancel".
 */
@Injectable({ providedIn: 'root' })
export class ActionSheetService {
  private readonly sheets = inject(ACTION_SHEET_CONTROLLER);

  /**
   * Resolves with the index of the chosen label, or null for "Cancel", a tap outside or back.
   * `ids` gives each label's button an element id; `cancelIcon` an icon for "Cancel".
   */
  async choose(
    header: string,
    labels: readonly string[],
    cancelText = 'Cancel',
    options: { ids?: readonly (string | number | null | undefined)[]; cancelIcon?: string } = {},
  ): Promise<number | null> {
    const idOf = (index: number) => {
      const id = options.ids?.[index];
      return id === null || id === undefined ? undefined : String(id);
    };
    const sheet = await this.sheets.create({
      header,
      buttons: [
        ...labels.map((text, index) => ({ text, id: idOf(index), data: { index } })),
        { text: cancelText, role: 'cancel', icon: options.cancelIcon },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<{ index?: number }>();
    if (role === 'cancel' || role === 'backdrop' || typeof data?.index !== 'number') return null;
    return data.index;
  }
}
