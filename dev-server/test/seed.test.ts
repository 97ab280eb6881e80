import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startTestServer, type TestClient } from './helpers';

let t: TestClient;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(async () => {
  await t.hook('POST', '/__reset');
});

const seed = (body: unknown, headers: Record<string, string> = { 'x-zolt-test': '1' }) =>
  fetch(`${t.url}/__seed/projects`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('seeding the demo library', () => {
  it('replaces the demo projects by N, first position on top, imported ones kept', async () => {
    const { token, userId } = await t.login();
    expect((await seed({ count: 1000 })).status).toBe(200);
    const reply = await t.api('GET', `users/${userId}/projects`, { token });
    const projects = reply.body['projects'] as { projectName: string; admin: { id: number } }[];
    expect(projects).toHaveLength(1000);
    expect(projects[0].projectName).toBe('Projet 1');
    expect(projects.at(-1)!.projectName).toBe('Projet 1000');
    expect(projects.every((p) => p.admin.id === userId)).toBe(true);
    expect(reply.body['imported']).toHaveLength(1);
  });

  it.each([
    ['no test header', { count: 5 }, {}],
    ['a count that is not a whole number', { count: 2.5 }, undefined],
    ['a text count', { count: '5' }, undefined],
    ['a huge count', { count: 1e9 }, undefined],
  ])('refuses %s and changes nothing', async (_, body, headers) => {
    const res = await seed(body, headers);
    expect(res.status).toBe(400);
    const { token, userId } = await t.login();
    const reply = await t.api('GET', `users/${userId}/projects`, { token });
    expect(reply.body['projects']).toHaveLength(6);
  });
});
