/**
 * Reads a video's length and draws one of its frames, with a video element the user never
 * sees (and a canvas for the frame).
 */
import type { ThumbnailOptions } from './media_picker';

export interface ProbedFrame {
  blob: Blob;
  width: number;
  height: number;
}

export interface VideoProbeDeps {
  createVideo?: () => HTMLVideoElement;
  createCanvas?: () => HTMLCanvasElement;
  /** How long to wait for the video before giving up. */
  timeoutMs?: number;
}

/** `width` × `height` shrunk (never enlarged) to fit inside `maxWidth` × `maxHeight`, in whole pixels. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const factor = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** Resolves with the first of `events` (true), or false on "error" or after the time-out. */
function waitFor(video: HTMLVideoElement, events: string[], timeoutMs: number, until: () => boolean = () => true): Promise<boolean> {
  return new Promise((resolve) => {
    const listeners: [string, () => void][] = [];
    const finish = (ok: boolean) => {
      clearTimeout(timer);
      for (const [event, listener] of listeners) video.removeEventListener(event, listener);
      resolve(ok);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    for (const event of events) {
      const listener = () => {
        if (until()) finish(true);
      };
      listeners.push([event, listener]);
      video.addEventListener(event, listener);
    }
    const onError = () => finish(false);
    listeners.push(['error', onError]);
    video.addEventListener('error', onError);
  });
}

function release(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  try {
    video.load();
  } catch {
    // Nothing was loading.
  }
}

export class VideoProbe {
  private readonly createVideo: () => HTMLVideoElement;
  private readonly createCanvas: () => HTMLCanvasElement;
  private readonly timeoutMs: number;

  constructor(deps: VideoProbeDeps = {}) {
    this.createVideo = deps.createVideo ?? (() => document.createElement('video'));
    this.createCanvas = deps.createCanvas ?? (() => document.createElement('canvas'));
    this.timeoutMs = deps.timeoutMs ?? 15_000;
  }

  private open(src: string, preload: 'metadata' | 'auto'): HTMLVideoElement {
    const video = this.createVideo();
    video.muted = true;
    video.playsInline = true;
    video.preload = preload;
    video.src = src;
    return video;
  }

  /** Seconds with their fraction; null when the video cannot be opened. */
  async duration(src: string): Promise<number | null> {
    const video = this.open(src, 'metadata');
    try {
      if (video.readyState < 1 && !(await waitFor(video, ['loadedmetadata'], this.timeoutMs))) return null;
      // Recorded WebM files carry no length until the end has been seen: seek far past it.
      if (!Number.isFinite(video.duration)) {
        const known = () => Number.isFinite(video.duration);
        video.currentTime = Number.MAX_SAFE_INTEGER;
        if (!(await waitFor(video, ['durationchange', 'seeked', 'timeupdate'], this.timeoutMs, known))) return null;
      }
      const seconds = video.duration;
      return Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
    } finally {
      release(video);
    }
  }

  /** The frame at `timeMs` (the last frame for a shorter video) as a JPEG; null when none can be drawn. */
  async frame(src: string, options: ThumbnailOptions): Promise<ProbedFrame | null> {
    const video = this.open(src, 'auto');
    try {
      if (video.readyState < 2 && !(await waitFor(video, ['loadeddata'], this.timeoutMs))) return null;
      let at = Math.max(0, options.timeMs / 1000);
      if (Number.isFinite(video.duration)) at = Math.min(at, video.duration);
      if (video.currentTime !== at) {
        video.currentTime = at;
        if (!(await waitFor(video, ['seeked'], this.timeoutMs))) return null;
      }
      if (video.videoWidth <= 0 || video.videoHeight <= 0) return null;
      const size = fitWithin(video.videoWidth, video.videoHeight, options.maxWidth, options.maxHeight);
      const canvas = this.createCanvas();
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(video, 0, 0, size.width, size.height);
      const quality = Math.min(1, Math.max(0, options.quality / 100));
      const blob = await new Promise<Blob | null>((resolve) => {
        try {
          canvas.toBlob(resolve, 'image/jpeg', quality);
        } catch {
          // A frame from another origin cannot be read back.
          resolve(null);
        }
      });
      return blob ? { blob, ...size } : null;
    } finally {
      release(video);
    }
  }
}
