import { setCredit } from '../core/credit';
import type { SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { accountOf } from '../core/accounts';
import { isUserIdValue, isWholeIn } from '../core/values';

/** Largest coin balance a test may set. */
const MAX_COINS = 1_000_000_000;

/** Test and demo controls: read or set a user's coins. */
export const devAccountRoutes: SandboxModule = ({ admin }, ctx) => {
  admin.get('/coins', (c) => {
    const userId = Number(c.req.query('userId'));
    if (!isUserIdValue(userId)) return fail(c, 1, '参数错误');
    return ok(c, { userId, coins: accountOf(ctx, userId).coins });
  });
  admin.post('/coins', async (c) => {
    const { userId, coins } = await jsonBody(c);
    if (!isUserIdValue(userId) || !isWholeIn(coins, 0, MAX_COINS)) return fail(c, 1, '参数错误');
    accountOf(ctx, userId as number).coins = coins as number;
    return ok(c, { userId, coins });
  });

  admin.post('/credit', async (c) => {
    const { userId, credit } = await jsonBody(c);
    // Credit scores run from 0 to 100 (users start at 90).
    if (!isUserIdValue(userId) || typeof credit !== 'number' || !(credit >= 0 && credit <= 100)) return fail(c, 1, '参数错误');
    setCredit(ctx, userId as number, credit);
    return ok(c, { userId, credit });
  });
};
