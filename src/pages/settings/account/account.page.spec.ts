/*
 * Checks AccountPage and OfferPage in TestBed against the fakes of librarySetup. The account tests
 * go through open, which stubs getMe, builds the page, waits for its reads and returns the
 * rendered element with the fakes. They cover the status line, the toast on failures, the
 * paragraph breaks and the avatar fallback. The offer test builds its page directly and checks its
 * texts and its single button, then calls closePage and expects one pop.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { ApiFailure } from '../../../services/api';
import { librarySetup, settle } from '../../../testing/library-setup';
import { OfferPage } from '../offer/offer.page';
import { AccountPage } from './account.page';

/**
 * Each getMe call leaves its arguments in asked, so a test can check both the values and the
 * number of calls. Entries in store override the default username, and status reads the DOM anew
 * each time, giving null when the line is absent.
 */
async function open(getMe: () => Observable<unknown>, store: Record<string, unknown> = {}, lang = 'fr') {
  const asked: unknown[][] = [];
  const setup = librarySetup({ getMe: (...a: unknown[]) => (asked.push(a), getMe()) }, {}, { username: 'demo', ...store });
  // Must come before the first inject, after which TestBed refuses further configuration.
  TestBed.configureTestingModule({ providers: setup.providers });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('fr', { account: { type: 'PROFIL', 'text-second': 'Ton statut <br> évolue', 'text-third': 'a<br>b' } });
  translate.setTranslation('en', { account: { type: 'PROFILE', 'text-second': 'x', 'text-third': 'y' } });
  translate.use(lang);
  const fixture = TestBed.createComponent(AccountPage);
  const page = fixture.componentInstance;
  // TestBed does not run Ionic's page events, so the entry is called by hand.
  page.ionViewWillEnter();
  await page.loaded;
  // The avatar read is not part of loaded, so it needs this extra wait before the page is drawn.
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { ...setup, asked, page, el, status: () => el.querySelector('.status-line')?.textContent?.trim() ?? null };
}

describe('AccountPage', () => {
  // The row with tags expects them as visible text. Null, an empty string and undefined must all
  // leave the line out, label included.
  it.each([
    ['gold', 'fr', 'PROFIL gold'],
    ['gold', 'en', 'PROFILE gold'],
    ['<i>diamond</i>', 'fr', 'PROFIL <i>diamond</i>'],
    [null, 'fr', null],
    ['', 'fr', null],
    [undefined, 'fr', null],
  ])('status %j in %s shows %j', async (profil, lang, line) => {
    const { status, asked, el } = await open(() => of({ success: true, user: { id: 7, profil } }), {}, lang);
    expect(asked).toEqual([[7, 'tok']]);
    expect(status()).toBe(line);
    // A real i element here would mean that the server's text had been rendered as markup.
    expect(el.querySelector('.status-line i')).toBeNull();
    // Capitals come from the style, the text stays the server's.
    if (line) expect(getComputedStyle(el.querySelector('.status-line')!).textTransform).toBe('uppercase');
  });

  // An HTTP error, a refusal and a successful reply lacking its user must all end in the same
  // single toast. Its message is the bare key because the translations set in open have no
  // global.error.
  it.each([
    ['a 500 with HTML', () => throwError(() => new ApiFailure('http', 500, '<html/>', '/x'))],
    ['a refusal', () => of({ success: false })],
    ['a reply without user', () => of({ success: true })],
  ])('%s: toast, no status line, the rest shown', async (_, getMe) => {
    const { status, fakes, el } = await open(getMe);
    expect(status()).toBeNull();
    expect(fakes.toasts.created.map((t) => [t.options['message'], t.options['duration']])).toEqual([['global.error', 7000]]);
    expect(el.querySelector('.user-name')!.textContent).toBe('demo');
    expect(el.querySelectorAll('.status-text')).toHaveLength(2);
  });

  // One mark gives two lines and so one br. The whitespace is collapsed because the template's own
  // spacing surrounds each line.
  it('breaks the paragraphs at their <br> marks without markup', async () => {
    const { el } = await open(() => of({ success: true, user: { id: 7, profil: 'x' } }));
    const first = el.querySelector('.status-text')!;
    expect(first.querySelectorAll('br')).toHaveLength(1);
    expect(first.textContent!.replace(/\s+/g, ' ').trim()).toBe('Ton statut évolue');
  });

  // The placeholder must appear both for a profile without a picture and for no profile at all.
  it.each([
    [{ avatar: 'http://srv/a.png', online: true }, 'http://srv/a.png'],
    [{ avatar: null, online: true }, 'assets/imgs/placeholder/100x100.jpg'],
    [null, 'assets/imgs/placeholder/100x100.jpg'],
  ])('profile %j shows %s', async (profile, avatar) => {
    const { page } = await open(() => of({ success: true, user: { id: 7 } }), { profile });
    expect(page.avatar()).toBe(avatar);
  });
});

describe('OfferPage', () => {
  // Expecting exactly one button makes the arrow the page's only control, and the empty menu list
  // shows that closing leaves the menu alone.
  it('shows the title and the coming-soon text; its arrow pops (the navigation leads a first page to the start page)', async () => {
    const setup = librarySetup({});
    TestBed.configureTestingModule({ providers: setup.providers });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', { offer: { title: 'Offrir Zolt' }, global: { 'not-available': 'Cette fonctionnalité arrive bientôt !' } });
    translate.use('fr');
    const fixture = TestBed.createComponent(OfferPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.offer-title')!.textContent).toBe('Offrir Zolt');
    expect(el.querySelector('.offer-text')!.textContent).toBe('Cette fonctionnalité arrive bientôt !');
    expect(el.querySelectorAll('ion-button, button')).toHaveLength(1);
    await fixture.componentInstance.closePage();
    expect(setup.fakes.navigation.calls).toEqual([{ op: 'pop' }]);
    expect(setup.fakes.menu.calls).toEqual([]);
  });
});
