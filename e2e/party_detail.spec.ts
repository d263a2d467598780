import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, openWithStoredSession, sandbox, sessionFor, type SessionTokens } from './support/sandbox';

// A party's life on its own pages: an applicant applies on the detail page and pays, the
// organiser screens and opens it, the applicant finds it in my parties and, once it is over,
// rates the organiser.

const organiserId = 100002; // 小鹿
const guestId = 100001; // 阿杰
const detailPath = '/travel_together/OrganizationalDetailsPage';

async function api<T>(request: APIRequestContext, tokens: SessionTokens, path: string, data?: unknown): Promise<T> {
  const headers = { 'X-Auth-Token': tokens.authToken, 'Secret-Token': tokens.secretToken, Version: '2.0.5' };
  const response = data === undefined
    ? await request.get(`${sandbox()}/api${path}`, { headers })
    : await request.post(`${sandbox()}/api${path}`, { headers, data });
  const envelope = await response.json();
  expect(envelope.code, `${path}: ${envelope.message}`).toBe(0);
  return envelope.data as T;
}

/** A board-game party for three tomorrow evening; the organiser tips each member 100 coins. */
async function publishBoardGames(request: APIRequestContext, tokens: SessionTokens): Promise<{ partyId: number; placeName: string }> {
  const topics = await api<{ id: number; topicName: string }[]>(request, tokens, '/place/topicTypeList');
  const topic = topics.find((t) => t.topicName === '桌游')!;
  const places = await api<{ items: { id: number; name: string }[] }>(
    request, tokens,
    `/place/nearbyPlace?placeType=${topic.id}&roundRadius=50&latitude=22.5802&longitude=113.8891&areaCode=440306&offsetId=1&pageSize=20&placeName=`,
  );
  const venue = places.items[0];
  const tomorrow = new Date(Date.now() + 86_400_000);
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  const created = await api<{ partyId: number }>(request, tokens, '/party/createParty', {
    topicType: topic.id, placeId: venue.id, startDate: day, segmentTime: '19:00-22:00', partyId: null, partyName: null,
    privacyType: 1, bountyType: 1, inBounty: 0, outBounty: 100, payType: 2, gender: 0, malePlayer: 1, femalePlayer: 1,
    customPlayer: 2, twoJoin: 0, remark: '来玩阿瓦隆，新手友好',
  });
  return { partyId: created.partyId, placeName: venue.name };
}

const coinsOf = async (request: APIRequestContext, userId: number) =>
  ((await (await request.get(`${sandbox()}/admin/coins?userId=${userId}`)).json()).data as { coins: number }).coins;

/** The app signed in as the session's user, with the user loaded as the home shell loads it. */
async function signedIn(page: Page, tokens: SessionTokens) {
  await openWithStoredSession(page, tokens);
  await page.evaluate(() => window.__kv!.party.start());
}

const openDetail = (page: Page, partyId: number) =>
  page.evaluate(([path, id]) => window.__kv!.routes.openAlone(path as string, { partyId: id }), [detailPath, partyId] as const);

test('apply and pay on the detail page, screen and open it as the organiser, find it in my parties and rate it afterwards', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const organiserTokens = await sessionFor(request, organiserId);
  const guestTokens = await sessionFor(request, guestId);
  await admin(request, '/coins', { userId: organiserId, coins: 5000 });
  const { partyId, placeName } = await publishBoardGames(request, organiserTokens);
  await admin(request, '/coins', { userId: guestId, coins: 1000 });

  const guestContext = await browser.newContext();
  const organiserContext = await browser.newContext();
  try {
    // The guest applies: the fee dialog shows the total, which the sandbox takes.
    const guest = await guestContext.newPage();
    await signedIn(guest, guestTokens);
    await openDetail(guest, partyId);
    await expect(guest.getByRole('heading', { name: '组局详情' })).toBeVisible();
    await expect(guest.getByRole('heading', { name: '桌游' })).toBeVisible();
    await expect(guest.getByRole('group', { name: '约见范围' })).toContainText(placeName);
    await expect(guest.getByLabel('赏金')).toHaveText('+100Kavari币');
    await guest.getByRole('button', { name: '立即报名' }).click();
    const total = guest.locator('.kv-keep-pop__price');
    await expect(total).toBeVisible();
    const price = Number((await total.textContent())!.replace('Kavari币', ''));
        await guest.getByRole('button', { name: '继续报名' }).click();
    await expect(guest.getByText('报名成功')).toBeVisible();
    await expect(guest.getByRole('button', { name: '取消报名' })).toBeVisible();
    await expect(guest.getByText('已报名2人')).toBeVisible();
    expect(await coinsOf(request, guestId)).toBe(1000 - price);

    // The organiser chooses the guest on the screening page and opens the party.
    const organiser = await organiserContext.newPage();
    await signedIn(organiser, organiserTokens);
    await openDetail(organiser, partyId);
    await organiser.getByRole('button', { name: '选人开局' }).click();
    await expect(organiser.getByRole('heading', { name: '筛选人员' })).toBeVisible();
    await expect(organiser.getByRole('tab', { name: '候选人（1）' })).toBeVisible();
    await expect(organiser.getByRole('region', { name: '候选人卡片' }).getByText('阿杰')).toBeVisible();
    await organiser.getByRole('button', { name: '选择' }).click();
    await expect(organiser.getByRole('tab', { name: '已选（1/2)' })).toBeVisible();
    await organiser.getByRole('tab', { name: /已选/ }).click();
    await organiser.getByRole('button', { name: '确定开局' }).click();
    await expect(organiser.getByText('开局成功')).toBeVisible();
    // Back on the detail page, which reloaded: the party waits for arrival.
    await expect(organiser.getByRole('button', { name: '确认到达' })).toBeVisible();
    await expect(organiser.getByText('(2/3)')).toBeVisible();

    // The guest's my parties lists it among the joined ones.
    await guest.evaluate(() => window.__kv!.party.openMyParties());
    await guest.getByRole('tab', { name: '已加入/已创建' }).click();
    const joined = guest.getByRole('tabpanel', { name: '已加入/已创建' }).getByRole('article', { name: '桌游' }).first();
    await expect(joined).toContainText(placeName);
    await expect(joined.getByRole('button', { name: '确认到达' })).toBeVisible();

    // After the party the guest rates the organiser from the finished tab.
    await admin(request, '/party/finish', { partyId });
    await guest.getByRole('tab', { name: '已完成' }).click();
    const finished = guest.getByRole('tabpanel', { name: '已完成' }).getByRole('article', { name: '桌游' }).first();
    await expect(finished).toContainText(placeName);
    await finished.getByRole('button', { name: '去评价' }).click();
    await expect(guest.getByRole('heading', { name: '组局评价' })).toBeVisible();
    await expect(guest.getByText('给组局者打分')).toBeVisible();
    const rated = guest.getByRole('listitem', { name: '小鹿' });
    await rated.getByRole('button', { name: '信用分5星' }).click();
    await expect(rated.getByText('非常好')).toBeVisible();
    await guest.getByRole('button', { name: '提交评价' }).click();
    // The page closes and my parties reloads (its overlay takes the place of the toast): the party is evaluated now.
    await expect(guest.getByRole('tabpanel', { name: '已完成' }).getByRole('article', { name: '桌游' }).first().getByRole('button', { name: '已评价' })).toBeVisible();
    const evaluations = await api<{ userId: number; credit: number; surface: number }[]>(request, guestTokens, `/partyEvaluation/list?partyId=${partyId}`);
    expect(evaluations).toEqual([expect.objectContaining({ userId: organiserId, credit: 5, surface: 3 })]);
  } finally {
    await guestContext.close();
    await organiserContext.close();
  }
});
