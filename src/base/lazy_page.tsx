/**
 * Pages whose code loads on first use. A chunk loads once and is kept; a failed load (offline, a
 * new deployment) is forgotten, so that the page's "刷新" fetches it again (at fresh addresses,
 * see `module_loader.ts`).
 */
import { Component, lazy, Suspense, useMemo, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { useNavigator } from '@/framework/navigator';
import { NetErrorWidget } from './result/result_views';
import './lazy_page.css';

/** A chunk that did not load. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ChunkLoadError';
  }
}

/** One lazily loaded module. */
export class Chunk<M> {
  private loading: Promise<M> | null = null;
  /** Whether the load under way was started ahead of use. */
  private ahead = false;
  private loaded: M | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<M>) {}

  /** The module once it has loaded; null before. */
  get module(): M | null {
    return this.loaded;
  }

  get(): Promise<M> {
    // A use that finds a fetch ahead under way waits for it; if that fails, it tries itself.
    if (this.loading !== null && this.ahead) return this.loading.catch(() => this.start(false));
    return this.start(false);
  }

  private start(ahead: boolean): Promise<M> {
    if (this.loading !== null) return this.loading;
    this.ahead = ahead;
    this.loading = this.load().then(
      (m) => {
        this.loaded = m;
        for (const listener of [...this.listeners]) listener();
        return m;
      },
      (error: unknown) => {
        this.loading = null;
        throw new ChunkLoadError(error);
      },
    );
    return this.loading;
  }

  /** Calls `listener` once the module has loaded; the result unsubscribes. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Starts the load ahead of use; a failure waits for the page's own try. */
  prefetch(): Promise<void> {
    return this.start(true).then(
      () => undefined,
      () => undefined,
    );
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Starts `loads` one task apart and resolves when all have settled: starting a chunk's load adds
 * its files to the page, and doing that for several chunks at once holds the main thread long.
 */
export async function inTurns(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  const started: Promise<unknown>[] = [];
  for (const load of loads) {
    await nextTask();
    started.push(load().catch(() => undefined));
  }
  await Promise.all(started);
}

export function chunk<M>(load: () => Promise<M>): Chunk<M> {
  return new Chunk(load);
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Shows the network error with "刷新" for a chunk that failed; any other error goes on up. */
class ChunkErrorBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ChunkLoadError)) throw error;
    return <ChunkErrorPage onRetry={this.props.onRetry} />;
  }
}

/** The network error in place of the page, with a way back where there is a page below. */
function ChunkErrorPage({ onRetry }: { onRetry: () => void }): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="kv-lazy-page kv-lazy-page--failed">
      {navigator.canPop() && (
        <button
          type="button"
          aria-label="返回"
          className="kv-plain-button kv-lazy-page__back"
          onClick={() => void navigator.maybePop()}
        >
          <svg width="12" height="20" viewBox="0 0 12 20" aria-hidden="true">
            <path d="M10 2 2 10l8 8" fill="none" stroke="#222222" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      )}
      <NetErrorWidget title="网络错误" refreshMethod={onRetry} />
    </div>
  );
}

function Loading(): ReactNode {
  return <div className="kv-lazy-page" aria-busy="true" />;
}

/**
 * A component that renders `pick(module)` of `source` with the same props: at once when the
 * chunk is there, otherwise after it loaded.
 */
export function lazyComponent<M, P extends object>(source: Chunk<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  function LazyComponent(props: P): ReactNode {
    const [attempt, setAttempt] = useState(0);
    const Lazy = useMemo(
      () => lazy(async () => ({ default: pick(await source.get()) })),
      // A new try after a failure makes a new lazy component: React keeps a failed one failed.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [attempt],
    );
    // Decided once: a page that mounted while its chunk loaded keeps that tree.
    const [ready] = useState(() => source.module !== null);
    if (ready) {
      const Page = pick(source.module!);
      return <Page {...props} />;
    }
    return (
      <ChunkErrorBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={<Loading />}>
          <Lazy {...props} />
        </Suspense>
      </ChunkErrorBoundary>
    );
  }
  return LazyComponent;
}

/** The module of `source` once something has loaded it; null before. Never starts the load. */
export function useLoadedChunk<M>(source: Chunk<M>): M | null {
  return useSyncExternalStore(source.subscribe, () => source.module);
}
