/*
 * Registers the HTTP handlers for parties on two routers, one for the app and one for test
 * control. A handler reads its input, looks the party up in the store, returns a refusal at the
 * first check that fails, and only then moves coins or changes a member record. Party and
 * membership state lives in the store behind partyStore, so a change made by one route shows up in
 * the lists and details of the others. A party is recruiting when published here; applying and
 * withdrawing an application need that status, while confirming arrival needs an opened one. The
 * small functions at the end hold the rules for refusing applicants, sorting parties into tabs and
 * measuring distance.
 */
import type { SandboxContext, SandboxModule } from '../context';
import { COINS_INSUFFICIENT } from '../core/accounts';
import { orderingDistanceKm, visibleDistanceKm } from '../core/positions';
import { ageOf, findUser, userDirectory } from '../core/users';
import { fail, jsonBody, ok } from '../envelope';
import { distanceKm, findPlace } from '../party/catalog';
import { NOT_FOUND, partyNamed, partyRoute, REFUSED } from '../party/party_route';
import { readDraft, verificationRefusal } from '../party/party_rules';
import {
  addParty,
  cancelParty,
  dayText,
  finishParty,
  isSystemAccount,
  memberOf,
  normalizeDay,
  parseSlot,
  partyStore,
  PartyStatus,
  partyTimes,
  payQuote,
  placeOf,
  quoteFor,
  refund,
  type SandboxParty,
} from '../party/party_store';
import { partyJson, viewerStatus } from '../party/party_views';
import { intOf, isPoint, numOf, pageOf, positionOf, queryInt, queryNum, queryText } from '../party/request_values';

/**
 * Counts a creator's recruiting parties only; one that has opened, finished or been cancelled
 * frees its place.
 */
const MAX_OPEN_PARTIES = 3;
/**
 * Kilometres, inclusive: exactly 1 km away still counts as arrived.
 */
const ARRIVAL_RANGE_KM = 1;
/**
 * Two hours in milliseconds, 7,200,000, to match the clock values it is compared with.
 */
const ARRIVAL_WINDOW_MS = 2 * 3600_000;

/** The party feed, details, the user's own parties, publishing, applying and leaving. */
export const partyRoutes: SandboxModule = ({ api, admin }, ctx) => {
  api.get('/party/nearbyParty', partyRoute(ctx, (c, { user }) => {
    const from = positionOf(c, user, queryNum(c, 'latitude'), queryNum(c, 'longitude'));
    // A topicId of -1 means the same as leaving it out: parties of every topic stay in the feed.
    const topicId = queryInt(c, 'topicId');
    const radius = queryNum(c, 'roundRadius') ?? 50;
    const day = queryText(c, 'startDate') === null ? null : normalizeDay(queryText(c, 'startDate'), ctx.now());
    // A null slot or day switches its filter off. The isInBounty, twoJoin and multiJoin flags
    // filter only when they are 1, and sending both twoJoin=1 and multiJoin=1 gives an empty feed,
    // since no party can pass both tests.
    const slot = parseSlot(queryText(c, 'segmentTime'));
    const now = ctx.now();
    const found = [...partyStore(ctx).parties.values()]
      .filter((p) => p.status === PartyStatus.recruiting && p.privacyType === 1 && partyTimes(p).start > now)
      .filter((p) => topicId === null || topicId === -1 || p.topicType === topicId)
      .filter((p) => queryInt(c, 'isInBounty') !== 1 || p.bountyType !== 0)
      .filter((p) => queryInt(c, 'twoJoin') !== 1 || p.twoJoin === 1)
      .filter((p) => queryInt(c, 'multiJoin') !== 1 || p.twoJoin !== 1)
      .filter((p) => day === null || p.startDate === day)
      .filter((p) => slot === null || overlaps(slot, parseSlot(p.segmentTime)))
      .map((p) => ({ p, km: kmTo(p, from) }))
      .filter(({ km }) => km <= radius)
      .sort((a, b) => a.km - b.km || partyTimes(a.p).start - partyTimes(b.p).start);
    // Paging comes after filtering and sorting, nearest first and then earliest start, so the JSON
    // is built for the requested page only.
    const page = pageOf(found, queryInt(c, 'offsetId'), queryInt(c, 'pageSize'));
    return ok(c, page.map(({ p }) => partyJson(ctx, p, user, from)));
  }));

  api.get('/party/nearbyPartner', partyRoute(ctx, (c, { user }) => {
    const lat = queryNum(c, 'latitude');
    const lng = queryNum(c, 'longitude');
    // The area code decides only when the query has no valid point; with a point, or with neither,
    // the limit is 50 km. The conditional below groups as (point or no area code) ? distance :
    // area.
    const areaCode = queryText(c, 'areaCode');
    // Around the caller's last reported position: the query's point only says that one was sent.
    const near = [...userDirectory(ctx).byId.values()]
      .filter((u) => !u.deleted && u.userId !== user.userId && !isSystemAccount(u.userId))
      .map((u) => ({ u, km: orderingDistanceKm(ctx, user, u) }))
      .filter(({ u, km }) => (isPoint(lat, lng) || !areaCode ? km <= 50 : u.adCode === areaCode))
      .sort((a, b) => a.km - b.km || a.u.userId - b.u.userId);
    // The list stops at 200 people but playerCount does not: with 350 matches the reply holds 200
    // items and a count of 350.
    return ok(c, {
      items: near.slice(0, 200).map(({ u }) => {
        // Others' distance to their grid cell and 100 m; none when they hide it.
        const km = visibleDistanceKm(ctx, user, u);
        // When the distance is null the key is left out altogether and showPosition is false, so a
        // client should test showPosition first.
        return {
          userId: u.userId, username: u.username, avatar: u.avatar, gender: u.gender, age: ageOf(u.birthday, ctx.now()),
          showPosition: km !== null,
          ...(km === null ? {} : { distance: km }),
        };
      }),
      playerCount: near.length,
    });
  }));

  api.get('/party/myPartyListPage', partyRoute(ctx, (c, { user }) => {
    const tab = queryInt(c, 'status');
    // The tab is required. A party the user has no record in gets null from myTabOf, which equals
    // none of the four tabs and so keeps it off the list.
    if (tab === null || ![0, 1, 2, 3].includes(tab)) return fail(c, REFUSED, '参数错误');
    const mine = [...partyStore(ctx).parties.values()]
      .filter((p) => myTabOf(p, user.userId) === tab)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const page = pageOf(mine, queryInt(c, 'pageNum'), 10, 10);
    return ok(c, page.map((p) => partyJson(ctx, p, user, positionOf(c, user))));
  }));

  api.get('/party/getPartyDetails', partyRoute(ctx, (c, { user }) => {
    // Runs before the party lookup, so a request for an unknown id uses up a failure too. With a
    // count of 2, the first request leaves 1, the second leaves 0, and the third is answered
    // normally.
    const outage = detailOutage(ctx);
    const failing = outage.get(user.userId) ?? 0;
    if (failing > 0) {
      outage.set(user.userId, failing - 1);
      return c.json({ code: 500, message: '服务器繁忙', data: null }, 503);
    }
    const partyId = queryInt(c, 'partyId');
    const party = partyId === null ? undefined : partyStore(ctx).parties.get(partyId);
    if (!party) return fail(c, NOT_FOUND, '组局不存在或已删除');
    return ok(c, partyJson(ctx, party, user, positionOf(c, user), true));
  }));

  api.post('/party/preApplyJoin', partyRoute(ctx, async (c, { user }) => {
    const body = await jsonBody(c);
    // With a partyId the quote is for applying to that party, without one it is for publishing the
    // draft in the body. Neither branch takes payment.
    if (body.partyId !== null && body.partyId !== undefined) {
      const party = partyNamed(ctx, c, body.partyId);
      if (party instanceof Response) return party;
      const refusal = applyRefusal(party, user.userId, user.gender, ctx.now());
      if (refusal) return fail(c, REFUSED, refusal);
      return ok(c, quoteFor(ctx, user.userId, party, true));
    }
    // readDraft returns either a draft or the refusal text, so the string test tells the two
    // apart.
    const draft = readDraft(ctx, body, user);
    if (typeof draft === 'string') return fail(c, REFUSED, draft);
    return ok(c, quoteFor(ctx, user.userId, draft, false));
  }));

  api.post('/party/createParty', partyRoute(ctx, async (c, { user }) => {
    const body = await jsonBody(c);
    const unverified = verificationRefusal(user);
    if (unverified) return fail(c, REFUSED, unverified);
    const draft = readDraft(ctx, body, user);
    if (typeof draft === 'string') return fail(c, REFUSED, draft);
    // From this count to addParty there is no await, so two requests by one user cannot both pass
    // the limit on the same count.
    const open = [...partyStore(ctx).parties.values()].filter(
      (p) => p.creatorId === user.userId && p.status === PartyStatus.recruiting,
    );
    if (open.length >= MAX_OPEN_PARTIES) return fail(c, REFUSED, `最多同时发布${MAX_OPEN_PARTIES}个招募中的组局`);
    const quote = quoteFor(ctx, user.userId, draft, false);
    // Payment is the last check: an earlier refusal costs nothing, and a failed payment leaves no
    // party behind.
    if (!payQuote(ctx, user.userId, quote, '发起组局')) return fail(c, COINS_INSUFFICIENT, 'Kavari币不足，请先充值');
    // The creator is stored as the first player, with role 1 and already joined. The payment is
    // split in two: a total of 120 with a service fee of 20 is recorded as paidFee 20 and
    // paidBounty 100.
    const party = addParty(ctx, {
      ...draft,
      creatorId: user.userId,
      status: PartyStatus.recruiting,
      quickMatch: false,
      players: [{
        userId: user.userId, role: 1, state: 'joined', paidFee: quote.serviceFee,
        paidBounty: quote.totalPrice - quote.serviceFee, appliedAt: ctx.now(), arrivedAt: null,
      }],
    });
    return ok(c, { partyId: party.id }, '创建成功');
  }));

  api.post('/party/applyJoin', partyRoute(ctx, async (c, { user }) => {
    const body = await jsonBody(c);
    const party = partyNamed(ctx, c, body.partyId);
    if (party instanceof Response) return party;
    // Verification is looked at only when applyRefusal returns null, so a closed party is reported
    // before a missing verification.
    const refusal = applyRefusal(party, user.userId, user.gender, ctx.now()) ?? verificationRefusal(user);
    if (refusal) return fail(c, REFUSED, refusal);
    const quote = quoteFor(ctx, user.userId, party, true);
    if (!payQuote(ctx, user.userId, quote, '报名组局')) return fail(c, COINS_INSUFFICIENT, 'Kavari币不足，请先充值');
    const fields = {
      state: 'applied' as const, paidFee: quote.serviceFee, paidBounty: quote.totalPrice - quote.serviceFee,
      appliedAt: ctx.now(), arrivedAt: null,
    };
    // applyRefusal has let through only newcomers and people whose state is 'left'. A returning
    // user's old record is overwritten instead of a second one being added, which keeps one record
    // per user for memberOf to find.
    const earlier = memberOf(party, user.userId);
    if (earlier) Object.assign(earlier, fields);
    else party.players.push({ userId: user.userId, role: 0, ...fields });
    return ok(c, null, '报名成功');
  }));

  api.post('/party/cancelApplyJoin', partyRoute(ctx, async (c, { user }) => {
    const body = await jsonBody(c);
    const party = partyNamed(ctx, c, body.partyId);
    if (party instanceof Response) return party;
    const me = memberOf(party, user.userId);
    // Covers applications only: a member who has already joined leaves through cancelParty, and
    // the creator is turned away here by role.
    if (!me || me.role === 1 || (me.state !== 'applied' && me.state !== 'chosen')) return fail(c, REFUSED, '你还没有报名这个组局');
    if (party.status !== PartyStatus.recruiting) return fail(c, REFUSED, '组局已开局，不能取消报名');
    me.state = 'left';
    refund(ctx, me);
    return ok(c, null, '取消成功');
  }));

  api.post('/party/cancelParty', partyRoute(ctx, async (c, { user }) => {
    const body = await jsonBody(c);
    const party = partyNamed(ctx, c, body.partyId);
    if (party instanceof Response) return party;
    const me = memberOf(party, user.userId);
    if (!me || me.state === 'left' || me.state === 'dropped') return fail(c, REFUSED, '你不在这个组局中');
    if (party.status !== PartyStatus.recruiting && party.status !== PartyStatus.opened) return fail(c, REFUSED, '组局已结束');
    // One route serves two actions. The creator calls off the whole party, and only while it is
    // recruiting; anybody else just leaves, which is also possible once it has opened.
    if (me.role === 1) {
      if (party.status !== PartyStatus.recruiting) return fail(c, REFUSED, '已开局的组局不能取消');
      cancelParty(ctx, party, PartyStatus.cancelled);
      return ok(c, null, '组局已取消');
    }
    // Leaving before the opening gives the coins back; after it they are kept.
    if (party.status === PartyStatus.recruiting) refund(ctx, me);
    me.state = 'left';
    return ok(c, null, '已退出组局');
  }));

  api.post('/party/confirmArrive', partyRoute(ctx, async (c, { user }) => {
    const body = await jsonBody(c);
    const party = partyNamed(ctx, c, body.partyId);
    if (party instanceof Response) return party;
    const me = memberOf(party, user.userId);
    // The creator passes by role alone, while others must have reached 'joined'; an applicant
    // still waiting is refused.
    if (!me || (me.role !== 1 && me.state !== 'joined')) return fail(c, REFUSED, '你不在这个组局中');
    if (party.status !== PartyStatus.opened) return fail(c, REFUSED, '组局还没有开局');
    if (me.arrivedAt !== null) return fail(c, REFUSED, '你已经确认到达了');
    // Only the early side is limited. For an 18:00 start the check passes from 16:00 on, and after
    // the start the difference is negative, so it still passes while the party stays opened.
    if (partyTimes(party).start - ctx.now() > ARRIVAL_WINDOW_MS) return fail(c, REFUSED, '开始前2小时内才能确认到达');
    const lat = numOf(body.latitude);
    const lng = numOf(body.longitude);
    const place = placeOf(party);
    if (!isPoint(lat, lng) || !place) return fail(c, REFUSED, '请开启定位后再确认');
    // The non-null assertions rely on the isPoint test just above, which must stay ahead of this
    // line.
    if (distanceKm(lat!, lng!, place.latitude, place.longitude) > ARRIVAL_RANGE_KM) return fail(c, REFUSED, '离组局地点还有点远，到了再确认吧');
    me.arrivedAt = ctx.now();
    return ok(c, null, '确认成功');
  }));

  // Test and demo control: {"userId", "count": n} fails that user's next n party detail requests with 503.
  admin.post('/party/fail-details', async (c) => {
    const body = await jsonBody(c);
    const userId = intOf(body.userId);
    if (userId === null) return fail(c, REFUSED, 'userId is required');
    // A missing count means 1, and the result is held between 0 and 100: 250 becomes 100 and -5
    // becomes 0. Zero ends a running outage.
    const count = Math.max(0, Math.min(intOf(body.count) ?? 1, 100));
    // Replaces whatever count was left rather than adding to it.
    detailOutage(ctx).set(userId, count);
    return ok(c, { userId, failNext: count });
  });

  // Test and demo control: {"creatorId", "count", "placeId"?} publishes that many public dinner
  // parties of the creator at one place (the hot-pot restaurant unless told), two a day from tomorrow.
  admin.post('/party/fill', async (c) => {
    const body = await jsonBody(c);
    const creatorId = intOf(body.creatorId);
    const count = intOf(body.count);
    const placeId = intOf(body.placeId) ?? 101;
    if (creatorId === null || !findUser(ctx, creatorId)) return fail(c, REFUSED, 'no user with that creatorId');
    if (count === null || count < 1 || count > 2000) return fail(c, REFUSED, 'count is 1 to 2000');
    if (!findPlace(placeId)) return fail(c, REFUSED, 'no place with that placeId');
    const now = ctx.now();
    for (let i = 0; i < count; i += 1) {
      // Goes straight to the store, past the open-party limit and the payment, hence the zero
      // fees. The index sets day and slot: 0 and 1 fall on tomorrow at 11:00 and 18:00, 2 and 3 on
      // the day after. These parties are recruiting, so they count towards the creator's limit in
      // createParty.
      addParty(ctx, {
        creatorId, topicType: 1, placeId, startDate: dayText(now + (1 + Math.floor(i / 2)) * 86_400_000),
        segmentTime: i % 2 === 0 ? '11:00-13:00' : '18:00-21:00', privacyType: 1, bountyType: 0, inBounty: 0, outBounty: 0,
        payType: 2, gender: 0, malePlayer: 1, femalePlayer: 1, customPlayer: 3, twoJoin: 0, remark: `第${i + 1}场饭局`,
        status: PartyStatus.recruiting, quickMatch: false,
        players: [{ userId: creatorId, role: 1, state: 'joined', paidFee: 0, paidBounty: 0, appliedAt: now, arrivedAt: null }],
      });
    }
    return ok(c, { creatorId, added: count, parties: partyStore(ctx).parties.size });
  });

  // Test and demo control: ends an opened party at once and pays the tips out.
  admin.post('/party/finish', async (c) => {
    const body = await jsonBody(c);
    const party = partyStore(ctx).parties.get(intOf(body.partyId) ?? -1);
    if (!party || party.status !== PartyStatus.opened) return fail(c, REFUSED, 'no opened party with that id');
    finishParty(ctx, party);
    // The status is read after finishParty has run, so the reply shows the state the party was
    // left in.
    return ok(c, { partyId: party.id, status: party.status });
  });
};

/** How many of each user's next detail requests are to fail. */
function detailOutage(ctx: SandboxContext): Map<number, number> {
  // The admin route and the details route must reach the same map, so both go through this
  // function and its one state key.
  return ctx.state('party.detailOutage', () => new Map<number, number>());
}

function kmTo(p: SandboxParty, from: { latitude: number; longitude: number }): number {
  const place = placeOf(p);
  // A party whose place cannot be found is infinitely far away, so it falls outside any finite
  // feed radius.
  return place ? distanceKm(from.latitude, from.longitude, place.latitude, place.longitude) : Number.POSITIVE_INFINITY;
}

function overlaps(a: { start: number; end: number }, b: { start: number; end: number } | null): boolean {
  // Slots that only touch do not overlap: 11:00-13:00 and 13:00-15:00 fail, 11:00-13:00 and
  // 12:00-14:00 pass. A party without a readable slot never matches a slot filter.
  return b !== null && a.start < b.end && b.start < a.end;
}

/** Why the user may not apply to the party, or null. */
function applyRefusal(party: SandboxParty, userId: number, gender: string, now: number): string | null {
  // The first matching reason wins, so the order decides which message the user sees.
  if (party.status !== PartyStatus.recruiting) return '组局已停止报名';
  if (partyTimes(party).start <= now) return '组局已开始，不能报名了';
  if (party.creatorId === userId) return '不能报名自己的组局';
  const me = memberOf(party, userId);
  // Only 'left' allows a new application; a member in state 'dropped' is refused like one who is
  // still in.
  if (me && me.state !== 'left') return '你已经报名过了';
  // Gender matters only for group parties with gender set to 1. If malePlayer is 0 and
  // femalePlayer is 3, 'M' is refused; any value other than 'M' is tested against femalePlayer.
  if (party.twoJoin !== 1 && party.gender === 1) {
    if (gender === 'M' && party.malePlayer === 0) return '这个局只招募女生哦';
    if (gender !== 'M' && party.femalePlayer === 0) return '这个局只招募男生哦';
  }
  return null;
}

/** The my-parties tab a party is on for the user: 1 applied, 2 joined or created, 3 finished, 0 failed or cancelled. */
function myTabOf(p: SandboxParty, userId: number): number | null {
  const me = memberOf(p, userId);
  if (!me) return null;
  // The user's own exit outranks the party's status: someone who left a party that later finished
  // finds it on tab 0, not 3.
  if (me.state === 'left' || me.state === 'dropped') return 0;
  if (p.status === PartyStatus.cancelled || p.status === PartyStatus.failed) return 0;
  if (p.status === PartyStatus.finished) return 3;
  return viewerStatus(p, userId) === 1 ? 1 : 2;
}
