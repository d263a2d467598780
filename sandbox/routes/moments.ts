/*
 * Serves the moments square from an in-memory store: reading the feed, details and comments, and
 * changing likes, comments and moments, plus two admin controls for tests. User routes pass
 * through `withUser`, which supplies the session's user; the handler then finds the moment, checks
 * the input and changes the store last, so a refused request leaves no trace. Lists are ordered
 * and filtered first, then cut by `pageOf`, and moments are shaped for the viewer by `momentJson`.
 * Removal is a flag on the moment, so readers go through `liveMoments` or `findMoment` instead of
 * the raw array.
 */
import type { Context } from 'hono';
import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { withUser } from '../core/sessions';
import { stripControls } from '../core/text_rules';
import { ageOf, findUser, type SandboxUser } from '../core/users';
import { distanceKm } from '../party/catalog';
import { findMoment, liveMoments, momentStore, topicsOf, type StoredMoment } from '../moments/moment_store';
import { isStoredObject } from './upload';
import { vipLevelOf } from '../core/vip_membership';

export const momentPageSize = 10;
/**
 * Both text limits count code points, not UTF-16 units, so an emoji outside the basic plane counts
 * as one.
 */
const maxIdeaLength = 200;
const maxCommentLength = 200;
const maxPictures = 9;

/**
 * Reads the page number from `offset`. A missing, empty, fractional, non-numeric or below-1 value
 * falls back to page 1 instead of failing.
 */
function pageNumber(c: Context): number {
  const n = Number(c.req.query('offset') ?? '1');
  return Number.isSafeInteger(n) && n >= 1 ? n : 1;
}

/**
 * Page 2 takes items 10 to 19; a page past the end is an empty list, which callers can take as the
 * end.
 */
function pageOf<T>(items: T[], page: number): T[] {
  return items.slice((page - 1) * momentPageSize, page * momentPageSize);
}

/**
 * Distance rounded to two decimals. The pair 0, 0 stands for a moment without a position, as
 * stored when a post gives none, and answers 0 instead of a distance to that point.
 */
function distanceTo(viewer: SandboxUser, m: StoredMoment): number {
  if (m.lat === 0 && m.lng === 0) return 0;
  return Math.round(distanceKm(viewer.lat, viewer.lng, m.lat, m.lng) * 100) / 100;
}

/**
 * Shapes a moment for one viewer, on whom only `distance` depends. The comment count is passed in
 * because comments are kept apart from the moment; `videoUrl` is filled for type 1 alone.
 */
function momentJson(m: StoredMoment, viewer: SandboxUser, ctx: SandboxContext, comments: number) {
  return {
    id: m.id,
    creator: m.creator,
    type: m.type,
    state: 1,
    videoUrl: m.type === 1 ? m.urls[0] : null,
    address: m.address,
    coverImage: m.coverImage,
    avatar: findUser(ctx, m.creator)?.avatar ?? '',
    distance: distanceTo(viewer, m),
    idea: m.idea,
    lat: m.lat,
    lng: m.lng,
    avatarWidth: m.width,
    avatarHeight: m.height,
    createDt: m.createDt,
    commentCount: comments,
    thumbsUpCount: m.likedBy.size,
  };
}

/**
 * The moments square: the feed, one user's moments, a moment's detail and comments, likes, and
 * posting and deleting. The author of a post, comment or like is always the session's user; only
 * the author may delete a moment, and a post must carry media uploaded to this server.
 */
export const momentRoutes: SandboxModule = ({ api, admin }, ctx) => {
  const store = () => momentStore(ctx);
  // Scans all comments on every call, so a feed page does it once per moment shown.
  const commentCount = (id: number) => store().comments.filter((c) => c.dynamicsId === id).length;

  api.get('/dynamics2/get', withUser(ctx, (c, { user }) => {
    // Reads nothing but the page from the query; a `type` or `dynamicsUserId` sent along does not
    // narrow this feed.
    const list = pageOf(liveMoments(store()), pageNumber(c));
    return ok(c, {
      offset: pageNumber(c),
      logList: list.map((m) => {
        // The author may be missing from the users, so each field taken from it below has a
        // fallback.
        const author = findUser(ctx, m.creator);
        // Picture ids are built from the moment's: the third picture of moment 7 gets 702. With at
        // most 9 pictures a moment, the ids of two moments cannot meet.
        return {
          dynamicsVO: momentJson(m, user, ctx, commentCount(m.id)),
          regionResultItemVO: {
            userId: m.creator,
            username: author?.username ?? '用户已注销',
            avatar: author?.avatar ?? '',
            gender: author?.gender || 'F',
            age: author && author.birthday ? ageOf(author.birthday, ctx.now()) : 0,
            city: author?.city ?? '',
            isVerified: author?.verifyState === 2,
            isLike: m.likedBy.has(user.userId),
            distance: distanceTo(user, m),
            isShowVIPBadge: author ? vipLevelOf(ctx, author.userId) : 0,
            avatarFrameUrl: '',
            avatarFrameDynamicUrl: '',
          },
          pictureList: m.type === 0 ? m.urls.map((url, i) => ({ id: m.id * 100 + i, dynamicsId: m.id, url })) : [],
        };
      }),
    });
  }));

  api.get('/dynamics/get', withUser(ctx, (c, { user }) => {
    const raw = c.req.query('dynamicsUserId') ?? '';
    // An absent or empty id means the caller's own moments. "0" is not empty and is looked up as
    // user 0.
    const ownerId = raw === '' ? user.userId : Number(raw);
    if (!Number.isSafeInteger(ownerId)) return fail(c, -2, '参数错误');
    // Filters by owner before paging; the other way round, pages would come out short or empty.
    const list = pageOf(liveMoments(store()).filter((m) => m.creator === ownerId), pageNumber(c));
    return ok(c, { offset: pageNumber(c), logList: list.map((m) => momentJson(m, user, ctx, commentCount(m.id))) });
  }));

  api.get('/dynamics/getDetail', withUser(ctx, (c, { user }) => {
    const m = findMoment(store(), c.req.query('dynamicsId'));
    if (!m) return fail(c, 404, '动态不存在或已删除');
    const author = findUser(ctx, m.creator);
    return ok(c, {
      dynamicsId: m.id,
      url: m.urls,
      thumbsUpCount: m.likedBy.size,
      commentCount: commentCount(m.id),
      avatar: author?.avatar ?? '',
      userName: author?.username ?? '',
      idea: m.idea,
      dynamics: momentJson(m, user, ctx, commentCount(m.id)),
      thumbsUp: m.likedBy.has(user.userId),
      following: false,
      isShowVIPBadge: author ? vipLevelOf(ctx, author.userId) : 0,
      avatarFrameUrl: '',
      avatarFrameDynamicUrl: '',
    });
  }));

  api.get('/comment/get', withUser(ctx, (c) => {
    const m = findMoment(store(), c.req.query('dynamicsId'));
    if (!m) return fail(c, 404, '动态不存在或已删除');
    // Newest first, the higher id winning when times are equal. `filter` has already made a new
    // array, so the sort leaves the stored order alone.
    const all = store().comments.filter((x) => x.dynamicsId === m.id).sort((a, b) => b.createDt - a.createDt || b.id - a.id);
    return ok(c, {
      offset: pageNumber(c),
      logList: pageOf(all, pageNumber(c)).map((x) => {
        const by = findUser(ctx, x.creator);
        return { id: x.id, dynamicsId: x.dynamicsId, creator: x.creator, content: x.content, state: 1, createDt: x.createDt, operator: '', avatar: by?.avatar ?? '', username: by?.username ?? '' };
      }),
    });
  }));

  api.post('/comment/add', withUser(ctx, async (c, { user }) => {
    const body = await jsonBody(c);
    const m = findMoment(store(), body.dynamicsId);
    if (!m) return fail(c, -2, '动态不存在或已删除');
    // Anything but a string becomes empty. Stripping comes before the blank check, so text made up
    // of control characters alone is refused too.
    const content = typeof body.content === 'string' ? stripControls(body.content) : '';
    if (content.trim() === '') return fail(c, -2, '评论内容不能为空');
    if ([...content].length > maxCommentLength) return fail(c, -2, '评论最多200字');
    // The store is changed only here, after the checks and the awaited body, so a refused comment
    // uses up no id.
    const s = store();
    s.comments.push({ id: s.nextCommentId++, dynamicsId: m.id, creator: user.userId, content, createDt: ctx.now() });
    return ok(c, null, '评论成功');
  }));

  api.get('/thumbsUp/newLike', withUser(ctx, (c, { user }) => {
    const m = findMoment(store(), c.req.query('dynamicsId'));
    if (!m) return fail(c, -2, '动态不存在或已删除');
    // The set alone would prevent a double like; this check is there to tell the caller about it.
    if (m.likedBy.has(user.userId)) return fail(c, -2, '已经点过赞了');
    m.likedBy.add(user.userId);
    return ok(c, { dynamicsId: m.id, thumbsUpCount: m.likedBy.size });
  }));

  api.get('/thumbsUp/delete', withUser(ctx, (c, { user }) => {
    const m = findMoment(store(), c.req.query('dynamicsId'));
    if (!m) return fail(c, -2, '动态不存在或已删除');
    // `delete` returns false when the user was not in the set, so check and removal are one step.
    if (!m.likedBy.delete(user.userId)) return fail(c, -2, '还没有点赞');
    return ok(c, { dynamicsId: m.id, thumbsUpCount: m.likedBy.size });
  }));

  api.get('/dynamics/modify', withUser(ctx, (c, { user }) => {
    const m = findMoment(store(), c.req.query('dynamicsId'));
    if (!m) return fail(c, -2, '动态不存在或已删除');
    if (m.creator !== user.userId) return fail(c, -2, '只能删除自己的动态');
    // The moment stays in the array with its comments and likes; the flag is what hides it from
    // readers.
    m.deleted = true;
    return ok(c, null, '删除成功');
  }));

  api.post('/dynamics/add', withUser(ctx, async (c, { user }) => {
    const body = await jsonBody(c);
    const type = body.type;
    // Strict comparison: the string "0" is refused.
    if (type !== 0 && type !== 1) return fail(c, -2, '动态类型错误');
    const idea = typeof body.idea === 'string' ? stripControls(body.idea) : '';
    if (idea.trim() === '') return fail(c, -2, '写点什么介绍下你发布的视频或者图片吧!');
    if ([...idea].length > maxIdeaLength) return fail(c, -2, '动态内容最多200字');
    // Anything but an array counts as no media and fails the count check below.
    const urls = Array.isArray(body.videoUrl) ? body.videoUrl : [];
    const kind = type === 0 ? 'image/' : 'video/';
    // A picture post takes 1 to 9 images, a video post exactly one video.
    const countOk = type === 0 ? urls.length >= 1 && urls.length <= maxPictures : urls.length === 1;
    // Every address must be an object stored here and of the right kind. This check also backs the
    // cast to `string[]` below.
    if (!countOk || !urls.every((u) => isStoredObject(ctx, u, kind))) return fail(c, -2, '请上传图片或视频后再发布');
    // The first picture is the cover of a picture post, whatever `coverImage` says; a video post
    // has to name an image of its own.
    const cover = type === 0 ? urls[0] : body.coverImage;
    if (!isStoredObject(ctx, cover, 'image/')) return fail(c, -2, '封面图片无效');
    // Accepts numbers and numeric strings. Text that is no number becomes NaN here and 0 in the
    // moment.
    const lat = Number(body.lat ?? 0);
    const lng = Number(body.lng ?? 0);
    // Sizes must be real numbers, above 0 and up to 100000: 1080.4 becomes 1080, while the string
    // "1080" gives null. A bad size does not refuse the post.
    const size = (v: unknown) => (typeof v === 'number' && v > 0 && v <= 100_000 ? Math.round(v) : null);
    const s = store();
    // Unlike text and media, a bad place is replaced, not refused: a blank address becomes a fixed
    // word, a long one is cut to 60 UTF-16 units, and a latitude beyond 90 or longitude beyond 180
    // becomes 0.
    const moment: StoredMoment = {
      id: s.nextMomentId++,
      creator: user.userId,
      type,
      idea,
      address: typeof body.address === 'string' && stripControls(body.address).trim() !== '' ? stripControls(body.address).slice(0, 60) : '未知',
      lat: Number.isFinite(lat) && Math.abs(lat) <= 90 ? lat : 0,
      lng: Number.isFinite(lng) && Math.abs(lng) <= 180 ? lng : 0,
      urls: urls as string[],
      coverImage: cover as string,
      width: size(body.avatarWidth),
      height: size(body.avatarHeight),
      createDt: ctx.now(),
      deleted: false,
      likedBy: new Set(),
      topics: topicsOf(idea),
    };
    s.moments.push(moment);
    return ok(c, { dynamicsId: moment.id }, '发布成功');
  }));

  api.get('/dynamics/topics', withUser(ctx, (c) => {
    const counts = new Map<string, number>();
    for (const m of liveMoments(store())) for (const t of m.topics) counts.set(t, (counts.get(t) ?? 0) + 1);
    // Most used first. The sort is stable and the map keeps insertion order, so equal counts stay
    // in the order the topics were met.
    return ok(c, [...counts].sort((a, b) => b[1] - a[1]).map(([topic, count]) => ({ topic, count })));
  }));

  // Test control: {"userId", "count"} adds that many picture moments of the user, older than every
  // listed one, so they follow the rest of the feed.
  admin.post('/moments/fill', async (c) => {
    const body = await jsonBody(c);
    const user = findUser(ctx, Number(body.userId));
    const count = Number(body.count);
    if (!user || !Number.isInteger(count) || count < 1 || count > 2000) return fail(c, 400, 'userId and a count of 1 to 2000');
    // The raw array, deleted moments included, so the new ones are dated before those as well; it
    // is also the array pushed to below.
    const moments = store().moments;
    // Supplies the fields not set below, such as address, position, cover and size, so at least
    // one live picture moment must exist.
    const model = liveMoments(store()).find((m) => m.type === 0);
    if (!model) return fail(c, 404, 'no picture moment to copy');
    // Taken once, before the loop adds anything. A second fill starts from the first one's oldest
    // and so lands behind it.
    const oldest = Math.min(...moments.map((m) => m.createDt));
    for (let i = 1; i <= count; i += 1) {
      // One minute further back per step: with a count of 25 the last is 25 minutes before the old
      // end. `likedBy` needs a new set, since the spread would share the model's and a like on one
      // would show on all; empty `topics` keep the topic counts unchanged.
      moments.push({
        ...model, id: store().nextMomentId++, creator: user.userId, idea: `长列表动态 第${i}条`, urls: model.urls.slice(0, 1),
        createDt: oldest - i * 60_000, deleted: false, likedBy: new Set(), topics: [],
      });
    }
    return ok(c, { userId: user.userId, added: count });
  });

  // Test control: the latest moment of a user, as the server keeps it.
  admin.get('/moments/latest', (c) => {
    const userId = Number(c.req.query('userId'));
    // Without a valid `userId` the number is NaN, which equals no creator, so the answer is 404.
    const m = liveMoments(store()).find((x) => x.creator === userId);
    if (!m) return fail(c, 404, 'no moment');
    return ok(c, { id: m.id, type: m.type, idea: m.idea, address: m.address, lat: m.lat, lng: m.lng, urls: m.urls, coverImage: m.coverImage, topics: m.topics, width: m.width, height: m.height });
  });
};
