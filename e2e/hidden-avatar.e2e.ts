// An avatar its owner hid: the owner still sees the picture they upload, in the menu; without
// the key of the owner's address it is a 404.
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, freshPhone, logInByForm, noOverlay, resetServer, shooter, shownAlone, shownOnTop, storeGet, useBrowser } from './support/browser';
import { apiJson, clearRequests, requests } from './support/stand-in';

const shot = shooter('/tmp/hidden-avatar', 600);
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The address in a CSS background, and what the page gets when it loads it as an image. */
async function shownPicture(page: Page, selector: string): Promise<{ address: string; loaded: boolean }> {
  return page.evaluate(async (s) => {
    const css = (document.querySelector(s) as HTMLElement | null)?.style.backgroundImage ?? '';
    const address = /url\("(.*)"\)/.exec(css)?.[1] ?? '';
    const img = new Image();
    const loaded = await new Promise<boolean>((resolve) => {
      img.onload = () => resolve(img.naturalWidth > 0);
      img.onerror = () => resolve(false);
      img.src = address;
    });
    return { address, loaded };
  }, selector);
}

describe('a hidden avatar', () => {
  const browser = useBrowser();

  it('its owner sees a new picture in the menu; the plain address is a 404', async () => {
    await resetServer();
    const { context, page } = await freshPhone(browser());
    await logInByForm(page);
    const token = (await storeGet(page, 'apiToken')) as string;
    const userId = (await storeGet(page, 'userId')) as number;
    await apiJson(`users/${userId}/update-parameters`, token, { method: 'POST', body: JSON.stringify({ show_avatar: false }) });

    // Library → header avatar → menu → settings → "Mon compte".
    await page.click('page-welcome .my-projects');
    await shownAlone(page, 'page-project-home');
    await page.locator('page-project-home app-header-avatar .header-avatar').click();
    await page.waitForFunction(() => (document.querySelector('ion-menu.zolt-menu') as HTMLIonMenuElement).isOpen());
    await page.locator('ion-menu.zolt-menu .menu-entry[data-page="SettingsPage"]').click();
    await shownOnTop(page, 'page-settings');
    await page.locator('page-settings .to-account').click();
    await shownOnTop(page, 'page-user-update');

    await clearRequests();
    await page.setInputFiles('page-user-update input.avatar-input', { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(async () => (await requests()).filter((r) => r.op === 'updateUserV2').length).toBe(1);
    await noOverlay(page);
    const profile = (await storeGet(page, 'profile')) as { avatar: string };
    expect(profile.avatar).toContain(`/files/avatars/${userId}?`);
    // The menu loads the stored address without a token, as image tags do.
    await expect.poll(() => shownPicture(page, 'ion-menu.zolt-menu .avatar')).toEqual({ address: profile.avatar, loaded: true });
    expect((await shownPicture(page, 'page-user-update avatar-editor .avatar')).loaded).toBe(true);
    // One upload, nothing else written; no dialog left open.
    expect((await requests()).filter((r) => r.method !== 'GET').map((r) => r.op)).toEqual(['updateUserV2']);
    expect(await page.locator('ion-modal, ion-alert').count()).toBe(0);
    await shot(page, '1-account');

    // Without the owner's key the picture is missing.
    expect((await fetch(`${baseUrl()}/files/avatars/${userId}`)).status).toBe(404);
    expect((await fetch(profile.avatar)).status).toBe(200);
    await context.close();
  });
});
