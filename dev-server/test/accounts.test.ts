/*
 * Exercises token checks, login, registration and password recovery over HTTP against one test
 * server that the tests share. A reset hook runs before each test, so an account created or a
 * session ended in one test is not meant to reach the next. Successful calls are compared on
 * status or body, while refusals go through expectRefusal, which is given the reply, the expected
 * status or 'any-error', and in some cases a word to look for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { encrypt, expectRefusal, startTestServer, type TestClient } from './helpers';

/**
 * Assigned in beforeAll, after vitest has collected the tests, so the it.each tables cannot use
 * it. They hold plain values and the requests are made inside the test bodies.
 */
let t: TestClient;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
// The arrow returns the hook's promise, which makes vitest wait for the reset before it starts the
// test.
beforeEach(() => t.hook('POST', '/__reset'));

describe('token', () => {
  it.each([
    ['GET', 'users/1/projects'],
    ['GET', 'notifications'],
    ['GET', 'categories'],
    ['PUT', 'projects/5/like'],
    ['GET', 'no/such/operation'],
  ])('%s %s without a valid token gets the error body and no data', async (method, path) => {
    // A missing token and an invalid one must be refused alike. The row with the unknown path
    // expects 401 too, so a caller without a session does not learn from the status whether an
    // operation exists.
    for (const token of [undefined, 'not-a-token']) {
      expectRefusal(
        await t.api(method, path, { token, body: method === 'PUT' ? { like: true } : undefined }),
        401,
      );
    }
  });

  it('is also read from the x-auth-token query value', async () => {
    const { token } = await t.login();
    const res = await fetch(`${t.url}/v.1/api/notifications?x-auth-token=${token}`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { success: boolean }).success).toBe(true);
  });
});

describe('login', () => {
  it('accepts the encrypted demo password and answers the session fields', async () => {
    // The name goes out as '  demo ' and must come back as 'demo', so surrounding spaces may not
    // count in the lookup.
    const reply = await t.api('POST', 'login', {
      body: { username: '  demo ', password: encrypt('Zolt2027!') },
    });
    expect(reply.status).toBe(200);
    expect(reply.body['success']).toBe(true);
    const user = reply.body['user'] as Record<string, unknown>;
    expect(user).toMatchObject({
      username: 'demo',
      email: 'demo@zolt.test',
      showAvatar: true,
      online: true,
      company: null,
    });
    expect(user['token']).toMatch(/^[0-9a-f]{32,}$/);
    // The port is matched with \d+, so the check holds whatever port the server got.
    expect(user['avatarFilename']).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/avatars\/\d+$/);
    expect((user['selectedWallpaper'] as { imgUrl: string }).imgUrl).toContain(
      '/files/wallpapers/',
    );

    // The token from the login reply is used at once to prove that it opens a session. The token
    // itself must not be repeated when the user is read back.
    const me = await t.api('GET', `users/${user['id']}`, { token: user['token'] as string });
    expect(me.body).toMatchObject({ success: true, user: { id: user['id'], username: 'demo' } });
    expect(me.body['user']).not.toHaveProperty('token');
  });

  // The second row sends the right password without encrypt, so matching text alone must not be
  // enough. An unknown user gets the same 401 as a wrong password.
  it.each([
    ['a wrong password', 'demo', encrypt('Zolt2028!')],
    ['a password in clear', 'demo', 'Zolt2027!'],
    ['an unknown user', 'nobody', encrypt('Zolt2027!')],
  ])('refuses %s', async (_case, username, password) => {
    expectRefusal(await t.api('POST', 'login', { body: { username, password } }), 401);
  });

  it('keeps one user out of another user’s account', async () => {
    const { token, userId } = await t.login();
    // The session is valid here, so the expected status is 403 and not the 401 of a missing token.
    expectRefusal(await t.api('GET', `users/${userId + 1}`, { token }), 403);
    expectRefusal(await t.api('GET', `users/${userId + 1}/projects`, { token }), 403);
  });
});

describe('register and password recovery', () => {
  // Base body that the first test below proves acceptable. Each refusal row spreads one changed
  // field over it, so the refusal can be put down to that field.
  const valid = {
    email: 'new@zolt.test',
    username: 'newbie',
    password: encrypt('Abcdefgh1234!'),
    phoneNumber: '',
    sponsorship: '',
    avatar: null,
    age: 30,
    cgs_accepted: true,
    register_platform: 'desktop',
  };

  it('creates an account that signs in once activated', async () => {
    expect((await t.api('POST', 'users', { body: valid })).body).toEqual({ success: true });
    // The same credentials must fail before activation and work after it. The final login passes
    // the e-mail address instead of the username, so both identifiers have to be accepted.
    expectRefusal(
      await t.api('POST', 'login', {
        body: { username: 'newbie', password: encrypt('Abcdefgh1234!') },
      }),
      401,
    );
    await t.hook('POST', '/__activate', { username: 'newbie' });
    expect((await t.login('new@zolt.test', 'Abcdefgh1234!')).token).toBeTruthy();
  });

  it('the sessions hook ends every token of that user alone', async () => {
    // The awaits in the array run one after the other and open two sessions for demo, so ending
    // only the latest one would not pass.
    const [first, second, lea] = [await t.login('demo', 'Zolt2027!'), await t.login('demo', 'Zolt2027!'), await t.login('lea', 'Lea-Zolt-2027!')];
    expect(await t.hook('POST', '/__sessions/end', { username: 'demo' })).toMatchObject({ ended: expect.any(Number) });
    for (const { token, userId } of [first, second]) expectRefusal(await t.api('GET', `users/${userId}`, { token }), 401);
    expect((await t.api('GET', `users/${lea.userId}`, { token: lea.token })).status).toBe(200);
    // Ending sessions must not lock the account: a fresh login still gets a token.
    expect((await t.login('demo', 'Zolt2027!')).token).toBeTruthy();
  });

  // The third column is the word expected in the refusal. The upper-case address must collide with
  // demo's lower-case one, so e-mail uniqueness ignores case.
  it.each([
    ['a taken nickname', { username: 'demo' }, 'already'],
    ['a taken e-mail', { email: 'DEMO@zolt.test' }, 'already'],
    ['a weak password', { password: encrypt('short1!') }, 'passwordWrong'],
    ['an age under 16', { age: 15 }, 'jeune'],
    ['a bad phone', { phoneNumber: '12345' }, 'phone'],
    ['unaccepted terms', { cgs_accepted: false }, 'cgs'],
    ['an unknown sponsor code', { sponsorship: 'ZZZ-000' }, 'code'],
  ])('refuses %s with the word the page looks for', async (_case, change, word) => {
    expectRefusal(
      await t.api('POST', 'users', { body: { ...valid, ...change } }),
      'any-error',
      word,
    );
  });

  it('refuses recovery for an unknown address with "exist"', async () => {
    expectRefusal(
      await t.api('POST', 'forgot-password', { body: { email: 'ghost@zolt.test' } }),
      404,
      'exist',
    );
    expect(
      (await t.api('POST', 'forgot-password', { body: { email: 'demo@zolt.test' } })).body,
    ).toEqual({ success: true });
  });
});
