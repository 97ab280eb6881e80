/*
 * Pins down the messaging rules: who the other participant is, how dates are labelled, which read
 * markers are sent and what an inbox row shows. User 7 is the viewer throughout. The rules take
 * their reference moment as an argument, so no result depends on the clock. Dates are built from
 * local parts, turned into ISO text and parsed back to local time by the rules.
 */
import type { Conversation, Message } from './index';
import { PLACEHOLDER_AVATAR, ROUND_LOGO, dateLabel, inboxRow, isToday, markersToSend, messageDateLabel, otherParty } from './messaging.rules';

const user = (id: number, avatar: string | null = null) => ({ id, username: `u${id}`, avatarFilename: avatar });
/**
 * Months are passed 1-based while Date counts them from 0, hence `m - 1`: at(2027, 1, 8) is 8
 * January.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const REF = at(2027, 1, 8, 15, 0); // a Friday

describe('conversation rules', () => {
  it.each([
    ['viewer second: the first is the other', [user(2), user(7)], 7, 2],
    ['viewer first: the second is the other', [user(7), user(2)], 7, 2],
    ['ids as texts compare as numbers', [{ ...user(7), id: '7' as never }, user(3)], 7, 3],
  ])('%s', (_n, receivers, viewer, other) => {
    // Only the first receiver is compared with the viewer, through Number, so the text "7" matches
    // 7 and the second receiver, 3, is returned.
    expect(otherParty(receivers as never, viewer)?.id).toBe(other);
  });

  // The day changes at local midnight, and the last row differs from the reference in the year
  // alone, so comparing just day and month would wrongly call it today.
  it.each([
    ['23:59 the day before', at(2027, 1, 7, 23, 59), false, '07/01/2027 23:59'],
    ['00:00 of the day', at(2027, 1, 8, 0, 0), true, 'ven. 00:00'],
    ['same day, another year', at(2026, 1, 8, 10, 5), false, '08/01/2026 10:05'],
  ])('%s', (_n, date, today, label) => {
    expect(isToday(date, REF)).toBe(today);
    expect(messageDateLabel(date.toISOString(), REF)).toBe(label);
  });

  it('the weekday is French whatever the language; an unreadable date gives no label', () => {
    expect(dateLabel(at(2027, 1, 4, 9, 30).toISOString(), true)).toBe('lun. 09:30');
    expect(dateLabel('not a date', true)).toBe('');
  });

  // Marker 12 is already read and 13 belongs to user 2, which leaves 11. A null marker list counts
  // as empty instead of throwing.
  it('one marker of three is sent: the viewer unread one', () => {
    const message: Message = {
      text: 'x',
      createdAt: REF.toISOString(),
      sender: user(2),
      listenerMessages: [
        { id: 11, user: 7, lu: false },
        { id: 12, user: 7, lu: true },
        { id: 13, user: 2, lu: false },
      ],
    };
    expect(markersToSend([message], 7)).toEqual([11]);
    expect(markersToSend([{ ...message, listenerMessages: null as never }], 7)).toEqual([]);
  });

  const conversation = (receivers: unknown[], sender: number, notification?: number): Conversation => ({
    id: 1,
    receivers: receivers as never,
    messages: [{ text: 'Bonjour\n<b>x</b>', createdAt: REF.toISOString(), sender: user(sender), listenerMessages: [] }],
    notification,
  });

  // The number of receivers picks the image: over two the logo, exactly two the other's avatar,
  // otherwise null. An absent `notification` becomes NaN and a negative one fails the > 0 test, so
  // both give a badge of 0.
  it.each([
    ['three receivers: the round logo', conversation([user(7), user(2, 'a.png'), user(3)], 2, 0), ROUND_LOGO, 'u2', 0],
    ['two, empty avatar: the placeholder', conversation([user(7), user(2, '')], 2, 3), PLACEHOLDER_AVATAR, 'u2', 3],
    ['two, other first: its avatar; own message "vous"', conversation([user(2, 'b.png'), user(7)], 7), 'b.png', 'vous', 0],
    ['one receiver: no image', conversation([user(7)], 7, -1), null, 'vous', 0],
  ])('inbox row: %s', (_n, c, avatar, title, badge) => {
    const row = inboxRow(c, 7, REF);
    expect([row.avatar, row.title, row.badge, row.text]).toEqual([avatar, title, badge, 'Bonjour\n<b>x</b>']);
  });
});
