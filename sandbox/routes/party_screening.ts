/*
 * Gives a party's creator the list of applicants, the choice among them, and the step that opens
 * the party. Choosing moves a member between `applied` and `chosen`, and opening turns chosen
 * members into `joined` ones. Both of these steps require the party to be recruiting, so opening
 * it also ends the screening. Seat limits are checked while choosing, and opening relies on that
 * by accepting only members already chosen.
 */
import type { SandboxContext, SandboxModule } from '../context';
import { sendImCommand } from '../core/im_commands';
import { findUser } from '../core/users';
import { fail, jsonBody, ok } from '../envelope';
import { FORBIDDEN, partyNamed, partyRoute, REFUSED } from '../party/party_route';
import { applicants, memberOf, PartyStatus, refund, wantedOf, type SandboxParty } from '../party/party_store';
import { applicantJson } from '../party/party_views';
import { intOf, pageOf, queryInt } from '../party/request_values';

/** The organiser's side: the applicants, choosing them and opening the party. */
export const partyScreeningRoutes: SandboxModule = ({ api }, ctx) => {
  api.get('/party/getJoinPlayer', partyRoute(ctx, (c, { user }) => {
    const party = partyNamed(ctx, c, queryInt(c, 'partyId'));
    if (party instanceof Response) return party;
    if (party.creatorId !== user.userId) return fail(c, FORBIDDEN, '只有组局者可以查看报名的人');
    const entries = applicants(party).flatMap((m) => {
      const u = findUser(ctx, m.userId);
      return u ? [applicantJson(ctx, m, u)] : [];
    });
    return ok(c, pageOf(entries, queryInt(c, 'pageNum'), queryInt(c, 'pageSize')));
  }));

  api.post('/party/sureJoinParty', partyRoute(ctx, async (c, { user }) => {
    const body = await jsonBody(c);
    const party = partyNamed(ctx, c, body.partyId);
    if (party instanceof Response) return party;
    if (party.creatorId !== user.userId) return fail(c, FORBIDDEN, '只有组局者可以筛选人员');
    if (party.status !== PartyStatus.recruiting) return fail(c, REFUSED, '组局已开局，不能再筛选了');
    const chooseType = intOf(body.chooseType);
    if (chooseType !== 1 && chooseType !== 2) return fail(c, REFUSED, '参数错误');
    const playerId = intOf(body.playerId);
    const player = playerId === null ? undefined : memberOf(party, playerId);
    // Role 1 cannot be screened, and neither can members in states such as `joined` or `dropped`;
    // only `applied` and `chosen` can change here.
    if (!player || player.role === 1 || (player.state !== 'applied' && player.state !== 'chosen')) {
      return fail(c, REFUSED, '该用户没有报名这个组局');
    }
    // Type 2 withdraws a choice: the member returns to `applied`, which frees the seat because
    // `seatRefusal` counts only `chosen` members. No refund happens at this point.
    if (chooseType === 2) {
      if (player.state !== 'chosen') return fail(c, REFUSED, '该用户还没有被选中');
      player.state = 'applied';
      return ok(c, null, '已取消选择');
    }
    if (player.state === 'chosen') return fail(c, REFUSED, '该用户已被选中');
    // The seat check must run before the state changes, since it asks whether one more member fits
    // beside those already chosen. A missing user record yields an empty gender, which falls under
    // the non-`M` quota.
    const full = seatRefusal(ctx, party, findUser(ctx, player.userId)?.gender ?? '');
    if (full) return fail(c, REFUSED, full);
    player.state = 'chosen';
    return ok(c, null, '已选中');
  }));

  api.post('/party/confirmOpen', partyRoute(ctx, async (c, { user }) => {
    const body = await jsonBody(c);
    const party = partyNamed(ctx, c, body.partyId);
    if (party instanceof Response) return party;
    if (party.creatorId !== user.userId) return fail(c, FORBIDDEN, '只有组局者可以开局');
    if (party.status !== PartyStatus.recruiting) return fail(c, REFUSED, '组局已经开局了');
    const list = Array.isArray(body.joinPlayerList) ? body.joinPlayerList.map(intOf) : null;
    if (list === null || list.some((id) => id === null)) return fail(c, REFUSED, '参数错误');
    // The set removes repeated ids, so nobody is notified twice below.
    const ids = new Set(list as number[]);
    if (ids.size === 0) return fail(c, REFUSED, '请至少选择一位参与者');
    // All ids are verified before anything is changed, so a refused list leaves states, money and
    // party status as they were.
    for (const id of ids) {
      if (memberOf(party, id)?.state !== 'chosen') return fail(c, REFUSED, '名单里有未选中的用户');
    }
    // Being chosen is not enough to get in: an applicant left off the confirmed list is dropped
    // and refunded, even one in state `chosen`.
    for (const m of applicants(party)) {
      if (ids.has(m.userId)) {
        m.state = 'joined';
      } else {
        m.state = 'dropped';
        refund(ctx, m);
      }
    }
    party.status = PartyStatus.opened;
    party.openedAt = ctx.now();
    const organiser = findUser(ctx, user.userId)!;
    // Messages go out after the party is marked opened, and only to the confirmed members.
    for (const id of ids) {
      sendImCommand(ctx, {
        toUserId: id,
        action: 'matchSuccess',
        attr: { partyId: party.id, callStr: '你报名的组局已开局，快去看看吧' },
        fromUser: { userId: organiser.userId, username: organiser.username, userAvatar: organiser.avatar },
      });
    }
    return ok(c, null, '开局成功');
  }));
};

/** Why one more applicant of this gender cannot be chosen, or null. */
function seatRefusal(ctx: SandboxContext, party: SandboxParty, gender: string): string | null {
  const chosen = party.players.filter((m) => m.role === 0 && m.state === 'chosen');
  if (chosen.length >= wantedOf(party)) return '人数已满';
  // Separate quotas apply only when `twoJoin` is not 1 and `gender` is 1; otherwise the total is
  // the sole limit.
  if (party.twoJoin === 1 || party.gender !== 1) return null;
  const men = chosen.filter((m) => findUser(ctx, m.userId)?.gender === 'M').length;
  if (gender === 'M') return men >= party.malePlayer ? '男生名额已满' : null;
  // Everyone whose gender is not `M` counts here. With three chosen, one of them a man, and
  // `femalePlayer` 2, 3 - 1 = 2 reaches the quota and the next is refused.
  return chosen.length - men >= party.femalePlayer ? '女生名额已满' : null;
}
