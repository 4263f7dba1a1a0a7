import { keepPageSemantics } from './page-semantics';

describe('keepPageSemantics', () => {
  let root: HTMLElement;
  let stop: () => void;
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    root = document.createElement('div');
    root.innerHTML = `
      <ion-menu><ion-content id="menu-body"><ion-label id="menu-label">Logout</ion-label></ion-content></ion-menu>
      <div class="ion-page" id="first"><ion-content id="first-body"><p id="text">x</p></ion-content></div>`;
    document.body.appendChild(root);
    stop = keepPageSemantics(root);
  });

  afterEach(() => {
    stop();
    root.remove();
  });

  const byId = (id: string) => root.querySelector(`#${id}`)!;

  it("makes each page's body the main landmark, not the menu's", async () => {
    const next = document.createElement('div');
    next.className = 'ion-page';
    next.innerHTML = '<ion-content id="next-body"></ion-content>';
    root.appendChild(next);
    await flush();
    expect(byId('first-body').getAttribute('role')).toBe('main');
    expect(byId('next-body').getAttribute('role')).toBe('main');
    expect(byId('menu-body').hasAttribute('role')).toBe(false);
  });

  it('makes a page inert while Ionic hides it in the stack, and reachable when shown again', async () => {
    const page = byId('first');
    page.setAttribute('aria-hidden', 'true');
    await flush();
    expect(page.hasAttribute('inert')).toBe(true);
    page.removeAttribute('aria-hidden');
    await flush();
    expect(page.hasAttribute('inert')).toBe(false);
  });

  it('lets text take its own direction, keeping a direction a template set', async () => {
    const added = document.createElement('h2');
    const fixed = document.createElement('ion-label');
    fixed.setAttribute('dir', 'ltr');
    byId('first-body').append(added, fixed);
    await flush();
    expect([byId('text'), byId('menu-label'), added, fixed].map((el) => el.getAttribute('dir'))).toEqual([
      'auto',
      'auto',
      'auto',
      'ltr',
    ]);
  });
});
