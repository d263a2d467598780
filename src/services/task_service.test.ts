/*
 * Checks the task and promise-money services against a mocked server with the clock frozen at one
 * moment. Request tests compare what was sent; the others feed an envelope through `answerAll` and
 * check the parsed result or the error. The check-in tests also write the device record in
 * `SpStorage`, because the service falls back on it when the server sends no flag. A later
 * `answerAll` in the same test replaces the answer for the calls that follow it.
 */
import { KvHttpsError } from '@/services/https/response_data';
import { SpKeys } from '@/storage/sp_keys';
import { SpStorage } from '@/storage/sp_storage';
import { freshClient, httpServer } from '@/test/http_fixture';
import { answerAll } from '@/test/recording_server';
import { PromiseMoneyService } from './promise_money_service';
import { TaskService } from './task_service';

const server = httpServer();
const ok = (data: unknown) => ({ code: 0, message: 'success', data });
const tasks = new TaskService();
const promise = new PromiseMoneyService();

beforeEach(async () => {
  // Only `Date` is faked. Real timers must keep running, or awaited requests that depend on them
  // could hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // This moment is 01:30 UTC. The service reads the local day, so the expected 5 March holds only
  // where the local zone has reached that date.
  vi.setSystemTime(new Date('2024-03-05T09:30:00+08:00'));
  await freshClient();
});
// Gives the real clock back, so the frozen date does not reach code that runs after a test.
afterEach(() => vi.useRealTimers());

describe('request shapes', () => {
  // Each row holds a name, the call, and the expected method, path and raw body. The claims are
  // made without a `requestId`, and the calls under test put their arguments in the query, except
  // `openLucky`, which sends JSON.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['getMyTask', () => tasks.getMyTask(), 'GET', '/task/list?type=0', ''],
    ['receiveReward', () => tasks.receiveReward(7), 'POST', '/task/receiveAward?taskId=7', ''],
    ['getCheckInInfo', () => tasks.getCheckInInfo(), 'GET', '/checkIn/day/infoV2', ''],
    ['checkIn', () => tasks.checkIn(), 'POST', '/checkIn/day/checkInV2', ''],
    ['getInviteTaskAward', () => tasks.getInviteTaskAward(), 'GET', '/invite/inviteTaskAward', ''],
    ['getInviteInfo', () => tasks.getInviteInfo(3), 'GET', '/invite/logs?offset=3', ''],
    ['postInviteReceivePrize', () => tasks.postInviteReceivePrize(2), 'POST', '/invite/receivePrize?awardType=2', ''],
    ['getLuckItemList', () => promise.getLuckItemList(), 'GET', '/promiseMoney/luckItemList', ''],
    ['getLuckRecordList', () => promise.getLuckRecordList(), 'GET', '/promiseMoney/luckRecordList?pageNum=1&pageSize=10', ''],
    ['getTotalAmount', () => promise.getTotalAmount(), 'GET', '/promiseMoney/getTotalAmount', ''],
    ['openLucky', () => promise.openLucky(12), 'POST', '/promiseMoney/openLucky', '{"partyId":12}'],
  ])('%s', async (_name, call, method, path, body) => {
    const seen = answerAll(server, ok(null));
    // A reader may reject the null data; that is ignored because only the recorded request is
    // compared.
    await call().catch(() => {});
    expect(seen).toEqual([{ method, path, body }]);
  });

  it('the task-list path carries a target only when one is given', () => {
    expect(TaskService.taskList(0)).toBe('/task/list?type=0');
    expect(TaskService.taskList(1, 42)).toBe('/task/list?type=1&targetId=42');
  });
});

describe('the device check-in record', () => {
  // The stored text is compared exactly with the day written as `YYYY-M-D`. '2024-03-05' names the
  // same day but has leading zeros, so it does not count. The null row stores nothing and needs
  // the record to be absent when it starts.
  it.each([
    ['2024-3-5', true],
    ['2024-03-05', false],
    ['2024-3-4', false],
    [null, false],
  ])('"lastCheckedDate" %s on 5 March 2024 → %s', async (stored, expected) => {
    if (stored !== null) await SpStorage.instance.setString(SpKeys.lastCheckedDate, stored);
    expect(await tasks.isCheckedToday()).toBe(expected);
  });

  it('saveLastCheckedDate writes the day without leading zeros', async () => {
    expect(await tasks.saveLastCheckedDate()).toBe(true);
    expect(await SpStorage.instance.getString(SpKeys.lastCheckedDate)).toBe('2024-3-5');
    // Reads back what was just saved, proving that the writer and the check use the same day
    // format.
    expect(await tasks.isCheckedToday()).toBe(true);
  });
});

describe('getCheckInInfo', () => {
  // `rule` is read as a required list, so the successful rows need one even though they test the
  // streak.
  const rule = [{ dayNum: 1, prizeType: 'msg_card', prizeVal: 1, isChecked: true }];

  // Each row holds the reply's data, the device record, and the expected streak, today's day
  // number and checked flag. Before today's check-in, today is one past the streak: 2 gives 3.
  // Afterwards the streak already includes today: 2 stays 2. A missing streak counts as 0 before
  // the check-in, making today 1, but stays null afterwards, since no number can be derived.
  it.each<[string, Record<string, unknown>, string | null, [number | null, number | null, boolean]]>([
    ['not checked in, streak 2', { isCheckedToday: false, currDayNum: 2 }, null, [2, 3, false]],
    ['checked in, streak 2', { isCheckedToday: true, currDayNum: 2 }, null, [2, 2, true]],
    ['no server flag: the device record of today counts', { currDayNum: 2 }, '2024-3-5', [2, 2, true]],
    ['no server flag and an older device record', { currDayNum: 2 }, '2024-3-4', [2, 3, false]],
    ['no streak before the first check-in counts as 0', { isCheckedToday: false }, null, [0, 1, false]],
    ['no streak after today’s check-in stays unknown', { isCheckedToday: true }, null, [null, null, true]],
  ])('%s', async (_label, data, device, [curr, today, checked]) => {
    if (device) await SpStorage.instance.setString(SpKeys.lastCheckedDate, device);
    answerAll(server, ok({ ...data, title: '签到', rule }));
    const info = await tasks.getCheckInInfo();
    expect(info).toMatchObject({ currDayNum: curr, todayDayNum: today, isCheckedToday: checked, title: '签到' });
    expect(info!.rule).toEqual([{ dayNum: 1, prizeType: 'msg_card', prizeVal: 1, isChecked: true }]);
  });

  it('gives nothing without data and fails on values of the wrong kind', async () => {
    answerAll(server, { code: 500, message: '服务繁忙', data: null });
    // The null result comes from the missing data, not from code 500, which this method does not
    // check.
    expect(await tasks.getCheckInInfo()).toBeNull();
    // The flag is read first, so its wrong kind is what gets reported, although `rule` is missing
    // from this reply as well.
    answerAll(server, ok({ isCheckedToday: 'yes', currDayNum: 1 }));
    await expect(tasks.getCheckInInfo()).rejects.toThrow(/isCheckedToday/);
    answerAll(server, ok({ isCheckedToday: false, currDayNum: 1, rule: {} }));
    await expect(tasks.getCheckInInfo()).rejects.toThrow(/rule/);
  });
});

describe('check-in and task answers', () => {
  it('checkIn gives the reply’s data and fails with the server’s code and message', async () => {
    answerAll(server, ok({ rewardType: 'gold_level', rewardVal: 7 }));
    expect(await tasks.checkIn()).toEqual({ rewardType: 'gold_level', rewardVal: 7 });
    answerAll(server, { code: 1, message: '重复签到', data: null });
    // Catches the rejection as a value, so its class and its fields can both be checked.
    const error = await tasks.checkIn().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KvHttpsError);
    expect(error).toMatchObject({ code: 1, serverMessage: '重复签到' });
  });

  // The last row carries `true` under a failure code: the code is tested before the data, so the
  // claim still counts as refused.
  it.each<[string, unknown, boolean]>([
    ['code 0, data true', ok(true), true],
    ['code 0, data null', ok(null), false],
    ['failure code', { code: 3, message: '未完成', data: true }, false],
  ])('receiveReward: %s', async (_label, envelope, expected) => {
    answerAll(server, envelope);
    expect(await tasks.receiveReward(1)).toBe(expected);
  });

  it('getMyTask reads the groups, empty on a failure code', async () => {
    // The status 1.9 must come out as `statusCode` 1, so fractions are cut off and not rounded.
    // The second group has only an id and shows the defaults: empty texts and an empty list.
    answerAll(server, ok([{ id: 1, title: '每日任务', status: 1.9, index: 2, subTasks: [{ id: 11, title: '充值', jumpRoute: 'recharge' }] }, { id: 2 }]));
    const [daily, bare] = await tasks.getMyTask();
    expect(daily).toMatchObject({ id: 1, title: '每日任务', index: 2, statusCode: 1 });
    expect(daily.subTasks![0]).toMatchObject({ id: 11, title: '充值', jumpRoute: 'recharge', content: '', statusCode: 0 });
    expect(bare).toMatchObject({ title: '', icon: '', subTasks: [] });
    // The data is a usable list here, so the empty result can only come from the failure code.
    answerAll(server, { code: 1, message: 'x', data: [{ id: 1 }] });
    expect(await tasks.getMyTask()).toEqual([]);
  });

  it('invite answers: tasks with their reward text, the log page, and the prize claim', async () => {
    // The memo '30' comes back with its unit appended, while the empty object falls back to 0 for
    // `need` and `status` and null for the rest.
    answerAll(server, ok([{ need: 3, memo: '30', status: 1, awardType: 1 }, {}]));
    expect(await tasks.getInviteTaskAward()).toEqual([
      { userId: null, need: 3, memo: '30Kavari币', status: 1 },
      { userId: null, need: 0, memo: null, status: 0 },
    ]);
    answerAll(server, ok({ inviteCount: 2, offset: 1.0, money: 12, items: [{ username: '小鹿', money: 6.5 }] }));
    expect(await tasks.getInviteInfo(1)).toMatchObject({ inviteCount: 2, offset: 1, money: 12, items: [{ username: '小鹿', money: 6.5 }] });
    // Without `items` the page is rejected, not shown as empty.
    answerAll(server, ok({ inviteCount: 2 }));
    await expect(tasks.getInviteInfo(1)).rejects.toThrow(/items/);
    answerAll(server, { code: 7, message: '请先登录', data: null });
    // The same refusal throws for the task list but gives false for the prize claim, which tests
    // only whether the code is 0.
    await expect(tasks.getInviteTaskAward()).rejects.toMatchObject({ code: 7 });
    expect(await tasks.postInviteReceivePrize(1)).toBe(false);
    // The claim ignores the data, so any value under code 0 counts as success.
    answerAll(server, ok('anything'));
    expect(await tasks.postInviteReceivePrize(1)).toBe(true);
  });
});

describe('PromiseMoneyService', () => {
  it('an item list without data is empty; items keep their party', async () => {
    answerAll(server, ok(null));
    expect(await promise.getLuckItemList()).toEqual([]);
    // `isFree` is sent but absent from the expected item: the exact comparison shows that the
    // model does not carry it over.
    answerAll(server, ok([{ id: 5, userId: 100001, partyId: 12, status: 0, isFree: 1 }]));
    expect(await promise.getLuckItemList()).toEqual([{ id: 5, userId: 100001, partyId: 12, status: 0 }]);
    answerAll(server, ok([{ id: 5, isOpenLucky: 'no' }]));
    await expect(promise.getLuckItemList()).rejects.toThrow(/isOpenLucky/);
  });

  it('records read their amount and date (the epoch when absent); total and opening', async () => {
    // The first `winDate` is the frozen moment in milliseconds, 01:30 UTC, so the 09:30 expected
    // below needs a local zone of UTC+8. The second record has no date and falls back to 0.
    answerAll(server, ok({ list: [{ id: 1, partyId: 12, amount: 3.52, winDate: 1709602200000 }, { id: 2, amount: 5 }] }));
    const [first, second] = await promise.getLuckRecordList();
    expect(first).toMatchObject({ id: 1, partyId: 12, amount: 3.52 });
    expect(first.winDate.format('YYYY-MM-DD HH:mm')).toBe('2024-03-05 09:30');
    expect(second.winDate.valueOf()).toBe(0);
    expect(second.winDate.format('YYYY-MM-DD')).toBe('1970-01-01');
    answerAll(server, ok(18.5));
    expect(await promise.getTotalAmount()).toBe(18.5);
    answerAll(server, ok({ userId: 100001, amount: 1.88 }));
    expect(await promise.openLucky(12)).toEqual({ userId: 100001, amount: 1.88 });
    // One refusal serves both calls below: opening and the total each answer null for it instead
    // of throwing.
    answerAll(server, { code: -2, message: '已领取', data: null });
    expect(await promise.openLucky(12)).toBeNull();
    expect(await promise.getTotalAmount()).toBeNull();
  });
});
