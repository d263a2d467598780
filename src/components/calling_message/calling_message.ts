import type { ImCustomElem } from '@/platform/im';
import { kitText } from '@/chat_kit/ui/utils/kit_text';
import { items, JsonReader, tryParseJson } from '@/utils/json_reader';

/** How a call record reads. */
export const CallProtocolType = {
  send: 'send',
  cancel: 'cancel',
  accept: 'accept',
  reject: 'reject',
  hangup: 'hangup',
  timeout: 'timeout',
  busy: 'busy',
  midway: 'midway',
  end: 'end',
  unknown: 'unknown',
} as const;
export type CallProtocolType = (typeof CallProtocolType)[keyof typeof CallProtocolType];

/** One step of a call as the calling engine leaves it in the conversation. */
export interface CallRecord {
  /** 1 invite, 2 cancel, 3 accept, 4 reject, 5 time-out. */
  actionType: number | null;
  inviter: string | null;
  inviteeList: string[];
  inviteID: string | null;
  /** 1 audio, 2 video. */
  callType: number | null;
  /** Duration in seconds. */
  callEnd: number | null;
  cmd: string | null;
  initialCallId: string | null;
  excludeFromHistoryMessage: string | null;
}

const actionTexts: Partial<Record<CallProtocolType, string>> = {
  send: '发起通话',
  cancel: '取消通话',
  accept: '接受通话',
  reject: '拒绝通话',
  timeout: '超时未接听',
  end: '通话结束',
};

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Reading and wording of call records. */
export const CallingMessage = {
  /** The record a custom element carries; null for anything else (the app's own payloads too). */
  getCallMessage(elem: ImCustomElem | null | undefined): CallRecord | null {
    if (!elem?.data) return null;
    try {
      const outer = JsonReader.of(tryParseJson(elem.data), 'CallingMessage');
      const inner = JsonReader.of(tryParseJson(outer.string('data')), 'CallingMessage.data');
      inner.check('room_id', 'int');
      inner.check('is_group', 'bool');
      outer.check('timeout', 'int');
      const data = inner.objectReader('data');
      if (!data || !outer.has('inviteeList')) return null;
      const exclusion = data.raw('excludeFromHistoryMessage');
      return {
        actionType: outer.intOrNull('actionType'),
        inviter: outer.stringOrNull('inviter'),
        inviteeList: outer.list('inviteeList', items.string),
        inviteID: outer.stringOrNull('inviteID'),
        callType: inner.intOrNull('call_type'),
        callEnd: inner.intOrNull('call_end'),
        cmd: data.stringOrNull('cmd'),
        initialCallId: data.stringOrNull('initialCallId'),
        excludeFromHistoryMessage: typeof exclusion === 'string' ? exclusion : null,
      };
    } catch {
      return null;
    }
  },

  getCallProtocolType(record: CallRecord): CallProtocolType {
    switch (record.actionType) {
      case 1:
        if (record.cmd === 'hangup') return record.excludeFromHistoryMessage === null ? CallProtocolType.end : CallProtocolType.hangup;
        if (record.cmd === 'videoCall' || record.cmd === 'audioCall') return record.initialCallId === null ? CallProtocolType.send : CallProtocolType.midway;
        return CallProtocolType.unknown;
      case 2:
        return CallProtocolType.cancel;
      case 3:
        return CallProtocolType.accept;
      case 4:
        return CallProtocolType.reject;
      case 5:
        return CallProtocolType.timeout;
      default:
        return CallProtocolType.unknown;
    }
  },

  /** The record's display text; "" for kinds without one. */
  getActionType(record: CallRecord): string {
    const text = actionTexts[CallingMessage.getCallProtocolType(record)];
    return text === undefined ? '' : kitText(text);
  },

  /** "mm:ss", minutes not capped: 65 → "01:05", 6000 → "100:00". */
  getShowTime(seconds: number): string {
    return `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`;
  },

  /** Group chats leave out hang-ups, midway joins, busy signals and ends. */
  isShowInGroup(record: CallRecord): boolean {
    const type = CallingMessage.getCallProtocolType(record);
    return !(type === CallProtocolType.hangup || type === CallProtocolType.midway || type === CallProtocolType.busy || type === CallProtocolType.end);
  },

  /** The end of a group call: an invitation record with "hangup", no exclusion mark and an invitation id. */
  isGroupCallEndExist(record: CallRecord): boolean {
    return record.actionType === 1 && record.cmd === 'hangup' && record.excludeFromHistoryMessage === null && !!record.inviteID;
  },

  /** A record shows its duration unless it is a cancellation or lasted nothing. */
  hasDuration(record: CallRecord): boolean {
    return record.actionType !== 2 && record.callEnd !== null && record.callEnd > 0;
  },
};
