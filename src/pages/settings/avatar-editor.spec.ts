/*
 * Drives the avatar editor through fakes for the API, storage, platform, camera, alerts, toasts
 * and overlay. `open` builds the component, runs `load()` as the host would, and hands back the
 * recorders its spies fill: requests sent, menu events with the state at that moment, and whether
 * an overlay was open at each toast. Tests then change the fakes, call a public method or click
 * the template, and compare those records with storage and the signals. Much of what they pin is
 * order: write the profile, close the overlay, then tell the menu or show the toast.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { ApiFailure } from '../../services/api';
import { CameraAdapter } from '../../services/device/camera.adapter';
import { EventsService } from '../../services/events.service';
import { FakeCamera } from '../../testing/fakes';
import { librarySetup, settle, stored } from '../../testing/library-setup';
import { AvatarEditor } from './avatar-editor';

/**
 * `atob` gives one character per byte, so the character codes are the raw bytes of the picture.
 * The upload test later expects these same bytes back as base64 text.
 */
const PNG_BYTES = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

/**
 * `store` is spread after the default profile, so a test that passes its own `profile` replaces
 * the default whole, even with null. `load()` is awaited here because the component does not call
 * it itself.
 */
async function open(reply: () => Observable<unknown> = () => of({ success: true, user: { id: 7, avatarFilename: 'http://srv/files/avatars/7?v=2' } }), store: Record<string, unknown> = {}) {
  const sent: unknown[][] = [];
  // The comma expression records the arguments first and then returns the reply, so a request that
  // fails is still counted in `sent`.
  const api = { updateUserV2: (...a: unknown[]) => (sent.push(a), reply()) };
  const setup = librarySetup(api, {}, { profile: { avatar: 'http://srv/old.png', online: false }, ...store });
  const camera = new FakeCamera();
  // Must come before the first `TestBed.inject`: once the injector exists, TestBed refuses further
  // configuration.
  TestBed.configureTestingModule({ providers: [...setup.providers, { provide: CameraAdapter, useValue: camera }] });
  setup.fakes.platform.names = ['mobileweb', 'desktop'];
  // What the menu would read when told.
  const told: unknown[] = [];
  // The snapshot is taken while the event is being delivered. Publishing before the store write
  // would record the old address, and publishing before the dismissal would record `overlayOpen:
  // true`.
  TestBed.inject(EventsService).subscribe('update:menu:avatar', () =>
    told.push({ profile: stored(setup.storage, 'profile'), overlayOpen: setup.fakes.loadings.created.some((l) => !l.dismissed) }),
  );
  const toastsAt: boolean[] = [];
  const create = setup.fakes.toasts.create.bind(setup.fakes.toasts);
  // Notes whether some overlay is still open at the moment a toast is asked for, then passes on to
  // the real fake, which was bound beforehand so that it keeps its own `this`.
  setup.fakes.toasts.create = async (o) => (toastsAt.push(setup.fakes.loadings.created.some((l) => !l.dismissed)), create(o));
  const fixture = TestBed.createComponent(AvatarEditor);
  fixture.detectChanges();
  const editor = fixture.componentInstance;
  await editor.load();
  // `load()` sets the signals after the first render, so a second pass is needed to draw the right
  // variant and picture.
  fixture.detectChanges();
  return { ...setup, camera, sent, told, toastsAt, editor, fixture, el: fixture.nativeElement as HTMLElement };
}

/**
 * The target has to be a real input element, because `setAvatarWeb` tests it with `instanceof`.
 * `files` is redefined since its setter takes no plain array; without a file the list is empty and
 * `files[0]` is undefined.
 */
function fileEvent(file?: File): { event: Event; input: HTMLInputElement } {
  const input = document.createElement('input');
  input.type = 'file';
  Object.defineProperty(input, 'files', { value: file ? [file] : [] });
  return { event: { target: input } as unknown as Event, input };
}

describe('AvatarEditor', () => {
  it.each([
    ['a stored avatar', { avatar: 'http://srv/a.png', online: true }, 'http://srv/a.png', true],
    ['a profile without avatar', { avatar: null, online: false }, 'assets/imgs/placeholder/100x100.jpg', false],
    ['no profile', null, 'assets/imgs/placeholder/100x100.jpg', false],
    ['a profile of the wrong shape', 'text', 'assets/imgs/placeholder/100x100.jpg', false],
  ])('shows %s', async (_, profile, avatar, online) => {
    // Passing undefined selects the default reply. A null avatar and an unusable profile both fall
    // through `||` to the placeholder, and presence becomes false.
    const { editor } = await open(undefined, { profile });
    expect(editor.avatar()).toBe(avatar);
    expect(editor.online).toBe(online);
  });

  it('in the browser build a PNG file goes as its PNG data URL; profile takes the reply’s address and keeps the presence; the menu is told after the write, with the overlay gone', async () => {
    const { editor, sent, storage, told, fakes, el, input } = await (async () => {
      const ctx = await open();
      const { event, input } = fileEvent(new File([PNG_BYTES], 'me.png', { type: 'image/png' }));
      await ctx.editor.setAvatarWeb(event);
      return { ...ctx, input };
    })();
    expect(el.querySelector('label input[type="file"]')).not.toBeNull();
    // One call with three arguments: user id, body, token. `open` sets neither 7 nor 'tok', so
    // both come from the library setup.
    expect(sent).toEqual([[7, { avatar: expect.stringMatching(/^data:image\/png;base64,iVBORw0KGgo/), registrationPlatform: 'mobileweb,desktop' }, 'tok']]);
    expect(stored(storage, 'profile')).toEqual({ avatar: 'http://srv/files/avatars/7?v=2', online: false });
    expect(told).toEqual([{ profile: { avatar: 'http://srv/files/avatars/7?v=2', online: false }, overlayOpen: false }]);
    expect(fakes.loadings.created.map((l) => [l.options['spinner'], l.options['message'], l.dismissed])).toEqual([['crescent', 'global.loading', true]]);
    expect(fakes.toasts.created).toHaveLength(0);
    // The circle stays on the local data URL after success; the server's address reaches it at the
    // next `load()`.
    expect(editor.avatar()).toMatch(/^data:image\/png/);
    expect(input.value).toBe('');
  });

  it.each([
    ['image/gif', false],
    ['text/html', false],
    ['', false],
    ['image/jpg', true],
    ['image/jpeg', true],
  ])('a file typed %j is sent: %s', async (type, ok) => {
    const { editor, sent, fakes } = await open();
    await editor.setAvatarWeb(fileEvent(new File([PNG_BYTES], 'x', { type })).event);
    expect(sent).toHaveLength(ok ? 1 : 0);
    if (!ok) {
      expect(fakes.toasts.created.map((t) => [t.options['message'], t.options['duration']])).toEqual([['web-version.error-mime-type', 5000]]);
      // The type check returns before the picture is read or the signal set, so a refused file
      // leaves the old picture in place.
      expect(editor.avatar()).toBe('http://srv/old.png');
    }
  });

  it('no file picked does nothing', async () => {
    const { editor, sent, fakes } = await open();
    await editor.setAvatarWeb(fileEvent().event);
    expect(sent).toEqual([]);
    expect(fakes.toasts.created).toEqual([]);
  });

  it.each([
    ['a 500 with HTML', () => throwError(() => new ApiFailure('http', 500, '<html>x</html>', '/x'))],
    ['a reply that is not JSON', () => throwError(() => new ApiFailure('parse', 200, 'oops', '/x'))],
    ['no answer', () => throwError(() => new ApiFailure('network', 0, null, '/x'))],
    ['a refusal', () => of({ success: false })],
    ['success without a user', () => of({ success: true })],
  ])('%s: overlay gone before the toast, profile and menu kept, circle keeps the new picture', async (_, reply) => {
    // The three errors reject the awaited reply, the refusal is thrown by hand, and the missing
    // user fails while the record is read. All five end in the same catch block.
    const { editor, storage, told, fakes, toastsAt } = await open(reply);
    await editor.setAvatarWeb(fileEvent(new File([PNG_BYTES], 'me.png', { type: 'image/png' })).event);
    expect(fakes.toasts.created.map((t) => [t.options['message'], t.options['duration']])).toEqual([['user-update.edit-account.submit-err', 7000]]);
    expect(toastsAt).toEqual([false]);
    expect(stored(storage, 'profile')).toEqual({ avatar: 'http://srv/old.png', online: false });
    expect(told).toEqual([]);
    // The signal is set before the request and the catch block does not roll it back, so the new
    // picture stays visible although `profile` still holds the old one.
    expect(editor.avatar()).toMatch(/^data:image\/png/);
  });

  it('on a phone asks the source in an alert the backdrop does not close, then the camera with the upload settings', async () => {
    const { editor, fakes, camera, sent, el, fixture } = await open();
    fakes.platform.hybrid = true;
    // `isDevice` is read from the platform inside `load()`, so switching to hybrid after `open`
    // needs another load and render.
    await editor.load();
    fixture.detectChanges();
    expect(el.querySelector('input[type="file"]')).toBeNull();
    // On a phone the badge is a sibling of the button, not its child, so a click on it does not
    // reach `setAvatar()`.
    (el.querySelector('.edit-badge') as HTMLElement).click();
    expect(fakes.alerts.created).toHaveLength(0);
    fakes.alerts.answer = { button: 'register.from-gallery' };
    (el.querySelector('button.avatar') as HTMLElement).click();
    // Neither the click nor the alert's button handler hands its promise to the test, so the chain
    // of alert, camera and upload needs time to run out.
    await settle(30);
    const alert = fakes.alerts.created[0].options;
    expect(alert['header']).toBe('register.from-which-avatar');
    expect(alert['backdropDismiss']).toBe(false);
    expect((alert['buttons'] as { text: string; role?: string }[]).map((b) => [b.text, b.role])).toEqual([
      ['register.from-gallery', undefined],
      ['register.from-camera', undefined],
      ['global.cancel', 'cancel'],
    ]);
    expect(camera.asked).toEqual([{ source: 'gallery', quality: 100, width: 1280, height: 2280 }]);
    expect(sent[0][1]).toEqual({ avatar: 'data:image/jpeg;base64,AAAA', registrationPlatform: 'mobileweb,desktop' });
  });

  it('a camera left without a picture does nothing', async () => {
    const { editor, fakes, camera, sent } = await open();
    camera.picture = null;
    fakes.alerts.answer = { button: 'register.from-camera' };
    await editor.setAvatar();
    await settle(30);
    // Shows that the camera was really asked, so the empty lists below come from the missing
    // picture and not from a chain that stopped earlier.
    expect(camera.asked[0].source).toBe('camera');
    expect(sent).toEqual([]);
    expect(fakes.loadings.created).toEqual([]);
    expect(fakes.toasts.created).toEqual([]);
  });

  it('the registration platform is "" when the platform names none', async () => {
    const { editor, fakes, sent } = await open();
    // The names are read when the request is built, so emptying them after `open` still takes
    // effect.
    fakes.platform.names = [];
    await editor.setAvatarWeb(fileEvent(new File([PNG_BYTES], 'me.png', { type: 'image/png' })).event);
    expect((sent[0][1] as { registrationPlatform: string }).registrationPlatform).toBe('');
  });
});
