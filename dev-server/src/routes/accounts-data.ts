// Accounts: users and their passwords, wallpapers, and the generated community members.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

import { LIMITS } from '../limits';
import { addRow, DAY, type People } from '../rows';
import type { Db } from '../store';

export interface UserRow {
  id: number;
  username: string;
  email: string;
  phoneNumber: string;
  passwordHash: string;
  activated: boolean;
  /** An uploaded data URL, or "generated" for the seeded drawing, or null. */
  avatar: string | null;
  showAvatar: boolean;
  online: boolean;
  notifications: boolean;
  profil: string;
  selectedWallpaperId: number | null;
  /** The company the user belongs to, as its owner or through an employee code. */
  companyId: number | null;
  pushTokens: string[];
  createdAt: string;
}

export interface WallpaperRow {
  id: number;
  name: string;
  /** null: a built-in picture, else the uploader. */
  ownerId: number | null;
  hue: number;
  /** An upload: its picture as sent (a JPEG or PNG data URL). */
  picture?: string;
}

export const DEMO = { username: 'demo', password: 'Zolt2027!', email: 'demo@zolt.test' } as const;

// Cheap parameters: this is an in-memory stand-in, reseeded often by tests.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

export function hashPassword(plain: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(plain, salt, 32, SCRYPT).toString('hex')}`;
}

export function checkPassword(plain: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(plain, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT);
  return timingSafeEqual(expected, actual);
}

export function userByLogin(db: Db, identifier: string): UserRow | undefined {
  const wanted = identifier.trim().toLowerCase();
  return [...db.users.values()].find(
    (u) => u.username.toLowerCase() === wanted || u.email.toLowerCase() === wanted,
  );
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  const wanted = email.trim().toLowerCase();
  return [...db.users.values()].find((u) => u.email.toLowerCase() === wanted);
}

/** A new session for the user; past the cap their oldest ends (the table keeps the order opened). */
export function openSession(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex');
  db.sessions.set(token, userId);
  const mine = [...db.sessions].filter(([, id]) => id === userId);
  for (const [old] of mine.slice(0, Math.max(0, mine.length - LIMITS.sessionsPerUser))) db.sessions.delete(old);
  return token;
}

/** Ends every session of the user but `keep` (the one that asked, if any). */
export function endSessions(db: Db, userId: number, keep?: string): void {
  for (const [token, id] of db.sessions) if (id === userId && token !== keep) db.sessions.delete(token);
}

/**
 * Failed logins per account: past `LIMITS.loginTries` within a lock's length, the account's
 * logins are refused until the lock ends. The lock runs from the failure that set it, so a flood
 * of wrong passwords keeps no one out for longer than one lock after it stops.
 */
export class LoginThrottle {
  lockMs: number = LIMITS.loginLockMs;
  private readonly failures = new Map<number, { count: number; since: number; lockedUntil: number }>();

  /** Whether the account's logins are refused right now. */
  locked(userId: number, now = Date.now()): boolean {
    const row = this.failures.get(userId);
    return row !== undefined && row.lockedUntil > now;
  }

  failed(userId: number, now = Date.now()): void {
    let row = this.failures.get(userId);
    if (!row || now - row.since > this.lockMs) {
      row = { count: 0, since: now, lockedUntil: 0 };
      this.failures.set(userId, row);
    }
    row.count++;
    if (row.count >= LIMITS.loginTries) {
      row.lockedUntil = now + this.lockMs;
      // The next tries are counted afresh once the lock is over.
      row.count = 0;
      row.since = row.lockedUntil;
    }
  }

  succeeded(userId: number): void {
    this.failures.delete(userId);
  }

  clear(): void {
    this.failures.clear();
  }
}

/** demo, lea, marc and sofia, then the built-in wallpapers (demo has chosen the third). */
export function seedPeople(db: Db, now: number): People<UserRow> {
  const ago = (days: number) => new Date(now - days * DAY).toISOString();
  const user = (username: string, password: string, extra: Partial<UserRow> = {}): UserRow =>
    addRow(db.users, {
      id: db.nextId(),
      username,
      email: `${username}@zolt.test`,
      phoneNumber: '',
      passwordHash: hashPassword(password),
      activated: true,
      avatar: 'generated',
      showAvatar: true,
      online: false,
      notifications: true,
      profil: 'Zolter',
      selectedWallpaperId: null,
      companyId: null,
      pushTokens: [],
      createdAt: ago(400),
      ...extra,
    });

  const demo = user(DEMO.username, DEMO.password, {
    email: DEMO.email,
    phoneNumber: '0612345678',
    online: true,
    profil: 'Zolter confirmé',
  });
  // lea owns a company (seeded below): her library shows the pro community.
  const lea = user('lea', 'Lea-Zolt-2027!', { online: true });
  const marc = user('marc', 'Marc-Zolt-2027!', { avatar: null, showAvatar: false });
  const sofia = user('sofia', 'Sofia-Zolt-2027!');

  for (let i = 1; i <= 12; i++) {
    const wallpaper = addRow(db.wallpapers, {
      id: db.nextId(),
      name: `Fond ${i}`,
      ownerId: null,
      hue: (i * 29) % 360,
    });
    if (i === 3) demo.selectedWallpaperId = wallpaper.id;
  }
  return { demo, lea, marc, sofia };
}

let generatedHash: string | null = null;

const FIRST_NAMES = [
  'alice', 'bastien', 'chloe', 'damien', 'elise', 'fabien', 'gaelle', 'hugo', 'ines', 'jules',
  'karim', 'laura', 'mathis', 'nina', 'oscar', 'pauline', 'quentin', 'rose', 'samir', 'tess',
  'ugo', 'valentine', 'william', 'yasmine', 'yann', 'adrien', 'bea', 'cyril', 'diane', 'eliott',
  'flora', 'gabin', 'helene', 'ismael', 'jade', 'kevin',
];

/** A small one-colour PNG, as an uploaded picture would be stored. */
function pngPicture(hue: number): string {
  const size = 16;
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const [r, g, b] = [hue % 256, (hue * 3) % 256, (hue * 7) % 256];
  const line = Buffer.from([0, ...Array.from({ length: size }, () => [r, g, b]).flat()]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => line)));
  const png = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** `photos`: the members carry uploaded pictures (small PNGs) instead of drawings. */
export function addMembers(db: Db, count: number, photos = false): UserRow[] {
  generatedHash ??= hashPassword(randomBytes(12).toString('hex'));
  const made: UserRow[] = [];
  // The four named users come first; the generated names start with the list.
  const start = Math.max(0, db.users.size - 4);
  for (let i = 0; i < count; i++) {
    const n = start + i;
    const base = FIRST_NAMES[n % FIRST_NAMES.length];
    const taken = (name: string) => userByLogin(db, name) !== undefined;
    let username = base;
    for (let k = 2; taken(username); k++) username = `${base}${k}`;
    const id = db.nextId();
    const row: UserRow = {
      id,
      username,
      email: `${username}@zolt.test`,
      phoneNumber: '',
      passwordHash: generatedHash,
      activated: true,
      avatar: n % 4 === 0 ? null : photos ? pngPicture(n * 37) : 'generated',
      showAvatar: n % 4 !== 0,
      online: n % 3 === 0,
      notifications: true,
      profil: ['Zolter', 'Zolter confirmé', 'Zolter expert'][n % 3],
      selectedWallpaperId: null,
      pushTokens: [],
      createdAt: new Date(Date.now() - (n + 10) * DAY).toISOString(),
      companyId: null,
    };
    db.users.set(id, row);
    made.push(row);
  }
  return made;
}
