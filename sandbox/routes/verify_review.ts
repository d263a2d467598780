import type { SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { findUser } from '../core/users';
import { SYSTEM_ACCOUNT } from '../im/im_seed';
import { imServiceOf } from '../im/im_setup';

const waiting = 1;
const passed = 2;
const refused = 3;

/** The system account's notice of a passed review: an app text the home shell reloads the user on. */
export const REVIEW_PASSED_TEXT = '恭喜，你的真人认证通过了！';

/** Test and demo control: the reviewer passes or refuses a selfie waiting for review. */
export const verifyReviewRoutes: SandboxModule = ({ admin }, ctx) => {
  admin.post('/verify/review', async (c) => {
    const body = await jsonBody(c);
    const user = Number.isInteger(body.userId) ? findUser(ctx, body.userId as number) : undefined;
    if (!user) return fail(c, 404, 'no such user');
    if (typeof body.pass !== 'boolean') return fail(c, 400, 'pass must be true or false');
    if (user.verifyState !== waiting) return fail(c, 409, 'no selfie waiting for review');
    user.verifyState = body.pass ? passed : refused;
    if (body.pass) {
      const payload = { category: 'chat', msgType: 'text', content: REVIEW_PASSED_TEXT, msgId: '', msgTime: Math.floor(ctx.now() / 1000) };
      imServiceOf(ctx).sendFromAccount(SYSTEM_ACCOUNT, String(user.userId), { elemType: 2, data: JSON.stringify(payload), desc: '', extension: '' });
    }
    return ok(c, { userId: user.userId, verifyState: user.verifyState });
  });
};
