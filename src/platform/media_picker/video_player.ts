/** A video player: what the viewers need of the platform's video playback. */

export interface VideoPlayerValue {
  /** The video's size and length are known; frames can be drawn. */
  readonly isInitialized: boolean;
  /** Playback was asked for (and not refused by the platform). */
  readonly isPlaying: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  readonly hasError: boolean;
  /** Playing was asked for but frames are still loading. */
  readonly isBuffering: boolean;
}

export const uninitializedVideo: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  position: 0,
  duration: 0,
  width: 0,
  height: 0,
  hasError: false,
  isBuffering: false,
};

/** Width over height; 1 while the size is unknown. */
export function aspectRatioOf(value: VideoPlayerValue): number {
  return value.width > 0 && value.height > 0 ? value.width / value.height : 1;
}

export interface VideoPlayerController {
  readonly value: VideoPlayerValue;
  /** Calls `listener` after every change of `value`; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Opens the video; rejects when it cannot be opened (the player then never initialises). */
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Plays, or starts once initialised when asked before. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Moves to a position in milliseconds (clamped to the video). */
  seekTo(positionMs: number): Promise<void>;
  /** Releases the video; the controller is unusable afterwards. */
  dispose(): Promise<void>;
  /** The element that draws the frames (null where nothing is drawn, as in tests). */
  readonly view: HTMLVideoElement | null;
}

export interface VideoPlayerFactory {
  /** A player for a network address. */
  network(url: string): VideoPlayerController;
  /** A player for a file on the device (a device path). */
  file(path: string): VideoPlayerController;
}
