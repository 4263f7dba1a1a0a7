/**
 * What a screen reader or a keyboard user would trip over in a rendered template: icons neither
 * hidden nor named, controls without a name, and elements acting as buttons that a keyboard
 * cannot reach. Each problem reads "<tag.class>: <what>", so a failing test says where.
 */
export function a11yProblems(root: HTMLElement): string[] {
  const problems: string[] = [];
  const where = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`;
  const named = (el: Element) =>
    !!el.getAttribute('aria-label')?.trim() ||
    !!el.getAttribute('aria-labelledby')?.trim() ||
    !!el.textContent?.trim() ||
    [...el.querySelectorAll('img[alt]')].some((img) => img.getAttribute('alt')!.trim() !== '');
  const hidden = (el: Element) => !!el.closest('[aria-hidden="true"]');

  for (const icon of root.querySelectorAll('ion-icon')) {
    if (!hidden(icon) && !icon.getAttribute('aria-label'))
      problems.push(`${where(icon)}: icon neither hidden nor named`);
  }
  for (const control of root.querySelectorAll(
    'button, a[href], [role="button"], ion-button, ion-fab-button, ion-toggle, ion-checkbox, ion-select, ion-searchbar, ion-textarea',
  )) {
    if (hidden(control)) continue;
    const textless = ['ion-toggle', 'ion-select', 'ion-searchbar', 'ion-textarea'].includes(
      control.tagName.toLowerCase(),
    );
    const hasName = textless
      ? !!control.getAttribute('aria-label') ||
        !!control.getAttribute('aria-labelledby') ||
        // Ionic moves the name onto its inner field once it has drawn.
        !!control.querySelector('[aria-label]') ||
        !!control.shadowRoot?.querySelector('[aria-label]')
      : named(control);
    if (!hasName) problems.push(`${where(control)}: no accessible name`);
    if (control.getAttribute('role') === 'button' && !['BUTTON', 'A'].includes(control.tagName)) {
      if (control.getAttribute('tabindex') !== '0') problems.push(`${where(control)}: not reachable by keyboard`);
    }
    if (control.getAttribute('tabindex') === '-1') problems.push(`${where(control)}: taken out of the tab order`);
  }
  return problems;
}
