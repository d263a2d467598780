/*
 * Serves the listing, adding, deleting and reviewing of album photos. The four routes share one
 * AlbumState, kept in the context under "album.photos" and set up with sample rows. A new photo
 * enters as pending, and other users see it only after the admin route has set it to approved.
 */
import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { withUser } from '../core/sessions';
import { findUser } from '../core/users';
import { isStoredObject } from './upload';

/** Review states of an album photo. */
const rejected = 0;
const pending = 1;
const approved = 2;
/**
 * Counts photos in any state, so pending and rejected ones use up room as well.
 */
const maxPhotos = 12;

interface AlbumPhoto {
  id: number;
  userId: number;
  fileUrl: string;
  size: number;
  width: number;
  height: number;
  sort: number;
  state: number;
  createdDt: number;
}

/**
 * nextId only grows, so the id of a deleted photo is not given out again. Deleting replaces the
 * photos array, so read it from the state each time instead of keeping a reference.
 */
interface AlbumState {
  photos: AlbumPhoto[];
  nextId: number;
}

function albumState(ctx: SandboxContext): AlbumState {
  return ctx.state('album.photos', () => {
    const picture = (name: string) => `${ctx.origin}/cdn/img/album/${name}.svg`;
    const at = new Date(2025, 5, 1).getTime();
    // Each row is user id, picture name, position and state. Ids follow the row order from 1, so a
    // row inserted in the middle shifts the ids after it; with nine rows, nextId starts at 10.
    const seed: [number, string, number, number][] = [
      [100001, 'mountain', 1, approved],
      [100001, 'badminton', 3, approved],
      [100001, 'city', 4, pending],
      [100002, 'coffee', 1, approved],
      [100002, 'flower', 2, approved],
      [100002, 'sea', 5, approved],
      [100003, 'city', 1, approved],
      [100003, 'sea', 2, rejected],
      [100006, 'coffee', 3, approved],
    ];
    const photos = seed.map(([userId, name, sort, state], i) => ({
      id: i + 1, userId, fileUrl: picture(name), size: 24_000, width: 750, height: 640, sort, state, createdDt: at + i * 60_000,
    }));
    return { photos, nextId: photos.length + 1 };
  });
}

/**
 * Copies the whole record, so a field added to AlbumPhoto also reaches the clients.
 */
const photoJson = (p: AlbumPhoto) => ({ ...p });
/**
 * Both limits are included. Nothing is converted: a missing value or the text "3" fails.
 */
const whole = (v: unknown, min: number, max: number) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

/**
 * The photo albums: everyone sees a user's approved photos, the owner also the pending and
 * rejected ones; only the owner adds (a picture uploaded here under "photo") and deletes.
 */
export const albumRoutes: SandboxModule = ({ api, admin }, ctx) => {
  api.get(
    '/app-user/photo',
    withUser(ctx, (c, { user }) => {
      const raw = c.req.query('userId');
      // Without userId the caller is meant. A malformed one becomes NaN, which equals no id and so
      // ends in the same refusal as an unknown user.
      const owner = raw === undefined ? user.userId : /^\d{1,12}$/.test(raw) ? Number(raw) : NaN;
      if (!findUser(ctx, owner)) return fail(c, 1, '用户不存在');
      const own = owner === user.userId;
      const list = albumState(ctx).photos.filter((p) => p.userId === owner && (own || p.state === approved));
      return ok(c, list.map(photoJson));
    }),
  );

  api.post(
    '/app-user/photo',
    withUser(ctx, async (c, { user }) => {
      const { fileUrl, size, width, height, sort } = await jsonBody(c);
      // Asks for a stored object of an image type and not for a certain upload key, so a picture
      // uploaded as an avatar is accepted too.
      if (typeof fileUrl !== 'string' || !isStoredObject(ctx, fileUrl, 'image/')) return fail(c, 1, '请先上传照片');
      // Whether the position is already taken is not checked, so several photos may share one.
      if (!whole(sort, 1, 6)) return fail(c, 1, '照片位置不正确');
      if (!whole(size, 1, 50 * 1024 * 1024) || !whole(width, 1, 20_000) || !whole(height, 1, 20_000)) {
        return fail(c, 1, '照片信息不正确');
      }
      // Read after the body has arrived. No await follows, so another request cannot slip in
      // between the count and the push.
      const state = albumState(ctx);
      if (state.photos.filter((p) => p.userId === user.userId).length >= maxPhotos) return fail(c, 1, '照片数量已达上限');
      const photo: AlbumPhoto = {
        id: state.nextId++, userId: user.userId, fileUrl, size: size as number, width: width as number, height: height as number,
        sort: sort as number, state: pending, createdDt: ctx.now(),
      };
      state.photos.push(photo);
      return ok(c, photoJson(photo), '上传成功，等待审核');
    }),
  );

  api.post(
    '/app-user/photo/del',
    withUser(ctx, (c, { user }) => {
      const raw = c.req.query('ids') ?? '';
      if (!/^\d{1,12}(,\d{1,12})*$/.test(raw)) return fail(c, 1, '参数错误');
      // The set drops repeats, so "5,5" counts as one id. The sizes below match only if each id
      // exists and is the caller's; a single foreign or unknown id refuses the whole request.
      const ids = new Set(raw.split(',').map(Number));
      const state = albumState(ctx);
      const mine = state.photos.filter((p) => ids.has(p.id) && p.userId === user.userId);
      if (mine.length !== ids.size) return fail(c, 1, '照片不存在');
      // Filtering by id is enough here, since the size check has shown that these photos belong to
      // the caller.
      state.photos = state.photos.filter((p) => !ids.has(p.id));
      return ok(c, true, '删除成功');
    }),
  );

  // Test and demo control: the reviewer decides a photo (2 approved, 0 rejected, 1 back to pending).
  admin.post('/album/review', async (c) => {
    const { photoId, state } = await jsonBody(c);
    const photo = albumState(ctx).photos.find((p) => p.id === photoId);
    if (!photo) return fail(c, 404, 'no such photo');
    // Compared strictly, so the text "2" is refused.
    if (state !== approved && state !== rejected && state !== pending) return fail(c, 400, 'state must be 0, 1 or 2');
    photo.state = state;
    return ok(c, photoJson(photo));
  });
};
