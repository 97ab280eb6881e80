/*
 * Opens the sponsorship hub with French texts and clicks its two buttons and the back arrow. The
 * fake navigation records the calls, so the test checks page names and order without opening the
 * real pages.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { librarySetup, settle } from '../../../testing/library-setup';
import { SponsorShipPage } from './sponsorship.page';

describe('SponsorShipPage', () => {
  async function open() {
    // The fake API has no methods at all, so a page that tried to call the server would fail here.
    const api = {};
    const setup = librarySetup(api);
    TestBed.configureTestingModule({ providers: setup.providers });
    const translate = TestBed.inject(TranslateService);
    // Real texts are loaded because the banner title joins two translations with ' / ', which the
    // test compares as displayed.
    translate.setTranslation('fr', {
      sponsorship: {
        'title-sponsor': 'Parrainage',
        'title-company': 'Entreprise',
        'code-sponsor': 'Créer un parrainage',
        'code-company': 'Rattacher mon entreprise',
      },
    });
    translate.use('fr');
    const fixture = TestBed.createComponent(SponsorShipPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return {
      page: fixture.componentInstance,
      el: fixture.nativeElement as HTMLElement,
      api,
      ...setup,
    };
  }

  it('shows both blocks; each button pushes its page over the hub, without a server call', async () => {
    const { el, fakes } = await open();
    expect(el.querySelector('.banner-title')!.textContent!.trim()).toBe('Parrainage / Entreprise');
    (el.querySelector('.code-sponsor') as HTMLElement).click();
    (el.querySelector('.code-company') as HTMLElement).click();
    (el.querySelector('settings-banner .close-page') as HTMLElement).click();
    await settle();
    // Both pushes come before the single pop: the clicks are recorded in order, and no parameters
    // go with them.
    expect(fakes.navigation.calls).toEqual([
      { op: 'push', name: 'SponsorCodePage', params: undefined },
      { op: 'push', name: 'AddCompanyCodePage', params: undefined },
      { op: 'pop' },
    ]);
  });
});
