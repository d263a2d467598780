/** A scripted stand-in for a video element (jsdom cannot decode media). */
export class TestVideoElement extends EventTarget {
  readyState = 0;
  /**
   * NaN matches a real element before its metadata is read.
   */
  duration = Number.NaN;
  videoWidth = 0;
  videoHeight = 0;
  paused = true;
  loop = false;
  muted = false;
  playsInline = false;
  preload = '';
  className = '';
  error: { code: number } | null = null;
  playRefused = false;
  readonly seeks: number[] = [];
  /** Runs when `currentTime` is set (a test answers the seek here). */
  onSeek: (time: number) => void = () => this.emit('seeked');
  private time = 0;
  private source = '';

  get currentTime(): number {
    return this.time;
  }
  /**
   * The answer comes in a microtask, so code may set the time first and attach its seeked listener
   * right after, as the probe does.
   */
  set currentTime(value: number) {
    this.time = value;
    this.seeks.push(value);
    queueMicrotask(() => this.onSeek(value));
  }
  get src(): string {
    return this.source;
  }
  /**
   * Only stores the address; nothing loads until a test calls `open` or `fail`.
   */
  set src(value: string) {
    this.source = value;
  }
  getAttribute(name: string): string | null {
    return name === 'src' && this.source ? this.source : null;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }
  load(): void {}
  remove(): void {}
  async play(): Promise<void> {
    // Thrown inside an async method, so the caller sees a rejected promise, as with a browser's
    // autoplay refusal.
    if (this.playRefused) throw new DOMException('not allowed', 'NotAllowedError');
    this.paused = false;
    this.emit('play');
  }
  pause(): void {
    // No event when already paused, so pausing twice notifies listeners once.
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }
  /** The file's header was read. */
  open(duration: number, width = 640, height = 360): void {
    // The fields are filled before the events go out, because listeners read them at once.
    this.duration = duration;
    this.videoWidth = width;
    this.videoHeight = height;
    this.readyState = 2;
    this.emit('loadedmetadata');
    this.emit('loadeddata');
  }
  fail(): void {
    this.error = { code: 4 };
    this.emit('error');
  }
  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

export const asVideo = (element: TestVideoElement) => element as unknown as HTMLVideoElement;
