/*
 * Pins down what each `ApiProvider` operation sends, and what `logout` leaves in the store. A
 * table holds one row per operation; one test compares its names with the provider's methods, and
 * another runs each row against Angular's HTTP testing backend, checking verb, address, body and
 * headers and then the parsed reply. Smaller cases cover defaults and encoding. The logout test
 * runs the real `StoreService` over an in-memory storage. Each test gets a new test bed, and a
 * request left unanswered fails the test that made it.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Storage } from '@ionic/storage';
import { Observable } from 'rxjs';
import { SETTINGS } from '../app/settings';
import { ApiProvider } from './api.provider';
import { StoreService } from './store.service';
import { ALL_STORE_KEYS, LOGOUT_KEYS } from './store-keys';

/**
 * Passed by the rows whose operation takes a token, and expected back unchanged in the
 * `x-auth-token` header.
 */
const T = 'tok-123';
/**
 * The cast to `never` lets one object stand for the payload type of any operation. The row test
 * compares it by identity, so the provider has to pass on the very object it was given, not a
 * copy.
 */
const B = { probe: 'body', list: [1] } as never;
/**
 * The operations that take no token, by method name. For these the header must be missing
 * altogether; a new operation without a token has to be added here as well as to the table.
 */
const WITHOUT_TOKEN = new Set(['register', 'login', 'forgotPassword']);

/** [operation, call with sample arguments, verb, address after the base URL, body sent]. */
type Row = [string, (api: ApiProvider) => Observable<unknown>, string, string, unknown?];

const OPERATIONS: Row[] = [
  ['register', (a) => a.register(B), 'POST', '/v.1/api/users', B],
  ['login', (a) => a.login(B), 'POST', '/v.1/api/login', B],
  ['forgotPassword', (a) => a.forgotPassword(B), 'POST', '/v.1/api/forgot-password', B],
  ['getMe', (a) => a.getMe(3, T), 'GET', '/v.1/api/users/3'],
  ['updateUserV2', (a) => a.updateUserV2(3, B, T), 'PUT', '/v.1/api/users/3', B],
  [
    'updateParameters',
    (a) => a.updateParameters(3, B, T),
    'POST',
    '/v.1/api/users/3/update-parameters',
    B,
  ],
  ['removeUser', (a) => a.removeUser(3, T), 'DELETE', '/v.1/api/users/3'],
  ['registerPush', (a) => a.registerPush(3, B, T), 'PUT', '/v.1/api/users/3/register-push', B],
  ['getZolters', (a) => a.getZolters(T), 'GET', '/v.1/api/users?per_page=900'],
  [
    'listWallpapers',
    (a) => a.listWallpapers(T, 'user', 2),
    'GET',
    '/v.1/api/wallpapers?type=user&page=2&per_page=9',
  ],
  ['selectWallpaper', (a) => a.selectWallpaper(89, T), 'GET', '/v.1/api/wallpaper/select/89'],
  ['unselectWallpaper', (a) => a.unselectWallpaper(T), 'GET', '/v.1/api/wallpaper/unselect'],
  ['createWallpaper', (a) => a.createWallpaper(B, T), 'POST', '/v.1/api/wallpapers', B],
  ['deleteWallpaper', (a) => a.deleteWallpaper(89, T), 'DELETE', '/v.1/api/wallpaper/89'],
  ['createCompany', (a) => a.createCompany(B, T), 'POST', '/v.1/api/companies', B],
  ['updateCompany', (a) => a.updateCompany(97, B, T), 'PUT', '/v.1/api/companies/97', B],
  ['addSponsorship', (a) => a.addSponsorship(3, B, T), 'POST', '/v.1/api/users/3/sponsorship', B],
  ['getProjects', (a) => a.getProjects(3, T), 'GET', '/v.1/api/users/3/projects'],
  ['getProject', (a) => a.getProject(7, T), 'GET', '/v.1/api/projects/7'],
  ['createProject', (a) => a.createProject(B, 3, T), 'POST', '/v.1/api/users/3/projects', B],
  ['updateProjects', (a) => a.updateProjects(7, B, T), 'PUT', '/v.1/api/projects/7', B],
  ['deleteProjects', (a) => a.deleteProjects(7, T), 'DELETE', '/v.1/api/projects/7'],
  ['duplicateProjects', (a) => a.duplicateProjects(7, T), 'GET', '/v.1/api/projects/duplicate/7'],
  ['getCategories', (a) => a.getCategories(T), 'GET', '/v.1/api/categories'],
  [
    'getCommunityProjects',
    (a) => a.getCommunityProjects(3, T),
    'GET',
    '/v.1/api/users/3/community',
  ],
  [
    'getCommunityProjectsByPage',
    (a) => a.getCommunityProjectsByPage(3, 2, T),
    'GET',
    '/v.1/api/users/3/community?page=2',
  ],
  [
    'updateLikeProjects',
    (a) => a.updateLikeProjects(7, B, T),
    'PUT',
    '/v.1/api/projects/7/like',
    B,
  ],
  ['downloadProjects', (a) => a.downloadProjects(7, T), 'GET', '/v.1/api/projects/7/purchase'],
  ['getUsersFolders', (a) => a.getUsersFolders(3, T), 'GET', '/v.1/api/users/3/folders'],
  ['createFolders', (a) => a.createFolders(B, T), 'POST', '/v.1/api/folders', B],
  ['updateFolders', (a) => a.updateFolders(11, B, T), 'PUT', '/v.1/api/folders/11', B],
  ['duplicateFolders', (a) => a.duplicateFolders(11, T), 'GET', '/v.1/api/folders/duplicate/11'],
  ['deleteFolders', (a) => a.deleteFolders(11, T), 'DELETE', '/v.1/api/folders/11'],
  ['getFoldersProjects', (a) => a.getFoldersProjects(11, T), 'GET', '/v.1/api/folders/11/projects'],
  [
    'getProjectsNotInFolder',
    (a) => a.getProjectsNotInFolder(11, T),
    'GET',
    '/v.1/api/folders/11/projects-list-folder',
  ],
  [
    'updateListProjects',
    (a) => a.updateListProjects(B, T),
    'POST',
    '/v.1/api/add-project-to-folder',
    B,
  ],
  [
    'getFoldersProjectIsNotIn',
    (a) => a.getFoldersProjectIsNotIn(7, T),
    'GET',
    '/v.1/api/projects/7/folders-list-project',
  ],
  [
    'addFoldersToProject',
    (a) => a.addFoldersToProject(7, B, T),
    'POST',
    '/v.1/api/projects/7/folders',
    B,
  ],
  [
    'removeProjectToFolders',
    (a) => a.removeProjectToFolders(11, B, T),
    'POST',
    '/v.1/api/folders/11/remove-project',
    B,
  ],
  ['getGoalsAll', (a) => a.getGoalsAll(7, T), 'GET', '/v.1/api/projects/7/goals'],
  ['createGoals', (a) => a.createGoals(7, B, T), 'POST', '/v.1/api/projects/7/goals', B],
  ['getGoals', (a) => a.getGoals(13, T), 'GET', '/v.1/api/goals/13'],
  ['updateGoals', (a) => a.updateGoals(13, B, T), 'PUT', '/v.1/api/goals/13', B],
  ['deleteGoals', (a) => a.deleteGoals(13, T), 'DELETE', '/v.1/api/goals/13'],
  [
    'getProjectRequirements',
    (a) => a.getProjectRequirements(7, T),
    'GET',
    '/v.1/api/projects/7/requirements',
  ],
  [
    'createRequirements',
    (a) => a.createRequirements(7, B, T),
    'POST',
    '/v.1/api/projects/7/requirements',
    B,
  ],
  ['getRequirements', (a) => a.getRequirements(17, T), 'GET', '/v.1/api/requirements/17'],
  [
    'updateRequirements',
    (a) => a.updateRequirements(17, B, T),
    'PUT',
    '/v.1/api/requirements/17',
    B,
  ],
  ['deleteRequirements', (a) => a.deleteRequirements(17, T), 'DELETE', '/v.1/api/requirements/17'],
  [
    'getListProjectActors',
    (a) => a.getListProjectActors(7, T),
    'GET',
    '/v.1/api/projects/7/actors',
  ],
  [
    'getListProjectActorsAndGuests',
    (a) => a.getListProjectActorsAndGuests(7, T),
    'GET',
    '/v.1/api/projects/7/actors-guests',
  ],
  ['addActors', (a) => a.addActors(7, B, T), 'POST', '/v.1/api/projects/7/actors', B],
  ['deleteActors', (a) => a.deleteActors(7, B, T), 'POST', '/v.1/api/projects/7/delete-actors', B],
  [
    'updateActorWrite',
    (a) => a.updateActorWrite(7, B, T),
    'POST',
    '/v.1/api/projects/7/update-actors',
    B,
  ],
  ['getProjectTodos', (a) => a.getProjectTodos(7, T), 'GET', '/v.1/api/projects/7/todos'],
  ['createTodos', (a) => a.createTodos(7, B, T), 'POST', '/v.1/api/projects/7/todos', B],
  ['updateTodos', (a) => a.updateTodos(19, B, T), 'PUT', '/v.1/api/todos/19', B],
  ['deleteTodos', (a) => a.deleteTodos(19, T), 'DELETE', '/v.1/api/todos/19'],
  ['duplicateTodos', (a) => a.duplicateTodos(19, T), 'GET', '/v.1/api/todos/duplicate/19'],
  ['getSubProject', (a) => a.getSubProject(19, T), 'GET', '/v.1/api/todos/19/subproject'],
  ['addTodoActors', (a) => a.addTodoActors(19, B, T), 'POST', '/v.1/api/todos/19/todos-actors', B],
  ['removeTodoActors', (a) => a.removeTodoActors(23, T), 'DELETE', '/v.1/api/todos-actors/23'],
  [
    'createProjectNotes',
    (a) => a.createProjectNotes(7, B, T),
    'POST',
    '/v.1/api/projects/7/notes',
    B,
  ],
  ['createTodoNotes', (a) => a.createTodoNotes(19, B, T), 'POST', '/v.1/api/todos/19/notes', B],
  ['createRiskNotes', (a) => a.createRiskNotes(29, B, T), 'POST', '/v.1/api/risks/29/notes', B],
  ['getNotesList', (a) => a.getNotesList(7, T), 'GET', '/v.1/api/projects/7/noteslist'],
  [
    'getProjectNotes',
    (a) => a.getProjectNotes(7, 'photo', T, true),
    'GET',
    '/v.1/api/projects/7/notes?type=photo&cluster=true',
  ],
  ['getTodosNotes', (a) => a.getTodosNotes(19, T), 'GET', '/v.1/api/todos/19/notes'],
  [
    'getTodosNotesByType',
    (a) => a.getTodosNotesByType(19, 'photo', T),
    'GET',
    '/v.1/api/todos/19/notes?type=photo',
  ],
  [
    'getTodosNotesByTypeAndClustering',
    (a) => a.getTodosNotesByTypeAndClustering(19, 'photo', T),
    'GET',
    '/v.1/api/todos/19/notes?type=photo&cluster=true',
  ],
  ['getRisksNotes', (a) => a.getRisksNotes(29, T), 'GET', '/v.1/api/risks/29/notes'],
  [
    'getRisksNotesByType',
    (a) => a.getRisksNotesByType(29, 'photo', T),
    'GET',
    '/v.1/api/risks/29/notes?type=photo',
  ],
  [
    'getRisksNotesByTypeAndClustering',
    (a) => a.getRisksNotesByTypeAndClustering(29, 'photo', T),
    'GET',
    '/v.1/api/risks/29/notes?type=photo&cluster=true',
  ],
  ['updateNotes', (a) => a.updateNotes(31, B, T), 'PUT', '/v.1/api/notes/31', B],
  ['uploadGeo', (a) => a.uploadGeo(31, B, T), 'PUT', '/v.1/api/notes/31/geo', B],
  ['deleteNotes', (a) => a.deleteNotes(31, T), 'DELETE', '/v.1/api/notes/31'],
  ['getDocuments', (a) => a.getDocuments(T), 'GET', '/v.1/api/files'],
  ['getDocumentsProject', (a) => a.getDocumentsProject(7, T), 'GET', '/v.1/api/projects/7/files'],
  ['updateDocuments', (a) => a.updateDocuments(37, B, T), 'PUT', '/v.1/api/files/37', B],
  ['updateListDoc', (a) => a.updateListDoc(B, T), 'POST', '/v.1/api/add-doc-to-project', B],
  ['deleteFiles', (a) => a.deleteFiles(37, T), 'DELETE', '/v.1/api/files/37'],
  ['getMemos', (a) => a.getMemos(T), 'GET', '/v.1/api/memos'],
  ['getMemosByType', (a) => a.getMemosByType('sound', T), 'GET', '/v.1/api/memos?type=sound'],
  ['createMemo', (a) => a.createMemo(B, T), 'POST', '/v.1/api/memos', B],
  ['updateMemos', (a) => a.updateMemos(41, B, T), 'PUT', '/v.1/api/memos/41', B],
  ['copyMemo', (a) => a.copyMemo(41, B, T), 'POST', '/v.1/api/memos/41/copy', B],
  ['deleteMemo', (a) => a.deleteMemo(41, T), 'DELETE', '/v.1/api/memos/41'],
  ['getTimers', (a) => a.getTimers(T), 'GET', '/v.1/api/timers'],
  ['createTimer', (a) => a.createTimer(B, T), 'POST', '/v.1/api/timers', B],
  ['updateTimer', (a) => a.updateTimer(43, B, T), 'PUT', '/v.1/api/timers/43', B],
  ['deleteTimer', (a) => a.deleteTimer(43, T), 'DELETE', '/v.1/api/timers/43'],
  ['getProjectRisks', (a) => a.getProjectRisks(7, T), 'GET', '/v.1/api/projects/7/risks'],
  ['createRisk', (a) => a.createRisk(7, B, T), 'POST', '/v.1/api/projects/7/risks', B],
  ['updateRisk', (a) => a.updateRisk(29, B, T), 'PUT', '/v.1/api/risks/29', B],
  ['deleteRisk', (a) => a.deleteRisk(29, T), 'DELETE', '/v.1/api/risks/29'],
  ['getRiskSolutions', (a) => a.getRiskSolutions(29, T), 'GET', '/v.1/api/risks/29/solutions'],
  ['createSolutions', (a) => a.createSolutions(29, B, T), 'POST', '/v.1/api/risks/29/solutions', B],
  ['updateSolutions', (a) => a.updateSolutions(B, T), 'PUT', '/v.1/api/solutions', B],
  ['updateSolution', (a) => a.updateSolution(47, B, T), 'PUT', '/v.1/api/solutions/47', B],
  ['deleteSolution', (a) => a.deleteSolution(47, T), 'DELETE', '/v.1/api/solutions/47'],
  ['getProjectsEvents', (a) => a.getProjectsEvents(7, T), 'GET', '/v.1/api/projects/7/events'],
  ['getTodosEvents', (a) => a.getTodosEvents(19, T), 'GET', '/v.1/api/todos/19/events'],
  ['getRisksEvents', (a) => a.getRisksEvents(29, T), 'GET', '/v.1/api/risks/29/events'],
  [
    'createProjectsEvents',
    (a) => a.createProjectsEvents(7, B, T),
    'POST',
    '/v.1/api/projects/7/events',
    B,
  ],
  ['createTodoEvents', (a) => a.createTodoEvents(19, B, T), 'POST', '/v.1/api/todos/19/events', B],
  ['createRiskEvents', (a) => a.createRiskEvents(29, B, T), 'POST', '/v.1/api/risks/29/events', B],
  ['updateEvent', (a) => a.updateEvent(53, B, T), 'PUT', '/v.1/api/events/53', B],
  ['removeEvent', (a) => a.removeEvent(53, T), 'DELETE', '/v.1/api/events/53'],
  ['getExtract', (a) => a.getExtract(7, 'bar', T), 'GET', '/v.2/api/projects/7/extract?type=bar'],
  [
    'getExtractV1',
    (a) => a.getExtractV1(7, 'bar', T),
    'GET',
    '/v.1/api/projects/7/extract?type=bar',
  ],
  [
    'getFolderGanttV2',
    (a) => a.getFolderGanttV2(11, 'weekgantt', 2, T),
    'GET',
    '/v.2/api/folders/11/gantt?type=weekgantt&page=2',
  ],
  [
    'getCSV',
    (a) => a.getCSV(7, 'a@x.fr,b@y.fr', T),
    'GET',
    '/v.1/api/projects/7/csv?email=a%40x.fr%2Cb%40y.fr',
  ],
  [
    'getGraphic',
    (a) => a.getGraphic(7, 'line', 'a@x.fr,b@y.fr', T),
    'GET',
    '/v.1/api/projects/7/send-graphic?type=line&email=a%40x.fr%2Cb%40y.fr',
  ],
  [
    'getFolderExtract',
    (a) => a.getFolderExtract(11, 'monthgantt', null, T),
    'GET',
    '/v.1/api/folders/11/zip_extract?type=monthgantt&emails=null',
  ],
  [
    'getCategoriesAnnounces',
    (a) => a.getCategoriesAnnounces(T),
    'GET',
    '/v.1/api/announces-categories',
  ],
  ['getAnnounces', (a) => a.getAnnounces(2, T), 'GET', '/v.1/api/announces?page=2'],
  [
    'getFilterAnnounces',
    (a) => a.getFilterAnnounces(B, 2, T),
    'POST',
    '/v.1/api/filter-announces?page=2',
    B,
  ],
  [
    'getUserAnnounces',
    (a) => a.getUserAnnounces(3, 2, T),
    'GET',
    '/v.1/api/users/3/announces?page=2',
  ],
  [
    'getSaveAnnounces',
    (a) => a.getSaveAnnounces(3, 2, T),
    'GET',
    '/v.1/api/users/3/favorite-announces?page=2',
  ],
  ['createAnnounce', (a) => a.createAnnounce(3, B, T), 'POST', '/v.1/api/users/3/announces', B],
  ['updateAnnounce', (a) => a.updateAnnounce(59, B, T), 'PUT', '/v.1/api/announces/59', B],
  ['deleteAnnounce', (a) => a.deleteAnnounce(59, T), 'DELETE', '/v.1/api/announces/59'],
  ['putLikeAnnounce', (a) => a.putLikeAnnounce(59, B, T), 'PUT', '/v.1/api/announces/59/like', B],
  [
    'putFavoriteAnnounce',
    (a) => a.putFavoriteAnnounce(59, B, T),
    'PUT',
    '/v.1/api/announces/59/save',
    B,
  ],
  [
    'createAnnounceAlert',
    (a) => a.createAnnounceAlert(59, T),
    'GET',
    '/v.1/api/announces/59/alert',
  ],
  [
    'getCommunityNetwork',
    (a) => a.getCommunityNetwork(2, T),
    'GET',
    '/v.1/api/my-community-network?page=2',
  ],
  [
    'getAllZoltersNetwork',
    (a) => a.getAllZoltersNetwork(2, 'Jo & Co +1', 1, T),
    'GET',
    '/v.1/api/network-all-zolters?page=2&filter=Jo%20%26%20Co%20%2B1&ignoreCommunity=1&per_page=20',
  ],
  ['newRelation', (a) => a.newRelation(B, T), 'POST', '/v.1/api/relation', B],
  [
    'acceptRelation',
    (a) => a.acceptRelation(61, 67, T),
    'GET',
    '/v.1/api/relation/61/accept?notification=67',
  ],
  [
    'rejectRelation',
    (a) => a.rejectRelation(61, 67, T),
    'GET',
    '/v.1/api/relation/61/reject?notification=67',
  ],
  ['deleteRelation', (a) => a.deleteRelation(61, T), 'DELETE', '/v.1/api/relation/61'],
  [
    'getUserConversations',
    (a) => a.getUserConversations(3, T),
    'GET',
    '/v.1/api/users/3/conversations?per_page=900',
  ],
  [
    'getUserConversationsToTarget',
    (a) => a.getUserConversationsToTarget(3, 71, T),
    'GET',
    '/v.1/api/users/3/conversations?target_id=71',
  ],
  [
    'getProjectsConversations',
    (a) => a.getProjectsConversations(7, T),
    'GET',
    '/v.1/api/projects/7/conversations',
  ],
  ['getConversation', (a) => a.getConversation(73, T), 'GET', '/v.1/api/conversations/73'],
  [
    'createConversation',
    (a) => a.createConversation(3, B, T),
    'POST',
    '/v.1/api/users/3/conversations',
    B,
  ],
  [
    'createProjectConversation',
    (a) => a.createProjectConversation(7, B, T),
    'POST',
    '/v.1/api/projects/7/conversations',
    B,
  ],
  [
    'createMessage',
    (a) => a.createMessage(73, B, T),
    'POST',
    '/v.1/api/conversations/73/messages',
    B,
  ],
  ['updateReadMessage', (a) => a.updateReadMessage(79, T), 'GET', '/v.1/api/listener/79'],
  [
    'createAlertConversation',
    (a) => a.createAlertConversation(73, T),
    'GET',
    '/v.1/api/conversations/73/alert',
  ],
  ['getPolls', (a) => a.getPolls(7, T), 'GET', '/v.1/api/projects/7/polls'],
  ['createPoll', (a) => a.createPoll(7, B, T), 'POST', '/v.1/api/projects/7/polls', B],
  ['validatePoll', (a) => a.validatePoll(83, B, T), 'POST', '/v.1/api/polls/83/validate', B],
  ['deletePoll', (a) => a.deletePoll(83, T), 'DELETE', '/v.1/api/polls/83'],
  ['getNotifications', (a) => a.getNotifications(T), 'GET', '/v.1/api/notifications'],
  [
    'putNotificationsIsRead',
    (a) => a.putNotificationsIsRead(T, 67),
    'GET',
    '/v.1/api/listener-notifications/67',
  ],
  ['deleteNotification', (a) => a.deleteNotification(67, T), 'DELETE', '/v.1/api/notifications/67'],
  ['createNotifications', (a) => a.createNotifications(B, T), 'POST', '/v.1/api/notifications', B],
];

/** In-memory stand-in for the device store; removals settle later, like the real one. */
class FakeStorage {
  /**
   * Open to the tests, so that the logout case can look at the raw content without going through
   * `StoreService`.
   */
  readonly data = new Map<string, unknown>();
  /**
   * Resolves to the fake itself, as the `create` of Ionic's Storage resolves to a storage ready
   * for use.
   */
  create = async () => this;
  /**
   * A key that was never set reads as null, not undefined.
   */
  get = async (key: string) => this.data.get(key) ?? null;
  /**
   * `void` drops the map that `Map.set` returns, so the promise resolves to nothing.
   */
  set = async (key: string, value: unknown) => void this.data.set(key, value);
  /**
   * The key is deleted inside the timer callback, 5 ms after the call, and the promise resolves
   * just after that. A logout that did not wait for its removals would therefore still show the
   * keys when the test looks.
   */
  remove = (key: string) =>
    new Promise<void>((done) => setTimeout(() => done(void this.data.delete(key)), 5));
  clear = async () => this.data.clear();
}

describe('ApiProvider', () => {
  let api: ApiProvider;
  let http: HttpTestingController;
  let storage: FakeStorage;

  // Storage and test bed are built anew for each test, so neither stored keys nor pending requests
  // carry over.
  beforeEach(() => {
    storage = new FakeStorage();
    // `provideHttpClientTesting` has to follow `provideHttpClient`, since it replaces the backend
    // that one sets up. Only Ionic's `Storage` is faked, which leaves the real `StoreService` at
    // work on top of it.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Storage, useValue: storage },
      ],
    });
    api = TestBed.inject(ApiProvider);
    // Taken from the same injector as the provider, so it sees the requests the provider makes.
    http = TestBed.inject(HttpTestingController);
  });

  // Drain and reset before asserting, so one broken case cannot leak into the next.
  afterEach(() => {
    // `match` also takes the requests it finds off the controller's list, so this both collects
    // and clears what is still open. Keeping the addresses makes a failure name the request nobody
    // answered.
    const open = http.match(() => true).map((req) => req.request.urlWithParams);
    TestBed.resetTestingModule();
    expect(open).toEqual([]);
  });

  it('has a row in the table for every operation', () => {
    // Reads the names on the prototype, so each method counts, including a private helper, while a
    // function held in a field would not. `logout` is left out because it has its own test below.
    const methods = Object.getOwnPropertyNames(ApiProvider.prototype).filter(
      (n) => n !== 'constructor' && n !== 'logout',
    );
    // Both sides are sorted because the order of the table is free. A method without a row, a row
    // without a method and a duplicate row each make the lists differ.
    expect(OPERATIONS.map(([name]) => name).sort()).toEqual(methods.sort());
    // The comparison above would still pass if an operation vanished from both the class and the
    // table. The fixed number catches that, and has to be changed along with every operation added
    // or removed.
    expect(new Set(OPERATIONS.map(([name]) => name)).size).toBe(148);
  });

  // Each row is wrapped in an object because `it.each` spreads an array over the arguments, while
  // an object arrives whole and lends its `title` to the test name. The fourth row, for instance,
  // is reported as `getMe: GET /v.1/api/users/3`.
  it.each(OPERATIONS.map((row) => ({ title: `${row[0]}: ${row[2]} ${row[3]}`, row })))(
    '$title',
    ({ row }) => {
      // `body` is undefined for the rows that have only four entries.
      const [name, call, verb, url, body] = row;
      const reply$ = call(api);
      http.verify(); // nothing goes out before subscription

      let received: unknown;
      // Subscribing is what sends the request; the reply is kept for the check after the flush.
      reply$.subscribe((reply) => (received = reply));
      // A text given to `expectOne` is compared with the complete address, query included, so the
      // order and the encoding of the parameters count. `getCSV`, for example, must send its comma
      // as `%2C` and its at sign as `%40`. No match, or more than one, fails the test.
      const req = http.expectOne(SETTINGS.apiBaseUrl + url);

      expect(req.request.method).toBe(verb);
      // `toBe` demands the same object that was passed in. A request without a body carries null
      // in Angular, hence the fallback for the shorter rows.
      expect(req.request.body).toBe(body ?? null);
      // Expected on every operation, also on GET and DELETE requests that have no body.
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      // `get` gives null only when the header is absent, so for the three operations without a
      // token even an empty header would fail.
      expect(req.request.headers.get('x-auth-token')).toBe(WITHOUT_TOKEN.has(name) ? null : T);

      // The answer is flushed as JSON text while the subscriber must receive an object, so the
      // parsing in between is tested as well. The flush delivers synchronously, which is why
      // `received` can be read on the next line.
      req.flush('{"success":true,"items":[1]}');
      expect(received).toEqual({ success: true, items: [1] });
    },
  );

  // Arguments the table does not try: empty or missing ones, and an id full of special characters.
  // Missing values are sent as words, `false` for the cluster flag and `null` for the addresses,
  // whereas an empty search keeps its parameter with nothing after the equals sign. The id `4/../9
  // x` becomes `4%2F..%2F9%20x`: with its slashes encoded it cannot reach another path.
  it.each<[string, (api: ApiProvider) => Observable<unknown>, string]>([
    [
      'an empty wallpaper type asks for "default"',
      (a) => a.listWallpapers(T, '', 1),
      '/v.1/api/wallpapers?type=default&page=1&per_page=9',
    ],
    [
      'notes without a cluster flag send "false"',
      (a) => a.getProjectNotes(7, 'video', T),
      '/v.1/api/projects/7/notes?type=video&cluster=false',
    ],
    [
      'an export without addresses sends "null"',
      (a) => a.getCSV(7, null, T),
      '/v.1/api/projects/7/csv?email=null',
    ],
    [
      'an empty search sends an empty filter',
      (a) => a.getAllZoltersNetwork(1, '', 1, T),
      '/v.1/api/network-all-zolters?page=1&filter=&ignoreCommunity=1&per_page=20',
    ],
    [
      'an identifier stays one path segment',
      (a) => a.getMe('4/../9 x', T),
      '/v.1/api/users/4%2F..%2F9%20x',
    ],
  ])('%s', (_label, call, url) => {
    // The reply is of no interest here, but without a subscription there would be no request to
    // match.
    call(api).subscribe();
    // Only the address is checked; the flush answers the request so that the check after each test
    // finds nothing open.
    http.expectOne(SETTINGS.apiBaseUrl + url).flush('{"success":true}');
  });

  it('sends a search text that decodes to exactly what was typed', () => {
    // Each of these signs can spoil a query when sent raw: `&` would end the parameter, `+` would
    // be read back as a space, and `%` would begin an escape.
    const typed = 'R&D +1 = 100%?';
    api.getAllZoltersNetwork(1, typed, 1, T).subscribe();
    // Accepts any address, because this test is about the decoded value and not the spelling of
    // the URL.
    const req = http.expectOne(() => true);
    expect(new URL(req.request.urlWithParams, 'http://h').searchParams.get('filter')).toBe(typed);
    req.flush('{"success":true}');
  });

  it('logout removes the session keys only, and resolves once they are gone', async () => {
    // Comes from the same test bed, so what it writes lands in `storage`.
    const store = TestBed.inject(StoreService);
    // Fills every known key first, so that whatever is missing afterwards was removed by `logout`.
    for (const key of ALL_STORE_KEYS) await store.set(key, `v-${key}`);

    // No extra waiting follows, although each removal takes 5 ms, so the promise itself has to
    // cover them all.
    await api.logout();

    // Read from the map directly and sorted, since insertion order and the order of the key list
    // need not agree.
    const left = [...storage.data.keys()].sort();
    // Exact in both directions: a session key left behind fails, and so does any other key that
    // was removed.
    expect(left).toEqual(ALL_STORE_KEYS.filter((k) => !LOGOUT_KEYS.includes(k)).sort());
    // Named one by one because the check above is derived from `LOGOUT_KEYS` and would follow a
    // change to that list. Moving `pinCode` into it, for example, passes there and fails here.
    expect(left).toEqual(
      expect.arrayContaining(['pinCode', 'passedTutorial', 'langUsed', 'currentProject']),
    );
    // The counterpart for a key that has to go: dropping `selectedContact` from `LOGOUT_KEYS`
    // would leave it in the store and fail here.
    expect(left).not.toContain('selectedContact');
    // Fixes the length of the list, so adding or dropping a session key also means changing this
    // number.
    expect(LOGOUT_KEYS).toHaveLength(9);
  });
});
