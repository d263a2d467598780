/*
 * Imitates a video player that the test moves by hand. `initialize` stays pending until `ready` or
 * `fail` settles it, and changes to the value go through `set`, which builds a new value and tells
 * the subscribers. The factory keeps the players it makes, so a test can reach the one the tested
 * code asked for.
 */
import {
  uninitializedVideo,
  type VideoPlayerController,
  type VideoPlayerFactory,
  type VideoPlayerValue,
} from './video_player';

/** A scripted player for tests: `ready()` or `fail()` ends `initialize`; `seek` moves the position. */
export class FakeVideoPlayer implements VideoPlayerController {
  readonly view = null;
  looping = false;
  disposed = false;
  readonly calls: string[] = [];
  private current: VideoPlayerValue = uninitializedVideo;
  private wantsPlay = false;
  private readonly listeners = new Set<() => void>();
  /**
   * Null until `initialize` is called and again once settled. Calling `ready` earlier changes the
   * value but settles nothing, so a later `initialize` still waits.
   */
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(
    readonly kind: 'network' | 'file',
    readonly source: string,
    private readonly size = { width: 720, height: 1280, duration: 12_000 },
  ) {}

  get value(): VideoPlayerValue {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    // The executor runs at once, so `ready` may directly follow `initialize`.
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** The video opened. */
  ready(): void {
    // The value is set before the promise resolves, so code awaiting `initialize` finds the size
    // and duration in place.
    this.set({ isInitialized: true, width: this.size.width, height: this.size.height, duration: this.size.duration });
    this.settle?.resolve();
    this.settle = null;
  }

  /** The video could not be opened. */
  fail(): void {
    this.set({ hasError: true });
    this.settle?.reject(new Error('video could not be opened'));
    this.settle = null;
  }

  seek(positionMs: number): void {
    // Unlike `seekTo`, this neither clamps nor records a call.
    this.set({ position: positionMs });
  }

  /** Frames stop or start arriving. */
  buffer(isBuffering: boolean): void {
    this.set({ isBuffering });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek:${positionMs}`);
    // Clamped to the video: with a duration of 12000, 15000 becomes 12000 and -5 becomes 0. While
    // the duration is 0, the request serves as its own upper bound.
    this.set({ position: Math.max(0, Math.min(positionMs, this.current.duration || positionMs)) });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`loop:${looping}`);
    this.looping = looping;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.wantsPlay = true;
    // The empty change still copies `wantsPlay` into the value and notifies listeners.
    this.set({});
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.wantsPlay = false;
    this.set({});
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.listeners.clear();
  }

  private set(change: Partial<VideoPlayerValue>): void {
    // `isPlaying` comes last, so `wantsPlay` wins over anything in `change`.
    this.current = { ...this.current, ...change, isPlaying: this.wantsPlay };
    // Looping over a copy lets listeners subscribe or unsubscribe during the round without
    // affecting it.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Hands out fake players and keeps them for assertions. */
export class FakeVideoPlayerFactory implements VideoPlayerFactory {
  readonly players: FakeVideoPlayer[] = [];

  network(url: string): FakeVideoPlayer {
    return this.add(new FakeVideoPlayer('network', url));
  }

  file(path: string): FakeVideoPlayer {
    return this.add(new FakeVideoPlayer('file', path));
  }

  get last(): FakeVideoPlayer {
    // The index is -1 when no player was made, which gives undefined and leads to the error below.
    const player = this.players[this.players.length - 1];
    if (!player) throw new Error('no video player was made');
    return player;
  }

  private add(player: FakeVideoPlayer): FakeVideoPlayer {
    this.players.push(player);
    return player;
  }
}
