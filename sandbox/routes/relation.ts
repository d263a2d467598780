/*
 * Serves follows, fans, friends and the blacklist, for signed-in callers and for test control. The
 * relations themselves live in the core relations module; the handlers here check input, call it
 * and shape rows for the answer. API routes resolve the other person through one shared target
 * check before touching anything, while the admin routes look users up directly and skip the
 * blacklist checks. The only state kept here is a map of one-time follow refusals, filled by an
 * admin route and emptied by the next follow.
 */
import type { Context } from 'hono';
import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { blacklistOf, fansOf, follows, followingOf, friendsOf, hasBlocked, setBlocked, setFollowing } from '../core/relations';
import { withUser } from '../core/sessions';
import { findUser, SYSTEM_ACCOUNT_IDS, type SandboxUser } from '../core/users';

const PAGE_SIZE = 10;

/** A page number from the query (`first` is the number of the first page); null when it is not one. */
function pageOf(c: Context, first: 0 | 1): number | null {
  // A missing offset means the first page. With first = 1, offset 2 becomes index 1, which the
  // callers slice as rows 10 to 19.
  const offset = Number(c.req.query('offset') ?? first);
  return Number.isInteger(offset) && offset >= first ? offset - first : null;
}

/** Another real user named by the query member; null for oneself, system accounts and unknown users. */
function targetOf(ctx: SandboxContext, c: Context, key: string, self: SandboxUser): SandboxUser | null {
  // A missing member becomes NaN and fails the integer test, so findUser is not called for it.
  const id = Number(c.req.query(key));
  const user = Number.isInteger(id) ? findUser(ctx, id) : undefined;
  if (!user || user.deleted || user.userId === self.userId || (SYSTEM_ACCOUNT_IDS as readonly number[]).includes(user.userId)) return null;
  return user;
}

/**
 * Builds one row of the fans, friends and following lists, or null for an unknown or deleted user,
 * which the caller must filter out. isMutual needs a follow in both directions.
 */
function friendRow(ctx: SandboxContext, me: number, id: number) {
  const u = findUser(ctx, id);
  if (!u || u.deleted) return null;
  const row: Record<string, unknown> = { userId: u.userId, username: u.username, avatar: u.avatar, isMutual: follows(ctx, me, id) && follows(ctx, id, me) };
  // An empty signature is left out, as the server does.
  if (u.signature) row.signature = u.signature;
  return row;
}

/** Users whose next follow is refused, with the message to answer. */
function refusedFollows(ctx: SandboxContext): Map<number, string> {
  // Keyed by user id. The admin route that fills the map and the follow route that empties it must
  // both use this same state key.
  return ctx.state('relation.refusedFollows', () => new Map<number, string>());
}

/**
 * Reads both directions afresh, so it has to be called after the change it reports.
 */
function followResult(ctx: SandboxContext, me: number, id: number) {
  return { userId: id, isFollowing: follows(ctx, me, id), isFans: follows(ctx, id, me) };
}

/** Follows, fans, friends and the blacklist. */
export const relationRoutes: SandboxModule = ({ api, admin }, ctx) => {
  // Registers one list route. The three lists differ only in where their ids come from, so paging
  // and row shape stay the same for all of them.
  const list = (path: string, ids: (userId: number) => number[]) =>
    api.get(
      path,
      withUser(ctx, (c, { user }) => {
        const page = pageOf(c, 0);
        if (page === null) return fail(c, 1, '参数错误');
        // Rows are dropped before slicing, so a deleted user leaves no gap and a page holds ten
        // people while enough remain.
        const rows = ids(user.userId)
          .map((id) => friendRow(ctx, user.userId, id))
          .filter((r) => r !== null);
        // A page past the end gives an empty list, not an error.
        return ok(c, { friends: rows.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE) });
      }),
    );
  list('/relation/fans', (id) => fansOf(ctx, id));
  list('/relation/friends', (id) => friendsOf(ctx, id));
  list('/relation/following', (id) => followingOf(ctx, id));

  api.get(
    '/relation/is-following',
    withUser(ctx, (c, { user }) => {
      const target = targetOf(ctx, c, 'targetId', user);
      return target ? ok(c, follows(ctx, user.userId, target.userId)) : fail(c, 1, '用户不存在');
    }),
  );

  api.post(
    '/relation/follow',
    withUser(ctx, (c, { user }) => {
      // The planned refusal comes before the target check, so it is used up even by a follow that
      // names an invalid target.
      const refusal = refusedFollows(ctx).get(user.userId);
      if (refusal !== undefined) {
        // Removing the entry before answering makes the refusal work once; the retry goes through
        // the normal checks.
        refusedFollows(ctx).delete(user.userId);
        return fail(c, -2, refusal);
      }
      const target = targetOf(ctx, c, 'id', user);
      if (!target) return fail(c, -2, '不能关注该用户');
      // The other side's block is tested first, so when both have blocked each other the caller
      // gets this message and not the one below.
      if (hasBlocked(ctx, target.userId, user.userId)) return fail(c, -2, '对方已将你拉黑');
      if (hasBlocked(ctx, user.userId, target.userId)) return fail(c, -2, '请先将对方移出黑名单');
      setFollowing(ctx, user.userId, target.userId, true);
      return ok(c, followResult(ctx, user.userId, target.userId));
    }),
  );

  api.post(
    '/relation/unfollow',
    withUser(ctx, (c, { user }) => {
      const target = targetOf(ctx, c, 'id', user);
      if (!target) return fail(c, -2, '用户不存在');
      setFollowing(ctx, user.userId, target.userId, false);
      return ok(c, followResult(ctx, user.userId, target.userId));
    }),
  );

  api.get(
    '/app-user/getBlackStatus',
    withUser(ctx, (c, { user }) => {
      const target = targetOf(ctx, c, 'targetId', user);
      return target ? ok(c, hasBlocked(ctx, user.userId, target.userId)) : fail(c, 1, '用户不存在');
    }),
  );

  api.get(
    '/relation/blacklist',
    withUser(ctx, (c, { user }) => {
      // This list counts pages from 1, unlike the lists above, so offset 0 is refused.
      const page = pageOf(c, 1);
      if (page === null) return fail(c, 1, '参数错误');
      const rows = blacklistOf(ctx, user.userId)
        .map((id) => findUser(ctx, id))
        .filter((u) => u !== undefined)
        .map((u) => ({ userId: u.userId, username: u.username, avatar: u.avatar, signature: u.signature }));
      // The index is zero-based, so adding 1 echoes the page number the client asked for.
      return ok(c, { offset: page + 1, logList: rows.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE) });
    }),
  );

  // Registers the add and remove routes, which differ only in the flag passed to setBlocked.
  const block = (path: string, on: boolean) =>
    api.post(
      path,
      withUser(ctx, (c, { user }) => {
        const target = targetOf(ctx, c, 'targetId', user);
        if (!target) return fail(c, -2, '用户不存在');
        // The data is the result of setBlocked itself: the tests expect true when the entry
        // changed and false when it was already that way.
        return ok(c, setBlocked(ctx, user.userId, target.userId, on));
      }),
    );
  block('/relation/blacklist/add', true);
  block('/relation/blacklist/remove', false);

  /** Test and demo control: {"userId", "targetId", "follow": bool} sets one follow. */
  admin.post('/relation/follow', async (c) => {
    const body = await jsonBody(c);
    const from = findUser(ctx, Number(body.userId));
    const to = findUser(ctx, Number(body.targetId));
    if (!from || !to || from === to) return fail(c, 1, '用户不存在');
    // Only a literal false removes the follow; leaving the member out sets it. A pending refusal
    // is neither checked nor used up here.
    setFollowing(ctx, from.userId, to.userId, body.follow !== false);
    return ok(c, followResult(ctx, from.userId, to.userId));
  });

  /** Test control: whether "userId" follows "targetId". */
  admin.get('/relation/is-following', (c) => {
    const from = findUser(ctx, Number(c.req.query('userId')));
    const to = findUser(ctx, Number(c.req.query('targetId')));
    if (!from || !to) return fail(c, 1, '用户不存在');
    return ok(c, follows(ctx, from.userId, to.userId));
  });

  /** Test control: {"userId", "message"} makes the user's next follow fail with code -2 and that message. */
  admin.post('/relation/refuse-next-follow', async (c) => {
    const body = await jsonBody(c);
    const user = findUser(ctx, Number(body.userId));
    if (!user || typeof body.message !== 'string' || body.message === '') return fail(c, 1, '参数错误');
    // One message is held per user, so a second call before the next follow replaces the first.
    refusedFollows(ctx).set(user.userId, body.message);
    return ok(c, true);
  });

  /** Test and demo control: {"userId", "targetId", "block": bool} sets one blacklist entry. */
  admin.post('/relation/blacklist', async (c) => {
    const body = await jsonBody(c);
    const from = findUser(ctx, Number(body.userId));
    const to = findUser(ctx, Number(body.targetId));
    if (!from || !to || from === to) return fail(c, 1, '用户不存在');
    // As with the follow control, a missing "block" means true.
    setBlocked(ctx, from.userId, to.userId, body.block !== false);
    return ok(c, blacklistOf(ctx, from.userId));
  });
};
