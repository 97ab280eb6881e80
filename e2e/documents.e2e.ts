import { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, lastToastText, openApp, openProjectRow, shooter, signIn, signedInPhone, storeSet, useBrowser } from './support/browser';
import { apiJson, armFault, requests } from './support/stand-in';

const shot = shooter('/tmp/documents', 600);
/**
 * latin1 writes one byte per character, so \xff and \x80 stay single bytes. They do not form valid
 * UTF-8, so a step that treated the upload as text would change them and fail the byte comparison.
 */
const PDF = Buffer.from('%PDF-1.4\n% plan\n\x00\xff\x80 bytes\n%%EOF\n', 'latin1');

async function shortcut(page: Page, name: string): Promise<void> {
  const todo = page.locator('page-todo');
  await todo.locator('.fab-toggle').click();
  const menu = todo.locator('app-project-fab-menu');
  await menu.waitFor();
  // Computed styles are strings, hence '1'. The entry is tapped only once the menu has faded in
  // fully and a short pause has passed, since a tap on a moving button can miss.
  await expect.poll(() => menu.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await page.waitForTimeout(400);
  await todo.locator(`.fab-button[data-page="${name}"]`).click();
}

/**
 * hasText matches part of the text, so first() settles the choice when several buttons contain it.
 * It returns a locator, which is looked up when used and may be built before the alert opens.
 */
const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text }).first();

describe('documents and extracts', () => {
  const browser = useBrowser();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of a destructuring assignment.
    ({ context, page } = await signedInPhone(browser(), context, { clearFaults: true }));
  });

  it('shortcut menu → documents → upload plan.pdf → open it (same bytes) → back, menu open', async () => {
    await openProjectRow(page);
    await shortcut(page, 'DocumentsPage');
    const docs = page.locator('page-documents');
    await docs.locator('.document-row').first().waitFor();
    await shot(page, '1-project-documents');
    // Hands the file straight to the input, so no system file dialog opens.
    await docs.locator('#fileUpload').setInputFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: PDF });
    const row = docs.locator('.document-row', { hasText: 'plan.pdf' });
    await row.waitFor();
    // The input must be emptied after an upload: browsers fire no change event when the same file
    // is chosen again while the old value is still set.
    expect(await docs.locator('#fileUpload').inputValue()).toBe('');
    await row.click();
    await alertButton(page, 'Ouvrir le document').waitFor();
    await shot(page, '2-document-alert');
    // The wait for the new tab starts together with the click; started afterwards, it could miss a
    // tab that had already opened.
    const [popup] = await Promise.all([context.waitForEvent('page'), alertButton(page, 'Ouvrir le document').click()]);
    // A new tab may still report about:blank. In that case the comma expression first waits for an
    // address containing "files" and then reads it again.
    const url = popup.url() === 'about:blank' ? (await popup.waitForURL(/files/), popup.url()) : popup.url();
    expect(url.startsWith(`${baseUrl()}/files/docs/`)).toBe(true);
    // Fetched by the test process rather than the browser, to compare the stored bytes with the
    // ones uploaded.
    const res = await fetch(url);
    expect(Buffer.from(await res.arrayBuffer()).equals(PDF)).toBe(true);
    await popup.close();
    await docs.locator('.back-arrow').click();
    await page.locator('page-todo .fab-strip.opened').waitFor();
  });

  it('"Mes documents" → upload notes.csv → attach it to the kitchen', async () => {
    await openApp(page, '/my-documents');
    const mine = page.locator('page-my-documents');
    await mine.locator('.unattached-row').first().waitFor();
    await mine.locator('#fileUpload').setInputFiles({ name: 'notes.csv', mimeType: 'text/csv', buffer: Buffer.from('a;b\n1;2\n') });
    const row = mine.locator('.unattached-row', { hasText: 'notes.csv' });
    await row.waitFor();
    await shot(page, '3-my-documents');
    await row.click();
    await alertButton(page, 'Rattacher à un projet').click();
    const dialog = page.locator('ion-modal page-add-to-project');
    const target = dialog.locator('.pick-row', { hasText: 'Rénovation de la cuisine' });
    await target.waitFor();
    await shot(page, '4-attach-dialog');
    // Ticking the box is enough: the dialog closes and the document is attached without a separate
    // button.
    await target.locator('ion-checkbox').click();
    await expect.poll(() => page.locator('ion-modal page-add-to-project').count()).toBe(0);
    // The row has to leave the unattached list as well as appear under the project, so a document
    // shown in both places fails.
    await expect.poll(() => mine.locator('.unattached-row', { hasText: 'notes.csv' }).count()).toBe(0);
    await mine.locator('.project-section', { hasText: 'Rénovation de la cuisine' }).click();
    await mine.locator('.project-doc-row', { hasText: 'notes.csv' }).waitFor();
    await shot(page, '5-under-project');
  });

  it('option sheet → picker → validate', async () => {
    await openProjectRow(page);
    await page.locator('page-todo .project-options').click();
    await page.locator('ion-modal .entry-documents').click();
    const picker = page.locator('ion-modal page-document-edit');
    await picker.locator('.pick-row').first().waitFor();
    await shot(page, '6-picker');
    await picker.locator('.pick-row', { hasText: 'Inventaire' }).locator('ion-checkbox').click();
    // The gold image shows that the button has taken the choice into account; tapping sooner could
    // validate before that.
    await expect.poll(() => picker.locator('app-validation-button img').getAttribute('src')).toContain('validation_gold');
    await picker.locator('app-validation-button button').click();
    await expect.poll(async () => (await requests('updateListDoc')).length).toBe(1);
    const [sent] = await requests('updateListDoc');
    // One ticked row, one id in the list that is sent.
    expect((sent.body['list'] as number[]).length).toBe(1);
    await expect.poll(() => page.locator('ion-modal page-document-edit').count()).toBe(0);
  });

  it('hub → Graphique → share "a@x.fr,b@y.fr" → outbox', async () => {
    await openProjectRow(page);
    await shortcut(page, 'ExtractPage');
    await page.locator('page-extract .tile').first().waitFor();
    await shot(page, '7-hub');
    await page.locator('page-extract .tile[data-page="ExtractGraphPage"]').click();
    const graph = page.locator('page-extract-graph');
    await graph.locator('.slide img').first().waitFor();
    await graph.locator('.share').waitFor();
    await shot(page, '8-bar');
    await graph.locator('.share').click();
    await page.locator('ion-alert textarea').fill('a@x.fr,b@y.fr');
    await alertButton(page, 'Valider').click();
    // The toast marks the end of the sending; the outbox is read once, so reading it earlier could
    // find it empty.
    await expect.poll(() => lastToastText(page)).toContain('Le graphique a été envoyé par email');
    const outbox = (await (await fetch(`${baseUrl()}/__outbox`)).json()).outbox as { to: string[] }[];
    // One mail with three recipients, not three mails: the account's own address comes first, then
    // the typed ones in their order. The exact match also requires that the outbox held nothing
    // else.
    expect(outbox.map((m) => m.to)).toEqual([['demo@zolt.test', 'a@x.fr', 'b@y.fr']]);
    await graph.locator('.slide img').first().click();
    await page.locator('ion-modal page-courbe-fullscreen img.turned').waitFor();
    await shot(page, '9-fullscreen');
    await page.locator('ion-modal page-courbe-fullscreen .back-arrow').click();
    await expect.poll(() => page.locator('ion-modal page-courbe-fullscreen').count()).toBe(0);
    await graph.locator('.back-arrow').click();
    await page.locator('page-extract .tile').first().waitFor();
  });

  it('summary → Gantt → "Semaine" → full screen → back on "Semaine"', async () => {
    await openProjectRow(page);
    await page.locator('page-tabs .tab-button[data-tab="4"]').click();
    const summary = page.locator('page-summary');
    await summary.locator('.slide-image[data-page="GanttPage"]').click();
    const gantt = page.locator('page-gantt');
    await gantt.locator('img.chart').waitFor();
    expect(await gantt.locator('.scale.selected').textContent()).toContain('Jour');
    await shot(page, '10-gantt-day');
    // The image address is the sign of a new chart: the day's address is kept, and the poll below
    // waits until it differs.
    const before = await gantt.locator('img.chart').getAttribute('src');
    await gantt.locator('.scale[data-type="weekgantt"]').click();
    await expect.poll(() => gantt.locator('img.chart').getAttribute('src')).not.toBe(before);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    // The share icon stands in its round frame.
    const frame = await gantt.locator('.actions .share').evaluate((el) => {
      const style = getComputedStyle(el);
      return { radius: style.borderTopLeftRadius, border: parseFloat(style.borderTopWidth), width: el.clientWidth, height: el.clientHeight };
    });
    // A radius of 50% gives a circle only when width and height are equal, otherwise an ellipse,
    // so the sizes are compared too.
    expect(frame).toMatchObject({ radius: '50%' });
    expect(frame.border).toBeGreaterThan(0);
    expect(frame.width).toBe(frame.height);
    // A failed load: the toast, and "Mois" stays chosen over the week chart shown before.
    const week = await gantt.locator('img.chart').getAttribute('src');
    // Armed once the week chart has loaded, so the month request takes it. With a count of 1 it is
    // then used up, and the next tap on the week scale succeeds.
    await armFault({ match: 'getExtract', kind: '500-html', count: 1 });
    await gantt.locator('.scale[data-type="monthgantt"]').click();
    await expect.poll(() => lastToastText(page)).toContain('Une erreur est survenue');
    expect(await gantt.locator('.scale.selected').getAttribute('data-type')).toBe('monthgantt');
    // After a failure the chosen scale and the visible chart disagree: the month is selected while
    // the week's image stays.
    expect(await gantt.locator('img.chart').getAttribute('src')).toBe(week);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await shot(page, '10b-gantt-failed-month');
    // Returns to a scale that loads, and one other than the default day, so that coming back from
    // full screen can show whether the choice was kept.
    await gantt.locator('.scale[data-type="weekgantt"]').click();
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await gantt.locator('.fullscreen').click();
    await page.locator('page-gantt-fullscreen img.turned').waitFor();
    await shot(page, '11-gantt-fullscreen');
    await page.locator('page-gantt-fullscreen .back-arrow').click();
    const again = page.locator('page-gantt');
    await again.locator('img.chart').waitFor();
    expect(await again.locator('.scale.selected').getAttribute('data-type')).toBe('weekgantt');
    // This local name hides the imported requests helper for the rest of the test.
    const requests = ((await (await fetch(`${baseUrl()}/__requests?op=getExtract`)).json()) as { requests: { query: Record<string, string> }[] }).requests;
    // The last chart asked for is the week's; a page that came back on its default would have
    // asked for the day after it.
    expect(requests.at(-1)!.query['type']).toBe('weekgantt');
    await again.locator('.back-arrow').click();
    await page.locator('page-summary').waitFor();
  });

  it("a project opened from lea's folder → Gantt → the folder's charts, three then one more", async () => {
    // Signs in over the account set up by beforeEach, because the folder and its charts belong to
    // this other user.
    const lea = await signIn(page, '/offer', { username: 'lea', password: 'Lea-Zolt-2027!' });
    const { folders } = (await apiJson(`users/${lea.userId}/folders`, lea.token)) as { folders: { id: number; folderName: string; createdAt: string }[] };
    const saison = folders.find((f) => f.folderName === 'Saison')!;
    // Puts the folder in the store by hand, in the shape the page reads: folderName becomes name,
    // and createdAt becomes an ISO date. It has to be written before openApp, which starts the app
    // on the page that uses it.
    await storeSet(page, 'currentFolder', { id: saison.id, name: saison.folderName, date: new Date(saison.createdAt).toISOString() });
    await openApp(page, '/project-folders');
    await page.locator('page-project-folders .project-row .open-arrow').first().click();
    await page.locator('page-tabs ion-nav[data-tab="1"] page-todo').waitFor();
    await page.locator('page-tabs .tab-button[data-tab="4"]').click();
    await page.locator('page-summary .slide-image[data-page="GanttPage"]').click();
    const gantt = page.locator('page-gantt');
    await gantt.locator('img.chart').waitFor();
    await gantt.locator('.folder-toggle').click();
    // Three charts for the first page and one for the second make four; the button then disappears
    // because nothing is left to load.
    await expect.poll(() => gantt.locator('.folder-chart').count()).toBe(3);
    await gantt.locator('.load-more').click();
    await expect.poll(() => gantt.locator('.folder-chart').count()).toBe(4);
    await expect.poll(() => gantt.locator('.load-more').count()).toBe(0);
    await shot(page, '13-folder-gantt');
    const pages = (await requests('getFolderGanttV2')).map((r) => r.query['page']);
    // Query values are strings. The exact list shows that each page was asked for once and in
    // order.
    expect(pages).toEqual(['1', '2']);
  });

  it('hub → Tableau → "Tâches - To Do" → export', async () => {
    await openProjectRow(page);
    await shortcut(page, 'ExtractPage');
    await page.locator('page-extract .tile[data-page="ExtractTablePage"]').click();
    const table = page.locator('page-extract-table');
    const todos = table.locator('.accordion[data-section="todo"]');
    await todos.waitFor();
    // The loading overlay covers the page and would catch the tap meant for the accordion.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await todos.click();
    await table.locator('.todo-row', { hasText: 'Plan de la cuisine' }).waitFor();
    await shot(page, '12-table-todos');
    await table.locator('.share').click();
    // Validated with no address typed, so the mail goes to the account's own address alone, as
    // checked below.
    await alertButton(page, 'Valider').click();
    await expect.poll(() => lastToastText(page)).toContain("L'extract a été envoyé par email");
    const outbox = (await (await fetch(`${baseUrl()}/__outbox`)).json()).outbox as { to: string[]; text: string }[];
    expect(outbox.map((m) => m.to)).toEqual([['demo@zolt.test']]);
    // The mail must carry the same row that was seen in the table, not just exist.
    expect(outbox[0].text).toContain('Plan de la cuisine');
  });
});
