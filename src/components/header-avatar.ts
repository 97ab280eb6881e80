/*
 * Holds the state behind a header's avatar and draws the two header buttons that toggle the app's
 * menus. `refresh()` reads the stored profile and the notification count into signals, and
 * `HeaderAvatar` takes that state object as an input and reads the signals in its template, so it
 * redraws when they change. A count other than zero takes the place of the online image.
 */
import { ChangeDetectionStrategy, Component, Injectable, inject, input, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { BadgeCount, NotificationProvider, toBadge } from '../services/notification.provider';
import { StoreService } from '../services/store.service';
import { UserProfile } from '../services/store-keys';

import { OFFLINE_IMAGE, ONLINE_IMAGE, PLACEHOLDER_AVATAR, cssUrl } from './avatar-images';

export { OFFLINE_IMAGE, ONLINE_IMAGE, PLACEHOLDER_AVATAR, cssUrl } from './avatar-images';

/**
 * What a page header shows on the user's avatar. A page provides one and calls `refresh()`
 * each time it is entered.
 */
@Injectable()
export class HeaderBadgeState {
  private readonly store = inject(StoreService);
  private readonly notifications = inject(NotificationProvider);

  /**
   * Starts at zero, so the online image is drawn, not the badge, until a count arrives.
   */
  readonly notificationsCount = signal<BadgeCount>({ count: 0, has_go: 0 });
  readonly avatar = signal('');
  readonly online = signal('');

  /** Resolves once the profile is shown; the count follows when it arrives. */
  async refresh(): Promise<{ profile: UserProfile | null; count: Promise<void> }> {
    // The profile is read only once the store reports itself ready.
    await this.store.ready();
    const profile = await this.store.get<UserProfile>('profile');
    // Started but not awaited, so a slow count does not hold back the avatar.
    const count = this.refreshCount();
    // With no stored profile, both signals keep what they last held.
    if (profile) {
      // `||` rather than `??`, so an empty avatar string also gets the placeholder.
      this.avatar.set(profile.avatar || PLACEHOLDER_AVATAR);
      this.online.set(profile.online ? ONLINE_IMAGE : OFFLINE_IMAGE);
    }
    // The count's promise travels inside an object: returned bare from an async method, it would
    // be awaited before `refresh()` resolved. A failed count rejects `count`, not `refresh()`.
    return { profile, count };
  }

  async refreshCount(): Promise<void> {
    this.notificationsCount.set(toBadge(await this.notifications.getNotificationsCount()));
  }
}

/** The avatar at the left of a signed-in page's header: opens the main menu. */
@Component({
  selector: 'app-header-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="header-avatar" (click)="openMenu()" aria-label="Menu">
      <span class="avatar" [style.background-image]="cssUrl(state().avatar())"></span>
      @if (state().notificationsCount().count) {
        <span class="notifications-count-avatar" [class.go]="state().notificationsCount().has_go">{{
          state().notificationsCount().count
        }}</span>
      } @else {
        <span class="availability"><img [src]="state().online()" alt="" /></span>
      }
    </button>
  `,
  styles: `
    .header-avatar { position: relative; background: none; border: 0; padding: 4px 8px; }
    .avatar { display: block; width: 36px; height: 36px; border-radius: 50%; background: #dfe7f5 center / cover no-repeat; border: 2px solid #fff; }
    .notifications-count-avatar { position: absolute; right: 2px; bottom: 0; min-width: 18px; height: 18px; padding: 0 4px; border-radius: 9px; background: #e53935; color: #fff; font-size: 11px; line-height: 18px; text-align: center; }
    .notifications-count-avatar.go { background: #d4af37; }
    .availability { position: absolute; right: 4px; bottom: 2px; }
    .availability img { width: 12px; height: 12px; display: block; }
  `,
})
export class HeaderAvatar {
  readonly state = input.required<HeaderBadgeState>();
  private readonly menu = inject(MenuController);
  /**
   * A template sees only members of its component, so the imported function is exposed as a field.
   */
  protected readonly cssUrl = cssUrl;

  openMenu(): void {
    // The string is the id of the menu to toggle; the returned promise is dropped on purpose.
    void this.menu.toggle('zoltMenu');
  }
}

/** The fast-access toggle at the right of a header. */
@Component({
  selector: 'app-fast-menu-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" class="fast-menu-toggle" (click)="toggle()" aria-label="Accès rapide">
    <img src="assets/imgs/header/right_menu_grey.png" alt="" />
  </button>`,
  styles: `.fast-menu-toggle { background: none; border: 0; padding: 4px 8px; } img { width: 28px; height: 28px; display: block; }`,
})
export class FastMenuToggle {
  private readonly menu = inject(MenuController);
  toggle(): void {
    void this.menu.toggle('fastMenu');
  }
}
