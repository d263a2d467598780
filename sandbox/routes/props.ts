import type { SandboxContext, SandboxModule } from '../context';
import { isUserIdValue, isWholeIn } from '../core/values';
import { fail, jsonBody, ok } from '../envelope';
import { withUser } from '../core/sessions';
import { messageCardCount, setMessageCards } from '../core/message_cards';

interface HeldProp {
  type: number;
  num: number;
  freeMinutes?: number;
}

/** The kind of the free message cards, which the message cards module keeps. */
const MESSAGE_CARD = 2;

/** What a user holds before anything else is granted besides the welcome message cards: a video card. */
const welcomeProps: readonly HeldProp[] = [{ type: 1, num: 1, freeMinutes: 10 }];

function propsOf(ctx: SandboxContext, userId: number): HeldProp[] {
  const all = ctx.state('props.held', () => new Map<number, HeldProp[]>());
  let held = all.get(userId);
  if (!held) {
    held = welcomeProps.map((p) => ({ ...p }));
    all.set(userId, held);
  }
  return held;
}

/** The prop cards users hold (message cards while they are valid); the test control sets a user's cards. */
export const propsRoutes: SandboxModule = ({ api, admin }, ctx) => {
  api.get(
    '/app-user/myProp',
    withUser(ctx, (c, { user }) => {
      const held = [...propsOf(ctx, user.userId), { type: MESSAGE_CARD, num: messageCardCount(ctx, user.userId) }];
      return ok(c, held.filter((p) => p.num > 0).sort((a, b) => a.type - b.type));
    }),
  );

  admin.post('/props', async (c) => {
    const { userId, props } = await jsonBody(c);
    if (!isUserIdValue(userId) || !Array.isArray(props) || props.length > 20) return fail(c, 1, 'userId and props needed');
    const held: HeldProp[] = [];
    for (const p of props as unknown[]) {
      const { type, num, freeMinutes } = (typeof p === 'object' && p !== null ? p : {}) as Record<string, unknown>;
      if (!isWholeIn(type, 0, 99) || !isWholeIn(num, 0, 10_000) || !isWholeIn(freeMinutes ?? 0, 0, 10_000)) {
        return fail(c, 1, 'props: {type, num, freeMinutes} whole numbers');
      }
      held.push({ type: type as number, num: num as number, ...(freeMinutes === undefined ? {} : { freeMinutes: freeMinutes as number }) });
    }
    setMessageCards(ctx, userId as number, held.filter((p) => p.type === MESSAGE_CARD).reduce((sum, p) => sum + p.num, 0));
    propsOf(ctx, userId as number).splice(0, Infinity, ...held.filter((p) => p.type !== MESSAGE_CARD));
    return ok(c, true);
  });
};
