/** The controls (the root among them) a screen reader or a keyboard cannot use, each as `testid (what is wrong)`. */
export function unusableControls(root: HTMLElement): string[] {
  const found: string[] = [];
  const id = (el: Element) => el.getAttribute('data-testid') ?? el.tagName.toLowerCase();
  const textOf = (el: Element): string =>
    Array.from(el.childNodes)
      .map((node) => {
        if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
        if (node instanceof Element && node.getAttribute('aria-hidden') !== 'true') return textOf(node);
        return '';
      })
      .join('')
      .trim();
  const nameOf = (el: Element): string => {
    // Ionic moves a button's label onto the native button inside it once it has rendered.
    const inner = el.shadowRoot?.querySelector('button');
    const label = (el.getAttribute('aria-label') ?? inner?.getAttribute('aria-label'))?.trim();
    if (label) return label;
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return by
        .split(/\s+/)
        .map((ref) => {
          const target = root.querySelector(`[id="${ref}"]`);
          return target ? textOf(target) : '';
        })
        .join(' ')
        .trim();
    const wrapping = el.matches('button, input') ? el.closest('label') : null;
    if (wrapping) return textOf(wrapping);
    return el.matches('ion-checkbox, ion-select, ion-input, ion-searchbar') ? '' : textOf(el);
  };
  const within = (selector: string) =>
    [root, ...Array.from(root.querySelectorAll(selector))].filter((el) => el.matches(selector));
  for (const icon of within('ion-icon')) {
    if (icon.getAttribute('aria-hidden') !== 'true' && !icon.getAttribute('aria-label'))
      found.push(`${id(icon)} (icon neither hidden nor named)`);
  }
  const controls =
    'button, ion-button, ion-checkbox, ion-select, ion-input, [role="button"], [role="group"], [role="region"]';
  for (const control of within(controls)) {
    if (!nameOf(control)) found.push(`${id(control)} (no name)`);
    const native = control.matches('button, ion-button, ion-checkbox, ion-select, ion-input');
    if (control.getAttribute('role') === 'button' && !native && control.getAttribute('tabindex') !== '0')
      found.push(`${id(control)} (not reachable by keyboard)`);
  }
  return found;
}
