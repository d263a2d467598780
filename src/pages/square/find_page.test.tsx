// Drives the discovery page through its roles and labels while a mock server plays the backend.
// The moments feed is replaced by an empty marker, a mock that Vitest hoists above the imports, so
// the tests deal with the tabs, the people list, the filter and the search. Each test first
// declares the nearby pages, then renders the page, and compares the visible cards or the opened
// route with what it expects, often together with the recorded queries. The location permission is
// a shared flag that is granted again before each test.
vi.mock('./moments_feed', () => ({ MomentsFeed: () => <div data-testid="moments-feed" /> }));
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { navigatorKey } from '@/framework/navigator';
import { SpKeys } from '@/storage/sp_keys';
import { SpStorage } from '@/storage/sp_storage';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { KvCurrency } from '@/utils/kv_currency';
import { flush, openedPage, renderPeoplePage } from '@/pages/home/testing/people_harness';
import { FindPage } from './find_page';

/**
 * Several tests call the result of nearbyServer `server` as well; that local object only reads the
 * record, while the handlers are installed on this one.
 */
const server = httpServer();

/** The nearby pages the server gives: page number → code or user ids; every request is recorded. */
function nearbyServer(pages: Record<number, number[] | number>) {
  // Filled in request order and returned as the same array, so a test also sees requests made long
  // after nearbyServer returned.
  const asked: URLSearchParams[] = [];
  server.use(
    http.get(api('/region/nearby'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      asked.push(query);
      // A page number that was not declared answers like an empty page, which is how the list
      // learns that it has ended.
      const answer = pages[Number(query.get('offsetId'))] ?? [];
      // A number stands for a refusal: 100007 is sent as the `code` of a normal HTTP 200 body, so
      // the page has to react to the code and not to a failed request.
      if (typeof answer === 'number') return HttpResponse.json({ code: answer, message: '受限', data: null });
      // The gender comes back as it was asked, so the people returned always fit the filter in the
      // query.
      const items = answer.map((userId) => ({ userId, username: `用户${userId}`, gender: query.get('gender'), isLike: false }));
      return HttpResponse.json({ code: 0, message: 'success', data: { items, currentTimeStamp: 1 } });
    }),
  );
  return { pagesAsked: () => asked.map((q) => Number(q.get('offsetId'))), asked };
}

/**
 * Read by the mock at each permission request, so a test can change it while the page is open.
 */
let permission = true;
beforeEach(async () => {
  await freshClient();
  permission = true;
  // Runs one of the two callbacks, chosen by the flag, and awaits it, so the permission call
  // finishes after the work it triggered.
  vi.spyOn(KvCurrency, 'getLocationPermissions').mockImplementation(async (c = {}) => {
    await (permission ? c.haveCallback?.() : c.notHaveCallback?.());
  });
});

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Names of the cards in document order; `hidden: true` also counts cards that are outside the
 * accessibility tree.
 */
const people = () => screen.queryAllByRole('article', { hidden: true }).map((a) => a.getAttribute('aria-label'));
/**
 * Wheeling down by 40 on the feed stands for the pull-up gesture that asks for the next page.
 */
const pullUp = () => fireEvent.wheel(screen.getByRole('feed', { name: '附近的人' }), { deltaY: 40 });

/**
 * The people list is mounted at the first visit of its tab, so the first nearby request goes out
 * after this click and not at the render.
 */
async function openPeople(me = {}) {
  renderPeoplePage(<FindPage />, me);
  fireEvent.click(tab('推荐'));
  await flush();
}

describe('FindPage', () => {
  it('opens on "动态" with "去发布"; "推荐" shows the filter and search instead, and back again', async () => {
    nearbyServer({ 1: [] });
    renderPeoplePage(<FindPage />);
    expect(tab('动态')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tab('推荐'));
    expect(screen.queryByRole('button', { name: '去发布' })).toBeNull();
    expect(screen.getByRole('button', { name: '筛选' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '搜索' })).toBeInTheDocument();
    fireEvent.click(tab('动态'));
    fireEvent.click(screen.getByRole('button', { name: '去发布' }));
    // The composer is pushed without arguments, which the opened route reports as null.
    await waitFor(() => expect(openedPage()).toEqual({ path: '/square/SquareMakePage', args: null }));
  });

  it('lists nearby people page by page until an empty page ends the list', async () => {
    const server = nearbyServer({ 1: [1, 2], 2: [3], 3: [] });
    await openPeople();
    await waitFor(() => expect(people()).toEqual(['用户1', '用户2']));
    pullUp();
    await waitFor(() => expect(people()).toEqual(['用户1', '用户2', '用户3']));
    pullUp();
    expect(await screen.findByText('没有更多了～')).toBeInTheDocument();
    // The third request is needed: page 2 was not empty, so the end is known only once page 3
    // answers with nothing.
    expect(server.pagesAsked()).toEqual([1, 2, 3]);
    // No filter was saved in this test, so M is what the first request carries by default.
    expect(server.asked[0].get('gender')).toBe('M');
  });

  it('the VIP limit invites to the VIP centre and leaves the list; the next pull-up asks for the refused page again', async () => {
    const server = nearbyServer({ 1: [1], 2: 100007 });
    await openPeople();
    await waitFor(() => expect(people()).toEqual(['用户1']));
    pullUp();
    expect(await screen.findByText('去开通Vip可查看更多附近Kavari缘！')).toBeInTheDocument();
    expect(people()).toEqual(['用户1']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去开通' })));
    await waitFor(() => expect(openedPage()).toEqual({ path: '/common/VipCenterPage', args: { vipType: '1' } }));
    // Leaves the VIP centre again, so that the next pull-up happens on the list.
    await act(async () => navigatorKey.navigator.pop());
    await waitFor(() => expect(openedPage()).toBeNull());
    pullUp();
    // Page 2 appears twice because a refusal does not advance the page counter; a counter that
    // moved on would give 1, 2, 3.
    await waitFor(() => expect(server.pagesAsked()).toEqual([1, 2, 2]));
  });

  it('the SVIP limit invites to the SVIP tab', async () => {
    // Here the refusal already comes on page 1, so the invitation has to appear without any list
    // behind it.
    nearbyServer({ 1: 100008 });
    await openPeople();
    expect(await screen.findByText('去开通SVip将不限制附近Kavari缘哦！')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去开通' })));
    await waitFor(() => expect(openedPage()).toEqual({ path: '/common/VipCenterPage', args: { vipType: '2' } }));
  });

  it('without the location permission shows "暂无数据"; "刷新" loads once it is granted', async () => {
    const server = nearbyServer({ 1: [5] });
    permission = false;
    await openPeople();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // The permission is settled before the request, so a denial leaves the server unasked instead
    // of sending a query without a position.
    expect(server.pagesAsked()).toEqual([]);
    permission = true;
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(people()).toEqual(['用户5']));
  });

  it('saving the filter stores it and reloads from page 1; the next pull-up asks for page 2', async () => {
    // Page 4 exists so that a counter left at 3 after the reload would show 用户4 where 用户2 is
    // expected.
    const server = nearbyServer({ 1: [1], 2: [2], 3: [3], 4: [4] });
    await openPeople();
    await waitFor(() => expect(people()).toEqual(['用户1']));
    // Brings the counter to page 3; only then can the reload prove that it goes back to the start.
    for (const next of ['用户2', '用户3']) {
      pullUp();
      await waitFor(() => expect(people()).toContain(next));
    }
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const box = await screen.findByRole('region', { name: '筛选' });
    // The wait allows the preselected choice to arrive after the box itself is in the document.
    await waitFor(() => expect(within(box).getByRole('button', { name: '男' })).toHaveAttribute('aria-pressed', 'true'));
    expect(within(box).getByRole('button', { name: '所有人' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(box).getByText('已选择：18岁~80岁')).toBeInTheDocument();
    fireEvent.click(within(box).getByRole('button', { name: '女' }));
    fireEvent.click(within(box).getByRole('button', { name: '已认证' }));
    fireEvent.click(within(box).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: '筛选' })).toBeNull());
    // Compared as text, so the key order counts too. The ages 18 and 80 are stored although they
    // were not touched.
    expect(await SpStorage.instance.getString(SpKeys.filter)).toBe('{"gender":"F","isVerified":true,"minAge":18,"maxAge":80}');
    await waitFor(() => expect(people()).toEqual(['用户1']));
    pullUp();
    await waitFor(() => expect(people()).toEqual(['用户1', '用户2']));
    // 1, 2, 3 come from the opening and two pull-ups, the second 1 from saving, and the last 2
    // from the pull-up after it.
    expect(server.pagesAsked()).toEqual([1, 2, 3, 1, 2]);
    expect(server.asked.at(-1)?.get('gender')).toBe('F');
    expect(server.asked.at(-1)?.get('isVerified')).toBe('true');
  });

  it('closing the filter by a tap outside stores nothing and keeps the list', async () => {
    const server = nearbyServer({ 1: [1] });
    await openPeople();
    await waitFor(() => expect(people()).toEqual(['用户1']));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const box = await screen.findByRole('region', { name: '筛选' });
    // Changes a choice first, so that a box which stored its state on closing would be caught
    // below.
    fireEvent.click(within(box).getByRole('button', { name: '已认证' }));
    // The click goes to the box's parent because the frame closes only when it is itself the
    // target; a click inside the box bubbles up with another target and is ignored.
    await act(async () => fireEvent.click(box.parentElement!));
    await waitFor(() => expect(screen.queryByRole('region', { name: '筛选' })).toBeNull());
    expect(await SpStorage.instance.getString(SpKeys.filter)).toBeNull();
    expect(server.pagesAsked()).toEqual([1]);
  });

  it('search is for VIP members: others get the invitation to the VIP tab', async () => {
    nearbyServer({ 1: [] });
    await openPeople({ isShowVIPBadge: 0 });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByText('去开通Vip才可以搜索哦！')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '再想想' })));
    await waitFor(() => expect(screen.queryByText('去开通Vip才可以搜索哦！')).toBeNull());
    expect(screen.queryByPlaceholderText('输入用户ID')).toBeNull();

    // Removes the first page before rendering the second; with both in the document the lookups by
    // role would find two matches and throw.
    cleanup();
    await openPeople({ isShowVIPBadge: 1 });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByPlaceholderText('输入用户ID')).toBeInTheDocument();
  });
});
