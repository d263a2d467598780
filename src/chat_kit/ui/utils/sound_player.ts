import {
  audioPlayer,
  voiceRecorder,
  type AudioPlayer,
  type AudioStateListener,
  type RecorderStatusEvent,
  type VoiceRecorder,
} from '@/platform/audio';

/** A listener's hold on an event stream. */
export interface KitSubscription {
  cancel(): void;
}

let player: AudioPlayer | null = null;
let recorder: VoiceRecorder | null = null;
let recorderReady = false;

const sharedPlayer = () => (player ??= audioPlayer());
const sharedRecorder = () => (recorder ??= voiceRecorder());

/** The kit's one audio player (voice messages) and one voice recorder (the hold-to-talk bar). */
export const SoundPlayer = {
  /** Plays a URL or file address from the start, stopping whatever played before. */
  async play(source: string): Promise<void> {
    const p = sharedPlayer();
    p.stop();
    await p.play(source);
  },

  stop(): void {
    player?.stop();
  },

  playStateListener(listener: AudioStateListener): KitSubscription {
    return { cancel: sharedPlayer().onStateChanged(listener) };
  },

  /** Prepares the recorder once per process. */
  initSoundPlayer(): void {
    if (recorderReady) return;
    recorderReady = true;
    void sharedRecorder().init();
  },

  startRecord(): void {
    void sharedRecorder().start();
  },

  stopRecord(): void {
    void sharedRecorder().stop();
  },

  /** Recorder events: "onStart", then "onStop" with the file and its length in seconds. */
  responseListener(listener: (event: RecorderStatusEvent) => void): KitSubscription {
    return { cancel: sharedRecorder().onStatus(listener) };
  },

  /** The input level while recording, as the text of a number from 0 to 1. */
  responseFromAmplitudeListener(listener: (volume: string) => void): KitSubscription {
    return { cancel: sharedRecorder().onAmplitude(listener) };
  },

  /** Tests start without a player or recorder. */
  reset(): void {
    player = null;
    recorder = null;
    recorderReady = false;
  },
};
