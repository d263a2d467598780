import type { SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { issueSession } from '../core/sessions';
import { findUser } from '../core/users';

/** Test and demo control: a session for a seeded user without going through login. */
export const devSessionRoutes: SandboxModule = ({ admin }, ctx) => {
  admin.post('/session', async (c) => {
    const body = await jsonBody(c);
    const userId = Number(body.userId);
    if (!Number.isInteger(userId) || !findUser(ctx, userId)) return fail(c, 404, 'no such user');
    const s = issueSession(ctx, userId);
    return ok(c, { userId, authToken: s.authToken, secretToken: s.secretToken });
  });
};
