/*
 * Drives the Capacitor back-button adapter with a fake plugin and a detached HTML document.
 * `press` stands in for the toolkit: it collects registrations while the event is dispatched, then
 * runs a single handler. `listen` has to come before the first press, because the adapter
 * registers only from inside its event listener.
 */
import { BackButtonPlugin, CapacitorBackButton } from './back-button.adapter';

/** Dispatches the toolkit's back event as the toolkit does, and runs the highest handler. */
function press(doc: Document, others: { priority: number; run: () => void }[] = []): Promise<void> {
  const handlers: { priority: number; handler: () => void | Promise<void> }[] = others.map((o) => ({ priority: o.priority, handler: o.run }));
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void | Promise<void>) => handlers.push({ priority, handler }) },
    }),
  );
  // For the second press the list holds 99 from the menu and 0 from the adapter, so the descending
  // sort puts the menu first.
  const top = handlers.sort((a, b) => b.priority - a.priority)[0];
  return Promise.resolve(top?.handler());
}

describe('CapacitorBackButton', () => {
  it("asks the shell for the presses and hands them to the app's back, after the toolkit's overlays and menus", async () => {
    const listened: string[] = [];
    const plugin: BackButtonPlugin = { addListener: async (event) => listened.push(event) };
    const doc = document.implementation.createHTMLDocument('back');
    const backs: string[] = [];
    new CapacitorBackButton(plugin, doc).listen(() => void backs.push('back'));
    // Can be checked without awaiting: the fake's async body runs synchronously up to its first
    // await, and it has none.
    expect(listened).toEqual(['backButton']);
    await press(doc);
    expect(backs).toEqual(['back']);
    // An open menu (99) takes the press first: the app's back is not run.
    const menu: string[] = [];
    await press(doc, [{ priority: 99, run: () => void menu.push('closed') }]);
    expect([backs, menu]).toEqual([['back'], ['closed']]);
  });
});
