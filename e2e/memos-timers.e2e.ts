import { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, openApp, resetServer, signIn, testHook } from './support/browser';

const SHOTS = '/tmp/memos-e2e';

interface Recorded {
  op: string | null;
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
}

const requests = async (op?: string): Promise<Recorded[]> =>
  ((await (await fetch(`${baseUrl()}/__requests${op ? `?op=${op}` : ''}`)).json()) as { requests: Recorded[] })
    .requests;
const clearRequests = () => testHook('DELETE', '/__requests');
const arm = (fault: Record<string, unknown>) => testHook('POST', '/__faults', fault);

/** The page on top of the main navigation, once its transition has ended. */
const shown = (page: Page, selector: string) =>
  page.waitForFunction((s) => {
    const pages = [...document.querySelectorAll<HTMLElement>('ion-nav#main > .ion-page')].filter(
      (el) => !el.classList.contains('ion-page-hidden'),
    );
    const top = pages.at(-1);
    return !!top?.matches(s) && top.style.pointerEvents !== 'none' && !top.classList.contains('ion-page-invisible');
  }, selector);

async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => [...document.querySelectorAll('ion-toast')].some((el) => (el as HTMLIonToastElement).message === t),
    text,
  );
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => void (t as HTMLIonToastElement).dismiss()));
  await page.waitForFunction(() => !document.querySelector('ion-toast'));
}
const noOverlay = (page: Page) => page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 8000 });
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}-${name}.png` });
};
const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text }).last().click();

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(() => resetServer());

async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    deviceScaleFactor: 1,
  });
  await context.route((url) => !url.href.startsWith(baseUrl()), (route) => route.abort());
  const page = await context.newPage();
  return { context, page };
}

/** Opens a fast-access entry from the library. */
async function fastMenu(page: Page, entry: string, selector: string): Promise<void> {
  await page.locator('page-project-home .fast-menu-toggle').click();
  await page.waitForFunction(() => (document.querySelector('ion-menu.fast-menu') as HTMLIonMenuElement).isOpen());
  await page.locator(`ion-menu.fast-menu .fast-entry[data-page="${entry}"]`).click();
  await shown(page, selector);
  await noOverlay(page);
}

/** Picks `value` in the alert of the select `select`. */
async function pickOffset(page: Page, select: string, value: string): Promise<void> {
  await page.locator(`page-timer ${select}`).click();
  await page.locator('ion-alert .alert-radio-button', { hasText: new RegExp(`^\\s*${value}\\s*$`) }).first().click();
  await alertButton(page, 'Valider');
  await page.waitForFunction(() => !document.querySelector('ion-alert'));
}

describe('timers', () => {
  it('fast menu → Timer → "Tea" in 1 hour → closest block and history → reload keeps the deadline → delete → back', async () => {
    const { page, context } = await phone();
    await signIn(page, '/project-home');
    await shown(page, 'page-project-home');
    await fastMenu(page, 'TimerPage', 'page-timer');
    // The seeded future timer is the closest one.
    await page.locator('page-timer .closest-name', { hasText: 'Rendez-vous dentiste' }).waitFor();
    await shot(page, 'timer-closest-seed');
    await page.locator('page-timer .add-timer').click();
    await page.locator('page-timer .title-input input').fill('Tea');
    expect(await page.locator('page-timer .title-text').textContent()).toBe('Tea');
    await pickOffset(page, '.select-hour', '1');
    await shot(page, 'timer-form');
    await clearRequests();
    const before = Date.now();
    await page.locator('page-timer .submit-timer').click();
    await noOverlay(page);
    const [post] = await requests('createTimer');
    const sent = post.body as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['title', 'date', 'day', 'hour', 'minute', 'color']);
    expect([sent['title'], sent['day'], sent['hour'], sent['minute'], sent['color']]).toEqual(['Tea', '0', '1', '0', 'white']);
    const target = sent['date'] as number;
    expect(Math.abs(target * 1000 - (before + 3600_000))).toBeLessThan(5000);
    await page.locator('page-timer .closest-name', { hasText: 'Tea' }).waitFor();
    const deadline = (await page.locator('page-timer .deadline').textContent())!.replace(/\s+/g, ' ').trim();
    const local = new Intl.DateTimeFormat('fr-FR', {
      timeZone: 'Europe/Paris',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }).format(new Date(target * 1000));
    expect(deadline).toBe(`le ${local.replace(' ', ' à ')}`);
    const history = page.locator('page-timer .timer-slide').first();
    expect(await history.locator('.timer-text').textContent()).toMatch(/^Tea - dans /);
    await shot(page, 'timer-created');

    await page.reload();
    await page.waitForFunction(() => window.zolt?.ready === true);
    await shown(page, 'page-timer');
    await noOverlay(page);
    const again = (await page.locator('page-timer .deadline').textContent())!.replace(/\s+/g, ' ').trim();
    expect(again).toBe(deadline);

    await page.locator('page-timer .cancel-closest').click();
    await noOverlay(page);
    await page.locator('page-timer .closest-name', { hasText: 'Rendez-vous dentiste' }).waitFor();
    // Deleting the last coming one leaves the empty form.
    await page.locator('page-timer .cancel-closest').click();
    await noOverlay(page);
    await page.locator('page-timer .timer-form').waitFor();
    expect(await page.locator('page-timer .title-text').textContent()).toBe('Timer');
    await shot(page, 'timer-empty-form');
    await page.locator('page-timer .close-page').click();
    await shown(page, 'page-project-home');
    await context.close();
  });

  it('a timer passed meanwhile is a past row after a reload, with the empty form', async () => {
    const { page, context } = await phone();
    await page.clock.install({ time: new Date('2026-06-01T08:00:00Z') });
    await signIn(page, '/timer');
    await shown(page, 'page-timer');
    await noOverlay(page);
    // Every seeded timer counts from the server's clock; only the one made here matters.
    await page.locator('page-timer .timer-slide').first().waitFor();
    const { token } = await (async () => ({ token: (await page.evaluate(() => window.zolt!.store.get('apiToken' as never))) as string }))();
    for (const t of ((await (await fetch(`${baseUrl()}/v.1/api/timers`, { headers: { 'x-auth-token': token } })).json()) as { timers: { id: number }[] }).timers)
      await fetch(`${baseUrl()}/v.1/api/timers/${t.id}`, { method: 'DELETE', headers: { 'x-auth-token': token } });
    await page.reload();
    await page.waitForFunction(() => window.zolt?.ready === true);
    await shown(page, 'page-timer');
    await noOverlay(page);
    await page.locator('page-timer .title-input input').fill('Tea');
    await pickOffset(page, '.select-hour', '1');
    await page.locator('page-timer .submit-timer').click();
    await noOverlay(page);
    await page.locator('page-timer .closest-name', { hasText: 'Tea' }).waitFor();
    const deadline = (await page.locator('page-timer .deadline').textContent())!.replace(/\s+/g, ' ').trim();
    expect(deadline).toMatch(/^le 01\/06\/2026 à 11:00:\d{2}$/);
    await page.clock.setSystemTime(new Date('2026-06-01T09:01:00Z'));
    await page.reload();
    await page.waitForFunction(() => window.zolt?.ready === true);
    await shown(page, 'page-timer');
    await noOverlay(page);
    await page.locator('page-timer .timer-form').waitFor();
    expect(await page.locator('page-timer .closest').count()).toBe(0);
    const row = (await page.locator('page-timer .timer-text').first().textContent())!.replace(/\s+/g, ' ').trim();
    expect(row).toBe(`Tea - ${deadline}`);
    await shot(page, 'timer-past');
    await context.close();
  });

  it('a refused save shows the French error toast and keeps the form', async () => {
    const { page, context } = await phone();
    await signIn(page, '/timer');
    await shown(page, 'page-timer');
    await noOverlay(page);
    await page.locator('page-timer .add-timer').click();
    await page.locator('page-timer .title-input input').fill('Tea');
    await pickOffset(page, '.select-minute', '5');
    await arm({ match: 'createTimer', kind: 'refuse' });
    await page.locator('page-timer .submit-timer').click();
    await toast(page, 'Une erreur est survenue, merci de réessayer');
    await noOverlay(page);
    expect(await page.locator('page-timer .title-input input').inputValue()).toBe('Tea');
    await context.close();
  });
});
