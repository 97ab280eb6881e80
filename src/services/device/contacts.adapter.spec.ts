/*
 * Exercises the address-book adapters through fake plugins: the mapping of entries, the code given
 * for each kind of failure, the time-out, and the wrapping of a proxy plugin. Most cases build a
 * fake with `plugin` and turn the outcome into a comparable value with `code`.
 */
import type { ContactsPlugin } from '@capacitor-community/contacts';
import { CapacitorContacts, ContactsError, NoContacts, contactsCalls } from './contacts.adapter';

/**
 * Only the calls a case needs are supplied. Any other is undefined, and calling it throws a
 * TypeError inside the adapter, which comes out as code 0.
 */
function plugin(overrides: Partial<Record<keyof ContactsPlugin, unknown>>): () => Promise<ContactsPlugin> {
  return () => Promise.resolve(overrides as unknown as ContactsPlugin);
}

/**
 * Turns a rejection into a value. An error of another class gives -1, so it cannot pass for the
 * adapter's own code 0.
 */
async function code(promise: Promise<unknown>): Promise<number | 'resolved'> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return error instanceof ContactsError ? error.code : -1;
  }
}

describe('contacts adapter', () => {
  it('reads names and e-mail addresses when access is granted', async () => {
    const adapter = new CapacitorContacts(
      plugin({
        requestPermissions: async () => ({ contacts: 'granted' }),
        getContacts: async () => ({
          contacts: [
            { contactId: '1', name: { display: 'Léa' }, emails: [{ address: 'lea@zolt.test' }, { address: 'l@x.test' }] },
            { contactId: '2', emails: [{ address: 'anon@zolt.test' }] },
            { contactId: '3', name: { display: 'Marc' } },
          ],
        }),
      }),
    );
    // A missing name becomes null and missing e-mails become an empty list; such entries are kept,
    // in the plugin's order.
    expect(await adapter.getContacts()).toEqual([
      { displayName: 'Léa', emails: ['lea@zolt.test', 'l@x.test'] },
      { displayName: null, emails: ['anon@zolt.test'] },
      { displayName: 'Marc', emails: [] },
    ]);
  });

  // The refused row has no `getContacts`. Going on after the refusal would therefore end in 0
  // instead of 20, so the row also shows that reading stops there.
  it.each([
    ['refused', plugin({ requestPermissions: async () => ({ contacts: 'denied' }) }), 20],
    [
      'failing',
      plugin({ requestPermissions: async () => ({ contacts: 'granted' }), getContacts: async () => Promise.reject(new Error('boom')) }),
      0,
    ],
    ['permission call failing', plugin({ requestPermissions: async () => Promise.reject(new Error('x')) }), 0],
    ['plugin missing', () => Promise.reject(new Error('not implemented')), 0],
  ])('fails with a code when %s', async (_, fake, expected) => {
    expect(await code(new CapacitorContacts(fake as () => Promise<ContactsPlugin>).getContacts())).toBe(expected);
  });

  it('gives up with code 0 when the plugin never answers', async () => {
    vi.useFakeTimers();
    try {
      const adapter = new CapacitorContacts(plugin({ requestPermissions: () => new Promise(() => undefined) }), 1000);
      // Started before the clock moves, since `getContacts` sets its timer as soon as it is
      // called. Wrapping it in `code` at once also means the rejection already has a handler when
      // the timer fires.
      const outcome = code(adapter.getContacts());
      await vi.advanceTimersByTimeAsync(1000);
      expect(await outcome).toBe(0);
    } finally {
      // In a `finally` so that a failed expectation does not leave fake timers on for the later
      // tests.
      vi.useRealTimers();
    }
  });

  it('has no address book in the browser build', async () => {
    expect(await code(new NoContacts().getContacts())).toBe(0);
  });

  it('hands the plugin on as a plain object: a proxy answering `then` never reaches a promise', async () => {
    const calls: string[] = [];
    // What the plugin proxy does: any property, `then` too, is a native call.
    const proxy = new Proxy({} as ContactsPlugin, {
      get:
        (_, prop) =>
        (...args: unknown[]) => {
          calls.push(String(prop));
          // Resolving a promise with the bare proxy would look up `then`, find a function and call
          // it, ending in this rejection. The wrapper has no `then`, so this branch stays unused.
          if (prop === 'then')
            return Promise.reject(new Error('"Contacts.then()" is not implemented'));
          if (prop === 'requestPermissions') return Promise.resolve({ contacts: 'granted' });
          return Promise.resolve({
            contacts: [{ contactId: '1', name: { display: 'Zoé' }, emails: [] }],
            args,
          });
        },
    });
    const adapter = new CapacitorContacts(() => Promise.resolve(contactsCalls(proxy)));
    expect(await adapter.getContacts()).toEqual([{ displayName: 'Zoé', emails: [] }]);
    // The exact list proves both points: permission is asked before reading, and `then` was not
    // called.
    expect(calls).toEqual(['requestPermissions', 'getContacts']);
  });
});
