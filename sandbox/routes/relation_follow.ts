/*
 * Answers follow, unfollow and is-following requests from a map held in the sandbox state.
 * Handlers resolve the target from the query, change or read the caller's own set of followed ids,
 * and report the relation in both directions. Fans are not stored separately: they are found by
 * asking the same map the other way round.
 */
import type { SandboxContext, SandboxModule } from '../context';
import { fail, ok } from '../envelope';
import { withUser } from '../core/sessions';
import { findUser, SYSTEM_ACCOUNT_IDS } from '../core/users';

/** Who follows whom: follower id → the ids they follow. */
export function followsOf(ctx: SandboxContext): Map<number, Set<number>> {
  // At the start 100001 and 100002 follow each other, while 100003 follows both and is followed by
  // neither.
  return ctx.state('relation.follows', () => {
    const follows = new Map<number, Set<number>>();
    follows.set(100002, new Set([100001]));
    follows.set(100003, new Set([100001, 100002]));
    follows.set(100001, new Set([100002]));
    return follows;
  });
}

export function isFollowing(ctx: SandboxContext, follower: number, target: number): boolean {
  // A user without an entry follows nobody.
  return followsOf(ctx).get(follower)?.has(target) ?? false;
}

const followTypes = new Set(['homePage', 'dynamics', 'discover', 'chat']);

/** Following and unfollowing another user; the caller is always the session's user. */
export const relationFollowRoutes: SandboxModule = ({ api }, ctx) => {
  // Accepts only 1 to 12 digits, so an empty text, a sign or a form like "1e5" counts as an
  // unknown user.
  const targetOf = (raw: string | undefined) => (raw && /^\d{1,12}$/.test(raw) ? findUser(ctx, Number(raw)) : undefined);
  const result = (userId: number, targetId: number) => ({
    userId: targetId,
    isFollowing: isFollowing(ctx, userId, targetId),
    isFans: isFollowing(ctx, targetId, userId),
  });

  api.get(
    '/relation/is-following',
    withUser(ctx, (c, { user }) => {
      const target = targetOf(c.req.query('targetId'));
      return target ? ok(c, isFollowing(ctx, user.userId, target.userId)) : fail(c, 1, '用户不存在');
    }),
  );

  api.post(
    '/relation/follow',
    withUser(ctx, (c, { user }) => {
      const target = targetOf(c.req.query('id'));
      if (!target) return fail(c, 1, '用户不存在');
      const type = c.req.query('type');
      // The type may be left out, but a given one must be in the set. It has no effect on the
      // follow itself.
      if (type !== undefined && !followTypes.has(type)) return fail(c, 1, '参数错误');
      if (target.userId === user.userId) return fail(c, 1, '不能关注自己');
      if ((SYSTEM_ACCOUNT_IDS as readonly number[]).includes(target.userId)) return fail(c, 1, '不能关注该账号');
      const follows = followsOf(ctx);
      // A first follow creates a new set, which must be stored back below or it would be lost.
      const mine = follows.get(user.userId) ?? new Set<number>();
      mine.add(target.userId);
      follows.set(user.userId, mine);
      return ok(c, result(user.userId, target.userId), '关注成功');
    }),
  );

  api.post(
    '/relation/unfollow',
    withUser(ctx, (c, { user }) => {
      const target = targetOf(c.req.query('id'));
      if (!target) return fail(c, 1, '用户不存在');
      // Removing someone who was not followed changes nothing and still answers with success.
      followsOf(ctx).get(user.userId)?.delete(target.userId);
      return ok(c, result(user.userId, target.userId), '已取消关注');
    }),
  );
};
