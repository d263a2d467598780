/*
 * Checks the check-in dialog, the prize dialog and the flow that links them, using HTTP handlers
 * registered inside the tests that need them. Each test starts from a fresh client and a clock set
 * to the same morning, so the day written to storage is predictable. Dialog tests open a component
 * over a home page and watch the promise that settles when it closes; flow tests start
 * `runCheckInFlow`, tap through whatever opens and then await it. Requests, toasts, stored values
 * and the path list show what each run did.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { showDialog } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { CheckInDayVO, CheckInInfoVO } from '@/models/vo/check_in_vo';
import { TaskService } from '@/services/task_service';
import { buildVipBadage4CM } from '@/components/common_util';
import { SpKeys } from '@/storage/sp_keys';
import { SpStorage } from '@/storage/sp_storage';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { runCheckInFlow } from './check_in_flow';
import { CheckInPage } from './check_in_page';
import { CheckInResult2, checkInReward } from './check_in_result2';

const server = httpServer();
const ok = (data: unknown) => ({ code: 0, message: 'success', data });

/**
 * Days 5 and 6 are absent on purpose of the data shape: the cards follow the listed days, not a
 * full week. Two days are checked, so day 3 is the next one to earn.
 */
const rule = [
  { dayNum: 1, prizeType: 'coin', prizeVal: 10, isChecked: true },
  { dayNum: 2, prizeType: 'msg_card', prizeVal: 3, isChecked: true },
  { dayNum: 3, prizeType: 'bronze_level', prizeVal: 1, isChecked: false },
  { dayNum: 4, prizeType: 'silver_level', prizeVal: 3, isChecked: false },
  { dayNum: 7, prizeType: 'gold_level', prizeVal: 7, isChecked: false },
];
/**
 * The streak stays at 2, while the highlighted day is 3 before today's check-in and 2 after it.
 */
const info = (isCheckedToday = false, days = rule) =>
  new CheckInInfoVO(2, isCheckedToday ? 2 : 3, '签到', days.map((d) => CheckInDayVO.fromJson(d)), isCheckedToday);

let toast: Awaited<ReturnType<typeof freshClient>>['loading']['toast'];
beforeEach(async () => {
  // Only `Date` is faked. Real timers must keep running, because `waitFor` and `findBy` poll with
  // them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // This instant is 01:30 UTC on 5 March; the storage checks expect that day as "2024-3-5",
  // without zero padding.
  vi.setSystemTime(new Date('2024-03-05T09:30:00+08:00'));
  ({
    loading: { toast },
  } = await freshClient());
});
afterEach(() => vi.useRealTimers());

/** The page in a dialog over a home page; `closed` resolves with its result. */
async function showPage(pageInfo: CheckInInfoVO) {
  const harness = renderNavigator(<p>首页</p>);
  let closed!: Promise<unknown>;
  act(() => {
    closed = showDialog(() => <CheckInPage info={pageInfo} />, { navigator: harness.navigator });
  });
  // The promise travels inside an object. Returned bare from an async function it would be
  // adopted, and `await showPage()` would then hang until the dialog closed.
  return { ...harness, closed };
}

const checkInButton = () => screen.getByRole('button', { name: /立即签到|今天已签到/ });

describe('CheckInPage', () => {
  it('shows the streak and the rule: the checked days marked, the next day highlighted, each prize by kind', async () => {
    await showPage(info());
    expect(screen.getByText('累计签到领丰厚奖励')).toBeInTheDocument();
    expect(screen.getByText('2', { selector: '.kv-check-in__streak-days' })).toBeInTheDocument();
    const days = screen.getAllByRole('listitem');
    // Only the bronze prize carries "天" and only the message card carries a name; silver, gold and
    // coins read as a plain "X" and the amount.
    expect(days.map((d) => d.textContent)).toEqual(['第1天X10', '第2天免费消息卡X3', '第3天X1天', '第4天X3', '第7天X7']);
    expect(screen.getAllByAltText('已签到')).toHaveLength(2);
    expect(days.filter((d) => d.getAttribute('aria-current') === 'date').map((d) => d.textContent)).toEqual(['第3天X1天']);
    expect(days.map((d) => d.style.width)).toEqual(['56px', '56px', '56px', '56px', '128px']);
    expect(checkInButton()).toHaveTextContent('立即签到');
    expect(screen.getByText('温馨提示:免费消息卡可以用于聊天，仅签到当天有效。')).toBeInTheDocument();
  });

  it('for a user who has checked in today: "今天已签到", disabled; days without all four values are left out', async () => {
    // The added day has neither `prizeVal` nor `isChecked`, so six days go in and five cards come
    // out. The cast gets the incomplete entry past the type of `rule`.
    await showPage(info(true, [...rule, { dayNum: 5, prizeType: 'coin' } as never]));
    expect(checkInButton()).toHaveTextContent('今天已签到');
    expect(checkInButton()).toBeDisabled();
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
  });

  it('two quick taps send one check-in; success stores the day and closes with the prize', async () => {
    let requests = 0;
    server.use(
      http.post(api('/checkIn/day/checkInV2'), async () => {
        requests++;
        return HttpResponse.json(ok({ rewardType: 'coin', rewardVal: 20 }));
      }),
    );
    const { closed } = await showPage(info());
    // Both taps share one `act`, so no answer can arrive between them. The button is still enabled
    // for the second tap, which leaves the page's in-flight flag as the thing that stops it.
    act(() => {
      fireEvent.click(checkInButton());
      fireEvent.click(checkInButton());
    });
    await act(async () => {
      await expect(closed).resolves.toEqual({ rewardType: 'coin', rewardVal: 20 });
    });
    expect(requests).toBe(1);
    // The page starts the storage write without awaiting it, so the dialog can close before the
    // value is readable.
    await waitFor(async () => expect(await SpStorage.instance.getString(SpKeys.lastCheckedDate)).toBe('2024-3-5'));
  });

  it('a failure toasts the server’s message and the button works again; "重复签到" stores the day and closes', async () => {
    // The handler reads this variable at each request, so reassigning it later changes the second
    // reply without registering a new handler.
    let answer: unknown = { code: 500, message: '签到失败，请重试', data: null };
    let requests = 0;
    server.use(http.post(api('/checkIn/day/checkInV2'), () => (requests++, HttpResponse.json(answer as never))));
    const { closed, paths } = await showPage(info());
    await act(async () => fireEvent.click(checkInButton()));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('签到失败，请重试'));
    // Two paths mean the home page and the dialog above it: the failure left the dialog open.
    expect(paths()).toHaveLength(2);
    expect(await SpStorage.instance.getString(SpKeys.lastCheckedDate)).toBeNull();

    answer = { code: 1, message: '重复签到', data: null };
    await act(async () => fireEvent.click(checkInButton()));
    // A repeated check-in closes with no result, which the flow treats as no prize to show.
    await expect(closed).resolves.toBeUndefined();
    expect(requests).toBe(2);
    expect(toast).toHaveBeenLastCalledWith('重复签到');
    await waitFor(async () => expect(await SpStorage.instance.getString(SpKeys.lastCheckedDate)).toBe('2024-3-5'));
  });

  it('a network failure toasts its text when short enough and the button works again', async () => {
    server.use(http.post(api('/checkIn/day/checkInV2'), () => HttpResponse.error()));
    await showPage(info());
    await act(async () => fireEvent.click(checkInButton()));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    // The in-flight flag is released on failure, and the button was not disabled during the
    // request, so another tap can go out.
    expect(checkInButton()).toBeEnabled();
    expect(checkInButton()).toHaveTextContent('立即签到');
  });
});

describe('CheckInResult2', () => {
  // The last coin row keeps its fraction: 1.5 reads "X1.5" here, whereas the day cards of the
  // check-in dialog truncate their amounts.
  it.each<[string, number, string]>([
    ['msg_card', 3, '免费消息卡X3'],
    ['bronze_level', 1, 'VIP1天'],
    ['silver_level', 3, 'VIP3天'],
    ['gold_level', 7, 'VIP7天'],
    ['coin', 20, 'Kavari币X20'],
    ['coin', 1.5, 'Kavari币X1.5'],
  ])('%s %s reads "%s"', (type, number, text) => {
    expect(checkInReward(type, number).text).toBe(text);
  });

  it('shows the VIP badge of the level and closes on "确认领取"', async () => {
    const { navigator, paths } = renderNavigator(<p>首页</p>);
    let closed!: Promise<unknown>;
    act(() => {
      closed = showDialog(() => <CheckInResult2 type="silver_level" number={3} />, { navigator });
    });
    expect(screen.getByText('签到成功获得')).toBeInTheDocument();
    expect(screen.getByText('VIP3天')).toBeInTheDocument();
    // Renders the level 2 badge separately as a reference, so the test compares picture sources
    // instead of fixing a file name. Index 0 below picks the dialog's badge, which was rendered
    // first.
    const { container } = render(<>{buildVipBadage4CM(2)}</>);
    expect(screen.getAllByAltText('VIP')[0]).toHaveAttribute('src', container.querySelector('img')!.getAttribute('src'));
    act(() => screen.getByRole('button', { name: '确认领取' }).click());
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(paths()).toEqual(['/home']));
  });
});

describe('runCheckInFlow', () => {
  const infoAnswer = (isCheckedToday: boolean) => ok({ isCheckedToday, currDayNum: 2, title: '签到', rule });

  it('asks nothing when the device recorded today, and only stores the day when the server says checked in', async () => {
    let asked = 0;
    server.use(http.get(api('/checkIn/day/infoV2'), () => (asked++, HttpResponse.json(infoAnswer(true)))));
    const { navigator, paths } = renderNavigator(<p>首页</p>);
    const refreshVipInfo = vi.fn();
    await act(() => runCheckInFlow({ navigator, refreshVipInfo }));
    expect(asked).toBe(1);
    expect(paths()).toEqual(['/home']);
    expect(await SpStorage.instance.getString(SpKeys.lastCheckedDate)).toBe('2024-3-5');
    // The first run stored today's date, so this one returns before the request and `asked` stays
    // at 1.
    await act(() => runCheckInFlow({ navigator, refreshVipInfo }));
    expect(asked).toBe(1);
  });

  it('opens nothing when the page that asked has gone while the answer was on its way', async () => {
    server.use(http.get(api('/checkIn/day/infoV2'), () => HttpResponse.json(infoAnswer(false))));
    const { navigator, paths } = renderNavigator(<p>首页</p>);
    // The flow consults `stillWanted` after the server's answer, so the request still runs and
    // only the dialog is withheld.
    await act(() => runCheckInFlow({ navigator, refreshVipInfo: vi.fn(), stillWanted: () => false }));
    expect(paths()).toEqual(['/home']);
  });

  it('a VIP prize refreshes the VIP information before the result dialog', async () => {
    server.use(
      http.get(api('/checkIn/day/infoV2'), () => HttpResponse.json(infoAnswer(false))),
      http.post(api('/checkIn/day/checkInV2'), () => HttpResponse.json(ok({ rewardType: 'gold_level', rewardVal: 7 }))),
    );
    const { navigator } = renderNavigator(<p>首页</p>);
    const steps: string[] = [];
    // The flow stays pending while its dialogs are open. It is started inside `act` but awaited
    // only after the last tap, since awaiting it earlier would block the test.
    let flow!: Promise<void>;
    act(() => {
      // Records whether the prize heading is on screen at the moment of the refresh; "false"
      // proves the refresh ran before the second dialog opened.
      flow = runCheckInFlow({ navigator, refreshVipInfo: () => steps.push(`vip refreshed, result shown: ${screen.queryByText('签到成功获得') !== null}`) });
    });
    const button = await screen.findByRole('button', { name: '立即签到' });
    await act(async () => fireEvent.click(button));
    await screen.findByText('VIP7天');
    expect(steps).toEqual(['vip refreshed, result shown: false']);
    act(() => screen.getByRole('button', { name: '确认领取' }).click());
    await act(() => flow);
  });

  // The check-in itself succeeds in all three cases, so the first dialog closes normally. The flow
  // then stops at its type checks, which demand a string type and a numeric value: "20" as text
  // does not pass.
  it.each<[string, unknown]>([
    ['a prize without "rewardVal"', { rewardType: 'coin' }],
    ['a prize whose value is text', { rewardType: 'coin', rewardVal: '20' }],
    ['no prize data', null],
  ])('%s shows nothing further', async (_label, prize) => {
    server.use(
      http.get(api('/checkIn/day/infoV2'), () => HttpResponse.json(infoAnswer(false))),
      http.post(api('/checkIn/day/checkInV2'), () => HttpResponse.json(ok(prize))),
    );
    const { navigator, paths } = renderNavigator(<p>首页</p>);
    const refreshVipInfo = vi.fn();
    let flow!: Promise<void>;
    act(() => {
      flow = runCheckInFlow({ navigator, refreshVipInfo });
    });
    const button = await screen.findByRole('button', { name: '立即签到' });
    await act(async () => fireEvent.click(button));
    await act(() => flow);
    expect(screen.queryByText('签到成功获得')).toBeNull();
    expect(refreshVipInfo).not.toHaveBeenCalled();
    await waitFor(() => expect(paths()).toEqual(['/home']));
  });

  it('a tap outside closes the dialog without storing the day: it is offered again next time', async () => {
    server.use(http.get(api('/checkIn/day/infoV2'), () => HttpResponse.json(infoAnswer(false))));
    const { navigator } = renderNavigator(<p>首页</p>);
    let flow!: Promise<void>;
    act(() => {
      flow = runCheckInFlow({ navigator, refreshVipInfo: vi.fn() });
    });
    await screen.findByRole('button', { name: '立即签到' });
    // Closing through the barrier sends no check-in, so neither of the page's two storing branches
    // runs.
    act(() => screen.getByTestId('kv-barrier').click());
    await act(() => flow);
    // A new service is asked, so the answer does not come from an object the flow used.
    expect(await new TaskService().isCheckedToday()).toBe(false);
  });
});
