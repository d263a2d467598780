/** Where the connection to the other party stands. */
export type CallLinkState = 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed';

/** One step of the media handshake, carried to the other participant by the calling engine. */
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
  /** A handshake step to hand to the other participant. */
  signal(signal: CallMediaSignal): void;
  state(state: CallLinkState): void;
  /** The local or this participant's remote stream changed (tracks came, went or were replaced). */
  streams(): void;
}

/**
 * The media of one call: the devices, and one connection to each other participant (a full
 * mesh in a group call). Made per call and closed with it; closing stops every track it opened.
 */
export interface CallMedia {
  /** Opens the microphone, and the camera for a video call. Fails with a `CallMediaError`. */
  open(video: boolean): Promise<void>;
  /** Starts the connection to one participant; the offering side makes the offer. */
  connect(peerID: string, offerer: boolean, handlers: CallMediaHandlers): void;
  /** A handshake step from that participant. */
  receive(peerID: string, signal: CallMediaSignal): Promise<void>;
  /** Ends the connection to one participant (they left); the devices stay open. */
  disconnect(peerID: string): void;
  /** Muted: no audio goes out to anyone. */
  setMuted(muted: boolean): void;
  /** Off: the camera is released and no picture goes out. */
  setCameraOn(on: boolean): Promise<void>;
  /** Between the front and the back camera. */
  switchCamera(): Promise<void>;
  readonly localStream: MediaStream | null;
  /** What arrives from one participant; null before anything does. */
  remoteStream(peerID: string): MediaStream | null;
  close(): void;
}

export type CallMediaFactory = () => CallMedia;
