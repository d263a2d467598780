/*
 * Checks the tile proportions, the page loader and the rendered waterfall of one user's moments.
 * The loader cases pass a plain object in place of the service and compare the ids that come back.
 * The page cases render the list in a navigator while a mock server answers from a table of pages
 * and notes which page numbers were asked. Deletions reach the page through the app event bus,
 * which is reset and started again before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { AppEventBus } from '@/event/app_event_bus';
import { MomentEvent } from '@/event/app_events';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { ListMomentsBean, MomentsBean } from '@/models/moments';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { signInAs, userMoment } from '@/test/moments_fixture';
import { momentsPageLoader, MomentsListPage, tileProportion } from './moments_list_page';

const server = httpServer();

/** The user's pages by number (a missing one is empty); the asked page numbers. */
function serve(pages: Record<number, number[]>): number[] {
  // Grows as requests arrive, so a test can hold the returned array and read it again later.
  const asked: number[] = [];
  server.use(
    http.get(api('/dynamics/get'), ({ request }) => {
      // The page number travels in the offset parameter: offset=2 answers with pages[2].
      const page = Number(new URL(request.url).searchParams.get('offset'));
      asked.push(page);
      return HttpResponse.json({ code: 0, data: { logList: (pages[page] ?? []).map((id) => userMoment(id)) } });
    }),
    http.get(api('/dynamics/getDetail'), () => HttpResponse.json({ code: 0, data: { dynamics: userMoment(1), url: [] } })),
  );
  return asked;
}

/**
 * ids(1, 3) gives [1, 2, 3].
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const list = (...moments: number[]) => ListMomentsBean.fromJson({ logList: moments.map((id) => userMoment(id)) });

beforeEach(async () => {
  await freshClient();
  signInAs(100001);
  AppEventBus.reset();
  AppEventBus.init();
});

describe('a user’s moments', () => {
  // 1080/1920 = 0.5625 is raised to 2/3, 1920/1080 ≈ 1.78 is cut to 1, unknown sizes count as 65 ×
  // 65, and 600/800 = 0.75 passes unchanged.
  it.each([
    [1080, 1920, 2 / 3],
    [1920, 1080, 1],
    [null, null, 1],
    [600, 800, 0.75],
  ])('a cover of %s × %s gives a tile of proportion %s', (avatarWidth, avatarHeight, proportion) => {
    expect(tileProportion(new MomentsBean({ avatarWidth, avatarHeight }))).toBeCloseTo(proportion);
  });

  // The columns after the name are the page asked, the ids already listed, the ids answered and
  // the ids kept.
  it.each([
    ['drops a listed moment a later page repeats in the middle', 2, [1, 2], [3, 1, 4], [3, 4]],
    ['drops a listed moment that ends the page', 2, [1, 2], [3, 2], [3]],
    ['drops a moment repeated on the page itself', 2, [1, 2], [3, 3, 4, 3], [3, 4]],
    ['leaves the first page as it came', 1, [1, 2], [1, 2], [1, 2]],
  ])('%s', async (_name, page, listed, answer, kept) => {
    // The same ids are answered whatever page is asked. That is enough here, because each later
    // page in the table leaves at least one new id and the loader then asks no further.
    const loader = momentsPageLoader({ getListMomentsByType: async () => list(...answer) }, 7, () => listed.map((id) => new MomentsBean({ id })));
    const result = (await loader(page)) as { logList: MomentsBean[] };
    expect(result.logList.map((m) => m.id)).toEqual(kept);
  });

  it('a later page of only listed moments goes on to the next page instead of ending the list', async () => {
    // Page 2 brings nothing new, so the loader moves on to page 3, drops the 2 there and keeps the
    // 5.
    const pages: Record<number, number[]> = { 2: [1, 2], 3: [2, 5] };
    const asked: number[] = [];
    const loader = momentsPageLoader(
      { getListMomentsByType: async (_u: number, p: number) => (asked.push(p), list(...(pages[p] ?? []))) },
      7,
      () => [1, 2].map((id) => new MomentsBean({ id })),
    );
    const result = (await loader(2)) as { logList: MomentsBean[] };
    expect(result.logList.map((m) => m.id)).toEqual([5]);
    expect(asked).toEqual([2, 3]);
  });

  // Nine moments end the list at page 1; ten make it ask for page 2, whose empty answer ends it.
  it.each([
    [9, [1]],
    [10, [1, 2]],
  ])('with %s moments on page 1 asks for pages %j', async (count, pages) => {
    const asked = serve({ 1: ids(1, count) });
    renderNavigator(<MomentsListPage type={3} dynamicsUserId={7} label="发布" topPadding={16} />, { navigatorKey });
    await waitFor(() => expect(screen.getAllByTestId('moment-tile')).toHaveLength(count));
    // The whole array is compared, so a page asked twice would fail as well.
    await waitFor(() => expect(asked).toEqual(pages));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
  });

  it('says 暂无发布的动态 for a user without moments', async () => {
    serve({});
    renderNavigator(<MomentsListPage type={3} dynamicsUserId={7} label="发布" topPadding={16} />, { navigatorKey });
    expect(await screen.findByText('暂无发布的动态')).toBeInTheDocument();
  });

  it('drops the tile of a moment announced as deleted; opens the slide list at a tapped tile', async () => {
    serve({ 1: [1, 2, 3] });
    const { paths } = renderNavigator(<MomentsListPage type={3} dynamicsUserId={7} label="发布" topPadding={16} />, { navigatorKey });
    await waitFor(() => expect(screen.getAllByTestId('moment-tile')).toHaveLength(3));
    act(() => AppEventBus.fire(new MomentEvent(2)));
    await waitFor(() => expect(screen.getAllByTestId('moment-tile').map((t) => t.getAttribute('aria-label'))).toEqual(['动态1', '动态3']));
    // An id that is not listed removes nothing, so tile 3 is still there for the tap that follows.
    act(() => AppEventBus.fire(new MomentEvent(99)));
    fireEvent.click(screen.getByRole('button', { name: '动态3' }));
    await waitFor(() => expect(paths()).toEqual(['/home', '/square/SquareListSlide']));
  });
});
