/*
 * Checks the assembled sandbox by sending requests straight to its app, with no port opened: the
 * health envelope and the cross-origin headers.
 */
import { createSandbox } from './app';

describe('sandbox', () => {
  it('answers health in the envelope', async () => {
    // A fixed clock lets the whole envelope be compared exactly, time included.
    const { app } = createSandbox({ now: () => 42 });
    const res = await app.request('/api/health');
    expect(await res.json()).toEqual({ code: 0, message: 'success', data: { status: 'up', time: 42 } });
  });

  it('allows the app headers and exposes the token headers', async () => {
    const { app } = createSandbox();
    // A browser's preflight, sent from one of the origins allowed by default.
    const res = await app.request('/api/health', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-auth-token,secret-token,x-user-id',
      },
    });
    expect(res.headers.get('access-control-allow-headers')).toContain('X-Auth-Token');
    // Exposed headers are checked on a real GET, since they concern the actual response.
    const get = await app.request('/api/health', { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(get.headers.get('access-control-expose-headers')).toContain('Secret-Token');
  });
});
