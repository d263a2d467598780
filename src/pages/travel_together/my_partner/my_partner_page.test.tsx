import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { MyPartnerBloc } from '@/blocs/travel_together/my_partner/my_partner_bloc';
import { CancelApplyJoinEvent, UpdatePageIndicatorEvent } from '@/blocs/travel_together/travel_together_event';
import { NavigatorHost, navigatorKey, useNavigator } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { AppRoutes } from '@/routers/app_routes';
import { setPartyPageSlots, type PartyCardProps } from '../party_page_slots';
import { asApi, envelope, partyPageWorld, settle, type PartyPageWorld } from '../testing/party_page_harness';
import { MyPartnerPage } from './my_partner_page';
import { RoutePaths } from '@/routers/route_paths';

/**
 * The seven labels the controller reacts to. The fake card shows them for any party, so a test can
 * press an action without first building a party in the matching state.
 */
const labels = ['取消组局', '选人开局', '取消报名', '确认到达', '去评价', '已评价', '去领奖'];

/** Shows the switches it got and offers every action label. */
function FakeCard({ partyInfo, onOperate, ...flags }: PartyCardProps): ReactNode {
  // Whatever is left after partyInfo and onOperate are taken out lands in data-flags as JSON,
  // where a test can read back the switches the controller passed.
  return (
    <article aria-label={partyInfo.partyName} data-flags={JSON.stringify(flags)}>
      {labels.map((l) => (
        <button key={l} type="button" onClick={() => onOperate?.(l)}>
          {l}
        </button>
      ))}
    </article>
  );
}

/** A route that shows its arguments and closes with the result its button names. */
function StandIn({ args }: { args: unknown }): ReactNode {
  // The two buttons give the two outcomes the controller tells apart: closing without a result,
  // and closing with renew 1. For undefined arguments JSON.stringify returns undefined, so the
  // output stays empty.
  const navigator = useNavigator();
  return (
    <div>
      <output aria-label="参数">{JSON.stringify(args)}</output>
      <button type="button" onClick={() => navigator.pop()}>
        返回
      </button>
      <button type="button" onClick={() => navigator.pop({ renew: 1 })}>
        完成
      </button>
    </div>
  );
}

/**
 * The spread comes last, so a test overrides just the fields it cares about.
 */
const party = (id: number, fields: Record<string, unknown> = {}) => ({ id, partyName: `组局${id}`, totalPlayer: 3, playerStatus: 2, playerRole: 1, isComment: 0, ...fields });

let world: PartyPageWorld;
// The routes are defined after the reset, which would otherwise drop them again.
beforeEach(() => {
  world = partyPageWorld();
  setPartyPageSlots({ partyCard: FakeCard });
  AppRoutes.reset();
  for (const path of [RoutePaths.screeningPersonnel, RoutePaths.evaluation, RoutePaths.creditPrize]) AppRoutes.router.define(path, (s) => <StandIn args={s.arguments} />);
});
afterEach(() => {
  setPartyPageSlots();
  vi.restoreAllMocks();
});

/**
 * By default each status gets one party with the id status * 10 + 1: 11 for status 1, 21 for
 * status 2 and 1 for status 0. A card's name therefore tells which list it came from. The four
 * blocs, one for each tab, share the mocked api, and the first load has settled by the time the
 * harness is returned.
 */
async function openMyParties(pages: (status: number, pageNum: number) => unknown[] = (status) => [party(status * 10 + 1)]) {
  world.api.getMyPartyListPage.mockImplementation((p) => Promise.resolve(envelope(0, pages(p.status, p.pageNum))));
  const harness = renderNavigator(<MyPartnerPage tTBloc={world.tTBloc} createBlocs={() => [0, 1, 2, 3].map(() => new MyPartnerBloc(asApi(world.api)))} />, { navigatorKey });
  await settle();
  return harness;
}

/**
 * The argument of each list request so far, in order, so both the number of loads and their pages
 * can be checked.
 */
const requests = () => world.api.getMyPartyListPage.mock.calls.map(([p]) => p);
/**
 * Clicks inside act and then lets the resulting requests and renders finish, so the next
 * expectation sees the outcome.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => fireEvent.click(element));
  await settle();
};
const panel = (name: string) => screen.getByRole('tabpanel', { name });
/**
 * Narrowed to one card first, because the same labels appear on every card.
 */
const cardButton = (card: string, label: string) => within(screen.getByRole('article', { name: card })).getByRole('button', { name: label });

describe('MyPartnerPage', () => {
  it('shows the tabs 已报名, 已加入/已创建, 已完成, 已失败/已取消; each list loads once, when first shown', async () => {
    await openMyParties();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['已报名', '已加入/已创建', '已完成', '已失败/已取消']);
    // One request after opening: the other three tabs have not been shown and so have not loaded.
    expect(requests()).toEqual([{ pageNum: 1, status: 1, showLoading: true }]);
    await tap(screen.getByRole('tab', { name: '已失败/已取消' }));
    await tap(screen.getByRole('tab', { name: '已报名' }));
    // Two tabs were tapped but just one request was added, because going back to the first tab
    // reuses the list it already holds.
    expect(requests()).toEqual([
      { pageNum: 1, status: 1, showLoading: true },
      { pageNum: 1, status: 0, showLoading: true },
    ]);
    expect(within(panel('已报名')).getByRole('article', { name: '组局11' })).toBeInTheDocument();
  });

  it('cards are live in every tab but the failed one, where they show no buttons and open nothing', async () => {
    // The first tab's party gets playerRole 0 and the others 1, so isMine is seen both false and
    // true.
    await openMyParties((status) => [party(status * 10 + 1, { playerRole: status === 1 ? 0 : 1 })]);
    const flags = (name: string) => JSON.parse(screen.getByRole('article', { name }).getAttribute('data-flags')!);
    // toEqual covers the whole set of switches, so an additional or missing one fails here; the
    // failed tab below checks only what differs.
    expect(flags('组局11')).toEqual({ isShowCreator: false, isShowOperate: true, isToDetails: true, isShowMoney: true, isShowDistance: false, isFormatDate: true, isMine: false });
    await tap(screen.getByRole('tab', { name: '已失败/已取消' }));
    expect(flags('组局1')).toMatchObject({ isShowOperate: false, isToDetails: false, isMine: true });
  });

  it.each([
    [20, false],
    [21, true],
  ])('a list of %i parties can be pulled up for more: %s', async (count, more) => {
    // Page 1 brings the full count and later pages nothing. The two counts sit on either side of
    // the controller's limit: 20 is not more than 20, 21 is.
    await openMyParties((status, pageNum) => (pageNum === 1 ? Array.from({ length: count }, (_, i) => party(i + 1)) : []));
    // Looks for any of the footer's three wordings, so the check is about the footer being there
    // and not about its current phase.
    expect(within(panel('已报名')).queryByText(/上拉加载|加载中|没有更多/) !== null).toBe(more);
  });

  it.each([
    ['取消组局', '确定要取消该组局吗?', 'postCancelParty', true],
    ['取消报名', '确定要取消报名吗?', 'postCancelApplyJoin', true],
    ['确认到达', '您确定到了约见地，且见到了您的搭子伙伴吗？', 'postConfirmArrive', true],
  ] as const)('"%s" asks "%s" first; "确定" sends %s', async (label, message, request, reloads) => {
    await openMyParties();
    await tap(cardButton('组局11', label));
    expect(screen.getByText(message)).toBeInTheDocument();
    // The dialog alone must not send anything; the request is expected only after the tap on "确定".
    expect(world.api[request]).not.toHaveBeenCalled();
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(world.api[request].mock.calls[0][0]).toMatchObject({ partyId: 11 });
    // The exact comparison ensures that the arrival carries the looked-up coordinates and no
    // further fields.
    if (request === 'postConfirmArrive') expect(world.api[request].mock.calls[0][0]).toEqual({ partyId: 11, latitude: 22.54, longitude: 113.93 });
    // The first load plus one reload make 2. Cancelling a party and confirming arrival reload
    // through refreshMethod, cancelling an application through the state listener.
    expect(requests()).toHaveLength(reloads ? 2 : 1);
  });

  // The last column counts all loads including the first: a refusal leaves 1, a cancelled party
  // from this list gives 2, and party 99, which no list holds, leaves 1.
  it.each([
    ['a refused cancellation from the card', 'card', 11, 1],
    ['a cancellation of this list’s party from its own page', 'elsewhere', 11, 2],
    ['a cancellation of a party not in the list', 'elsewhere', 99, 1],
  ] as const)('%s: the list reloads only when the party left it', async (_what, from, partyId, loads) => {
    world.api.postCancelApplyJoin.mockResolvedValue(from === 'card' ? envelope(1, null, '已开局，不能取消') : envelope(0));
    await openMyParties();
    if (from === 'card') {
      await tap(cardButton('组局11', '取消报名'));
      await tap(screen.getByRole('button', { name: '确定' }));
    } else {
      // Added straight to the bloc, so the request id is unknown to the controller and only the
      // party's presence in the list can cause the reload.
      await act(() => world.tTBloc.add(new CancelApplyJoinEvent(partyId)));
    }
    await settle();
    expect(requests()).toHaveLength(loads);
  });

  it('"取消" in the confirmation sends nothing', async () => {
    await openMyParties();
    await tap(cardButton('组局11', '取消组局'));
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(world.api.postCancelParty).not.toHaveBeenCalled();
  });

  // The number is the total of list loads, so 1 means no reload. Two rows go against the pattern
  // of the result: "已评价" stays at 1 despite renew 1, and "去领奖" reaches 2 after a plain return.
  it.each([
    ['选人开局', RoutePaths.screeningPersonnel, { partyId: 11, totalPlayer: 3 }, '返回', 1],
    ['选人开局', RoutePaths.screeningPersonnel, { partyId: 11, totalPlayer: 3 }, '完成', 2],
    ['去评价', RoutePaths.evaluation, { partyId: 11, isComment: 0 }, '返回', 1],
    ['去评价', RoutePaths.evaluation, { partyId: 11, isComment: 0 }, '完成', 2],
    ['已评价', RoutePaths.evaluation, { partyId: 11, isComment: 0 }, '完成', 1],
    ['去领奖', RoutePaths.creditPrize, undefined, '返回', 2],
  ])('"%s" opens %s with %j; leaving by "%s" makes %i list loads in all', async (label, path, args, leave, loads) => {
    const { paths } = await openMyParties();
    await tap(cardButton('组局11', label));
    expect(paths().at(-1)).toBe(path);
    expect(screen.getByRole('status', { name: '参数' }).textContent).toBe(args === undefined ? '' : JSON.stringify(args));
    await tap(screen.getByRole('button', { name: leave }));
    expect(requests()).toHaveLength(loads);
  });

  it('after a publish the page shows 已加入/已创建 and reloads it once, without the overlay', async () => {
    await openMyParties();
    // The 1 is a tab position, not a status: position 1 is the tab "已加入/已创建", whose list is
    // requested with status 2.
    await act(() => world.tTBloc.add(new UpdatePageIndicatorEvent(1)));
    await settle();
    expect(screen.getByRole('tab', { name: '已加入/已创建' })).toHaveAttribute('aria-selected', 'true');
    // A single request for status 2 shows that the page's own load and the controller's load on
    // first show do not both run.
    expect(requests()).toEqual([
      { pageNum: 1, status: 1, showLoading: true },
      { pageNum: 1, status: 2, showLoading: false },
    ]);
    // Position 0 was loaded when the page opened, so this event must not add a third request.
    await act(() => world.tTBloc.add(new UpdatePageIndicatorEvent(0)));
    await settle();
    expect(requests()).toHaveLength(2);
  });

  it('survives the development double mount; leaving the page closes its four holders', async () => {
    // An answer that arrives after the double mount's clean-up, as a real request does.
    world.api.getMyPartyListPage.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(envelope(0, [party(11)])), 20)));
    // The same four blocs are returned however often createBlocs is called. Had the double mount's
    // clean-up closed them for good, the answer after 20 ms could not fill the list, and the card
    // below would not appear.
    const blocs = [0, 1, 2, 3].map(() => new MyPartnerBloc(asApi(world.api)));
    const view = render(
      <StrictMode>
        <NavigatorHost home={<MyPartnerPage tTBloc={world.tTBloc} createBlocs={() => blocs} />} syncBrowserHistory={false} handleBackButton={false} />
      </StrictMode>,
    );
    expect(await within(panel('已报名')).findByRole('article', { name: '组局11' })).toBeInTheDocument();
    // The spies are set after the double mount, so they count only the closing caused by leaving
    // the page.
    const closed = blocs.map((b) => vi.spyOn(b, 'close'));
    view.unmount();
    // Gives work queued in microtasks a turn, so a close put off until after the unmount is
    // counted as well.
    await act(() => Promise.resolve());
    // Exactly one call each: zero would mean a bloc left open, two a repeated close.
    expect(closed.every((c) => c.mock.calls.length === 1)).toBe(true);
  });

  it('an empty first page shows the empty view, whose refresh loads page 1 again', async () => {
    await openMyParties(() => []);
    expect(within(panel('已报名')).getByText('暂无数据')).toBeInTheDocument();
    // The button leads to the refreshMethod given to resultWidget, which is onRefresh; that is why
    // the second request is again for page 1 with the overlay.
    await tap(within(panel('已报名')).getByRole('button', { name: '刷新' }));
    expect(requests()).toEqual([
      { pageNum: 1, status: 1, showLoading: true },
      { pageNum: 1, status: 1, showLoading: true },
    ]);
  });
});
