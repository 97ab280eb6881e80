/*
 * Opens every entry of the page registry on one signed-in phone and reports those that show
 * nothing, offer no way back or log an error. The setup signs in, opens a project through the
 * interface and gathers real records into a scope. For each page, that scope becomes the
 * parameters of one or more openings, and each opening is started through the app's own
 * navigation, then polled from inside the browser. Between openings the modals are closed and the
 * welcome page is made the root, because all of them share the same page and the same error list.
 */
import { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { PAGE_REGISTRY } from '../src/app/page-registry';
import { nextPhone, openApp, resetServer, signIn, useBrowser } from './support/browser';

type Params = Record<string, unknown>;

/**
 * Body of the answer to every map tile request, so the pages with a map load their tiles without
 * reaching outside.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
interface Scope {
  project: Params & { id: number; projectName: string };
  todo: { id: number; name: string };
  risk: { id: number; name: string };
  /** A conversation of the user and one of the project. */
  conversation: number;
  projectConversation: number;
  /** A member of the user's network, an announce and a document, as the server lists them. */
  zolter: Params;
  announce: Params;
  document: Params;
}

/** Pages their callers push; the others (not dialogs) are made the root, as their callers do. */
const PUSHED = new Set([
  'TutorialPage', 'LoginPage', 'RegisterPage', 'PinCodePage', 'ChooseContactPage', 'AddZolterPage', 'ZolterProfilePage',
  'ZolterProjectPage', 'ProjectBuyPage', 'CourbeFullScreenPage', 'MessageProjectPage', 'ConversationProjectPage', 'MapListPage',
  'ActorTodoPage', 'GoalsCreatePage', 'AnnouncesPage', 'SharedProjectPage', 'NetworkPage', 'InboxPage', 'InboxProjectPage',
  'CallPage', 'SurveyPage', 'ExtractCamembertPage', 'ExtractCourbePage', 'ExtractGraphPage', 'ExtractTablePage',
  'AccountPage', 'BackgroundPage', 'UserUpdatePage', 'SponsorShipPage', 'SponsorCodePage', 'AddCompanyCodePage',
]);

/** The workspace tabs: opened inside the workspace, at their index. */
const TAB_PAGES: Record<string, number> = { ToDoPage: 1, NotePage: 2, RisksPage: 3, SummaryPage: 4 };

/**
 * Start pages, the sign-in pages pushed over them and the developers' page: the way on is
 * their own controls (and the phone's back), no back arrow.
 */
const START_PAGES = new Set(['DevPage', 'HomePage', 'WelcomePage', 'TutorialPage', 'ValidationPage', 'OfflinePage', 'LoginPage', 'RegisterPage']);

/** The parameters each caller hands the page, by the scope it is opened from. */
function openings(name: string, s: Scope): [string, Params][] {
  // What a page gets when it has no case of its own: the open project, whole and as separate id
  // and name.
  const p = { projectId: s.project.id, projectName: s.project.projectName, project: s.project, fromIndexTab: 1 };
  const notes = (): [string, Params][] => [
    ['project', { notesFrom: 'project', project: s.project, notes: [] }],
    ['to-do', { notesFrom: 'todo', id: s.todo.id, title: s.todo.name }],
    ['risk', { notesFrom: 'risk', id: s.risk.id, title: s.risk.name }],
  ];
  // Each entry returned is a label for the failure message and the parameters of one opening. A
  // page with two entries is opened twice, as AgendaPage is: once for the project, once narrowed
  // to a to-do. A registry page without a case falls to the default and is still swept.
  switch (name) {
    case 'WriteListModal':
    case 'VoiceListModal':
    case 'PhotoListModal':
    case 'VideoListModal':
      return notes();
    case 'MapListPage':
      return [['project', { ...p, getNotesFrom: 'project', type: 'photo' }], ['to-do', { ...p, getNotesFrom: 'todo', id: s.todo.id, type: 'photo' }]];
    case 'SolutionsModal':
    case 'EditRiskModal':
      return [['risk', { project: s.project, update: true, risk: s.risk }]];
    case 'StatusModal':
    case 'SolutionsStatusModal':
      return [['to-do', { color: 'green', value: 1, name: s.todo.name, id: s.todo.id }]];
    case 'OptionModal':
    case 'ActorTodoPage':
    case 'NoteTodoModal':
      return [['to-do', { ...p, ...s.todo, id: s.todo.id, name: s.todo.name }]];
    case 'AgendaPage':
      return [['project', p], ['to-do', { ...p, specificEvents: { type: 'todo', id: s.todo.id, title: s.todo.name } }]];
    case 'ZolterProfilePage':
    case 'ZolterProjectPage':
      return [['Ma communauté', { zolter: s.zolter }]];
    case 'OpenConversationModal':
      return [['Ma communauté', { zolter: s.zolter, conversation_exist: false, conversation_id: null }]];
    case 'ViewAnnounceModal':
    case 'SendMessageAnnounceModal':
      return [['Ma communauté', { announce: s.announce }]];
    case 'AddProjectPage':
      return [['documents', { file: s.document, type: 'document' }]];
    case 'ProjectBuyPage':
      return [['Ma communauté', { id: s.project.id }]];
    case 'PinCodePage':
      return [['settings', { mode: 'creation' }]];
    case 'CourbeFullScreenPage':
      return [['project', { project: s.project, type: 'day', imageUrl: '' }]];
    case 'MessagePage':
      return [['Ma communauté', { id: s.conversation }]];
    case 'MessageProjectPage':
      return [['project', { ...p, id: s.projectConversation }]];
    case 'GanttFullScreenPage':
      return [['project', { project: s.project, type: 'day', imageUrl: 'assets/imgs/zolt_logo.png' }]];
    case 'CommunityPage':
    case 'AnnouncesPage':
    case 'SharedProjectPage':
    case 'InboxPage':
      return [['project', p], ['Ma communauté', {}]];
    default:
      return [['project', p]];
  }
}


/** Is the page on top showing something, and a visible way back or out? */
const shownWithWayBack = (page: Page) =>
  page.evaluate(() => {
    // Visible means a box of at least 4 by 4 pixels that lies partly inside the window, is not
    // hidden and has an opacity above 0.1. A button whose top is at 900 in a window 800 high does
    // not count, even though it is in the document.
    const visible = (el: Element | null | undefined): boolean => {
      if (!el) return false;
      const r = (el as HTMLElement).getBoundingClientRect();
      if (r.width < 4 || r.height < 4 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0.1;
    };
    // Modals can be stacked; the last one in the document is taken as the top one. Without a
    // modal, the main navigation is examined.
    const modal = [...document.querySelectorAll('ion-modal')].pop();
    const root = modal ?? document.querySelector('ion-nav#main');
    // Finds the page the user sees in a nav: the last direct child page that is not hidden. A
    // modal host and the tabs page are only frames, so the search goes on in the nav they hold,
    // for the tabs in the one marked as shown. Looking at direct children only keeps pages of
    // inner navs from being mistaken for the nav's own.
    const topOf = (nav: Element | null | undefined): HTMLElement | undefined => {
      const pages = [...(nav?.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)') ?? [])];
      const top = pages[pages.length - 1];
      if (top?.matches('app-modal-host')) return topOf(top.querySelector('ion-nav'));
      if (top?.matches('page-tabs')) return topOf(top.querySelector('ion-nav.tab-stack.shown'));
      return top;
    };
    // The search starts at the parent of the modal host, so that the host is itself found as a
    // child page and then entered.
    const top = topOf(modal ? modal.querySelector('app-modal-host')?.parentElement : root);
    // Nothing is on top yet, for instance during a transition. The caller takes this as not ready
    // and asks again.
    if (!top) return { content: false, way: false, tag: 'none' };
    // Pages drawn through a frame of `display: contents` have no box of their own.
    const body = getComputedStyle(top).display === 'contents' ? top.querySelector('ion-content') : top;
    const text = (top.innerText ?? '').trim();
    // A page made of pictures alone, without any text, still counts as having content.
    const pictures = [...top.querySelectorAll('img, canvas, svg, video')].some(visible);
    const ways = top.querySelectorAll(
      '[aria-label="Retour"], [aria-label="back"], [aria-label="Fermer"], [aria-label="close"], .back-arrow, .back-handle, .funnel-back, .close-page, .agenda-back, .header-avatar, ion-back-button, ion-menu-button',
    );
    const tabBar = document.querySelector('ion-tab-bar.tabbar:not(.bar-hidden)');
    const near = [...top.querySelectorAll('button, ion-button, [role=button], ion-back-button, a')].filter(visible).slice(0, 3).map((b) => `${b.tagName}.${b.className.toString().split(' ')[0]}[${b.getAttribute('aria-label')}]@${Math.round(b.getBoundingClientRect().top)}`);
    // Text in the page is not enough, its body must be visible too. The tab bar is a way out only
    // when no modal is open, since a modal lies over it.
    return { content: (text.length > 0 || pictures) && visible(body), way: [...ways].some(visible) || (!modal && visible(tabBar)), near, tag: top.tagName.toLowerCase() };
  });

describe('every page of the registry', () => {
  const browser = useBrowser();
  let context: BrowserContext;
  let page: Page;
  let scope: Scope;
  const errors: string[] = [];

  beforeAll(async () => {
    await resetServer();
    ({ context, page } = await nextPhone(browser(), undefined));
    // The map's tiles come from the test, never from the network.
    await context.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
    // Uncaught exceptions and console errors go into the same list. What the setup itself logs is
    // not counted, since the list is emptied before each opening.
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const { token } = await signIn(page, '/offer');
    // The project is opened as a user does, so the store holds it for the pages that read it.
    await openApp(page, '/project-home');
    await page.locator('page-project-home .project-name', { hasText: 'Rénovation de la cuisine' }).first().click();
    // The project is read from the store only after its to-do page is there, so that the opening
    // has got far enough to have set it.
    await page.locator('page-tabs ion-nav[data-tab="1"] page-todo').waitFor();
    const project = (await page.evaluate(() => window.zolt!.store.get('currentProject' as never))) as Scope['project'];
    // Asks the server directly from the test, so the token has to be passed by hand. The replace
    // cuts the page's address at its last slash: a path /x/home leaves /x, to which the API route
    // is added.
    const get = async (route: string) =>
      (await (await fetch(`${page.url().replace(/\/[^/]*$/, '')}/v.1/api/${route}`, { headers: { 'x-auth-token': token } })).json()) as Record<string, { id: number; name: string }[]>;
    const todos = (await get(`projects/${project.id}/todos`))['todos'] ?? [];
    const risks = (await get(`projects/${project.id}/risks`))['risks'] ?? [];
    const userId = Number(await page.evaluate(() => window.zolt!.store.get('userId' as never)));
    const mine = (await get(`users/${userId}/conversations`))['conversations'] ?? [];
    const ours = (await get(`projects/${project.id}/conversations`))['conversations'] ?? [];
    // The first record of the first list in a reply.
    const first = (reply: Record<string, unknown>): Params =>
      (Object.values(reply).find((v) => Array.isArray(v) && v.length > 0) as Params[] | undefined)?.[0] ?? {};
    scope = {
      project,
      todo: todos[0],
      risk: risks[0],
      conversation: mine[0]?.id,
      projectConversation: ours[0]?.id,
      zolter: first(await get('my-community-network?page=1')),
      announce: first(await get(`users/${userId}/announces?page=1`)),
      document: first(await get('files')),
    };
    // The product is above zero only if all three records have fields: 5 * 0 * 8 is 0, so one
    // empty record is enough to fail here, before any page is opened with it.
    expect(Object.keys(scope.zolter).length * Object.keys(scope.announce).length * Object.keys(scope.document).length).toBeGreaterThan(0);
    expect(scope.todo?.id).toBeGreaterThan(0);
    expect(scope.risk?.id).toBeGreaterThan(0);
    await page.evaluate(() => window.zolt!.navigation.setRoot('WelcomePage'));
    await page.locator('page-welcome').waitFor();
  }, 60_000);

  const names = PAGE_REGISTRY.map((e) => e.name);

  it('opens each page as its callers do, with content and a way back, and no error', async () => {
    // Problems are collected instead of thrown, so one run names every page that fails.
    const failures: string[] = [];
    for (const name of names) {
      // The tab indexes start at 1, so a plain truth test tells a tab from the other pages. An
      // index of 0 would be taken for no tab.
      const tab = TAB_PAGES[name];
      for (const [from, params] of tab ? ([['project', { toIndex: tab }]] as [string, Params][]) : openings(name, scope)) {
        // Emptied in place: the listeners of the setup keep writing to this same array.
        errors.length = 0;
        // The tab pages are neither modals nor in the pushed set, so TabsPage is made the root,
        // with the index of the wanted tab.
        const how = name.endsWith('Modal') ? 'modal' : PUSHED.has(name) ? 'push' : 'setRoot';
        // The navigation's promise is deliberately not awaited; the polling below decides when the
        // page has come.
        await page.evaluate(
          ([n, p, h]) => {
            const nav = window.zolt!.navigation;
            void nav[h](n as never, p);
          },
          [tab ? 'TabsPage' : name, params, how] as const,
        );
        let state: { content: boolean; way: boolean; near?: string[]; tag?: string } = { content: false, way: false };
        const needsWay = !START_PAGES.has(name);
        // Up to 20 looks, 150 ms apart, so a page has about 3 seconds to show itself. The loop
        // ends early once there is content and, unless it is a start page, a way back.
        for (let i = 0; i < 20 && !(state.content && (state.way || !needsWay)); i++) {
          await page.waitForTimeout(150);
          state = await shownWithWayBack(page);
        }
        // Leaves time for errors that come just after the page is drawn, before the list is read.
        await page.waitForTimeout(200);
        const problems = [...(state.content ? [] : [`no visible content (${state.tag})`]), ...(state.way || !needsWay ? [] : [`no visible way back (${state.tag}: ${state.near?.join(', ')})`]), ...errors];
        if (problems.length) failures.push(`${name} from ${from}: ${problems.join('; ')}`);
        // Back to a clean main navigation for the next page.
        await page.evaluate(async () => {
          // The modal is looked up again on each turn, so stacked ones are closed one after the
          // other before the root is replaced.
          while (document.querySelector('ion-modal')) await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss(undefined, 'own-close');
          await window.zolt!.navigation.setRoot('WelcomePage');
        });
        // A welcome page that is late does not end the sweep; the next opening is tried anyway.
        await page.locator('page-welcome').waitFor({ timeout: 5_000 }).catch(() => undefined);
      }
    }
    expect(failures).toEqual([]);
  }, 300_000);
});
