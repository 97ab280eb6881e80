import { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, lastToastText, nextPhone, noLoadingShown, openProjectRow, resetServer, shooter, signIn, useBrowser } from './support/browser';
import { armFault, clearFaults, clearRequests, requests } from './support/stand-in';
import { Finger, aftermath, openOverlays } from './support/touch';

const shot = shooter('/tmp/notes', 600);

/** The PNG and GIF the photo list is given (1×1 pixel each). */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const GIF = Buffer.from('R0lGODlhAQABAAAAACw=', 'base64');

/**
 * Needs a project that already has a note, because it waits for a first row in the hub.
 */
async function openNotesTab(page: Page): Promise<void> {
  await openProjectRow(page);
  await page.locator('page-tabs .tab-button[data-tab="2"]').click();
  await page.locator('page-note .hub-row').first().waitFor();
}

/** A long press by a finger on a row: its rename prompt opens, alone, and nothing is sent. */
async function longPress(page: Page, selector: string): Promise<void> {
  // Cleared right before the gesture so that `aftermath` reports writes caused by this press and
  // not by earlier steps.
  await clearRequests();
  await new Finger(page).hold(page.locator(selector).first());
  await page.locator('ion-alert input').waitFor();
  // The alert must be the only overlay. If lifting the finger also counted as a tap on the row,
  // something else could open or be sent, and this would show it.
  expect(await aftermath(page)).toEqual({ writes: [], overlays: ['ion-alert'] });
}

/** Slides a row open with a finger (which sends and opens nothing), then taps its trash. */
async function slideAndDelete(page: Page, scope: string, id: string): Promise<void> {
  const row = page.locator(`${scope} ion-item-sliding[data-id="${id}"]`);
  // Taken beforehand so that the slide is judged by what it adds, whatever was already open.
  const before = await openOverlays(page);
  await clearRequests();
  await new Finger(page).swipeLeft(row, row.locator('.row-delete'));
  expect(await aftermath(page)).toEqual({ writes: [], overlays: before });
  // A separate tap, made after the check, so the delete request can be traced to the trash and not
  // to the slide.
  await row.locator('.row-delete').click();
}

describe('the notes tab', () => {
  const browser = useBrowser();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    await resetServer();
    // The second test arms a fault that it does not clear itself, so the cleanup happens here.
    await clearFaults();
    // `hasTouch` is what lets the finger gestures arrive as touch events. The position is fixed
    // and the permission granted, so the page can ask for it without a prompt.
    ({ context, page } = await nextPhone(browser(), context, {
      hasTouch: true,
      permissions: ['geolocation'],
      geolocation: { latitude: 48.85, longitude: 2.35 },
    }));
    // The map's tiles come from the test, never from the network.
    await context.route(/tile\.openstreetmap\.org/, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
    );
    await signIn(page, '/offer');
  });

  it('write → list → rename → delete, then a video upload and the photo list', async () => {
    await openNotesTab(page);
    expect(await page.locator('page-note .project-name').textContent()).toBe(
      'Rénovation de la cuisine',
    );
    await shot(page, '1-hub');

    // A written note, typed on two lines.
    await page.locator('page-note .open-list[data-kind="text"]').click();
    const write = page.locator('modal-write-list');
    await write.locator('.add-note').waitFor();
    // Escape and a tap beside the dialog leave it open: only its back arrow closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    // A fixed wait, because there is no event to wait for when nothing should happen: the dialog
    // gets time to close before it is counted.
    await page.waitForTimeout(400);
    expect(await write.count()).toBe(1);
    await write.locator('.add-note').click();
    // The line break and the two trailing spaces are there to show that the text is sent
    // untrimmed; the body below must contain them exactly.
    await write.locator('textarea').fill('Première ligne\nseconde ligne  ');
    await shot(page, '2-write-editor');
    await clearRequests();
    await write.locator('.editor-save').click();
    await expect.poll(async () => (await requests('createProjectNotes')).length).toBe(1);
    expect((await requests('createProjectNotes'))[0].body).toEqual({
      type: 'text',
      content: 'Première ligne\nseconde ligne  ',
    });
    await write.locator('ion-item-sliding').first().waitFor();
    // Five includes the note just written; the list is polled because it is refreshed after the
    // request.
    await expect.poll(() => write.locator('ion-item-sliding').count()).toBe(5);
    await shot(page, '3-write-list');
    await write.locator('.back-arrow').click();
    await write.waitFor({ state: 'detached' });

    // Back in the hub, the new note leads.
    const first = page.locator('page-note .hub-row').first();
    // The note was sent without a title, so the heading falls back to a generic one built with the
    // project's name.
    await expect
      .poll(() => first.locator('.row-heading').textContent())
      .toContain('Note projet - Rénovation de la cuisine');
    // The id identifies this note through the rename and the delete, independent of its position
    // in the list.
    const id = (await first.getAttribute('data-id'))!;

    // Rename by a long press.
    await longPress(page, `page-note .hub-row[data-id="${id}"] ion-item`);
    const alert = page.locator('ion-alert');
    // Tags in the title tell text from HTML: shown as text, the heading starts with `Courses
    // <b>vite</b>`; parsed, `textContent` would give "Courses vite".
    await alert.locator('input').fill('Courses <b>vite</b>');
    await alert.locator('button', { hasText: 'Valider' }).click();
    await expect
      .poll(() => page.locator(`page-note .hub-row[data-id="${id}"] .row-heading`).textContent())
      .toMatch(/^Courses <b>vite<\/b> - /);
    expect((await requests('updateNotes')).at(-1)?.body).toEqual({ title: 'Courses <b>vite</b>' });
    await shot(page, '4-renamed');

    // Delete without a question.
    await slideAndDelete(page, 'page-note', id);
    // No alert is answered between the trash and this check, so a confirmation question would
    // leave the row in place and fail the poll.
    await expect.poll(() => page.locator(`page-note .hub-row[data-id="${id}"]`).count()).toBe(0);
    expect((await requests('deleteNotes')).at(-1)?.path).toBe(`/v.1/api/notes/${id}`);

    // The voice list of the browser build: the audio file picker.
    await page.locator('page-note .open-list[data-kind="voice"]').click();
    const voice = page.locator('modal-voice-list');
    await voice.locator('.file-label').waitFor();
    await shot(page, '5a-voice-list');
    await voice.locator('.back-arrow').click();
    await voice.waitFor({ state: 'detached' });

    // A small video through the file input.
    await page.locator('page-note .open-list[data-kind="video"]').click();
    const video = page.locator('modal-video-list');
    await video.locator('.title-line').waitFor();
    // Makes the upload the only entry, so the count of 1 and index 0 below refer to the video and
    // not to the written note.
    await clearRequests();
    await video
      .locator('input[type=file]')
      .setInputFiles({
        name: 'chantier.mp4',
        mimeType: 'video/mp4',
        buffer: Buffer.from('tiny mp4'),
      });
    await expect.poll(async () => (await requests('createProjectNotes')).length).toBe(1);
    const upload = (await requests('createProjectNotes'))[0].body as {
      contentType: string;
      hasToken: boolean;
      parts: Record<string, unknown>[];
    };
    expect(upload.contentType).toBe('multipart/form-data');
    expect(upload.hasToken).toBe(true);
    // The file part comes first, then the type. Its size of 8 is the length of "tiny mp4".
    expect(upload.parts).toEqual([
      { name: 'content', filename: 'chantier.mp4', type: 'video/mp4', size: 8 },
      { name: 'type', value: 'video' },
    ]);
    await expect.poll(() => video.locator('ion-item-sliding').count()).toBe(2);
    await expect.poll(() => noLoadingShown(page)).toBe(true);
    await shot(page, '5-video-list');
    await video.locator('.back-arrow').click();
    await video.waitFor({ state: 'detached' });

    // Photos: a PNG goes in, a GIF is refused with no request.
    await page.locator('page-note .open-list[data-kind="photo"]').click();
    const photo = page.locator('modal-photo-list');
    // Three photos come with the seed; the PNG makes four, and the refused GIF must leave it
    // there.
    await expect.poll(() => photo.locator('ion-item-sliding').count()).toBe(3);
    await expect
      .poll(() => photo.locator('.map-button').first().getAttribute('data-map'))
      .toBe('gold');
    // From here on just the photo uploads are recorded, which lets the count of 1 below stand for
    // the PNG alone.
    await clearRequests();
    await photo
      .locator('input[type=file]')
      .setInputFiles({ name: 'plan.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => photo.locator('ion-item-sliding').count()).toBe(4);
    await photo
      .locator('input[type=file]')
      .setInputFiles({ name: 'anim.gif', mimeType: 'image/gif', buffer: GIF });
    await expect.poll(() => lastToastText(page)).toContain('jpg, jpeg, png');
    expect(await noLoadingShown(page)).toBe(true);
    // Still 1 after the second file: the GIF was turned down in the page, before a request was
    // made.
    expect((await requests('createProjectNotes')).length).toBe(1);
    await shot(page, '6-photo-refused');

    // The map, pushed over the hub once the list has closed.
    await photo.locator('.map-button').first().click();
    // The dialog has to be gone before the map is looked at, because the map opens in the stack
    // underneath it.
    await photo.waitFor({ state: 'detached' });
    await page.locator('page-map-list .leaflet-marker-icon').first().waitFor({ timeout: 40_000 });
    expect(await page.locator('page-map-list .leaflet-marker-icon').count()).toBe(2);
    // The markers of places off screen are in the page too: the tap is sent to the element.
    await page.locator('page-map-list .leaflet-marker-icon').last().dispatchEvent('click');
    await page.locator('.leaflet-popup-content').waitFor();
    // `textContent` joins the popup's lines without separators, so the pattern has none either:
    // "PhotoPrise le 05/03/2027 14:20Note : " would match.
    expect(await page.locator('.leaflet-popup-content').textContent()).toMatch(
      /^PhotoPrise le \d\d\/\d\d\/\d{4} \d\d:\d\dNote : /,
    );
    expect(
      await page
        .locator('.leaflet-control-attribution a', { hasText: 'OpenStreetMap' })
        .getAttribute('href'),
    ).toBe('https://www.openstreetmap.org/copyright');
    await shot(page, '7-map');
    await page.locator('page-map-list .back-arrow').click();
    await page.locator('page-map-list').waitFor({ state: 'detached' });
    await page.locator('page-note .hub-row').first().waitFor();
  });

  it('a risk handed over shows its notes once; faults keep the rows and leave no overlay', async () => {
    await openNotesTab(page);
    const risks = (await (
      await fetch(`${baseUrl()}/__requests?op=getNotesList`)
    ).json()) as unknown;
    expect(risks).toBeTruthy();
    // The risk of the seed with notes: found through the project's list.
    const list = await page.evaluate(async () => {
      // Read from the app's own store inside the page, so the request is made as the signed-in
      // user and for the project currently open.
      const token = await window.zolt!.store.get('apiToken' as never);
      const project = (await window.zolt!.store.get('currentProject' as never)) as { id: number };
      const res = await fetch(`/v.1/api/projects/${project.id}/noteslist`, {
        headers: { 'x-auth-token': String(token) },
      });
      return (await res.json()) as { voice: { assigned_to: string; name: string }[] };
    });
    expect(list.voice.some((n) => n.assigned_to === 'risk')).toBe(true);
    const riskId = await page.evaluate(async () => {
      const token = await window.zolt!.store.get('apiToken' as never);
      const project = (await window.zolt!.store.get('currentProject' as never)) as { id: number };
      const res = await fetch(`/v.1/api/projects/${project.id}/risks`, {
        headers: { 'x-auth-token': String(token) },
      });
      const body = (await res.json()) as { risks?: { id: number; name: string }[] };
      // Gives 0 when the risk is not found, which the check below then rejects; ids are not fixed
      // in the test because the server assigns them.
      return body.risks?.find((r) => r.name === 'Retard de livraison')?.id ?? 0;
    });
    expect(riskId).toBeGreaterThan(0);
    // The notes tab has to be left first: the handover is picked up on entering it, so setting the
    // value while it is showing would not exercise that path.
    await page.locator('page-tabs .tab-button[data-tab="1"]').click();
    await page.evaluate(
      (id) =>
        window.zolt!.store.set(
          'showNotesFrom' as never,
          { from: 'risk', id, title: 'Retard de livraison' } as never,
        ),
      riskId,
    );
    // Cleared between the handover and the entry, so the requests seen below come from this one
    // opening of the tab.
    await clearRequests();
    await page.locator('page-tabs .tab-button[data-tab="2"]').click();
    await expect
      .poll(() => page.locator('page-note .project-name').textContent())
      .toBe('Retard de livraison');
    await expect
      .poll(() => page.locator('page-note .hub-title').textContent())
      .toContain('Risques');
    // A list with exactly one path proves both that the right risk was asked for and that its
    // notes were loaded once, not twice.
    await expect
      .poll(async () => (await requests('getRisksNotes')).map((r) => r.path))
      .toEqual([`/v.1/api/risks/${riskId}/notes`]);
    await expect.poll(() => page.locator('page-note .hub-row').count()).toBe(2);
    // The handover is used up on entry. If it stayed in the store, the next visit would show the
    // risk again instead of the project.
    expect(await page.evaluate(() => window.zolt!.store.get('showNotesFrom' as never))).toBeNull();
    await shot(page, '8-risk-scope');

    // A 500 with HTML on the rename: the toast, the rows stay, no overlay.
    const id = (await page.locator('page-note .hub-row').first().getAttribute('data-id'))!;
    // Armed before the long press, which sends nothing itself, so the fault is met by the rename
    // when the alert is confirmed.
    await armFault({ match: 'updateNotes', kind: '500-html' });
    await longPress(page, `page-note .hub-row[data-id="${id}"] ion-item`);
    await page.locator('ion-alert input').fill('Nouveau');
    await page.locator('ion-alert button', { hasText: 'Valider' }).click();
    await expect.poll(() => lastToastText(page)).toContain('Une erreur est survenue');
    // Still the two rows of the risk: a failed rename must not empty or reload the list into
    // something else.
    expect(await page.locator('page-note .hub-row').count()).toBe(2);
    expect(await noLoadingShown(page)).toBe(true);

    // Leaving and coming back shows the project again.
    await page.locator('page-tabs .tab-button[data-tab="1"]').click();
    // With the stored handover already null, this entry falls back to the current project, and the
    // title shows its name again.
    await page.locator('page-tabs .tab-button[data-tab="2"]').click();
    await expect
      .poll(() => page.locator('page-note .project-name').textContent())
      .toBe('Rénovation de la cuisine');
  });
});
