/*
 * Checks how NotificationProvider turns a reply into the two badge numbers, and that it falls back
 * to zeros instead of rejecting. The API is replaced by a stub that records the token it is given
 * and returns a reply chosen by the test. The token comes from fake storage, and leaving it out
 * stands for a signed-out user.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { FakeStorage, provideFakeStorage } from '../testing/fake-storage';
import { ApiProvider } from './api.provider';
import { ApiFailure } from './api/failure';
import { NotificationProvider } from './notification.provider';

const n = (hasBeenRead: unknown, type = 'like') => ({ hasBeenRead, type });

describe('NotificationProvider', () => {
  function countWith(reply: () => Observable<unknown>, token: string | null = 'tok') {
    const storage = new FakeStorage();
    // With null the key is left unset, which is different from storing an empty token.
    if (token !== null) storage.data.set('apiToken', JSON.stringify(token));
    const sent: unknown[] = [];
    // The comma expression notes the token first and then returns the reply, so sent also shows
    // whether a call was made at all.
    const getNotifications = (t: unknown) => (sent.push(t), reply());
    TestBed.configureTestingModule({
      providers: [provideFakeStorage(storage), { provide: ApiProvider, useValue: { getNotifications } }],
    });
    // The list is hung on the promise itself. It is still empty at this point, because the
    // provider awaits the token before calling the API, so tests read it after the count has
    // settled.
    return Object.assign(TestBed.inject(NotificationProvider).getNotificationsCount(), { sent });
  }

  it('asks with the stored token', async () => {
    const counted = countWith(() => of({ success: true, notifications: [n(false)] }));
    await expect(counted).resolves.toEqual({ count: 1, type_go: 0 });
    expect(counted.sent).toEqual(['tok']);
  });

  it('signed out, sends nothing and counts nothing', async () => {
    const counted = countWith(() => of({ success: true, notifications: [n(false)] }), null);
    await expect(counted).resolves.toEqual({ count: 0, type_go: 0 });
    expect(counted.sent).toEqual([]);
  });

  // Only a strict false counts as unread. In the odd-flag row the absent flag, 0 and the text
  // "false" all drop out, leaving one item, which is a go: count 1, type_go 1.
  it.each([
    ['two unread of five, one a go', [n(false), n(false, 'go'), n(true), n(true, 'go'), n(true)], { count: 2, type_go: 1 }],
    ['all read', [n(true), n(true, 'go')], { count: 0, type_go: 0 }],
    ['a read go does not count', [n(true, 'go'), n(false)], { count: 1, type_go: 0 }],
    ['a missing or odd flag is not unread', [{ type: 'go' }, n(0, 'go'), n('false'), n(false, 'go')], { count: 1, type_go: 1 }],
    ['an empty list', [], { count: 0, type_go: 0 }],
  ])('%s', async (_label, notifications, expected) => {
    await expect(countWith(() => of({ success: true, notifications }))).resolves.toEqual(expected);
  });

  // The refusal carries an unread item on purpose: ignoring success would give a count of 1. The
  // failed call rejects inside the provider, whose catch supplies the zeros.
  it.each([
    ['a refusal', () => of({ success: false, notifications: [n(false)] })],
    ['a reply without its list', () => of({ success: true })],
    ['a failed call', () => throwError(() => new ApiFailure('network', 0, '', 'x'))],
  ])('gives zeros for %s', async (_label, reply) => {
    await expect(countWith(reply)).resolves.toEqual({ count: 0, type_go: 0 });
  });
});
