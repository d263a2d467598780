import type { SrvMessage } from './im_model';
import { ImStore } from './im_store';

/** Most people in one group call, the caller included. */
export const GROUP_CALL_MAX_PARTICIPANTS = 9;

/**
 * A call as the service saw its steps go by. Who is who comes from the IM senders of the steps,
 * never from what the payloads say: the caller sent the invitation, an invitee joins with an
 * acceptance it sent itself.
 */
export interface RecordedCall {
  /** The conversation and the invitation id. */
  key: string;
  inviteID: string;
  threadKey: string;
  /** Empty for a one-to-one call. */
  groupID: string;
  caller: string;
  /** 1 audio, 2 video. */
  callType: number;
  /** Invitees who have not answered. */
  waiting: Set<string>;
  /** Who is in the call now: the caller until it leaves, an invitee from its acceptance until it leaves. */
  present: Set<string>;
  /** Invitees who ever accepted. */
  accepted: Set<string>;
  ended: boolean;
  /** Order of the invitations. */
  serial: number;
}

interface Step {
  inviteID: string;
  actionType: number;
  callType: number;
  cmd: string;
  inviteeList: string[];
}

const CallAction = { invite: 1, cancel: 2, accept: 3, reject: 4, timeout: 5 } as const;

function readStep(m: SrvMessage): Step | null {
  if (m.elem.elemType !== 2 || !m.elem.data.includes('businessID')) return null;
  try {
    const outer = JSON.parse(m.elem.data) as Record<string, unknown>;
    if (outer.businessID !== 1 || typeof outer.data !== 'string' || typeof outer.inviteID !== 'string' || !outer.inviteID) return null;
    const inner = JSON.parse(outer.data) as Record<string, unknown>;
    const data = (inner.data ?? {}) as Record<string, unknown>;
    const list = Array.isArray(outer.inviteeList) ? outer.inviteeList.filter((id): id is string => typeof id === 'string') : [];
    return {
      inviteID: outer.inviteID,
      actionType: typeof outer.actionType === 'number' ? outer.actionType : 0,
      callType: inner.call_type === 2 ? 2 : 1,
      cmd: typeof data.cmd === 'string' ? data.cmd : '',
      inviteeList: list,
    };
  } catch {
    return null;
  }
}

/** The calls the service relayed the steps of, kept up to date as the steps are stored. */
export class CallRegistry {
  private readonly calls = new Map<string, RecordedCall>();
  /** Calls not yet ended, by the users present in them. */
  private readonly current = new Map<string, Set<RecordedCall>>();

  constructor(private readonly store: ImStore) {}

  /** Looks at a stored message; a call step changes its call. */
  observe(m: SrvMessage): void {
    if (m.revokedBy) return;
    const step = readStep(m);
    if (!step) return;
    if (step.actionType === CallAction.invite && (step.cmd === 'audioCall' || step.cmd === 'videoCall')) {
      this.invite(m, step);
      return;
    }
    const inviteID = step.cmd === 'hangup' ? step.inviteID.replace(/-end$/, '') : step.inviteID;
    const call = this.calls.get(`${m.threadKey}|${inviteID}`);
    if (!call || call.ended) return;
    const from = m.sender;
    if (step.actionType === CallAction.invite && step.cmd === 'hangup') this.hangup(call, from);
    else if (step.actionType === CallAction.accept) this.accept(call, from);
    else if (step.actionType === CallAction.reject) {
      if (call.waiting.delete(from)) this.settle(call);
    } else if (step.actionType === CallAction.cancel) {
      if (from === call.caller && call.accepted.size === 0) this.end(call);
    } else if (step.actionType === CallAction.timeout && from === call.caller) {
      const gone = step.inviteeList.length > 0 ? step.inviteeList : [...call.waiting];
      for (const id of gone) call.waiting.delete(id);
      this.settle(call);
    }
  }

  private invite(m: SrvMessage, step: Step): void {
    const key = `${m.threadKey}|${step.inviteID}`;
    if (this.calls.has(key)) return;
    let invitees: string[];
    if (m.groupID) {
      const members = this.store.groups.get(m.groupID)?.members;
      if (!members) return;
      invitees = [...new Set(step.inviteeList)].filter((id) => id !== m.sender && members.has(id));
      if (invitees.length === 0 || invitees.length >= GROUP_CALL_MAX_PARTICIPANTS) return;
    } else {
      if (!m.receiver || m.receiver === m.sender) return;
      invitees = [m.receiver];
    }
    const call: RecordedCall = {
      key,
      inviteID: step.inviteID,
      threadKey: m.threadKey,
      groupID: m.groupID,
      caller: m.sender,
      callType: step.callType,
      waiting: new Set(invitees),
      present: new Set(),
      accepted: new Set(),
      ended: false,
      serial: m.serial,
    };
    this.calls.set(key, call);
    this.enter(call, m.sender);
  }

  private accept(call: RecordedCall, from: string): void {
    if (!call.waiting.has(from)) return;
    if (call.groupID && !this.store.groups.get(call.groupID)?.members.has(from)) return;
    call.waiting.delete(from);
    call.accepted.add(from);
    this.enter(call, from);
  }

  private hangup(call: RecordedCall, from: string): void {
    if (!call.present.has(from)) return;
    this.leave(call, from);
    this.settle(call);
  }

  /** A user is in one call at a time: a new one takes them out of any other. */
  private enter(call: RecordedCall, userID: string): void {
    for (const other of [...(this.current.get(userID) ?? [])]) {
      if (other === call) continue;
      this.leave(other, userID);
      this.settle(other);
    }
    call.present.add(userID);
    let mine = this.current.get(userID);
    if (!mine) this.current.set(userID, (mine = new Set()));
    mine.add(call);
  }

  private leave(call: RecordedCall, userID: string): void {
    call.present.delete(userID);
    this.current.get(userID)?.delete(call);
  }

  /** Ends a call nobody can still talk in: all invitees gone unanswered, or fewer than two left. */
  private settle(call: RecordedCall): void {
    if (call.ended) return;
    const over = call.accepted.size > 0 ? call.present.size < 2 : call.waiting.size === 0 || !call.present.has(call.caller);
    if (over) this.end(call);
  }

  private end(call: RecordedCall): void {
    call.ended = true;
    for (const id of [...call.present]) this.leave(call, id);
    call.waiting.clear();
  }

  /** The newest call both users are in now, or null. */
  between(a: string, b: string): RecordedCall | null {
    let found: RecordedCall | null = null;
    for (const call of this.current.get(a) ?? []) {
      if (call.present.has(b) && (!found || call.serial > found.serial)) found = call;
    }
    return found;
  }

  byKey(key: string): RecordedCall | undefined {
    return this.calls.get(key);
  }

  /**
   * A media handshake step goes out only online, one-to-one, from one participant of the
   * unfinished call it names to another; in a group call both must still be members of the group.
   */
  mayRelayMedia(m: { sender: string; receiver: string; groupID: string; onlineOnly: boolean; inviteID: string; callGroupID: string }): boolean {
    if (m.groupID || !m.onlineOnly || !m.receiver || !m.inviteID || m.receiver === m.sender) return false;
    const threadKey = m.callGroupID ? ImStore.groupKey(m.callGroupID) : ImStore.c2cKey(m.sender, m.receiver);
    const call = this.calls.get(`${threadKey}|${m.inviteID}`);
    if (!call || call.ended || !call.present.has(m.sender) || !call.present.has(m.receiver)) return false;
    if (!call.groupID) return true;
    const group = this.store.liveGroup(call.groupID);
    return !!group && group.members.has(m.sender) && group.members.has(m.receiver);
  }
}

/** Business id of the media handshake of a call, relayed only among the call's participants. */
export const CALL_MEDIA_BUSINESS_ID = 'av_call_media';

/** The invitation id and group of a media handshake step, or null for other custom data. */
export function callMediaStep(data: string): { inviteID: string; groupID: string } | null {
  if (!data.includes(CALL_MEDIA_BUSINESS_ID)) return null;
  try {
    const value = JSON.parse(data) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const record = value as Record<string, unknown>;
    if (record.businessID !== CALL_MEDIA_BUSINESS_ID) return null;
    return {
      inviteID: typeof record.inviteID === 'string' ? record.inviteID : '',
      groupID: typeof record.groupID === 'string' ? record.groupID : '',
    };
  } catch {
    return null;
  }
}
