/*
 * Exercises the full-screen moment list against a mocked HTTP server, with a real waterfall list
 * as its source. `serve` answers the page requests and records which were made, `sourceOf` builds
 * the moments already loaded, `open` pushes the list and `slideTo` imitates a swipe. The tests
 * check both sides of the shared source, the moments in it and its `pageIndex`, since the slide
 * list writes loaded pages back into it. Moment 1 belongs to the signed-in user 100001 and the
 * others to user 7, which decides what the menu offers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { CustomLoadingMoreBase } from '@/base/list/custom_loading_more_base';
import { AppEventBus } from '@/event/app_event_bus';
import { MomentEvent } from '@/event/app_events';
import { navigatorKey } from '@/framework/navigator';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { MomentsBean } from '@/models/moments';
import { SpStorage } from '@/storage/sp_storage';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { signInAs, userMoment } from '@/test/moments_fixture';
import { SquareListSlide } from './square_list_slide';

const server = httpServer();

/**
 * `pages` maps a page number to the moment ids on it; a page not named there comes back empty. The
 * returned array goes on filling as requests arrive, so a test can keep it and compare it at
 * several moments.
 */
function serve(pages: Record<number, number[]>, other: unknown = { code: 0, data: null }) {
  const asked: number[] = [];
  server.use(
    http.all(api('/*'), ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/dynamics/get')) {
        // The page number travels in the `offset` parameter: 2 means the second page, not two
        // records to skip.
        const page = Number(url.searchParams.get('offset'));
        asked.push(page);
        return HttpResponse.json({ code: 0, data: { logList: (pages[page] ?? []).map((id) => userMoment(id)) } });
      }
      if (url.pathname.endsWith('/dynamics/getDetail')) {
        const id = Number(url.searchParams.get('dynamicsId'));
        return HttpResponse.json({ code: 0, data: { dynamics: userMoment(id, { creator: id === 1 ? 100001 : 7 }), url: [], userName: '小鹿' } });
      }
      return HttpResponse.json(other as JsonBodyType);
    }),
  );
  return asked;
}

/** A waterfall's list holding `ids` after page 1. */
function sourceOf(...ids: number[]) {
  // The loader handed in yields nothing, because the slide list fetches its pages through its own
  // service and merely appends them here.
  const source = new CustomLoadingMoreBase<MomentsBean>(async () => ({ logList: [] }));
  source.addAll(ids.map((id) => MomentsBean.fromJson(userMoment(id, { creator: id === 1 ? 100001 : 7 }))));
  return source;
}

let toast: Awaited<ReturnType<typeof freshClient>>['loading']['toast'];
beforeEach(async () => {
  // With the hint already dismissed, scrolling works from the start; while the hint is up the list
  // ignores scroll events.
  const fresh = await freshClient({}, { isFirstSlide: 'true' });
  toast = fresh.loading.toast;
  signInAs(100001);
  AppEventBus.reset();
  AppEventBus.init();
});

function open(source: CustomLoadingMoreBase<MomentsBean>, index: number) {
  const harness = renderNavigator(<p>waterfall</p>, { navigatorKey });
  let closedWith: unknown = 'open';
  act(() => {
    void harness.navigator.push(pageRoute('/square/SquareListSlide', <SquareListSlide index={index} source={source} type={3} dynamicsUserId={7} />)).then((r) => (closedWith = r));
  });
  return { ...harness, closedWith: () => closedWith };
}

/**
 * Setting `scrollTop` alone does not run the handler here, so the scroll event is fired by hand.
 * The pager has no laid-out height in the test DOM, and the component then takes
 * `window.innerHeight` as the height of a page, which is why the same value is used here.
 */
function slideTo(index: number) {
  const pager = screen.getByRole('list', { name: '动态' });
  pager.scrollTop = index * window.innerHeight;
  fireEvent.scroll(pager);
}

describe('moment slide list', () => {
  it('asks for the next page only on arriving at the last moment, and drops a repeated last one', async () => {
    // Page 2 repeats moment 2, the last one held, so only 3 may be appended and the list becomes
    // 1, 2, 3.
    const asked = serve({ 2: [2, 3] });
    const source = sourceOf(1, 2);
    open(source, 0);
    await screen.findAllByTestId('moment-viewer');
    expect(asked).toEqual([]);
    slideTo(1);
    await waitFor(() => expect(source.toArray().map((m) => m.id)).toEqual([1, 2, 3]));
    expect(asked).toEqual([2]);
    expect(source.pageIndex).toBe(2);
  });

  it('a page where every moment is listed adds none of them and moves on to the next page', async () => {
    // Page 2 is not empty, yet all its moments are listed. Nothing is appended, but the page still
    // counts as read, so the next arrival asks for page 3.
    const asked = serve({ 2: [1, 2, 2], 3: [3] });
    const source = sourceOf(1, 2);
    open(source, 1);
    await screen.findAllByTestId('moment-viewer');
    // Opening at the last moment loads nothing, and a scroll to the page already in view is
    // ignored. The test therefore has to leave the last moment and come back to trigger a load.
    slideTo(0);
    slideTo(1);
    await waitFor(() => expect(source.pageIndex).toBe(2));
    expect(asked).toEqual([2]);
    expect(source.toArray().map((m) => m.id)).toEqual([1, 2]);
    slideTo(0);
    slideTo(1);
    await waitFor(() => expect(source.toArray().map((m) => m.id)).toEqual([1, 2, 3]));
    expect(asked).toEqual([2, 3]);
  });

  it('deletes the own moment shown: toast, the deletion announced, the list closed', async () => {
    serve({});
    const heard: number[] = [];
    AppEventBus.on(MomentEvent)!.listen((e) => heard.push(e.id));
    const { paths } = open(sourceOf(1, 2), 0);
    await screen.findAllByTestId('moment-viewer');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: '\u522A除' })));
    await waitFor(() => expect(paths()).toEqual(['/home']));
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(heard).toEqual([1]);
  });

  it('reports another user’s moment and stays open without a toast; back closes with true', async () => {
    serve({});
    // Index 1 is moment 2, made by user 7, so the menu offers a report in place of the deletion.
    const slide = open(sourceOf(1, 2), 1);
    await screen.findAllByTestId('moment-viewer');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: '举报' })));
    const reason = await screen.findByRole('menuitem', { name: '垃圾广告' });
    act(() => fireEvent.click(reason));
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    expect(slide.paths()).toEqual(['/home', '/square/SquareListSlide']);
    expect(toast).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByRole('button', { name: '返回' })[0]);
    await waitFor(() => expect(slide.closedWith()).toBe(true));
  });

  it('shows the hint on the first opening; a vertical drag keeps it, a drag to the left ends it for good', async () => {
    // Removing the stored flag undoes the setup above and makes this count as a first opening.
    await SpStorage.instance.remove('isFirstSlide');
    serve({});
    open(sourceOf(1, 2), 0);
    const hint = await screen.findByTestId('moment-slide-hint');
    // The first move changes only the height, a horizontal step of 0 px, and leaves the hint. The
    // second goes from x 100 to 90, a step of -10 px, past the -2 px the handler needs.
    fireEvent.pointerDown(hint, { clientX: 100, clientY: 400 });
    fireEvent.pointerMove(hint, { clientX: 100, clientY: 200 });
    expect(screen.getByTestId('moment-slide-hint')).toBeInTheDocument();
    fireEvent.pointerMove(hint, { clientX: 90, clientY: 200 });
    await waitFor(() => expect(screen.queryByTestId('moment-slide-hint')).not.toBeInTheDocument());
    await waitFor(async () => expect(await SpStorage.instance.getString('isFirstSlide')).toBe('true'));
  });
});
