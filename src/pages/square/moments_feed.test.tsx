/*
 * Runs the moments feed inside a navigator against a mock server that answers feed pages by their
 * offset and everything else with one fixed body. Every request is recorded before it is answered,
 * so tests can check what was asked as well as what is shown. The user is signed in as 100001,
 * which decides whether a moment's menu offers deletion or reporting. Events on the app bus stand
 * in for the other pages that post or delete moments, and the bus is reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { feedEntry, signInAs } from '@/test/moments_fixture';
import { MomentEvent, MomentPostedEvent } from '@/event/app_events';
import { AppEventBus } from '@/event/app_event_bus';
import { MomentsFeed } from './moments_feed';

const server = httpServer();
/**
 * `path` is relative to the API base and keeps the query; `body` is the raw text, empty for a
 * request without one.
 */
interface Seen {
  path: string;
  body: string;
}

/** The feed's pages by number (a missing one is empty); other requests answer `other`. */
function serve(pages: Record<number, unknown[]>, other: unknown = { code: 0, message: 'success', data: null }): Seen[] {
  // Returned as the live array, so later requests show up in it.
  const seen: Seen[] = [];
  server.use(
    http.all(api('/*'), async ({ request }) => {
      const url = new URL(request.url);
      // Cuts off the base path, which lets tests compare short forms such as "/support".
      const path = url.pathname.replace(new URL(api('')).pathname, '') + url.search;
      seen.push({ path, body: await request.text() });
      // `pages` is looked up at each request, so a test can replace a page while the feed is open.
      if (url.pathname.endsWith('/dynamics2/get')) {
        return HttpResponse.json({ code: 0, data: { logList: pages[Number(url.searchParams.get('offset'))] ?? [] } });
      }
      return HttpResponse.json(other as JsonBodyType);
    }),
  );
  return seen;
}

/**
 * The type is taken from freshClient's own result, so the two can't drift apart.
 */
let toast: Awaited<ReturnType<typeof freshClient>>['loading']['toast'];
beforeEach(async () => {
  toast = (await freshClient()).loading.toast;
  signInAs(100001);
});afterEach(() => AppEventBus.reset());


const openFeed = () => renderNavigator(<MomentsFeed />, { navigatorKey });
/**
 * Climbs from the text to its article, so that a button like "更多", present on several cards, is
 * looked up within one.
 */
const card = async (idea: string) => (await screen.findByText(idea)).closest('article') as HTMLElement;

describe('moments feed', () => {
  it('shows one cover for a single picture, a grid for more, and the play glyph on a video', async () => {
    serve({ 1: [feedEntry(1, { pictures: 1 }), feedEntry(2, { pictures: 3 }), feedEntry(3, { type: 1, pictures: 0 })] });
    openFeed();
    const single = await card('动态1');
    expect(within(single).getByRole('button', { name: '查看动态' })).toBeInTheDocument();
    expect(within(single).queryByRole('group', { name: '动态图片' })).not.toBeInTheDocument();
    // The ordinal in the label is matched as a single digit, enough for the three pictures here.
    expect(within(await card('动态2')).getAllByRole('button', { name: /^查看第\d张图片$/ })).toHaveLength(3);
    expect(within(await card('动态3')).getByTestId('moment-play-glyph')).toBeInTheDocument();
    expect(within(single).getByText('1分钟前')).toBeInTheDocument();
    expect(within(single).getByText('2.5km')).toBeInTheDocument();
  });

  it('an empty first page shows the empty view, whose refresh asks for page 1 again', async () => {
    const seen = serve({});
    openFeed();
    fireEvent.click(await screen.findByRole('button', { name: '刷新' }));
    // Two requests: the opening and the refresh. The "&" after offset=1 keeps an offset such as 10
    // from matching.
    await waitFor(() => expect(seen.filter((s) => s.path.startsWith('/dynamics2/get?type=0&offset=1&')).length).toBe(2));
  });

  it('offers only the delete on the own moment; a refused deletion says so', async () => {
    // The feed itself loads normally; code 1 goes to the other requests, here the deletion.
    serve({ 1: [feedEntry(1, { creator: 100001 })] }, { code: 1, message: 'x', data: null });
    openFeed();
    fireEvent.click(within(await card('动态1')).getByRole('button', { name: '更多' }));
    const menu = await screen.findByRole('menu');
    // Comparing the whole list also proves that reporting is not offered on the user's own moment.
    expect(within(menu).getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['\u522A除']);
    act(() => fireEvent.click(within(menu).getByRole('menuitem')));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('删除失败'));
  });

  it('shows a moment the user posted at the top at once, and drops a moment found deleted', async () => {
    AppEventBus.init();
    const pages: Record<number, unknown[]> = { 1: [feedEntry(1), feedEntry(2)] };
    serve(pages);
    openFeed();
    await card('动态1');
    // Changing the served page shows nothing by itself; the event fired next has to make the feed
    // ask again.
    pages[1] = [feedEntry(3), feedEntry(1), feedEntry(2)];
    act(() => AppEventBus.fire(new MomentPostedEvent()));
    await screen.findByText('动态3');
    // Texts in document order, so the comparison checks the position of the new moment and not
    // just its presence.
    const ideas = () => screen.getAllByRole('article').map((a) => within(a).queryByText(/^动态\d$/)?.textContent);
    expect(ideas()).toEqual(['动态3', '动态1', '动态2']);
    // The server would still list 动态1, so its disappearance comes from the feed dropping it and
    // not from a reload.
    act(() => AppEventBus.fire(new MomentEvent(1)));
    await waitFor(() => expect(ideas()).toEqual(['动态3', '动态2']));
  });

  it('reports another user’s moment with a chosen reason; no author reports as "0"', async () => {
    // A null creator can't equal the signed-in id, so the menu offers reporting, and the missing
    // author is sent as the text "0".
    const seen = serve({ 1: [feedEntry(5, { creator: null })] });
    openFeed();
    fireEvent.click(within(await card('动态5')).getByRole('button', { name: '更多' }));
    const menu = await screen.findByRole('menu');
    act(() => fireEvent.click(within(menu).getByRole('menuitem', { name: '举报' })));
    // The second sheet is told apart from the first by its title, which serves as its accessible
    // name.
    const reasons = await screen.findByRole('menu', { name: '选择举报原因' });
    expect(within(reasons).getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['恶意骚扰', '色情信息', '性别不符', '垃圾广告', '盗用他人信息']);
    act(() => fireEvent.click(within(reasons).getByRole('menuitem', { name: '性别不符' })));
    await waitFor(() => expect(seen.some((s) => s.path === '/support')).toBe(true));
    // toMatchObject tolerates further fields in the body. `target` is text, while the moment's id
    // stays the number 5.
    expect(JSON.parse(seen.find((s) => s.path === '/support')!.body)).toMatchObject({ content: '性别不符', moduleKey: 'dynamics', target: '0', ext: { dynamicsId: 5 } });
  });
});
