import type { ImMessage } from '@/platform/im';

/** Media of a call as the calling engine numbers it. */
export const CallMediaType = { unknown: 0, audio: 1, video: 2 } as const;
/** The user's side of a call. */
export const CallRole = { none: 0, caller: 1, called: 2 } as const;

/** Most people in one group call, the caller included. */
export const GROUP_CALL_MAX_PARTICIPANTS = 9;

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
  /** A call step this device recorded in the conversation (sent; the service has it). */
  onRecordSent?(message: ImMessage): void;
}

export type CallPhase = 'idle' | 'dialing' | 'ringing' | 'connected';

/**
 * The media of a call: none before it is connected, connecting until a link to another
 * participant is up, reconnecting while every link that was up is down again.
 */
export type CallMediaState = 'none' | 'connecting' | 'connected' | 'reconnecting';

export interface CallPeer {
  userID: string;
  nickName: string;
  faceUrl: string;
}

/** Where one other participant stands: invited and not answered yet, or in the call with its link's state. */
export type CallMemberState = 'waiting' | 'connecting' | 'connected' | 'reconnecting';

/** One other participant of the call as the screen draws it. */
export interface CallMember extends CallPeer {
  state: CallMemberState;
  /** Their sound and picture; null before anything arrives. */
  stream: MediaStream | null;
  /** Their camera is on (video calls) and their microphone is not muted, as they told. */
  cameraOn: boolean;
  micOn: boolean;
}

/** What the calling screen draws. */
export interface CallViewState {
  phase: CallPhase;
  mediaType: number;
  role: number;
  groupID: string;
  /** The other people of the call: the callee(s) for the caller, the caller for a callee. */
  peers: CallPeer[];
  /** Everyone else invited to or in the call, in the order they were invited (the caller first for a callee). */
  members: CallMember[];
  /** When the call was connected (its media came up), milliseconds; 0 before. */
  connectedAtMs: number;
  mediaState: CallMediaState;
  /** The own picture (video calls) and, in a one-to-one call, the other party's sound and picture; null without. */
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
  members: [],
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
