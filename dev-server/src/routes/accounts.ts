/*
 * Serves sign-up, login, password recovery, profile changes, push tokens, the member list and the
 * choice of a wallpaper. A handler reads its call through small readers that throw an ApiError on
 * bad input, changes rows of the shared db in place and returns the payload. Routes under
 * users/{userId} first compare that id with the signed-in user. Passwords arrive encrypted, are
 * decrypted here and enter the user row only as a hash.
 */
import { randomBytes } from 'node:crypto';

import { LIMITS } from '../limits';
import { decryptAes } from '../../../src/services/crypto/aes';
import { SETTINGS } from '../../../src/app/settings';
import {
  ApiError,
  badRequest,
  flag,
  notFound,
  requiredName,
  requiredText,
  text,
  unauthorized,
  type JsonObject,
} from '../http';
import { requireRoom, requireSelf, type Call, type Route } from '../route';
import { checkPassword, hashPassword, type UserRow } from '../store';
import { endSessions } from './accounts-data';
import { userAccount, userSummary, wallpaperJson } from '../views';
import { attachCompanyCode, freeCompanyCode } from './settings';

// The same rules as the registration form, checked again here: the form is not the only client.
const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.*[!@#$%*€+\-?^&]).{12,32}$/;
const MAX_AGE = LIMITS.age;
const MAX_CIPHER = LIMITS.passwordCipher;
/**
 * Ten digits starting with 0: "0612345678" passes, while spaces or a "+33" prefix do not.
 */
const PHONE_RULE = /^0[0-9]{9}$/;

/** "" for none; a value that is not a text is refused, never read as none. */
function phoneFrom(body: JsonObject): string {
  const phone = body['phoneNumber'];
  // Only a missing field reads as none. An explicit null is refused, and "" passes, which is how a
  // profile change clears the number.
  if (phone === undefined) return '';
  if (typeof phone !== 'string' || (phone !== '' && !PHONE_RULE.test(phone)))
    throw badRequest('The phone number is not valid');
  return phone;
}
const EMAIL_MAX = 254;
const LOCAL_MAX = 64;
const LOCAL_PART = /^[^\s@<>()[\]\\,;:"]+$/;
/**
 * The "+" refuses empty labels, so "lea@zolt..test" fails.
 */
const DOMAIN_LABEL = /^[A-Za-z0-9-]+$/;
const TOP_LABEL = /^[A-Za-z]{2,}$/;
const DATA_URL = /^data:image\/(png|jpeg|jpg|gif|webp);base64,[A-Za-z0-9+/=\s]+$/;

/**
 * name@domain.tld, checked in linear time: the length is capped before anything else, and the
 * address is cut at its "@" and dots rather than matched with nested repetitions.
 */
export function isEmail(address: string): boolean {
  if (address.length > EMAIL_MAX) return false;
  const at = address.indexOf('@');
  // Covers a missing "@" (-1), an empty local part (0) and a second "@".
  if (at < 1 || at !== address.lastIndexOf('@')) return false;
  const local = address.slice(0, at);
  if (local.length > LOCAL_MAX || !LOCAL_PART.test(local)) return false;
  const labels = address.slice(at + 1).split('.');
  const top = labels.pop() ?? '';
  return labels.length > 0 && labels.every((l) => DOMAIN_LABEL.test(l)) && TOP_LABEL.test(top);
}

/** Passwords travel encrypted under the shared pass phrase; anything else is refused. */
function readPassword(body: JsonObject, key: string, refusal: () => ApiError): string {
  // The caller passes the refusal as a factory: login answers 401 and a new password 400, whether
  // the field is missing, too long or cannot be decrypted.
  const value = body[key];
  const cipher = typeof value === 'string' ? value : undefined;
  // A password of at most 32 characters encrypts to well under this; no need to decrypt more.
  if (!cipher || cipher.length > MAX_CIPHER) throw refusal();
  try {
    return decryptAes(cipher, SETTINGS.passPhrase);
  } catch {
    throw refusal();
  }
}

/** Twelve random characters inside a frame that meets every rule (cases, digit, sign). */
function temporaryPassword(): string {
  // Nine bytes give exactly twelve base64url characters without padding, so the result has 4 + 12
  // + 2 = 18 characters, within the 12 to 32 allowed. The fixed "T", "m", "7" and "-" satisfy
  // PASSWORD_RULE whatever the random part holds.
  return `Tmp-${randomBytes(9).toString('base64url')}7a`;
}

const credentialsWrong = () => new ApiError(401, 401, 'Credentials are wrong');
const passwordWrong = () =>
  new ApiError(
    400,
    400,
    'passwordWrong: 12 to 32 characters, upper and lower case, a digit and a special character',
  );

function avatarFrom(body: JsonObject): string | null {
  const avatar = body['avatar'];
  // Missing, null and "" all mean no picture; in a profile change this removes the current one.
  if (avatar === null || avatar === undefined || avatar === '') return null;
  // The length is tested before the pattern, so DATA_URL never runs over a text longer than the
  // cap.
  if (typeof avatar === 'string' && avatar.length > LIMITS.avatarChars)
    throw badRequest(`The avatar is larger than ${LIMITS.avatarChars} characters`);
  if (typeof avatar !== 'string' || !DATA_URL.test(avatar))
    throw badRequest('The avatar must be a picture (data URL)');
  return avatar;
}

function currentUser(call: Call): UserRow {
  const user = call.db.users.get(call.userId);
  // A user id without a row answers 401, so the handlers can rely on a real user.
  if (!user) throw unauthorized();
  return user;
}

/**
 * exceptId leaves one user out of the comparison, so sending one's own current address again is
 * not a conflict.
 */
function emailTaken(call: Call, email: string, exceptId = 0): boolean {
  const found = call.db.userByEmail(email);
  return found !== undefined && found.id !== exceptId;
}

export const accountRoutes: Route[] = [
  {
    op: 'register',
    verb: 'POST',
    path: 'users',
    open: true,
    // The row is stored only after the checks on email, name, password, age, phone, terms,
    // sponsorship, avatar and room, so a refusal by one of them leaves no half-made account.
    handle(call) {
      const { db, body } = call;
      const email = requiredText(body, 'email').trim();
      const username = requiredName(body, 'username');
      if (!isEmail(email)) throw badRequest('The email is not valid');
      if (emailTaken(call, email) || db.userByLogin(username)) {
        throw new ApiError(409, 409, 'This email or username is already taken');
      }
      const password = readPassword(body, 'password', passwordWrong);
      if (!PASSWORD_RULE.test(password)) throw passwordWrong();
      // A missing age becomes NaN and gets the same refusal as 15. Numeric text is converted, so
      // "16" passes like 16.
      const age = Number(body['age']);
      if (!Number.isFinite(age) || age < 16)
        throw new ApiError(400, 400, 'Trop jeune : 16 ans minimum');
      if (age > MAX_AGE) throw badRequest('Field age must be at most 150');
      const phoneNumber = phoneFrom(body);
      if (flag(body, 'cgs_accepted') !== true) throw badRequest('The cgs must be accepted');
      const sponsorship = (text(body, 'sponsorship') ?? '').trim();
      // The sponsorship may be an existing username or a free company code. If it is both, it is
      // used as a company code, since that result alone decides the attachment below.
      const companyCode = sponsorship !== '' && freeCompanyCode(db, sponsorship);
      if (sponsorship !== '' && !db.userByLogin(sponsorship) && !companyCode) {
        throw badRequest('This sponsorship code is not valid');
      }
      const avatar = avatarFrom(body);
      requireRoom(call, avatar?.length ?? 0);
      const id = db.nextId();
      db.users.set(id, {
        id,
        username,
        email,
        phoneNumber,
        passwordHash: hashPassword(password),
        // Activated from the e-mailed link; here through POST /__activate.
        activated: false,
        avatar,
        showAvatar: true,
        online: true,
        notifications: true,
        profil: 'Zolter',
        selectedWallpaperId: null,
        companyId: null,
        pushTokens: [],
        createdAt: new Date().toISOString(),
      });
      // Runs after the insert because it needs the stored row.
      if (companyCode) attachCompanyCode(db, db.users.get(id)!, sponsorship);
      return {};
    },
  },
  {
    op: 'login',
    verb: 'POST',
    path: 'login',
    open: true,
    handle(call) {
      const identifier = text(call.body, 'username') ?? '';
      // Read before the account is looked up: a password that cannot be decrypted is refused
      // without counting as a failed login.
      const password = readPassword(call.body, 'password', credentialsWrong);
      const user = call.db.userByLogin(identifier);
      // Tested before the password, so during a lock even the right one is refused and no hash is
      // computed. With five tries allowed, the fifth quick failure still answers 401 and the next
      // attempt gets this 429.
      if (user && call.db.logins.locked(user.id))
        throw new ApiError(429, 429, 'Too many failed logins for this account: try again in a few seconds');
      if (!user || !checkPassword(password, user.passwordHash)) {
        if (user) call.db.logins.failed(user.id);
        throw credentialsWrong();
      }
      // The right password clears the failures even when the account is not activated; the session
      // opens only after that second check.
      call.db.logins.succeeded(user.id);
      if (!user.activated)
        throw new ApiError(401, 401, 'Credentials are wrong or the account is not activated');
      const token = call.db.openSession(user.id);
      return { user: { ...userAccount(call.db, user, call.origin), token } };
    },
  },
  {
    op: 'forgotPassword',
    verb: 'POST',
    path: 'forgot-password',
    open: true,
    handle(call) {
      const email = requiredText(call.body, 'email');
      const user = call.db.userByEmail(email);
      if (!user) throw new ApiError(404, 404, 'This email does not exist');
      // The temporary password replaces the old one and ends every session; the e-mail that
      // carries it goes to the outbox.
      const temporary = temporaryPassword();
      user.passwordHash = hashPassword(temporary);
      // No token is passed to keep, so the user must log in again everywhere with the temporary
      // password.
      endSessions(call.db, user.id);
      call.db.outbox.push({
        to: [user.email],
        subject: 'Zolt : ton mot de passe temporaire',
        text: temporary,
        sentAt: new Date().toISOString(),
      });
      return {};
    },
  },
  {
    op: 'getMe',
    verb: 'GET',
    path: 'users/{userId}',
    handle(call) {
      requireSelf(call, call.params['userId']);
      return { user: userAccount(call.db, currentUser(call), call.origin) };
    },
  },
  {
    op: 'updateUserV2',
    verb: 'PUT',
    path: 'users/{userId}',
    handle(call) {
      requireSelf(call, call.params['userId']);
      const user = currentUser(call);
      const { body } = call;
      // One call makes one change: the first key found in this order wins and the others are
      // ignored. A body with both phoneNumber and email changes only the phone. Presence is tested
      // with "in", so a null avatar still counts as a change.
      if ('newPassword' in body) {
        const oldPassword = readPassword(body, 'oldPassword', credentialsWrong);
        if (!checkPassword(oldPassword, user.passwordHash)) throw credentialsWrong();
        const newPassword = readPassword(body, 'newPassword', passwordWrong);
        // Both passwords are checked before the hash is replaced, so a refused new one leaves the
        // old one working.
        if (!PASSWORD_RULE.test(newPassword)) throw passwordWrong();
        user.passwordHash = hashPassword(newPassword);
        // The session that changed it stays; every other one ends.
        endSessions(call.db, user.id, call.token);
      } else if ('phoneNumber' in body) {
        user.phoneNumber = phoneFrom(body);
      } else if ('email' in body) {
        const email = requiredText(body, 'email').trim();
        if (!isEmail(email)) throw badRequest('The email is not valid');
        // The user's own id is excepted, otherwise resending the current address would answer 409.
        if (emailTaken(call, email, user.id))
          throw new ApiError(409, 409, 'This email is already taken');
        user.email = email;
      } else if ('avatar' in body) {
        const avatar = avatarFrom(body);
        // Asked before the assignment, so a picture refused for lack of room leaves the previous
        // one in place. Removing a picture asks for 0.
        requireRoom(call, avatar?.length ?? 0);
        user.avatar = avatar;
      } else if ('companyCode' in body) {
        attachCompanyCode(call.db, user, text(body, 'companyCode') ?? '');
      } else {
        throw badRequest('Nothing to change');
      }
      return { user: userAccount(call.db, user, call.origin) };
    },
  },
  {
    op: 'updateParameters',
    verb: 'POST',
    path: 'users/{userId}/update-parameters',
    handle(call) {
      requireSelf(call, call.params['userId']);
      const user = currentUser(call);
      // The three flags are read before one is applied, so an error while reading cannot leave a
      // partial change. Undefined means not sent; false is a real value, hence the explicit
      // comparisons below.
      const online = flag(call.body, 'online');
      const showAvatar = flag(call.body, 'show_avatar');
      const notifications = flag(call.body, 'notifications');
      if (online === undefined && showAvatar === undefined && notifications === undefined) {
        throw badRequest('Nothing to change');
      }
      if (online !== undefined) user.online = online;
      if (showAvatar !== undefined) user.showAvatar = showAvatar;
      if (notifications !== undefined) user.notifications = notifications;
      return { user: userAccount(call.db, user, call.origin) };
    },
  },
  {
    op: 'removeUser',
    verb: 'DELETE',
    path: 'users/{userId}',
    handle(call) {
      requireSelf(call, call.params['userId']);
      call.db.removeUser(call.userId);
      return {};
    },
  },
  {
    op: 'registerPush',
    verb: 'PUT',
    path: 'users/{userId}/register-push',
    handle(call) {
      requireSelf(call, call.params['userId']);
      const token = text(call.body, 'notification_token', LIMITS.pushToken);
      const user = currentUser(call);
      // An empty or already known token changes nothing and still succeeds; a known one keeps its
      // place in the order.
      if (token && !user.pushTokens.includes(token)) {
        user.pushTokens.push(token);
        // The oldest token goes first: a device that registered again long ago is gone.
        if (user.pushTokens.length > LIMITS.pushTokens) user.pushTokens.shift();
      }
      return {};
    },
  },
  {
    op: 'getZolters',
    verb: 'GET',
    path: 'users',
    handle(call) {
      const users = [...call.db.users.values()]
        .filter((u) => u.id !== call.userId && u.activated)
        .map((u) => userSummary(u, call.origin));
      return { users };
    },
  },
  {
    op: 'listWallpapers',
    verb: 'GET',
    path: 'wallpapers',
    handle(call) {
      const user = currentUser(call);
      const type = call.query.get('type') || 'default';
      // Text that is not a number, and 0, fall back to page 1 and 9 per page; sizes are then held
      // between 1 and 50, so 100 becomes 50.
      const page = Math.max(1, Number(call.query.get('page')) || 1);
      const perPage = Math.min(50, Math.max(1, Number(call.query.get('per_page')) || 9));
      // A type other than "user" lists the built-in pictures, those without an owner.
      const all = [...call.db.wallpapers.values()].filter((w) =>
        type === 'user' ? w.ownerId === user.id : w.ownerId === null,
      );
      const items = all.slice((page - 1) * perPage, page * perPage);
      return {
        wallpapers: items.map((w) => wallpaperJson(w, user.selectedWallpaperId, call.origin)),
        end: page * perPage >= all.length,
      };
    },
  },
  {
    op: 'selectWallpaper',
    verb: 'GET',
    path: 'wallpaper/select/{wallpaperId}',
    handle(call) {
      const user = currentUser(call);
      const wallpaper = call.db.wallpapers.get(call.params['wallpaperId']);
      // Another user's upload gets the same answer as a missing one; built-in pictures are open to
      // all users.
      if (!wallpaper || (wallpaper.ownerId !== null && wallpaper.ownerId !== user.id))
        throw notFound('This wallpaper');
      user.selectedWallpaperId = wallpaper.id;
      // Its own id is passed as the selected one, since it has just been chosen.
      return { wallpaper: wallpaperJson(wallpaper, wallpaper.id, call.origin) };
    },
  },
  {
    op: 'unselectWallpaper',
    verb: 'GET',
    path: 'wallpaper/unselect',
    handle(call) {
      // Succeeds as well when no wallpaper was selected.
      currentUser(call).selectedWallpaperId = null;
      return {};
    },
  },
];
