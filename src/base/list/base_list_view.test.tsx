/*
 * Drives the list and the grid as a user would, with scroll, wheel and touch events, and answers
 * load requests through the refresh controller. The early cases use short lists and check the
 * footer and when `onLoading` fires. The later ones check that rows stay with their records when
 * data changes, and that a long list in a simulated viewport mounts only part of its rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ListViewport, SilentResizeObserver } from '@/test/list_viewport';
import { BaseGridView } from './base_grid_view';
import { BaseListView } from './base_list_view';
import { RefreshController } from './refresh_controller';

/** A touch event with its touch lists (jsdom's TouchEvent leaves them empty). */
function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', clientY: number) {
  // One finger at a fixed x, so only vertical movement is simulated. On touchend the finger is up:
  // the lists of current touches are empty and the point appears in `changedTouches` alone.
  const point = { clientY, clientX: 100, identifier: 1, target };
  const down = type === 'touchend' ? [] : [point];
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: down });
  Object.defineProperty(event, 'targetTouches', { value: down });
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  fireEvent(target, event);
}

/**
 * jsdom does no layout, so the feed's scroll sizes are 0 and the two rows leave no distance to the
 * end. A scroll event alone can therefore ask for more.
 */
function renderList(onLoading = vi.fn()) {
  const controller = new RefreshController();
  render(
    <BaseListView
      enablePullUp
      refreshController={controller}
      onLoading={onLoading}
      data={['小鱼', '阿杰']}
      itemBuilder={(name, i) => <p>{`${i + 1}. ${name}`}</p>}
      label="附近的人"
    />,
  );
  const feed = screen.getByRole('feed', { name: '附近的人' });
  return { controller, onLoading, feed };
}

describe('BaseListView', () => {
  it('shows the rows and the footer, and loads once at the end until the page answers', () => {
    const { controller, onLoading, feed } = renderList();
    expect(screen.getByText('2. 阿杰')).toBeInTheDocument();
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();
    fireEvent.scroll(feed);
    // The first load has no answer yet, so this second scroll must not ask again.
    fireEvent.scroll(feed);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    act(() => controller.loadFailed());
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    // After a failure, wheeling down at the end is a new request, which brings the count to 2.
    fireEvent.wheel(feed, { deltaY: 40 });
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadNoData());
    expect(screen.getByText('没有更多了～')).toBeInTheDocument();
    // Once the page has reported that there is no more data, reaching the end asks for nothing and
    // the count stays at 2.
    fireEvent.scroll(feed);
    expect(onLoading).toHaveBeenCalledTimes(2);
    // Without this reset the footer would have no reason to leave its "no more" text; a refreshed
    // list may have further pages again.
    act(() => controller.refreshCompleted({ resetFooterState: true }));
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();
  });

  it('a fling that coasts to the end loads nothing; dragging on at the end does', () => {
    const { onLoading, feed } = renderList();
    // Finger down and up with no move between, then a scroll: this is the list coasting after a
    // fling.
    touch(feed, 'touchstart', 300);
    touch(feed, 'touchend', 300);
    fireEvent.scroll(feed);
    expect(onLoading).not.toHaveBeenCalled();
    touch(feed, 'touchstart', 300);
    // The finger moves from 300 up to 280 while still down, which counts as dragging on at the
    // end.
    touch(feed, 'touchmove', 280);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('without pull-up there is no footer and no load', () => {
    const onLoading = vi.fn();
    // The callback is passed although pull-up is off, so the check below shows that the flag alone
    // stops loading.
    render(<BaseListView enablePullUp={false} refreshController={new RefreshController()} onLoading={onLoading} data={[1]} itemBuilder={(n) => <p>{n}</p>} />);
    fireEvent.scroll(screen.getByRole('feed'));
    expect(onLoading).not.toHaveBeenCalled();
    expect(screen.queryByText('上拉加载更多')).not.toBeInTheDocument();
  });
});

describe('BaseGridView', () => {
  it('lays the items out in columns and never shows the footer', () => {
    // `enablePullUp` is set here to show that the grid ignores it: it passes `showFooter={false}`
    // to its frame whatever the prop says.
    render(
      <BaseGridView
        enablePullUp
        refreshController={new RefreshController()}
        data={['加速卡', '置顶卡', '曝光卡', '免打扰']}
        itemBuilder={(prop) => <span>{prop}</span>}
        padding={16}
        childAspectRatio={0.7}
        crossAxisSpacing={16}
        mainAxisSpacing={22}
        crossAxisCount={3}
      />,
    );
    // Two steps up from the item's span: first its cell, then the grid element that carries the
    // column styles.
    const grid = screen.getByText('加速卡').parentElement!.parentElement!;
    expect(grid.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    // React adds the unit to a numeric gap, so 22 reads back as 22px; the aspect ratio is passed
    // as a string and stays 0.7.
    expect(grid.style.rowGap).toBe('22px');
    expect(screen.getByText('免打扰').parentElement!.style.aspectRatio).toBe('0.7');
    expect(screen.queryByText('上拉加载更多')).not.toBeInTheDocument();
  });
});

describe('rows keyed by their records', () => {
  type Person = { id: number; name: string };
  const grid = { childAspectRatio: 1, crossAxisSpacing: 0, mainAxisSpacing: 0, crossAxisCount: 2 };
  // Each call makes a new controller and new callbacks, so what a row holds can only survive
  // through the key taken from its record.
  const lists = {
    BaseListView: (data: Person[]) => (
      <BaseListView enablePullUp={false} refreshController={new RefreshController()} data={data} itemKey={(p) => p.id} itemBuilder={(p) => <input aria-label={p.name} />} />
    ),
    BaseGridView: (data: Person[]) => (
      <BaseGridView refreshController={new RefreshController()} data={data} itemKey={(p) => p.id} itemBuilder={(p) => <input aria-label={p.name} />} {...grid} />
    ),
  };

  it.each(Object.entries(lists))('%s: a row keeps what it holds when a record comes in front of it', (_, list) => {
    const view = render(list([{ id: 1, name: '小鱼' }, { id: 2, name: '阿杰' }]));
    // The input is uncontrolled, so the text lives in its DOM node. Keyed by position, the draft
    // at index 1 would show up under "小鱼" after the insertion; the last check rules that out.
    fireEvent.change(screen.getByLabelText('阿杰'), { target: { value: '草稿' } });
    view.rerender(list([{ id: 3, name: '新人' }, { id: 1, name: '小鱼' }, { id: 2, name: '阿杰' }]));
    expect(screen.getByLabelText<HTMLInputElement>('阿杰').value).toBe('草稿');
    expect(screen.getByLabelText<HTMLInputElement>('小鱼').value).toBe('');
  });
});

describe('BaseListView with a viewport', () => {
  type Party = { id: number; name: string };
  // Ids and names count from 1, so `parties(5)` runs from 组局1 to 组局5.
  const parties = (n: number): Party[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `组局${i + 1}` }));
  const idOf = (p: Party) => p.id;

  // jsdom has no ResizeObserver, so one is put in place for these cases and taken away again after
  // each.
  beforeEach(() => vi.stubGlobal('ResizeObserver', SilentResizeObserver));
  afterEach(() => vi.unstubAllGlobals());

  // `build` and `idOf` keep their identity across rerenders. A new builder would make every row
  // draw again and hide which record caused it.
  function renderLong(data: Party[], build: (p: Party) => ReactNode) {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    const list = (rows: Party[]) => (
      <ListViewport viewportHeight={800} itemHeight={40}>
        <BaseListView enablePullUp refreshController={controller} onLoading={onLoading} data={rows} itemKey={idOf} itemBuilder={build} label="组局列表" />
      </ListViewport>
    );
    const view = render(list(data));
    return { controller, onLoading, rerender: (rows: Party[]) => view.rerender(list(rows)) };
  }

  it('mounts only the rows near the screen of a long list, with the footer after them', () => {
    const { onLoading } = renderLong(parties(500), (p) => <article aria-label={p.name} />);
    const drawn = screen.getAllByRole('article');
    expect(drawn[0]).toHaveAccessibleName('组局1');
    expect(drawn.length).toBeGreaterThan(10);
    // A viewport of 800 with rows of 40 shows 20 at a time. The bounds are loose because rows
    // beyond the screen are mounted too, but far fewer than the 500 given.
    expect(drawn.length).toBeLessThan(100);
    expect(screen.queryByRole('article', { name: '组局500' })).not.toBeInTheDocument();
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();
    fireEvent.scroll(screen.getByRole('feed', { name: '组局列表' }));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('draws again only the row whose record changed, and keeps rows with their records', () => {
    const built: string[] = [];
    const build = (p: Party) => {
      built.push(p.name);
      return <input aria-label={p.name} />;
    };
    const first = parties(5);
    const { rerender } = renderLong(first, build);
    fireEvent.change(screen.getByLabelText('组局4'), { target: { value: '草稿' } });
    // Forgets the first drawing, so that the log holds only the rows built by the next rerender.
    built.length = 0;

    // Only the record with id 2 is copied; the other four stay the same objects, which is how
    // their rows can be skipped.
    const changed = first.map((p) => (p.id === 2 ? { ...p, name: '组局2改' } : p));
    rerender(changed);
    expect(built).toEqual(['组局2改']);

    built.length = 0;
    // Every old record moves down by one place. The draft must follow 组局4 to its new index, and
    // the labels check the order on screen.
    rerender([{ id: 99, name: '新局' }, ...changed]);
    expect(screen.getByLabelText<HTMLInputElement>('组局4').value).toBe('草稿');
    expect(screen.getAllByRole('textbox').map((el) => el.getAttribute('aria-label'))).toEqual(['新局', '组局1', '组局2改', '组局3', '组局4', '组局5']);
  });
});
