/*
 * Exposes quick matching over three routes that hand the caller's id or user to the matching
 * module and turn its answer into a response.
 */
import type { SandboxModule } from '../context';
import { jsonBody, ok, fail } from '../envelope';
import { REFUSED, partyRoute } from '../party/party_route';
import { matchStatusOf, startMatching, stopMatching } from '../party/quick_match';

/** Quick matching: start, ask and stop. */
export const partyMatchRoutes: SandboxModule = ({ api }, ctx) => {
  api.get('/party/matchPartyStatus', partyRoute(ctx, (c, { user }) => ok(c, matchStatusOf(ctx, user.userId))));

  api.post('/party/startMatchParty', partyRoute(ctx, async (c, { user }) => {
    const result = startMatching(ctx, user, await jsonBody(c));
    // A string from `startMatching` is the refusal text; otherwise the result is an object whose
    // `partyId` is null while no party has been found yet.
    if (typeof result === 'string') return fail(c, REFUSED, result);
    return ok(c, { matched: result.partyId !== null, partyId: result.partyId }, result.partyId ? '匹配成功' : '开始匹配');
  }));

  api.post('/party/cancelMatchParty', partyRoute(ctx, async (c, { user }) => {
    await jsonBody(c);
    // Stopping with no match in progress still answers success; only the message differs.
    return ok(c, null, stopMatching(ctx, user.userId) ? '已停止匹配' : '当前没有进行中的匹配');
  }));
};
