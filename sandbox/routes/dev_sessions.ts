import type { SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { issueSession } from '../core/sessions';
import { createUser, findUser, findUserByPhone } from '../core/users';
import { isUserIdValue } from '../core/values';

/** Test and demo control: a session for a seeded user without going through login. */
export const devSessionRoutes: SandboxModule = ({ admin }, ctx) => {
  admin.post('/session', async (c) => {
    const body = await jsonBody(c);
    const userId = Number(body.userId);
    if (!isUserIdValue(userId)) return fail(c, 400, 'bad userId');
    // {"create": true} makes a test user with that id when there is none.
    if (!findUser(ctx, userId)) {
      if (body.create !== true) return fail(c, 404, 'no such user');
      // {"gender": "M" | "F"}, {"verified": true} (real name and real person passed) and a
      // mainland {"phone"} (for logging in by SMS) shape it.
      const phone = typeof body.phone === 'string' && /^1\d{10}$/.test(body.phone) ? body.phone : '';
      if (phone !== '' && findUserByPhone(ctx, phone)) return fail(c, 409, 'phone taken');
      createUser(ctx, {
        userId,
        phone,
        username: `测试用户${userId % 10000}`,
        ...(body.gender === 'M' || body.gender === 'F' ? { gender: body.gender } : {}),
        ...(body.verified === true ? { verifyState: 2, realNameCertified: true } : {}),
      });
    }
    const s = issueSession(ctx, userId);
    return ok(c, { userId, authToken: s.authToken, secretToken: s.secretToken });
  });
};
