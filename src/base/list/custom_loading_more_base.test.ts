/*
 * Checks the paging rules of a list source whose loader answers are scripted by the test. The
 * first cases cover which answers keep paging open and which end it; the later ones cover
 * failures, retry and refresh. Loads that must be seen half done use promises the test releases
 * itself, so the rows and status can be read before the answer arrives.
 */
import { CustomLoadingMoreBase, type PageResult } from './custom_loading_more_base';

/**
 * `from` shifts the numbering: `rows(3, 10)` gives row10, row11 and row12, which continues a first
 * page of ten.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `row${from + i}`);

/** A source whose loader answers the queued results in order (an Error is thrown). */
function sourceOf(...answers: (PageResult<string> | Error | unknown)[]) {
  // Logs the page number of each request, so a test can tell a repeated first page from a next
  // page and see when nothing was asked.
  const pages: number[] = [];
  const source = new CustomLoadingMoreBase<string>(async (page) => {
    pages.push(page);
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next as PageResult<string>;
  });
  return { source, pages };
}

describe('CustomLoadingMoreBase paging', () => {
  // The limit depends on the answer's shape: a record with `logList` or `items` keeps paging open
  // from 10 rows, while a plain list of 10 ends it and needs 11.
  it.each([
    ['a logList page of 9', { logList: rows(9) }, false],
    ['a logList page of 10', { logList: rows(10) }, true],
    ['an items page of 9', { items: rows(9) }, false],
    ['an items page of 10', { items: rows(10) }, true],
    ['a plain list of 10', rows(10), false],
    ['a plain list of 11', rows(11), true],
  ])('a first page from %s: more pages %s', async (_label, answer, more) => {
    const { source, pages } = sourceOf(answer);
    await expect(source.refresh()).resolves.toBe(true);
    expect(pages).toEqual([1]);
    expect(source.hasMore).toBe(more);
    expect(source.pageIndex).toBe(1);
    expect(source.indicatorStatus).toBe('none');
  });

  it('counts the whole list: once it holds 10 rows a short page keeps paging open, an empty page ends it', async () => {
    // After the second page the list holds 10 + 3 = 13 rows, so paging stays open although that
    // page was short. The empty third page ends it, and `pageIndex` stays at 2, the last page that
    // brought rows.
    const { source, pages } = sourceOf({ logList: rows(10) }, { logList: rows(3, 10) }, { logList: [] });
    await source.refresh();
    await source.loadMore();
    expect(source.hasMore).toBe(true);
    expect(source.pageIndex).toBe(2);
    await source.loadMore();
    expect(source.hasMore).toBe(false);
    expect(source.pageIndex).toBe(2);
    expect(source.toArray()).toEqual(rows(13));
    // Nothing more is asked for once paging has ended.
    await expect(source.loadMore()).resolves.toBe(true);
    expect(pages).toEqual([1, 2, 3]);
  });

  it('an empty first page is the empty state', async () => {
    const { source } = sourceOf({ logList: [] });
    await source.refresh();
    expect(source.indicatorStatus).toBe('empty');
    expect(source.hasMore).toBe(false);
  });

  // Answers without a usable list count as failures just like a thrown error; only a list that is
  // present and empty means the end.
  it.each([
    ['a failed request', new Error('network')],
    ['a record whose logList is null', { logList: null }],
    ['a record with neither member', { total: 3 }],
    ['no answer at all', null],
  ])('%s fails the load and keeps the page state', async (_label, answer) => {
    // The good first page gives the failing load something to keep: ten rows, page 1 and paging
    // still open.
    const { source } = sourceOf({ logList: rows(10) }, answer);
    await source.refresh();
    await expect(source.loadMore()).resolves.toBe(false);
    expect(source.indicatorStatus).toBe('error');
    expect(source.pageIndex).toBe(1);
    expect(source.hasMore).toBe(true);
    expect(source.length).toBe(10);
  });

  it('a failed first load is the full-screen error; its retry starts over with the list cleared at once', async () => {
    const { source, pages } = sourceOf(new Error('down'), { logList: rows(2) });
    await expect(source.refresh()).resolves.toBe(false);
    expect(source.indicatorStatus).toBe('fullScreenError');
    // Not awaited yet, so that the busy status can be read before the answer replaces it.
    const retry = source.errorRefresh();
    expect(source.indicatorStatus).toBe('fullScreenBusying');
    await retry;
    // The failed load did not move the page on, so the retry asks for page 1 again.
    expect(pages).toEqual([1, 1]);
    expect(source.toArray()).toEqual(rows(2));
  });

  it('refresh keeps the old rows until the new first page arrives, then replaces them', async () => {
    let release!: (r: PageResult<string>) => void;
    const answers: Promise<PageResult<string>>[] = [Promise.resolve({ logList: rows(9) })];
    const source = new CustomLoadingMoreBase<string>(() => answers.shift()!);
    await source.refresh();
    expect(source.hasMore).toBe(false);
    // The second answer stays pending until `release` is called, which leaves time to look at the
    // list in the middle of the refresh.
    answers.push(new Promise((resolve) => (release = resolve)));
    const refreshed = source.refresh();
    // Gives the refresh a turn to run; the nine old rows must still be there afterwards.
    await Promise.resolve();
    expect(source.length).toBe(9);
    release({ logList: ['fresh'] });
    await refreshed;
    expect(source.toArray()).toEqual(['fresh']);
    expect(source.pageIndex).toBe(1);
  });

  it.each([
    ['fails', new Error('down')],
    ['has no usable list', { logList: null }],
  ])('a refresh whose first page %s keeps the rows shown', async (_label, answer) => {
    const { source } = sourceOf({ logList: rows(4) }, answer);
    await source.refresh();
    await expect(source.refresh()).resolves.toBe(false);
    expect(source.toArray()).toEqual(rows(4));
    // With rows still on screen, the failed refresh returns false but shows no error status,
    // unlike a failed first load.
    expect(source.indicatorStatus).toBe('none');
  });

  it('a refresh during a next-page load waits for it, then starts again from page 1', async () => {
    let release!: (r: PageResult<string>) => void;
    const pages: number[] = [];
    // Rows are numbered by page: page 1 gives row100 to row109 and page 2 starts at row200, so
    // leftovers of the next page would show in the final list.
    const source = new CustomLoadingMoreBase<string>((page) => {
      pages.push(page);
      if (page === 2) return new Promise((resolve) => (release = resolve));
      return Promise.resolve({ logList: rows(10, page * 100) });
    });
    await source.refresh();
    const nextPage = source.loadMore();
    // Called while page 2 is still pending. The request log ends as 1, 2, 1, and only the rows of
    // the last request remain.
    const refreshed = source.refresh();
    release({ logList: rows(10, 200) });
    await nextPage;
    await refreshed;
    expect(pages).toEqual([1, 2, 1]);
    expect(source.toArray()).toEqual(rows(10, 100));
    expect(source.pageIndex).toBe(1);
  });
});
