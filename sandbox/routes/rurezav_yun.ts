import type { SandboxModule } from '../context';
import { fail, ok } from '../envelope';
import { imUserSigIssuer } from '../im/im_setup';

/**
 * IM user signatures. Until sessions exist the caller names itself with "X-User-Id"; the
 * signature is bound to that user and expires.
 */
export const rurezavYunRoutes: SandboxModule = ({ api }, ctx) => {
  api.get('/rurezavYun/genUserSig', async (c) => {
    const userId = c.req.header('X-User-Id') ?? '';
    if (!/^[1-9]\d{0,18}$/.test(userId)) return fail(c, -3, '登录已失效，请重新登录');
    return ok(c, await imUserSigIssuer(ctx).issue(userId, ctx.now()));
  });
};
