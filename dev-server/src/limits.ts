// Every size and range the server holds to, in one place: the routes read them from here and
// the README lists them.

export const LIMITS = {
  /** Whole request body, in bytes. */
  bodyBytes: 25 * 1024 * 1024,
  /** Nesting of objects and lists in a JSON body. */
  bodyDepth: 32,
  /** Names: project, folder, goal, prerequisite, to-do, risk, event, free category, user, note and memo titles. */
  name: 255,
  /** Longer texts: note and memo texts, project descriptions, any text field without a cap of its own. */
  text: 100_000,
  /** Announce texts, messages. */
  message: 5000,
  /** Poll titles, questions and answers. */
  pollText: 500,
  pollAnswers: 15,
  /** Solutions of one risk, and the length of a solution's link. */
  solutions: 10,
  link: 2000,
  /** Company fields; employee codes ordered at once. */
  companyText: 200,
  companyCodes: 10_000,
  wallpaperName: 100,
  age: 150,
  /** An encrypted password: one of at most 32 characters encrypts to well under this. */
  passwordCipher: 1024,
  /** Short codes: currencies, duration units. */
  code: 16,
  /** A push token, and how many one user keeps. */
  pushToken: 4096,
  pushTokens: 20,
  /** Items of one list in a body: goals, prerequisites, addresses, receivers, answers, ids. */
  listItems: 1000,
  /** Files all users have stored, together: past it an upload is refused, not the server stopped. */
  storedBytes: 512 * 1024 * 1024,
  /** An avatar picture, as its data URL. */
  avatarChars: 2 * 1024 * 1024,
  /** Positions in a list. */
  position: 1_000_000,
  /** Money and durations. */
  amount: 1e12,
  /** Dates: from year 1 to year 9999, in Unix seconds. */
  minSeconds: -62135596800,
  maxSeconds: 253402300799,
  /** To-dos of one project; sub-to-dos of one to-do. */
  todosPerProject: 10_000,
  subtodosPerTodo: 500,
  /** Files one user may keep (uploads, pictures, the files of notes and memos), in bytes. */
  userStoredBytes: 64 * 1024 * 1024,
  /** Sessions one user keeps open (the oldest end first). */
  sessionsPerUser: 20,
  /** Failed logins of one account before it is refused for a while, and how long, in ms. */
  loginTries: 5,
  loginLockMs: 10_000,
  /** Characters of a number sent as text (budgets, durations). */
  numberChars: 24,

  // Reading requests: what a client without a token can make the server read, parse and log.
  /** Body of an operation open without a token (login, password recovery), in bytes. */
  openBodyBytes: 16 * 1024,
  /** Registration's body: the sign-up avatar as its data URL, and a few kilobytes beside it. */
  registerBodyBytes: 2 * 1024 * 1024 + 16 * 1024,
  /** Keys and list items of one JSON body, all levels counted together. */
  bodyItems: 50_000,
  /** Parts of one multipart form. */
  formParts: 50,
  /**
   * Connections, in milliseconds: until the headers have come (a socket that never sends a byte
   * among them), until the whole request has come, between two requests of a kept-alive socket,
   * and a socket silent that long is closed.
   */
  headersMs: 10_000,
  requestMs: 120_000,
  keepAliveMs: 5_000,
  idleMs: 15_000,
} as const;

export type ConnectionLimits = Record<'headersMs' | 'requestMs' | 'keepAliveMs' | 'idleMs', number>;
