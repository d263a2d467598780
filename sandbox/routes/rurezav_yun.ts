import type { SandboxModule } from '../context';
import { fail, ok } from '../envelope';
import { issueImUserSig } from '../core/im_user_sig';
import { withUser } from '../core/sessions';

/** IM user signatures, always for the session's own user. */
export const rurezavYunRoutes: SandboxModule = ({ api }, ctx) => {
  api.get(
    '/rurezavYun/genUserSig',
    withUser(ctx, async (c, { user }) => {
      const sig = await issueImUserSig(ctx, user.userId);
      return sig === null ? fail(c, 1, 'IM服务暂不可用') : ok(c, sig);
    }),
  );
};
