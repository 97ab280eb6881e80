import { UserAccount } from '../../services/api';
import { hasId, isRecord } from '../../services/api/replies';
import { UserProfile } from '../../services/store-keys';

/**
 * What the store keeps under `profile` from an account record: no avatar while it is hidden
 * (the login's `showAvatar` false, or the settings box ticked) or when the account has none.
 */
export function userProfile(
  user: Pick<UserAccount, 'avatarFilename' | 'online'>,
  avatarHidden: boolean,
): UserProfile {
  return {
    avatar: !avatarHidden && user.avatarFilename ? user.avatarFilename : null,
    online: !!user.online,
  };
}

/** The platform names as the server wants them: joined by commas, no blanks, "" when none. */
export function registrationPlatform(platforms: readonly string[]): string {
  return platforms
    .map((name) => name.replace(/\s+/g, ''))
    .filter((name) => name !== '')
    .join(',');
}

/** An account record as replies must carry it to be read. */
export function isUserAccount(value: unknown): value is UserAccount {
  return hasId(value);
}

/** A stored `profile` of the right shape; anything else counts as no profile. */
export function isUserProfile(value: unknown): value is UserProfile {
  return (
    isRecord(value) &&
    (value['avatar'] === null || typeof value['avatar'] === 'string' || value['avatar'] === undefined) &&
    (typeof value['online'] === 'boolean' || value['online'] === undefined)
  );
}
