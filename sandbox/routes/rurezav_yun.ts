import type { SandboxModule } from '../context';
import { ok } from '../envelope';
import { withUser } from '../core/sessions';
import { imUserSigIssuer } from '../im/im_setup';

/** IM user signatures, always for the session's own user. */
export const rurezavYunRoutes: SandboxModule = ({ api }, ctx) => {
  api.get(
    '/rurezavYun/genUserSig',
    withUser(ctx, async (c, { user }) => ok(c, await imUserSigIssuer(ctx).issue(String(user.userId), ctx.now()))),
  );
};
