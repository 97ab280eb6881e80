/*
 * Exercises sponsorship invitations, relation requests and companies over HTTP, against one server
 * started for the whole suite. A test logs in, calls the API with the token it got, then checks
 * the reply and often the server's own db object, which shows what a refused request left behind.
 * The reset hook runs before each test, so tokens, ids and db records are fetched inside the test
 * that uses them. Expected counts, such as twelve codes, rest on the seed that this reset puts
 * back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { expectRefusal, startTestServer, type TestClient } from './helpers';

let t: TestClient;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
// Returning the promise makes vitest wait for the reset. Without the wait, a login or a count
// could run against the data of the test before.
beforeEach(() => t.hook('POST', '/__reset'));

/**
 * "as const" keeps this a pair instead of a string array, which is what lets TypeScript accept it
 * spread into the arguments of t.login.
 */
const LEA = ['lea', 'Lea-Zolt-2027!'] as const;
const user = (body: Record<string, unknown>) => body['user'] as Record<string, unknown>;

describe('sponsorship invitations', () => {
  // Returns the whole reply, so a caller can read the body or pass it to expectRefusal. Name and
  // sponsor stay valid, which leaves the address as the only thing that varies.
  const invite = async (email: string, token: string, userId: number) =>
    t.api('POST', `users/${userId}/sponsorship`, {
      token,
      body: { email, name: 'Prénom Nom', sponsor: 'Demo' },
    });

  it('accepts an address without an account, and refuses members with their codes', async () => {
    const { token, userId } = await t.login();
    expect((await invite('nouveau@zolt.test', token, userId)).body).toEqual({ success: true });

    // The capitals must not hide the member: the address still has to be recognised as one in
    // demo's network.
    const inNetwork = await invite('LEA@zolt.test', token, userId);
    expectRefusal(inNetwork, 409);
    expect((inNetwork.body['error'] as { code: number }).code).toBe(1010);

    const sofia = t.running.server.db.userByLogin('sofia')!;
    const hasAccount = await invite('sofia@zolt.test', token, userId);
    expectRefusal(hasAccount, 409);
    // An account outside the network gets 1020 instead of 1010, and the refusal carries that
    // account's id. The id is read from the db because the test should not depend on seed
    // numbering.
    expect(hasAccount.body['error']).toMatchObject({
      code: 1020,
      extra: { existingUserId: sofia.id },
    });
  });

  it.each([
    [
      'another user id in the path',
      { email: 'x@zolt.test', name: 'A', sponsor: 'B' },
      'other',
      403,
    ],
    ['an empty name', { email: 'x@zolt.test', name: '', sponsor: 'B' }, 'self', 400],
    ['no sponsor', { email: 'x@zolt.test', name: 'A' }, 'self', 400],
    ['a bad address', { email: 'not-an-address', name: 'A', sponsor: 'B' }, 'self', 400],
    ['one own address', { email: 'demo@zolt.test', name: 'A', sponsor: 'B' }, 'self', 400],
  ])('refuses %s', async (_, body, who, status) => {
    const { token, userId } = await t.login();
    // Only the first row uses "other": with a userId of 1 it posts to users/2/sponsorship. Its
    // body is valid, so the 403 can come only from the path.
    const path = `users/${who === 'self' ? userId : userId + 1}/sponsorship`;
    expectRefusal(await t.api('POST', path, { token, body }), status);
    // A refusal must store nothing. The comparison with an empty list also needs the reset to
    // leave no sponsorship in place.
    expect(t.running.server.db.sponsorships).toEqual([]);
  });
});

describe('network requests', () => {
  it('makes a pending relation and notifies the member', async () => {
    const { token, userId } = await t.login();
    const { db } = t.running.server;
    const sofia = db.userByLogin('sofia')!;
    // The seed holds sofia's own invitation to demo: set it aside.
    const seeded = db.relationBetween(userId, sofia.id);
    // Left in place, this relation would make the request below a 409, as for "a member already
    // related" in the table further down.
    if (seeded) db.relations.delete(seeded.id);
    expect(
      (await t.api('POST', 'relation', { token, body: { userTargets: [sofia.id] } })).body,
    ).toEqual({
      success: true,
    });
    // fromId fixes the direction: demo is the one asking, and the relation stays pending until it
    // is answered.
    expect(db.relationBetween(userId, sofia.id)).toMatchObject({
      fromId: userId,
      status: 'pending',
    });
    const { token: sofiaToken } = await t.login('sofia', 'Sofia-Zolt-2027!');
    const notes = await t.api('GET', 'notifications', { token: sofiaToken });
    // The whole reply is searched as text, so the test depends on the message and not on where it
    // sits in the notification.
    expect(JSON.stringify(notes.body)).toContain('demo souhaite rejoindre ton réseau');
    // Asked twice: refused.
    expectRefusal(
      await t.api('POST', 'relation', { token, body: { userTargets: [sofia.id] } }),
      409,
    );
  });

  it.each([
    ['an unknown member', [9999], 404],
    ['oneself', ['self'], 400],
    ['no one', [], 400],
    ['a member already related', ['lea'], 409],
    ['not a list', 'x', 400],
  ])('refuses %s', async (_, targets, status) => {
    const { token, userId } = await t.login();
    const lea = t.running.server.db.userByLogin('lea')!;
    // Ids are known only once the test runs, so the table holds the words "self" and "lea",
    // swapped here for numbers: ['self'] becomes [userId]. 9999 passes through, and 'x' is sent as
    // it is to test a body that is no list.
    const userTargets = Array.isArray(targets)
      ? targets.map((x) => (x === 'self' ? userId : x === 'lea' ? lea.id : x))
      : targets;
    // Read just before the call, since the seed already holds relations and the count is not zero.
    const before = t.running.server.db.relations.size;
    expectRefusal(await t.api('POST', 'relation', { token, body: { userTargets } }), status);
    expect(t.running.server.db.relations.size).toBe(before);
  });
});

describe('companies', () => {
  it('lea owns "Atelier Durand" with twelve codes; demo belongs to none', async () => {
    const lea = await t.login(...LEA);
    const me = await t.api('GET', `users/${lea.userId}`, { token: lea.token });
    expect(user(me.body)).toMatchObject({
      companyOwner: true,
      company: { name: 'Atelier Durand', codePrefix: 'ATD', totalCodes: 12 },
    });
    const demo = await t.login();
    const demoMe = await t.api('GET', `users/${demo.userId}`, { token: demo.token });
    expect(user(demoMe.body)).toMatchObject({ company: null, companyOwner: false });
  });

  it('creating a company makes the user its owner with the codes asked', async () => {
    const { token, userId } = await t.login();
    // A fractional count is cut down to whole codes: 1.5 gives totalCodes 1. By the same rule 0.5
    // would leave none, and the table below expects it to be refused.
    const made = await t.api('POST', 'companies', {
      token,
      body: { name: 'Boulangerie Martin', siret: '912345678', codes: 1.5 },
    });
    expect(made.body).toEqual({ success: true });
    const me = await t.api('GET', `users/${userId}`, { token });
    const company = user(me.body)['company'] as {
      id: number;
      totalCodes: number;
      codePrefix: string;
    };
    expect(user(me.body)['companyOwner']).toBe(true);
    expect(company).toMatchObject({
      name: 'Boulangerie Martin',
      siretNumber: '912345678',
      totalCodes: 1,
    });
    // The prefix is the first three letters of the name in capitals. The seeded ATD is not formed
    // that way from "Atelier Durand", so don't derive one from the other.
    expect(company.codePrefix).toBe('BOU');

    // The count goes out as text and must be added as a number to the existing codes: 1 + 250 =
    // 251.
    const more = await t.api('PUT', `companies/${company.id}`, { token, body: { codes: '250' } });
    expect(more.body).toEqual({ success: true });
    const after = await t.api('GET', `users/${userId}`, { token });
    expect((user(after.body)['company'] as { totalCodes: number }).totalCodes).toBe(251);
  });

  it.each([
    ['a known SIREN', { name: 'Copie', siret: '812345678', codes: 3 }, 409, 'already'],
    ['no name', { name: '', siret: '1', codes: 3 }, 400, undefined],
    ['no SIREN', { name: 'A', siret: '', codes: 3 }, 400, undefined],
    ['half a code', { name: 'A', siret: '1', codes: 0.5 }, 400, undefined],
    ['no count', { name: 'A', siret: '1' }, 400, undefined],
  ])('creation refuses %s', async (_, body, status, word) => {
    const { token } = await t.login();
    const before = t.running.server.db.companies.size;
    expectRefusal(await t.api('POST', 'companies', { token, body }), status, word);
    expect(t.running.server.db.companies.size).toBe(before);
  });

  it('further codes: unknown company "does not exist", someone else\'s "Dirigeant"', async () => {
    const { token } = await t.login();
    // demo owns no company after a reset, so the first one in the map belongs to someone else.
    const durand = [...t.running.server.db.companies.values()][0];
    const missing = await t.api('PUT', 'companies/99999', { token, body: { codes: 2 } });
    expectRefusal(missing, 404, 'does not exist');
    const notMine = await t.api('PUT', `companies/${durand.id}`, { token, body: { codes: 2 } });
    expectRefusal(notMine, 403, 'Dirigeant');
    // The page tests "exist" first: the manager refusal must not contain it.
    expect(JSON.stringify(notMine.body)).not.toContain('exist');
    // Checked on the db record itself: had the refused request for 2 codes gone through, there
    // would be 14.
    expect(durand.codes).toHaveLength(12);
  });
});
