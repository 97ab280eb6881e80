/*
 * Ends a user's session on the server while the documents page is open, then uploads a file and
 * follows what the app does. The order matters: the list is loaded first, the session is ended,
 * and only then are requests recorded, so the record holds just what the upload sets off.
 */
import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { freshPhone, resetServer, shooter, shownAlone, signIn, storeGet, testHook, useBrowser } from './support/browser';
import { kitchenFabPage } from './support/roads';

const shot = shooter('/tmp/session-uploads-e2e');
const browser = useBrowser();
/**
 * Latin-1 writes each character as one byte.
 */
const PDF = Buffer.from('%PDF-1.4\n% plan\n%%EOF\n', 'latin1');

describe('a session ended before a file upload', () => {
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  it('a document picked by the project\'s "+" leads to the login page with one message and no error', async () => {
    await resetServer();
    ({ context } = await freshPhone(browser()));
    const page = await context.newPage();
    await signIn(page, '/');
    await shownAlone(page, 'page-welcome');
    await page.locator('page-welcome .my-projects').click();
    await shownAlone(page, 'page-project-home');
    await kitchenFabPage(page, 'DocumentsPage');
    const docs = page.locator('page-documents');
    await docs.locator('.document-row').first().waitFor();
    // The phone isn't told: it still holds its token and learns of the end from the refused
    // upload.
    await testHook('POST', '/__sessions/end', { username: 'demo' });
    const sent: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.includes('/api/') && r.headers()['x-auth-token']) sent.push(`${r.method()} ${url.pathname}`);
    });
    // Listening starts before the click, since the chooser's event could otherwise pass unheard.
    const chooser = page.waitForEvent('filechooser');
    await docs.locator('app-add-file-button #fileUpload').click();
    await (await chooser).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: PDF });
    await shownAlone(page, 'page-login', 15_000);
    // Leaves time for a late message or a further request, which the checks below would then
    // catch.
    await page.waitForTimeout(1500);
    expect(await page.locator('page-login .session-ended').allTextContents()).toEqual(['Ta session a pris fin, reconnecte-toi.']);
    expect(await page.locator('ion-toast, ion-alert, ion-loading, ion-modal').count()).toBe(0);
    expect(await storeGet(page, 'apiToken')).toBeNull();
    // The refused upload ended it: the page did not go on to read its list again.
    expect(sent).toEqual([expect.stringMatching(/^POST \/v\.1\/api\/projects\/\d+\/files$/)]);
    expect(await page.evaluate(() => location.pathname)).toBe('/login');
    await shot(page, '1-login-after-upload');
  });
});
