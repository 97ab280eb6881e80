/*
 * Checks three simple pages through their rendered elements and lifecycle methods. Each test opens
 * one page on fakes that record calls, acts on it, then compares the whole recorded list, so a
 * surplus call or a changed order fails as well as a missing one.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SETTINGS } from '../../../app/settings';
import { PlatformAdapter } from '../../../services/device/platform.adapter';
import { SplashAdapter } from '../../../services/device/splash.adapter';
import { SystemAdapter } from '../../../services/device/system.adapter';
import { provideFakeStorage } from '../../../testing/fake-storage';
import { FakeSystem, makeFakes, provideFakes } from '../../../testing/fakes';
import { HomePage } from '../../home/home.page';
import { OfflinePage } from '../../offline/offline.page';
import { LegalsHomePage } from './legals-home.page';

function open<T>(component: Type<T>) {
  const fakes = makeFakes();
  const system = new FakeSystem();
  // Providers must be set before the component is created, as the test bed refuses changes once it
  // has been instantiated. For a repeated token the last provider wins, so `system` is the
  // instance the page gets.
  TestBed.configureTestingModule({
    providers: [
      ...provideFakes(fakes),
      provideFakeStorage(),
      provideTranslateService({ fallbackLang: 'fr' }),
      { provide: SystemAdapter, useValue: system },
    ],
  });
  const fixture = TestBed.createComponent(component);
  // The first pass renders the template; before it, the selectors below would find nothing.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A selector without a match throws here, so a renamed class fails the test instead of passing
  // silently.
  const click = (selector: string) => (el.querySelector(selector) as HTMLElement).click();
  return { fakes, system, page: fixture.componentInstance, click };
}

describe('LegalsHomePage', () => {
  it('pushes the tutorial so that it comes back here', () => {
    const { click, fakes } = open(LegalsHomePage);
    click('.tutorial-entry');
    // The handler sits on the row, and the icon's click bubbles up to it, hence two equal pushes.
    click('.tutorial-entry ion-icon');
    expect(fakes.navigation.calls).toEqual([
      { op: 'push', name: 'TutorialPage', params: { fromLegals: true } },
      { op: 'push', name: 'TutorialPage', params: { fromLegals: true } },
    ]);
  });

  it('opens the web pages from the labels and links, not from the arrows', () => {
    const { click, fakes } = open(LegalsHomePage);
    // These two clicks bubble to rows without a handler, so six clicks leave four addresses.
    click('.terms-entry ion-icon');
    click('.privacy-entry ion-icon');
    click('.terms-entry .entry-label');
    click('.privacy-entry .entry-label');
    click('.contact-link');
    click('.site-link');
    const { terms, privacy, contact, website } = SETTINGS.webPages;
    expect(fakes.browser.opened).toEqual([terms, privacy, contact, website]);
  });

  it('opens the main menu from its back arrow and stays', () => {
    const { click, fakes } = open(LegalsHomePage);
    click('.close-page');
    expect(fakes.menu.calls).toEqual(['open:zoltMenu']);
    expect(fakes.navigation.calls).toEqual([]);
  });
});

describe('HomePage', () => {
  it('pushes the registration and login pages, and hides the status bar each time it is entered', () => {
    const { click, fakes, page } = open(HomePage);
    click('.tile.signup');
    click('.tile.login');
    // No router outlet runs in the test, so the entry hook is called by hand; the second call
    // shows that hiding is not limited to the first entry.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(fakes.navigation.calls.map((c) => [c.op, c.name])).toEqual([
      ['push', 'RegisterPage'],
      ['push', 'LoginPage'],
    ]);
    expect(fakes.statusBar.calls).toEqual(['hide', 'hide']);
  });
});

describe('OfflinePage', () => {
  it('opens the phone settings, and "OK" shows the splash then reloads the app', async () => {
    const { click, fakes, system, page } = open(OfflinePage);
    // The spy still calls the real method and has to be in place before `reloadApp` runs.
    const splash = vi.spyOn(TestBed.inject(SplashAdapter), 'show');
    click('.settings');
    expect(system.calls).toEqual(['settings']);
    await page.reloadApp();
    expect(splash).toHaveBeenCalledOnce();
    expect((TestBed.inject(PlatformAdapter) as typeof fakes.platform).reloaded).toBe(1);
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    expect(fakes.statusBar.calls).toEqual(['hide', 'show']);
  });
});
