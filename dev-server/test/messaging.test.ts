/*
 * Tests conversations, surveys and invitation answers between four users with different rights.
 * Before each test the server is reset and all four log in again, so the expected counts are those
 * of the seeds plus what the test itself adds. Most tests make one user's request succeed and the
 * same or a similar one fail for somebody else. The kitchen project serves as the shared team:
 * demo, lea and marc can reach it, sofia can't.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { expectRefusal, startTestServer, type TestClient } from './helpers';

let client: TestClient;
type Session = { token: string; userId: number };
/**
 * The sessions are replaced before each test. Read them inside a test: a case table is built while
 * the file loads, when they are still undefined.
 */
let demo: Session;
let lea: Session;
let marc: Session;
let sofia: Session;

beforeAll(async () => {
  client = await startTestServer();
});
beforeEach(async () => {
  await client.hook('POST', '/__reset');
  demo = await client.login();
  lea = await client.login('lea', 'Lea-Zolt-2027!');
  marc = await client.login('marc', 'Marc-Zolt-2027!');
  sofia = await client.login('sofia', 'Sofia-Zolt-2027!');
});
afterAll(() => client.running.close());

type Row = Record<string, unknown> & { id: number };
/**
 * A cast without a check; a missing key gives undefined and fails where the rows are used.
 */
const rows = (body: Record<string, unknown>, key: string) => body[key] as Row[];
/**
 * Reads the id straight from the server's data in this process, without a request. It is a
 * function because the data exists only once the server has started and may be replaced by a
 * reset.
 */
const kitchenId = () => [...client.running.server.db.projects.values()].find((p) => p.projectName.includes('cuisine'))!.id;

describe('conversations', () => {
  it('lists demo\'s inbox newest first with unread counts; marks read only one\'s own markers', async () => {
    const inbox = rows((await client.api('GET', `users/${demo.userId}/conversations?per_page=900`, { token: demo.token })).body, 'conversations');
    // Each pair is the number of receivers and the number of unread messages for demo: the newest
    // conversation has 2 receivers and 3 unread messages.
    expect(inbox.map((c) => [(c['receivers'] as Row[]).length, c['notification']])).toEqual([[2, 3], [3, 0]]);
    const thread = (await client.api('GET', `conversations/${inbox[0].id}`, { token: demo.token })).body['conversation'] as Row;
    const messages = thread['messages'] as { listenerMessages: { id: number; user: number; lu: boolean }[] }[];
    expect(messages).toHaveLength(33);
    // A message carries markers that each name a user, and lu says whether that user has read it.
    // Demo's unread markers must be as many as the inbox counted, here 3.
    const mine = messages.flatMap((m) => m.listenerMessages).filter((l) => l.user === demo.userId && !l.lu);
    expect(mine).toHaveLength(3);
    expectRefusal(await client.api('GET', `listener/${mine[0].id}`, { token: lea.token }), 404);
    // This GET changes data: it marks one message as read, so the unread count below falls from 3
    // to 2. Lea gets 404 for the same marker, though she takes part in the conversation.
    expect((await client.api('GET', `listener/${mine[0].id}`, { token: demo.token })).body).toEqual({ success: true });
    const after = rows((await client.api('GET', `users/${demo.userId}/conversations?per_page=900`, { token: demo.token })).body, 'conversations');
    expect(after[0]['notification']).toBe(2);
  });

  it('only participants read, report and write; an empty text is refused', async () => {
    const inbox = rows((await client.api('GET', `users/${demo.userId}/conversations`, { token: demo.token })).body, 'conversations');
    const withLea = inbox[0].id;
    // Sofia is no participant, so reading, reporting and writing all answer 404. Asking for
    // another user's whole inbox is a 403 instead, and a request without a token a 401.
    for (const [method, path] of [['GET', `conversations/${withLea}`], ['GET', `conversations/${withLea}/alert`]] as const)
      expectRefusal(await client.api(method, path, { token: sofia.token }), 404);
    expectRefusal(await client.api('POST', `conversations/${withLea}/messages`, { token: sofia.token, body: { message: 'x' } }), 404);
    expectRefusal(await client.api('POST', `conversations/${withLea}/messages`, { token: demo.token, body: { message: '' } }), 400);
    expectRefusal(await client.api('GET', `users/${lea.userId}/conversations`, { token: demo.token }), 403);
    expectRefusal(await client.api('GET', `conversations/${withLea}`), 401);
    await client.api('POST', `conversations/${withLea}/messages`, { token: demo.token, body: { message: '<b>salut</b>\n' } });
    const thread = (await client.api('GET', `conversations/${withLea}`, { token: lea.token })).body['conversation'] as { messages: { text: string }[] };
    // Markup and the final line break come back unchanged, so whoever shows the text has to escape
    // it. New messages stand at the end of the thread, while the inbox has its newest first.
    expect(thread.messages.at(-1)!.text).toBe('<b>salut</b>\n');
  });

  it('a first message to a member is found by the target lookup', async () => {
    const made = await client.api('POST', `users/${demo.userId}/conversations`, { token: demo.token, body: { message: 'Hello', receivers: [{ id: sofia.userId }] } });
    const id = (made.body['conversation'] as Row).id;
    // With target_id the list is searched for the conversation with that member, so the one just
    // made must come first.
    const found = rows((await client.api('GET', `users/${demo.userId}/conversations?target_id=${sofia.userId}`, { token: demo.token })).body, 'conversations');
    expect(found[0].id).toBe(id);
  });

  it('project conversations: the team only, receivers from the team', async () => {
    const kitchen = kitchenId();
    const list = rows((await client.api('GET', `projects/${kitchen}/conversations`, { token: lea.token })).body, 'conversations');
    expect(list).toHaveLength(1);
    expectRefusal(await client.api('GET', `projects/${kitchen}/conversations`, { token: sofia.token }), 403);
    // Demo may write here, so this 403 comes from the receiver, who is outside the team. The final
    // count of 2, one seeded and one accepted, shows that the refused request stored nothing.
    expectRefusal(await client.api('POST', `projects/${kitchen}/conversations`, { token: demo.token, body: { message: 'x', receivers: [{ id: sofia.userId }] } }), 403);
    expect((await client.api('POST', `projects/${kitchen}/conversations`, { token: demo.token, body: { message: 'x', receivers: [{ id: marc.userId }] } })).body).toEqual({ success: true });
    expect(rows((await client.api('GET', `projects/${kitchen}/conversations`, { token: marc.token })).body, 'conversations')).toHaveLength(2);
  });

  it('the hook gives demo 500 conversations, one of 2,000 messages', async () => {
    const seeded = await client.hook('POST', '/__seed/conversations', { count: 500, messages: 2000 });
    // The large page size is needed to get all 502 conversations, 500 added and 2 seeded, in one
    // answer.
    const inbox = rows((await client.api('GET', `users/${demo.userId}/conversations?per_page=900`, { token: demo.token })).body, 'conversations');
    expect(inbox).toHaveLength(502);
    const long = (await client.api('GET', `conversations/${seeded['longConversationId']}`, { token: demo.token })).body['conversation'] as { messages: unknown[] };
    expect(long.messages).toHaveLength(2000);
  });
});

describe('surveys', () => {
  // One hour ahead in seconds, not milliseconds, which is why Date.now() is divided by 1000.
  const future = () => Math.floor(Date.now() / 1000) + 3600;

  it('splits answered and open, one vote each, one choice on a single-choice survey', async () => {
    const kitchen = kitchenId();
    const body = (await client.api('GET', `projects/${kitchen}/polls`, { token: demo.token })).body;
    // The split depends on who asks: a survey counts as answered once this user has voted.
    expect(rows(body, 'pollsAnswered').map((p) => p['title'])).toEqual(['Couleur']);
    const open = rows(body, 'pollsNoAnswered');
    const multi = open.find((p) => p['multiChoice'] === true)!;
    const answers = (multi['answers'] as Row[]).map((a) => a.id);
    expect((await client.api('POST', `polls/${multi.id}/validate`, { token: demo.token, body: { choices: [{ answer: answers[0] }, { answer: answers[2] }] } })).body).toEqual({ success: true });
    // A vote is final even when it names a different answer: two choices in one request are fine,
    // a second request is a 409.
    expectRefusal(await client.api('POST', `polls/${multi.id}/validate`, { token: demo.token, body: { choices: [{ answer: answers[1] }] } }), 409);
    const single = open.find((p) => p['multiChoice'] === false)!;
    const ids = (single['answers'] as Row[]).map((a) => ({ answer: a.id }));
    // Sends every answer of a single-choice survey at once. Marc votes here for the first time, so
    // the refusal is about the number of choices and not about an earlier vote.
    expectRefusal(await client.api('POST', `polls/${single.id}/validate`, { token: marc.token, body: { choices: ids } }), 400);
    expectRefusal(await client.api('GET', `projects/${kitchen}/polls`, { token: sofia.token }), 403);
  });

  it.each([
    ['no title', { title: '' }],
    ['no answer', { answers: [] }],
    ['a past deadline', { end_date: 1000 }],
    ['multi_choice not a flag', { multi_choice: 'yes' }],
  ])('refuses a survey with %s', async (_n, change) => {
    // The change is spread last, so it replaces one field of an otherwise valid survey and the 400
    // can be traced to that field.
    const body = { question: 'Q', multi_choice: false, answers: [{ answer: 'A' }], end_date: future(), title: 'T', ...change };
    expectRefusal(await client.api('POST', `projects/${kitchenId()}/polls`, { token: demo.token, body }), 400);
  });

  it('creates, and only the author removes', async () => {
    const made = await client.api('POST', `projects/${kitchenId()}/polls`, { token: lea.token, body: { question: 'Q', multi_choice: false, answers: [{ answer: 'A' }], end_date: future(), title: 'T' } });
    const poll = made.body['poll'] as Row;
    expect((poll['answers'] as Row[]).map((a) => a['answer'])).toEqual(['A']);
    // Demo belongs to the team but didn't write the survey. The refused deletion comes first,
    // because lea's own one removes the survey.
    expectRefusal(await client.api('DELETE', `polls/${poll.id}`, { token: demo.token }), 403);
    expect((await client.api('DELETE', `polls/${poll.id}`, { token: lea.token })).body).toEqual({ success: true });
  });
});

describe('invitation answers', () => {
  it('only the invited member answers; the notification turns into a read network one', async () => {
    const notes = rows((await client.api('GET', 'notifications', { token: demo.token })).body, 'notifications');
    const invitation = notes.find((n) => n['type'] === 'network_request')!;
    // The invitation is answered by the relation's id, which the notification carries in extra;
    // the notification's own id goes along in the query.
    const relationId = (invitation['extra'] as { relation: { id: number } }).relation.id;
    expectRefusal(await client.api('GET', `relation/${relationId}/accept?notification=${invitation.id}`, { token: sofia.token }), 404);
    expect((await client.api('GET', `relation/${relationId}/accept?notification=${invitation.id}`, { token: demo.token })).body).toEqual({ success: true });
    // Looked up by the same id: accepting changes the notification in place and marks it as read.
    const after = rows((await client.api('GET', 'notifications', { token: demo.token })).body, 'notifications').find((n) => n.id === invitation.id)!;
    expect([after['type'], after['hasBeenRead']]).toEqual(['network', true]);
    // Once accepted, the invitation is no longer open, so rejecting it finds nothing.
    expectRefusal(await client.api('GET', `relation/${relationId}/reject?notification=${invitation.id}`, { token: demo.token }), 404);
  });
});
