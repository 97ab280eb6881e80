import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPhone, openApp, resetServer, signIn, storeGet, useBrowser } from './support/browser';
import { armFault, clearFaults } from './support/stand-in';

const browser = useBrowser();

/**
 * Labels come back in document order, so index 0 is the top entry; trim drops the white space the
 * template leaves around the text.
 */
const menuLabels = (page: Page) =>
  page.$$eval('ion-menu.zolt-menu .menu-entry ion-label', (els) => els.map((e) => e.textContent?.trim()));
/**
 * Waits for exactly six entries; any other number ends in a timeout. Reading the labels without
 * this wait could return an empty list, because $$eval does not wait for elements.
 */
const waitMenu = (page: Page) => page.waitForFunction(() => document.querySelectorAll('ion-menu.zolt-menu .menu-entry').length === 6);

describe('first start and language', () => {
  // Two starts are needed: the first runs in French while it stores the device language, and the
  // second reads that stored value.
  it('a fresh profile shows French; a device in English stores "en" and shows English from the next start', async () => {
    const { page, context } = await freshPhone(browser(), { locale: 'en-US' });
    const tables: string[] = [];
    // Attached before openApp, since requests made earlier would be missed. The last path segment
    // is kept, so a URL ending in /assets/i18n/fr.json is recorded as "fr.json".
    page.on('request', (r) => r.url().includes('/assets/i18n/') && tables.push(r.url().split('/').pop()!));
    await openApp(page);
    await waitMenu(page);
    expect((await menuLabels(page))[0]).toBe('Mes notifications');
    // The region is dropped: "en-US" is stored as "en".
    expect(await storeGet(page, 'langUsed')).toBe('en');
    // Exact equality proves that en.json was not fetched on the first start, although "en" is
    // already in the store.
    expect(tables).toEqual(['fr.json']);
    await openApp(page);
    await page.waitForFunction(() => document.querySelector('ion-menu.zolt-menu .menu-entry ion-label')?.textContent?.trim() === 'My notifications');
    // The array keeps growing over both starts and already holds fr.json, hence toContain rather
    // than an exact list.
    expect(tables).toContain('en.json');
    // A key the English table lacks shows its French text.
    expect(await page.evaluate(() => window.zolt!.t('announces.view.category'))).toBe('Catégorie :');
    // Shows that the French fallback works key by key: this key exists in English, so it is not
    // replaced.
    expect(await page.evaluate(() => window.zolt!.t('menu.logout'))).toBe('Logout');
    await context.close();
  });

  it('a device language without a table is stored, and every text stays French without fetching another table', async () => {
    const { page, context } = await freshPhone(browser(), { locale: 'de-DE' });
    const tables: string[] = [];
    page.on('request', (r) => r.url().includes('/assets/i18n/') && tables.push(r.url().split('/').pop()!));
    await openApp(page);
    expect(await storeGet(page, 'langUsed')).toBe('de');
    await openApp(page);
    await waitMenu(page);
    expect((await menuLabels(page))[0]).toBe('Mes notifications');
    // Two starts may fetch the same table twice; the Set folds ["fr.json", "fr.json"] into one
    // entry, while a request for de.json would add a second and fail.
    expect([...new Set(tables)]).toEqual(['fr.json']);
    await context.close();
  });
});

describe('the store', () => {
  it('keeps each kind of JSON value across a reload, and clear empties it', async () => {
    const { page, context } = await freshPhone(browser());
    await openApp(page);
    // Includes the values that a careless truthiness test would lose (false, null), plus nesting,
    // a mixed array and an accented letter.
    const values = { langUsed: 'fr', userId: 42, passedTutorial: true, openInProjectMenu: false, currentProject: { id: 1, projectName: 'Été', tags: [1, 'a', null] }, selectedContact: null };
    // Each set is awaited before the next, so all the writes have finished when the page is
    // reloaded. The `as never` cast lets a plain string stand where the store expects one of its
    // own keys.
    await page.evaluate(async (v) => {
      for (const [k, value] of Object.entries(v)) await window.zolt!.store.set(k as never, value);
    }, values);
    // Starting the app again discards what the page held in memory, so the values read next come
    // from persistent storage.
    await openApp(page);
    const back = await page.evaluate(async (keys) => {
      const out: Record<string, unknown> = {};
      for (const k of keys) out[k] = await window.zolt!.store.get(k as never);
      return out;
    }, Object.keys(values));
    expect(back).toEqual(values);
    await page.evaluate(() => window.zolt!.store.clear());
    // The same restart after clear, so that the nulls below cannot come from an emptied memory
    // copy alone.
    await openApp(page);
    expect(await storeGet(page, 'userId')).toBeNull();
    expect(await storeGet(page, 'passedTutorial')).toBeNull();
    await context.close();
  });
});

describe('the REST client against the stand-in server', () => {
  it('signs in, lists the projects, creates one and finds it in the list', async () => {
    await resetServer();
    const { page, context } = await freshPhone(browser());
    const { token, userId } = await signIn(page, '/offer');
    const names = await page.evaluate(
      async ({ token, userId }) => {
        const { api } = window.zolt!;
        // Turns a subscription into a promise: the first value resolves it, an error rejects it,
        // and later values are ignored because a promise settles once.
        const call = <T>(o: { subscribe: (h: { next: (v: T) => void; error: (e: unknown) => void }) => void }) =>
          new Promise<T>((next, error) => o.subscribe({ next, error }));
        // A reply without a projects list counts as an empty one, so the caller receives an array
        // either way.
        const list = (r: { projects?: { projectName: string }[] }) => (r.projects ?? []).map((p) => p.projectName);
        const before = list(await call(api.getProjects(userId, token)));
        const created = await call<{ success: boolean }>(
          api.createProject(
            { name: 'Jardin partagé', goals: [], requirements: [], category: 'autres', other: 'Quartier', folder: null, budget: '', currency: '', duration_goal: '', duration_unit: '', memo: null },
            userId,
            token,
          ),
        );
        // Asked for only after the create reply has come back; run in parallel, the list could
        // miss the new project.
        const after = list(await call(api.getProjects(userId, token)));
        return { before, created: created.success, after };
      },
      { token, userId },
    );
    expect(names.before).not.toContain('Jardin partagé');
    expect(names.created).toBe(true);
    expect(names.after).toContain('Jardin partagé');
    // One more than before: a project created twice, or another one lost, would pass the name
    // check but fail here.
    expect(names.after).toHaveLength(names.before.length + 1);
    await context.close();
  });

  // A user id no other test asks for, so that parallel test files never take these faults.
  const FAULTY_USER = 777;

  // A fault that still yields readable JSON with success false arrives as a normal reply, so
  // callers must test `success` themselves; the other rows arrive through the error callback with
  // a `kind`.
  it.each([
    ['500-html', 'failure', 'http'],
    ['not-json', 'failure', 'parse'],
    ['refuse', 'failure', 'http'],
    ['drop', 'failure', 'network'],
    ['refuse-success-false', 'reply', undefined],
  ])('a %s fault reaches the caller as a %s', async (kind, outcome, failureKind) => {
    const { page, context } = await freshPhone(browser());
    const { token } = await signIn(page, '/offer');
    // The browser retries a dropped request several times: arm more faults than it retries.
    await armFault({ match: `users/${FAULTY_USER}`, kind, count: 20 });
    // Both callbacks resolve, so a failure returns as data. A rejection would cross from page to
    // test as an Error and lose its `kind` field.
    const seen = await page.evaluate(
      ({ token, userId }) =>
        new Promise<{ outcome: string; success?: unknown; kind?: string }>((resolve) =>
          window.zolt!.api.getMe(userId, token).subscribe({
            next: (r) => resolve({ outcome: 'reply', success: r.success }),
            error: (e: { kind?: string }) => resolve({ outcome: 'failure', kind: e.kind }),
          }),
        ),
      { token, userId: FAULTY_USER },
    );
    // Comes before the expectations: a failed one throws, and what is left of the 20 armed faults
    // would stay behind on the server.
    await clearFaults();
    expect(seen.outcome).toBe(outcome);
    if (outcome === 'reply') expect(seen.success).toBe(false);
    else expect(seen.kind).toBe(failureKind);
    await context.close();
  });

  it('a slow reply arrives late but arrives', async () => {
    const { page, context } = await freshPhone(browser());
    const { token } = await signIn(page, '/offer');
    // User 778, one above the id used for the faults, so the two tests do not match each other's
    // requests.
    await armFault({ match: `users/${FAULTY_USER + 1}`, kind: 'slow', ms: 1200, count: 1 });
    const { ms, success } = await page.evaluate(
      ({ token, userId }) =>
        new Promise<{ ms: number; success: unknown }>((resolve) => {
          // Timed inside the page, which leaves out the travel between the test process and the
          // browser.
          const t0 = performance.now();
          window.zolt!.api.getMe(userId, token).subscribe({
            next: (r) => resolve({ ms: performance.now() - t0, success: r.success }),
            error: () => resolve({ ms: performance.now() - t0, success: 'failed' }),
          });
        }),
      { token, userId: FAULTY_USER + 1 },
    );
    // Slow, then the server's own answer (another user's record is refused).
    expect(success).toBe('failed');
    // Leaves 100 ms of slack under the 1200 ms delay.
    expect(ms).toBeGreaterThanOrEqual(1100);
    await context.close();
  });
});

describe('signed in: menus and logout', () => {
  it('shows the unread badge in the main menu, the fast menu, and logs out for good', async () => {
    await resetServer();
    const { page, context } = await freshPhone(browser());
    await signIn(page);
    expect(await page.evaluate(() => location.pathname)).toBe('/welcome');
    // The avatar of a page header opens the main menu.
    await openApp(page, '/project-home');
    await page.locator('page-project-home app-header-avatar .header-avatar').click();
    await page.waitForFunction(() => (document.querySelector('ion-menu.zolt-menu') as HTMLIonMenuElement).isOpen());
    const badge = page.locator('ion-menu.zolt-menu .notification-count');
    await badge.waitFor();
    expect(await badge.textContent()).toBe('3');
    expect(await badge.getAttribute('class')).toContain('go');
    expect(await page.locator('ion-menu.zolt-menu .menu-header .username').textContent()).toBe('demo');
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/zolt-main-menu.png' });
    await page.evaluate(() => (document.querySelector('ion-menu.zolt-menu') as HTMLIonMenuElement).close());
    await page.evaluate(() => (document.querySelector('ion-menu.fast-menu') as HTMLIonMenuElement).open());
    await page.waitForTimeout(400);
    // An exact list: the order of the entries counts as well as their presence.
    expect(await page.$$eval('ion-menu.fast-menu .fast-entry', (els) => els.map((e) => e.getAttribute('data-page')))).toEqual(['TimerPage', 'MemoWritePage', 'MemoVoicePage', 'MemoPhotoPage']);
    await page.screenshot({ path: '/tmp/zolt-fast-menu.png' });
    await page.click('ion-menu.fast-menu .fast-title');
    await page.waitForTimeout(400);
    await page.evaluate(() => (document.querySelector('ion-menu.zolt-menu') as HTMLIonMenuElement).open());
    await page.waitForTimeout(400);
    await page.click('ion-menu.zolt-menu .menu-logout');
    // isOpen() returns a promise, so it is awaited before the negation; `!promise` is false at
    // every poll and the wait would time out.
    await page.waitForFunction(async () => !(await (document.querySelector('ion-menu.zolt-menu') as HTMLIonMenuElement).isOpen()), null, { timeout: 3000 });
    await page.waitForFunction(() => location.pathname === '/home');
    for (const key of ['authMethod', 'apiToken', 'userId', 'username', 'email', 'profile']) expect(await storeGet(page, key)).toBeNull();
    // A new start from the root: a session that survived logout would lead back to /welcome, where
    // signing in had landed.
    await openApp(page, '/');
    expect(await page.evaluate(() => location.pathname)).not.toBe('/welcome');
    await context.close();
  });
});
