/*
 * Runs the timer and memo pages through the app's own controls, checking both what is drawn and
 * what is sent to the server. Each test starts from reset data and opens its own phone, which it
 * closes at its end. Recorded requests are cleared just before the action under test, so that
 * those read afterwards belong to it alone. Faults are likewise armed before the click or upload
 * they should hit. After most steps the tests wait for overlays to go or for rows to reach a
 * count, because the texts are then read once, without retrying.
 */
import { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closedPhone, noOverlay, resetServer, shooter, shownOnTop, signIn, tapAlertButton, toast, useBrowser } from './support/browser';
import { armFault, clearRequests, requests } from './support/stand-in';
import { Finger, aftermath } from './support/touch';

const shot = shooter('/tmp/memos-e2e', 500);

const browser = useBrowser();
beforeEach(() => resetServer());

/** A Paris phone that reaches only the stand-in. */
const phone = () => closedPhone(browser(), { timezoneId: 'Europe/Paris', hasTouch: true });

/** Opens a fast-access entry from the library. */
async function fastMenu(page: Page, entry: string, selector: string): Promise<void> {
  // Must start from the library, whose button opens the menu. It returns when the target page is
  // on top and no overlay is left, so the caller can click at once.
  await page.locator('page-project-home .fast-menu-toggle').click();
  // isOpen() gives a promise, which waitForFunction awaits on each try. Waiting for it keeps the
  // entry from being clicked while the menu is still sliding in.
  await page.waitForFunction(() => (document.querySelector('ion-menu.fast-menu') as HTMLIonMenuElement).isOpen());
  await page.locator(`ion-menu.fast-menu .fast-entry[data-page="${entry}"]`).click();
  await shownOnTop(page, selector);
  await noOverlay(page);
}

/** Picks `value` in the alert of the select `select`. */
async function pickOffset(page: Page, select: string, value: string): Promise<void> {
  await page.locator(`page-timer ${select}`).click();
  // The pattern is anchored at both ends, with only spaces allowed around the value. A plain text
  // filter for "1" would also match 10, 11 or 21, and first() could then pick the wrong one.
  await page.locator('ion-alert .alert-radio-button', { hasText: new RegExp(`^\\s*${value}\\s*$`) }).first().click();
  await tapAlertButton(page, 'Valider');
  // The alert must be gone from the document, or it would still cover the form for the next click.
  await page.waitForFunction(() => !document.querySelector('ion-alert'));
}

describe('timers', () => {
  it('fast menu → Timer → "Tea" in 1 hour → closest block and history → reload keeps the deadline → delete → back', async () => {
    const { page, context } = await phone();
    await signIn(page, '/project-home');
    await shownOnTop(page, 'page-project-home');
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
    // Read just before the click, so that the hour is counted from nearly the same moment in the
    // test and in the page.
    const before = Date.now();
    await page.locator('page-timer .submit-timer').click();
    await noOverlay(page);
    const [post] = await requests('createTimer');
    const sent = post.body as Record<string, unknown>;
    // Compares the keys as a list, so their order counts as well as their names. The select values
    // travel as strings, and the day and minute left untouched are sent as "0".
    expect(Object.keys(sent)).toEqual(['title', 'date', 'day', 'hour', 'minute', 'color']);
    expect([sent['title'], sent['day'], sent['hour'], sent['minute'], sent['color']]).toEqual(['Tea', '0', '1', '0', 'white']);
    const target = sent['date'] as number;
    // The date is in seconds and the test's clock in milliseconds. A click at 1,000,000,000 ms
    // should give about 1,003,600 s; the 5 s allowed cover the click itself and the rounding to
    // whole seconds.
    expect(Math.abs(target * 1000 - (before + 3600_000))).toBeLessThan(5000);
    await page.locator('page-timer .closest-name', { hasText: 'Tea' }).waitFor();
    // Runs of whitespace, including non-breaking spaces, become one plain space, so the comparison
    // does not depend on how the template is laid out.
    const deadline = (await page.locator('page-timer .deadline').textContent())!.replace(/\s+/g, ' ').trim();
    // The expected text is built from the date that was sent, in the phone's time zone and not
    // that of the machine running the test.
    const local = new Intl.DateTimeFormat('fr-FR', {
      timeZone: 'Europe/Paris',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }).format(new Date(target * 1000));
    // A string pattern replaces only the first space, the one between date and time: "01/06/2026
    // 11:00:00" becomes "01/06/2026 à 11:00:00".
    expect(deadline).toBe(`le ${local.replace(' ', ' à ')}`);
    const history = page.locator('page-timer .timer-slide').first();
    expect(await history.locator('.timer-text').textContent()).toMatch(/^Tea - dans /);
    await shot(page, 'timer-created');

    await page.reload();
    await page.waitForFunction(() => window.zolt?.ready === true);
    await shownOnTop(page, 'page-timer');
    await noOverlay(page);
    const again = (await page.locator('page-timer .deadline').textContent())!.replace(/\s+/g, ' ').trim();
    // The deadline is an absolute moment, so a reload must show the same text; an offset counted
    // again from now would have moved it by some seconds.
    expect(again).toBe(deadline);

    await page.locator('page-timer .cancel-closest').click();
    await noOverlay(page);
    // With "Tea" deleted, the seeded timer takes its place as the closest, which shows that the
    // block is worked out again from the timers left.
    await page.locator('page-timer .closest-name', { hasText: 'Rendez-vous dentiste' }).waitFor();
    // Deleting the last coming one leaves the empty form.
    await page.locator('page-timer .cancel-closest').click();
    await noOverlay(page);
    await page.locator('page-timer .timer-form').waitFor();
    expect(await page.locator('page-timer .title-text').textContent()).toBe('Timer');
    await shot(page, 'timer-empty-form');
    await page.locator('page-timer .close-page').click();
    await shownOnTop(page, 'page-project-home');
    await context.close();
  });

  it('a timer passed meanwhile is a past row after a reload, with the empty form', async () => {
    const { page, context } = await phone();
    // The page's clock is replaced before the app is opened, so that everything it computes starts
    // from 08:00 UTC. It keeps running from there.
    await page.clock.install({ time: new Date('2026-06-01T08:00:00Z') });
    await signIn(page, '/timer');
    await shownOnTop(page, 'page-timer');
    await noOverlay(page);
    // Every seeded timer counts from the server's clock; only the one made here matters.
    await page.locator('page-timer .timer-slide').first().waitFor();
    // The token is read from the app's own store because the deletions below are sent from the
    // test process, outside the page, and must be authenticated as the same user.
    const { token } = await (async () => ({ token: (await page.evaluate(() => window.zolt!.store.get('apiToken' as never))) as string }))();
    for (const t of ((await (await fetch(`${baseUrl()}/v.1/api/timers`, { headers: { 'x-auth-token': token } })).json()) as { timers: { id: number }[] }).timers)
      await fetch(`${baseUrl()}/v.1/api/timers/${t.id}`, { method: 'DELETE', headers: { 'x-auth-token': token } });
    // The page still shows the timers deleted behind its back; the reload makes it fetch the empty
    // list. With no timer to come the form is already open, so the title is filled without
    // clicking the add button.
    await page.reload();
    await page.waitForFunction(() => window.zolt?.ready === true);
    await shownOnTop(page, 'page-timer');
    await noOverlay(page);
    await page.locator('page-timer .title-input input').fill('Tea');
    await pickOffset(page, '.select-hour', '1');
    await page.locator('page-timer .submit-timer').click();
    await noOverlay(page);
    await page.locator('page-timer .closest-name', { hasText: 'Tea' }).waitFor();
    const deadline = (await page.locator('page-timer .deadline').textContent())!.replace(/\s+/g, ' ').trim();
    // 08:00 UTC plus one hour is 09:00 UTC, which is 11:00 in Paris in June. The seconds are left
    // free because the clock runs while the page loads and the form is filled.
    expect(deadline).toMatch(/^le 01\/06\/2026 à 11:00:\d{2}$/);
    // One minute past 09:00 UTC lies after any deadline of the form 09:00:ss, so the timer is over
    // whatever its seconds were.
    await page.clock.setSystemTime(new Date('2026-06-01T09:01:00Z'));
    await page.reload();
    await page.waitForFunction(() => window.zolt?.ready === true);
    await shownOnTop(page, 'page-timer');
    await noOverlay(page);
    await page.locator('page-timer .timer-form').waitFor();
    expect(await page.locator('page-timer .closest').count()).toBe(0);
    const row = (await page.locator('page-timer .timer-text').first().textContent())!.replace(/\s+/g, ' ').trim();
    // A past row gives the full deadline where a coming one gives the time left ("dans ...").
    expect(row).toBe(`Tea - ${deadline}`);
    await shot(page, 'timer-past');
    await context.close();
  });

  it('a refused save shows the French error toast and keeps the form', async () => {
    const { page, context } = await phone();
    await signIn(page, '/timer');
    await shownOnTop(page, 'page-timer');
    await noOverlay(page);
    await page.locator('page-timer .add-timer').click();
    await page.locator('page-timer .title-input input').fill('Tea');
    await pickOffset(page, '.select-minute', '5');
    // Armed after the page has loaded and before the save, and matched on createTimer, so that the
    // list loads normally and only the save is refused.
    await armFault({ match: 'createTimer', kind: 'refuse' });
    await page.locator('page-timer .submit-timer').click();
    await toast(page, 'Une erreur est survenue, merci de réessayer');
    await noOverlay(page);
    expect(await page.locator('page-timer .title-input input').inputValue()).toBe('Tea');
    await context.close();
  });
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAE0lEQVR4nGM4uUjdr+87AxADWQAvhgbLmxVR9wAAAABJRU5ErkJggg==',
  'base64',
);
const GIF = Buffer.from('R0lGODlhAQABAAAAACw=', 'base64');
/** A tiny WAV file (8 kHz, 8-bit, 80 samples). */
function wav(): Buffer {
  // The file is a 44-byte header followed by 80 one-byte samples, 124 bytes in all. The buffer is
  // filled with 128, which is silence in unsigned 8-bit sound, and the header is then written over
  // its start. At 8000 samples a second it lasts 10 ms.
  const samples = 80;
  const b = Buffer.alloc(44 + samples, 128);
  b.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file: 36 + 80 = 116, which is 124 - 8. It
  // must change along with the sample count, as must the data size at offset 40.
  b.writeUInt32LE(36 + samples, 4);
  b.write('WAVEfmt ', 8, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  // Bytes per second: 8000 samples of one channel and one byte each. It would have to change with
  // the channel count or the sample width.
  b.writeUInt32LE(8000, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(samples, 40);
  return b;
}

/**
 * Gives the titles in the order drawn, so comparing them checks the order too. It does not wait,
 * so the expected number of rows or a closed editor has to be awaited first.
 */
const rowTitles = (page: Page) => page.locator('app-memo-list .memo-title').allTextContents();
/** Waits for `count` memo rows to be drawn. */
const rows = (page: Page, count: number) =>
  page.waitForFunction((n) => document.querySelectorAll('app-memo-list .memo-slide').length === n, count);

describe('memos', () => {
  it('Mémos écrits: one load per opening, add "Courses", rename it, delete it', async () => {
    const { page, context } = await phone();
    await signIn(page, '/project-home');
    await shownOnTop(page, 'page-project-home');
    // Cleared before the menu is used, so that the list of loads holds those made by this opening;
    // a second load would make it longer than the single entry expected.
    await clearRequests();
    await fastMenu(page, 'MemoWritePage', 'page-memo-write');
    const loads = await requests('getMemosByType');
    expect(loads.map((r) => r.query)).toEqual([{ type: 'text' }]);
    expect(await page.locator('page-memo-write .title-text').textContent()).toBe('Mémos écrits');
    await rows(page, 2);
    expect(await rowTitles(page)).toEqual(['Mémo écrit 1', 'Idées cadeaux']);
    await shot(page, 'write-list');

    await page.locator('page-memo-write .add-memo').click();
    await page.locator('page-memo-write textarea#noteInput').fill('Courses');
    await shot(page, 'write-editor');
    await page.locator('page-memo-write .editor-save').click();
    await noOverlay(page);
    // The add button coming back shows that the editor has given way to the list, which is then
    // read once.
    await page.locator('page-memo-write .add-memo').waitFor();
    expect(await rowTitles(page)).toEqual(['Mémo écrit 1', 'Mémo écrit 2', 'Idées cadeaux']);

    // A long press proposes the default name; it is stored as typed.
    const finger = new Finger(page);
    const first = page.locator('app-memo-list .memo-label').first();
    const box = (await first.boundingBox())!;
    await clearRequests();
    // Pressed near the left end of the label, at half its height.
    await finger.holdAt(box.x + 20, box.y + box.height / 2);
    await page.locator('ion-alert input').waitFor();
    // The press must open the prompt and nothing else: no write may be sent before the user
    // confirms.
    expect(await aftermath(page)).toEqual({ writes: [], overlays: ['ion-alert'] });
    expect(await page.locator('ion-alert input').inputValue()).toBe('Mémo écrit 1');
    await page.locator('ion-alert input').fill('Courses');
    await tapAlertButton(page, 'Valider');
    await noOverlay(page);
    await page.waitForFunction(() => document.querySelector('app-memo-list .memo-title')?.textContent === 'Courses');
    const [renamed] = await requests('updateMemos');
    expect(renamed.body).toEqual({ title: 'Courses' });

    // Slide the first row and tap its trash.
    const slid = page.locator('app-memo-list ion-item-sliding').first();
    await clearRequests();
    await finger.swipeLeft(slid, slid.locator('.memo-trash'));
    // The swipe only uncovers the trash; it must neither delete the memo nor open the prompt that
    // a long press does.
    expect(await aftermath(page)).toEqual({ writes: [], overlays: [] });
    await shot(page, 'write-slid');
    await page.locator('app-memo-list .memo-trash').first().click();
    await noOverlay(page);
    await page.waitForFunction(() => document.querySelectorAll('app-memo-list .memo-slide').length === 2);
    // The memo that was "Mémo écrit 2" is now "Mémo écrit 1": the default number is worked out
    // again for the memos left, and does not stay with the memo. Only the deleted one had been
    // given a title here.
    expect(await rowTitles(page)).toEqual(['Mémo écrit 1', 'Idées cadeaux']);
    await page.locator('page-memo-write .close-page').click();
    await shownOnTop(page, 'page-project-home');
    await context.close();
  });

  it('a failed save keeps the editor open with its text', async () => {
    const { page, context } = await phone();
    await signIn(page, '/memo-write');
    await shownOnTop(page, 'page-memo-write');
    await noOverlay(page);
    await page.locator('page-memo-write .add-memo').click();
    await page.locator('page-memo-write textarea#noteInput').fill('Ne pas perdre');
    // An HTML error page in place of the usual answer must end in the same toast as a plain
    // refusal, with the typed text still there.
    await armFault({ match: 'createMemo', kind: '500-html' });
    await page.locator('page-memo-write .editor-save').click();
    await toast(page, 'Une erreur est survenue, merci de réessayer');
    await noOverlay(page);
    expect(await page.locator('page-memo-write textarea#noteInput').inputValue()).toBe('Ne pas perdre');
    await context.close();
  });

  it('Mémos photo: a PNG goes in, a GIF is refused', async () => {
    const { page, context } = await phone();
    await signIn(page, '/memo-photo');
    await shownOnTop(page, 'page-memo-photo');
    await noOverlay(page);
    await rows(page, 1);
    expect(await rowTitles(page)).toEqual(['Tableau blanc']);
    await clearRequests();
    // The file is given straight to the input, so no file chooser opens.
    await page.locator('page-memo-photo input#file-input').setInputFiles({ name: 'tableau.png', mimeType: 'image/png', buffer: PNG });
    await noOverlay(page);
    await page.waitForFunction(() => document.querySelectorAll('app-memo-list .memo-slide').length === 2);
    expect(await rowTitles(page)).toEqual(['Mémo photo 1', 'Tableau blanc']);
    const [post] = await requests('createMemo');
    // toMatchObject allows extra fields inside a part but not extra parts, so the form must hold
    // exactly the content and then the type.
    expect(post.body).toMatchObject({ parts: [{ name: 'content', filename: 'tableau.png', type: 'image/png' }, { name: 'type', value: 'photo' }] });
    await page.locator('page-memo-photo input#file-input').setInputFiles({ name: 'anim.gif', mimeType: 'image/gif', buffer: GIF });
    await toast(page, 'Les formats de fichiers photos possibles sont jpg, jpeg, png');
    // The count covers both picks since the requests were cleared: one for the PNG, and none for
    // the GIF, which is turned down before anything is sent.
    expect(await requests('createMemo')).toHaveLength(1);
    await shot(page, 'photo-list');
    await context.close();
  });

  it('Mémos photo: a file picked again as the error toast of a refused upload comes in is sent too', async () => {
    const { page, context } = await phone();
    await signIn(page, '/memo-photo');
    await shownOnTop(page, 'page-memo-photo');
    await noOverlay(page);
    await rows(page, 1);
    // The count of 1 uses the fault up on the first upload, so the second can succeed.
    await armFault({ match: 'createMemo', kind: 'refuse', count: 1 });
    await clearRequests();
    const input = page.locator('page-memo-photo input#file-input');
    await input.setInputFiles({ name: 'refusee.png', mimeType: 'image/png', buffer: PNG });
    // The toast is made and starts coming in: the second file goes at that moment.
    await page.locator('ion-toast').waitFor({ state: 'attached' });
    await input.setInputFiles({ name: 'reprise.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(async () => (await requests('createMemo')).length).toBe(2);
    await noOverlay(page);
    // Two rows are the seeded memo and the second file; the refused one must leave no row behind.
    await page.waitForFunction(() => document.querySelectorAll('app-memo-list .memo-slide').length === 2);
    await context.close();
  });

  it('Mémos vocaux: a WAV goes in and is listed', async () => {
    const { page, context } = await phone();
    await signIn(page, '/memo-voice');
    await shownOnTop(page, 'page-memo-voice');
    await noOverlay(page);
    await rows(page, 1);
    expect(await rowTitles(page)).toEqual(['Rappel vocal 00:01:07']);
    await page.locator('page-memo-voice input.file-input').setInputFiles({ name: 'note.wav', mimeType: 'audio/x-wav', buffer: wav() });
    await noOverlay(page);
    await page.waitForFunction(() => document.querySelectorAll('app-memo-list .memo-slide').length === 2);
    // The new memo comes first under its default name, while the seeded one keeps its own title
    // and its length.
    expect(await rowTitles(page)).toEqual(['Mémo vocal 1', 'Rappel vocal 00:01:07']);
    await shot(page, 'voice-list');
    await context.close();
  });
});
