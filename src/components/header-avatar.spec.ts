/*
 * Renders the header avatar on a real HeaderBadgeState, with storage, menu and notification count
 * replaced by fakes. The render helper stores the profile first, refreshes the state, waits for
 * the count and only then creates the component, so the first render already has its data. The
 * tests then read the badge, presence image and avatar from the DOM, or the values from the state
 * itself.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NotificationProvider } from '../services/notification.provider';
import { FakeStorage, provideFakeStorage } from '../testing/fake-storage';
import { FakeMenu } from '../testing/fakes';
import { HeaderAvatar, HeaderBadgeState } from './header-avatar';

async function render(unread: { count: number; type_go: number }, profile: unknown) {
  const storage = new FakeStorage();
  // undefined leaves the key out of storage, which is a different case from a stored profile whose
  // avatar is null. The profile is kept as JSON text.
  if (profile !== undefined) storage.data.set('profile', JSON.stringify(profile));
  const menu = new FakeMenu();
  TestBed.configureTestingModule({
    providers: [
      provideFakeStorage(storage),
      HeaderBadgeState,
      { provide: MenuController, useValue: menu },
      { provide: NotificationProvider, useValue: { getNotificationsCount: async () => unread } },
    ],
  });
  const state = TestBed.inject(HeaderBadgeState);
  // The count is a promise inside the object that refresh resolves to, so awaiting refresh does
  // not wait for it; without the second await the badge might still be missing at render.
  const { count } = await state.refresh();
  await count;
  const fixture = TestBed.createComponent(HeaderAvatar);
  fixture.componentRef.setInput('state', state);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { el, menu, state };
}

describe('HeaderAvatar', () => {
  it('shows 4 unread without go and hides the presence image', async () => {
    // The profile is online, so the missing presence image is due to the unread count and not to
    // the user's status.
    const { el } = await render({ count: 4, type_go: 0 }, { avatar: 'a.png', online: true });
    const badge = el.querySelector('.notifications-count-avatar')!;
    expect(badge.textContent!.trim()).toBe('4');
    expect(badge.classList.contains('go')).toBe(false);
    expect(el.querySelector('.availability')).toBeNull();
  });

  it('marks a single unread go', async () => {
    // A type_go of 1 adds the go class that the 0 above leaves out.
    const { el } = await render({ count: 1, type_go: 1 }, { avatar: 'a.png', online: true });
    expect(el.querySelector('.notifications-count-avatar.go')!.textContent!.trim()).toBe('1');
  });

  it('shows the offline image when nothing is unread and the user appears offline', async () => {
    const { el } = await render({ count: 0, type_go: 0 }, { avatar: 'a.png', online: false });
    expect(el.querySelector('.notifications-count-avatar')).toBeNull();
    expect(el.querySelector('.availability img')!.getAttribute('src')).toBe('assets/imgs/user/offline.png');
  });

  it('uses the placeholder for a profile without avatar, and opens the main menu on tap', async () => {
    const { el, menu, state } = await render({ count: 0, type_go: 0 }, { avatar: null, online: true });
    expect(state.avatar()).toBe('assets/imgs/placeholder/100x100.jpg');
    // Only the address is looked for, so the url() wrapper and its quoting do not matter.
    expect((el.querySelector('.avatar') as HTMLElement).style.backgroundImage).toContain('assets/imgs/placeholder/100x100.jpg');
    (el.querySelector('.header-avatar') as HTMLElement).click();
    // The fake menu records its calls as text; the exact list shows that one tap toggles once.
    expect(menu.calls).toEqual(['toggle:zoltMenu']);
  });

  it('without a stored profile keeps empty addresses but still asks the count', async () => {
    const { state } = await render({ count: 2, type_go: 0 }, undefined);
    expect(state.avatar()).toBe('');
    // The state holds the reply's type_go as has_go. With no profile the avatar stays an empty
    // string and does not become the placeholder.
    expect(state.notificationsCount()).toEqual({ count: 2, has_go: 0 });
  });
});
