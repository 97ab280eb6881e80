/*
 * Covers the timers API from listing to deletion, including its limits and the separation between
 * users. Each test starts from the seeded timers, logs in and reads results back through the list,
 * since creating a timer answers only success and gives no id. Dates go in as whole seconds and
 * come out as ISO UTC text, while the day, hour and minute offsets come back in the form they were
 * sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { expectRefusal, startTestServer, type TestClient } from './helpers';

let t: TestClient;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(() => t.hook('POST', '/__reset'));

interface Row {
  id: number;
  title: string;
  date: string;
  /**
   * The offsets are unknown because their type varies: numbers in the seeded timer without colour,
   * text in timers made from the body below.
   */
  day: unknown;
  hour: unknown;
  minute: unknown;
  color: string;
}

const list = async (token: string) =>
  (await t.api('GET', 'timers', { token })).body['timers'] as Row[];

/**
 * A valid body that other tests alter one field at a time. The date is in seconds, not
 * milliseconds: 1774771200 is 2026-03-29 at 08:00 UTC.
 */
const tea = { title: 'Tea', date: 1774771200, day: '0', hour: '1', minute: '0', color: 'white' };

describe('timers', () => {
  it('seeds a future green timer, a past red one and a past one without colour with numeric offsets', async () => {
    const { token } = await t.login();
    const rows = await list(token);
    const now = Date.now();
    const future = rows.filter((r) => Date.parse(r.date) > now);
    expect(future.map((r) => r.color)).toEqual(['green']);
    const past = rows.filter((r) => Date.parse(r.date) < now);
    // Sorting makes the check independent of list order; the empty string comes before 'red'.
    expect(past.map((r) => r.color).sort()).toEqual(['', 'red']);
    const bare = past.find((r) => r.color === '')!;
    expect([typeof bare.day, typeof bare.hour, typeof bare.minute]).toEqual(['number', 'number', 'number']);
  });

  it('keeps the seconds sent and answers them as an ISO UTC text, offsets as sent', async () => {
    const { token } = await t.login();
    expect((await t.api('POST', 'timers', { token, body: tea })).body).toEqual({ success: true });
    const made = (await list(token)).find((r) => r.title === 'Tea')!;
    expect(made).toMatchObject({ date: '2026-03-29T08:00:00.000Z', day: '0', hour: '1', minute: '0', color: 'white' });
  });

  it('changes the colour alone, the title alone, or the whole timer', async () => {
    const { token } = await t.login();
    await t.api('POST', 'timers', { token, body: tea });
    const id = (await list(token)).find((r) => r.title === 'Tea')!.id;
    // Two separate partial updates: the second must keep the colour set by the first, and neither
    // may touch the date.
    await t.api('PUT', `timers/${id}`, { token, body: { color: 'red' } });
    await t.api('PUT', `timers/${id}`, { token, body: { title: 'Green tea' } });
    let row = (await list(token)).find((r) => r.id === id)!;
    expect([row.title, row.color, row.date]).toEqual(['Green tea', 'red', '2026-03-29T08:00:00.000Z']);
    // The date is 60 seconds later, so the text moves from 08:00 to 08:01. Spreading tea also puts
    // the title back to "Tea".
    await t.api('PUT', `timers/${id}`, { token, body: { ...tea, date: 1774771260, day: '2', color: 'green' } });
    row = (await list(token)).find((r) => r.id === id)!;
    expect([row.title, row.day, row.color, row.date]).toEqual(['Tea', '2', 'green', '2026-03-29T08:01:00.000Z']);
    expect((await t.api('DELETE', `timers/${id}`, { token })).status).toBe(200);
    expect((await list(token)).some((r) => r.id === id)).toBe(false);
  });

  // Each row spoils one field of an otherwise valid timer. The offsets are one past the limits of
  // 30 days, 24 hours and 60 minutes accepted below. An empty colour is refused here although a
  // seeded timer has one.
  it.each([
    ['an empty title', { title: '  ' }],
    ['a non-whole date', { date: 1774771200.5 }],
    ['a date as text', { date: '1774771200' }],
    ['31 days', { day: '31' }],
    ['25 hours', { hour: 25 }],
    ['61 minutes', { minute: '61' }],
    ['a negative offset', { minute: '-1' }],
    ['another colour', { color: 'blue' }],
    ['no colour', { color: '' }],
  ])('refuses %s with 400', async (_name, change) => {
    const { token } = await t.login();
    expectRefusal(await t.api('POST', 'timers', { token, body: { ...tea, ...change } }), 400);
    // Updates must apply the same checks as creation, so the same spoiled body is sent to an
    // existing timer.
    expectRefusal(await t.api('PUT', `timers/${(await list(token))[0].id}`, { token, body: { ...tea, ...change } }), 400);
  });

  it('accepts the largest offsets', async () => {
    const { token } = await t.login();
    const reply = await t.api('POST', 'timers', { token, body: { ...tea, day: '30', hour: '24', minute: '60' } });
    expect(reply.status).toBe(200);
  });

  it("hides another user's timers: 404 on change and delete, absent from the list", async () => {
    const demo = await t.login();
    const lea = await t.login('lea', 'Lea-Zolt-2027!');
    // The id is a real one, taken with demo's token. Lea must get the same 404 as for a timer that
    // does not exist, not a 403.
    const id = (await list(demo.token))[0].id;
    expect(await list(lea.token)).toEqual([]);
    expectRefusal(await t.api('PUT', `timers/${id}`, { token: lea.token, body: { color: 'red' } }), 404);
    expectRefusal(await t.api('DELETE', `timers/${id}`, { token: lea.token }), 404);
    expect((await list(demo.token)).some((r) => r.id === id)).toBe(true);
  });

  it('needs a token', async () => {
    expectRefusal(await t.api('GET', 'timers'), 401);
    // The body is valid, so the missing token is the only reason to refuse.
    expectRefusal(await t.api('POST', 'timers', { body: tea }), 401);
  });
});
