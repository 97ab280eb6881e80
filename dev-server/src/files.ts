// Pictures the records point at: avatars (public, as image tags load them) and wallpapers
// (loaded with the token in the query).
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { Db, UserRow } from './store';

/** The last avatars' versions: a user named a thousand times is hashed once. */
const versions = new Map<string, string>();

function avatarVersion(avatar: string): string {
  let version = versions.get(avatar);
  if (version === undefined) {
    version = createHash('sha1').update(avatar).digest('hex').slice(0, 10);
    if (versions.size >= 1000) versions.delete(versions.keys().next().value!);
    versions.set(avatar, version);
  }
  return version;
}

/** Signs the owner's own address of a hidden avatar; a restart makes new ones. */
const OWNER_SECRET = randomBytes(32);

function ownerKey(user: UserRow): string {
  const version = user.avatar === null || user.avatar === 'generated' ? 'generated' : avatarVersion(user.avatar);
  return createHmac('sha256', OWNER_SECRET).update(`${user.id}:${version}`).digest('hex').slice(0, 32);
}

/**
 * Image addresses are absolute so that a phone build reaches them too. `forOwner`: the
 * address goes to the avatar's owner, who still sees a picture hidden from the others (an
 * image tag sends no token, so the address carries the owner's key).
 */
export function avatarUrl(user: UserRow, origin: string, forOwner = false): string | null {
  if (user.avatar === null) return null;
  const query = new URLSearchParams();
  // A new picture gets a new address, so caches and the app see the change.
  if (user.avatar !== 'generated') query.set('v', avatarVersion(user.avatar));
  if (forOwner && !user.showAvatar) query.set('k', ownerKey(user));
  const search = query.toString();
  return `${origin}/files/avatars/${user.id}${search ? `?${search}` : ''}`;
}

/** Who asks for an avatar: the signed-in viewer (0: none) and the key the address carried. */
export interface AvatarViewer {
  userId: number;
  key: string | null;
}

function maySee(user: UserRow, viewer: AvatarViewer): boolean {
  if (user.showAvatar || viewer.userId === user.id) return true;
  const key = Buffer.from(viewer.key ?? '');
  const expected = Buffer.from(ownerKey(user));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function avatarSvg(user: UserRow): string {
  const hue = (user.id * 67) % 360;
  const initial = escapeXml(user.username.charAt(0).toUpperCase());
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="hsl(${hue},55%,55%)"/>
<text x="100" y="128" font-family="sans-serif" font-size="96" text-anchor="middle" fill="#fff">${initial}</text></svg>`;
}

function wallpaperSvg(hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,75%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},60%,45%)"/>
</linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/></svg>`;
}

/**
 * Every stored or uploaded file goes out this way: with the type it was accepted under, never
 * sniffed into another, and sandboxed, so that opened on its own it runs nothing as this origin.
 */
export function sendStored(res: ServerResponse, type: string, body: string | Buffer): void {
  res.writeHead(200, {
    'content-type': type || 'application/octet-stream',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    // The browser's PDF viewer shows nothing in a sandboxed document, and runs a PDF's own
    // scripts apart from this origin anyway.
    ...(type === 'application/pdf'
      ? {}
      : {
          'content-security-policy':
            "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox",
        }),
  });
  res.end(body);
}

const send = sendStored;

export function sendAvatar(db: Db, userId: number, viewer: AvatarViewer, res: ServerResponse): boolean {
  const user = db.users.get(userId);
  // A hidden avatar is missing for everyone but its owner.
  if (!user || user.avatar === null || !maySee(user, viewer)) return false;
  if (user.avatar === 'generated') {
    send(res, 'image/svg+xml', avatarSvg(user));
    return true;
  }
  const match = /^data:([^;]+);base64,(.*)$/s.exec(user.avatar);
  if (!match) return false;
  send(res, match[1], Buffer.from(match[2], 'base64'));
  return true;
}

export function sendWallpaper(
  db: Db,
  wallpaperId: number,
  viewerId: number,
  res: ServerResponse,
): boolean {
  const wallpaper = db.wallpapers.get(wallpaperId);
  if (!wallpaper || (wallpaper.ownerId !== null && wallpaper.ownerId !== viewerId)) return false;
  const upload = wallpaper.picture && /^data:([^;]+);base64,(.*)$/s.exec(wallpaper.picture);
  if (upload) send(res, upload[1], Buffer.from(upload[2], 'base64'));
  else send(res, 'image/svg+xml', wallpaperSvg(wallpaper.hue));
  return true;
}

export function sendMemoFile(db: Db, key: string, res: ServerResponse): boolean {
  for (const memo of db.memos.values()) {
    if (memo.file?.key === key) {
      send(res, memo.file.mime, memo.file.bytes);
      return true;
    }
  }
  return false;
}
