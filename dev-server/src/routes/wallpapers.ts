// Uploading and removing one's own wallpapers (listing and choosing sit with the account).
import { LIMITS } from '../limits';
import { ApiError, badRequest, forbidden, notFound, text } from '../http';
import { requireRoom, type Call, type Route } from '../route';
import type { UserRow } from '../store';

/**
 * Anchored at both ends, so the whole string must be the data URL; an extra parameter such as a
 * charset, or an empty payload, does not match.
 */
const PICTURE = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/=]+)$/;
const MAX_NAME = LIMITS.wallpaperName;

/**
 * Gives the handlers the user's row itself rather than the id, and answers 401 when the id no
 * longer has a row.
 */
function me(call: Call): UserRow {
  const user = call.db.users.get(call.userId);
  if (!user) throw new ApiError(401, 401, 'Authentication token is missing or invalid');
  return user;
}

/** The bytes must be what the data URL says: a PNG or a JPEG. */
function isPicture(dataUrl: string): boolean {
  const match = PICTURE.exec(dataUrl);
  if (!match) return false;
  const bytes = Buffer.from(match[2], 'base64');
  const png = bytes
    .subarray(0, 8)
    .equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  // The declared type picks the signature to check: PNG bytes labelled image/jpeg are refused, and
  // jpg and jpeg share the JPEG test.
  return match[1] === 'png' ? png : jpeg;
}

export const wallpaperRoutes: Route[] = [
  {
    op: 'createWallpaper',
    verb: 'POST',
    path: 'wallpapers',
    handle(call) {
      const user = me(call);
      const name = text(call.body, 'name') ?? '';
      if (name.trim() === '') throw badRequest('A wallpaper name is required');
      if (name.length > MAX_NAME) throw badRequest('The wallpaper name is too long');
      // A data URL: bounded by the body alone.
      const file = text(call.body, 'file', LIMITS.bodyBytes) ?? '';
      if (!isPicture(file)) throw badRequest('Only JPEG or PNG pictures are accepted');
      // Counts characters of the data URL, about a third more than the decoded bytes. It comes
      // before the id is taken, so a refusal here stores nothing.
      requireRoom(call, file.length);
      const id = call.db.nextId();
      // The hue follows from the id: id 10 gives 370 % 360 = 10.
      call.db.wallpapers.set(id, {
        id,
        name,
        ownerId: user.id,
        hue: (id * 37) % 360,
        picture: file,
      });
      return {};
    },
  },
  {
    op: 'deleteWallpaper',
    verb: 'DELETE',
    path: 'wallpaper/{wallpaperId}',
    handle(call) {
      const user = me(call);
      const wallpaper = call.db.wallpapers.get(call.params['wallpaperId']);
      if (!wallpaper) throw notFound('This wallpaper');
      // Tested before the owner comparison, which a null owner would also fail, with the wrong
      // message.
      if (wallpaper.ownerId === null) throw forbidden('Built-in wallpapers cannot be removed');
      if (wallpaper.ownerId !== user.id) throw forbidden('This wallpaper belongs to another user');
      call.db.wallpapers.delete(wallpaper.id);
      // Without this the user's selection would keep pointing at a deleted id.
      if (user.selectedWallpaperId === wallpaper.id) user.selectedWallpaperId = null;
      return {};
    },
  },
];
