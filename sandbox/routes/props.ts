import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { withUser } from '../core/sessions';

interface HeldProp {
  type: number;
  num: number;
  freeMinutes?: number;
}

/** What a user holds before anything else is granted: a welcome message card pack and a video card. */
const welcomeProps: readonly HeldProp[] = [
  { type: 1, num: 1, freeMinutes: 10 },
  { type: 2, num: 3 },
];

function propsOf(ctx: SandboxContext, userId: number): HeldProp[] {
  const all = ctx.state('props.held', () => new Map<number, HeldProp[]>());
  let held = all.get(userId);
  if (!held) {
    held = welcomeProps.map((p) => ({ ...p }));
    all.set(userId, held);
  }
  return held;
}

/** The prop cards users hold; the test control sets a user's cards. */
export const propsRoutes: SandboxModule = ({ api, admin }, ctx) => {
  api.get(
    '/app-user/myProp',
    withUser(ctx, (c, { user }) => ok(c, propsOf(ctx, user.userId).filter((p) => p.num > 0))),
  );

  admin.post('/props', async (c) => {
    const { userId, props } = await jsonBody(c);
    if (!Number.isInteger(userId) || !Array.isArray(props)) return fail(c, 1, 'userId and props needed');
    propsOf(ctx, userId as number).splice(0, Infinity, ...(props as HeldProp[]));
    return ok(c, true);
  });
};
