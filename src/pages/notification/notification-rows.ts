/*
 * Turns a notification from the API into the flat, ready-to-show values of one row.
 * `notificationRow` fills in a default for missing fields and asks `notificationIcon` for the
 * picture that fits the type and the read state.
 */
import type { Notification } from '../../services/api';
import { ROUND_LOGO, isToday, messageDateLabel, parseDate } from '../../services/api/messaging.rules';

/**
 * Base names only: `notificationIcon` adds `_off` for read and `_on` for unread, so an unread 'go'
 * gives `icon_go_on.png`.
 */
const ICONS: Record<string, string> = {
  timer: 'icon_horloge',
  admin: 'icon_info_cloche',
  project_private: 'icon_info_cloche',
  action: 'icon_info_cloche',
  actor: 'icon_info_cloche',
  network: 'icon_friend',
  network_request: 'icon_friend',
  announce_like: 'icon_like',
  project_like: 'icon_like',
  go: 'icon_go',
};

/** The kind icon of a notification; none for a kind outside the table. */
export function notificationIcon(type: unknown, read: boolean): string | null {
  // The own-property check matters: a type such as 'toString' would otherwise find the function
  // every object inherits.
  const base = typeof type === 'string' && Object.hasOwn(ICONS, type) ? ICONS[type] : undefined;
  return base ? `assets/imgs/notification/${base}_${read ? 'off' : 'on'}.png` : null;
}

/** What a row shows, made once per load. */
export interface NotificationRow {
  id: number;
  type: string;
  read: boolean;
  title: string;
  message: string;
  avatar: string;
  date: string;
  today: boolean;
  icon: string | null;
  /**
   * The id needed to answer an invitation; null when the notification carries no numeric one.
   */
  relationId: number | null;
}

/**
 * `now` comes from the caller, so all rows of one load are compared with the same moment.
 */
export function notificationRow(n: Notification, now: Date): NotificationRow {
  const address = n.author?.avatarFilename;
  const date = parseDate(n.createdAt);
  const relation = n.extra?.relation?.id;
  return {
    id: n.id,
    type: String(n.type ?? ''),
    read: n.hasBeenRead === true,
    title: String(n.title ?? ''),
    message: String(n.message ?? ''),
    avatar: typeof address === 'string' && address !== '' ? address : ROUND_LOGO,
    date: messageDateLabel(n.createdAt, now),
    today: date ? isToday(date, now) : false,
    icon: notificationIcon(n.type, n.hasBeenRead === true),
    relationId: typeof relation === 'number' ? relation : null,
  };
}
