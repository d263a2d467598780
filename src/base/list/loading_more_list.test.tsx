/*
 * Runs the real source, indicator and list view together, with only the loader faked. Most tests
 * record the page numbers the loader is asked for and compare them with the rows and state texts
 * on screen. No test scrolls: the view checks its end marker after each render, so further pages
 * follow by themselves until the source closes or fails. The last group adds a simulated viewport
 * to exercise the virtual list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CustomLoadingMoreBase, type PageResult } from './custom_loading_more_base';
import { CustomLoadingMoreIndicator } from './custom_loading_more_indicator';
import { LoadingMoreList } from './loading_more_list';
import { ListViewport, SilentResizeObserver } from '@/test/list_viewport';

/**
 * `rows(2, 10)` gives 评论10 and 评论11, so numbering can run on across pages. The tests count rows
 * with /^评论/, which the empty text 暂无评论 does not match.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `评论${from + i}`);

function renderList(loader: (page: number) => Promise<PageResult<string>>, viewport = false) {
  // The source's default `pageIndex` is 1, yet the first request is for page 1: the view's mount
  // effect calls `refresh`, which resets the index to 0 before loading.
  const source = new CustomLoadingMoreBase<string>(loader);
  const indicator = new CustomLoadingMoreIndicator({
    listSource: source,
    emptyText: '暂无评论',
    noMoreText: '没有更多了',
    noMoreTextColor: '#D6DBE5',
    loadingText: '拼命加载中',
  });
  const list = (
    <div style={{ height: 600 }}>
      <LoadingMoreList
        sourceList={source}
        itemBuilder={(item) => <p>{item}</p>}
        indicatorBuilder={indicator.buildtarvoIndicator}
      />
    </div>
  );
  render(viewport ? <ListViewport viewportHeight={600} itemHeight={40}>{list}</ListViewport> : list);
  return source;
}

describe('paged list view', () => {
  // 9 is one below the 10 rows a record list needs to stay open.
  it('a logList first page of 9 rows ends paging with the no-more row', async () => {
    const pages: number[] = [];
    renderList(async (page) => {
      pages.push(page);
      return { logList: rows(9) };
    });
    // Needs no waiting, since the loading row is drawn from the source's starting status.
    expect(screen.getByText('刷新中')).toBeInTheDocument();
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(screen.getAllByText(/^评论/)).toHaveLength(9);
    expect(pages).toEqual([1]);
  });

  it('a logList first page of 10 keeps paging open: the next page loads as the end comes near', async () => {
    const pages: number[] = [];
    renderList(async (page) => {
      pages.push(page);
      // The source measures the total, not the page: after the 2-row second page it holds 12, and
      // 12 >= 10 still asks for page 3.
      return { logList: page === 1 ? rows(10) : page === 2 ? rows(2, 10) : [] };
    });
    // 12 rows keep it open; the third page is empty and ends it.
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(screen.getAllByText(/^评论/)).toHaveLength(12);
    expect(pages).toEqual([1, 2, 3]);
  });

  // A plain list needs more than 10 rows: 10 > 10 closes it after page 1, while 11 > 10 leads to
  // page 2, whose empty answer ends it.
  it.each([
    [10, [1]],
    [11, [1, 2]],
  ])('a plain first page of %s rows asks for pages %j', async (count, asked) => {
    const pages: number[] = [];
    renderList(async (page) => {
      pages.push(page);
      return page === 1 ? rows(count) : [];
    });
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(pages).toEqual(asked);
  });

  it('a failed first load shows the full-screen error; a tap retries from page 1', async () => {
    let fail = true;
    const pages: number[] = [];
    renderList(async (page) => {
      pages.push(page);
      if (fail) throw new Error('offline');
      return { logList: rows(3) };
    });
    const retry = await screen.findByRole('button', { name: '加载失败(点我重试)' });
    // Must come before the click, because the click reaches the loader synchronously and the
    // loader reads the flag then.
    fail = false;
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText('评论2')).toBeInTheDocument();
    // The page index advances only after rows arrive, so the failed load left it at 0 and page 1
    // is asked for again.
    expect(pages).toEqual([1, 1]);
  });

  // The 'error' status stops the view's automatic loading, so page 2 is not requested again until
  // the tap.
  it('a failed next page shows the retry row under the rows; the retry loads that page', async () => {
    let failSecond = true;
    const pages: number[] = [];
    renderList(async (page) => {
      pages.push(page);
      if (page === 2 && failSecond) throw new Error('offline');
      return { logList: page === 1 ? rows(10) : [] };
    });
    const retry = await screen.findByRole('button', { name: '加载失败(点我重试)' });
    expect(screen.getAllByText(/^评论/)).toHaveLength(10);
    failSecond = false;
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(pages).toEqual([1, 2, 2]);
  });

  // An empty first page also ends paging, but the no-more row needs at least one loaded row.
  it('an empty first page shows the empty text', async () => {
    renderList(async () => ({ logList: [] }));
    expect(await screen.findByText('暂无评论')).toBeInTheDocument();
    expect(screen.queryByText('没有更多了')).not.toBeInTheDocument();
  });
});

describe('paged list view with a viewport', () => {
  // With ResizeObserver defined, `canVirtualise` returns true and the view takes its virtual
  // branch.
  beforeEach(() => vi.stubGlobal('ResizeObserver', SilentResizeObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('pages a long list to its end with only the rows near the screen mounted', async () => {
    const source = renderList(async (page) => ({ logList: page <= 40 ? rows(10, (page - 1) * 10) : [] }), true);
    // 41 loads run one after another, 40 full pages and the empty one that ends paging, hence the
    // longer timeout.
    expect(await screen.findByText('没有更多了', undefined, { timeout: 10_000 })).toBeInTheDocument();
    expect(source.length).toBe(400);
    const mounted = screen.getAllByText(/^评论/);
    expect(mounted[0]).toHaveTextContent('评论0');
    expect(mounted.length).toBeGreaterThan(5);
    // 600 px hold 15 rows of 40 px, and the 600 px overscan adds up to 15 on each side: about 45
    // at most, far from 400.
    expect(mounted.length).toBeLessThan(60);
  });
});
