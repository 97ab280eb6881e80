import { format } from 'date-fns';
import { fr } from 'date-fns/locale';
import type { Conversation, ListenerMessage, Message, UserSummary } from './index';

/** Shown for a participant or sender without a picture. */
export const PLACEHOLDER_AVATAR = 'assets/imgs/placeholder/100x100.jpg';
/** The round logo of group conversations and authorless notifications. */
export const ROUND_LOGO = 'assets/imgs/logo-zolt-rond-blanc.png';

const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && Number(a) === Number(b);

/** The message is the viewer's own. */
export function isOwn(message: Pick<Message, 'sender'> | undefined, viewerId: number | null): boolean {
  return sameId(message?.sender?.id, viewerId);
}

/** In a one-to-one conversation, the other participant. */
export function otherParty(receivers: readonly UserSummary[], viewerId: number | null): UserSummary | undefined {
  return sameId(receivers[0]?.id, viewerId) ? receivers[1] : receivers[0];
}

/** Same local calendar day as the reference moment. */
export function isToday(date: Date, reference: Date): boolean {
  return (
    date.getDate() === reference.getDate() &&
    date.getMonth() === reference.getMonth() &&
    date.getFullYear() === reference.getFullYear()
  );
}

/** Parses a server date; an unreadable one gives null. */
export function parseDate(text: unknown): Date | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "EE HH:mm" for today, else "dd/MM/yyyy HH:mm", French weekdays whatever the language. */
export function dateLabel(text: unknown, today: boolean): string {
  const date = parseDate(text);
  if (!date) return '';
  return format(date, today ? 'EEE HH:mm' : 'dd/MM/yyyy HH:mm', { locale: fr });
}

/** A label made against a reference moment. */
export function messageDateLabel(text: unknown, reference: Date): string {
  const date = parseDate(text);
  return date ? dateLabel(text, isToday(date, reference)) : '';
}

export function avatarOf(user: Pick<UserSummary, 'avatarFilename'> | null | undefined): string {
  const address = user?.avatarFilename;
  return typeof address === 'string' && address !== '' ? address : PLACEHOLDER_AVATAR;
}

/** The viewer's unread markers of the thread, in message order. */
export function markersToSend(messages: readonly Message[], viewerId: number | null): number[] {
  const ids: number[] = [];
  for (const message of messages)
    for (const marker of (Array.isArray(message.listenerMessages) ? message.listenerMessages : []) as ListenerMessage[])
      if (sameId(marker?.user, viewerId) && marker.lu === false) ids.push(marker.id);
  return ids;
}

/** The last message, the conversation's preview. */
export function lastMessage(conversation: Conversation): Message | undefined {
  const messages = Array.isArray(conversation.messages) ? conversation.messages : [];
  return messages[messages.length - 1];
}

/** What an inbox row shows, made once per load. */
export interface InboxRow {
  id: number;
  avatar: string | null;
  title: string;
  text: string;
  date: string;
  badge: number;
}

export function inboxRow(conversation: Conversation, viewerId: number | null, now: Date): InboxRow {
  const receivers = Array.isArray(conversation.receivers) ? conversation.receivers : [];
  const last = lastMessage(conversation);
  let avatar: string | null = null;
  if (receivers.length > 2) avatar = ROUND_LOGO;
  else if (receivers.length === 2) avatar = avatarOf(otherParty(receivers, viewerId));
  const notification = Number(conversation.notification);
  return {
    id: conversation.id,
    avatar,
    title: last ? (isOwn(last, viewerId) ? 'vous' : String(last.sender?.username ?? '')) : '',
    text: last ? String(last.text ?? '') : '',
    date: last ? messageDateLabel(last.createdAt, now) : '',
    badge: Number.isFinite(notification) && notification > 0 ? notification : 0,
  };
}

/** What a bubble shows, made once per load. */
export interface BubbleRow {
  key: string;
  own: boolean;
  avatar: string;
  name: string;
  text: string;
  date: string;
}

export function bubbleRows(messages: readonly Message[], viewerId: number | null, reference: Date): BubbleRow[] {
  return messages.map((m, i) => ({
    // Messages carry no id: their place, stamp and author keep a row stable across reloads.
    key: `${i}|${m.createdAt}|${m.sender?.id}`,
    own: isOwn(m, viewerId),
    avatar: avatarOf(m.sender),
    name: String(m.sender?.username ?? ''),
    text: String(m.text ?? ''),
    date: messageDateLabel(m.createdAt, reference),
  }));
}
