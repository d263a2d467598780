import type { Mock } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OrganizationalDetailsBloc } from '@/blocs/travel_together/organizational_details/organizational_details_bloc';
import { ApplyJoinEvent, CancelApplyJoinEvent, PreApplyJoinEvent } from '@/blocs/travel_together/travel_together_event';
import { Party } from '@/models/travel_together/party';
import { BlocProvider } from '@/framework/bloc';
import { navigatorKey, showDialog, useNavigator } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { AppRoutes } from '@/routers/app_routes';
import { setPartyPageSlots } from '../party_page_slots';
import { asApi, envelope, partyPageWorld, settle, type PartyPageWorld } from '../testing/party_page_harness';
import { OrganizationalDetailsPage } from './organizational_details_page';
import { RoutePaths } from '@/routers/route_paths';
import { ImEventHandlers } from '@/components/im_core';
import { CmdMessage } from '@/models/im_message';

/**
 * Builds one raw player entry. The page takes role 1 for the organiser, and the avatar address
 * follows from the id, so entries differ without extra fields.
 */
const member = (userId: number, role: number, gender: string, username: string) => ({ userId, role, gender, username, avatar: `https://cdn.test/${userId}.png` });

/** A dinner party of 木木 (100005) for four, seen by 小鹿 (100002) unless the fields say otherwise. */
function partyJson(fields: Record<string, unknown> = {}) {
  // The two lists differ in length on purpose of the counts: two members give "(2/4)" and three
  // applicants give "已报名3人", so a mix-up of the lists would show. `fields` is spread last, so a
  // test can override any default, also with null.
  return {
    id: 7,
    topicType: 1,
    partyName: '吃饭',
    partyImg: 'https://cdn.test/topic1.png',
    privacyType: 1,
    bountyType: 0,
    payTypeName: 'AA',
    totalPlayer: 4,
    startDate: '2026-05-02',
    segmentTime: '18:00-21:00',
    placeName: '海底捞(海岸城店)',
    latitude: 22.517,
    longitude: 113.935,
    remark: '下班来吃火锅，人多热闹~',
    playerList: [member(100005, 1, 'F', '木木'), member(100004, 0, 'M', '阿杰')],
    joinPlayerList: [member(100005, 1, 'F', '木木'), member(100004, 0, 'M', '阿杰'), member(100006, 0, 'F', '小雨')],
    playerStatus: 0,
    playerRole: 0,
    ...fields,
  };
}

/**
 * Takes the place of a page the detail page opens. It prints the route arguments as JSON in an
 * `output` element, which has the implicit role "status", so a test can find and parse them.
 */
function StandIn({ text, args }: { text: string; args: unknown }): ReactNode {
  const navigator = useNavigator();
  // "离开" pops without a result, which is enough to continue whatever code awaits the push.
  return (
    <div>
      <p>{text}</p>
      <output aria-label="参数">{JSON.stringify(args)}</output>
      <button type="button" onClick={() => navigator.pop()}>
        离开
      </button>
    </div>
  );
}

/**
 * Replaced before each test and by some tests themselves. The helpers read the variable when they
 * run, so a world set before `openDetail` is the one the page meets.
 */
let world: PartyPageWorld;
let coinsSheet: Mock<() => Promise<boolean>>;

beforeEach(() => {
  world = partyPageWorld();
  // Stands for the top-up sheet, which the page reaches only through its slot, so the number of
  // calls tells whether the sheet was asked for.
  coinsSheet = vi.fn(() => Promise.resolve(false));
  setPartyPageSlots({ showCoinsInsufficient: coinsSheet });
  AppRoutes.reset();
  for (const [path, text] of [
    [RoutePaths.screeningPersonnel, '筛选页'],
    [RoutePaths.personalInformation, '个人主页'],
    [RoutePaths.creditMoney, '守约金'],
  ] as const) {
    AppRoutes.router.define(path, (s) => <StandIn text={text} args={s.arguments} />);
  }
});
afterEach(() => {
  setPartyPageSlots();
  vi.restoreAllMocks();
});

async function openDetail(fields: Record<string, unknown> = {}) {
  // Answers with a newly built party for each call, so a reload gets an object of its own and not
  // the one already shown.
  world.api.getPartyDetails.mockImplementation(() => Promise.resolve(envelope(0, partyJson(fields))));
  const bloc = new OrganizationalDetailsBloc(asApi(world.api));
  // The harness navigator is bound to `navigatorKey`, through which a test can also open a dialog
  // of its own over the page.
  const harness = renderNavigator(
    <BlocProvider value={bloc}>
      <OrganizationalDetailsPage partyId={7} />
    </BlocProvider>,
    { navigatorKey },
  );
  // Lets the first load finish. Without this wait the assertions would meet the loading state,
  // which has no party and no action button.
  await settle();
  return harness;
}

/**
 * `getByRole` throws when no button or more than one matches, so the name must be unique on the
 * screen. A string has to match the whole name: "取消" finds the dialog's button and not "取消报名"
 * behind it.
 */
const tap = async (name: string | RegExp) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await settle();
};
/**
 * Found by its class because its label changes with status and viewer.
 */
const actionButton = () => document.querySelector('.kv-party-detail__action') as HTMLElement;
/**
 * Counts the requests for the party since this world was made: 1 after `openDetail`, 2 after one
 * reload.
 */
const loads = () => world.api.getPartyDetails.mock.calls.length;

describe('OrganizationalDetailsPage', () => {
  it('shows the party: head row, start and members, explanation and the organiser’s words', async () => {
    await openDetail();
    expect(screen.getByRole('heading', { name: '组局详情' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '吃饭' })).toBeInTheDocument();
    expect(screen.getByText('公开')).toBeInTheDocument();
    expect(screen.getByText('已报名3人')).toBeInTheDocument();
    expect(screen.getByText('05-02 18:00')).toBeInTheDocument();
    expect(screen.getByText('(2/4)')).toBeInTheDocument();
    // 木木 has role 1 in the player list, which is what marks the avatar; the viewer's own
    // `playerRole` plays no part in it.
    expect(screen.getByRole('button', { name: '木木' })).toHaveAttribute('data-organiser', 'true');
    expect(within(screen.getByRole('button', { name: '阿杰' })).getByRole('img', { name: '男' })).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: '木木' })).getByRole('img', { name: '女' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: '约见范围' })).toHaveTextContent('海底捞(海岸城店)');
    expect(screen.getByRole('group', { name: '约见时段' })).toHaveTextContent('18:00-21:00');
    expect(screen.getByRole('group', { name: '付款方式' })).toHaveTextContent('AA');
    expect(screen.getByText('下班来吃火锅，人多热闹~')).toBeInTheDocument();
    // The default viewer has `playerRole` 0 and the party has `bountyType` 0, so neither the
    // screening link nor the bounty may appear.
    expect(screen.queryByRole('button', { name: '筛选人员' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('赏金')).not.toBeInTheDocument();
  });

  it('counts 1 applicant, 1 member and 2 places when the lists and the head count are absent', async () => {
    // Null is the case that brings the fallbacks in: 1 applicant, 1 member and 2 places.
    await openDetail({ playerList: null, joinPlayerList: null, totalPlayer: null });
    expect(screen.getByText('已报名1人')).toBeInTheDocument();
    expect(screen.getByText('(1/2)')).toBeInTheDocument();
  });

  // Type 1 reads `outBounty`, a minus for the organiser and a plus for the others; type 2 reads
  // `inBounty` with the signs the other way round. The amounts 300 and 200 differ, so reading the
  // wrong field would fail.
  it.each([
    [1, 1, '-300'],
    [1, 0, '+300'],
    [2, 1, '+200'],
    [2, 0, '-200'],
  ])('bounty type %i seen by role %i reads %s Kavari币', async (bountyType, playerRole, text) => {
    await openDetail({ bountyType, playerRole, outBounty: 300, inBounty: 200 });
    expect(screen.getByLabelText('赏金')).toHaveTextContent(`${text}Kavari币`);
  });

  // Status -1 has to read like 0 for both viewers. The two sides differ only below 3, and the
  // button is grey from 4 on.
  it.each([
    [-1, '选人开局', '立即报名', false],
    [0, '选人开局', '立即报名', false],
    [1, '选人开局', '取消报名', false],
    [2, '选人开局', '取消报名', false],
    [3, '确认到达', '确认到达', false],
    [4, '已到达', '已到达', true],
    [5, '已完成', '已完成', true],
  ])('status %i: the organiser sees %s, the others %s', async (playerStatus, organiser, participant, grey) => {
    const first = await openDetail({ playerStatus, playerRole: 1 });
    expect(actionButton()).toHaveTextContent(organiser);
    expect(actionButton()).toHaveAttribute('data-grey', String(grey));
    // The first page must go before the second opens, since `actionButton` takes the first match
    // in the document.
    first.view.unmount();
    await openDetail({ playerStatus, playerRole: 0 });
    expect(actionButton()).toHaveTextContent(participant);
    expect(actionButton()).toHaveAttribute('data-grey', String(grey));
  });

  it('applying: the quote opens the fee dialog, "继续报名" applies, "报名成功" reloads', async () => {
    world.api.postPreApplyJoin.mockResolvedValue(envelope(0, { promiseLevel: 1, serviceFee: 10, freeFeeCount: 0, totalPrice: 10, bountyType: 0 }));
    world.api.postApplyJoin.mockResolvedValue(envelope(0, null, '报名成功'));
    await openDetail();
    await tap('立即报名');
    // The quote request is a whole party object with just the id filled in; the other fields go
    // out as null.
    expect(world.api.postPreApplyJoin.mock.calls[0][0]).toMatchObject({ partyId: 7, topicType: null, placeId: null });
    expect(screen.getByText('10Kavari币')).toBeInTheDocument();
    await tap('继续报名');
    expect(world.api.postApplyJoin).toHaveBeenCalledWith({ partyId: 7 });
    await waitFor(() => expect(screen.queryByText('10Kavari币')).not.toBeInTheDocument());
    expect(world.toasts).toEqual(['报名成功']);
    // One load on opening and one after the accepted application; the quote alone causes none.
    expect(loads()).toBe(2);
  });

  // Each row gives the answer to the application, the toasts expected and whether the top-up sheet
  // opens. Code 100002 opens the sheet and leaves its message untoasted; a refusal without a
  // message falls back to "报名失败".
  it.each([
    ['coins short', envelope(100002, null, 'Kavari币不足，请先充值'), [], true],
    ['a refusal with a message', envelope(1, null, '你已经报名过了'), ['你已经报名过了'], false],
    ['a refusal without one', envelope(1), ['报名失败'], false],
    // The REST client has toasted a -2 refusal already: the page adds no second toast.
    ['a -2 refusal', envelope(-2, null, '报名人数已满'), [], false],
  ])('an apply answer of %s: its toast or the top-up sheet, no reload', async (_what, answer, toasts, sheet) => {
    world.api.postPreApplyJoin.mockResolvedValue(envelope(0, { totalPrice: 0 }));
    world.api.postApplyJoin.mockResolvedValue(answer);
    await openDetail();
    await tap('立即报名');
    await tap('继续报名');
    expect(world.toasts).toEqual(toasts);
    expect(coinsSheet).toHaveBeenCalledTimes(sheet ? 1 : 0);
    // A refused application changes nothing in the party, so only the first load is counted.
    expect(loads()).toBe(1);
  });

  it('"立即晋升" in the fee dialog closes it and opens the promise-money page', async () => {
    world.api.postPreApplyJoin.mockResolvedValue(envelope(0, { totalPrice: 0 }));
    const { paths } = await openDetail();
    await tap('立即报名');
    await tap('立即晋升');
    // The dialog is popped before the new page is pushed, so the promise-money page ends up on
    // top.
    expect(paths().at(-1)).toBe(RoutePaths.creditMoney);
    expect(world.api.postApplyJoin).not.toHaveBeenCalled();
  });

  it.each([
    [0, '立即报名'],
    [1, '取消报名'],
    [3, '确认到达'],
  ])('an unverified participant at status %i tapping %s gets the verification dialog and no request', async (playerStatus, label) => {
    // Must come before `openDetail`: the page is to be mounted and tapped with this viewer in
    // place.
    world = partyPageWorld({ aliPayUserCertifyisSuccess: false });
    await openDetail({ playerStatus });
    await tap(label);
    expect(screen.getByRole('dialog', { name: '报名需要完成' })).toBeInTheDocument();
    // The check covers all three kinds of request, so a row also fails if its tap sends the wrong
    // one.
    expect([world.api.postPreApplyJoin, world.api.postCancelApplyJoin, world.api.postConfirmArrive].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it('cancelling: "确定" keeps the dialog until the answer; a refusal leaves it open, success closes it and reloads', async () => {
    // Only the first answer is a refusal; the second "确定" gets the harness's default answer, which
    // is a success.
    world.api.postCancelApplyJoin.mockResolvedValueOnce(envelope(1, null, '组局已开局'));
    const { paths } = await openDetail({ playerStatus: 1 });
    await tap('取消报名');
    expect(screen.getByText('确定要取消报名吗？取消后您可以再次加入！')).toBeInTheDocument();
    await tap('确定');
    // The page itself toasts only a successful cancellation, so this refusal text is shown by the
    // code behind the bloc.
    expect(world.toasts).toEqual(['组局已开局']);
    expect(screen.getByText('确定要取消报名吗？取消后您可以再次加入！')).toBeInTheDocument();
    await tap('确定');
    expect(world.toasts).toEqual(['组局已开局', '取消成功']);
    await waitFor(() => expect(screen.queryByText('确定要取消报名吗？取消后您可以再次加入！')).not.toBeInTheDocument());
    // A single path means that the dialog's route is gone and the page's own route is still there.
    expect(paths()).toHaveLength(1);
    expect(loads()).toBe(2);
  });

  // For party 9 the count stays at 1. For party 7 the application and the cancellation each reload
  // and the quote does not: 1 + 1 + 1 = 3.
  it.each([
    ['another party: ignored', 9, 1],
    ['this party from another page: only reloads', 7, 3],
  ])('answers to requests the page did not send, about %s; no toast, no dialog closed', async (_what, otherParty, expectedLoads) => {
    world.api.postPreApplyJoin.mockResolvedValue(envelope(0, { totalPrice: 0 }));
    const { paths } = await openDetail({ playerStatus: 1 });
    await tap('取消报名');
    // These events go straight to the shared bloc, so their request ids are in none of the page's
    // sets, even when the party is the same.
    for (const event of [new ApplyJoinEvent(otherParty), new CancelApplyJoinEvent(otherParty), new PreApplyJoinEvent(Party.of({ partyId: otherParty }))]) {
      await act(() => world.tTBloc.add(event));
    }
    await settle();
    expect(world.toasts).toEqual([]);
    expect(screen.getByText('确定要取消报名吗？取消后您可以再次加入！')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '继续报名' })).not.toBeInTheDocument();
    // Two routes, the page and its cancellation dialog: no fee dialog was added and nothing was
    // popped.
    expect(paths()).toHaveLength(2);
    expect(loads()).toBe(expectedLoads);
  });

  it('a cancellation answered while something else lies over its dialog closes that dialog, not the top', async () => {
    let answer!: (r: ReturnType<typeof envelope>) => void;
    // Holds the answer back until the test calls `answer`, so another dialog can be opened while
    // the cancellation is still running.
    world.api.postCancelApplyJoin.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { paths } = await openDetail({ playerStatus: 1 });
    await tap('取消报名');
    await tap('确定');
    // Puts a third route on top. A plain pop on success would now close this one instead of the
    // cancellation dialog.
    act(() => void showDialog(() => <p>别的弹窗</p>, { navigator: navigatorKey.navigator }));
    await settle();
    await act(async () => answer(envelope(0)));
    await settle();
    expect(world.toasts).toEqual(['取消成功']);
    expect(screen.getByText('别的弹窗')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('确定要取消报名吗？取消后您可以再次加入！')).not.toBeInTheDocument());
    // Of the three routes only the middle one was removed, which leaves the page and the other
    // dialog.
    expect(paths()).toHaveLength(2);
  });

  it('"立即报名" does nothing more while its request runs', async () => {
    let answer!: (r: ReturnType<typeof envelope>) => void;
    world.api.postPreApplyJoin.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openDetail();
    await tap('立即报名');
    // The quote is still pending here, so the button must be disabled; the click that follows may
    // not send a second request.
    expect(actionButton()).toBeDisabled();
    await act(async () => fireEvent.click(actionButton()));
    await settle();
    expect(world.api.postPreApplyJoin).toHaveBeenCalledTimes(1);
    await act(async () => answer(envelope(1, null, '组局已满员')));
    await settle();
    expect(world.toasts).toEqual(['组局已满员']);
    // The button must come back after a refusal too, or the viewer could not try again without
    // reopening the page.
    expect(actionButton()).toBeEnabled();
  });

  it('a cancellation dialog closed after a refusal no longer takes a later answer as its own', async () => {
    world.api.postCancelApplyJoin.mockResolvedValueOnce(envelope(1, null, '组局已开局'));
    const { paths } = await openDetail({ playerStatus: 1 });
    await tap('取消报名');
    await tap('确定');
    await tap('取消');
    await waitFor(() => expect(paths()).toHaveLength(1));
    // A cancellation for the same party sent from outside the page, after its dialog has closed.
    // It may reload the party, but must bring no "取消成功" and pop nothing.
    await act(() => world.tTBloc.add(new CancelApplyJoinEvent(7)));
    await settle();
    expect(world.toasts).toEqual(['组局已开局']);
    expect(paths()).toHaveLength(1);
    // The heading shows that the page itself was not removed by a handle left over from the closed
    // dialog.
    expect(screen.getByRole('heading', { name: '吃饭' })).toBeInTheDocument();
  });

  // Action and party id must both match: only "matchSuccess" for party 7 adds a load to the first
  // one.
  it.each([
    ['the organiser opened this party', 'matchSuccess', 7, 2],
    ['another party was opened', 'matchSuccess', 8, 1],
    ['another command for this party', 'quickMatchSucc', 7, 1],
  ])('reloads when the server says %s (%s for party %i): %i loads', async (_what, action, partyId, count) => {
    await openDetail({ playerStatus: 1 });
    const command = CmdMessage.fromJson({ category: 'cmd', msgType: 'cmd', action, attr: { partyId, callStr: '你报名的组局已开局，快去看看吧' } });
    // Plays a server command to the registered listeners. The loop runs over a copy, so a listener
    // that is added or removed meanwhile does not disturb it.
    await act(async () => {
      for (const listener of [...ImEventHandlers.instance.cmdMsgListeners]) await listener(command);
    });
    await settle();
    expect(loads()).toBe(count);
  });

  it('stops listening to commands when the page closes', async () => {
    const h = await openDetail();
    // Compared with the count before closing and not with zero, so listeners registered elsewhere
    // do not matter.
    const listening = ImEventHandlers.instance.cmdMsgListeners.length;
    h.view.unmount();
    expect(ImEventHandlers.instance.cmdMsgListeners.length).toBe(listening - 1);
  });

  it('arrival: the current position goes with the request and the party reloads after it', async () => {
    await openDetail({ playerStatus: 3 });
    await tap('确认到达');
    // The party's place is at 22.517 / 113.935, so these other values prove that the user's
    // position is sent and not the meeting place.
    expect(world.api.postConfirmArrive).toHaveBeenCalledWith({ partyId: 7, latitude: 22.54, longitude: 113.93 });
    expect(world.toasts).toEqual(['成功']);
    expect(loads()).toBe(2);
  });

  it.each([4, 5])('status %i: the grey button does nothing for anyone', async (playerStatus) => {
    // Each role gets its own page, closed again before the next one. One path after the click
    // means that no dialog or page was opened.
    for (const playerRole of [0, 1]) {
      const h = await openDetail({ playerStatus, playerRole });
      await act(async () => fireEvent.click(actionButton()));
      await settle();
      expect(h.paths()).toHaveLength(1);
      h.view.unmount();
    }
    expect(world.api.postConfirmArrive).not.toHaveBeenCalled();
    expect(world.toasts).toEqual([]);
  });

  it('the organiser opens screening with the head count, from the button or the link at raw status -1; any return reloads', async () => {
    // An organiser without verification still gets to screening, because only participants are
    // asked to verify.
    world = partyPageWorld({ isVerified: false });
    const { paths } = await openDetail({ playerStatus: -1, playerRole: 1 });
    await tap('筛选人员');
    expect(paths().at(-1)).toBe(RoutePaths.screeningPersonnel);
    // Both the party id and the head count must arrive, the count because screening limits the
    // choice by it.
    expect(JSON.parse(screen.getByRole('status', { name: '参数' }).textContent!)).toEqual({ partyId: 7, totalPlayer: 4 });
    await tap('离开');
    expect(loads()).toBe(2);
    await tap('选人开局');
    expect(paths().at(-1)).toBe(RoutePaths.screeningPersonnel);
    await tap('离开');
    // First load, return from the link, return from the button: three loads, although neither
    // return carried a result.
    expect(loads()).toBe(3);
  });

  it('an organiser without a known head count is not sent to screening', async () => {
    // With no head count the tap may open nothing, so the page's route stays the only one.
    const { paths } = await openDetail({ playerRole: 1, totalPlayer: null });
    await tap('选人开局');
    expect(paths()).toHaveLength(1);
    expect(world.toasts).toEqual(['组局人数未知，请稍后再试']);
  });

  it('one’s own avatar toasts; another member’s opens that user’s profile', async () => {
    // 100002 is the viewer here, so the first entry is the viewer's own avatar and the second
    // someone else's.
    const { paths } = await openDetail({ playerList: [member(100002, 0, 'F', '小鹿'), member(100005, 1, 'F', '木木')] });
    await tap('小鹿');
    expect(world.toasts).toEqual(['这是优秀的自己']);
    expect(paths()).toHaveLength(1);
    await tap('木木');
    expect(paths().at(-1)).toBe(RoutePaths.personalInformation);
    expect(JSON.parse(screen.getByRole('status', { name: '参数' }).textContent!)).toEqual({ userId: 100005 });
  });

  it('a failed load shows the error view under a bar with the back arrow; "刷新" loads the party again', async () => {
    // The first load fails and later ones succeed. The page is rendered here directly, because
    // `openDetail` sets up a party that loads at once.
    world.api.getPartyDetails.mockResolvedValueOnce(envelope(500, null, '服务器错误')).mockResolvedValue(envelope(0, partyJson()));
    const bloc = new OrganizationalDetailsBloc(asApi(world.api));
    renderNavigator(
      <BlocProvider value={bloc}>
        <OrganizationalDetailsPage partyId={7} />
      </BlocProvider>,
      { navigatorKey },
    );
    await settle();
    expect(screen.getByText('网络错误')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    await tap('刷新');
    expect(await screen.findByRole('heading', { name: '吃饭' })).toBeInTheDocument();
    expect(screen.queryByText('网络错误')).not.toBeInTheDocument();
    // "刷新" must ask for the same party again, and exactly once.
    expect(world.api.getPartyDetails.mock.calls).toEqual([[{ partyId: 7 }], [{ partyId: 7 }]]);
  });
});
