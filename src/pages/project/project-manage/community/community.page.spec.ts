/*
 * Checks the two community hubs, the one inside a project and the one reached from the main menu,
 * on fake storage and navigation. Pages are built without a router, so the tests call the
 * lifecycle hook, the tile handler and the back handler themselves. Where the order of a store
 * write and a navigation matters, both are logged into one list, since the fakes alone would show
 * each side separately.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStorage } from '../../../../testing/fake-storage';
import { librarySetup, settle, stored } from '../../../../testing/library-setup';
import { MyCommunityPage } from '../../../mycommunity/mycommunity.page';
import { CommunityPage } from './community.page';

const KITCHEN = { id: 5, projectName: 'Cuisine' };

/**
 * The defaults describe a project hub opened from tab 3 with its project already stored. A test
 * that passes its own store replaces the whole default, so it has to name currentProject again.
 */
function hub(params: Record<string, unknown> = { projectId: 5, projectName: 'Cuisine', fromIndexTab: 3 }, store: Record<string, unknown> = { currentProject: KITCHEN }) {
  const setup = librarySetup({}, params, store);
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(CommunityPage);
  return { page: fixture.componentInstance, fixture, ...setup };
}

/** Records the order of writes and navigations. */
function trace(storage: FakeStorage, navigation: { calls: unknown[] }): string[] {
  const events: string[] = [];
  // Bound because the saved method is called on its own below and would otherwise lose its
  // storage. The wrapper still calls it, so stored values can be checked as usual.
  const set = storage.set.bind(storage);
  storage.set = async (k: string, v: unknown) => {
    events.push(`set:${k}`);
    return set(k, v);
  };
  const push = navigation.calls.push.bind(navigation.calls);
  // Replacing push on the calls array itself logs a navigation when the fake records it, and the
  // original push keeps the list intact.
  navigation.calls.push = (...items: unknown[]) => {
    for (const item of items) events.push(`nav:${(item as { op: string; name?: string }).op}:${(item as { name?: string }).name ?? ''}`);
    return push(...items);
  };
  return events;
}

describe('CommunityPage', () => {
  it('shows "Zolt" until the stored project is read, then its name', async () => {
    const { page } = hub();
    // Read before settle, while the stored project is still on its way.
    expect(page.frame.projectName()).toBe('Zolt');
    await settle();
    expect(page.frame.projectName()).toBe('Cuisine');
  });

  it('entering removes openInProjectMenu and leaves MyCommunity alone; tiles push with the project', async () => {
    // Both flags are preset so that the test can tell the one that entering removes from the one
    // it must leave.
    const { page, storage, fakes } = hub(undefined, { currentProject: KITCHEN, openInProjectMenu: true, MyCommunity: true });
    await settle();
    await page.ionViewWillEnter();
    expect(stored(storage, 'openInProjectMenu')).toBeUndefined();
    await page.goTo('AnnouncesPage');
    // The tile gets the project's id and name; fromIndexTab stays with the hub, which needs it for
    // its own way back.
    expect(fakes.navigation.calls).toEqual([{ op: 'push', name: 'AnnouncesPage', params: { projectId: 5, projectName: 'Cuisine' } }]);
    expect(stored(storage, 'MyCommunity')).toBe(true);
  });

  it.each([
    [{ fromIndexTab: 3 }, { toIndex: 3 }],
    [{}, {}],
  ])('back with %j stores the menu flag first, then sets TabsPage %j', async (params, rootParams) => {
    const { page, storage, fakes } = hub(params);
    // Installed after the hub is built, so the seeded values do not show up among the events.
    const events = trace(storage, fakes.navigation);
    await page.getBack();
    // The flag must be stored before the navigation, so that it is already there when the tabs
    // page opens.
    expect(events).toEqual(['set:openInProjectMenu', 'nav:setOwnRoot:TabsPage']);
    expect(fakes.navigation.calls[0].params).toEqual(rootParams);
    expect(stored(storage, 'openInProjectMenu')).toBe(true);
  });

  it('a rename from the option sheet shows at once and goes with the next tile; the store keeps its copy', async () => {
    const { page, fakes, storage } = hub();
    await settle();
    // Sets what the option sheet will hand back when the page opens it.
    fakes.navigation.modalResult = { project: { id: 5, projectName: 'Cuisine neuve' } };
    await page.projectOptions();
    expect(page.frame.projectName()).toBe('Cuisine neuve');
    await page.goTo('NetworkPage');
    expect(fakes.navigation.calls.at(-1)?.params).toEqual({ projectId: 5, projectName: 'Cuisine neuve' });
    // The new name lives in the page's frame; the stored project still reads 'Cuisine'.
    expect(stored(storage, 'currentProject')).toEqual(KITCHEN);
  });

  it('a deleted project adds no alert to the sheet\'s; the hub never stores the marker', async () => {
    const { page, fakes, storage } = hub();
    await settle();
    fakes.navigation.modalResult = { deletedProject: true, deletionConfirmed: Promise.resolve() };
    await page.projectOptions();
    // A second settle gives work that hangs on deletionConfirmed time to run, so the empty alert
    // list is not just a matter of looking too early.
    await settle();
    expect(fakes.alerts.created).toEqual([]);
    expect(stored(storage, 'currentProject')).toEqual(KITCHEN);
  });
});

describe('MyCommunityPage', () => {
  function my() {
    const setup = librarySetup({});
    TestBed.configureTestingModule({ providers: setup.providers });
    return { page: TestBed.createComponent(MyCommunityPage).componentInstance, ...setup };
  }

  it.each(['AnnouncesPage', 'NetworkPage', 'InboxPage'] as const)('the %s tile stores MyCommunity, then sets the root once', async (name) => {
    const { page, storage, fakes } = my();
    const events = trace(storage, fakes.navigation);
    // Two taps in the same turn must give one write and one root change, with the write first.
    await Promise.all([page.goTo(name), page.goTo(name)]);
    expect(events).toEqual(['set:MyCommunity', `nav:setRoot:${name}`]);
  });

  it('the shared projects tile opens its own list and writes nothing', async () => {
    const { page, storage, fakes } = my();
    await page.goTo('SharedProjectPage');
    // This tile leads to MySharedProjectPage and not to the page it is named after, and without
    // the MyCommunity marker.
    expect(fakes.navigation.calls).toEqual([{ op: 'setRoot', name: 'MySharedProjectPage', params: undefined }]);
    expect(stored(storage, 'MyCommunity')).toBeUndefined();
  });

  it('back opens the main menu', () => {
    const { page, fakes } = my();
    page.getBack();
    expect(fakes.menu.calls).toEqual(['open:zoltMenu']);
  });
});
