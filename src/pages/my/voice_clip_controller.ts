/*
 * Runs the voice recorder sheet: it records a clip, keeps or rejects it by length, and plays it
 * back, telling its listeners after each change. A recording goes from `start` through the ring
 * and a progress timer to `finish`, which a tap, the time limit or a recorder error can trigger.
 * Since these can overlap and several steps wait, each recording has an attempt number, and late
 * or repeated calls drop out by it. The ring reports frames and its end back to the controller,
 * which derives the clock from it. The owner must call `close` at the end to release timers and
 * subscriptions.
 */
import { ChangeNotifier } from '@/framework/bloc/change_notifier';
import type { AudioPlayer, VoiceRecorder } from '@/platform/audio';

export const maxRecordSeconds = 10;
export const minRecordSeconds = 3;
/**
 * Time for a full ring; a ring at 0.2 runs back in 600 ms.
 */
const reverseFullMs = 3000;
const tickMs = 10;

export type RingStatus = 'completed' | 'dismissed';

/**
 * The progress ring: 0 to 1 forward in 10 s, back in 3 s for a full ring. Driven by a timer and
 * the wall clock so that a stalled frame never slows the count down.
 */
export class RingAnimation {
  value = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly onFrame: () => void,
    private readonly onStatus: (status: RingStatus) => void,
  ) {}

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  forward(): void {
    this.run(1, maxRecordSeconds * 1000);
  }

  reverse(): void {
    this.run(0, reverseFullMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Calls neither callback, so the owner has to set its own clock back.
   */
  reset(): void {
    this.stop();
    this.value = 0;
  }

  /**
   * Moves from the current value at a constant speed, so the time depends on the distance left.
   * The earlier timer is stopped first, which keeps a single one running.
   */
  private run(target: number, fullMs: number): void {
    this.stop();
    const from = this.value;
    const startedAt = Date.now();
    const span = Math.abs(target - from) * fullMs;
    // Already at the target, as when an empty ring is reversed: the status is reported within this
    // call, and the division by `span` below is avoided.
    if (span === 0) {
      this.onStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.timer = setInterval(() => {
      const t = Math.min(1, (Date.now() - startedAt) / span);
      this.value = from + (target - from) * t;
      this.onFrame();
      if (t >= 1) {
        // The timer stops before the status goes out, because the callback may start the ring
        // again and a later stop would end that new run.
        this.stop();
        this.onStatus(target === 1 ? 'completed' : 'dismissed');
      }
    }, tickMs);
  }
}

export interface VoiceClipDeps {
  recorder: VoiceRecorder;
  makePlayer: () => AudioPlayer;
  /** Asks for the microphone; true when it may be used. */
  checkMicrophone: () => Promise<boolean>;
}

/**
 * The recording, the clip and its playback of the voice recorder sheet. A clip needs 3 to 10
 * whole seconds; a shorter one is dropped with "语音时长不足3秒".
 */
export class VoiceClipController extends ChangeNotifier {
  recording = false;
  playing = false;
  /**
   * Set from the rejection of a recording until `reset`; it tells `ringStatus` that the ring ran
   * back for this reason.
   */
  tooShort = false;
  /** An existing voice signature is shown, or the clip was uploaded: no upload button. */
  done = false;
  message = '';
  /** Whole seconds of the ring. */
  clock = 0;
  /** The recorded file's address or the existing voice signature's; null without a clip. */
  clip: string | null = null;
  recordedPath = '';
  recordedLength = 0;
  /** The clock as last drawn before the clip appeared. */
  lastClock = 0;
  /** Playback position in whole seconds. */
  position = 0;

  readonly ring: RingAnimation;
  private player: AudioPlayer | null = null;
  private offPlayer: (() => void) | null = null;
  private offStatus: (() => void) | null = null;
  private progress: ReturnType<typeof setInterval> | null = null;
  private playTimer: ReturnType<typeof setInterval> | null = null;
  private messageTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the latest start. An older start still waiting for the microphone sees a different
   * number and gives up.
   */
  private attempt = 0;
  private finished = new Set<number>();
  /**
   * Takes the path from the recorder's next onStop event; null while no stop is awaited.
   */
  private stopped: ((path: string) => void) | null = null;
  private closed = false;
  private startedAt = 0;

  constructor(
    private readonly deps: VoiceClipDeps,
    existing: { seconds: number; url: string } | null,
  ) {
    super();
    this.ring = new RingAnimation(
      () => {
        this.clock = Math.floor(this.ring.value * maxRecordSeconds);
        this.changed();
      },
      (status) => this.ringStatus(status),
    );
    // An existing signature under one second is ignored; 5.9 seconds is shown as 5.
    if (existing && existing.seconds >= 1) {
      this.done = true;
      this.clip = existing.url;
      this.recordedLength = Math.trunc(existing.seconds);
    }
    this.offStatus = deps.recorder.onStatus((event) => {
      if (event.status === 'onStop') {
        const resolve = this.stopped;
        this.stopped = null;
        resolve?.(event.path);
      } else if (event.status === 'onError' && this.recording) {
        // A recorder error counts as length 0 and so takes the too-short path.
        void this.finish(this.attempt, 0);
      }
    });
    void deps.recorder.init().catch(() => undefined);
  }

  /** The record button. */
  tapRecord(): void {
    if (this.recording) void this.finish(this.attempt);
    else void this.start();
  }

  async start(): Promise<void> {
    // The old clip is dropped before the microphone is asked for, so it is gone even when the
    // answer is no.
    this.reset();
    const attempt = ++this.attempt;
    let allowed = false;
    try {
      allowed = await this.deps.checkMicrophone();
    } catch {
      void this.finish(attempt, 0);
      return;
    }
    // State may have changed during the wait: the sheet may be closed or a newer start may have
    // taken over.
    if (!allowed || this.closed || attempt !== this.attempt) return;
    const startedAt = Date.now();
    this.startedAt = startedAt;
    this.message = '';
    this.recording = true;
    this.ring.forward();
    this.progress = setInterval(() => {
      this.recordedLength = Math.floor((Date.now() - startedAt) / 1000);
      this.changed();
      if (this.recordedLength >= maxRecordSeconds) void this.finish(attempt);
    }, tickMs);
    this.changed();
    try {
      await this.deps.recorder.start();
    } catch {
      void this.finish(attempt, 0);
    }
  }

  /** Ends the recording of `attempt` once; `forcedLength` stands for a failed start. */
  async finish(attempt: number, forcedLength?: number): Promise<void> {
    // The time limit is watched by both the ring and the progress timer, and a tap can coincide;
    // the first call wins.
    if (this.finished.has(attempt) || attempt !== this.attempt) return;
    this.finished.add(attempt);
    this.stopProgress();
    // Clock and length are read before the wait below, since the ring keeps moving until the
    // recorder has answered. A stop at 3.9 seconds counts as 3.
    const lastClock = this.clock;
    const elapsed = Math.min(maxRecordSeconds, Math.floor((Date.now() - this.startedAt) / 1000));
    let path = '';
    if (forcedLength === undefined) path = await this.stopRecorder();
    else void this.deps.recorder.stop().catch(() => undefined);
    if (this.closed) return;
    this.recordedPath = path;
    const length = forcedLength ?? elapsed;
    if (length < minRecordSeconds) {
      this.tooShort = true;
      this.clip = null;
      this.recordedLength = 0;
      this.recording = false;
      this.message = `语音时长不足${minRecordSeconds}秒`;
      // `tooShort` must be set by now: a ring still at 0 reports its end inside this call, and
      // `ringStatus` then resets at once.
      this.ring.reverse();
    } else {
      this.recordedLength = length;
      this.recording = false;
      this.lastClock = lastClock;
      this.clip = path;
      this.ring.reset();
      this.clock = 0;
    }
    this.changed();
  }

  /** Drops the clip (after the re-record question) and waits for a new recording. */
  reset(): void {
    this.done = false;
    this.clip = null;
    this.recordedPath = '';
    this.recordedLength = 0;
    this.recording = false;
    this.tooShort = false;
    this.clock = 0;
    // `message` is left alone here, so the too-short text outlasts the reset that follows the
    // ring's return.
    this.ring.reset();
    this.changed();
  }

  async togglePlay(): Promise<void> {
    if (this.playing) this.stopPlay();
    else await this.play();
  }

  async play(): Promise<void> {
    if (!this.clip) return;
    // The player is made on the first play and kept, so its listener is attached once.
    if (!this.player) {
      this.player = this.deps.makePlayer();
      this.offPlayer = this.player.onStateChanged((state) => {
        if (state.processingState === 'completed' && this.playing) this.stopPlay();
      });
    }
    this.position = 0;
    const startedAt = Date.now();
    await this.player.play(this.clip);
    // Without this check a sheet closed during the wait would get a position timer that nothing
    // clears.
    if (this.closed) return;
    this.playing = true;
    this.clearPlayTimer();
    this.playTimer = setInterval(() => {
      this.position = Math.floor((Date.now() - startedAt) / 1000);
      this.changed();
    }, 200);
    this.changed();
  }

  stopPlay(): void {
    if (this.playing) this.player?.stop();
    this.clearPlayTimer();
    this.playing = false;
    this.changed();
  }

  /** The upload finished: the clip stays but can no longer be uploaded. */
  markDone(): void {
    this.done = true;
    this.changed();
  }

  close(): void {
    // Set first: waiting calls to `start`, `finish` and `play` check it when they resume, and
    // `changed` stops notifying.
    this.closed = true;
    this.stopProgress();
    this.clearPlayTimer();
    if (this.playing) this.player?.stop();
    this.offPlayer?.();
    this.offStatus?.();
    if (this.recording) void this.deps.recorder.stop().catch(() => undefined);
    this.ring.stop();
    if (this.messageTimer) clearTimeout(this.messageTimer);
    this.dispose();
  }

  private ringStatus(status: RingStatus): void {
    if (status === 'completed') {
      this.ring.reset();
      void this.finish(this.attempt);
    } else if (this.tooShort) {
      if (this.messageTimer) clearTimeout(this.messageTimer);
      // The second starts when the ring is back at 0, so a longer recording shows its message
      // longer.
      this.messageTimer = setTimeout(() => {
        this.message = '';
        this.changed();
      }, 1000);
      this.reset();
    }
  }

  private stopRecorder(): Promise<string> {
    return new Promise<string>((resolve) => {
      // A recorder that sends no onStop event would leave `finish` waiting and `recording` true;
      // after 2 seconds the stop ends without a path.
      const guard = setTimeout(() => {
        this.stopped = null;
        resolve('');
      }, 2000);
      // Registered before `stop()` is called, so an event sent during that call is not missed.
      this.stopped = (path) => {
        clearTimeout(guard);
        resolve(path);
      };
      this.deps.recorder.stop().catch(() => {
        clearTimeout(guard);
        this.stopped = null;
        resolve('');
      });
    });
  }

  private stopProgress(): void {
    if (this.progress) clearInterval(this.progress);
    this.progress = null;
  }

  private clearPlayTimer(): void {
    if (this.playTimer) clearInterval(this.playTimer);
    this.playTimer = null;
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }
}
