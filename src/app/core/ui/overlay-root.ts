/** Overlays that take the page out of the accessibility tree while they are up. */
const LOCKING_KINDS = ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Popover'];

interface OverlayLike extends HTMLElement {
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

const locksRoot = (el: OverlayLike) =>
  el.focusTrap !== false && el.showBackdrop !== false && !((el.backdropBreakpoint ?? 0) > 0);

/**
 * Gives the page back to screen readers once the last overlay that hid it has gone.
 *
 * Ionic hides the router outlet when an overlay opens and shows it again only when the overlay
 * being dismissed is the last one up. When one overlay opens and closes while another is still
 * leaving (the counted loading, an alert right after it), each dismissal sees the other and
 * neither clears `aria-hidden`: the whole screen stays silent with nothing on top.
 * Returns the function that stops watching.
 */
export function keepPageReachableAfterOverlays(doc: Document): () => void {
  const open = new Set<OverlayLike>();
  const stillHidingPage = () => [...open].some((el) => el.isConnected && locksRoot(el));
  const release = () => {
    if (stillHidingPage()) return;
    // An open side menu hides the outlet too; it clears that itself when it closes.
    if (doc.querySelector('ion-menu.show-menu')) return;
    doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  };
  const handlers: [string, (e: Event) => void][] = LOCKING_KINDS.flatMap((kind) => [
    [`ion${kind}WillPresent`, (e: Event) => void open.add(e.target as OverlayLike)],
    [`ion${kind}WillDismiss`, (e: Event) => void open.delete(e.target as OverlayLike)],
    [
      `ion${kind}DidDismiss`,
      (e: Event) => {
        open.delete(e.target as OverlayLike);
        release();
      },
    ],
  ]);
  handlers.forEach(([name, handler]) => doc.addEventListener(name, handler));
  return () => handlers.forEach(([name, handler]) => doc.removeEventListener(name, handler));
}
