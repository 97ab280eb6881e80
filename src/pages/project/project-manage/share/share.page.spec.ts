/*
 * Drives the share hub and the call page against fake services and checks what they open, show,
 * store and send. The `open` helper builds a page, runs its enter hook, lets pending work settle
 * and draws it, so a test starts from a page that has already been entered. Tests then call the
 * page's own methods and read what the fakes recorded. Tests of the mail and text links await
 * `actorsLoaded` first, because the share page starts loading its actors by itself.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { FakeLinkLauncher, LinkLauncher } from '../../../../services/device/link-launcher.adapter';
import { NotificationProvider } from '../../../../services/notification.provider';
import { drawLongLists } from '../../../../testing/long-lists';
import { librarySetup, settle, stored } from '../../../../testing/library-setup';
import { CallPage } from './phone-call/call.page';
import { SharePage } from './share.page';

const PROJECT = { id: 5, projectName: 'Cuisine' };
/**
 * The entries cover the cases of the link lists: a spaced number, an address holding `?` and `=`
 * (which would start a header field in a mailto link if left as they are), a null number, an empty
 * address and a number of only two digits.
 */
const ACTORS = [
  { id: 2, username: 'lea', email: 'lea@z.fr', phoneNumber: '06 12 34 56 78' },
  { id: 3, username: 'marc', email: 'x?cc=y@z.fr', phoneNumber: null },
  { id: 4, username: 'sofia', email: '', phoneNumber: '12' },
];

async function open<T>(component: new (...a: never[]) => T, server: Record<string, unknown>, hybrid = false, params: Record<string, unknown> = {}) {
  const setup = librarySetup(server, params, { currentProject: PROJECT });
  const links = new FakeLinkLauncher();
  // Grows by one with each count request, so the number shown on the page tells how often the
  // badge was asked for.
  let counts = 0;
  setup.fakes.platform.hybrid = hybrid;
  TestBed.configureTestingModule({
    providers: [
      ...setup.providers,
      { provide: LinkLauncher, useValue: links },
      { provide: NotificationProvider, useValue: { getNotificationsCount: async () => ({ count: ++counts, type_go: 1 }) } },
    ],
  });
  const fixture = TestBed.createComponent(component as never);
  const page = fixture.componentInstance as T;
  // The test bed does not run Ionic's lifecycle hooks, so the enter hook is called by hand; the
  // cast is needed because `T` does not promise one.
  await (page as { ionViewWillEnter(): Promise<void> }).ionViewWillEnter();
  await settle(30);
  // Drawing comes after the hook and the wait, so the first pass already sees the platform flag
  // and the loaded data.
  fixture.detectChanges();
  return { page, fixture, links, ...setup };
}

describe('SharePage', () => {
  // A function rather than a constant, so that each test gets fresh spies and no calls recorded by
  // an earlier one.
  const server = () => ({
    getListProjectActors: vi.fn(() => of({ success: true, listActors: ACTORS })),
    createNotifications: vi.fn((..._a: unknown[]) => of({ success: true })),
  });

  it.each([
    [false, ['email', 'messages', 'survey', 'social', 'go']],
    [true, ['email', 'messages', 'sms', 'call', 'survey', 'social', 'go']],
  ])('hybrid %s shows its tiles', async (hybrid, tiles) => {
    const { fixture } = await open(SharePage, server(), hybrid);
    const el = fixture.nativeElement as HTMLElement;
    // Compares the ids in drawing order, so moving a tile breaks this test as well as adding or
    // removing one.
    expect([...el.querySelectorAll('.share-tile')].map((t) => (t as HTMLElement).dataset['tile'])).toEqual(tiles);
    expect(el.querySelector('[data-tile="messages"] .caption')?.textContent).not.toContain('<br>');
  });

  it('opens the usable addresses and numbers, skipping the others', async () => {
    const { page, links } = await open(SharePage, server(), true);
    await page.actorsLoaded;
    await page.openMail();
    await page.openSMS();
    // `?` becomes `%3F` and `=` becomes `%3D`, while `@` stays. The number loses its spaces; the
    // null and the two-digit ones are left out. Each kept entry is followed by a comma, the last
    // one too.
    expect(links.opened).toEqual(['mailto:lea@z.fr,x%3Fcc%3Dy@z.fr,', 'sms:0612345678,']);
  });

  it('no usable number: the toast for 4 s, nothing opened', async () => {
    // The request succeeds here, so there is no `global.error` toast; it is the empty lists that
    // lead to the two messages.
    const s = { ...server(), getListProjectActors: vi.fn(() => of({ success: true, listActors: [{ id: 2, email: undefined, phoneNumber: '' }] })) };
    const { page, links, fakes } = await open(SharePage, s, true);
    await page.actorsLoaded;
    await page.openMail();
    await page.openSMS();
    expect(links.opened).toEqual([]);
    expect(fakes.toasts.toasts()).toEqual(['share.cannot-share-emails', 'share.cannot-share-phones']);
    expect(fakes.toasts.created[1].options['duration']).toBe(4000);
  });

  it('GO: Cancel sends nothing; confirm sends the signal, toasts and asks the badge again', async () => {
    const s = server();
    const { page, fakes } = await open(SharePage, s);
    fakes.alerts.answer = { button: 'cancel' };
    await page.openGo();
    expect(s.createNotifications).not.toHaveBeenCalled();
    expect(fakes.alerts.created[0].options['backdropDismiss']).toBe(false);
    // The confirm button has no role, so it is named by its text, which in these tests is the
    // translation key itself.
    fakes.alerts.answer = { button: 'go.confirmation' };
    await page.openGo();
    // The alert's handler starts the sending without awaiting it, so `openGo` can finish before
    // the request and the toast have.
    await settle(30);
    expect(s.createNotifications).toHaveBeenCalledWith({ type: 'go', project: 5 }, 'tok');
    expect(fakes.toasts.toasts()).toEqual(['go.success']);
    // One request came from entering the page and the second from the signal that was sent.
    expect(page.header.notificationsCount().count).toBe(2);
  });

  it('the three networks\' share pages', async () => {
    const { page, fakes } = await open(SharePage, server());
    await page.shareOnSocialNetwork();
    const buttons = fakes.actionSheets.created[0].options['buttons'] as { text: string; handler?: () => void }[];
    // The fourth button is Close, which has no handler, so only the first three are pressed.
    buttons.slice(0, 3).forEach((b) => b.handler?.());
    expect(fakes.browser.opened).toEqual([
      'https://www.facebook.com/sharer/sharer.php?u=https://www.zolt.example/',
      'https://twitter.com/intent/tweet?url=https://www.zolt.example/&text=share.sharing',
      'https://www.linkedin.com/shareArticle?mini=true&url=https://www.zolt.example/',
    ]);
  });

  it.each([
    ['failed', () => throwError(() => new Error('x'))],
    ['without its list', () => of({ success: true })],
    ['with a list that is not one', () => of({ success: true, listActors: { email: 'lea@z.fr' } })],
  ])('an actor list %s says so; the mail tile then has nothing to open', async (_case, reply) => {
    const { page, fakes, links } = await open(SharePage, { getListProjectActors: reply });
    await page.actorsLoaded;
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // The failed load leaves the address count at zero, so the tile answers with its own toast
    // instead of opening an empty mailto link.
    await page.openMail();
    expect(links.opened).toEqual([]);
    expect(fakes.toasts.toasts()).toEqual(['global.error', 'share.cannot-share-emails']);
  });
});

describe('CallPage', () => {
  it('one tick at a time; a number of 2 digits toasts; a spaced number dials its digits', async () => {
    const { page, links, fakes, fixture } = await open(CallPage, { getListProjectActors: vi.fn(() => of({ success: true, listActors: ACTORS })) });
    await drawLongLists(fixture);
    const [lea, , sofia] = page.actors();
    page.tick(sofia, true);
    // With sofia ticked, lea is reported as blocked and ticking her changes nothing; sofia has to
    // be unticked before lea can be chosen.
    expect(page.checkReceiver(lea)).toBe(true);
    page.tick(lea, true);
    expect(page.selected()).toEqual([sofia]);
    await page.onSubmit();
    expect(fakes.toasts.toasts()).toEqual(['call.empty-phone-number']);
    expect(fakes.toasts.created[0].options['duration']).toBe(4000);
    page.tick(sofia, false);
    page.tick(lea, true);
    await page.onSubmit();
    expect(links.opened).toEqual(['tel:0612345678']);
  });

  it('no actors: the no-actors text, no search', async () => {
    // An empty list is a valid reply, unlike a missing one, and leads to the text instead of the
    // search bar.
    const { fixture } = await open(CallPage, { getListProjectActors: vi.fn(() => of({ success: true, listActors: [] })) });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-searchbar')).toBeNull();
    expect(el.querySelector('.no-actors')?.textContent).toContain('call.no-actors');
  });

  it('back stores the flag, the project, and pops', async () => {
    // The refused list has already caused its toast during `open`; going back must still work
    // after it.
    const { page, fakes, storage } = await open(CallPage, { getListProjectActors: vi.fn(() => of({ success: false })) });
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    await page.getBack();
    expect(stored(storage, 'openInProjectMenu')).toBe(true);
    expect(stored(storage, 'currentProject')).toEqual(PROJECT);
    expect(fakes.navigation.calls).toEqual([{ op: 'pop' }]);
  });
});
