import type { SrvMessage } from './im_model';
import type { ImService } from './im_service';
import { ImStore } from './im_store';

/** A call between two users as its signalling records in their conversation tell it. */
export interface RecordedCall {
  inviteID: string;
  inviter: string;
  /** 1 audio, 2 video. */
  callType: number;
  accepted: boolean;
  ended: boolean;
}

interface Signal {
  inviteID: string;
  inviter: string;
  actionType: number;
  callType: number;
  cmd: string;
}

function readSignal(m: SrvMessage): Signal | null {
  if (m.elem.elemType !== 2 || m.revokedBy) return null;
  try {
    const outer = JSON.parse(m.elem.data) as Record<string, unknown>;
    if (outer.businessID !== 1 || typeof outer.data !== 'string') return null;
    const inner = JSON.parse(outer.data) as Record<string, unknown>;
    const data = (inner.data ?? {}) as Record<string, unknown>;
    return {
      inviteID: typeof outer.inviteID === 'string' ? outer.inviteID : '',
      inviter: typeof outer.inviter === 'string' && outer.inviter ? outer.inviter : m.sender,
      actionType: typeof outer.actionType === 'number' ? outer.actionType : 0,
      callType: typeof inner.call_type === 'number' ? inner.call_type : 1,
      cmd: typeof data.cmd === 'string' ? data.cmd : '',
    };
  } catch {
    return null;
  }
}

/** The latest one-to-one call between `a` and `b`, or null when they never called. */
export function latestCall(service: ImService, a: string, b: string): RecordedCall | null {
  const messages = service.store.threads.get(ImStore.c2cKey(a, b))?.messages ?? [];
  const signals = messages.map(readSignal).filter((s): s is Signal => s !== null);
  const invite = signals.findLast((s) => s.actionType === 1 && (s.cmd === 'audioCall' || s.cmd === 'videoCall'));
  if (!invite) return null;
  const later = signals.slice(signals.lastIndexOf(invite) + 1);
  const same = (s: Signal) => s.inviteID === invite.inviteID || s.inviteID === `${invite.inviteID}-end`;
  return {
    inviteID: invite.inviteID,
    inviter: invite.inviter,
    callType: invite.callType,
    accepted: later.some((s) => same(s) && s.actionType === 3),
    ended: later.some((s) => same(s) && (s.cmd === 'hangup' || s.actionType === 2 || s.actionType === 4 || s.actionType === 5)),
  };
}

/** Business id of the media handshake of a call, relayed only between the call's two parties. */
export const CALL_MEDIA_BUSINESS_ID = 'av_call_media';

/** The invitation id of a media handshake step, or null for other custom data. */
export function callMediaInviteID(data: string): string | null {
  if (!data.includes(CALL_MEDIA_BUSINESS_ID)) return null;
  try {
    const value = JSON.parse(data) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const record = value as Record<string, unknown>;
    if (record.businessID !== CALL_MEDIA_BUSINESS_ID) return null;
    return typeof record.inviteID === 'string' ? record.inviteID : '';
  } catch {
    return null;
  }
}

/**
 * A handshake step goes out only online, one-to-one, between the two parties of the answered,
 * unfinished call it names.
 */
export function mayRelayCallMedia(
  service: ImService,
  m: { sender: string; receiver: string; groupID: string; onlineOnly: boolean; inviteID: string },
): boolean {
  if (m.groupID || !m.onlineOnly || !m.receiver || !m.inviteID) return false;
  const call = latestCall(service, m.sender, m.receiver);
  return call !== null && call.inviteID === m.inviteID && call.accepted && !call.ended;
}
