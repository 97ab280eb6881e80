/*
 * Checks, against hand-built markup, that the tab bar changes synchronously while content margins
 * change only in a later timer turn. The markup is rebuilt before each test, so inline styles
 * don't leak between them. A test calls the provider, asserts the immediate state, then awaits
 * `tick` before reading the margins.
 */
import { TabsProvider } from './tabs.provider';

describe('TabsProvider', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <page-tabs><ion-tab-bar class="tabbar"></ion-tab-bar></page-tabs>
      <page-todo><ion-content id="todo" style="margin-bottom: 40px"></ion-content><ion-footer id="f1"></ion-footer></page-todo>
      <ion-footer id="f2"></ion-footer>
      <page-conversation><ion-content id="conv" style="margin-bottom: 7px"></ion-content></page-conversation>`;
  });
  afterEach(() => (document.body.innerHTML = ''));

  const el = (sel: string) => document.querySelector<HTMLElement>(sel)!;
  // Queued after the provider's own zero-delay timer, so the margins are already written when this
  // resolves.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('hides the bars at once, out of the layout, and clears margins a turn later, leaving the conversation as it was', async () => {
    new TabsProvider().hide();
    expect(el('.tabbar').style.transform).toBe('translateY(200px)');
    expect(el('.tabbar').classList).toContain('bar-hidden');
    // Footers reach the freed room with their page: none is moved past it.
    expect(el('#f1').style.transform).toBe('');
    expect(el('#f2').style.transform).toBe('');
    expect(el('#todo').style.marginBottom).toBe('40px');
    await tick();
    expect(el('#todo').style.marginBottom).toBe('0px');
    expect(el('#conv').style.marginBottom).toBe('7px');
  });

  it('shows the bars back and gives the conversation 112 px', async () => {
    const tabs = new TabsProvider();
    tabs.hide();
    // No tick separates the two calls, so the margin timer of `hide` is still pending here; it
    // skips the conversation and cannot undo the 112px.
    tabs.show();
    expect(el('.tabbar').style.transform).toBe('translateY(0px)');
    expect(el('.tabbar').classList).not.toContain('bar-hidden');
    expect(el('#f1').style.transform).toBe('');
    await tick();
    expect(el('#conv').style.marginBottom).toBe('112px');
  });

  it('does nothing when there is nothing to move', () => {
    document.body.innerHTML = '';
    expect(() => {
      new TabsProvider().hide();
      new TabsProvider().show();
    }).not.toThrow();
  });
});
