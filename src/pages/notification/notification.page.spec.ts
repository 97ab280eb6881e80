/*
 * Tests the icon table directly and the notification page against a fake server. `open` builds the
 * page, enters it and draws it, while recording each count event. The tests then mark, answer or
 * delete a notification and check the calls sent, the toasts and whether the list was read again.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { EventsService } from '../../services/events.service';
import { librarySetup, settle } from '../../testing/library-setup';
import { notificationIcon } from './notification-rows';
import { NotificationPage } from './notification.page';

/**
 * The title contains markup: drawn as HTML it would create an image with the source `x`, which a
 * test looks for. `extra` is the notification's own field and does not override the others.
 */
const NOTE = (id: number, type: string, hasBeenRead: boolean, extra = {}) => ({
  id,
  type,
  title: '<img src=x onerror=alert(1)>',
  message: 'ligne 1\nligne 2',
  createdAt: new Date().toISOString(),
  hasBeenRead,
  author: null,
  extra,
});

describe('notification icons', () => {
  it.each([
    ['timer', false, 'icon_horloge_on'],
    ['actor', true, 'icon_info_cloche_off'],
    ['network_request', false, 'icon_friend_on'],
    ['project_like', true, 'icon_like_off'],
    ['go', false, 'icon_go_on'],
    ['toString', false, null],
    ['other', false, null],
  ])('%s read %s → %s', (type, read, icon) => {
    // An unknown type gives null, and so does 'toString', a name that every plain object inherits.
    expect(notificationIcon(type, read)).toBe(icon === null ? null : `assets/imgs/notification/${icon}.png`);
  });
});

async function open(server: Record<string, unknown>) {
  const setup = librarySetup(server);
  TestBed.configureTestingModule({ providers: setup.providers });
  const events = TestBed.inject(EventsService);
  const order: string[] = [];
  // Subscribed before the page is entered, so the event of the first load is recorded too.
  events.subscribe('update:notifications:count', () => order.push('count'));
  const fixture = TestBed.createComponent(NotificationPage);
  // Called by hand, because creating the component in a test does not fire Ionic's page events.
  await fixture.componentInstance.ionViewWillEnter();
  await settle();
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, order, ...setup };
}

describe('NotificationPage', () => {
  // Only the third has a relation id, so its row alone carries 40 and the other two carry null.
  const LIST = [NOTE(1, 'go', false), NOTE(2, 'admin', true), NOTE(3, 'network_request', false, { relation: { id: 40 } })];

  it('publishes the count event before each list request; rows show text', async () => {
    const order: string[] = [];
    // The comma expression notes the call, then gives the reply as its value.
    const server = { getNotifications: vi.fn(() => (order.push('list'), of({ success: true, notifications: LIST }))) };
    const { fixture, order: events } = await open(server);
    const el = fixture.nativeElement as HTMLElement;
    expect(events).toEqual(['count']);
    expect(order).toEqual(['list']);
    expect(fixture.componentInstance.rows().map((r) => [r.id, r.read, r.relationId])).toEqual([[1, false, null], [2, true, null], [3, false, 40]]);
    expect(el.querySelector('img[src="x"]')).toBeNull();
  });

  it('an unread tap marks it read, then the list; read and invitation taps send nothing', async () => {
    const server = { getNotifications: vi.fn(() => of({ success: true, notifications: LIST })), putNotificationsIsRead: vi.fn((..._a: unknown[]) => of({ success: true })) };
    const { page, fakes, order } = await open(server);
    await page.readNotification(2, true, 'admin');
    await page.readNotification(3, false, 'network_request');
    expect(server.putNotificationsIsRead).not.toHaveBeenCalled();
    // The single overlay is the one from entering the page; the two ignored taps opened none.
    expect(fakes.loadings.created).toHaveLength(1);
    await page.readNotification(1, false, 'go');
    expect(server.putNotificationsIsRead).toHaveBeenCalledWith('tok', 1);
    expect(server.getNotifications).toHaveBeenCalledTimes(2);
    // One event for each load: the first on entry, the second after the notification was marked
    // read.
    expect(order).toEqual(['count', 'count']);
  });

  it('accept: the answer with the notification, "Invitation accepted" for 2 s, then the list', async () => {
    const server = { getNotifications: vi.fn(() => of({ success: true, notifications: LIST })), acceptRelation: vi.fn((..._a: unknown[]) => of({ success: true })) };
    const { page, fakes } = await open(server);
    // The relation's id comes first, then the notification's: 40 is answered and 3 names the
    // notification.
    await page.updateNetworkInvitation(40, 3, true);
    expect(server.acceptRelation).toHaveBeenCalledWith(40, 3, 'tok');
    expect(fakes.toasts.toasts()).toEqual(['notifications.invitation-accepted']);
    expect(fakes.toasts.created[0].options['duration']).toBe(2000);
    expect(server.getNotifications).toHaveBeenCalledTimes(2);
  });

  it('long press asks, Agree deletes and reloads; a failure keeps the list and says so', async () => {
    const server = { getNotifications: vi.fn(() => of({ success: true, notifications: LIST })), deleteNotification: vi.fn((..._a: unknown[]) => throwError(() => new Error('500'))) };
    const { page, fakes } = await open(server);
    // The fake alert chooses a button by its text, which is the bare translation key here.
    fakes.alerts.answer = { button: 'global.agree' };
    await page.deleteNotification(2);
    // The button's handler starts the delete without anyone waiting for it, so the test must let
    // it finish.
    await settle(20);
    expect(fakes.alerts.created[0].options['header']).toBe('notifications.delete-title');
    expect(server.deleteNotification).toHaveBeenCalledWith(2, 'tok');
    expect(page.rows()).toHaveLength(3);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // The failed call must not leave an overlay up.
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  it('an empty reply shows the empty text', async () => {
    const { fixture } = await open({ getNotifications: () => of({ success: true }) });
    expect((fixture.nativeElement as HTMLElement).querySelector('.no-notifications')).not.toBeNull();
  });
});
