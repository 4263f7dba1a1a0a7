/** Text that may come in either direction: each takes its own from its first strong letter. */
const TEXT = 'ion-label, p, h1, h2, h3, h4, h5, h6, ion-text';
/** The scrolling body of a page, not of the side menu or of an overlay. */
const PAGE_BODY = '.ion-page > ion-content';

function markText(el: Element): void {
  if (el.matches(TEXT) && !el.hasAttribute('dir')) el.setAttribute('dir', 'auto');
}

function markPageBody(el: Element): void {
  if (el.matches(PAGE_BODY) && !el.hasAttribute('role') && !el.closest('ion-menu')) el.setAttribute('role', 'main');
}

/** A page Ionic keeps in its stack behind the shown one is out of reach for keys too. */
function syncHiddenPage(el: Element): void {
  if (!el.classList.contains('ion-page')) return;
  el.toggleAttribute('inert', el.getAttribute('aria-hidden') === 'true');
}

function markTree(root: Element): void {
  for (const el of [root, ...Array.from(root.querySelectorAll(`${TEXT}, ion-content, .ion-page`))]) {
    markText(el);
    markPageBody(el);
    syncHiddenPage(el);
  }
}

/**
 * Keeps what Ionic builds reachable and well named for screen readers, across every page and
 * without touching each template: page bodies are the main landmark, stacked hidden pages are
 * inert, and text takes `dir="auto"` so Arabic reads right to left inside the left-to-right layout.
 * Returns the function that stops watching.
 */
export function keepPageSemantics(root: HTMLElement): () => void {
  markTree(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        syncHiddenPage(record.target as Element);
        continue;
      }
      record.addedNodes.forEach((node) => {
        if (node instanceof Element) markTree(node);
      });
    }
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  return () => observer.disconnect();
}
