import { setCredit } from '../core/credit';
import type { SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { accountOf } from '../core/accounts';

/** Test and demo controls: read or set a user's coins. */
export const devAccountRoutes: SandboxModule = ({ admin }, ctx) => {
  admin.get('/coins', (c) => {
    const userId = Number(c.req.query('userId'));
    if (!Number.isInteger(userId)) return fail(c, 1, '参数错误');
    return ok(c, { userId, coins: accountOf(ctx, userId).coins });
  });
  admin.post('/coins', async (c) => {
    const { userId, coins } = await jsonBody(c);
    if (!Number.isInteger(userId) || !Number.isInteger(coins) || (coins as number) < 0) {
      return fail(c, 1, '参数错误');
    }
    accountOf(ctx, userId as number).coins = coins as number;
    return ok(c, { userId, coins });
  });

  admin.post('/credit', async (c) => {
    const { userId, credit } = await jsonBody(c);
    if (!Number.isInteger(userId) || typeof credit !== 'number' || !Number.isFinite(credit)) return fail(c, 1, '参数错误');
    setCredit(ctx, userId as number, credit);
    return ok(c, { userId, credit });
  });
};
