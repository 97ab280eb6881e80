import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { provideFakeStorage } from '../testing/fake-storage';
import { ApiProvider } from './api.provider';
import { ApiFailure } from './api/failure';
import { NotificationProvider } from './notification.provider';

const n = (hasBeenRead: unknown, type = 'like') => ({ hasBeenRead, type });

describe('NotificationProvider', () => {
  function countWith(reply: () => Observable<unknown>) {
    TestBed.configureTestingModule({
      providers: [provideFakeStorage(), { provide: ApiProvider, useValue: { getNotifications: reply } }],
    });
    return TestBed.inject(NotificationProvider).getNotificationsCount();
  }

  it.each([
    ['two unread of five, one a go', [n(false), n(false, 'go'), n(true), n(true, 'go'), n(true)], { count: 2, type_go: 1 }],
    ['all read', [n(true), n(true, 'go')], { count: 0, type_go: 0 }],
    ['a read go does not count', [n(true, 'go'), n(false)], { count: 1, type_go: 0 }],
    ['a missing or odd flag is not unread', [{ type: 'go' }, n(0, 'go'), n('false'), n(false, 'go')], { count: 1, type_go: 1 }],
    ['an empty list', [], { count: 0, type_go: 0 }],
  ])('%s', async (_label, notifications, expected) => {
    await expect(countWith(() => of({ success: true, notifications }))).resolves.toEqual(expected);
  });

  it.each([
    ['a refusal', () => of({ success: false, notifications: [n(false)] })],
    ['a reply without its list', () => of({ success: true })],
    ['a failed call', () => throwError(() => new ApiFailure('network', 0, '', 'x'))],
  ])('gives zeros for %s', async (_label, reply) => {
    await expect(countWith(reply)).resolves.toEqual({ count: 0, type_go: 0 });
  });
});
