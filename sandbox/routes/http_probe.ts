import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { rotateSession, sendTokens, sessionOf } from '../core/sessions';

/** Headers of the app that the probe records (the rest say nothing about the client). */
const recorded = ['x-auth-token', 'secret-token', 'version', 'x-user-id', 'latitude', 'longitude', 'login-type', 'user-agent', 'content-type'];
const keep = 200;

export interface RecordedRequest {
  /** Increasing number, so that a test can ask for what came after a point. */
  seq: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
}

interface ProbeState {
  requests: RecordedRequest[];
  nextSeq: number;
  /** Auth tokens whose session gets new tokens on its next request. */
  rotateNext: Set<string>;
}

export function probeState(ctx: SandboxContext): ProbeState {
  return ctx.state('http.probe', () => ({ requests: [], nextSeq: 1, rotateNext: new Set<string>() }));
}

/**
 * Test and demo controls for the REST client: every /api request's app headers are recorded,
 * and a session can be told to receive new tokens in the headers of its next response.
 * Listed first, so that its middleware runs around every other endpoint.
 */
export const httpProbeRoutes: SandboxModule = ({ api, admin }, ctx) => {
  api.use('*', async (c, next) => {
    const state = probeState(ctx);
    const headers: Record<string, string> = {};
    for (const name of recorded) {
      const value = c.req.header(name);
      if (value !== undefined) headers[name] = value;
    }
    const url = new URL(c.req.url);
    state.requests.push({
      seq: state.nextSeq++,
      method: c.req.method,
      path: url.pathname.replace(/^\/api/, ''),
      query: url.search,
      headers,
    });
    if (state.requests.length > keep) state.requests.splice(0, state.requests.length - keep);

    const session = c.req.method === 'OPTIONS' ? undefined : sessionOf(ctx, c);
    await next();
    if (session && state.rotateNext.delete(session.authToken)) sendTokens(c, rotateSession(ctx, session));
  });

  /** The recorded requests, those after `since` (a seq) when given. */
  admin.get('/http/requests', (c) => {
    const since = Number(c.req.query('since') ?? 0);
    return ok(c, probeState(ctx).requests.filter((r) => r.seq > since));
  });
  admin.delete('/http/requests', (c) => {
    probeState(ctx).requests.length = 0;
    return ok(c);
  });
  admin.post('/http/rotate', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.authToken !== 'string' || body.authToken === '' || body.authToken.length > 200) return fail(c, 400, 'authToken required');
    probeState(ctx).rotateNext.add(body.authToken);
    return ok(c);
  });
};
