/*
 * Lets the people who attended a party rate one another with three scores from one to five stars.
 * Both routes resolve the party, stop if that gave a ready response, and then apply the same
 * refusal check, so listing and submitting are open under identical conditions. The shared state
 * is the party's `evaluations` map, keyed by rater and holding a map of scores per rated user.
 * Submitting fills it once per rater, and listing reads it back to show the caller's own ratings.
 */
import type { SandboxModule } from '../context';
import { findUser } from '../core/users';
import { fail, jsonBody, ok } from '../envelope';
import { partyNamed, partyRoute, REFUSED } from '../party/party_route';
import { attendees, PartyStatus, type PartyScores, type SandboxParty } from '../party/party_store';
import { intOf, queryInt } from '../party/request_values';

/** Ratings after a finished party: every attendee rates the others once. */
export const partyEvaluationRoutes: SandboxModule = ({ api }, ctx) => {
  api.get('/partyEvaluation/list', partyRoute(ctx, (c, { user }) => {
    const party = partyNamed(ctx, c, queryInt(c, 'partyId'));
    if (party instanceof Response) return party;
    const refusal = evaluationRefusal(party, user.userId);
    if (refusal) return fail(c, REFUSED, refusal);
    const given = party.evaluations.get(user.userId);
    // A member whose user record is missing is skipped. Before the caller has rated, `given` is
    // undefined and the spread adds nothing, so entries carry no score keys at all rather than
    // zeros.
    const list = others(party, user.userId).flatMap((m) => {
      const u = findUser(ctx, m.userId);
      if (!u) return [];
      return [{ userId: u.userId, username: u.username, avatar: u.avatar, role: m.role, ...given?.get(u.userId) }];
    });
    return ok(c, list);
  }));

  api.post('/partyEvaluation/submit', partyRoute(ctx, async (c, { user }) => {
    const body = await jsonBody(c);
    const party = partyNamed(ctx, c, body.partyId);
    if (party instanceof Response) return party;
    const refusal = evaluationRefusal(party, user.userId);
    if (refusal) return fail(c, REFUSED, refusal);
    // A first submission is final. No await lies between this check and the `set` below, so two
    // overlapping requests cannot both store scores.
    if (party.evaluations.has(user.userId)) return fail(c, REFUSED, '你已经评价过了');
    if (!Array.isArray(body.evaluationList)) return fail(c, REFUSED, '参数错误');
    const expected = new Set(others(party, user.userId).map((m) => m.userId));
    const scores = new Map<number, PartyScores>();
    for (const entry of body.evaluationList as unknown[]) {
      const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
      const userId = intOf(e.userId);
      // Refuses an id that is unreadable, is the caller's own, did not attend, or was already seen
      // in this list.
      if (userId === null || !expected.has(userId) || scores.has(userId)) return fail(c, REFUSED, '评价名单不正确');
      const credit = score(e.credit);
      const surface = score(e.surface);
      const quality = score(e.quality);
      if (credit === null || surface === null || quality === null) return fail(c, REFUSED, '评分需在1到5星之间');
      scores.set(userId, { credit, surface, quality });
    }
    // Every stored key is distinct and expected, so equal sizes prove full coverage: with four
    // attendees, three ratings are needed, and two stop here with nothing saved.
    if (scores.size !== expected.size) return fail(c, REFUSED, '请为每一位成员评分');
    party.evaluations.set(user.userId, scores);
    return ok(c, null, '评价成功');
  }));
};

function others(party: SandboxParty, userId: number) {
  return attendees(party).filter((m) => m.userId !== userId);
}

function evaluationRefusal(party: SandboxParty, userId: number): string | null {
  if (!attendees(party).some((m) => m.userId === userId)) return '只有参与者可以评价';
  if (party.status !== PartyStatus.finished) return '组局结束后才能评价';
  return null;
}

function score(value: unknown): number | null {
  const n = intOf(value);
  return n !== null && n >= 1 && n <= 5 ? n : null;
}
