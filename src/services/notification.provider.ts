import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiProvider } from './api.provider';
import { StoreService } from './store.service';

/** Unread notifications, and how many of those are "go" signals. */
export interface NotificationCount {
  count: number;
  type_go: number;
}

/** A badge as the menu and the page headers hold it. */
export interface BadgeCount {
  count: number;
  has_go: number;
}

export const NO_NOTIFICATIONS: NotificationCount = { count: 0, type_go: 0 };

/** Counts the user's unread notifications for the avatar badges. Nothing is cached. */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);

  /** Never fails: any failure counts as nothing unread, so no badge shows. */
  async getNotificationsCount(): Promise<NotificationCount> {
    try {
      const token = await this.store.getText('apiToken');
      // Signed out (a menu closing after logout): nothing to count, nothing sent.
      if (!token) return { ...NO_NOTIFICATIONS };
      const reply = await firstValueFrom(this.api.getNotifications(token));
      const list = reply?.success === true && Array.isArray(reply.notifications) ? reply.notifications : [];
      const unread = list.filter((n) => n?.hasBeenRead === false);
      return { count: unread.length, type_go: unread.filter((n) => n.type === 'go').length };
    } catch {
      return { ...NO_NOTIFICATIONS };
    }
  }
}

/** Copies a count into a badge record. */
export function toBadge(count: NotificationCount): BadgeCount {
  return { count: count.count, has_go: count.type_go };
}
