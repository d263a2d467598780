/*
 * Tests the applicant screening page with a real ScreeningPersonnelBloc over a mocked API, so taps
 * and swipes run through page, card stack and bloc down to the request. The shared world, rebuilt
 * before each test, holds the API mocks and collects toasts in the tests that wire them up.
 * Answers must be set before the page is rendered, since it loads the applicants on opening.
 * Swipes use real timers, so a test has to wait for the flight before it checks the outcome.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ScreeningPersonnelBloc } from '@/blocs/travel_together/screening_personnel/screening_personnel_bloc';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { navigatorKey } from '@/framework/navigator';
import { asApi, envelope, partyPageWorld, settle, type PartyPageWorld } from '../testing/party_page_harness';
import { ScreeningPersonnelPage } from './screening_personnel_page';

/**
 * In these tests, status 1 puts a person among the candidates and status 2 among the chosen.
 */
const applicant = (userId: number, username: string, status: number) => ({
  role: 0, status, userId, username, gender: 'F', birthday: 0, avatar: `https://cdn.test/${userId}.png`, signature: '周末一起玩',
});

let world: PartyPageWorld;
beforeEach(() => {
  world = partyPageWorld();
});
afterEach(() => vi.restoreAllMocks());

/** The organiser's screening of party 9, opened over a caller page that records the result. */
async function openScreening(applicants: unknown[], totalPlayer = 4) {
  world.api.getJoinPlayer.mockResolvedValue(envelope(0, applicants));
  const harness = renderNavigator(<p>详情</p>, { navigatorKey });
  let result: Promise<unknown> | undefined;
  // The push result is stored, not awaited: it settles when the page closes, so awaiting it here
  // would block the test.
  act(() => {
    result = harness.navigator.push(
      pageRoute('/travel_together/ScreeningPersonnelPage', (
        <ScreeningPersonnelPage partyId={9} totalPlayer={totalPlayer} createBloc={() => new ScreeningPersonnelBloc(asApi(world.api), { showLoading() {}, dismiss() {}, showToast: (t) => void (t && world.toasts.push(t)) })} />
      )),
    );
  });
  await settle();
  return { ...harness, result: result! };
}

const tab = (name: RegExp) => screen.getByRole('tab', { name });
/**
 * The click runs inside act, and settle then lets the async work it started finish before the test
 * looks at the page.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => fireEvent.click(element));
  await settle();
};
/**
 * Up to three cards are in the document at once; only the front one carries data-top="true".
 */
const topCard = () => document.querySelector('.kv-card-stack__card[data-top="true"]') as HTMLElement;
const topName = () => within(topCard()).getByLabelText(/.+/, { selector: '.kv-screening__card' }).getAttribute('aria-label');
/** The card flies off in 200 ms; then the handler runs and the holder answers. */
async function swipeDone() {
  // 260 ms of real time leaves a margin over the stack's 200 ms timer, and act covers the state
  // changes the timer makes.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 260));
  });
  await settle();
}

describe('ScreeningPersonnelPage', () => {
  it('loads the applicants once into the two tabs; the chosen tab shows the maximum of the head count less one', async () => {
    await openScreening([applicant(1, '阿杰', 1), applicant(2, '小雨', 1), applicant(3, '木木', 2)]);
    expect(world.api.getJoinPlayer).toHaveBeenCalledWith({ pageNum: 1, partyId: 9, pageSize: 100 });
    expect(tab(/候选人/)).toHaveTextContent('候选人（2）');
    // A head count of 4 less one gives the maximum of 3, and one applicant has status 2.
    expect(tab(/已选/)).toHaveTextContent('已选（1/3)');
    expect(topName()).toBe('阿杰');
    await tap(tab(/已选/));
    expect(topName()).toBe('木木');
    expect(screen.getByRole('button', { name: '确定开局' })).toBeInTheDocument();
  });

  it('with nobody to show both tabs read "暂无数据" and "确定开局" is still there', async () => {
    await openScreening([], 2);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // A party of 2 leaves room for one: 2 - 1 = 1.
    expect(tab(/已选/)).toHaveTextContent('已选（0/1)');
    await tap(tab(/已选/));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确定开局' })).toBeInTheDocument();
  });

  it('the add button chooses the top candidate; the stacks start again at their first card', async () => {
    await openScreening([applicant(1, '阿杰', 1), applicant(2, '小雨', 1)]);
    await tap(screen.getByRole('button', { name: '选择' }));
    await swipeDone();
    // The add button sends chooseType 1, the remove button 2. The request goes out after the
    // flight, so swipeDone must come first.
    expect(world.api.postSureJoinParty).toHaveBeenCalledWith({ partyId: 9, playerId: 1, chooseType: 1 });
    expect(tab(/候选人/)).toHaveTextContent('候选人（1）');
    expect(tab(/已选/)).toHaveTextContent('已选（1/3)');
    expect(topName()).toBe('小雨');
  });

  it('a party of two takes one person: adding a second toasts and only moves the card to the back', async () => {
    // 木木 already fills the only place of a party of two, so the add is stopped before any request
    // is sent.
    await openScreening([applicant(1, '阿杰', 1), applicant(2, '小雨', 1), applicant(3, '木木', 2)], 2);
    await tap(screen.getByRole('button', { name: '选择' }));
    await swipeDone();
    expect(world.toasts).toEqual(['这是2人局（含自己），不能再加了哦！']);
    expect(world.api.postSureJoinParty).not.toHaveBeenCalled();
    // The toast does not undo the swipe: 阿杰 goes to the back and index 1 comes to the top.
    expect(topName()).toBe('小雨');
  });

  it('a swipe by hand, in any direction, only browses', async () => {
    await openScreening([applicant(1, '阿杰', 1), applicant(2, '小雨', 1), applicant(3, '木木', 1)]);
    // Each drag of 120 px passes the threshold of 50. The top index goes 0, 1, 2 and, with three
    // cards, back to 0, which is why 阿杰 comes last.
    for (const [dx, dy, next] of [[120, 0, '小雨'], [0, -120, '木木'], [-120, 0, '阿杰']] as const) {
      const card = topCard();
      // The three events share one pointerId, because the stack ignores moves and releases of a
      // pointer other than the one that went down.
      fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(card, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
      fireEvent.pointerUp(card, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
      await swipeDone();
      expect(topName()).toBe(next);
    }
    expect(world.api.postSureJoinParty).not.toHaveBeenCalled();
  });

  it('the remove button lets the top chosen person go back to the candidates', async () => {
    await openScreening([applicant(1, '阿杰', 2), applicant(2, '小雨', 1)]);
    await tap(tab(/已选/));
    await tap(screen.getByRole('button', { name: '移除' }));
    await swipeDone();
    expect(world.api.postSureJoinParty).toHaveBeenCalledWith({ partyId: 9, playerId: 1, chooseType: 2 });
    // 小雨 was the one candidate before; with 阿杰 back there are two.
    expect(tab(/候选人/)).toHaveTextContent('候选人（2）');
  });

  it('a failed load shows the error view with "刷新", which loads the applicants', async () => {
    // Applies to the first load only, so the answer set further down serves the reload.
    world.api.getJoinPlayer.mockResolvedValueOnce(envelope(500, null, '服务器繁忙'));
    renderNavigator(
      <ScreeningPersonnelPage partyId={9} totalPlayer={4} createBloc={() => new ScreeningPersonnelBloc(asApi(world.api), { showLoading() {}, dismiss() {}, showToast() {} })} />,
      { navigatorKey },
    );
    await settle();
    expect(screen.getByText('网络错误')).toBeInTheDocument();
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '确定开局' })).toBeNull();
    world.api.getJoinPlayer.mockResolvedValue(envelope(0, [applicant(1, '阿杰', 1)]));
    await tap(screen.getByRole('button', { name: '刷新' }));
    expect(tab(/候选人/)).toHaveTextContent('候选人（1）');
    // One failed load and one reload; the error view does not retry by itself.
    expect(world.api.getJoinPlayer).toHaveBeenCalledTimes(2);
  });

  it('"确定开局" waits for the applicants, then for its own answer: quick taps open once', async () => {
    // Assigned when the page calls the mock, which leaves the answer pending until the test
    // releases it. The button can so be checked both during and after the load.
    let loadApplicants!: () => void;
    world.api.getJoinPlayer.mockImplementationOnce(() => new Promise((resolve) => (loadApplicants = () => resolve(envelope(0, [applicant(1, '阿杰', 2)])))));
    let answerOpen!: () => void;
    // A refusal keeps the page open, so the button can be checked again after the answer.
    world.api.postConfirmOpen.mockImplementationOnce(() => new Promise((resolve) => (answerOpen = () => resolve(envelope(1, null, '人数不足')))));
    renderNavigator(
      <ScreeningPersonnelPage partyId={9} totalPlayer={4} createBloc={() => new ScreeningPersonnelBloc(asApi(world.api), { showLoading() {}, dismiss() {}, showToast: (t) => void (t && world.toasts.push(t)) })} />,
      { navigatorKey },
    );
    await settle();
    await tap(tab(/已选/));
    // A function, so each check looks the button up afresh after a render.
    const open = () => screen.getByRole('button', { name: '确定开局' });
    expect(open()).toBeDisabled();
    await act(async () => loadApplicants());
    await settle();
    expect(open()).toBeEnabled();
    await tap(open());
    // The first request is still pending, so this tap must not send a second one.
    await tap(open());
    expect(open()).toBeDisabled();
    expect(world.api.postConfirmOpen).toHaveBeenCalledTimes(1);
    await act(async () => answerOpen());
    await settle();
    expect(world.toasts).toEqual(['人数不足']);
    // The refusal ends the wait, so the organiser can try again.
    expect(open()).toBeEnabled();
  });

  it('"确定开局" opens with the chosen ids and closes with {"renew": 1}; a refusal keeps the page with its toast', async () => {
    // Only the first call is refused; the second tap gets the harness's own answer, with which the
    // page closes.
    world.api.postConfirmOpen.mockResolvedValueOnce(envelope(1, null, '至少选择1人'));
    const { paths, result } = await openScreening([applicant(1, '阿杰', 2), applicant(2, '小雨', 1)]);
    await tap(tab(/已选/));
    await tap(screen.getByRole('button', { name: '确定开局' }));
    // Only 阿杰 has status 2, so 小雨 is left out of the list.
    expect(world.api.postConfirmOpen).toHaveBeenCalledWith({ partyId: 9, joinPlayerList: [1] });
    expect(world.toasts).toEqual(['至少选择1人']);
    // The caller page and the screening page are both still on the stack after the refusal.
    expect(paths()).toHaveLength(2);
    await tap(screen.getByRole('button', { name: '确定开局' }));
    await expect(result).resolves.toEqual({ renew: 1 });
    expect(world.toasts).toEqual(['至少选择1人', '开局成功']);
    // The result may arrive before the route has left the stack, so the path count is polled.
    await waitFor(() => expect(paths()).toHaveLength(1));
  });
});
