/*
 * Checks the daily check-in, lucky draws, tasks and invites, mostly by moving a controlled clock
 * and comparing balances before and after. Time advances only when a test changes the clock, so
 * the tests decide exactly when a day ends. The check-in is the link between the parts: it pays
 * coins or message cards and also completes the daily task. The expected prizes depend on the day
 * within a seven-day cycle, so skipped days matter.
 */
import { testSandbox } from '../testing';

const day = 24 * 60 * 60 * 1000;

async function setup() {
  // Without a zone suffix the text is read as local time, so the start is ten in the morning
  // wherever the tests run, well away from midnight.
  const s = testSandbox(new Date('2026-06-10T10:00:00').getTime());
  const coins = async (userId: number) =>
    ((await (await s.app.request(`/admin/coins?userId=${userId}`)).json()) as { data: { coins: number } }).data.coins;
  // The clock stays the same object after the spread, so changing s.clock.now moves the sandbox's
  // time.
  return { ...s, coins };
}

describe('daily check-in', () => {
  it('runs day by day through the cycle, once a day, and pays each day’s prize', async () => {
    const s = await setup();
    const me = await s.as(100003);
    const before = await s.coins(100003);

    const first = await me.get<{ currDayNum: number; isCheckedToday: boolean; rule: { dayNum: number; isChecked: boolean }[] }>('/checkIn/day/infoV2');
    expect(first.data).toMatchObject({ currDayNum: 0, isCheckedToday: false });
    expect(first.data.rule).toHaveLength(7);
    expect(first.data.rule.every((d) => !d.isChecked)).toBe(true);

    expect(await me.post('/checkIn/day/checkInV2')).toMatchObject({ code: 0, data: { dayNum: 1, rewardType: 'coin', rewardVal: 10 } });
    expect(await s.coins(100003)).toBe(before + 10);
    expect(await me.post('/checkIn/day/checkInV2')).toMatchObject({ code: 1, message: '重复签到' });
    expect((await me.get('/checkIn/day/infoV2')).data).toMatchObject({ currDayNum: 1, isCheckedToday: true });

    s.clock.now += day;
    // On the new day the count still shows the one day done, but today's check-in is open again.
    expect((await me.get('/checkIn/day/infoV2')).data).toMatchObject({ currDayNum: 1, isCheckedToday: false });
    expect((await me.post('/checkIn/day/checkInV2')).data).toMatchObject({ dayNum: 2, rewardType: 'msg_card' });
  });

  it('grants free message cards good on the day of the check-in only, spent before lasting ones', async () => {
    const s = await setup();
    const me = await s.as(100003);
    // Counts the cards of type 2; a missing entry means none.
    const cards = async () => (await me.get<{ type: number; num: number }[]>('/app-user/myProp')).data.find((p) => p.type === 2)?.num ?? 0;
    // Asks what a message would cost, which also spends a card or coins, as the balances below
    // show.
    const preSend = () => me.post<{ price: number; isMsgLittleCard: boolean }>('/msg/preSendForRurezav?targetId=100002', { content: '你好', type: 'text', sendType: 0 });
    // One lasting card, to tell apart from the card won on day 2.
    await s.admin('/props', { userId: 100003, props: [{ type: 2, num: 1 }] });
    await me.post('/checkIn/day/checkInV2');
    s.clock.now += day;
    expect((await me.post('/checkIn/day/checkInV2')).data).toMatchObject({ rewardType: 'msg_card', rewardVal: 1 });
    // One lasting card plus the one won today.
    expect(await cards()).toBe(2);
    // The day's card goes first; the lasting one is left for tomorrow.
    expect((await preSend()).data).toMatchObject({ price: 0, isMsgLittleCard: true });
    s.clock.now += day;
    // The remaining card survived the night, so it is the lasting one. Had that been spent first,
    // the day's card would have expired and the count would be 0.
    expect(await cards()).toBe(1);

    // Cards won on a day are gone at its midnight: on day 6 only that day's three are left.
    await s.admin('/props', { userId: 100003, props: [] });
    // More than a day has passed since the last check-in, so the loop below starts again at day 1.
    s.clock.now = new Date('2026-06-20T10:00:00').getTime();
    for (let n = 1; n <= 6; n++) {
      await me.post('/checkIn/day/checkInV2');
      // The clock is not moved after the sixth check-in, so it stays on June 25, the day those
      // cards are valid.
      if (n < 6) s.clock.now += day;
    }
    expect(await cards()).toBe(3);
    // The last second of the day the cards were won; one second later it is midnight and they are
    // gone.
    s.clock.now = new Date('2026-06-25T23:59:59').getTime();
    expect(await cards()).toBe(3);
    s.clock.now += 1000;
    expect(await cards()).toBe(0);
    const before = await s.coins(100003);
    // With no card left, the message is paid with 10 coins.
    expect((await preSend()).data).toMatchObject({ price: 10, isMsgLittleCard: false });
    expect(await s.coins(100003)).toBe(before - 10);
  });

  it('starts again after a missed day, and after a full cycle', async () => {
    const s = await setup();
    const me = await s.as(100004);
    await me.post('/checkIn/day/checkInV2');
    // Two days forward leaves one day without a check-in, which breaks the run.
    s.clock.now += 2 * day;
    expect((await me.get('/checkIn/day/infoV2')).data).toMatchObject({ currDayNum: 0 });
    // The clock also moves after the seventh check-in, so the loop ends on the day after a full
    // cycle.
    for (let n = 1; n <= 7; n++) {
      expect((await me.post('/checkIn/day/checkInV2')).data).toMatchObject({ dayNum: n });
      s.clock.now += day;
    }
    // Yesterday was day 7, so the count is back at 0 and the next check-in is day 1 again.
    expect((await me.get('/checkIn/day/infoV2')).data).toMatchObject({ currDayNum: 0, isCheckedToday: false });
    expect((await me.post('/checkIn/day/checkInV2')).data).toMatchObject({ dayNum: 1 });
  });

  it('needs a session', async () => {
    const s = await setup();
    expect(await (await s.app.request('/api/checkIn/day/checkInV2', { method: 'POST' })).json()).toMatchObject({ code: -3 });
  });
});

describe('lucky draws', () => {
  it('only the owner opens a draw, once, and the win goes to the points and the record', async () => {
    const s = await setup();
    const owner = await s.as(100002);
    const other = await s.as(100003);
    expect(await s.admin('/promise-money/lucky', { userId: 100002, partyId: 77 })).toMatchObject({ code: 0 });
    expect((await owner.get('/promiseMoney/luckItemList')).data).toEqual([expect.objectContaining({ userId: 100002, partyId: 77 })]);
    expect((await other.get('/promiseMoney/luckItemList')).data).toEqual([]);

    // The attempt of another user must not use up the draw: the owner still opens it in the next
    // step.
    expect(await other.post('/promiseMoney/openLucky', { partyId: 77 })).toMatchObject({ code: -2, data: null });
    const opened = await owner.post<{ userId: number; amount: number }>('/promiseMoney/openLucky', { partyId: 77 });
    expect(opened.data.userId).toBe(100002);
    // The amount varies, so only its range from 0.5 to 8.88 is fixed; later checks compare with
    // the value actually won.
    expect(opened.data.amount).toBeGreaterThanOrEqual(0.5);
    expect(opened.data.amount).toBeLessThanOrEqual(8.88);
    expect(await owner.post('/promiseMoney/openLucky', { partyId: 77 })).toMatchObject({ code: -2 });
    // The party id must be a number. Text gives code 1 for a malformed request, not the -2 of a
    // draw that is gone.
    expect(await owner.post('/promiseMoney/openLucky', { partyId: '77' })).toMatchObject({ code: 1 });

    expect((await owner.get('/promiseMoney/luckItemList')).data).toEqual([]);
    expect((await owner.get('/promiseMoney/luckRecordList?pageNum=1&pageSize=10')).data).toMatchObject({
      total: 1,
      list: [{ partyId: 77, amount: opened.data.amount, winDate: s.clock.now }],
    });
    // The total equals this single win, so the user must start with no earlier winnings in the
    // seed.
    expect((await owner.get('/promiseMoney/getTotalAmount')).data).toBe(opened.data.amount);
  });

  it('the seeded user 100001 has a draw waiting', async () => {
    const s = await setup();
    expect((await (await s.as(100001)).get('/promiseMoney/luckItemList')).data).toHaveLength(1);
  });
});

describe('tasks and invites', () => {
  it('the check-in task turns claimable after the check-in and pays once', async () => {
    const s = await setup();
    const me = await s.as(100005);
    // Status of the first task in the first group: 0 is not done, 1 is claimable and 2 is claimed.
    const daily = async () => ((await me.get<{ subTasks: { id: number; status: number }[] }[]>('/task/list?type=0')).data[0].subTasks[0]).status;
    expect(await daily()).toBe(0);
    expect(await me.post('/task/receiveAward?taskId=101')).toMatchObject({ code: -2, message: '任务未完成' });
    await me.post('/checkIn/day/checkInV2');
    expect(await daily()).toBe(1);
    // Read after the check-in, so its coin prize does not count towards the 10 paid by the task.
    const before = await s.coins(100005);
    expect(await me.post('/task/receiveAward?taskId=101')).toMatchObject({ code: 0, data: true });
    expect(await s.coins(100005)).toBe(before + 10);
    expect(await daily()).toBe(2);
    expect(await me.post('/task/receiveAward?taskId=101')).toMatchObject({ code: -2, message: '奖励已领取' });
  });

  it('invite rewards open with the invitees and pay once', async () => {
    const s = await setup();
    const me = await s.as(100006);
    expect(await me.post('/invite/receivePrize?awardType=1')).toMatchObject({ code: -2, message: '邀请人数不足' });
    expect(await s.admin('/invite', { userId: 100006, inviteeId: 100007 })).toMatchObject({ code: 0 });
    // One invitee opens only the first of the three rewards; the other two stay at 0.
    expect((await me.get<{ status: number }[]>('/invite/inviteTaskAward')).data.map((t) => t.status)).toEqual([1, 0, 0]);
    expect(await me.post('/invite/receivePrize?awardType=1')).toMatchObject({ code: 0, data: true });
    // Claiming moves the reward to 2 and leaves the others as they were.
    expect((await me.get<{ status: number }[]>('/invite/inviteTaskAward')).data.map((t) => t.status)).toEqual([2, 0, 0]);
    expect((await me.get('/invite/logs?offset=1')).data).toMatchObject({ inviteCount: 1, money: 5, items: [{ userId: 100007, username: '糖糖' }] });
  });
});
