/*
 * Checks the workspace frame at two levels: its state object driven directly, and the frame
 * component rendered inside a small host. Both levels run against the fakes from librarySetup,
 * where a test seeds the store and the page parameters beforehand and then reads back the recorded
 * navigation calls, alerts and stored values. State must be set up, and its project read awaited,
 * before anything else is asserted. The last groups create real pages to check where their back
 * control leads and how the notes page takes its scope from the store.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { librarySetup, settle, stored } from '../testing/library-setup';
import { NotificationProvider } from '../services/notification.provider';
import { WorkspaceTabsService } from '../services/workspace-tabs.service';
import { HeaderBadgeState } from './header-avatar';
import { ProjectFrame, ProjectFrameState, TabIndex } from './project-frame';
import { AgendaPage } from '../pages/project/project-manage/agenda/agenda.page';
import { CommunityPage } from '../pages/project/project-manage/community/community.page';
import { DocumentsPage } from '../pages/project/project-manage/documents/documents.page';
import { ExtractPage } from '../pages/project/project-manage/extract/extract.page';
import { GanttPage } from '../pages/project/project-manage/extract/gantt/gantt.page';
import { NotePage } from '../pages/project/project-manage/note/note.page';
import { SharePage } from '../pages/project/project-manage/share/share.page';

/**
 * Renamed copies are spread from this object, so they keep id 5 and count as the same project when
 * the frame compares ids.
 */
const PROJECT = { id: 5, projectName: 'Cuisine', writing: true };

/**
 * Provides its own ProjectFrameState and HeaderBadgeState, as a tab page does, so the state under
 * test belongs to this component's injector and not to TestBed's root one.
 */
@Component({
  selector: 'test-frame-host',
  providers: [HeaderBadgeState, ProjectFrameState],
  imports: [ProjectFrame],
  template: `<app-project-frame [frame]="frame"><p class="inside">content</p></app-project-frame>`,
})
class FrameHost {
  readonly frame = inject(ProjectFrameState);
}

/**
 * Builds the state without any component. Entries in store are spread after PROJECT and can
 * therefore replace it. enter() is not called here, so the menu flag and the wallpaper stay unread
 * until a test enters by itself.
 */
async function frame(store: Record<string, unknown> = {}, count = { count: 0, type_go: 0 }, tab: TabIndex = 1) {
  const setup = librarySetup({}, {}, { currentProject: PROJECT, ...store });
  const tabs = { selected: [] as number[] };
  // For a token provided twice Angular takes the last provider, so the two fakes must follow the
  // shared ones. The select fake returns true because push gives the new length, which is at least
  // 1; DeletedProjectExit then has no reason to fall back to setRoot.
  TestBed.configureTestingModule({
    providers: [
      ...setup.providers,
      { provide: NotificationProvider, useValue: { getNotificationsCount: async () => count } },
      { provide: WorkspaceTabsService, useValue: { select: async (i: number) => tabs.selected.push(i) > 0 } },
      HeaderBadgeState,
      ProjectFrameState,
    ],
  });
  const state = TestBed.inject(ProjectFrameState);
  state.setup(tab, 'Zolt');
  // setup() replaces projectRead, so it has to run first: before it the field holds a promise
  // already resolved to null, and awaiting that would not wait for the store.
  await state.projectRead;
  return { state, tabs, ...setup };
}

describe('ProjectFrameState', () => {
  // With no stored project, readProject() skips takeProject(), so the name given to setup() stays
  // and the project signal keeps its initial null.
  it('shows the placeholder name until the stored project is read', async () => {
    const setup = librarySetup({}, {}, {});
    TestBed.configureTestingModule({ providers: [...setup.providers, HeaderBadgeState, ProjectFrameState] });
    const state = TestBed.inject(ProjectFrameState);
    state.setup(3, '');
    await state.projectRead;
    expect(state.projectName()).toBe('');
    expect(state.project()).toBeNull();
  });

  it('two taps on the funnel leave the menu closed; closing a closed menu changes nothing', async () => {
    const { state } = await frame();
    state.openMenu();
    expect(state.menuOpened()).toBe(true);
    state.openMenu();
    expect(state.menuOpened()).toBe(false);
    state.closeMenu();
    expect(state.menuOpened()).toBe(false);
  });

  it.each([1, 4] as TabIndex[])('goTo from tab %i replaces its own stack\'s root with the project and the tab', async (tab) => {
    // Passing undefined selects the default count, leaving only the tab to vary.
    const { state, fakes } = await frame({}, undefined, tab);
    await state.goTo('AgendaPage');
    expect(fakes.navigation.calls).toEqual([
      { op: 'setOwnRoot', name: 'AgendaPage', params: { projectId: 5, projectName: 'Cuisine', fromIndexTab: tab } },
    ]);
  });

  it('entering consumes openInProjectMenu once, and sets the wallpaper with the token', async () => {
    const { state, storage } = await frame({ openInProjectMenu: true, current_wallpaper: '/v.1/api/wallpapers/3/image' });
    await state.enter();
    expect(state.menuOpened()).toBe(true);
    expect(stored(storage, 'openInProjectMenu')).toBeUndefined();
    expect(state.wallpaper()).toContain('x-auth-token=tok');
    // The menu is closed by hand so that the second entry starts from false; it would open again
    // only if the stored flag had survived the first one.
    state.closeMenu();
    await state.enter();
    expect(state.menuOpened()).toBe(false);
  });

  it('without a stored wallpaper the body has none', async () => {
    const { state } = await frame();
    await state.enter();
    expect(state.wallpaper()).toBeNull();
  });

  it('a project handed back by the sheet becomes the page\'s own; the store keeps its copy', async () => {
    const { state, fakes, storage } = await frame();
    fakes.navigation.modalResult = { project: { ...PROJECT, projectName: 'Cuisine neuve' } };
    const changed: unknown[] = [];
    // The callback runs after takeProject(), so the frame already shows the new name when the page
    // hears of it. Nothing on this path writes to the store, hence the unchanged currentProject
    // below.
    await state.projectOptions((p) => void changed.push(p.projectName));
    expect(fakes.navigation.calls[0]).toEqual({ op: 'modal', name: 'ProjectOptionModal', params: { project: PROJECT } });
    expect(state.projectName()).toBe('Cuisine neuve');
    expect(changed).toEqual(['Cuisine neuve']);
    expect(stored(storage, 'currentProject')).toEqual(PROJECT);
  });

  it('after a deletion the sheet\'s alert is the only one; its confirmation selects tab 0', async () => {
    const { state, fakes, tabs } = await frame();
    let confirm!: () => void;
    // A promise's executor runs at once, so confirm is assigned before this line ends.
    fakes.navigation.modalResult = { deletedProject: true, deletionConfirmed: new Promise<void>((r) => (confirm = r)) };
    // Not awaited yet: leave() waits for deletionConfirmed, which resolves only at confirm()
    // below, so awaiting here would hang. settle() lets the call run as far as that wait, to show
    // that no tab is selected early.
    const done = state.projectOptions();
    await settle();
    expect(fakes.alerts.created).toEqual([]);
    expect(tabs.selected).toEqual([]);
    confirm();
    await done;
    expect(fakes.alerts.created).toEqual([]);
    expect(tabs.selected).toEqual([0]);
    // The fallback to the library's root page is taken only when select(0) reports false.
    expect(fakes.navigation.roots()).toEqual([]);
  });

  it.each([
    ['the open project renamed elsewhere shows its new name', { ...PROJECT, projectName: 'Cuisine neuve' }, 'Cuisine neuve'],
    ['its id sent as text counts as the same', { ...PROJECT, id: '5', projectName: 'Cuisine neuve' }, 'Cuisine neuve'],
    ['another project stored since changes nothing', { id: 6, projectName: 'Jardin' }, 'Cuisine'],
  ])('on entering, %s', async (_, current, shown) => {
    const { state, storage } = await frame();
    await state.enter();
    expect(state.projectName()).toBe('Cuisine');
    // Written straight into the fake's data as JSON text, to act as a change made by another page
    // between two entries.
    storage.data.set('currentProject', JSON.stringify(current));
    await state.enter();
    expect(state.projectName()).toBe(shown);
    // The shortcut pages get the name shown.
    await state.goTo('AgendaPage');
    expect(state.project()?.projectName).toBe(shown);
    // Only the name is copied from the stored record into the shown project, so the id stays the
    // number 5 even in the case where the store holds '5'.
    expect(state.project()?.id).toBe(5);
  });

  it('a sheet closed without data changes nothing', async () => {
    const { state, fakes } = await frame();
    fakes.navigation.modalResult = undefined;
    await state.projectOptions();
    expect(state.projectName()).toBe('Cuisine');
    expect(fakes.alerts.created).toEqual([]);
  });
});

describe('ProjectFrame', () => {
  async function render(count: { count: number; type_go: number }, name = 'Cuisine', store: Record<string, unknown> = {}) {
    const setup = librarySetup({}, {}, { currentProject: { ...PROJECT, projectName: name }, ...store });
    TestBed.configureTestingModule({
      providers: [...setup.providers, { provide: NotificationProvider, useValue: { getNotificationsCount: async () => count } }],
    });
    const fixture = TestBed.createComponent(FrameHost);
    // Taken from the host because its state is provided at component level. The host has no entry
    // hook, so setup() and enter() are called by hand, in the order a page would need.
    const state = fixture.componentInstance.frame;
    state.setup(1, 'Zolt');
    await state.projectRead;
    await state.enter();
    await settle();
    fixture.detectChanges();
    return { fixture, state, el: fixture.nativeElement as HTMLElement };
  }

  // The veil is a gradient between two equal colours, which paints one flat layer over the image.
  // The pattern leaves the start of the address and the trailing position and size open. Without a
  // wallpaper bodyBackground() gives null, Angular removes the inline property, and it reads back
  // as an empty string.
  it.each([
    ['a stored wallpaper under the white veil', '/files/wallpapers/3', /^linear-gradient\(rgba\(255, 255, 255, 0\.9\), rgba\(255, 255, 255, 0\.9\)\), url\("[^"]*\/files\/wallpapers\/3\?x-auth-token=tok"\)/],
    ['no background without one', null, /^$/],
  ])('draws %s', async (_, wallpaper, drawn) => {
    const { el } = await render({ count: 0, type_go: 0 }, 'Cuisine', wallpaper ? { current_wallpaper: wallpaper } : {});
    expect((el.querySelector('ion-content.frame-body') as HTMLElement).style.getPropertyValue('--background')).toMatch(drawn);
  });

  it('a count of 0 shows the availability image, never a badge', async () => {
    const { el } = await render({ count: 0, type_go: 0 });
    expect(el.querySelector('.notifications-count-avatar')).toBeNull();
    expect(el.querySelector('.availability img')?.getAttribute('src')).toBe('assets/imgs/user/online.png');
  });

  it('a count shows the badge, gold while "go" notifications wait', async () => {
    const { el } = await render({ count: 3, type_go: 1 });
    expect(el.querySelector('.notifications-count-avatar')?.textContent?.trim()).toBe('3');
    expect(el.querySelector('.notifications-count-avatar.go')).not.toBeNull();
  });

  it('shows the menu only while it is open, and a name holding markup as text', async () => {
    const name = '<img src=x onerror="window.__hit=1">';
    const { el, state, fixture } = await render({ count: 0, type_go: 0 }, name);
    // Interpolation writes the name as a text node, so the markup comes back character for
    // character and creates no img element.
    expect(el.querySelector('.project-name')?.textContent).toBe(name);
    expect(el.querySelector('.project-name img')).toBeNull();
    expect(el.querySelector('app-project-fab-menu')).toBeNull();
    state.openMenu();
    fixture.detectChanges();
    // The order expected here is that of FAB_BUTTONS, read from each button's data-page attribute.
    expect([...el.querySelectorAll('.fab-button')].map((b) => (b as HTMLElement).dataset['page'])).toEqual([
      'AgendaPage', 'AddActorPage', 'SharePage', 'ExtractPage', 'CommunityPage', 'DocumentsPage',
    ]);
    expect(el.querySelector('.fab-strip.opened')).not.toBeNull();
  });
});

describe('shortcut pages inside a tab', () => {
  // Each row gives the page, the parameters it is opened with, whether back() must leave
  // openInProjectMenu in the store, and the tab to return to. That flag is what ProjectFrameState
  // consumes on its next entry to reopen the shortcut menu; the agenda opened for a single to-do
  // must not set it.
  it.each([
    ['AgendaPage', AgendaPage, { fromIndexTab: 1, projectId: 5 }, true, 1],
    ['AgendaPage for one to-do', AgendaPage, { fromIndexTab: 1, specificEvents: { type: 'todo', id: 3, title: 'T' } }, false, 1],
    ['DocumentsPage', DocumentsPage, { fromIndexTab: 3 }, true, 3],
    ['SharePage', SharePage, { fromIndexTab: 2 }, true, 2],
    ['ExtractPage', ExtractPage, { fromIndexTab: 4 }, true, 4],
    ['CommunityPage', CommunityPage, { fromIndexTab: 1 }, true, 1],
  ] as const)('%s comes back to a fresh workspace at its tab', async (_n, page, params, flag, toIndex) => {
    const setup = librarySetup({}, params);
    TestBed.configureTestingModule({ providers: setup.providers });
    const fixture = TestBed.createComponent(page as never);
    await (fixture.componentInstance as { back(): Promise<void> }).back();
    expect(stored(setup.storage, 'openInProjectMenu')).toBe(flag ? true : undefined);
    expect(setup.fakes.navigation.calls).toEqual([{ op: 'setOwnRoot', name: 'TabsPage', params: { toIndex } }]);
  });

  // Unlike the shortcut pages above, it returns to SummaryPage without parameters, although it was
  // given fromIndexTab 4.
  it('the Gantt page makes the summary the root of its stack again', async () => {
    const setup = librarySetup({}, { projectId: 5, projectName: 'x', fromIndexTab: 4 });
    TestBed.configureTestingModule({ providers: setup.providers });
    const fixture = TestBed.createComponent(GanttPage);
    await fixture.componentInstance.back();
    expect(setup.fakes.navigation.calls).toEqual([{ op: 'setOwnRoot', name: 'SummaryPage', params: undefined }]);
  });
});

describe('NotePage', () => {
  it('reads and removes showNotesFrom, showing the to-do\'s title in the header', async () => {
    const setup = librarySetup({}, {}, { currentProject: PROJECT, showNotesFrom: { from: 'todo', id: 3, title: 'Peindre' } });
    TestBed.configureTestingModule({ providers: setup.providers });
    const fixture = TestBed.createComponent(NotePage);
    const page = fixture.componentInstance;
    // Called by hand, since no Ionic outlet is there to fire the lifecycle hook.
    await page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
    expect(page.scope()).toEqual({ from: 'todo', id: 3, title: 'Peindre' });
    expect(stored(setup.storage, 'showNotesFrom')).toBeUndefined();
    // The store also holds the project 'Cuisine', so this shows the to-do's title taking
    // precedence over the project's name in the frame.
    expect(fixture.nativeElement.querySelector('.project-name')?.textContent).toBe('Peindre');
    expect(page.frame.tabIndex).toBe(2);
  });
});
