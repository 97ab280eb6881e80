/*
 * Checks the announce form by building the component around fake services and calling its methods
 * directly. Each test starts with `open`, which wires the fakes, creates the component and runs
 * `ionViewWillEnter` by hand, since TestBed does not fire Ionic's lifecycle hooks. The test then
 * sets form values or signals, submits, and reads what the save spy and the fake toasts,
 * navigation, loadings and camera recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { CameraAdapter } from '../../../../../../services/device/camera.adapter';
import { FakeCamera } from '../../../../../../testing/fakes';
import { librarySetup, settle } from '../../../../../../testing/library-setup';
import { CreateAnnounceModal } from './create-announce.page';

/**
 * Names and values differ on purpose in these assertions: a test can tell whether the shown name
 * or the value was sent.
 */
const CATEGORIES = [
  { id: 1, name: 'Entraide', value: 'entraide' },
  { id: 2, name: 'Matériel', value: 'materiel' },
];
/**
 * The category here is a name, as in `CATEGORIES`, so editing has to map it to `materiel` before
 * saving.
 */
const OWN = { id: 31, title: 'Vélo', description: 'd', detail: 'x', category: 'Matériel', photo_path: 'http://h/files/announces/31', user: { id: 7 } };

async function open(announce: unknown, api: { save?: () => Observable<unknown>; cats?: () => Observable<unknown> } = {}) {
  // One spy stands for both create and update, so the first argument tells them apart: 7 is the
  // user id on create, 31 the announce id on update.
  const save = vi.fn((..._a: unknown[]) => (api.save ?? (() => of({ success: true })))());
  const fake = {
    getCategoriesAnnounces: vi.fn(() => (api.cats ?? (() => of({ success: true, categoryAnnounce: CATEGORIES })))()),
    createAnnounce: save,
    updateAnnounce: save,
  };
  const setup = librarySetup(fake, { announce }, { username: 'demo' });
  const camera = new FakeCamera();
  TestBed.configureTestingModule({ providers: [...setup.providers, { provide: CameraAdapter, useValue: camera }] });
  const fixture = TestBed.createComponent(CreateAnnounceModal);
  const page = fixture.componentInstance;
  // Awaiting the hook means the categories are loaded, and an edited announce is preselected,
  // before the test body runs.
  await page.ionViewWillEnter();
  return { page, fixture, save, camera, ...setup };
}

/**
 * The bytes stay the same for every type, so the declared MIME type alone decides whether the file
 * is accepted.
 */
const fileEvent = (type: string) => ({ target: { files: [new File(['\x89PNG'], 'p', { type })] } }) as unknown as Event;

describe('CreateAnnounceModal', () => {
  it('an empty submit shows the four error lines and sends nothing', async () => {
    const { page, fixture, save } = await open(null);
    await page.onSubmit();
    // `open` does not render, so this first pass is what puts the error lines into the DOM.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(['.title-err', '.category-err', '.desc-err', '.detail-err'].map((s) => el.querySelector(s) !== null)).toEqual([true, true, true, true]);
    expect(save).not.toHaveBeenCalled();
  });

  it('creating sends the texts as typed, the category value and photo null, then hands back reload', async () => {
    const { page, save, fakes } = await open(null);
    // Two spaces pass `Validators.required`, which rejects an empty string but does not trim, and
    // they must reach the API unchanged.
    page.form.setValue({ title: '  ', description: 'Desc', detail: 'Det' });
    page.selectedCategory.set('entraide');
    await page.onSubmit();
    expect(save).toHaveBeenCalledWith(7, { title: '  ', description: 'Desc', detail: 'Det', category: 'entraide', photo: null }, 'tok');
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: { reload: true } }]);
  });

  it('editing preselects the category by name, sends its value and no photo without a new picture', async () => {
    const { page, save } = await open(OWN);
    expect([page.selectedCategory(), page.selectedCategoryText()]).toEqual(['materiel', 'Matériel']);
    expect(page.picture()).toBe(OWN.photo_path);
    await page.onSubmit();
    expect(save).toHaveBeenCalledWith(31, { title: 'Vélo', description: 'd', detail: 'x', category: 'materiel' }, 'tok');
    // `toHaveBeenCalledWith` treats an undefined property like a missing one, so the absence of
    // the `photo` key needs its own check.
    expect(save.mock.calls[0][1]).not.toHaveProperty('photo');
  });

  it('a GIF is refused for 5000 ms; a PNG is taken as a PNG data URL and sent', async () => {
    const { page, save, fakes } = await open(OWN);
    await page.setImageWeb(fileEvent('image/gif'));
    expect(fakes.toasts.toasts()).toEqual(['web-version.error-mime-type']);
    expect(fakes.toasts.created[0].options['duration']).toBe(5000);
    expect(page.pictureTaken()).toBe(false);
    await page.setImageWeb(fileEvent('image/png'));
    expect(page.announceImage()).toMatch(/^data:image\/png;base64,/);
    await page.onSubmit();
    expect((save.mock.calls[0][1] as { photo: string }).photo).toMatch(/^data:image\/png;base64,/);
  });

  it('the camera asks quality 100 at 1280 by 2280', async () => {
    const { page, fakes, camera } = await open(null);
    fakes.alerts.answer = { button: 'register.from-camera' };
    await page.setImage();
    // `setImage` does not wait for the picture its alert handler asks for, so pending promises
    // must finish before the result is read.
    await settle();
    expect(camera.asked).toEqual([{ source: 'camera', quality: 100, width: 1280, height: 2280 }]);
    expect(page.announceImage()).toBe('data:image/jpeg;base64,AAAA');
  });

  // A reply without success and an observable that errors take different routes through `onSubmit`
  // but must end the same way.
  it.each([
    ['refused', () => of({ success: false })],
    ['dropped', () => throwError(() => new Error('offline'))],
  ])('a %s save keeps everything and the dialog', async (_n, saveReply) => {
    const { page, fakes, save } = await open(null, { save: saveReply });
    page.form.setValue({ title: 'T', description: 'D', detail: 'X' });
    page.selectedCategory.set('entraide');
    await page.onSubmit();
    expect(page.form.getRawValue()).toEqual({ title: 'T', description: 'D', detail: 'X' });
    expect(page.selectedCategory()).toBe('entraide');
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.navigation.calls).toEqual([]);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
    // A second submit reaching the API shows that the guard is released after a failure and the
    // user can retry.
    await page.onSubmit();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('categories that cannot be read close the dialog without data', async () => {
    const { fakes } = await open(null, { cats: () => of({ success: false }) });
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // Undefined data, unlike `{ reload: true }`, tells the opener that nothing was saved.
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
  });
});
