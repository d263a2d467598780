export type AudioProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

export interface AudioPlayerState {
  playing: boolean;
  processingState: AudioProcessingState;
}

export type AudioStateListener = (state: AudioPlayerState) => void;

/**
 * One audio player for short clips (voice messages). Implementations: an HTML audio element in
 * the browser and in Capacitor's web view, and a fake for tests.
 */
export interface AudioPlayer {
  /** Plays the URL or file address from its start; settles once playing began or failed. */
  play(source: string): Promise<void>;
  stop(): void;
  /** Every change of the playing flag or the processing state; returns the unsubscribe. */
  onStateChanged(listener: AudioStateListener): () => void;
}
