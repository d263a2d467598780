import type { SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { findUser } from '../core/users';

const waiting = 1;
const passed = 2;
const refused = 3;

/** Test and demo control: the reviewer passes or refuses a selfie waiting for review. */
export const verifyReviewRoutes: SandboxModule = ({ admin }, ctx) => {
  admin.post('/verify/review', async (c) => {
    const body = await jsonBody(c);
    const user = Number.isInteger(body.userId) ? findUser(ctx, body.userId as number) : undefined;
    if (!user) return fail(c, 404, 'no such user');
    if (typeof body.pass !== 'boolean') return fail(c, 400, 'pass must be true or false');
    if (user.verifyState !== waiting) return fail(c, 409, 'no selfie waiting for review');
    user.verifyState = body.pass ? passed : refused;
    return ok(c, { userId: user.userId, verifyState: user.verifyState });
  });
};
