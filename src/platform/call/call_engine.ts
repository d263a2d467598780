import type { ImResult } from '@/platform/im/im_types';
import type { CallObserver, CallViewState } from './call_types';

/**
 * The calling engine: signalling over the IM layer, the media of one-to-one calls, the state its
 * calling screen draws and the observer callbacks the app bills calls with.
 */
export interface CallEngine {
  login(sdkAppID: number, userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  /** Allows the calling screen to shrink into the small floating window. */
  enableFloatWindow(enable: boolean): void;
  addObserver(observer: CallObserver): void;
  removeObserver(observer: CallObserver): void;
  /** Calls one user; media type 1 audio, 2 video. */
  call(userID: string, mediaType: number, timeoutSeconds?: number): Promise<ImResult>;
  /** Calls members of a group. */
  groupCall(groupID: string, userIDList: string[], mediaType: number, timeoutSeconds?: number): Promise<ImResult>;
  accept(): Promise<ImResult>;
  reject(): Promise<ImResult>;
  /** Ends the current call whatever its step: cancels, refuses or hangs up. */
  hangup(): Promise<ImResult>;
  /** Shows the calling screen small (true) or full (false). */
  setFloating(floating: boolean): void;
  /** Muted: no sound of this side goes out. */
  setMuted(muted: boolean): void;
  /** Video calls: releases (false) or opens again (true) the camera. */
  setCameraOn(on: boolean): Promise<void>;
  /** Video calls: between the front and the back camera. */
  switchCamera(): Promise<void>;
  /** Loudspeaker (true) or earpiece, where the platform allows. */
  setSpeakerOn(on: boolean): void;
  readonly state: CallViewState;
  subscribe(listener: () => void): () => void;
}
