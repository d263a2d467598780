/** Media of a call as the calling engine numbers it. */
export const CallMediaType = { unknown: 0, audio: 1, video: 2 } as const;
/** The user's side of a call. */
export const CallRole = { none: 0, caller: 1, called: 2 } as const;

/** A call's room. */
export interface CallRoomID {
  intRoomID: number;
  strRoomID: string;
}

/** Callbacks of the calling engine. Every callback is optional. */
export interface CallObserver {
  onError?(code: number, message: string): void;
  onCallReceived?(callerID: string, calleeIDList: string[], groupID: string, mediaType: number): void;
  onCallCancelled?(callerID: string): void;
  /** The call is connected. */
  onCallBegin?(roomID: CallRoomID, mediaType: number, role: number): void;
  /** A connected call ended; `totalTime` in seconds. */
  onCallEnd?(roomID: CallRoomID, mediaType: number, role: number, totalTime: number): void;
  onUserJoin?(userID: string): void;
  onUserLeave?(userID: string): void;
  onUserReject?(userID: string): void;
  onUserNoResponse?(userID: string): void;
  onUserLineBusy?(userID: string): void;
}

export type CallPhase = 'idle' | 'dialing' | 'ringing' | 'connected';

/**
 * The media of a connected call: none for a call that only signals (group calls), connecting
 * until the link to the other party is up, reconnecting while it is down again.
 */
export type CallMediaState = 'none' | 'connecting' | 'connected' | 'reconnecting';

export interface CallPeer {
  userID: string;
  nickName: string;
  faceUrl: string;
}

/** What the calling screen draws. */
export interface CallViewState {
  phase: CallPhase;
  mediaType: number;
  role: number;
  groupID: string;
  /** The other people of the call: the callee(s) for the caller, the caller for a callee. */
  peers: CallPeer[];
  /** When the call was connected (its media came up), milliseconds; 0 before. */
  connectedAtMs: number;
  mediaState: CallMediaState;
  /** The own picture (video calls) and the other party's sound and picture; null without. */
  localStream: MediaStream | null;
  remoteStream: MediaStream | null;
  muted: boolean;
  cameraOn: boolean;
  /** The other party's camera is on (a video call's picture comes). */
  remoteCameraOn: boolean;
  speakerOn: boolean;
  /** The platform lets the call switch between earpiece and loudspeaker. */
  speakerAvailable: boolean;
  /** Drawn as the small floating window. */
  floating: boolean;
  floatWindowEnabled: boolean;
}

export const IDLE_CALL_STATE: CallViewState = {
  phase: 'idle',
  mediaType: CallMediaType.unknown,
  role: CallRole.none,
  groupID: '',
  peers: [],
  connectedAtMs: 0,
  mediaState: 'none',
  localStream: null,
  remoteStream: null,
  muted: false,
  cameraOn: false,
  remoteCameraOn: false,
  speakerOn: false,
  speakerAvailable: false,
  floating: false,
  floatWindowEnabled: false,
};
