/*
 * Opens the four note lists from a to-do or a risk and checks that each one carries that item's
 * name, in a private and in a public project. A second test covers a member with read-only access
 * inside a simulated shell, where opening a list is refused but a voice note can still be played.
 * The helpers run in order: sign in, open a project, then enter the notes tab from an item. The
 * server is reset before each test, so items added by one do not reach the next.
 */
import { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, nextPhone, openApp, resetServer, signIn, toastTexts, useBrowser } from './support/browser';
import { fakeShell } from './support/shell';

const SHOTS = '/tmp/note-lists';
const MARC = { username: 'marc', password: 'Marc-Zolt-2027!' };
const KITCHEN = 'Rénovation de la cuisine';
const MARATHON = 'Marathon de Paris';
/**
 * Pairs the `data-kind` of a hub button with the element of the dialog it opens; the values must
 * match the page's markup.
 */
const KINDS = [
  ['text', 'modal-write-list'],
  ['voice', 'modal-voice-list'],
  ['photo', 'modal-photo-list'],
  ['video', 'modal-video-list'],
] as const;

/** One second of silence as a WAV file (8 kHz, 8 bits, mono). */
function silence(): Buffer {
  // One second at 8000 samples a second. With one byte per sample this is also the size of the
  // data in bytes.
  const samples = 8000;
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes: 36 + 8000 = 8036, for a buffer of 8044.
  head.writeUInt32LE(36 + samples, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(8000, 24);
  // Bytes per second: 8000 samples × 1 channel × 1 byte, which happens to equal the sample rate
  // above.
  head.writeUInt32LE(8000, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36);
  head.writeUInt32LE(samples, 40);
  // 8-bit WAV samples are unsigned, so the middle value 128 is silence; zeros would be the lowest
  // level, not the rest position.
  return Buffer.concat([head, Buffer.alloc(samples, 128)]);
}

/** A to-do and a risk for a project that has none in the seed (the public one). */
async function seedItems(token: string, userId: number, projectName: string): Promise<void> {
  const call = async (method: string, route: string, body?: unknown) => {
    const res = await fetch(`${baseUrl()}/v.1/api/${route}`, {
      method,
      headers: { 'content-type': 'application/json', 'x-auth-token': token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  const { projects } = (await call('GET', `users/${userId}/projects`)) as { projects: { id: number; projectName: string }[] };
  // Ids are looked up by name, and the assertion relies on the user's project list containing that
  // name.
  const id = projects.find((p) => p.projectName === projectName)!.id;
  // This name and the risk's below must equal those in the test table, since the rows are searched
  // by them.
  await call('POST', `projects/${id}/todos`, { name: 'Sortie longue', color: 'white', note: 1, public: false, favorite: false, value: 0, position: 1 });
  await call('POST', `projects/${id}/risks`, { name: 'Blessure', note: 1, value: 0, currency: 'EUR', valueSign: 'negatif' });
}

/** Failures a user would see as a broken screen: uncaught errors and console errors. */
function watchErrors(page: Page): string[] {
  // Returned at once and filled later by the handlers, so callers keep the array and check it at
  // the end. Nothing from before the call is seen, which is why the tests call this before signing
  // in.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/**
 * Ends with the project's tabs open on the to-dos; `notesOf` needs those tab buttons to be there.
 */
async function openProject(page: Page, name: string, inShell = false): Promise<void> {
  // The shell always starts on the welcome page, whatever the address.
  if (inShell) await page.getByRole('button', { name: 'Mes projets' }).click();
  else await openApp(page, '/project-home');
  await page.locator('page-project-home .project-row').first().waitFor({ timeout: 15_000 });
  // Filters by name before the tap, so the project need not be among the first rows.
  await page.locator('page-project-home ion-searchbar input').fill(name);
  await page.locator('page-project-home .project-row .project-name', { hasText: name }).first().click();
  await page.locator('page-tabs ion-nav[data-tab="1"] page-todo').waitFor();
}

/** Taps the notes button of a to-do row or a risk tile: the notes tab then shows its notes. */
async function notesOf(page: Page, from: 'todo' | 'risk', name: string): Promise<void> {
  // To-dos live on tab 1 and risks on tab 3, so the tab is chosen first, whichever one is showing.
  if (from === 'todo') {
    await page.locator('page-tabs .tab-button[data-tab="1"]').click();
    const row = page.locator('page-todo ion-item', { hasText: name }).first();
    await row.getByRole('button', { name: 'notes' }).click();
  } else {
    await page.locator('page-tabs .tab-button[data-tab="3"]').click();
    const tile = page.locator('page-risks .risk-tile', { hasText: name }).first();
    await tile.getByRole('button', { name: 'notes' }).click();
  }
  // Waits for a hub button and not for a note row, so it also works for an item that has no notes.
  await page.locator('page-note .open-list[data-kind="text"]').waitFor();
}

describe('the note lists opened from a to-do or a risk', () => {
  const browser = useBrowser();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    // Just the server is reset here. Each test makes its own context, since the second has to
    // prepare the shell and scripts before the app loads.
    await resetServer();
  });

  // Each row gives a label, a project, one of its to-dos and one of its risks. Two origins times
  // four kinds make eight lists opened per row.
  it.each([
    ['a private project', KITCHEN, 'Plan de la cuisine', 'Retard de livraison'],
    ['a public project', MARATHON, 'Sortie longue', 'Blessure'],
  ])('show the item name in each list, in %s', async (label, project, todo, risk) => {
    ({ context, page } = await nextPhone(browser(), context));
    const errors = watchErrors(page);
    const { token, userId } = await signIn(page, '/offer');
    // Runs after the sign-in because the calls need its token, and before the project opens so
    // that the items are there when it loads.
    if (project === MARATHON) await seedItems(token, userId, project);
    await openProject(page, project);
    for (const [from, name] of [['todo', todo], ['risk', risk]] as const) {
      for (const [kind, selector] of KINDS) {
        // Goes back to the item before each list, so every kind is tested with a new handover of
        // the name.
        await notesOf(page, from, name);
        await page.locator(`page-note .open-list[data-kind="${kind}"]`).click();
        const list = page.locator(selector);
        await expect.poll(() => list.locator('.title-line').textContent()).toBe(name);
        await list.locator('.title-line').waitFor({ state: 'visible' });
        const back = list.getByRole('button', { name: 'Retour' });
        await back.waitFor({ state: 'visible' });
        if (kind === 'text' || from === 'risk') await page.waitForFunction(() => !document.querySelector('ion-loading'));
        if (kind === 'text') await page.screenshot({ path: `${SHOTS}-${label.split(' ')[1]}-${from}-${kind}.png` });
        await back.click();
        await list.waitFor({ state: 'detached' });
      }
    }
    expect(errors).toEqual([]);
  });

  it('a read-only member is refused the lists, and a voice note tapped in the shell plays in the list', async () => {
    ({ context, page } = await nextPhone(browser(), context));
    // Must precede the sign-in: the context has to look like the shell by the time the app starts
    // in it.
    await fakeShell(context, { pushPermission: 'denied' });
    // What the player was asked to play, as the speaker would.
    await context.addInitScript(() => {
      const played: string[] = [];
      (window as unknown as { __played: string[] }).__played = played;
      // The original is kept and called with the element as `this`, so playback still happens and
      // the caller gets the real promise. The wrapper just notes the source first.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this.src);
        return play.call(this);
      };
    });
    // The player asks for the note's file over https, which the stand-in does not serve.
    await context.route(/^https:/, (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: silence() }));
    const errors = watchErrors(page);
    await signIn(page, '/offer', MARC);
    await openProject(page, KITCHEN, true);
    await notesOf(page, 'risk', 'Retard de livraison');
    await page.locator('page-note .open-list[data-kind="photo"]').click();
    await expect.poll(() => toastTexts(page)).toContain('Ce projet est accessible seulement en lecture');
    // Counted after the refusal toast has appeared, when the tap has already been answered, so
    // zero means the list was not opened.
    expect(await page.locator('modal-photo-list').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}-readonly-hub.png` });

    await page.locator('page-note .hub-row[data-type="sound"] ion-item').first().click();
    const list = page.locator('modal-voice-list');
    await expect.poll(() => list.locator('.title-line').textContent()).toBe('Retard de livraison');
    // Exactly one entry is expected, so a note started twice fails as well as one not started.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played))
      .toEqual([expect.stringMatching(/^https:/)]);
    await list.locator('.pause').waitFor({ state: 'visible' });
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    // Listening brings no refusal: the toast list is empty here, although the photo tap had put a
    // message in it.
    expect(await toastTexts(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}-readonly-voice.png` });
    expect(errors).toEqual([]);
  });
});
