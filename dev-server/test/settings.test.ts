/*
 * Covers what a signed-in user can do to their own account: read it, set parameters, change
 * contact details, avatar or password, delete it, and join a company with a code. The server is
 * shared, and each test starts from a reset and logs in as the account it needs. Most writes go to
 * the same user route, where the fields in the body decide what changes, and refusals are told
 * apart by status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { encrypt, expectRefusal, startTestServer, type TestClient } from './helpers';

let t: TestClient;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(() => t.hook('POST', '/__reset'));

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('account of the signed-in user', () => {
  it('reads, sets parameters and changes one thing per call; another user’s account is refused', async () => {
    const { token, userId } = await t.login();
    const params = await t.api('POST', `users/${userId}/update-parameters`, {
      token,
      body: { online: false, show_avatar: false, notifications: false },
    });
    // Sent as `show_avatar` but read back as `showAvatar`.
    expect(params.body['user']).toMatchObject({ online: false, showAvatar: false, notifications: false });

    // The calls run in turn on one account and add up: the read below sees the phone, email and
    // avatar together. An empty `registrationPlatform` is accepted.
    for (const body of [
      { phoneNumber: '0698765432', registrationPlatform: 'desktop' },
      { email: 'new@zolt.test', registrationPlatform: '' },
      { avatar: PNG, registrationPlatform: 'mobileweb,desktop' },
      { oldPassword: encrypt('Zolt2027!'), newPassword: encrypt('Nouveau-Zolt-2027!') },
    ]) {
      expect((await t.api('PUT', `users/${userId}`, { token, body })).status).toBe(200);
    }
    // This token was issued before the password change and still works after it.
    const me = await t.api('GET', `users/${userId}`, { token });
    expect(me.body['user']).toMatchObject({ phoneNumber: '0698765432', email: 'new@zolt.test' });
    expect((me.body['user'] as { avatarFilename: string }).avatarFilename).toMatch(/\/files\/avatars\//);
    await t.login('demo', 'Nouveau-Zolt-2027!');

    for (const [method, body] of [
      ['GET', undefined],
      ['PUT', { phoneNumber: '0611111111', registrationPlatform: '' }],
      ['DELETE', undefined],
    ] as const) {
      // The two refusals differ: a valid token on someone else's account gives 403, and no token
      // on one's own gives 401. The DELETE without a token must really do nothing, since the
      // account is used again after the loop.
      expectRefusal(await t.api(method, 'users/2', { token, body }), 403);
      expectRefusal(await t.api(method, `users/${userId}`, { body }), 401);
    }
    expectRefusal(await t.api('POST', 'users/2/update-parameters', { token, body: { online: true } }), 403);
  });

  // Phone numbers accepted above have ten digits and start with 0; here one has ten digits without
  // the 0 and the other uses the international form. An address already taken is well formed, so
  // it gives 409 rather than 400. Passwords sent in clear get the same 401 as a wrong old
  // password.
  it.each([
    [{ phoneNumber: '6123456789', registrationPlatform: '' }, 400],
    [{ phoneNumber: '+33612345678', registrationPlatform: '' }, 400],
    [{ email: 'pas-une-adresse', registrationPlatform: '' }, 400],
    [{ email: 'lea@zolt.test', registrationPlatform: '' }, 409],
    [{ avatar: 'javascript:alert(1)', registrationPlatform: '' }, 400],
    [{ oldPassword: encrypt('faux'), newPassword: encrypt('Nouveau-Zolt-2027!') }, 401],
    [{ oldPassword: 'en clair', newPassword: 'en clair' }, 401],
  ])('refuses %j with %i', async (body, status) => {
    const { token, userId } = await t.login();
    expectRefusal(await t.api('PUT', `users/${userId}`, { token, body }), status);
  });

  it('deletes the account: its token stops working and the login is refused', async () => {
    const { token, userId } = await t.login('sofia', 'Sofia-Zolt-2027!');
    expect((await t.api('DELETE', `users/${userId}`, { token })).status).toBe(200);
    // The token of a deleted account gives 401, not 404: the caller is no longer recognised at
    // all.
    expectRefusal(await t.api('GET', `users/${userId}`, { token }), 401);
    // Goes through t.api with an encrypted password, so that the refusal itself can be checked.
    const login = await t.api('POST', 'login', {
      body: { username: 'sofia', password: encrypt('Sofia-Zolt-2027!') },
    });
    expectRefusal(login, 401);
  });
});

describe('company on the account', () => {
  it('shows the owner’s company and attaches an employee through a free code', async () => {
    const lea = await t.login('lea', 'Lea-Zolt-2027!');
    const mine = await t.api('GET', `users/${lea.userId}`, { token: lea.token });
    expect(mine.body['user']).toMatchObject({
      companyOwner: true,
      company: { name: 'Atelier Durand', codePrefix: 'ATD', totalCodes: 12 },
    });
    // Kept to show that the code attaches demo to this very company, not merely to one.
    const companyId = (mine.body['user'] as { company: { id: number } }).company.id;

    const demo = await t.login();
    const before = await t.api('GET', `users/${demo.userId}`, { token: demo.token });
    // Without this check, a seed that already linked demo to the company would let the attach step
    // pass while doing nothing.
    expect(before.body['user']).toMatchObject({ company: null, companyOwner: false });
    const attach = await t.api('PUT', `users/${demo.userId}`, {
      token: demo.token,
      body: { companyCode: 'ATD-0001', registrationPlatform: 'desktop' },
    });
    expect(attach.status).toBe(200);
    expect(attach.body['user']).toMatchObject({ company: { id: companyId }, companyOwner: false });

    // The code is taken now.
    const marc = await t.login('marc', 'Marc-Zolt-2027!');
    // A used code gets 404, the same status as a code that was never issued.
    expectRefusal(
      await t.api('PUT', `users/${marc.userId}`, {
        token: marc.token,
        body: { companyCode: 'ATD-0001', registrationPlatform: '' },
      }),
      404,
    );
  });

  // Codes are expected to match exactly as typed: neither the leading space nor the lower case is
  // forgiven, and an empty text is an unknown code, not a request to leave the company.
  it.each(['ATD-9999', ' ATD-0002', 'atd-0002', ''])('refuses the code %j with 404', async (code) => {
    const { token, userId } = await t.login();
    expectRefusal(
      await t.api('PUT', `users/${userId}`, { token, body: { companyCode: code, registrationPlatform: '' } }),
      404,
      'does not exist',
    );
  });
});
