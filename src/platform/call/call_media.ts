/** Where the connection to the other party stands. */
export type CallLinkState = 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed';

/** One step of the media handshake, carried to the other party by the calling engine. */
export type CallMediaSignal =
  | { kind: 'offer' | 'answer'; sdp: string }
  | { kind: 'candidate'; candidate: string; sdpMid: string | null; sdpMLineIndex: number | null };

/** Why the devices could not be opened. */
export type CallMediaFailure = 'permission' | 'device' | 'unsupported';

export class CallMediaError extends Error {
  constructor(
    readonly failure: CallMediaFailure,
    message: string,
  ) {
    super(message);
    this.name = 'CallMediaError';
  }
}

export interface CallMediaHandlers {
  /** A handshake step to hand to the other party. */
  signal(signal: CallMediaSignal): void;
  state(state: CallLinkState): void;
  /** The local or remote stream changed (tracks came, went or were replaced). */
  streams(): void;
}

/**
 * The media of one call: the devices and the connection to the other party. Made per call and
 * closed with it; closing stops every track it opened.
 */
export interface CallMedia {
  /** Opens the microphone, and the camera for a video call. Fails with a `CallMediaError`. */
  open(video: boolean): Promise<void>;
  /** Starts the connection; the offering side (the caller) makes the offer. */
  connect(offerer: boolean, handlers: CallMediaHandlers): void;
  /** A handshake step from the other party. */
  receive(signal: CallMediaSignal): Promise<void>;
  /** Muted: no audio goes out at all. */
  setMuted(muted: boolean): void;
  /** Off: the camera is released and no picture goes out. */
  setCameraOn(on: boolean): Promise<void>;
  /** Between the front and the back camera. */
  switchCamera(): Promise<void>;
  readonly localStream: MediaStream | null;
  readonly remoteStream: MediaStream | null;
  close(): void;
}

export type CallMediaFactory = () => CallMedia;
