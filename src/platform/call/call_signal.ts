import { JsonReader, isJsonObject, items, tryParseJson } from '@/utils/json_reader';

/** Steps of a call as recorded in the conversation. */
export const CallAction = { invite: 1, cancel: 2, accept: 3, reject: 4, timeout: 5 } as const;

export type CallCommand = 'audioCall' | 'videoCall' | 'hangup';

/**
 * One signalling record: an IM custom message whose data is the outer object below; its
 * "data" holds the inner object as JSON text. Hang-ups are invitations with the command
 * "hangup"; "call_end" carries the connected time in seconds.
 */
export interface CallSignal {
  inviteID: string;
  inviter: string;
  actionType: number;
  inviteeList: string[];
  timeout: number;
  groupID: string;
  callType: number;
  roomID: number;
  callEnd: number;
  isGroup: boolean;
  cmd: CallCommand | string;
  /** A leave of one member that does not end a group call. */
  excludeFromHistory: boolean;
  lineBusy: boolean;
}

export function writeCallSignal(s: CallSignal): string {
  const innerData: Record<string, unknown> = { cmd: s.cmd, room_id: s.roomID };
  if (s.excludeFromHistory) innerData.excludeFromHistoryMessage = 'excludeFromHistoryMessage';
  if (s.lineBusy) innerData.line_busy = 'line_busy';
  const inner: Record<string, unknown> = {
    version: 4,
    businessID: 'av_call',
    call_type: s.callType,
    room_id: s.roomID,
    is_group: s.isGroup,
    data: innerData,
  };
  if (s.callEnd > 0) inner.call_end = s.callEnd;
  return JSON.stringify({
    businessID: 1,
    inviteID: s.inviteID,
    inviter: s.inviter,
    actionType: s.actionType,
    inviteeList: s.inviteeList,
    timeout: s.timeout,
    groupID: s.groupID,
    data: JSON.stringify(inner),
  });
}

/** Reads a custom element's data as a signalling record; null for anything else. */
export function readCallSignal(data: string): CallSignal | null {
  const outer = tryParseJson(data);
  if (!isJsonObject(outer) || outer.businessID !== 1) return null;
  try {
    const r = JsonReader.of(outer, 'call signal');
    const inner = JsonReader.of(tryParseJson(r.string('data')), 'call signal data');
    const cmdData = inner.objectReader('data');
    if (!cmdData) return null;
    return {
      inviteID: r.string('inviteID', ''),
      inviter: r.string('inviter', ''),
      actionType: r.int('actionType', 0),
      inviteeList: r.list('inviteeList', items.string),
      timeout: r.int('timeout', 0),
      groupID: r.string('groupID', ''),
      callType: inner.int('call_type', 1),
      roomID: inner.int('room_id', 0),
      callEnd: inner.int('call_end', 0),
      isGroup: inner.bool('is_group', false),
      cmd: cmdData.string('cmd', ''),
      excludeFromHistory: cmdData.stringOrNull('excludeFromHistoryMessage') !== null,
      lineBusy: cmdData.stringOrNull('line_busy') !== null,
    };
  } catch {
    return null;
  }
}
