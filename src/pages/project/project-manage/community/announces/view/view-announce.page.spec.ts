/*
 * Checks the announce view, its date line and its message dialog against a fake API and the fakes
 * of the shared library setup. The date cases call the formatter directly with a fixed instant and
 * zone, so they do not depend on the machine's clock or zone. The page cases build the real
 * component around a record they keep hold of, call its methods and then compare that record, the
 * API calls and the navigation, toasts and alerts the fakes recorded. The dialog cases do the same
 * for a message that is accepted, refused or dropped.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../../../../testing/library-setup';
import { SendMessageAnnounceModal } from '../send-message/send-message.page';
import { announceDateLine } from './announce-date';
import { isWebAddress } from '../../../../../../services/web-address';
import { ViewAnnounceModal } from './view-announce.page';

const TEXTS = { at: 'À', on: 'Le', atMin: 'à' };
/**
 * Gives a fresh object per call, which matters because toggleLike changes the record in place. The
 * author's id 9 differs from the stored user id 7, so by default the viewer is another member.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  title: 'Vélo',
  description: '<b>x</b>',
  detail: 'd',
  category: 'Matériel',
  photo_path: 'https://h/p.png',
  created_at: '2027-01-01T10:00:00Z',
  like_number: 3,
  has_liked: false,
  has_saved: false,
  user: { id: 9, username: 'sofia', avatarFilename: null },
  ...extra,
});

/**
 * Entries in api replace the default successful answers by name. The returned announce is the same
 * object the page received, so a test can see the page's changes on it.
 */
async function open(announce = row(), api: Record<string, (...a: never[]) => Observable<unknown>> = {}) {
  const fake = {
    putLikeAnnounce: vi.fn((..._a: unknown[]) => of({ success: true })),
    createAnnounceAlert: vi.fn((..._a: unknown[]) => of({ success: true })),
    createConversation: vi.fn((..._a: unknown[]) => of({ success: true, conversation: { id: 1 } })),
    ...api,
  };
  const setup = librarySetup(fake, { announce });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(ViewAnnounceModal);
  // The page reads the user id and the texts through promises. They must land before
  // detectChanges, or the footer would be judged with the id still at 0.
  await settle();
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, announce, api: fake, ...setup };
}

describe('the announce date line in Europe/Paris', () => {
  // In Paris, one hour ahead of UTC on this date, it is 11:00 on 8 March.
  const now = Date.parse('2027-03-08T10:00:00Z');
  // The two cases around midnight show that the zone decides the day: 22:50Z on the 7th is 23h50
  // that same day, so it gets the dated form, while 23:10Z on the 7th is already 00h10 on the 8th
  // and reads as today.
  it.each([
    ['2027-03-08T14:05:00Z', 'À 15h05'],
    ['2027-03-07T22:50:00Z', 'Le 07/03/27 à 23h50'],
    ['2027-03-07T23:10:00Z', 'À 00h10'],
    ['2027-03-01T08:00:00Z', 'Le 01/03/27 à 09h00'],
    ['nonsense', ''],
  ])('%s reads "%s"', (created, line) => {
    expect(announceDateLine(created, now, TEXTS, 'Europe/Paris')).toBe(line);
  });
});

describe('ViewAnnounceModal', () => {
  it('the author sees no footer; another member does; markup is formatted, scripts dropped', async () => {
    // User id 7 is the one the library setup stores, which makes the viewer the author here.
    const mine = await open(row({ user: { id: 7, username: 'demo', avatarFilename: null }, description: '<b>x</b><script>window.__x=1</script><img src="x" onerror="window.__y=1">' }));
    expect(mine.fixture.nativeElement.querySelector('ion-footer')).toBeNull();
    const html = mine.fixture.nativeElement.querySelector('.announce-description');
    expect(html.querySelector('b').textContent).toBe('x');
    expect(html.querySelector('script')).toBeNull();
    // The image itself stays in the description; it is the inline handler that must be gone.
    expect(html.querySelector('img').getAttribute('onerror')).toBeNull();
    // A test module that has already created a component cannot be configured again, so the second
    // open needs a reset first.
    TestBed.resetTestingModule();
    const other = await open();
    expect(other.fixture.nativeElement.querySelector('ion-footer')).not.toBeNull();
  });

  it('a refused like restores the list\'s own record; like then unlike hands back willReload', async () => {
    // One answer is taken per call, in order: the first tap is refused, the next two are accepted.
    const answers = [of({ success: false }), of({ success: true }), of({ success: true })];
    const { page, announce, fakes } = await open(row(), { putLikeAnnounce: vi.fn(() => answers.shift()!) });
    await page.toggleLike();
    expect([announce.has_liked, announce.like_number, page.willReload]).toEqual([false, 3, false]);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    await page.toggleLike();
    expect([announce.has_liked, announce.like_number]).toEqual([true, 4]);
    await page.toggleLike();
    expect([announce.has_liked, announce.like_number]).toEqual([false, 3]);
    await page.getBack();
    // The like count is back at 3, yet willReload is still true: an accepted change sets it and
    // the later unlike does not clear it.
    expect(fakes.navigation.calls.at(-1)).toEqual({ op: 'dismiss', data: { willReload: true } });
  });

  it('a confirmed report sends GET alert and thanks for 1500 ms', async () => {
    const { page, api, fakes } = await open();
    fakes.alerts.answer = { button: 'confirm' };
    await page.sendReport();
    // The alert's handler starts the report without waiting for it, so sendReport can resolve
    // before the request and its toast are through.
    await settle(20);
    expect(api.createAnnounceAlert).toHaveBeenCalledWith(12, 'tok');
    expect(fakes.toasts.created[0].options).toMatchObject({ message: 'announces.view.report-success', duration: 1500 });
    expect(fakes.alerts.created[0].options['backdropDismiss']).toBe(false);
  });

  // The undefined case stands for a dialog closed without data, which must be as silent as an
  // explicit false.
  it.each([
    [{ send: true }, ['announces.view.message-sended']],
    [{ send: false }, []],
    [undefined, []],
  ])('the message dialog handing back %j shows %j', async (result, toasts) => {
    const { page, fakes } = await open();
    fakes.navigation.modalResult = result;
    await page.openMessage();
    expect(fakes.navigation.calls[0]).toMatchObject({ op: 'modal', name: 'SendMessageAnnounceModal' });
    expect(fakes.toasts.toasts()).toEqual(toasts);
    if (toasts.length) expect(fakes.toasts.created[0].options['duration']).toBe(6000);
  });

  // Each address is checked twice, through isWebAddress itself and through openImage, so the page
  // is shown to apply the rule before it calls the browser.
  it.each([
    ['https://h/p.png', true],
    ['http://h/p.png', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
  ])('the photo %s opens: %s', async (address, opens) => {
    expect(isWebAddress(address)).toBe(opens);
    const { page, fakes } = await open(row({ photo_path: address }));
    await page.openImage();
    expect(fakes.browser.opened).toEqual(opens ? [address] : []);
  });
});

describe('SendMessageAnnounceModal', () => {
  // Takes a function for the reply so that the observable is made at the time of the call. The
  // component is not rendered by hand here; the tests drive its methods directly.
  async function dialog(reply: () => Observable<unknown>) {
    const api = { createConversation: vi.fn((..._a: unknown[]) => reply()) };
    const setup = librarySetup(api, { announce: row() });
    TestBed.configureTestingModule({ providers: setup.providers });
    return { page: TestBed.createComponent(SendMessageAnnounceModal).componentInstance, api, ...setup };
  }

  it('sends the text as typed to the author and closes with send true', async () => {
    const { page, api, fakes } = await dialog(() => of({ success: true }));
    // Nothing has been typed yet, so this first submit must end before the API is reached.
    await page.onSubmit();
    expect(api.createConversation).not.toHaveBeenCalled();
    page.messageText = '  Bonjour ';
    await page.onSubmit();
    // The sender is the stored user 7 and the receiver is the row's author 9; the spaces around
    // the text must survive.
    expect(api.createConversation).toHaveBeenCalledWith(7, { message: '  Bonjour ', receivers: [{ id: 9 }] }, 'tok');
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: { send: true } }]);
  });

  // A refusal arrives as a normal reply and a lost connection as an error. Both must end in the
  // same state for the member.
  it.each([
    ['refused', () => of({ success: false })],
    ['dropped', () => throwError(() => new Error('offline'))],
  ])('a %s message keeps the dialog and the text; back still closes with send false', async (_n, reply) => {
    const { page, fakes } = await dialog(reply);
    page.messageText = 'Bonjour';
    await page.onSubmit();
    expect(page.message()).toBe('Bonjour');
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // Checked before getBack, as an empty list is what proves that the failed send did not close
    // the dialog.
    expect(fakes.navigation.calls).toEqual([]);
    await page.getBack();
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: { send: false } }]);
  });
});
