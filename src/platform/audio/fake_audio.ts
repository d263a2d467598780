import type { AudioPlayer, AudioPlayerState, AudioStateListener } from './audio_player';
import { Listeners } from './listeners';
import type { RecorderStatusEvent, VoiceRecorder } from './voice_recorder';

/** A player for tests: `played` lists the sources, `emit` plays back a state change. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  stops = 0;
  /** The clip cannot be played (a bad address, no sound device): play reports the failure as HTML audio does. */
  failing = false;
  private readonly listeners = new Listeners<AudioPlayerState>();

  async play(source: string): Promise<void> {
    this.played.push(source);
    this.emit(this.failing ? { playing: false, processingState: 'idle' } : { playing: true, processingState: 'ready' });
  }

  stop(): void {
    this.stops += 1;
  }

  onStateChanged(listener: AudioStateListener): () => void {
    return this.listeners.add(listener);
  }

  emit(state: AudioPlayerState): void {
    this.listeners.emit(state);
  }
}

/** A recorder for tests: it counts the calls; `emitStatus` and `emitLevel` play back events. */
export class FakeVoiceRecorder implements VoiceRecorder {
  inits = 0;
  starts = 0;
  stops = 0;
  private readonly status = new Listeners<RecorderStatusEvent>();
  private readonly levels = new Listeners<string>();

  async init(): Promise<void> {
    this.inits += 1;
  }

  async start(): Promise<void> {
    this.starts += 1;
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  onStatus(listener: (event: RecorderStatusEvent) => void): () => void {
    return this.status.add(listener);
  }

  onAmplitude(listener: (volume: string) => void): () => void {
    return this.levels.add(listener);
  }

  emitStatus(event: RecorderStatusEvent): void {
    this.status.emit(event);
  }

  emitLevel(volume: string): void {
    this.levels.emit(volume);
  }
}
