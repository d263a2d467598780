/*
 * An in-memory animation player and its factory, for tests that need control over loading and
 * finishing. A play asked for before loading waits in one pending slot and is recorded once the
 * load succeeds; later plays are recorded at once. The factory keeps the players it makes, so a
 * test can reach those created inside a component.
 */
import type { SvgaPlayer, SvgaPlayerFactory } from './svga_player';

/** A player the test drives: it records what it was asked and finishes when told to. */
export class FakeSvgaPlayer implements SvgaPlayer {
  src: string | null = null;
  isLoaded = false;
  disposed = false;
  readonly images = new Map<string, string>();
  readonly texts = new Map<string, string>();
  /** The loops of every play, in order. */
  readonly plays: number[] = [];
  private readonly listeners = new Set<() => void>();
  private pending: number | null = null;

  constructor(
    readonly container: HTMLDivElement,
    private readonly failing: ReadonlySet<string>,
  ) {}

  async load(src: string): Promise<void> {
    // Set before the failure check, so playersOf also finds players whose load failed.
    this.src = src;
    if (this.failing.has(src)) throw new Error(`cannot load ${src}`);
    this.isLoaded = true;
    // For example, play({ loops: 1 }) before load leaves plays empty and pending at 1; after load,
    // plays is [1].
    if (this.pending !== null) this.plays.push(this.pending);
    this.pending = null;
  }

  setImage(url: string, key: string): void {
    this.images.set(key, url);
  }

  setText(text: string, key: string): void {
    this.texts.set(key, text);
  }

  play({ loops = 1 }: { loops?: number } = {}): void {
    // A second play before loading overwrites the first, so just the latest is recorded.
    if (this.isLoaded) this.plays.push(loops);
    else this.pending = loops;
  }

  stop(): void {
    // Cancels a waiting play only; plays already recorded stay in the list.
    this.pending = null;
  }

  onFinished(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** The current play ends. */
  finish(): void {
    // Iterates over a copy, so listeners may add or remove listeners while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeSvgaPlayerFactory implements SvgaPlayerFactory {
  readonly players: FakeSvgaPlayer[] = [];
  /** Sources whose load fails. */
  readonly failing = new Set<string>();

  create(container: HTMLDivElement): FakeSvgaPlayer {
    // The set is shared, not copied: a source added to failing after this still fails if load is
    // called later.
    const player = new FakeSvgaPlayer(container, this.failing);
    this.players.push(player);
    return player;
  }

  /** The players that loaded `src`, oldest first. */
  playersOf(src: string): FakeSvgaPlayer[] {
    return this.players.filter((p) => p.src === src);
  }
}
