/*
 * Follows lazily loaded modules from their promise bookkeeping up to the rendered page. The Chunk
 * and lazyComponent cases use loads that stay pending until the test settles them, so the state
 * between start and finish can be checked. The inTurns case steps through its tasks with fake
 * timers instead. The rendered cases then drive loading, failure, retry and an already loaded
 * chunk through React.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { Chunk, ChunkLoadError, inTurns, lazyComponent } from './lazy_page';

type PageModule = { Page: (props: { name: string }) => ReactNode };
const module: PageModule = { Page: ({ name }) => <h1>page {name}</h1> };

/** A chunk whose loads the test settles one by one. */
function controlledChunk() {
  // Gains one entry per call of the loader, so its length is the number of loads started and
  // `loads[0]` is the oldest.
  const loads: { resolve: (m: PageModule) => void; reject: (e: unknown) => void }[] = [];
  const source = new Chunk<PageModule>(() => new Promise((resolve, reject) => loads.push({ resolve, reject })));
  return { source, loads };
}

describe('Chunk', () => {
  it('loads once, forgets a failure and loads again on the next call', async () => {
    const { source, loads } = controlledChunk();
    const first = source.get();
    // Two uses share the very same promise while a load is under way, so the loader runs once.
    expect(source.get()).toBe(first);
    loads[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toBeInstanceOf(ChunkLoadError);
    expect(source.module).toBeNull();
    // The rejection set `loading` back to null, so this call runs the loader again instead of
    // returning the failed promise.
    const second = source.get();
    expect(loads).toHaveLength(2);
    loads[1].resolve(module);
    await expect(second).resolves.toBe(module);
    expect(source.module).toBe(module);
    // A successful load keeps its promise, so fetching ahead now just waits for the settled one
    // and the count stays at 2.
    await source.prefetch();
    expect(loads).toHaveLength(2);
  });

  it('a failed prefetch settles quietly and leaves the load to the page', async () => {
    const { source, loads } = controlledChunk();
    const prefetch = source.prefetch();
    loads[0].reject(new Error('offline'));
    await expect(prefetch).resolves.toBeUndefined();
    expect(source.module).toBeNull();
  });

  // Joining a fetch ahead that fails makes `get` start a load of its own, hence 2 loads and a
  // module. Joining another use shares that use's promise and its error, hence 1 load.
  it.each([
    { first: 'a fetch ahead', start: (c: Chunk<PageModule>) => void c.prefetch(), loads: 2, result: 'module' },
    { first: 'a use', start: (c: Chunk<PageModule>) => void c.get().catch(() => undefined), loads: 1, result: 'error' },
  ])('a use that joins $first which fails: $result', async ({ start, loads: expected, result }) => {
    const { source, loads } = controlledChunk();
    start(source);
    // Has to come before the rejection, so that it finds the first load still under way.
    const use = source.get();
    loads[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    // The second load starts in a promise callback after the rejection, so `loads[1]` is not there
    // at once. When a use was first, one load is enough and the optional call below does nothing.
    await vi.waitFor(() => expect(loads.length).toBeGreaterThanOrEqual(expected));
    loads[1]?.resolve(module);
    if (result === 'module') await expect(use).resolves.toBe(module);
    else await expect(use).rejects.toBeInstanceOf(ChunkLoadError);
    expect(loads).toHaveLength(expected);
  });
});

describe('inTurns', () => {
  afterEach(() => vi.useRealTimers());

  it('starts each load in a task of its own and settles after all of them, failed ones too', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const finish: Record<string, () => void> = {};
    const load = (name: string, fails = false) => () => {
      started.push(name);
      return new Promise<void>((resolve, reject) => (finish[name] = fails ? () => reject(new Error(name)) : resolve));
    };
    let settled = false;
    void inTurns([load('a'), load('b', true), load('c')]).then(() => (settled = true));
    // Even the first load waits for a task, so nothing has started right after the call.
    expect(started).toEqual([]);
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      // The next timer is set only after a load has started, so each pass fires one timer and
      // starts one load.
      await vi.runOnlyPendingTimersAsync();
      expect(started).toEqual(expected);
    }
    // Out of order on purpose: c succeeds and b rejects, yet the result still waits for a, the
    // first one started.
    finish.c();
    finish.b();
    await vi.runAllTimersAsync();
    expect(settled).toBe(false);
    finish.a();
    await vi.runAllTimersAsync();
    expect(settled).toBe(true);
  });
});

describe('lazyComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows nothing while loading, then the page with its props', async () => {
    const { source, loads } = controlledChunk();
    const Lazy = lazyComponent(source, (m) => m.Page);
    renderNavigator(<Lazy name="a" />);
    expect(screen.queryByRole('heading')).toBeNull();
    await act(async () => loads[0].resolve(module));
    expect(screen.getByRole('heading', { name: 'page a' })).toBeInTheDocument();
  });

  it('a failed load shows "网络错误" with "刷新", which loads the chunk again', async () => {
    const { source, loads } = controlledChunk();
    const Lazy = lazyComponent(source, (m) => m.Page);
    // React reports errors caught by a boundary on the console; silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderNavigator(<Lazy name="b" />);
    await act(async () => loads[0].reject(new TypeError('Failed to fetch')));
    expect(screen.getByText('网络错误')).toBeInTheDocument();
    fireEvent.click(screen.getByText('刷新'));
    // "刷新" raises the attempt number, which makes a new lazy component and, through the key, a
    // boundary without the old error. Rendering that component is what starts the second load.
    await vi.waitFor(() => expect(loads).toHaveLength(2));
    await act(async () => loads[1].resolve(module));
    expect(screen.getByRole('heading', { name: 'page b' })).toBeInTheDocument();
    expect(screen.queryByText('网络错误')).toBeNull();
  });

  it('renders at once when the chunk is there, and leaves errors of the page itself to the app', async () => {
    const { source, loads } = controlledChunk();
    const loaded = source.get();
    loads[0].resolve({ Page: ({ name }) => (name === 'bad' ? failPage() : <h1>page {name}</h1>) });
    await loaded;
    // The module is already there when this mounts, so the page is rendered directly, without
    // Suspense or the chunk's boundary, and the heading can be read without waiting.
    const Lazy = lazyComponent(source, (m) => m.Page);
    render(<Lazy name="c" />);
    expect(screen.getByRole('heading', { name: 'page c' })).toBeInTheDocument();

    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Outer>
        <Lazy name="bad" />
      </Outer>,
    );
    // The page's own error reaches the outer boundary with its message intact instead of turning
    // into the network error.
    expect(screen.getByText('outer: broken page')).toBeInTheDocument();
    expect(screen.queryByText('网络错误')).toBeNull();
  });
});

/**
 * The return type `never` lets the call stand as one branch of a conditional expression without
 * changing the page's type.
 */
function failPage(): never {
  throw new Error('broken page');
}

/**
 * Catches what the lazy component lets through and prints the message, so a test can tell it from
 * the network error page.
 */
class Outer extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  override render(): ReactNode {
    return this.state.message ? <p>outer: {this.state.message}</p> : this.props.children;
  }
}
