/** Every key the app keeps in the local store. Spelling matters: keys are case-sensitive. */
export const SESSION_KEYS = ['authMethod', 'apiToken', 'userId', 'username', 'email', 'profile'] as const;
export const PREFERENCE_KEYS = ['langUsed', 'passedTutorial', 'pinCode'] as const;
export const CONTEXT_KEYS = ['current_wallpaper', 'currentProject', 'currentFolder'] as const;
export const HINT_KEYS = [
  'openInProjectMenu',
  'showNotesFrom',
  'comeFromFolder',
  'getAllProjectsGantt',
  'openProjectList',
  'MyCommunity',
  'tmpNeedReload',
  'selectedContact',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];
export type StoreKey =
  | SessionKey
  | (typeof PREFERENCE_KEYS)[number]
  | (typeof CONTEXT_KEYS)[number]
  | (typeof HINT_KEYS)[number];

export const ALL_STORE_KEYS: readonly StoreKey[] = [
  ...SESSION_KEYS,
  ...PREFERENCE_KEYS,
  ...CONTEXT_KEYS,
  ...HINT_KEYS,
];

/**
 * What logging out removes: the session plus the keys tied to it. A picked contact goes too,
 * so it never fills the next user's form.
 */
export const LOGOUT_KEYS: readonly StoreKey[] = [
  ...SESSION_KEYS,
  'openInProjectMenu',
  'current_wallpaper',
  'selectedContact',
];

/** The stored `profile`. */
export interface UserProfile {
  avatar: string | null;
  online: boolean;
}

/** Whether a stored value has the shape of a `UserProfile` (for `StoreService.getRecord`). */
export function isUserProfile(value: unknown): value is UserProfile {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { avatar, online } = value as Record<string, unknown>;
  return (avatar === null || typeof avatar === 'string') && typeof online === 'boolean';
}
