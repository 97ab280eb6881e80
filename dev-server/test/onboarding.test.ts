/*
 * Walks one new account through sign-up, activation, login, profile read and push registration,
 * against a server started once and reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { encrypt, expectRefusal, startTestServer, type TestClient } from './helpers';

let t: TestClient;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(() => t.hook('POST', '/__reset'));

describe('after a sign-up and a login', () => {
  it('a new account has no wallpaper, keeps its PNG avatar and takes its push subscription', async () => {
    const avatar = 'data:image/png;base64,iVBORw0KGgo=';
    const created = await t.api('POST', 'users', {
      body: {
        email: 'zoe@zolt.test',
        username: 'zoe',
        password: encrypt('Secret-Zolt-27'),
        phoneNumber: '0612345678',
        sponsorship: 'demo',
        avatar,
        age: 16,
        cgs_accepted: true,
        register_platform: 'mobileweb,desktop',
      },
    });
    expect(created.body).toEqual({ success: true });
    // The sign-up answers with success alone, so the id and token used below come from the login
    // that follows the activation.
    await t.hook('POST', '/__activate', { username: 'zoe' });
    const { token, userId } = await t.login('zoe', 'Secret-Zolt-27');

    const me = await t.api('GET', `users/${userId}`, { token });
    const user = me.body['user'] as { selectedWallpaper: unknown; avatarFilename: string };
    // toBeNull fails on undefined, so the field has to be present in the reply.
    expect(user.selectedWallpaper).toBeNull();
    expect(user.avatarFilename).toMatch(/\/files\/avatars\/\d+/);

    const body = { notification_token: 'device-1' };
    expect((await t.api('PUT', `users/${userId}/register-push`, { token, body })).body).toEqual({
      success: true,
    });
    // Path and body are the ones just accepted; only the token belongs to another account, so the
    // refusal turns on who is calling.
    const other = await t.login();
    expectRefusal(
      await t.api('PUT', `users/${userId}/register-push`, { token: other.token, body }),
      'any-error',
    );
  });
});
