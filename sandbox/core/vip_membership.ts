import dayjs from 'dayjs';
import type { SandboxContext } from '../context';
import { noteActed } from './acting';
import { userDirectory } from './users';

const DAY_MS = 86_400_000;

/**
 * A user's VIP time: the moment each level runs out (levels 1 to 3 are VIP, 4 and above SVIP).
 * The highest level still running is the user's level; with none running the user has none.
 */
interface Membership {
  until: Map<number, number>;
  createDt: number;
  startDt: number;
  invisible: boolean;
}

/** The running membership as the VIP endpoints tell it. */
export interface ActiveVip {
  leve: number;
  createDt: number;
  startDt: number;
  endDt: number;
  invisible: boolean;
}

function memberships(ctx: SandboxContext): Map<number, Membership> {
  return ctx.state('core.vip', () => {
    const now = ctx.now();
    const all = new Map<number, Membership>();
    // Seeded members are twenty days from the end of theirs.
    for (const user of userDirectory(ctx).byId.values()) {
      if (user.seededVipLevel > 0) {
        all.set(user.userId, { until: new Map([[user.seededVipLevel, now + 20 * DAY_MS]]), createDt: now - 40 * DAY_MS, startDt: now - 10 * DAY_MS, invisible: false });
      }
    }
    return all;
  });
}

/** The user's running membership, or undefined. */
export function activeVip(ctx: SandboxContext, userId: number): ActiveVip | undefined {
  const m = memberships(ctx).get(userId);
  if (!m) return undefined;
  const now = ctx.now();
  let best: [number, number] | undefined;
  for (const [leve, until] of m.until) if (until > now && (!best || leve > best[0])) best = [leve, until];
  return best && { leve: best[0], endDt: best[1], createDt: m.createDt, startDt: m.startDt, invisible: m.invisible };
}

/** The VIP level every VIP check reads: 0 once the time has run out. */
export function vipLevelOf(ctx: SandboxContext, userId: number): number {
  return activeVip(ctx, userId)?.leve ?? 0;
}

/**
 * Adds `days` of `leve` (a bought package, a check-in prize): after the time that level still
 * has, else after today, so that a month bought today reads 30 days left.
 */
export function addVipDays(ctx: SandboxContext, userId: number, leve: number, days: number): void {
  if (!Number.isInteger(leve) || leve <= 0 || !Number.isInteger(days) || days <= 0) throw new RangeError(`bad VIP grant ${leve}/${days}`);
  const all = memberships(ctx);
  const now = ctx.now();
  let m = all.get(userId);
  if (!m) {
    m = { until: new Map(), createDt: now, startDt: now, invisible: false };
    all.set(userId, m);
  }
  if (!activeVip(ctx, userId)) m.startDt = now;
  const running = m.until.get(leve) ?? 0;
  const from = running > now ? running : dayjs(now).add(1, 'day').startOf('day').valueOf();
  m.until.set(leve, dayjs(from).add(days, 'day').valueOf());
  noteActed();
}

/** Test control: the user's membership becomes `leve` for exactly `days` (none for `leve` 0). */
export function setVip(ctx: SandboxContext, userId: number, leve: number, days: number): void {
  const all = memberships(ctx);
  if (leve === 0) {
    all.delete(userId);
    return;
  }
  const now = ctx.now();
  all.set(userId, { until: new Map([[leve, now + days * DAY_MS]]), createDt: now, startDt: now, invisible: false });
}
