/*
 * Builds the address of each server call and hands it, with the body and session token, to the
 * shared HTTP client, which does the actual sending. Control takes the same path nearly
 * everywhere: `path` encodes the identifiers into a route, `api` adds base URL, version and query,
 * and `HttpProvider` returns a typed Observable that the method passes on untouched. Nothing is
 * cached, and the token is not remembered here, so callers supply it on each call that needs one.
 * The exception is `logout`, which makes no request and only clears keys from the local store.
 * Several server operations that change data are plain GETs, so the HTTP verb alone does not tell
 * whether a method is a harmless read.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SETTINGS } from '../app/settings';
import { HttpProvider } from './http.provider';
import { StoreService } from './store.service';
import { LOGOUT_KEYS } from './store-keys';
import {
  ActorsAndGuestsReply,
  ActorsReply,
  AddActorsBody,
  AddFoldersToProjectBody,
  AddProjectsToFolderBody,
  AddTodoActorsBody,
  AnnounceBody,
  AnnounceCategoriesReply,
  AnnouncesReply,
  ApiReply,
  AttachDocumentsBody,
  CategoriesReply,
  CommunityProjectsReply,
  ConversationBody,
  ConversationReply,
  ConversationsReply,
  CopyMemoBody,
  CreateCompanyBody,
  CreateConversationReply,
  CreateFolderBody,
  CreateGoalBody,
  CreateGoalReply,
  CreateMemoBody,
  CreateNoteBody,
  CreateNoteReply,
  CreatePollBody,
  CreatePollReply,
  CreateProjectBody,
  CreateProjectReply,
  CreateRequirementReply,
  CreateRiskReply,
  CreateWallpaperBody,
  DeleteActorsBody,
  DocumentsReply,
  EventBody,
  EventsReply,
  ExtractImageReply,
  ExtractImageV1Reply,
  ExtractType,
  FavoriteAnnouncesReply,
  FilterAnnouncesBody,
  FolderGanttReply,
  FolderProjectsReply,
  FoldersReply,
  ForgotPasswordBody,
  GanttType,
  GeoBody,
  GoalReply,
  GoalsReply,
  GoNotificationBody,
  Id,
  LikeBody,
  LoginBody,
  LoginReply,
  MemosReply,
  MemoType,
  MessageBody,
  NetworkReply,
  NewRelationBody,
  NoteClustersReply,
  NotesListReply,
  NotesReply,
  NoteType,
  NotificationsReply,
  PollsReply,
  ProjectDocumentsReply,
  ProjectNotesReply,
  ProjectReply,
  ProjectsReply,
  RegisterBody,
  RegisterPushBody,
  RemoveProjectFromFolderBody,
  RequirementReply,
  RequirementsReply,
  RiskBody,
  RisksReply,
  SaveAnnounceBody,
  SelectWallpaperReply,
  SolutionColorBody,
  SolutionsBody,
  SolutionsReply,
  SponsorshipBody,
  TimerBody,
  TimersReply,
  TodosReply,
  Token,
  CreateTodoBody,
  UpdateActorWriteBody,
  UpdateCompanyBody,
  UpdateDocumentBody,
  UpdateFolderBody,
  UpdateGoalBody,
  UpdateMemoBody,
  UpdateNoteBody,
  UpdateParametersBody,
  UpdateProjectBody,
  UpdateRiskBody,
  UpdateTimerBody,
  UpdateTodoBody,
  UpdateUserBody,
  UserReply,
  UsersReply,
  ValidatePollBody,
  WallpapersReply,
  WallpaperType,
  ZoltersReply,
} from './api';

/**
 * `api` turns these into text with `String()`, so `true` goes as "true" and `null` as "null"; a
 * null value does not drop its key. To leave a parameter out, leave its key out of the query
 * object.
 */
type QueryValue = string | number | boolean | null;

/** Path with each interpolated identifier encoded as one path segment: path`users/${id}`. */
function path(parts: TemplateStringsArray, ...ids: Id[]): string {
  // With no start value, `reduce` begins with `parts[0]` as `out` and `i` at 1, so `ids[i - 1]` is
  // the identifier standing just before the current part. For path`users/${7}/projects` the parts
  // are "users/" and "/projects", giving "users/" + "7" + "/projects". An identifier such as "a/b"
  // becomes "a%2Fb" and cannot add a segment. A template without identifiers returns its single
  // part unchanged.
  return parts.reduce((out, part, i) => out + encodeURIComponent(String(ids[i - 1])) + part);
}

/** Full address: base URL, version prefix, path, then the query in the given key order. */
function api(
  route: string,
  query: Record<string, QueryValue> = {},
  version: 'v.1' | 'v.2' = 'v.1',
): string {
  // Only the values are encoded, not the names, so names must be plain literals that are already
  // fit for a URL. `{ page: 2, per_page: 9 }` gives "page=2" and "per_page=9", joined with "&" in
  // that order.
  const pairs = Object.entries(query).map(
    ([name, value]) => `${name}=${encodeURIComponent(String(value))}`,
  );
  // `route` is inserted as it stands, which is why routes holding identifiers must come through
  // `path` first. With no pairs the "?" is left off too, so `api('login')` ends in
  // "/v.1/api/login".
  return `${SETTINGS.apiBaseUrl}/${version}/api/${route}${pairs.length ? '?' + pairs.join('&') : ''}`;
}

/**
 * The REST client: one method per server operation. Arguments go, as a rule, path
 * identifiers, query values, body, token; the few exceptions keep the order their callers
 * rely on. Every method returns a cold Observable of the parsed reply; failures arrive as
 * `ApiFailure` (read the reason with `refusalOf`).
 */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  /**
   * Carries every request of this class. `inject` works here because field initialisers run while
   * Angular is constructing the service; the same call inside an ordinary method would throw.
   */
  private readonly http = inject(HttpProvider);
  /**
   * Used by `logout` alone; no request method reads the token from it.
   */
  private readonly store = inject(StoreService);

  /** Ends the session locally (no server call); resolves once the keys are gone. */
  async logout(): Promise<void> {
    // The removals start together, in no guaranteed order. If one rejects, the returned promise
    // rejects at once while the others carry on, so a rejection may leave some keys removed and
    // others still there. A new key that belongs to the session has to be added to `LOGOUT_KEYS`
    // to be cleared here.
    await Promise.all(LOGOUT_KEYS.map((key) => this.store.remove(key)));
  }

  // Accounts: sign-up, sign-in and password recovery go without a token.

  register(body: RegisterBody): Observable<ApiReply> {
    return this.http.post(api('users'), body);
  }

  /**
   * Its reply is handed to the caller as is; nothing is written to the store here, so keeping the
   * session is the caller's job.
   */
  login(body: LoginBody): Observable<LoginReply> {
    return this.http.post(api('login'), body);
  }

  forgotPassword(body: ForgotPasswordBody): Observable<ApiReply> {
    return this.http.post(api('forgot-password'), body);
  }

  // The signed-in user's account, settings and push registration.

  getMe(userId: Id, token: Token): Observable<UserReply> {
    return this.http.get(api(path`users/${userId}`), token);
  }

  /** A wrong old password is answered 401: the password change's own refusal. */
  updateUserV2(userId: Id, body: UpdateUserBody, token: Token): Observable<UserReply> {
    // The test is for the presence of the key, not its value: a body with `oldPassword: undefined`
    // still counts as a password change. Callers editing other account fields must leave the key
    // out entirely, so that a 401 keeps its ordinary meaning for them.
    const options = 'oldPassword' in body ? { ownUnauthorized: true } : undefined;
    return this.http.put(api(path`users/${userId}`), body, token, options);
  }

  /**
   * Posts to its own sub-path instead of using the PUT of `updateUserV2`, though both answer with
   * a `UserReply`.
   */
  updateParameters(userId: Id, body: UpdateParametersBody, token: Token): Observable<UserReply> {
    return this.http.post(api(path`users/${userId}/update-parameters`), body, token);
  }

  removeUser(userId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`users/${userId}`), token);
  }

  registerPush(userId: Id, body: RegisterPushBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`users/${userId}/register-push`), body, token);
  }

  /** Members offered as message receivers, in one go. */
  getZolters(token: Token): Observable<UsersReply> {
    // One request with a fixed page size and no page number. The method offers no way to ask for
    // what lies beyond the first 900 members.
    return this.http.get(api('users', { per_page: 900 }), token);
  }

  // Wallpapers: plural path to list and create, singular to select, unselect and delete.

  /** The token comes first; an empty type asks for the built-in pictures. */
  listWallpapers(
    token: Token,
    type: WallpaperType | '' | null | undefined,
    page: number,
  ): Observable<WallpapersReply> {
    // `||` sends null, undefined and the empty string alike as "default". With a null type and
    // page 2 the query is "type=default&page=2&per_page=9". The page size is fixed here, so a
    // caller that works out whether more pages follow has to count in nines.
    return this.http.get(api('wallpapers', { type: type || 'default', page, per_page: 9 }), token);
  }

  /**
   * A GET that changes state on the server. The Observable is cold, so nothing is selected until
   * someone subscribes, and a second subscription sends the request again.
   */
  selectWallpaper(wallpaperId: Id, token: Token): Observable<SelectWallpaperReply> {
    return this.http.get(api(path`wallpaper/select/${wallpaperId}`), token);
  }

  /**
   * Sends no wallpaper id; the token is the only thing that tells the server whose choice to
   * clear.
   */
  unselectWallpaper(token: Token): Observable<ApiReply> {
    return this.http.get(api('wallpaper/unselect'), token);
  }

  createWallpaper(body: CreateWallpaperBody, token: Token): Observable<ApiReply> {
    return this.http.post(api('wallpapers'), body, token);
  }

  deleteWallpaper(wallpaperId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`wallpaper/${wallpaperId}`), token);
  }

  // Companies and sponsorship.

  createCompany(body: CreateCompanyBody, token: Token): Observable<ApiReply> {
    return this.http.post(api('companies'), body, token);
  }

  updateCompany(companyId: Id, body: UpdateCompanyBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`companies/${companyId}`), body, token);
  }

  /** May refuse with `success` false and an `error` in the reply itself. */
  addSponsorship(userId: Id, body: SponsorshipBody, token: Token): Observable<ApiReply> {
    // An emitted reply is therefore not proof of acceptance. Callers have to look at `success` in
    // the next handler as well as handle the error channel.
    return this.http.post(api(path`users/${userId}/sponsorship`), body, token);
  }

  // Projects and categories.

  getProjects(userId: Id, token: Token): Observable<ProjectsReply> {
    return this.http.get(api(path`users/${userId}/projects`), token);
  }

  getProject(projectId: Id, token: Token): Observable<ProjectReply> {
    return this.http.get(api(path`projects/${projectId}`), token);
  }

  /** The body comes before the user id. */
  createProject(body: CreateProjectBody, userId: Id, token: Token): Observable<CreateProjectReply> {
    // The owner travels in the path, not through this method's body argument, so `userId` decides
    // under which user the project is created.
    return this.http.post(api(path`users/${userId}/projects`), body, token);
  }

  /**
   * Acts on one project despite the plural name, as do `deleteProjects` and `duplicateProjects`;
   * the same habit runs through the folder, goal, to-do and note methods.
   */
  updateProjects(projectId: Id, body: UpdateProjectBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`projects/${projectId}`), body, token);
  }

  deleteProjects(projectId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`projects/${projectId}`), token);
  }

  /**
   * Creates a copy through a GET, with the literal "duplicate" before the id:
   * "projects/duplicate/7". Folders and to-dos follow the same pattern. Each subscription asks for
   * another copy, so the result should be shared rather than subscribed to twice.
   */
  duplicateProjects(projectId: Id, token: Token): Observable<ApiReply> {
    return this.http.get(api(path`projects/duplicate/${projectId}`), token);
  }

  getCategories(token: Token): Observable<CategoriesReply> {
    return this.http.get(api('categories'), token);
  }

  // Community projects: the first page has no page number, later ones do.

  getCommunityProjects(userId: Id, token: Token): Observable<CommunityProjectsReply> {
    return this.http.get(api(path`users/${userId}/community`), token);
  }

  /**
   * Uses the same route as `getCommunityProjects` but always adds the page, so page 2 goes as
   * "community?page=2". The two share a reply type, which lets a list append later pages to the
   * first without converting them.
   */
  getCommunityProjectsByPage(
    userId: Id,
    page: number,
    token: Token,
  ): Observable<CommunityProjectsReply> {
    return this.http.get(api(path`users/${userId}/community`, { page }), token);
  }

  /**
   * The new state travels in the body, so one method serves both liking and taking the like back;
   * `putLikeAnnounce` uses the same body type for announces.
   */
  updateLikeProjects(projectId: Id, body: LikeBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`projects/${projectId}/like`), body, token);
  }

  /** Imports the public project into the user's library. */
  downloadProjects(projectId: Id, token: Token): Observable<ApiReply> {
    // Reaches the "purchase" route with a GET and yields an ordinary `ApiReply`, not a file.
    // Subscribing is what makes the import happen.
    return this.http.get(api(path`projects/${projectId}/purchase`), token);
  }

  // Folders, and projects moving in and out of them.

  getUsersFolders(userId: Id, token: Token): Observable<FoldersReply> {
    return this.http.get(api(path`users/${userId}/folders`), token);
  }

  createFolders(body: CreateFolderBody, token: Token): Observable<ApiReply> {
    return this.http.post(api('folders'), body, token);
  }

  updateFolders(folderId: Id, body: UpdateFolderBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`folders/${folderId}`), body, token);
  }

  duplicateFolders(folderId: Id, token: Token): Observable<ApiReply> {
    return this.http.get(api(path`folders/duplicate/${folderId}`), token);
  }

  deleteFolders(folderId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`folders/${folderId}`), token);
  }

  getFoldersProjects(folderId: Id, token: Token): Observable<FolderProjectsReply> {
    return this.http.get(api(path`folders/${folderId}/projects`), token);
  }

  /**
   * Counterpart of `getFoldersProjects`, with the same reply type: that one lists what the folder
   * holds, this one what could still be added. After a project moves in or out, both lists are out
   * of date.
   */
  getProjectsNotInFolder(folderId: Id, token: Token): Observable<FolderProjectsReply> {
    return this.http.get(api(path`folders/${folderId}/projects-list-folder`), token);
  }

  /**
   * The path names neither the folder nor the projects, so the body is the only place to carry
   * them. `addFoldersToProject` works from the other side: one project in the path, its folders in
   * the body.
   */
  updateListProjects(body: AddProjectsToFolderBody, token: Token): Observable<ApiReply> {
    return this.http.post(api('add-project-to-folder'), body, token);
  }

  getFoldersProjectIsNotIn(projectId: Id, token: Token): Observable<FoldersReply> {
    return this.http.get(api(path`projects/${projectId}/folders-list-project`), token);
  }

  addFoldersToProject(
    projectId: Id,
    body: AddFoldersToProjectBody,
    token: Token,
  ): Observable<ApiReply> {
    return this.http.post(api(path`projects/${projectId}/folders`), body, token);
  }

  /**
   * A POST, because the project to take out is given in the body while the path holds only the
   * folder. It removes the link; `deleteProjects` is the call that deletes the project itself.
   */
  removeProjectToFolders(
    folderId: Id,
    body: RemoveProjectFromFolderBody,
    token: Token,
  ): Observable<ApiReply> {
    return this.http.post(api(path`folders/${folderId}/remove-project`), body, token);
  }

  // Goals.

  getGoalsAll(projectId: Id, token: Token): Observable<GoalsReply> {
    return this.http.get(api(path`projects/${projectId}/goals`), token);
  }

  createGoals(projectId: Id, body: CreateGoalBody, token: Token): Observable<CreateGoalReply> {
    return this.http.post(api(path`projects/${projectId}/goals`), body, token);
  }

  /** Answers one goal under the plural key `goals`. */
  getGoals(goalId: Id, token: Token): Observable<GoalReply> {
    // Callers must read `goals` as a single goal here, whereas `getGoalsAll` returns the goals of
    // a whole project. The id is the goal's, not the project's.
    return this.http.get(api(path`goals/${goalId}`), token);
  }

  updateGoals(goalId: Id, body: UpdateGoalBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`goals/${goalId}`), body, token);
  }

  deleteGoals(goalId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`goals/${goalId}`), token);
  }

  // Prerequisites (requirements on the wire).

  getProjectRequirements(projectId: Id, token: Token): Observable<RequirementsReply> {
    return this.http.get(api(path`projects/${projectId}/requirements`), token);
  }

  /**
   * Shares `CreateGoalBody` with `createGoals`, and `updateRequirements` shares `UpdateGoalBody`
   * with `updateGoals`. Changing either type for goals also changes what is sent for requirements.
   */
  createRequirements(
    projectId: Id,
    body: CreateGoalBody,
    token: Token,
  ): Observable<CreateRequirementReply> {
    return this.http.post(api(path`projects/${projectId}/requirements`), body, token);
  }

  getRequirements(requirementId: Id, token: Token): Observable<RequirementReply> {
    return this.http.get(api(path`requirements/${requirementId}`), token);
  }

  updateRequirements(requirementId: Id, body: UpdateGoalBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`requirements/${requirementId}`), body, token);
  }

  deleteRequirements(requirementId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`requirements/${requirementId}`), token);
  }

  // Actors of a project.

  getListProjectActors(projectId: Id, token: Token): Observable<ActorsReply> {
    return this.http.get(api(path`projects/${projectId}/actors`), token);
  }

  /**
   * Has its own route and reply type; the result is not interchangeable with that of
   * `getListProjectActors`.
   */
  getListProjectActorsAndGuests(projectId: Id, token: Token): Observable<ActorsAndGuestsReply> {
    return this.http.get(api(path`projects/${projectId}/actors-guests`), token);
  }

  addActors(projectId: Id, body: AddActorsBody, token: Token): Observable<ApiReply> {
    return this.http.post(api(path`projects/${projectId}/actors`), body, token);
  }

  /**
   * A POST to a "delete-actors" route and not a DELETE, since the actors to remove are listed in
   * the body. The project itself is untouched.
   */
  deleteActors(projectId: Id, body: DeleteActorsBody, token: Token): Observable<ApiReply> {
    return this.http.post(api(path`projects/${projectId}/delete-actors`), body, token);
  }

  /**
   * Uses the "update-actors" route with the project's id in the path, so which actor changes, and
   * how, has to be said in the body.
   */
  updateActorWrite(projectId: Id, body: UpdateActorWriteBody, token: Token): Observable<ApiReply> {
    return this.http.post(api(path`projects/${projectId}/update-actors`), body, token);
  }

  // To-dos, sub-to-dos and their actors.

  getProjectTodos(projectId: Id, token: Token): Observable<TodosReply> {
    return this.http.get(api(path`projects/${projectId}/todos`), token);
  }

  createTodos(projectId: Id, body: CreateTodoBody, token: Token): Observable<ApiReply> {
    return this.http.post(api(path`projects/${projectId}/todos`), body, token);
  }

  updateTodos(todoId: Id, body: UpdateTodoBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`todos/${todoId}`), body, token);
  }

  deleteTodos(todoId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`todos/${todoId}`), token);
  }

  duplicateTodos(todoId: Id, token: Token): Observable<ApiReply> {
    return this.http.get(api(path`todos/duplicate/${todoId}`), token);
  }

  /** Makes the to-do a sub-project. */
  getSubProject(todoId: Id, token: Token): Observable<ApiReply> {
    // Despite the name this is no lookup: the conversion happens as soon as the Observable is
    // subscribed to. It should not be called merely to find out whether a sub-project exists.
    return this.http.get(api(path`todos/${todoId}/subproject`), token);
  }

  addTodoActors(todoId: Id, body: AddTodoActorsBody, token: Token): Observable<ApiReply> {
    return this.http.post(api(path`todos/${todoId}/todos-actors`), body, token);
  }

  /** Takes the assignment's id, not the actor's. */
  removeTodoActors(todoActorId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`todos-actors/${todoActorId}`), token);
  }

  // Notes of a project, a to-do or a risk.

  createProjectNotes(
    projectId: Id,
    body: CreateNoteBody,
    token: Token,
  ): Observable<CreateNoteReply> {
    return this.http.post(api(path`projects/${projectId}/notes`), body, token);
  }

  createTodoNotes(todoId: Id, body: CreateNoteBody, token: Token): Observable<CreateNoteReply> {
    return this.http.post(api(path`todos/${todoId}/notes`), body, token);
  }

  createRiskNotes(riskId: Id, body: CreateNoteBody, token: Token): Observable<CreateNoteReply> {
    return this.http.post(api(path`risks/${riskId}/notes`), body, token);
  }

  /**
   * A separate "noteslist" route with its own reply type, unlike `getProjectNotes`, which needs a
   * note type.
   */
  getNotesList(projectId: Id, token: Token): Observable<NotesListReply> {
    return this.http.get(api(path`projects/${projectId}/noteslist`), token);
  }

  /** The token comes before `cluster`; left out, `cluster` goes as "false". */
  getProjectNotes(
    projectId: Id,
    type: NoteType,
    token: Token,
    cluster?: boolean,
  ): Observable<ProjectNotesReply> {
    // Comparing with `true` turns an omitted `cluster` into `false`; passing it straight through
    // would send the text "undefined". The parameter is therefore always present here, while the
    // to-do and risk variants without clustering leave it out.
    return this.http.get(
      api(path`projects/${projectId}/notes`, { type, cluster: cluster === true }),
      token,
    );
  }

  getTodosNotes(todoId: Id, token: Token): Observable<NotesReply> {
    return this.http.get(api(path`todos/${todoId}/notes`), token);
  }

  getTodosNotesByType(todoId: Id, type: NoteType, token: Token): Observable<NotesReply> {
    return this.http.get(api(path`todos/${todoId}/notes`, { type }), token);
  }

  /**
   * Same route as `getTodosNotesByType`, but "cluster=true" changes the shape of the answer to
   * `NoteClustersReply`. Keeping it as a method of its own gives each shape a fixed type, so the
   * caller need not test which one arrived.
   */
  getTodosNotesByTypeAndClustering(
    todoId: Id,
    type: NoteType,
    token: Token,
  ): Observable<NoteClustersReply> {
    return this.http.get(api(path`todos/${todoId}/notes`, { type, cluster: true }), token);
  }

  getRisksNotes(riskId: Id, token: Token): Observable<NotesReply> {
    return this.http.get(api(path`risks/${riskId}/notes`), token);
  }

  getRisksNotesByType(riskId: Id, type: NoteType, token: Token): Observable<NotesReply> {
    return this.http.get(api(path`risks/${riskId}/notes`, { type }), token);
  }

  /**
   * The risk version of the same trio: no query for all notes, `type` for one kind, `type` with
   * "cluster=true" for the grouped shape. A change to one trio usually needs its match in the
   * other.
   */
  getRisksNotesByTypeAndClustering(
    riskId: Id,
    type: NoteType,
    token: Token,
  ): Observable<NoteClustersReply> {
    return this.http.get(api(path`risks/${riskId}/notes`, { type, cluster: true }), token);
  }

  /**
   * Needs only the note's id, whether the note was created under a project, a to-do or a risk;
   * `uploadGeo` and `deleteNotes` work the same way.
   */
  updateNotes(noteId: Id, body: UpdateNoteBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`notes/${noteId}`), body, token);
  }

  /**
   * Writes to the "geo" sub-route of an existing note, so the note must have been created first
   * and its id be known.
   */
  uploadGeo(noteId: Id, body: GeoBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`notes/${noteId}/geo`), body, token);
  }

  deleteNotes(noteId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`notes/${noteId}`), token);
  }

  // Documents (files on the wire).

  getDocuments(token: Token): Observable<DocumentsReply> {
    return this.http.get(api('files'), token);
  }

  getDocumentsProject(projectId: Id, token: Token): Observable<ProjectDocumentsReply> {
    return this.http.get(api(path`projects/${projectId}/files`), token);
  }

  updateDocuments(fileId: Id, body: UpdateDocumentBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`files/${fileId}`), body, token);
  }

  /**
   * As with `updateListProjects`, the path carries no id, so the body must say both which
   * documents and where they go.
   */
  updateListDoc(body: AttachDocumentsBody, token: Token): Observable<ApiReply> {
    return this.http.post(api('add-doc-to-project'), body, token);
  }

  deleteFiles(fileId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`files/${fileId}`), token);
  }

  // Memos.

  getMemos(token: Token): Observable<MemosReply> {
    return this.http.get(api('memos'), token);
  }

  /**
   * Same route and reply type as `getMemos`, narrowed by `type`.
   */
  getMemosByType(type: MemoType, token: Token): Observable<MemosReply> {
    return this.http.get(api('memos', { type }), token);
  }

  createMemo(body: CreateMemoBody, token: Token): Observable<ApiReply> {
    return this.http.post(api('memos'), body, token);
  }

  updateMemos(memoId: Id, body: UpdateMemoBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`memos/${memoId}`), body, token);
  }

  /**
   * Unlike the duplicate calls for projects, folders and to-dos, copying a memo is a POST and
   * takes a body.
   */
  copyMemo(memoId: Id, body: CopyMemoBody, token: Token): Observable<ApiReply> {
    return this.http.post(api(path`memos/${memoId}/copy`), body, token);
  }

  deleteMemo(memoId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`memos/${memoId}`), token);
  }

  // Timers.

  getTimers(token: Token): Observable<TimersReply> {
    return this.http.get(api('timers'), token);
  }

  createTimer(body: TimerBody, token: Token): Observable<ApiReply> {
    return this.http.post(api('timers'), body, token);
  }

  updateTimer(timerId: Id, body: UpdateTimerBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`timers/${timerId}`), body, token);
  }

  deleteTimer(timerId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`timers/${timerId}`), token);
  }

  // Risks and their solutions.

  getProjectRisks(projectId: Id, token: Token): Observable<RisksReply> {
    return this.http.get(api(path`projects/${projectId}/risks`), token);
  }

  createRisk(projectId: Id, body: RiskBody, token: Token): Observable<CreateRiskReply> {
    return this.http.post(api(path`projects/${projectId}/risks`), body, token);
  }

  updateRisk(riskId: Id, body: UpdateRiskBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`risks/${riskId}`), body, token);
  }

  deleteRisk(riskId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`risks/${riskId}`), token);
  }

  getRiskSolutions(riskId: Id, token: Token): Observable<SolutionsReply> {
    return this.http.get(api(path`risks/${riskId}/solutions`), token);
  }

  /**
   * Takes the same `SolutionsBody` as `updateSolutions`. Here the risk's id in the path ties the
   * new solutions to their risk; the update call has no risk id at all.
   */
  createSolutions(riskId: Id, body: SolutionsBody, token: Token): Observable<ApiReply> {
    return this.http.post(api(path`risks/${riskId}/solutions`), body, token);
  }

  /** PUT on the collection: the solutions carry their own ids. */
  updateSolutions(body: SolutionsBody, token: Token): Observable<ApiReply> {
    return this.http.put(api('solutions'), body, token);
  }

  /**
   * Changes one solution by the id in the path, and its body type is the colour one; wider edits
   * go through `updateSolutions`.
   */
  updateSolution(solutionId: Id, body: SolutionColorBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`solutions/${solutionId}`), body, token);
  }

  deleteSolution(solutionId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`solutions/${solutionId}`), token);
  }

  // Agenda events of a project, a to-do or a risk.

  getProjectsEvents(projectId: Id, token: Token): Observable<EventsReply> {
    return this.http.get(api(path`projects/${projectId}/events`), token);
  }

  getTodosEvents(todoId: Id, token: Token): Observable<EventsReply> {
    return this.http.get(api(path`todos/${todoId}/events`), token);
  }

  getRisksEvents(riskId: Id, token: Token): Observable<EventsReply> {
    return this.http.get(api(path`risks/${riskId}/events`), token);
  }

  createProjectsEvents(projectId: Id, body: EventBody, token: Token): Observable<ApiReply> {
    return this.http.post(api(path`projects/${projectId}/events`), body, token);
  }

  createTodoEvents(todoId: Id, body: EventBody, token: Token): Observable<ApiReply> {
    return this.http.post(api(path`todos/${todoId}/events`), body, token);
  }

  createRiskEvents(riskId: Id, body: EventBody, token: Token): Observable<ApiReply> {
    return this.http.post(api(path`risks/${riskId}/events`), body, token);
  }

  /**
   * One call for all three kinds of event: once created, an event is addressed by its own id,
   * without its project, to-do or risk. The body type is the same as for creation.
   */
  updateEvent(eventId: Id, body: EventBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`events/${eventId}`), body, token);
  }

  removeEvent(eventId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`events/${eventId}`), token);
  }

  // Extracts: server-drawn images, and exports the server e-mails. A null address list
  // goes as "null", which sends to the signed-in user alone.

  /** Second version: "bar" answers a list of addresses. */
  getExtract(projectId: Id, type: ExtractType, token: Token): Observable<ExtractImageReply> {
    // The third argument swaps only the version segment: type "bar" for project 7 ends in
    // "/v.2/api/projects/7/extract?type=bar".
    return this.http.get(api(path`projects/${projectId}/extract`, { type }, 'v.2'), token);
  }

  /**
   * Same route and query as `getExtract`, left on the default version "v.1". The reply types
   * differ, so switching a caller from one to the other means changing how it reads the result.
   */
  getExtractV1(projectId: Id, type: ExtractType, token: Token): Observable<ExtractImageV1Reply> {
    return this.http.get(api(path`projects/${projectId}/extract`, { type }), token);
  }

  /**
   * Also on "v.2". The page is sent on every call, the first included, since this route has no
   * variant without it.
   */
  getFolderGanttV2(
    folderId: Id,
    type: GanttType,
    page: number,
    token: Token,
  ): Observable<FolderGanttReply> {
    return this.http.get(api(path`folders/${folderId}/gantt`, { type, page }, 'v.2'), token);
  }

  /**
   * The reply only reports on the request; the export itself does not come back through this
   * Observable. Addresses are encoded as a single value, so "@" goes as "%40" and a comma as
   * "%2C". The key is sent even when `email` is null, giving "email=null".
   */
  getCSV(projectId: Id, email: string | null, token: Token): Observable<ApiReply> {
    return this.http.get(api(path`projects/${projectId}/csv`, { email }), token);
  }

  getGraphic(
    projectId: Id,
    type: ExtractType,
    email: string | null,
    token: Token,
  ): Observable<ApiReply> {
    // Unlike `getExtract`, which returns the image data for display, this asks the server to send
    // the graphic.
    return this.http.get(api(path`projects/${projectId}/send-graphic`, { type, email }), token);
  }

  /** The query name is `emails` here. */
  getFolderExtract(
    folderId: Id,
    type: GanttType,
    emails: string | null,
    token: Token,
  ): Observable<ApiReply> {
    // The shorthand property makes the parameter's name the query name, so renaming `emails` in
    // this method would change the request.
    return this.http.get(api(path`folders/${folderId}/zip_extract`, { type, emails }), token);
  }

  // Announces.

  getCategoriesAnnounces(token: Token): Observable<AnnounceCategoriesReply> {
    return this.http.get(api('announces-categories'), token);
  }

  getAnnounces(page: number, token: Token): Observable<AnnouncesReply> {
    return this.http.get(api('announces', { page }), token);
  }

  /** A read sent as POST; the body comes before the page. */
  getFilterAnnounces(
    body: FilterAnnouncesBody,
    page: number,
    token: Token,
  ): Observable<AnnouncesReply> {
    // The filters go in the body and the page in the query, so page 2 is "filter-announces?page=2"
    // with the same body again. Sending a changed body with a later page would mix results of two
    // different searches.
    return this.http.post(api('filter-announces', { page }), body, token);
  }

  getUserAnnounces(userId: Id, page: number, token: Token): Observable<AnnouncesReply> {
    return this.http.get(api(path`users/${userId}/announces`, { page }), token);
  }

  /**
   * A read, despite the name: it lists what the user has saved. Saving goes through
   * `putFavoriteAnnounce`, and the reply type here differs from that of the other announce lists.
   */
  getSaveAnnounces(userId: Id, page: number, token: Token): Observable<FavoriteAnnouncesReply> {
    return this.http.get(api(path`users/${userId}/favorite-announces`, { page }), token);
  }

  createAnnounce(userId: Id, body: AnnounceBody, token: Token): Observable<ApiReply> {
    return this.http.post(api(path`users/${userId}/announces`), body, token);
  }

  /**
   * Shares `AnnounceBody` with `createAnnounce`, so one form can serve both; only the id in the
   * path changes from the user's to the announce's.
   */
  updateAnnounce(announceId: Id, body: AnnounceBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`announces/${announceId}`), body, token);
  }

  deleteAnnounce(announceId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`announces/${announceId}`), token);
  }

  putLikeAnnounce(announceId: Id, body: LikeBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`announces/${announceId}/like`), body, token);
  }

  putFavoriteAnnounce(announceId: Id, body: SaveAnnounceBody, token: Token): Observable<ApiReply> {
    return this.http.put(api(path`announces/${announceId}/save`), body, token);
  }

  /** Reports the announce. */
  createAnnounceAlert(announceId: Id, token: Token): Observable<ApiReply> {
    // Each subscription files a report, although the request is a GET without a body.
    return this.http.get(api(path`announces/${announceId}/alert`), token);
  }

  // Member network and relations.

  getCommunityNetwork(page: number, token: Token): Observable<NetworkReply> {
    return this.http.get(api('my-community-network', { page }), token);
  }

  getAllZoltersNetwork(
    page: number,
    filter: string,
    ignoreCommunity: number,
    token: Token,
  ): Observable<ZoltersReply> {
    // All four values are always sent. Page 1, filter "a b" and `ignoreCommunity` 1 give
    // "page=1&filter=a%20b&ignoreCommunity=1&per_page=20". An empty filter still goes, as
    // "filter=". The page size is fixed, so a change of filter should start again from the first
    // page.
    return this.http.get(
      api('network-all-zolters', { page, filter, ignoreCommunity, per_page: 20 }),
      token,
    );
  }

  newRelation(body: NewRelationBody, token: Token): Observable<ApiReply> {
    return this.http.post(api('relation'), body, token);
  }

  /**
   * Both identifiers have the type `Id`, so the compiler will not notice if they are swapped.
   * Relation 5 with notification 9 gives "relation/5/accept?notification=9". It is a GET that
   * changes the relation, sent only on subscription.
   */
  acceptRelation(relationId: Id, notificationId: Id, token: Token): Observable<ApiReply> {
    return this.http.get(
      api(path`relation/${relationId}/accept`, { notification: notificationId }),
      token,
    );
  }

  /**
   * Takes its arguments in the same order as `acceptRelation` and differs only in the last segment
   * of the route. Both answer a pending request; `deleteRelation` needs no notification.
   */
  rejectRelation(relationId: Id, notificationId: Id, token: Token): Observable<ApiReply> {
    return this.http.get(
      api(path`relation/${relationId}/reject`, { notification: notificationId }),
      token,
    );
  }

  deleteRelation(relationId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`relation/${relationId}`), token);
  }

  // Conversations and messages.

  getUserConversations(userId: Id, token: Token): Observable<ConversationsReply> {
    // Fetches up to 900 conversations in one request; no page number is sent and the method offers
    // none.
    return this.http.get(api(path`users/${userId}/conversations`, { per_page: 900 }), token);
  }

  getUserConversationsToTarget(
    userId: Id,
    memberId: Id,
    token: Token,
  ): Observable<ConversationsReply> {
    // Same route and reply type as `getUserConversations`, narrowed to one member by `target_id`.
    // The answer is still a list, so a caller looking for an existing conversation must allow for
    // an empty one.
    return this.http.get(api(path`users/${userId}/conversations`, { target_id: memberId }), token);
  }

  getProjectsConversations(projectId: Id, token: Token): Observable<ConversationsReply> {
    return this.http.get(api(path`projects/${projectId}/conversations`), token);
  }

  getConversation(conversationId: Id, token: Token): Observable<ConversationReply> {
    return this.http.get(api(path`conversations/${conversationId}`), token);
  }

  createConversation(
    userId: Id,
    body: ConversationBody,
    token: Token,
  ): Observable<CreateConversationReply> {
    return this.http.post(api(path`users/${userId}/conversations`), body, token);
  }

  /**
   * Answers a plain `ApiReply`, whereas `createConversation` has a reply type of its own.
   */
  createProjectConversation(
    projectId: Id,
    body: ConversationBody,
    token: Token,
  ): Observable<ApiReply> {
    return this.http.post(api(path`projects/${projectId}/conversations`), body, token);
  }

  createMessage(conversationId: Id, body: MessageBody, token: Token): Observable<ApiReply> {
    return this.http.post(api(path`conversations/${conversationId}/messages`), body, token);
  }

  /** Marks one message read by its read-marker id. Callers ignore the outcome. */
  updateReadMessage(listenerId: Id, token: Token): Observable<ApiReply> {
    // Even with the outcome ignored, the caller has to subscribe, or the message is never marked.
    // The id is the read marker's, not the message's or the conversation's.
    return this.http.get(api(path`listener/${listenerId}`), token);
  }

  /** Reports the conversation. */
  createAlertConversation(conversationId: Id, token: Token): Observable<ApiReply> {
    return this.http.get(api(path`conversations/${conversationId}/alert`), token);
  }

  // Surveys (polls on the wire).

  getPolls(projectId: Id, token: Token): Observable<PollsReply> {
    return this.http.get(api(path`projects/${projectId}/polls`), token);
  }

  createPoll(projectId: Id, body: CreatePollBody, token: Token): Observable<CreatePollReply> {
    return this.http.post(api(path`projects/${projectId}/polls`), body, token);
  }

  /**
   * Addresses the poll by its own id; the project's id is needed only to list or create polls.
   */
  validatePoll(pollId: Id, body: ValidatePollBody, token: Token): Observable<ApiReply> {
    return this.http.post(api(path`polls/${pollId}/validate`), body, token);
  }

  deletePoll(pollId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`polls/${pollId}`), token);
  }

  // Notifications.

  getNotifications(token: Token): Observable<NotificationsReply> {
    return this.http.get(api('notifications'), token);
  }

  /** The token comes first. */
  putNotificationsIsRead(token: Token, notificationId: Id): Observable<ApiReply> {
    // A GET in spite of the "put" in the name, on a route of its own: "listener-notifications/9",
    // where deletion uses "notifications/9".
    return this.http.get(api(path`listener-notifications/${notificationId}`), token);
  }

  deleteNotification(notificationId: Id, token: Token): Observable<ApiReply> {
    return this.http.delete(api(path`notifications/${notificationId}`), token);
  }

  /** Sends the "go" signal to the project's actors. */
  createNotifications(body: GoNotificationBody, token: Token): Observable<ApiReply> {
    // The route has no project id, so the body has to identify the project. Each subscription
    // sends the signal again.
    return this.http.post(api('notifications'), body, token);
  }
}
