/*
 * Prints the kitchen project's to-dos and risks as JSON, to be read by eye. It has no
 * expectations, so it fails when a step throws or times out, for example on an entry without
 * events.
 */
import { it } from 'vitest';
import { startTestServer, ownProjectId } from './helpers';
it('probe', async () => {
  const t = await startTestServer();
  const demo = await t.login();
  const k = await ownProjectId(t, demo, 'Rénovation de la cuisine');
  const todos = await t.api('GET', `projects/${k}/todos`, { token: demo.token });
  console.log(JSON.stringify((todos.body.todos as any[]).map((x) => [x.id, x.name, x.notes.length, x.events.length])));
  const risks = await t.api('GET', `projects/${k}/risks`, { token: demo.token });
  console.log(JSON.stringify((risks.body.risks as any[]).map((x) => [x.id, x.name, x.notes, x.events.length])));
  await t.running.close();
});
