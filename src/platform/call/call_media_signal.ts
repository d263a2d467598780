import { JsonReader, isJsonObject, tryParseJson } from '@/utils/json_reader';
import type { CallMediaSignal } from './call_media';

/** Business id of the custom data that carries a call's media handshake between its two parties. */
export const CALL_MEDIA_BUSINESS_ID = 'av_call_media';

/** The sender's camera went off or on again (its picture stops or comes back). */
export interface CallCameraSignal {
  kind: 'camera';
  on: boolean;
}

export interface CallMediaEnvelope {
  inviteID: string;
  signal: CallMediaSignal | CallCameraSignal;
}

export function writeCallMediaSignal(inviteID: string, signal: CallMediaSignal | CallCameraSignal): string {
  return JSON.stringify({ businessID: CALL_MEDIA_BUSINESS_ID, inviteID, ...signal });
}

/** True for custom data of the media handshake (never a chat message of its own). */
export function isCallMediaData(data: string | null | undefined): boolean {
  if (!data || !data.includes(CALL_MEDIA_BUSINESS_ID)) return false;
  const value = tryParseJson(data);
  return isJsonObject(value) && value.businessID === CALL_MEDIA_BUSINESS_ID;
}

/** Reads a handshake step; null for anything else or a malformed one. */
export function readCallMediaSignal(data: string): CallMediaEnvelope | null {
  if (!isCallMediaData(data)) return null;
  try {
    const r = JsonReader.of(tryParseJson(data), 'call media signal');
    const inviteID = r.string('inviteID');
    const kind = r.string('kind');
    if (!inviteID) return null;
    if (kind === 'offer' || kind === 'answer') return { inviteID, signal: { kind, sdp: r.string('sdp') } };
    if (kind === 'camera') return { inviteID, signal: { kind, on: r.bool('on') } };
    if (kind === 'candidate') {
      return {
        inviteID,
        signal: {
          kind,
          candidate: r.string('candidate'),
          sdpMid: r.stringOrNull('sdpMid'),
          sdpMLineIndex: r.intOrNull('sdpMLineIndex'),
        },
      };
    }
    return null;
  } catch {
    return null;
  }
}
