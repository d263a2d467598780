/*
 * Posts invitations to a sandbox app and then reads the IM store of the same context to see the
 * membership change. Rejected bodies are judged by the envelope code.
 */
import { createSandbox } from '../app';
import { imServiceOf } from '../im/im_setup';
import { SEED_GROUP_ID } from '../im/im_seed';

describe('POST /admin/im/group/invite', () => {
  const post = (sandbox: ReturnType<typeof createSandbox>, body: unknown) =>
    sandbox.app.request('/admin/im/group/invite', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });

  it('adds the user to the group as an ordinary member, invited by the owner', async () => {
    const sandbox = createSandbox();
    // Only users of the server can be members.
    await sandbox.app.request('/admin/session', { method: 'POST', body: JSON.stringify({ userId: 400123, create: true }), headers: { 'Content-Type': 'application/json' } });
    // The id goes in as a number and the route turns it into a string, which is the key the member
    // is found by below.
    const res = (await (await post(sandbox, { groupID: SEED_GROUP_ID, userID: 400123 })).json()) as { code: number };
    expect(res.code).toBe(0);
    const group = imServiceOf(sandbox.ctx).store.groups.get(SEED_GROUP_ID)!;
    expect(group.members.get('400123')?.role).toBe(200);
  });

  // The user id is checked before the group is looked up, so '../x' gives 400 even though its
  // group exists.
  it.each([
    [{ groupID: '@NO#SUCH', userID: '400123' }, 404],
    [{ groupID: SEED_GROUP_ID, userID: '../x' }, 400],
  ])('refuses %j', async (body, code) => {
    const res = (await (await post(createSandbox(), body)).json()) as { code: number };
    expect(res.code).toBe(code);
  });
});
