/** "onStart" when recording began, "onStop" when it ended (with the file), "onError" on failure. */
export interface RecorderStatusEvent {
  status: string;
  /** The recorded file's address; "" until "onStop". */
  path: string;
  /** Length of the recording in seconds; 0 until "onStop". */
  duration: number;
}

/**
 * A voice recorder. Implementations: MediaRecorder over the microphone in the browser and in
 * Capacitor's web view, and a fake for tests. The caller asks for the microphone permission.
 */
export interface VoiceRecorder {
  /** Prepares the recorder; a second call does nothing. */
  init(): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  onStatus(listener: (event: RecorderStatusEvent) => void): () => void;
  /** The input level while recording, as the text of a number from 0 to 1. */
  onAmplitude(listener: (volume: string) => void): () => void;
}
