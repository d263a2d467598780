/*
 * Keeps the lucky draws that users earn from parties and pays out their winnings. A draw is added
 * unopened, shown in the item list, and opened once, which fixes a random amount and credits it to
 * the user's account. After that it appears in the record and counts in the total. All routes
 * share one store in the sandbox context, and a null `amountCents` is what marks a draw as
 * unopened.
 */
import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { accountOf } from '../core/accounts';
import { withUser } from '../core/sessions';
import { findUser } from '../core/users';

/** A lucky draw earned by a party attended as promised. */
export interface LuckyDraw {
  id: number;
  userId: number;
  partyId: number;
  /** Kavari米 won, in hundredths; null until opened. */
  amountCents: number | null;
  /** When it was opened, milliseconds since the epoch. */
  winDate: number;
}

interface LuckyStore {
  draws: LuckyDraw[];
  /**
   * Must stay above every id in use; it starts at 2 because the seeded draw has id 1.
   */
  nextId: number;
}

/** A drawable lucky draw for seeded user 100001, from a party kept last month. */
function seedDraws(): LuckyDraw[] {
  return [{ id: 1, userId: 100001, partyId: 9001, amountCents: null, winDate: 0 }];
}

function store(ctx: SandboxContext): LuckyStore {
  return ctx.state('promiseMoney.lucky', () => ({ draws: seedDraws(), nextId: 2 }));
}

/** Adds a drawable lucky draw for `partyId` (a party the user kept). */
export function addLuckyDraw(ctx: SandboxContext, userId: number, partyId: number): LuckyDraw {
  const s = store(ctx);
  // The post-increment hands out the current id and then advances. The same party may be added
  // twice, giving two separate draws.
  const draw = { id: s.nextId++, userId, partyId, amountCents: null, winDate: 0 };
  s.draws.push(draw);
  return draw;
}

/** Between 0.50 and 8.88 Kavari米. */
function randomCents(): number {
  // The random part is a whole number from 0 to 838, so results run from 50 to 888 with both ends
  // possible.
  return 50 + Math.floor(Math.random() * (888 - 50 + 1));
}

/**
 * Accepts real numbers only: a body value of "5" fails, which is why the query values are passed
 * through `Number` first.
 */
const positiveInt = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;

/** Lucky draws of promise money: the drawable ones, opening one, the record and the total won. */
export const promiseMoneyRoutes: SandboxModule = ({ api, admin }, ctx) => {
  // The filter returns a new array holding the stored draw objects themselves. Opening a draw
  // therefore changes the store, while sorting the result does not reorder it.
  const drawsOf = (userId: number) => store(ctx).draws.filter((d) => d.userId === userId);

  api.get(
    '/promiseMoney/luckItemList',
    withUser(ctx, (c, { user }) =>
      ok(
        c,
        drawsOf(user.userId)
          .filter((d) => d.amountCents === null)
          .map((d) => ({ id: d.id, userId: d.userId, partyId: d.partyId, status: 0, isFree: 0, isOpenLucky: 0 })),
      ),
    ),
  );

  api.post(
    '/promiseMoney/openLucky',
    withUser(ctx, async (c, { user }) => {
      const { partyId } = await jsonBody(c);
      if (!positiveInt(partyId)) return fail(c, 1, '参数错误');
      // If a user has several unopened draws for one party, the one added first is opened; each
      // request opens one.
      const draw = drawsOf(user.userId).find((d) => d.partyId === partyId && d.amountCents === null);
      if (!draw) return fail(c, -2, '该守约奖不存在或已领取');
      // Setting the amount also closes the draw, so a repeated request no longer finds it. Nothing
      // is awaited between the search and this line, so it cannot be paid twice.
      draw.amountCents = randomCents();
      draw.winDate = ctx.now();
      // The account is credited in hundredths, while the answer is in whole units: 888 is returned
      // as 8.88.
      accountOf(ctx, user.userId).pointsCents += draw.amountCents;
      return ok(c, { userId: user.userId, amount: draw.amountCents / 100 });
    }),
  );

  api.get(
    '/promiseMoney/luckRecordList',
    withUser(ctx, (c, { user }) => {
      const pageNum = Number(c.req.query('pageNum') ?? 1);
      const pageSize = Number(c.req.query('pageSize') ?? 10);
      if (!positiveInt(pageNum) || !positiveInt(pageSize)) return fail(c, 1, '参数错误');
      // Newest first, and `total` counts all opened draws, so a page past the end gives an empty
      // list with the true total.
      const opened = drawsOf(user.userId)
        .filter((d) => d.amountCents !== null)
        .sort((a, b) => b.winDate - a.winDate);
      const list = opened.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((d) => ({
        id: d.id,
        userId: d.userId,
        partyId: d.partyId,
        amount: d.amountCents! / 100,
        winDate: d.winDate,
      }));
      return ok(c, { list, total: opened.length });
    }),
  );

  api.get(
    '/promiseMoney/getTotalAmount',
    withUser(ctx, (c, { user }) => {
      // Unopened draws add 0. Summing whole hundredths and dividing once avoids piling up rounding
      // errors.
      const cents = drawsOf(user.userId).reduce((sum, d) => sum + (d.amountCents ?? 0), 0);
      return ok(c, cents / 100);
    }),
  );

  admin.post('/promise-money/lucky', async (c) => {
    const { userId, partyId } = await jsonBody(c);
    if (!positiveInt(userId) || !positiveInt(partyId) || !findUser(ctx, userId)) return fail(c, 1, '参数错误');
    return ok(c, addLuckyDraw(ctx, userId, partyId));
  });
};
