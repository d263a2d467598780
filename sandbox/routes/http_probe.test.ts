/*
 * Follows one session through three health requests to check token rotation and the request log
 * together. The first gets no new tokens; the admin call then marks the token, the second response
 * carries a fresh pair, and the third uses that pair. Order matters, as the log is compared by
 * position.
 */
import { createSandbox } from '../app';
import { issueSession } from '../core/sessions';

describe('REST client probe', () => {
  it('records the app headers and rotates a session on request', async () => {
    const { app, ctx } = createSandbox();
    const s = issueSession(ctx, 100001);
    const auth = { 'X-Auth-Token': s.authToken, 'Secret-Token': s.secretToken, Version: '2.0.5' };

    const plain = await app.request('/api/health', { headers: auth });
    expect(plain.headers.get('X-Auth-Token')).toBeNull();

    await app.request('/admin/http/rotate', { method: 'POST', body: JSON.stringify({ authToken: s.authToken }) });
    // Still sent with the old pair: the tokens are replaced after this request has been handled.
    const rotated = await app.request('/api/health', { headers: auth });
    const next = { auth: rotated.headers.get('X-Auth-Token'), secret: rotated.headers.get('Secret-Token') };
    expect(next.auth).toBeTruthy();
    expect(next.auth).not.toBe(s.authToken);

    // Only once; the old token is gone and the new pair works.
    const after = await app.request('/api/health', { headers: { 'X-Auth-Token': next.auth!, 'Secret-Token': next.secret! } });
    expect(after.headers.get('X-Auth-Token')).toBeNull();

    const log = await (await app.request('/admin/http/requests')).json();
    expect(log.data.map((r: { headers: Record<string, string> }) => r.headers['x-auth-token'])).toEqual([
      s.authToken,
      s.authToken,
      next.auth,
    ]);
    expect(log.data[0].headers.version).toBe('2.0.5');
    // since is exclusive, so the second record's seq leaves just the third.
    const later = await (await app.request(`/admin/http/requests?since=${log.data[1].seq}`)).json();
    expect(later.data.map((r: { headers: Record<string, string> }) => r.headers['x-auth-token'])).toEqual([next.auth]);
  });
});
