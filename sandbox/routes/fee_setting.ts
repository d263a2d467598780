/*
 * Keeps each user's charge settings and charm level in one shared sandbox state, and serves the
 * routes that read and change them. A setting is created with defaults the first time it is
 * needed, whether by a route or by the message price lookup. A change is built on a copy, checked
 * against the offered prices and the charm level, and stored only once the whole body has passed.
 */
import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { withUser } from '../core/sessions';
import { findUser } from '../core/users';

/**
 * Each kind also forms a body key ("msgFee") and an enum name ("msg-fee"), so renaming one changes
 * what clients must send.
 */
type FeeKind = 'msg' | 'voice' | 'video';

interface FeeSetting {
  isEnableVideo: boolean;
  isEnableVoice: boolean;
  videoFee: number;
  voiceFee: number;
  msgFee: number;
}

/** The prices offered per kind; a price with a level needs at least that charm level. */
const feeOptions: Record<FeeKind, { price: number; level: number }[]> = {
  msg: [
    { price: 0, level: 0 },
    { price: 10, level: 0 },
    { price: 20, level: 1 },
    { price: 50, level: 2 },
    { price: 100, level: 3 },
  ],
  voice: [
    { price: 0, level: 0 },
    { price: 30, level: 0 },
    { price: 60, level: 1 },
    { price: 100, level: 2 },
    { price: 200, level: 3 },
  ],
  video: [
    { price: 0, level: 0 },
    { price: 50, level: 0 },
    { price: 100, level: 1 },
    { price: 200, level: 2 },
    { price: 500, level: 3 },
  ],
};

/** Charm levels of the seeded users; everyone else starts at 0. */
const seededCharm = new Map([
  [100001, 2],
  [100002, 3],
  [100005, 1],
]);

/**
 * The charm map is copied so that the admin control does not write into the module's constant,
 * which all sandboxes in the process share.
 */
function feeState(ctx: SandboxContext) {
  return ctx.state('fees', () => ({ settings: new Map<number, FeeSetting>(), charm: new Map(seededCharm) }));
}

function settingOf(ctx: SandboxContext, userId: number): FeeSetting {
  const s = feeState(ctx).settings;
  let setting = s.get(userId);
  if (!setting) {
    // These default prices all have level 0 in the options, so they suit a user without charm.
    setting = { isEnableVideo: true, isEnableVoice: true, videoFee: 50, voiceFee: 30, msgFee: 10 };
    s.set(userId, setting);
  }
  return setting;
}

/** What the user charges per message received, in coins. */
export function messageFeeOf(ctx: SandboxContext, userId: number): number {
  return settingOf(ctx, userId).msgFee;
}

/** The charge settings, checked against the offered prices and the user's charm level. */
export const feeSettingRoutes: SandboxModule = ({ api, admin }, ctx) => {
  api.get('/setting/fee', withUser(ctx, (c, { user }) => ok(c, settingOf(ctx, user.userId))));

  api.post(
    '/setting/fee',
    withUser(ctx, async (c, { user }) => {
      const body = await jsonBody(c);
      const charm = feeState(ctx).charm.get(user.userId) ?? 0;
      const current = settingOf(ctx, user.userId);
      // Working on a copy means that a refusal halfway through leaves the stored setting as it
      // was.
      const next = { ...current };
      for (const key of ['isEnableVideo', 'isEnableVoice'] as const) {
        if (body[key] === undefined || body[key] === null) continue;
        if (typeof body[key] !== 'boolean') return fail(c, 1, '参数错误');
        next[key] = body[key];
      }
      for (const kind of ['msg', 'voice', 'video'] as const) {
        const key = `${kind}Fee` as const;
        const price = body[key];
        if (price === undefined || price === null) continue;
        // The comparison is strict, so the text "10" is refused like a price that is not offered.
        const option = feeOptions[kind].find((o) => o.price === price);
        if (!option) return fail(c, -2, '价格不在可选范围内');
        // A price above the user's level passes only if it is already set, so a whole setting can
        // be sent back after the charm level drops. At charm 1 a video price of 100 passes, but
        // changing to 200 needs level 2.
        if (option.level > charm && price !== current[key]) return fail(c, -2, `魅力等级${option.level}级才可设置`);
        next[key] = option.price;
      }
      const changed = (Object.keys(next) as (keyof FeeSetting)[]).some((k) => next[k] !== current[k]);
      if (!changed) return ok(c, false);
      feeState(ctx).settings.set(user.userId, next);
      return ok(c, true);
    }),
  );

  api.get(
    '/setting/enum/:name',
    withUser(ctx, (c) => {
      const name = c.req.param('name') ?? '';
      const kind = name.replace(/-fee$/, '');
      // The suffix is tested separately because the replace leaves a plain "msg" unchanged. The
      // own-property test keeps out inherited names such as "toString".
      const options = name.endsWith('-fee') && Object.hasOwn(feeOptions, kind) ? feeOptions[kind as FeeKind] : null;
      return options ? ok(c, options) : fail(c, 1, '参数错误');
    }),
  );

  /** Test and demo control: {"userId", "charmLevel"}. */
  admin.post('/fee/charm', async (c) => {
    const body = await jsonBody(c);
    const user = findUser(ctx, Number(body.userId));
    const level = Number(body.charmLevel);
    if (!user || !Number.isInteger(level) || level < 0 || level > 100) return fail(c, 1, '参数错误');
    // Prices already set are left alone; the new level counts from the next change.
    feeState(ctx).charm.set(user.userId, level);
    return ok(c, null);
  });
};
