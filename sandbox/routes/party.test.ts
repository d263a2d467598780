/*
 * Follows parties through their whole life over the routes: finding places, publishing, applying,
 * choosing, opening, arriving, finishing, rating and quick matching. The helpers build on each
 * other: `published` creates a party as 100001, and `withApplicants` and `opened` carry it
 * further, so a test starts at the stage it is about. Coins are read straight from the accounts,
 * and balances noted after a helper has run already lack what that helper spent. Time moves only
 * when a test sets `s.clock.now`. Refusals are matched by code or by the exact message, so
 * rewording a message on the server breaks tests here.
 */
import { accountOf } from '../core/accounts';
import { imCommandsFor } from '../core/im_commands';
import { findUser } from '../core/users';
import { testSandbox } from '../testing';

type Json = Record<string, unknown>;
/**
 * Names just the fields the tests use without a cast; others stay `unknown`.
 */
type PartyJson = Json & { id: number; playerStatus: number; joinPlayerList: Json[] };

/**
 * Builds the feed address near Baoan with a radius of 50 and page 1. `offsetId` is the page
 * number, and a test overrides only the filters it is about.
 */
const feed = (over: Record<string, string> = {}) => {
  const q = {
    topicId: '-1', roundRadius: '50.0', isInBounty: '', twoJoin: '', multiJoin: '', offsetId: '1', pageSize: '20',
    longitude: '113.8762', latitude: '22.5758', startDate: '', segmentTime: '', ...over,
  };
  // An empty filter is sent as a bare key, `&twoJoin&`, with no equals sign, so the server has to
  // read that as not set.
  return `/party/nearbyParty?${Object.entries(q).map(([k, v]) => (v === '' ? k : `${k}=${encodeURIComponent(v)}`)).join('&')}`;
};

/** A publish body as the form sends it: dinner at the Baoan hot-pot place tomorrow evening. */
const draft = (over: Json = {}) => ({
  topicType: 1, placeId: 101, startDate: '2026-06-11', segmentTime: '18:00-21:00', partyId: null, partyName: null,
  privacyType: 1, bountyType: 0, inBounty: 0, outBounty: 0, payType: 2, gender: 0, malePlayer: 1, femalePlayer: 1,
  customPlayer: 3, twoJoin: 0, remark: null, ...over,
});

/**
 * Publishes as 100001 and fails at once if that is refused. The fee and any tips are already paid
 * when it returns.
 */
async function published(over: Json = {}) {
  const s = testSandbox();
  const organiser = await s.as(100001);
  const created = await organiser.post<{ partyId: number }>('/party/createParty', draft(over));
  expect(created.code).toBe(0);
  return { s, organiser, partyId: created.data.partyId };
}

const coins = (s: ReturnType<typeof testSandbox>, userId: number) => accountOf(s.ctx, userId).coins;

describe('party sandbox: feed, places and topics', () => {
  it('needs a session', async () => {
    const s = testSandbox();
    // Goes to the app directly, because clients made by `s.as` send session headers.
    const res = await s.app.request('/api/place/topicTypeList');
    expect((await res.json()).code).toBe(-3);
  });

  it('lists the topics with their images', async () => {
    const s = testSandbox();
    const topics = await (await s.as(100001)).get<Json[]>('/place/topicTypeList');
    expect(topics.data.length).toBeGreaterThanOrEqual(6);
    expect(topics.data[0]).toMatchObject({ id: 1, topicName: '吃饭', topicImg: expect.stringMatching(/\/cdn\/img\/topic\/food\.svg$/) });
  });

  it('finds venues of a topic within the radius, nearest first, by keyword and page', async () => {
    const s = testSandbox();
    const me = await s.as(100001);
    const at = 'latitude=22.5758&longitude=113.8762&areaCode=440306';
    const dinner = await me.get<{ items: Json[]; offsetId: number }>(`/place/nearbyPlace?placeType=1&roundRadius=50&${at}&offsetId=1&pageSize=20&placeName=`);
    const names = dinner.data.items.map((p) => p.name);
    expect(names).toContain('海底捞火锅(壹方城店)');
    // This venue is in Guangzhou, outside the radius of 50 around the point.
    expect(names).not.toContain('广州酒家(体育东店)');
    const km = dinner.data.items.map((p) => p.distance as number);
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(dinner.data.items.every((p) => p.categoryId === 1)).toBe(true);

    const search = await me.get<{ items: Json[] }>(`/place/nearbyPlace?placeType=1&roundRadius=50&${at}&offsetId=1&pageSize=20&placeName=${encodeURIComponent('探鱼')}`);
    expect(search.data.items.map((p) => p.name)).toEqual(['探鱼(海岸城店)']);
    // The matches fit on one page of 20, so page 2 is empty rather than an error.
    const page2 = await me.get<{ items: Json[] }>(`/place/nearbyPlace?placeType=1&roundRadius=50&${at}&offsetId=2&pageSize=20&placeName=`);
    expect(page2.data.items).toEqual([]);
  });

  it('lists recruiting parties by distance and filters bounty, topic and radius', async () => {
    const s = testSandbox();
    const me = await s.as(100001);
    const all = (await me.get<PartyJson[]>(feed())).data;
    expect(all.length).toBeGreaterThan(2);
    const km = all.map((p) => p.distance as number);
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // Status 0 is a party still recruiting; opened ones show 1 and finished ones 2 in the tests
    // below.
    expect(all.every((p) => (p.distance as number) <= 50 && p.status === 0)).toBe(true);
    expect(all.map((p) => p.placeName)).not.toContain('广州酒家(体育东店)');

    const bounty = (await me.get<PartyJson[]>(feed({ isInBounty: '1' }))).data;
    expect(bounty.length).toBeGreaterThan(0);
    expect(bounty.every((p) => p.isInBounty === 1)).toBe(true);
    expect((await me.get<PartyJson[]>(feed({ topicId: '3' }))).data.every((p) => p.topicType === 3)).toBe(true);
    // With the radius raised from 50 to 200 the Guangzhou party left out above has to appear, so
    // it was distance that hid it.
    const wide = (await me.get<PartyJson[]>(feed({ roundRadius: '200.0' }))).data;
    expect(wide.map((p) => p.placeName)).toContain('广州酒家(体育东店)');
    expect((await me.get<PartyJson[]>(feed({ offsetId: '2' }))).data).toEqual([]);
  });

  it('fills a feed of its own with the control: 45 parties at one Guangzhou place page in 20s, nearest and soonest first', async () => {
    const s = testSandbox();
    // Wrong in one respect each: no parties, a fraction, an unknown creator, an unknown place.
    for (const bad of [{ creatorId: 100002, count: 0 }, { creatorId: 100002, count: 2.5 }, { creatorId: 999, count: 3 }, { creatorId: 100002, count: 3, placeId: 1 }]) {
      expect((await s.admin('/party/fill', bad)).code).not.toBe(0);
    }
    expect((await s.admin('/party/fill', { creatorId: 100002, count: 45, placeId: 104 })).code).toBe(0);
    const me = await s.as(100001);
    const guangzhou = { latitude: '23.133', longitude: '113.325' };
    // The pages are requested together; `Promise.all` keeps them in page order whichever answer
    // comes first.
    const pages = await Promise.all(['1', '2', '3', '4'].map(async (n) => (await me.get<PartyJson[]>(feed({ ...guangzhou, offsetId: n }))).data));
    const mine = pages.flat().filter((p) => p.remark !== null && String(p.remark).endsWith('场饭局'));
    // 45 added parties fill two pages and leave at least 5 for the third. Its exact size stays
    // open because other parties near the point may share the feed.
    expect(pages.map((p) => p.length)).toEqual([20, 20, expect.any(Number), 0]);
    expect(mine.map((p) => p.remark)).toEqual(Array.from({ length: 45 }, (_, i) => `第${i + 1}场饭局`));
    // The Shenzhen feed is as it was.
    expect((await me.get<PartyJson[]>(feed())).data.some((p) => String(p.remark).endsWith('场饭局'))).toBe(false);
  });
});

describe('party sandbox: publishing and applying', () => {
  it('quotes and charges the fee and the organiser\'s tips, and answers 100002 when coins are short', async () => {
    const s = testSandbox();
    const me = await s.as(100001);
    const body = draft({ bountyType: 1, outBounty: 100, customPlayer: 3 });
    const quote = await me.post('/party/preApplyJoin', body);
    // The organiser tips each of the 3 places: 3 × 100 plus the fee of 10 makes 310.
    expect(quote.data).toEqual({
      promiseLevel: 0, serviceFee: 10, freeFeeCount: 0, playerCount: 3, totalPrice: 310, bountyType: 1, inBounty: 0, outBounty: 100,
    });
    // One coin short of 310. The refusal must not take a part of the price.
    accountOf(s.ctx, 100001).coins = 309;
    expect((await me.post('/party/createParty', body)).code).toBe(100002);
    expect(coins(s, 100001)).toBe(309);
    accountOf(s.ctx, 100001).coins = 400;
    expect((await me.post('/party/createParty', body)).code).toBe(0);
    // 400 − 310 = 90, so the charge equals the quote.
    expect(coins(s, 100001)).toBe(90);
  });

  // Each row is a title, the user, a body that breaks one rule and the message expected. The other
  // fields keep the draft's valid values, so no other rule should answer first.
  it.each([
    ['an unverified user', 100003, draft(), '请先完成实名认证'],
    ['a venue of another topic', 100001, draft({ placeId: 201 }), '该地点不适合这个主题'],
    ['a slot already over', 100001, draft({ startDate: '2026-06-09' }), '组局时间已过，请重新选择'],
    ['a broken slot', 100001, draft({ segmentTime: '21:00-18:00' }), '请选择组局时间'],
    ['an amount off the list', 100001, draft({ bountyType: 1, outBounty: 1 }), '请选择赏金金额'],
    ['asking for tips without being an expert', 100001, draft({ bountyType: 2, inBounty: 100 }), '只有成为达人才可以发布求赏局哦！'],
    ['no head count', 100001, draft({ customPlayer: 0 }), '参与人数不正确'],
  ])('refuses to publish for %s', async (_name, userId, body, message) => {
    const s = testSandbox();
    const before = coins(s, userId);
    expect(await (await s.as(userId)).post('/party/createParty', body)).toMatchObject({ code: 1, message });
    // A refused party costs nothing, neither fee nor tips.
    expect(coins(s, userId)).toBe(before);
  });

  it('lets another user apply once, paying the fee, and shows it to both', async () => {
    const { s, organiser, partyId } = await published();
    const guest = await s.as(100002);
    const before = coins(s, 100002);
    expect((await guest.post('/party/applyJoin', { partyId })).code).toBe(0);
    // The draft has no tips, so applying costs the fee of 10 alone.
    expect(coins(s, 100002)).toBe(before - 10);
    expect(await guest.post('/party/applyJoin', { partyId })).toMatchObject({ code: 1, message: '你已经报名过了' });
    expect(await organiser.post('/party/applyJoin', { partyId })).toMatchObject({ code: 1, message: '不能报名自己的组局' });

    const seen = await guest.get<PartyJson>(`/party/getPartyDetails?partyId=${partyId}`);
    // `playerStatus` and `playerRole` describe the caller, not the party: here an applicant, and
    // below the organiser of the same party.
    expect(seen.data).toMatchObject({ playerStatus: 1, playerRole: 0, creator: { userId: 100001, role: 1 } });
    // The organiser is listed as a member too, ahead of the applicant.
    expect(seen.data.joinPlayerList.map((m) => m.userId)).toEqual([100001, 100002]);
    expect((await organiser.get<PartyJson>(`/party/getPartyDetails?partyId=${partyId}`)).data).toMatchObject({ playerStatus: 2, playerRole: 1 });
    // The same party sits under a different `status` tab for each of the two: 1 for the applicant,
    // 2 for the organiser.
    expect((await guest.get<PartyJson[]>('/party/myPartyListPage?pageNum=1&status=1')).data.map((p) => p.id)).toContain(partyId);
    expect((await organiser.get<PartyJson[]>('/party/myPartyListPage?pageNum=1&status=2')).data.map((p) => p.id)).toContain(partyId);
  });

  it('answers 404 for an unknown party and 100002 for an applicant short of coins', async () => {
    const { s, partyId } = await published();
    const guest = await s.as(100002);
    expect((await guest.get('/party/getPartyDetails?partyId=999999')).code).toBe(404);
    // Below the fee of 10, so the application is refused and the 5 coins stay.
    accountOf(s.ctx, 100002).coins = 5;
    expect((await guest.post('/party/applyJoin', { partyId })).code).toBe(100002);
    expect(coins(s, 100002)).toBe(5);
  });

  it('fails as many of a user\'s detail requests as the control asks, then answers again; others are served', async () => {
    const { s, partyId } = await published();
    const guest = await s.as(100002);
    const organiser = await s.as(100001);
    await s.admin('/party/fail-details', { userId: 100002, count: 2 });
    // Uses the raw response because the HTTP status is checked here, not the envelope's code.
    const status = async (caller: typeof guest) => (await s.app.request(`/api/party/getPartyDetails?partyId=${partyId}`, { headers: caller.headers })).status;
    // Awaited one after another, since the order matters: the organiser's request in between must
    // not use up one of the guest's two failures.
    const statuses = [await status(guest), await status(organiser), await status(guest), await status(guest)];
    expect(statuses).toEqual([503, 200, 503, 200]);
  });

  it('refunds an application taken back, and everyone when the organiser cancels', async () => {
    const { s, organiser, partyId } = await published({ bountyType: 1, outBounty: 100, customPlayer: 1 });
    const guest = await s.as(100002);
    // Noted after publishing, so the organiser's balance is already down by 110: the fee of 10 and
    // one tip of 100.
    const [orgBefore, guestBefore] = [coins(s, 100001), coins(s, 100002)];
    await guest.post('/party/applyJoin', { partyId });
    expect((await guest.post('/party/cancelApplyJoin', { partyId })).code).toBe(0);
    expect(coins(s, 100002)).toBe(guestBefore);
    // Taking an application back does not bar the user from applying again.
    await guest.post('/party/applyJoin', { partyId });
    expect(await guest.post('/party/cancelParty', { partyId: 424242 })).toMatchObject({ code: 1 });
    expect((await organiser.post('/party/cancelParty', { partyId })).code).toBe(0);
    // The organiser gets the 110 back and the guest the second fee, so both end as if nothing had
    // been published or joined.
    expect([coins(s, 100001), coins(s, 100002)]).toEqual([orgBefore + 110, guestBefore]);
    // A cancelled party does not vanish; the organiser finds it under `status=0`.
    expect((await organiser.get<PartyJson[]>('/party/myPartyListPage?pageNum=1&status=0')).data.map((p) => p.id)).toContain(partyId);
  });
});

describe('party sandbox: screening and opening', () => {
  async function withApplicants() {
    // One place for two applicants, so choosing one always leaves the other out.
    const ctx = await published({ customPlayer: 1 });
    // Set directly on the stored user, because applying asks for the real-name check.
    findUser(ctx.s.ctx, 100005)!.realNameCertified = true;
    const a = await ctx.s.as(100002);
    const b = await ctx.s.as(100005);
    await a.post('/party/applyJoin', { partyId: ctx.partyId });
    await b.post('/party/applyJoin', { partyId: ctx.partyId });
    return { ...ctx, a, b };
  }

  it('lets only the organiser see, choose and open', async () => {
    const { organiser, a, partyId } = await withApplicants();
    // An applicant belongs to the party but is still refused with 403, which is kept apart from
    // code 1 for broken rules.
    expect((await a.get(`/party/getJoinPlayer?pageNum=1&partyId=${partyId}&pageSize=100`)).code).toBe(403);
    expect((await a.post('/party/sureJoinParty', { partyId, playerId: 100002, chooseType: 1 })).code).toBe(403);
    expect((await a.post('/party/confirmOpen', { partyId, joinPlayerList: [100002] })).code).toBe(403);
    const list = await organiser.get<Json[]>(`/party/getJoinPlayer?pageNum=1&partyId=${partyId}&pageSize=100`);
    // Applicants come in the order they applied, and the organiser is not among them.
    expect(list.data.map((e) => [e.userId, e.role, e.status])).toEqual([[100002, 0, 1], [100005, 0, 1]]);
    expect(list.data[0]).toMatchObject({ username: '小鹿', birthday: expect.any(Number), photoList: [expect.objectContaining({ fileUrl: expect.any(String) })] });
    // The organiser sees a profile of the applicant, but the phone number must stay out of it.
    expect(list.data[0]).not.toHaveProperty('phone');
  });

  it('keeps to the head count and the chosen list', async () => {
    const { organiser, partyId } = await withApplicants();
    // `chooseType` 1 chooses an applicant and 2 takes the choice back; 3 is refused below.
    const choose = (playerId: number, chooseType: number) => organiser.post('/party/sureJoinParty', { partyId, playerId, chooseType });
    expect((await choose(100002, 1)).code).toBe(0);
    expect(await choose(100005, 1)).toMatchObject({ code: 1, message: '人数已满' });
    expect(await choose(100004, 1)).toMatchObject({ code: 1, message: '该用户没有报名这个组局' });
    expect((await choose(100002, 3)).code).toBe(1);
    expect(await organiser.post('/party/confirmOpen', { partyId, joinPlayerList: [] })).toMatchObject({ message: '请至少选择一位参与者' });
    // 100005 has applied but was not chosen, and the list at opening may not bring in anyone new.
    expect(await organiser.post('/party/confirmOpen', { partyId, joinPlayerList: [100005] })).toMatchObject({ message: '名单里有未选中的用户' });
    // Taking back the choice frees the only place, so the applicant refused above as one too many
    // now fits.
    expect((await choose(100002, 2)).code).toBe(0);
    expect((await choose(100005, 1)).code).toBe(0);
  });

  it('opens with the chosen, refunds the others and tells the chosen through IM', async () => {
    const { s, organiser, a, b, partyId } = await withApplicants();
    // Noted after applying, so the fee is already gone and its refund shows as +10.
    const bBefore = coins(s, 100005);
    await organiser.post('/party/sureJoinParty', { partyId, playerId: 100002, chooseType: 1 });
    expect((await organiser.post('/party/confirmOpen', { partyId, joinPlayerList: [100002] })).code).toBe(0);
    expect(coins(s, 100005)).toBe(bBefore + 10);
    // Opening moves the chosen applicant to 3 and the one left out to −1.
    expect((await a.get<PartyJson>(`/party/getPartyDetails?partyId=${partyId}`)).data.playerStatus).toBe(3);
    expect((await b.get<PartyJson>(`/party/getPartyDetails?partyId=${partyId}`)).data.playerStatus).toBe(-1);
    // Compares the whole list, so a second or unrelated command would fail as well.
    expect(imCommandsFor(s.ctx, 100002)).toEqual([
      expect.objectContaining({ action: 'matchSuccess', attr: { partyId, callStr: expect.any(String) }, fromUser: expect.objectContaining({ userId: 100001 }) }),
    ]);
    expect(imCommandsFor(s.ctx, 100005)).toEqual([]);
    expect(await organiser.post('/party/cancelParty', { partyId })).toMatchObject({ code: 1, message: '已开局的组局不能取消' });
  });

  it('confirms arrival near the place in the two hours before the start', async () => {
    const { s, organiser, a, partyId } = await withApplicants();
    await organiser.post('/party/sureJoinParty', { partyId, playerId: 100002, chooseType: 1 });
    await organiser.post('/party/confirmOpen', { partyId, joinPlayerList: [100002] });
    const place = { latitude: 22.5562, longitude: 113.8836 };
    // Right place, wrong time: the clock still stands at the day before the party.
    expect(await a.post('/party/confirmArrive', { partyId, ...place })).toMatchObject({ message: '开始前2小时内才能确认到达' });
    // One hour before the 18:00 start, inside the two hours. A date and time without a zone is
    // read as local time.
    s.clock.now = new Date('2026-06-11T17:00:00').getTime();
    // 0.064 degrees of latitude north of the place is about 7 km. The time is right now, so
    // distance alone causes the refusal.
    expect(await a.post('/party/confirmArrive', { partyId, latitude: 22.62, longitude: 113.8836 })).toMatchObject({ code: 1, message: '离组局地点还有点远，到了再确认吧' });
    expect((await a.post('/party/confirmArrive', { partyId, ...place })).code).toBe(0);
    expect((await a.get<PartyJson>(`/party/getPartyDetails?partyId=${partyId}`)).data.playerStatus).toBe(4);
  });
});

describe('party sandbox: the end of a party and evaluations', () => {
  // Brings a one-place party to the opened stage with 100002 as the chosen guest. The steps must
  // run in this order: only an applicant can be chosen, and only the chosen can be on the opening
  // list.
  async function opened(over: Json = {}) {
    const ctx = await published({ customPlayer: 1, ...over });
    const guest = await ctx.s.as(100002);
    await guest.post('/party/applyJoin', { partyId: ctx.partyId });
    await ctx.organiser.post('/party/sureJoinParty', { partyId: ctx.partyId, playerId: 100002, chooseType: 1 });
    await ctx.organiser.post('/party/confirmOpen', { partyId: ctx.partyId, joinPlayerList: [100002] });
    return { ...ctx, guest };
  }

  it('finishes with its slot and pays the organiser\'s tip to the participant', async () => {
    const { s, guest, partyId } = await opened({ bountyType: 1, outBounty: 300 });
    const before = coins(s, 100002);
    // Exactly the end of the 18:00-21:00 slot, so the end itself already counts as over.
    s.clock.now = new Date('2026-06-11T21:00:00').getTime();
    // The first request since the clock moved must show the party finished. The balance is read
    // after it, so keep this order.
    expect((await guest.get<PartyJson>(`/party/getPartyDetails?partyId=${partyId}`)).data).toMatchObject({ status: 2, playerStatus: 5 });
    expect(coins(s, 100002)).toBe(before + 300);
  });

  it('fails an unopened party when its slot ends and refunds everyone', async () => {
    const { s, organiser, partyId } = await published({ bountyType: 1, outBounty: 100, customPlayer: 2 });
    const guest = await s.as(100002);
    await guest.post('/party/applyJoin', { partyId });
    const [org, g] = [coins(s, 100001), coins(s, 100002)];
    // Three hours after the slot ended, with the party never opened.
    s.clock.now = new Date('2026-06-12T00:00:00').getTime();
    expect((await organiser.get<PartyJson[]>('/party/myPartyListPage?pageNum=1&status=0')).data.map((p) => p.id)).toContain(partyId);
    // The organiser had paid 2 × 100 in tips and the fee of 10, hence 210; the applicant gets back
    // the fee of 10.
    expect([coins(s, 100001), coins(s, 100002)]).toEqual([org + 210, g + 10]);
  });

  it('lets only attendees of a finished party rate the others, once', async () => {
    const { s, organiser, guest, partyId } = await opened();
    const rate = (who: typeof guest, list: Json[]) => who.post('/partyEvaluation/submit', { partyId, evaluationList: list });
    // The scores differ from each other, so a mix-up between the three would show when they are
    // read back.
    const good = [{ userId: 100001, username: '阿杰', avatar: '', role: 1, credit: 5, surface: 4, quality: 3 }];
    expect(await guest.get(`/partyEvaluation/list?partyId=${partyId}`)).toMatchObject({ code: 1, message: '组局结束后才能评价' });
    // Ends the party through the control, without moving the clock.
    await s.admin('/party/finish', { partyId });

    // The list holds the others to rate, not the caller, and carries no scores yet.
    expect((await guest.get<Json[]>(`/partyEvaluation/list?partyId=${partyId}`)).data).toEqual([
      { userId: 100001, username: '阿杰', avatar: expect.any(String), role: 1 },
    ]);
    const outsider = await s.as(100004);
    expect((await outsider.get(`/partyEvaluation/list?partyId=${partyId}`)).message).toBe('只有参与者可以评价');
    // Three refusals in a row: a score above 5, someone who was not there, and an empty list. None
    // may count as the guest's one rating, since the valid one after them has to succeed.
    expect((await rate(guest, [{ ...good[0], credit: 6 }])).message).toBe('评分需在1到5星之间');
    expect((await rate(guest, [{ ...good[0], userId: 100004 }])).message).toBe('评价名单不正确');
    expect((await rate(guest, [])).message).toBe('请为每一位成员评分');
    expect((await rate(guest, good)).code).toBe(0);
    expect((await rate(guest, good)).message).toBe('你已经评价过了');
    expect((await guest.get<PartyJson>(`/party/getPartyDetails?partyId=${partyId}`)).data.isComment).toBe(1);
    // After rating, the same list returns the guest's own scores.
    expect((await guest.get<Json[]>(`/partyEvaluation/list?partyId=${partyId}`)).data[0]).toMatchObject({ credit: 5, surface: 4, quality: 3 });
    // Ratings run both ways: the organiser is offered the guest.
    expect((await organiser.get<Json[]>(`/partyEvaluation/list?partyId=${partyId}`)).data.map((e) => [e.userId, e.role])).toEqual([[100002, 0]]);
  });
});

describe('party sandbox: quick matching', () => {
  // The date is sent without a year; the status answer further down shows it as 2026-06-11.
  const wish = (over: Json = {}) => ({ topicType: 1, roundRadius: 10, startDate: '06-11', segmentTime: '18:00-22:00', latitude: 22.5758, longitude: 113.8762, ...over });

  it('asks what applying asks: both verifications and a day within 30 days', async () => {
    const s = testSandbox();
    // 100003 has neither check, 100006 only the real-person one; 100004 gets the real-name one
    // while its real-person photo is still under review.
    findUser(s.ctx, 100004)!.realNameCertified = true;
    // 100003 lacks both checks and is told about the real name, so that one is asked first.
    for (const [userId, message] of [[100003, '请先完成实名认证'], [100006, '请先完成实名认证'], [100004, '请先完成真人认证']] as const) {
      expect(await (await s.as(userId)).post('/party/startMatchParty', wish())).toMatchObject({ code: 1, message });
      // A refused start must not leave the user waiting.
      expect((await (await s.as(userId)).get('/party/matchPartyStatus')).data).toEqual({ matchStatus: 0 });
    }
    const me = await s.as(100001);
    // Counted from 10 June, 30 days end on 10 July, so 11 July is the first day too late. The
    // accepted 9 July comes last because it leaves the user waiting.
    for (const startDate of ['9999-12-31', '2026-07-11']) {
      expect(await me.post('/party/startMatchParty', wish({ startDate }))).toMatchObject({ code: 1, message: '只能匹配30天内的组局' });
    }
    expect((await me.get('/party/matchPartyStatus')).data).toEqual({ matchStatus: 0 });
    expect(await me.post('/party/startMatchParty', wish({ startDate: '2026-07-09' }))).toMatchObject({ code: 0, data: { matched: false } });
  });

  it('waits, reports and stops a match', async () => {
    const s = testSandbox();
    const me = await s.as(100001);
    expect((await me.get('/party/matchPartyStatus')).data).toEqual({ matchStatus: 0 });
    expect(await me.post('/party/startMatchParty', wish())).toMatchObject({ code: 0, data: { matched: false } });
    // One wait per user: a second start is refused and does not replace the first.
    expect(await me.post('/party/startMatchParty', wish())).toMatchObject({ code: 1, message: '正在匹配中，请耐心等待' });
    expect((await me.get('/party/matchPartyStatus')).data).toMatchObject({ matchStatus: 1, startDate: '2026-06-11' });
    expect(await me.post('/party/cancelMatchParty', { areaCode: '440306' })).toMatchObject({ code: 0, message: '已停止匹配' });
    expect((await me.get('/party/matchPartyStatus')).data).toEqual({ matchStatus: 0 });
  });

  it('pairs two compatible waiting users into an opened two-person party and tells both', async () => {
    const s = testSandbox();
    const first = await s.as(100001);
    const second = await s.as(100002);
    // A verified user in Guangzhou.
    await s.admin('/session', { userId: 300006, create: true, verified: true });
    const far = await s.as(300006);
    await first.post('/party/startMatchParty', wish());
    // Guangzhou is some 90 km from the first user, far beyond the radius of 10, so two waiting
    // users alone do not make a pair.
    expect((await far.post('/party/startMatchParty', wish({ latitude: 23.1291, longitude: 113.2644 }))).data).toMatchObject({ matched: false });
    // About 1.4 km from the first user, and the slots 18:00-22:00 and 20:00-23:00 share
    // 20:00-22:00, which becomes the party's slot below.
    const paired = await second.post<{ partyId: number }>('/party/startMatchParty', wish({ segmentTime: '20:00-23:00', latitude: 22.5802, longitude: 113.8891 }));
    expect(paired.data).toMatchObject({ matched: true });
    const partyId = paired.data.partyId;

    const party = (await second.get<PartyJson>(`/party/getPartyDetails?partyId=${partyId}`)).data;
    // The party is open from the start, with no applying or choosing, and the user who waited
    // first is its creator.
    expect(party).toMatchObject({ twoJoin: 1, status: 1, segmentTime: '20:00-22:00', topicType: 1, playerStatus: 3, creator: { userId: 100001 } });
    // Each of the two gets one command, which names the other as its sender.
    for (const [to, from] of [[100001, 100002], [100002, 100001]]) {
      expect(imCommandsFor(s.ctx, to)).toEqual([
        expect.objectContaining({ action: 'quickMatchSucc', attr: expect.objectContaining({ partyId }), fromUser: expect.objectContaining({ userId: from, username: findUser(s.ctx, from)!.username }) }),
      ]);
    }
    // Pairing ends the first user's wait although the second one made the call; the user in
    // Guangzhou goes on waiting.
    expect((await first.get('/party/matchPartyStatus')).data).toEqual({ matchStatus: 0 });
    expect((await far.get('/party/matchPartyStatus')).data).toMatchObject({ matchStatus: 1 });
  });
});
