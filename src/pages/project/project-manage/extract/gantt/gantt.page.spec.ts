/*
 * Drives the Gantt page and its full-screen page through TestBed, with a mocked API and the fakes
 * that `librarySetup` hands back. `open` only builds and renders the page; a test starts the loads
 * itself by awaiting `ionViewDidEnter`. The mocked addresses carry the scale or the folder page
 * number, so an `src` found in the DOM tells which request brought the image. Tests that need a
 * bad answer swap the implementation on the returned `api`, before the call it should affect.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../../../testing/library-setup';
import { GanttFullScreenPage } from './gantt-fullscreen/gantt-fullscreen.page';
import { GanttPage, gapSign } from './gantt.page';

/**
 * Serves twice: as the stored `currentProject` and as the project in the `getProject` reply. The
 * goal of 45 makes the durations show, the gap of -25 gives the red sign, and `gantt_duration` 12
 * is the number in the days text.
 */
const PROJECT = { id: 40, projectName: 'Cuisine', duration_goal: 45, duration: 20, duration_unit: 'day', project_diff_hours: -25, gantt_duration: 12 };
/**
 * Builds a new failing observable per call, so it can stand wherever a mock implementation is
 * expected.
 */
const fail = () => throwError(() => new Error('offline'));

/**
 * `params` become the page's navigation parameters. `store` is spread after `currentProject`, so a
 * test may add entries or replace the project itself.
 */
function open(params: Record<string, unknown> = {}, store: Record<string, unknown> = {}) {
  // Each folder page holds two entries, and only page 2 says `end`, so exactly one further load is
  // left after the first.
  const api = {
    getProject: vi.fn(() => of({ success: true, project: PROJECT })),
    getExtract: vi.fn((_id: number, type: string) => of({ success: true, path: `https://s/${type}.svg` })),
    getFolderGanttV2: vi.fn((_f: number, _t: string, page: number) =>
      of({ success: true, data: [{ gant: `https://s/f${page}a.svg`, time: 3 }, { gant: `https://s/f${page}b.svg`, time: 0 }], end: page === 2 }),
    ),
    getGraphic: vi.fn(() => of({ success: true })),
    getFolderExtract: vi.fn(() => of({ success: true })),
  };
  const setup = librarySetup(api, params, { currentProject: PROJECT, ...store });
  // Providers have to be configured before `createComponent`, because the page injects its
  // services while it is being constructed.
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(GanttPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, el: fixture.nativeElement as HTMLElement, api, ...setup };
}

describe('GanttPage', () => {
  it('an overlay still appearing holds back neither the chart read nor the chart, and closes once it is up', async () => {
    const { page, api, fakes } = open();
    // A placeholder that the promise executor replaces at once with the real `resolve`; calling it
    // later lets the overlay finish appearing.
    let appear = () => undefined as void;
    fakes.loadings.appearing = new Promise<void>((resolve) => (appear = resolve));
    // Not awaited here: the entry can't finish until `appear` is called, so awaiting now would
    // hang the test.
    const entering = page.ionViewDidEnter();
    await settle(20);
    expect(api.getExtract).toHaveBeenCalledTimes(1);
    expect(page.extract()).toBe('https://s/gantt.svg');
    // The reply is already on the page while the overlay is neither up nor closed, which shows
    // that the load doesn't wait for it.
    expect(fakes.loadings.created).toMatchObject([{ presented: false, dismissed: false }]);
    appear();
    await entering;
    expect(fakes.loadings.created).toMatchObject([{ presented: true, dismissed: true }]);
  });

  it('starts on "Jour", asks the day chart, shows durations with a red gap', async () => {
    const { page, fixture, el, api } = open();
    await page.ionViewDidEnter();
    fixture.detectChanges();
    expect(el.querySelector('.scale.selected')!.getAttribute('data-type')).toBe('gantt');
    expect(api.getExtract).toHaveBeenCalledWith(40, 'gantt', 'tok');
    expect(el.querySelector('.chart')!.getAttribute('src')).toBe('https://s/gantt.svg');
    expect(el.querySelector('.days')!.textContent!.trim()).toBe('12 summary.d');
    expect(el.querySelector('.gap')!.classList.contains('red')).toBe(true);
    // No folder id was stored, so `fromFolder` stays 0 and the toggle isn't offered.
    expect(el.querySelector('.folder-toggle')).toBeNull();
  });

  it('every tap reloads its scale, the selected one too; a failed load keeps the chosen scale over the chart shown before', async () => {
    const { page, fixture, el, api, fakes } = open();
    await page.ionViewDidEnter();
    await page.updateHeader('gantt');
    await page.updateHeader('weekgantt');
    // Three loads: the one on entry, the repeated tap on the selected scale, then the new scale.
    // The second mock argument is the scale.
    expect(api.getExtract.mock.calls.map((c) => c[1])).toEqual(['gantt', 'gantt', 'weekgantt']);
    api.getExtract.mockImplementation(fail as never);
    await page.updateHeader('yeargantt');
    fixture.detectChanges();
    expect(page.scale()).toBe('yeargantt');
    expect(el.querySelector('.scale.selected')!.getAttribute('data-type')).toBe('yeargantt');
    // A failed call skips `showReply`, so the weekly address stays although the yearly scale is
    // selected.
    expect(el.querySelector('.chart')!.getAttribute('src')).toBe('https://s/weekgantt.svg');
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // The next tap asks the scale the user chose.
    api.getExtract.mockImplementation((_id: number, type: string) => of({ success: true, path: `https://s/${type}.svg` }) as never);
    await page.updateHeader(page.scale());
    fixture.detectChanges();
    expect(el.querySelector('.chart')!.getAttribute('src')).toBe('https://s/yeargantt.svg');
  });

  // The third column chooses the path: with `folder` the bad answer goes to the folder call,
  // otherwise to the single chart call.
  it.each([
    ['a refused chart', () => of({ success: false }), {}],
    ['a refused folder page', () => of({ success: false }), { folder: true }],
    ['a failed folder page', fail, { folder: true }],
  ])('%s shows the empty text; a later load that works clears it', async (_, answer, { folder }: { folder?: boolean }) => {
    const { page, fixture, el, api } = open({}, { getAllProjectsGantt: { folder: 77 } });
    await page.ionViewDidEnter();
    if (folder) {
      // Only the next call gets the bad answer, so the entry load before it and the `monthgantt`
      // load after it work.
      api.getFolderGanttV2.mockImplementationOnce(answer as never);
      await page.toggleMultipleGantt();
    } else {
      api.getExtract.mockImplementationOnce(answer as never);
      await page.updateHeader('weekgantt');
    }
    fixture.detectChanges();
    expect(el.querySelector('.no-elements')).not.toBeNull();
    await page.updateHeader('monthgantt');
    fixture.detectChanges();
    expect(el.querySelector('.no-elements')).toBeNull();
    // `updateHeader` starts again at page 1, whose two entries are the whole list; the single view
    // has one image.
    expect(el.querySelectorAll(folder ? '.folder-chart' : '.chart')).toHaveLength(folder ? 2 : 1);
  });

  it('folder view: pages of entries until end, zip export of the folder', async () => {
    const { page, fixture, el, api, fakes } = open({}, { getAllProjectsGantt: { folder: 77 } });
    await page.ionViewDidEnter();
    fixture.detectChanges();
    expect(el.querySelector('.folder-toggle')).not.toBeNull();
    await page.toggleMultipleGantt();
    fixture.detectChanges();
    expect(el.querySelectorAll('.folder-chart')).toHaveLength(2);
    // Of the two entries only the one with `time` 3 gets a days line; the one with `time` 0 gets
    // none.
    expect(el.querySelectorAll('.days-line')).toHaveLength(1);
    expect(el.querySelector('.load-more')).not.toBeNull();
    // The first folder load moved the page counter from 1 to 2, so this call asks page 2, and its
    // `end` removes the button.
    await page.getExtract();
    fixture.detectChanges();
    // The token, the fourth argument, is cut off so that only folder, scale and page are compared.
    expect(api.getFolderGanttV2.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      [77, 'gantt', 1],
      [77, 'gantt', 2],
    ]);
    expect(el.querySelector('.load-more')).toBeNull();
    fakes.alerts.answer = { button: 'global.confirm', inputs: { email: '' } };
    await page.downloadExtract('from-folder');
    expect(api.getFolderExtract).toHaveBeenCalledWith(77, 'gantt', null, 'tok');
    expect(fakes.toasts.toasts()).toEqual(['extract.gantt-success']);
  });

  it('full screen and back keep the scale; the back arrow shows the summary', async () => {
    const { page, fakes } = open({ type: 'weekgantt' });
    await page.ionViewDidEnter();
    await page.fullscreen(page.extract());
    await page.getBack();
    expect(fakes.navigation.calls).toEqual([
      { op: 'setOwnRoot', name: 'GanttFullScreenPage', params: { project: PROJECT, type: 'weekgantt', imageUrl: 'https://s/weekgantt.svg' } },
      { op: 'setOwnRoot', name: 'SummaryPage', params: undefined },
    ]);
  });

  it('a failed project read asks no chart', async () => {
    const { page, api, fakes } = open();
    api.getProject.mockImplementation(fail as never);
    await page.ionViewDidEnter();
    await settle();
    expect(api.getExtract).not.toHaveBeenCalled();
    // Exactly one toast: the project read reports its own failure, and the chart load that would
    // follow is never started.
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });

  // Null counts as 0 and is positive, while undefined and text that isn't a number fall to
  // negative. The string '-2' shows that numeric text is converted before the comparison.
  it.each([
    [0, 'positive'],
    [null, 'positive'],
    ['-2', 'negative'],
    [undefined, 'negative'],
    ['abc', 'negative'],
  ])('gap %s is %s', (diff, sign) => expect(gapSign(diff)).toBe(sign));
});

describe('GanttFullScreenPage', () => {
  it('goes back to a new Gantt page at its scale', async () => {
    // The API is an empty object because the full-screen page makes no request; it only shows the
    // address it was given.
    const setup = librarySetup({}, { project: PROJECT, type: 'monthgantt', imageUrl: 'https://s/m.svg' });
    TestBed.configureTestingModule({ providers: setup.providers });
    const fixture = TestBed.createComponent(GanttFullScreenPage);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src')).toBe('https://s/m.svg');
    await fixture.componentInstance.closeModal();
    // The image address isn't handed back: the new Gantt page gets project and scale and asks for
    // its chart again.
    expect(setup.fakes.navigation.calls).toEqual([{ op: 'setOwnRoot', name: 'GanttPage', params: { project: PROJECT, type: 'monthgantt' } }]);
  });
});
