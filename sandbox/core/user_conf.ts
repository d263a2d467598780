import type { SandboxContext } from '../context';
import { hiddenPositionIds } from './people';

/** One user's privacy and notification configuration. */
export interface UserConf {
  showWealth: boolean;
  showGift: boolean;
  showPosition: boolean;
  /** Party notifications switched off. */
  isLovebellMessage: boolean;
  /** Friends-going-live notifications switched off. */
  isStartBroadcastMessage: boolean;
}

/** The user's configuration, created on first use (seeded people who hide their position keep it hidden). */
export function confOf(ctx: SandboxContext, userId: number): UserConf {
  const all = ctx.state('userConf', () => new Map<number, UserConf>());
  let conf = all.get(userId);
  if (!conf) {
    conf = {
      showWealth: true,
      showGift: true,
      showPosition: !hiddenPositionIds.has(userId),
      isLovebellMessage: false,
      isStartBroadcastMessage: false,
    };
    all.set(userId, conf);
  }
  return conf;
}

/** Whether others may see how far away the user is. */
export function showsPosition(ctx: SandboxContext, userId: number): boolean {
  return confOf(ctx, userId).showPosition;
}
