import type { SandboxContext } from '../context';

/** Who follows whom and who blocked whom, as the server keeps it. */
export interface RelationState {
  /** follower → the users they follow, in the order they were followed. */
  following: Map<number, Set<number>>;
  /** owner → the users they blacklisted, in the order they were added. */
  blacklist: Map<number, Set<number>>;
}

function seed(pairs: [number, number[]][]): Map<number, Set<number>> {
  return new Map(pairs.map(([id, others]) => [id, new Set(others)]));
}

export function relationState(ctx: SandboxContext): RelationState {
  return ctx.state('relations', () => ({
    following: seed([
      [100001, [100002, 100003, 100005]],
      [100002, [100001, 100005]],
      [100004, [100001]],
      [100005, [100001, 100002]],
      [100006, [100001, 100002]],
      [100007, [100002]],
    ]),
    blacklist: seed([[100001, [100007]]]),
  }));
}

function setOf(map: Map<number, Set<number>>, id: number): Set<number> {
  let s = map.get(id);
  if (!s) {
    s = new Set();
    map.set(id, s);
  }
  return s;
}

export function follows(ctx: SandboxContext, follower: number, target: number): boolean {
  return relationState(ctx).following.get(follower)?.has(target) ?? false;
}

export function setFollowing(ctx: SandboxContext, follower: number, target: number, on: boolean): void {
  const s = setOf(relationState(ctx).following, follower);
  if (on) s.add(target);
  else s.delete(target);
}

/** The users `userId` follows, latest first. */
export function followingOf(ctx: SandboxContext, userId: number): number[] {
  return [...(relationState(ctx).following.get(userId) ?? [])].reverse();
}

/** The users who follow `userId`. */
export function fansOf(ctx: SandboxContext, userId: number): number[] {
  const fans: number[] = [];
  for (const [follower, targets] of relationState(ctx).following) if (targets.has(userId)) fans.push(follower);
  return fans;
}

export function friendsOf(ctx: SandboxContext, userId: number): number[] {
  return followingOf(ctx, userId).filter((id) => follows(ctx, id, userId));
}

export function hasBlocked(ctx: SandboxContext, owner: number, target: number): boolean {
  return relationState(ctx).blacklist.get(owner)?.has(target) ?? false;
}

/**
 * Why `sender` may not reach `target` (message, gift or greeting): the refusal's text, or null
 * when neither has blacklisted the other.
 */
export function blockRefusal(ctx: SandboxContext, sender: number, target: number, failed = '消息发送失败'): string | null {
  if (hasBlocked(ctx, target, sender)) return `对方已将你拉黑，${failed}`;
  if (hasBlocked(ctx, sender, target)) return '你已将对方拉黑，请先移出黑名单';
  return null;
}

/** Blocking also ends the follows both ways. */
export function setBlocked(ctx: SandboxContext, owner: number, target: number, on: boolean): boolean {
  const s = setOf(relationState(ctx).blacklist, owner);
  if (!on) return s.delete(target);
  if (s.has(target)) return false;
  s.add(target);
  setFollowing(ctx, owner, target, false);
  setFollowing(ctx, target, owner, false);
  return true;
}

/** The blacklist of `owner`, latest first. */
export function blacklistOf(ctx: SandboxContext, owner: number): number[] {
  return [...(relationState(ctx).blacklist.get(owner) ?? [])].reverse();
}

export function relationCounts(ctx: SandboxContext, userId: number) {
  return {
    friendCount: friendsOf(ctx, userId).length,
    followingCount: followingOf(ctx, userId).length,
    fansCount: fansOf(ctx, userId).length,
  };
}
