import { JsonReader, isJsonObject, tryParseJson } from '@/utils/json_reader';
import type { CallMediaSignal } from './call_media';

/** Business id of the custom data that carries a call's media handshake between its participants. */
export const CALL_MEDIA_BUSINESS_ID = 'av_call_media';

/** The sender's camera or microphone went off or on again (its picture or sound stops or comes back). */
export type CallSwitchSignal = { kind: 'camera'; on: boolean } | { kind: 'mic'; on: boolean };

export interface CallMediaEnvelope {
  inviteID: string;
  /** The group of a group call; empty for a one-to-one call. */
  groupID: string;
  signal: CallMediaSignal | CallSwitchSignal;
}

export function writeCallMediaSignal(inviteID: string, signal: CallMediaSignal | CallSwitchSignal, groupID = ''): string {
  return JSON.stringify({ businessID: CALL_MEDIA_BUSINESS_ID, inviteID, ...(groupID ? { groupID } : {}), ...signal });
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
    const groupID = r.string('groupID', '');
    const kind = r.string('kind');
    if (!inviteID) return null;
    if (kind === 'offer' || kind === 'answer') return { inviteID, groupID, signal: { kind, sdp: r.string('sdp') } };
    if (kind === 'camera' || kind === 'mic') return { inviteID, groupID, signal: { kind, on: r.bool('on') } };
    if (kind === 'candidate') {
      return {
        inviteID,
        groupID,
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
