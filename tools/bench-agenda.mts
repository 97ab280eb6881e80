// The agenda over 500 events: the longest frame while the week view and then the month view
// draw them. Run by `npm run bench` after the build; prints a table, asserts nothing.
import { chromium } from 'playwright-core';
import { SETTINGS } from '../src/app/settings';
import { encryptAes } from '../src/services/crypto/aes';
import { startServer } from '../dev-server/src/server';
import { DEMO } from '../dev-server/src/store';
// @ts-expect-error: a plain module of the tools
import { findChromium } from './chromium.mjs';

const EVENTS = 500;
const running = await startServer({ port: 0 });
const base = running.url;
const json = async (path: string, init: RequestInit = {}) =>
  (await (await fetch(base + path, { ...init, headers: { 'content-type': 'application/json', ...(init.headers ?? {}) } })).json()) as Record<string, any>;

const login = await json('/v.1/api/login', {
  method: 'POST',
  body: JSON.stringify({ username: DEMO.username, password: encryptAes(DEMO.password, SETTINGS.passPhrase) }),
});
const user = login['user'];
const auth = { 'x-auth-token': user.token };
const projects = (await json(`/v.1/api/users/${user.id}/projects`, { headers: auth }))['projects'] as { id: number; projectName: string }[];
const project = projects.find((p) => p.projectName === 'Rénovation de la cuisine')!;
await json('/__seed/events', { method: 'POST', headers: { 'x-zolt-test': '1' }, body: JSON.stringify({ projectId: project.id, count: EVENTS }) });

const browser = await chromium.launch({ executablePath: findChromium({ install: true }), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' })).newPage();
await page.goto(base + '/offer');
await page.waitForFunction('window.zolt?.ready === true');
await page.evaluate(`(async (keys) => {
  for (const [k, v] of Object.entries(keys)) await window.zolt.store.set(k, v);
  await window.zolt.navigation.setRoot('AgendaPage', { projectId: ${project.id}, projectName: 'Cuisine', fromIndexTab: 1 });
})(${JSON.stringify({ authMethod: 'login', apiToken: user.token, userId: user.id, username: user.username, email: user.email, profile: { avatar: null, online: true }, currentProject: { ...project, writing: true } })})`);
await page.waitForFunction("!!document.querySelector('page-agenda .agenda-list')", null, { timeout: 30_000 });

/** Taps a view's segment and records every frame gap for two seconds. */
async function gapsWhile(view: string, ready: string): Promise<{ gaps: number[]; drawn: number }> {
  const gaps = (await page.evaluate(`(async () => {
    const out = [];
    let last = performance.now();
    const end = last + 2000;
    document.querySelector('page-agenda ion-segment-button[value="${view}"]').click();
    await new Promise((done) => {
      const tick = (now) => {
        out.push(now - last);
        last = now;
        if (now < end) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });
    return out.slice(1).sort((a, b) => a - b);
  })()`)) as number[];
  const drawn = (await page.evaluate(`document.querySelectorAll('${ready}').length`)) as number;
  return { gaps, drawn };
}

const week = await gapsWhile('week', 'page-agenda mwl-calendar-week-view .cal-event');
const month = await gapsWhile('month', 'page-agenda mwl-calendar-month-view .cal-event');
await browser.close();
await running.close();

const ms = (n: number) => n.toFixed(1) + ' ms';
console.log(`\n| agenda (${EVENTS} events) | week view | month view | target |`);
console.log('|---|---|---|---|');
console.log(`| entries drawn | ${week.drawn} | ${month.drawn} dots | |`);
console.log(`| longest frame | ${ms(week.gaps.at(-1) ?? 0)} | ${ms(month.gaps.at(-1) ?? 0)} | ≤ 50 ms |`);
console.log(`| 95th percentile | ${ms(week.gaps[Math.floor(week.gaps.length * 0.95)] ?? 0)} | ${ms(month.gaps[Math.floor(month.gaps.length * 0.95)] ?? 0)} | |`);
