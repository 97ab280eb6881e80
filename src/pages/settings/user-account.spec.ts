/*
 * Checks the account helpers and the settings banner. The helpers are tested with tables of inputs
 * and results: building a profile, joining platform names, and recognising a stored profile. The
 * banner is rendered inside a small host component, because its projected content and its back
 * event need a parent.
 */
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { SettingsBanner } from './settings-banner';
import { isUserProfile, registrationPlatform, userProfile } from './user-account';

describe('userProfile', () => {
  // The third column is the hidden flag: when true it gives a null avatar even though a file is
  // set. A null, empty or absent file name also gives null, while online is passed through.
  it.each([
    ['avatar shown', { avatarFilename: 'http://srv/a.png', online: true }, false, { avatar: 'http://srv/a.png', online: true }],
    ['avatar hidden, file set', { avatarFilename: 'http://srv/a.png', online: false }, true, { avatar: null, online: false }],
    ['no file, shown', { avatarFilename: null, online: true }, false, { avatar: null, online: true }],
    ['empty file text', { avatarFilename: '', online: true }, false, { avatar: null, online: true }],
    ['file absent', { online: true }, false, { avatar: null, online: true }],
  ])('%s', (_, user, hidden, expected) => {
    expect(userProfile(user as never, hidden)).toEqual(expected);
  });
});

describe('registrationPlatform', () => {
  // Names are joined with commas after trimming, and blank ones are dropped, so ' ios ', '' and
  // 'iphone' give 'ios,iphone'.
  it.each([
    [['mobileweb', 'desktop'], 'mobileweb,desktop'],
    [['android', 'cordova', 'capacitor', 'mobile', 'hybrid'], 'android,cordova,capacitor,mobile,hybrid'],
    [[], ''],
    [[' ios ', '', 'iphone'], 'ios,iphone'],
  ])('%j gives %j', (names, text) => {
    expect(registrationPlatform(names)).toBe(text);
  });
});

describe('isUserProfile', () => {
  // The avatar may be null or text but not a number, and online must be a real boolean, so 'yes'
  // is refused.
  it.each([
    [{ avatar: null, online: true }, true],
    [{ avatar: 'http://a', online: false }, true],
    [{ avatar: 3, online: true }, false],
    [{ avatar: null, online: 'yes' }, false],
    ['text', false],
    [null, false],
    [[1], false],
  ])('%j → %s', (value, ok) => expect(isUserProfile(value)).toBe(ok));
});

@Component({
  imports: [SettingsBanner],
  template: `<settings-banner [title]="title" [caps]="true" (back)="backs = backs + 1"><p class="inner">x</p></settings-banner>`,
})
class Host {
  /**
   * The markup in the title is there to show that the banner prints it as text instead of creating
   * a b element.
   */
  title = 'Mon <b>compte</b>';
  backs = 0;
}

describe('SettingsBanner', () => {
  it('shows the title as text, the projected block, the logo and the curve; the arrow emits back', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const title = el.querySelector('.banner-title')!;
    expect(title.textContent).toBe('Mon <b>compte</b>');
    expect(title.querySelector('b')).toBeNull();
    expect(title.classList).toContain('caps');
    expect(el.querySelector('.inner')).not.toBeNull();
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'assets/imgs/zolt_logo.png',
      'assets/imgs/tab/bg-3.svg',
    ]);
    (el.querySelector('.close-page') as HTMLElement).click();
    expect(fixture.componentInstance.backs).toBe(1);
  });
});
