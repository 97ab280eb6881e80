/*
 * Follows a project from its creation to its place in a folder, then checks creation again with a
 * damaged categories reply. The first test is one long story on a single phone: sign in, create,
 * file in "Travail" with the picker, add and remove "Maison" from the option sheet, and open the
 * project from the folder. Its steps depend on each other, as the project and folder ids found
 * early on are used in later checks. The second test resets the server and uses a phone of its
 * own.
 */
import { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO,
  baseUrl,
  freshPhone,
  openApp,
  resetServer,
  shooter,
  signIn,
  storeGet,
  storeSet,
  useBrowser,
} from './support/browser';
import { clearRequests, requests } from './support/stand-in';
import { Finger, aftermath } from './support/touch';

/** Screenshot once the toolkit's transitions have finished. */
const shot = shooter('/tmp/library-create', 700);
/** Signs in through the login page; falls back to writing the session keys if that page cannot. */
async function logIn(page: Page): Promise<string> {
  try {
    await openApp(page, '/login');
    await page
      .locator('page-login ion-input[formcontrolname="identification"] input')
      .fill(DEMO.username, { timeout: 5000 });
    await page
      .locator('page-login ion-input[formcontrolname="password"] input')
      .fill(DEMO.password);
    await page.locator('page-login button.submit').click();
    // A stored token shows that the server accepted the login, and the profile comes next.
    // Returning sooner would let the caller load another address while the sign-in is still
    // writing its keys.
    await expect.poll(() => storeGet(page, 'apiToken'), { timeout: 8000 }).not.toBeNull();
    await expect.poll(() => storeGet(page, 'profile'), { timeout: 4000 }).not.toBeNull();
    return 'login page';
  } catch {
    // Any failure above ends up here, a timeout included, so the rest of the test can run without
    // the login page. The returned text tells the caller which way was taken.
    await signIn(page);
    return 'session keys';
  }
}

/** The top page of the main navigation. */
const topPage = (page: Page) =>
  page.evaluate(() => {
    // Hidden pages are still in the DOM below the one on show, so the last page without the hidden
    // class is the top one. The result is null when there is none, and callers poll because a
    // transition changes the answer.
    const shown = [...document.querySelectorAll('ion-nav#main > .ion-page')].filter(
      (el) => !el.classList.contains('ion-page-hidden'),
    );
    return shown.at(-1)?.tagName.toLowerCase() ?? null;
  });

describe('creating a project and filing it in a folder', () => {
  const browser = useBrowser({ reset: true });
  let page: Page;

  beforeAll(async () => {
    // Touch is switched on for the long press made later with Finger.
    ({ page } = await freshPhone(browser(), { hasTouch: true }));
  });

  it('creates a project with a category, opens it in the workspace, then adds it to a folder from the picker', async () => {
    const how = await logIn(page);
    console.info(`signed in through the ${how}`);

    // The creation form.
    await openApp(page, '/create');
    const form = page.locator('page-create-project');
    await form.locator('ion-input[formcontrolname="title"] input').waitFor();
    expect(await storeGet(page, 'authMethod')).toBe('login');
    await form.locator('ion-input[formcontrolname="title"] input').fill('Potager e2e');
    await form.locator('ion-select[formcontrolname="category"]').click();
    await page.locator('ion-alert .alert-radio-label', { hasText: 'Maison et travaux' }).click();
    await page.locator('ion-alert button', { hasText: 'Valider' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The submit picture turns gold once the form has both a title and a category, so this waits
    // for the form to take in the choice made in the alert.
    await expect
      .poll(() => form.locator('.submit-btn img').getAttribute('src'))
      .toContain('validation_gold');
    await expect.poll(() => form.locator('.title-text').textContent()).toBe('Potager e2e');
    await shot(page, '1-create-form');

    // A trip to the goals screen: what it writes back on leaving is sent with the project.
    await form.locator('.goals-link').click();
    await page.locator('page-goals-create .back-arrow').click();
    await expect.poll(() => topPage(page)).toBe('page-create-project');
    // The typed title must survive the trip to the goals screen and back.
    await expect.poll(() => form.locator('.title-text').textContent()).toBe('Potager e2e');

    // Taken before the click, so the time measured below includes the whole tap.
    const tapped = Date.now();
    await form.locator('.submit-btn button').click();
    await page.locator('page-tabs').waitFor({ timeout: 15_000 });
    // The workspace must not appear sooner than two seconds after the tap, even when the server
    // answers at once.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(2000);
    await page.locator('page-tabs ion-nav.shown .ion-page').first().waitFor();
    // The id kept here is compared later with the one the picker sends.
    const current = (await storeGet(page, 'currentProject')) as { id: number; projectName: string };
    expect(current.projectName).toBe('Potager e2e');
    expect(await requests('createProject')).toHaveLength(1);
    expect((await requests('createProject'))[0].body).toMatchObject({
      name: 'Potager e2e',
      category: 'travaux',
      other: null,
      folder: null,
      // Leaving the goals screen at once hands back its starting goal and prerequisite.
      goals: [{ name: 'Objectif 1', color: null, position: 1 }],
      requirements: [{ name: 'Prérequis 1', color: null, position: 1 }],
      currency: 'EUR',
      duration_unit: 'day',
    });
    await shot(page, '2-workspace');

    // Back to the library, then into the empty folder "Travail".
    await page.locator('page-tabs .tab-leave').click();
    await expect.poll(() => topPage(page)).toBe('page-project-home');
    const token = (await storeGet(page, 'apiToken')) as string;
    const userId = (await storeGet(page, 'userId')) as number;
    // The folder's id is given by the server, so it is looked up by name with the signed-in user's
    // token.
    const folders = (await (
      await fetch(`${baseUrl()}/v.1/api/users/${userId}/folders`, {
        headers: { 'x-auth-token': token },
      })
    ).json()) as {
      folders: { id: number; folderName: string; createdAt: string }[];
    };
    const travail = folders.folders.find((f) => f.folderName === 'Travail')!;
    // The folder page is opened by its address and not by a tap on a tile, so the folder to show
    // has to be in the store before the page loads. The title check that follows proves it was
    // picked up.
    await storeSet(page, 'currentFolder', {
      id: travail.id,
      name: travail.folderName,
      date: new Date(travail.createdAt).toISOString(),
    });
    await openApp(page, '/project-folders');
    const folderPage = page.locator('page-project-folders');
    await expect.poll(() => folderPage.locator('.title-text').textContent()).toBe('Travail');
    // The folder has to start empty, because the list is later expected to hold the new project
    // alone.
    await folderPage.locator('.no-elements').waitFor();
    await shot(page, '3-empty-folder');

    // The add menu, then the project picker.
    await folderPage.locator('.add-action').click();
    await page.locator('ion-alert button', { hasText: 'Insérer un projet' }).click();
    const picker = page.locator('ion-modal page-project-list');
    await picker.locator('.pick-list').waitFor();
    await expect.poll(() => picker.locator('.title-text').textContent()).toBe('Travail');
    await shot(page, '4-project-picker');
    // The search ignores case: "E2E" finds "Potager e2e". Waiting for exactly one row also matters
    // for the next click, which fails if several checkboxes match.
    await picker.locator('ion-searchbar input').fill('E2E');
    await expect.poll(() => picker.locator('.pick-row').count()).toBe(1);
    await picker.locator('.pick-row ion-checkbox').click();
    await expect
      .poll(() => picker.locator('.submit-btn img').getAttribute('src'))
      .toContain('validation_gold');
    await shot(page, '5-project-picker-ticked');
    await picker.locator('.submit-btn button').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await expect
      .poll(() => folderPage.locator('.project-row h2').allTextContents())
      .toEqual(['Potager e2e']);
    // toEqual allows no extra keys, so the request must name this folder and this one project and
    // nothing else.
    expect((await requests('updateListProjects'))[0].body).toEqual({
      folder: travail.id,
      list: [current.id],
    });
    await shot(page, '6-folder-with-project');

    // The option sheet's two folder dialogs, from a long press on the row.
    const label = folderPage.locator('.project-label').first();
    const box = (await label.boundingBox())!;
    // Emptied before the press, so the writes listed afterwards can come from the press alone.
    await clearRequests();
    // The finger rests 20 px in from the label's left edge, halfway down: a label at x 16, y 200
    // and 60 high is pressed at (36, 230).
    await new Finger(page).holdAt(box.x + 20, box.y + box.height / 2);
    const sheet = page.locator('ion-modal modal-project-option');
    await sheet.locator('.sheet-folders').waitFor();
    // The long press must open the sheet and do nothing more. A second overlay or a write would
    // mean that lifting the finger also counted as a tap.
    expect(await aftermath(page)).toEqual({ writes: [], overlays: ['ion-modal'] });
    await shot(page, '6b-option-sheet');
    await expect.poll(() => sheet.locator('.sheet-folder-names').textContent()).toBe('Travail');
    await sheet.locator('.sheet-folders').click();
    // This dialog opens above the option sheet, which stays in the DOM as another ion-modal, so
    // each one is found by the page element inside it.
    const folderPicker = page.locator('ion-modal page-folder-edit');
    await folderPicker.locator('.pick-list').waitFor();
    await shot(page, '7-folder-picker');
    await folderPicker.locator('.pick-row', { hasText: 'Maison' }).locator('ion-checkbox').click();
    await folderPicker.locator('.submit-btn button').click();
    await folderPicker.waitFor({ state: 'detached' });
    // "Maison" was added last yet stands first, so the names do not follow the order of filing.
    await expect
      .poll(() => sheet.locator('.sheet-folder-names').textContent())
      .toBe('Maison / Travail');

    await sheet.locator('.sheet-folder-remove').click();
    const remover = page.locator('ion-modal page-folder-remove');
    await remover.locator('.folder-row').first().waitFor();
    expect(await remover.locator('.folder-name').allTextContents()).toEqual(['Maison', 'Travail']);
    await shot(page, '8-folder-remove');
    // Ticking a folder here is enough to remove the project from it: no submit button is pressed,
    // and the dialog closes by itself.
    await remover.locator('.folder-row', { hasText: 'Maison' }).locator('ion-checkbox').click();
    await remover.waitFor({ state: 'detached' });
    await expect.poll(() => sheet.locator('.sheet-folder-names').textContent()).toBe('Travail');
    await sheet.locator('.back-arrow').click();
    await sheet.waitFor({ state: 'detached' });

    // Opening the project from the folder.
    await folderPage.locator('.open-arrow').first().click();
    await page.locator('page-tabs').waitFor();
    // The to-do tab turns the hint into the folder's Gantt choice as it opens.
    await expect
      .poll(() => storeGet(page, 'getAllProjectsGantt'))
      .toEqual({ folder: travail.id });
    // The hint is used up once the tab has read it, so that opening a project by another way later
    // does not find it.
    expect(await storeGet(page, 'comeFromFolder')).toBeNull();
  });

  it('a categories reply with a null row still lets a project be created', async () => {
    // The first test left a project and its requests behind; the check on createProject below
    // expects a single one.
    await resetServer();
    const { context: fresh, page: phone } = await freshPhone(browser());
    // Registered before signing in, because a categories request sent earlier would get past it.
    // The real reply is fetched and passed on with one change.
    await phone.route('**/v.1/api/categories', async (route) => {
      const reply = (await (await route.fetch()).json()) as { category: unknown[] };
      // The null goes in front of the real rows, so code that walks the list meets it before any
      // valid category.
      reply.category.unshift(null);
      await route.fulfill({ json: reply });
    });
    await signIn(phone, '/create');
    const form = phone.locator('page-create-project');
    await form.getByRole('textbox').first().fill('Verger e2e');
    await form.locator('ion-select[formcontrolname="category"]').click();
    await phone.locator('ion-alert .alert-radio-label', { hasText: 'Maison et travaux' }).click();
    await phone.locator('ion-alert button', { hasText: 'Valider' }).click();
    await phone.locator('ion-alert').waitFor({ state: 'detached' });
    await shot(phone, '9-null-category-row');
    await form.locator('.submit-btn button').click();
    await phone.locator('page-tabs').waitFor({ timeout: 15_000 });
    // With arrays, toMatchObject also compares the length, so this checks that one request was
    // sent as well as what it held.
    expect((await requests('createProject')).map((r) => r.body)).toMatchObject([
      { name: 'Verger e2e', category: 'travaux' },
    ]);
    await fresh.close();
  });
});
