/*
 * Checks the store service against an in-memory backend, then the key lists that go with it.
 * Values are written through the service and looked at from both sides: as raw text in the backend
 * and as parsed values from `get`.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStorage, provideFakeStorage } from '../testing/fake-storage';
import { StoreService } from './store.service';
import { ALL_STORE_KEYS, LOGOUT_KEYS } from './store-keys';

describe('StoreService', () => {
  let backend: FakeStorage;
  let store: StoreService;

  beforeEach(() => {
    backend = new FakeStorage();
    TestBed.configureTestingModule({ providers: [provideFakeStorage(backend)] });
    store = TestBed.inject(StoreService);
  });

  it.each([
    ['text', 'fr'],
    ['number', 42],
    ['zero', 0],
    ['boolean', false],
    ['record', { avatar: null, online: true }],
    ['list', [1, 'two', { three: 3 }]],
  ])('keeps a %s as JSON', async (_kind, value) => {
    await store.set('langUsed', value);
    // Even 42 must reach the backend as text. `get` passes non-text values through unparsed, so
    // the round trip alone would not show a missing conversion.
    expect(typeof backend.data.get('langUsed')).toBe('string');
    expect(await store.get('langUsed')).toEqual(value);
  });

  it('reads a key never written, or removed, as null', async () => {
    expect(await store.get('apiToken')).toBeNull();
    await store.set('apiToken', 'abc');
    await store.remove('apiToken');
    expect(await store.get('apiToken')).toBeNull();
  });

  it('clear empties the store', async () => {
    await store.set('pinCode', 'x');
    await store.set('userId', 7);
    await store.clear();
    expect(backend.data.size).toBe(0);
  });

  it('lists every key once, and logout takes the session, its two companions and a picked contact', () => {
    // A key listed in two groups would make the set smaller than the list.
    expect(new Set(ALL_STORE_KEYS).size).toBe(ALL_STORE_KEYS.length);
    // Both sides are sorted because only membership counts; the copy leaves the shared list in its
    // order.
    expect([...LOGOUT_KEYS].sort()).toEqual(
      ['apiToken', 'authMethod', 'current_wallpaper', 'email', 'openInProjectMenu', 'profile', 'selectedContact', 'userId', 'username'].sort(),
    );
  });
});
