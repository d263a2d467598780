/*
 * Drives a video element and publishes its state as snapshots that subscribers read. Watched
 * element events and most of the control methods lead to one update step, which replaces the
 * snapshot and then notifies. The wish to play is kept apart from the element's state, so it can
 * be set before the video is open and is acted on once initialisation succeeds. Disposal is final:
 * it detaches the element and stops further snapshots.
 */
import { localFileSrc } from './media_files';
import {
  uninitializedVideo,
  type VideoPlayerController,
  type VideoPlayerFactory,
  type VideoPlayerValue,
} from './video_player';

const watched = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'pause',
  'ended',
  'resize',
  'error',
  'waiting',
  'playing',
  'seeked',
] as const;

/** The browser's video element (also Android's WebView). */
export class HtmlVideoPlayer implements VideoPlayerController {
  readonly view: HTMLVideoElement;
  private current: VideoPlayerValue = uninitializedVideo;
  /**
   * Reported as isPlaying, so the value changes as soon as playback is asked for, ahead of the
   * element's own events.
   */
  private wantsPlay = false;
  private initialized = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private buffering = false;
  /**
   * An arrow function in a field keeps `this` bound and gives one reference, which disposal needs
   * to remove the same listener again.
   */
  private readonly refresh = (event: Event) => {
    if (event.type === 'waiting') this.buffering = true;
    else if (event.type === 'playing' || event.type === 'pause' || event.type === 'ended' || event.type === 'error') this.buffering = false;
    // Stopped by the platform or at the end of a video that does not loop.
    if (event.type === 'pause' || event.type === 'ended') this.wantsPlay = false;
    this.update();
  };

  constructor(
    private readonly src: string,
    createVideo: () => HTMLVideoElement = () => document.createElement('video'),
  ) {
    this.view = createVideo();
    this.view.playsInline = true;
    this.view.preload = 'auto';
    this.view.className = 'kv-video';
    for (const event of watched) this.view.addEventListener(event, this.refresh);
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    // Listeners sit in a set, so subscribing the same function twice calls it once, and either
    // returned function removes it.
    return () => {
      this.listeners.delete(listener);
    };
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('video player disposed'));
    const video = this.view;
    return new Promise<void>((resolve, reject) => {
      // Settles the opening once: both listeners go first, so a later error cannot run it again.
      // If the player was disposed meanwhile, even a successful load rejects.
      const done = (ok: boolean) => {
        video.removeEventListener('loadedmetadata', onReady);
        video.removeEventListener('error', onError);
        if (!ok || this.disposed) {
          this.update();
          reject(new Error('video could not be opened'));
          return;
        }
        this.initialized = true;
        this.update();
        // Not awaited, so a refused start does not fail the initialisation; startPlayback handles
        // the refusal itself.
        if (this.wantsPlay) void this.startPlayback();
        resolve();
      };
      const onReady = () => done(true);
      const onError = () => done(false);
      video.addEventListener('loadedmetadata', onReady);
      video.addEventListener('error', onError);
      // The listeners are attached before loading starts, and an element that already has its
      // address is not loaded again.
      if (!video.getAttribute('src')) video.src = this.src;
      // With metadata already present the event will not come again, so waiting for it would hang.
      if (video.readyState >= 1) done(true);
    });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.view.loop = looping;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.wantsPlay = true;
    this.update();
    if (this.initialized) await this.startPlayback();
  }

  async pause(): Promise<void> {
    this.wantsPlay = false;
    if (!this.disposed) this.view.pause();
    this.update();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return;
    const video = this.view;
    // The length is NaN before metadata and can be infinite for a stream. Without this fallback,
    // NaN would pass through Math.min and the assignment to currentTime would throw.
    const end = Number.isFinite(video.duration) ? video.duration : Number.POSITIVE_INFINITY;
    video.currentTime = Math.min(Math.max(0, positionMs / 1000), end);
    this.update();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before pausing, so that nothing below publishes another snapshot.
    this.disposed = true;
    this.wantsPlay = false;
    const video = this.view;
    video.pause();
    for (const event of watched) video.removeEventListener(event, this.refresh);
    video.removeAttribute('src');
    try {
      // Removing the address alone does not unload the media; load makes the element drop it.
      video.load();
    } catch {
      // Nothing was loading.
    }
    video.remove();
    this.listeners.clear();
  }

  private async startPlayback(): Promise<void> {
    try {
      await this.view.play();
    } catch {
      // Refused (no user gesture yet, or the video broke): show it as paused.
      this.wantsPlay = false;
      this.update();
    }
  }

  private update(): void {
    if (this.disposed) return;
    const video = this.view;
    // Unknown and infinite lengths both become 0; 12.34 s becomes 12340 ms.
    const duration = Number.isFinite(video.duration) ? Math.trunc(video.duration * 1000) : 0;
    this.current = {
      isInitialized: this.initialized,
      isPlaying: this.wantsPlay,
      position: Math.trunc((video.currentTime || 0) * 1000),
      duration,
      width: video.videoWidth || 0,
      height: video.videoHeight || 0,
      hasError: video.error !== null,
      isBuffering: this.buffering && this.wantsPlay,
    };
    // Iterates over a copy, so a listener added during this pass waits for the next update.
    for (const listener of [...this.listeners]) listener();
  }
}

export const htmlVideoPlayers: VideoPlayerFactory = {
  network: (url) => new HtmlVideoPlayer(url),
  file: (path) => new HtmlVideoPlayer(localFileSrc(path)),
};
