import type { SrvElem, SrvMessage } from './im_model';
import { ImStore } from './im_store';
import { ImViews } from './im_views';
import { OpError, Params, fail, ok, type OpResult, type OpTable, type Session } from './im_ops';
import { Allowance, DEFAULT_IM_LIMITS, type ImLimits } from './im_limits';
import { ImCode, type EventFrame, type ResponseFrame } from './protocol';
import type { UserSigCheck } from './user_sig';
import { accountOps } from './ops/account_ops';
import { conversationOps } from './ops/conversation_ops';
import { fileOps } from './ops/file_ops';
import { friendOps } from './ops/friend_ops';
import { groupOps } from './ops/group_ops';
import { messageOps } from './ops/message_ops';
import { CallRegistry } from './call_records';

export interface ImServiceOptions {
  nowMs: () => number;
  sdkAppID: number;
  verifyUserSig: (userID: string, sig: string, nowMs: number) => Promise<UserSigCheck>;
  /** Public address of a stored file. */
  fileUrl: (uuid: string) => string;
  /** The server's word on a one-to-one message before it is stored (charging, blacklists). */
  c2cGate?: C2cGate;
  /** The server's word on a group message before it is stored. */
  groupGate?: GroupGate;
  /** Whether a user of that id exists; no other id is stored or added anywhere. Default: every id. */
  isKnownUser?: (userID: string) => boolean;
  /** The server's word on `inviter` adding `member` to a group (the member's blacklist). */
  mayAddToGroup?: (inviter: string, member: string) => boolean;
  /** Whether a picture address may be stored for others to load (profiles, groups, custom messages). */
  isPictureAddress?: (address: string) => boolean;
  /** Makes every signature issued to the user so far stop working (logout). */
  revokeUserSigs?: (userID: string) => void;
  limits?: Partial<ImLimits>;
  /**
   * The app server keeps every user's name, avatar and gender (`setProfile`); a client may not
   * set them itself.
   */
  serverKeptProfiles?: boolean;
}

/** The part of a user's IM profile that the app server keeps equal to its own record. */
export interface ServerProfile {
  nickName: string;
  faceUrl: string;
  /** 0 unknown, 1 male, 2 female. */
  gender: number;
}

/** What the gate of one-to-one messages is told of a message about to be stored. */
export interface C2cMessageFacts {
  sender: string;
  receiver: string;
  elemType: number;
  /** The element as it will be stored. */
  elem: SrvElem;
  /** A forward of a message that exists already. */
  forwarded: boolean;
  cloudCustomData: string;
}

/** What the gate of group messages is told of a message about to be stored. */
export interface GroupMessageFacts {
  sender: string;
  groupID: string;
  elem: SrvElem;
}

/** Refused with an IM code, or let through with what to do once the message is delivered. */
export type C2cGateVerdict = { ok: true; onDelivered?: () => void } | { ok: false; code: number; desc: string };

export type C2cGate = (facts: C2cMessageFacts) => C2cGateVerdict;

export type GroupGate = (facts: GroupMessageFacts) => C2cGateVerdict;

/**
 * Why the service hangs up: "kicked" when the account logged in on another device, "ended" when
 * the account's session ended (cancellation).
 */
export type ImHangUp = 'kicked' | 'ended';

/** The other end of a connection: where the service writes frames, and how it hangs up. */
export interface ImPeer {
  deliver(frame: string): void;
  close(why?: ImHangUp): void;
}

/** One client connection as the transport sees it. */
export interface ImServiceConnection {
  receive(frame: string): void;
  close(): void;
  /** A user has logged in on the connection. */
  readonly loggedIn: boolean;
}

class Connection implements ImServiceConnection {
  userID: string | null = null;
  closed = false;
  /** Work to run once the current response has been written. */
  afterResponse: (() => void) | null = null;
  /** Requests are handled one after another, in arrival order. */
  private queue: Promise<void> = Promise.resolve();
  private waiting = 0;
  readonly requests: Allowance;

  constructor(
    readonly service: ImService,
    readonly peer: ImPeer,
  ) {
    this.requests = new Allowance(service.limits.requestBurst, service.limits.requestPerSecond, service.options.nowMs());
  }

  get loggedIn(): boolean {
    return this.userID !== null;
  }

  receive(frame: string): void {
    if (this.closed) return;
    // A connection that sends faster than it is answered gets refusals, not a longer queue.
    if (this.waiting >= this.service.limits.queuedRequests) {
      this.send({ t: 'res', id: frameId(frame), code: ImCode.tooFrequent, desc: '请求过于频繁，请稍后再试', data: null });
      return;
    }
    this.waiting += 1;
    const behind = this.waiting > 1;
    this.queue = this.queue.then(async () => {
      // A connection with requests piled up lets the server's other work go first between
      // them, so that one busy connection never holds up everyone else's requests.
      if (behind) await new Promise<void>((resolve) => setImmediate(resolve));
      try {
        await this.service.handleFrame(this, frame);
      } finally {
        this.waiting -= 1;
      }
    });
  }

  send(frame: ResponseFrame | EventFrame): void {
    if (!this.closed) this.peer.deliver(JSON.stringify(frame));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.service.dropConnection(this);
  }
}

const USER_ID_PATTERN = /^[A-Za-z0-9_-]{1,45}$/;

/** The request id of a frame, 0 when it has none. */
function frameId(frame: string): number {
  try {
    const f: unknown = JSON.parse(frame);
    return typeof f === 'object' && f !== null && typeof (f as { id?: unknown }).id === 'number' ? (f as { id: number }).id : 0;
  } catch {
    return 0;
  }
}

/**
 * The IM service: users, conversations, messages, groups and friendships in memory. The
 * sandbox serves it over a WebSocket; unit tests reach the same object through an in-memory
 * transport. The sender of everything is the logged-in user of the connection.
 */
export class ImService {
  readonly store: ImStore;
  readonly views: ImViews;
  /** The calls whose steps went through the service. */
  readonly calls: CallRegistry;
  readonly limits: ImLimits;
  private readonly ops: OpTable = new Map();
  private readonly online = new Map<string, Connection>();
  /** Each user's allowance of messages, shared by all their connections. */
  private readonly sending = new Map<string, Allowance>();
  /** Messages each user stored on the day counted: day number and count. */
  private readonly storedToday = new Map<string, { day: number; count: number }>();
  private readonly lastTotals = new Map<string, number>();
  /** Users whose history requests wait (a test control), with the way to let them go on. */
  private readonly heldHistory = new Map<string, { gate: Promise<void>; release: () => void; pass: number }>();
  /** Requests to refuse once (a test control), by user and operation, with the code to answer. */
  private readonly refusals = new Map<string, { code: number; desc: string; times: number }>();

  constructor(readonly options: ImServiceOptions) {
    this.limits = { ...DEFAULT_IM_LIMITS, ...options.limits };
    this.store = new ImStore(options.nowMs, options.isKnownUser);
    this.views = new ImViews(this.store, options.fileUrl);
    this.calls = new CallRegistry(this.store);
    for (const group of [accountOps, fileOps, messageOps, conversationOps, groupOps, friendOps]) {
      for (const [name, handler] of group(this)) this.ops.set(name, handler);
    }
  }

  connect(peer: ImPeer): ImServiceConnection {
    return new Connection(this, peer);
  }

  isOnline(userID: string): boolean {
    return this.online.has(userID);
  }

  /** Whether the id names a user of the service. */
  isKnownUser(userID: string): boolean {
    return this.options.isKnownUser?.(userID) ?? true;
  }

  /** Whether the address may be stored as a picture others load; the empty text (none) may. */
  isPictureAddress(address: string): boolean {
    return address === '' || (this.options.isPictureAddress?.(address) ?? true);
  }

  /**
   * Counts a message the user is about to store against the day's quota; an OpError when the
   * quota is used up.
   */
  countStoredMessage(userID: string): void {
    const day = Math.floor(this.options.nowMs() / 86_400_000);
    const today = this.storedToday.get(userID);
    const count = today && today.day === day ? today.count : 0;
    if (count >= this.limits.messagesPerDay) throw new OpError(ImCode.quotaExceeded, '今日消息已达上限');
    this.storedToday.set(userID, { day, count: count + 1 });
  }

  /** Ends the account's connections at once (the account's session ended on the server). */
  endAccount(userID: string): void {
    const conn = this.online.get(userID);
    if (!conn) return;
    this.signOut(conn);
    conn.closed = true;
    conn.peer.close('ended');
  }

  // ---- frames -------------------------------------------------------------------------

  async handleFrame(conn: Connection, text: string): Promise<void> {
    let id = 0;
    let result: OpResult;
    try {
      const frame: unknown = JSON.parse(text);
      if (typeof frame !== 'object' || frame === null) throw new OpError(ImCode.invalidParameter, '帧格式错误');
      const f = frame as Record<string, unknown>;
      id = typeof f.id === 'number' ? f.id : 0;
      const op = typeof f.op === 'string' ? f.op : '';
      const p = typeof f.p === 'object' && f.p !== null && !Array.isArray(f.p) ? (f.p as Record<string, unknown>) : {};
      result = await this.dispatch(conn, op, new Params(p));
    } catch (e) {
      result =
        e instanceof OpError
          ? fail(e.code, e.desc, e.data)
          : fail(ImCode.invalidParameter, e instanceof SyntaxError ? '帧不是 JSON' : '请求处理失败');
    }
    conn.send({ t: 'res', id, code: result.code, desc: result.desc, data: result.data });
    const after = conn.afterResponse;
    conn.afterResponse = null;
    after?.();
  }

  /** Runs an operation as `userID` (test controls acting for a user), with every check the op makes. */
  async runAs(userID: string, op: string, params: Record<string, unknown>): Promise<OpResult> {
    const handler = this.ops.get(op);
    if (!handler) return fail(ImCode.unknownOperation, `不支持的操作 ${op}`);
    try {
      return await handler({ userID }, new Params(params));
    } catch (e) {
      if (e instanceof OpError) return fail(e.code, e.desc, e.data);
      throw e;
    }
  }

  /**
   * Takes one message from the user's allowance of stored messages; false when a flood used it
   * up (messages handed only to who is online, such as call signals, do not count).
   */
  takeSendAllowance(userID: string): boolean {
    let allowance = this.sending.get(userID);
    if (!allowance) {
      allowance = new Allowance(this.limits.sendBurst, this.limits.sendPerSecond, this.options.nowMs());
      this.sending.set(userID, allowance);
    }
    return allowance.take(this.options.nowMs());
  }

  private async dispatch(conn: Connection, op: string, p: Params): Promise<OpResult> {
    if (!conn.requests.take(this.options.nowMs())) return fail(ImCode.tooFrequent, '请求过于频繁，请稍后再试');
    if (op === 'login') return this.login(conn, p);
    if (op === 'getServerTime') return ok(this.store.nowSec());
    if (!conn.userID) return fail(ImCode.notLoggedIn, '未登录');
    if (op === 'logout') {
      // The signature the device logged in with is of no further use, to it or to anyone.
      this.options.revokeUserSigs?.(conn.userID);
      this.signOut(conn);
      return ok();
    }
    const handler = this.ops.get(op);
    if (!handler) return fail(ImCode.unknownOperation, `不支持的操作 ${op}`);
    const refusal = this.refusals.get(`${conn.userID}\n${op}`);
    if (refusal) {
      refusal.times -= 1;
      if (refusal.times <= 0) this.refusals.delete(`${conn.userID}\n${op}`);
      return fail(refusal.code, refusal.desc);
    }
    const session: Session = { userID: conn.userID };
    return handler(session, p);
  }

  private async login(conn: Connection, p: Params): Promise<OpResult> {
    const sdkAppID = p.int('sdkAppID');
    const userID = p.str('userID');
    const userSig = p.str('userSig');
    if (sdkAppID !== this.options.sdkAppID) return fail(ImCode.sdkAppIdMismatch, 'SDKAppID 不匹配');
    if (!USER_ID_PATTERN.test(userID)) return fail(ImCode.invalidParameter, '用户 ID 无效');
    if (!this.isKnownUser(userID)) return fail(ImCode.userSigInvalid, 'UserSig 校验失败');
    const check = await this.options.verifyUserSig(userID, userSig, this.options.nowMs());
    if (!check.ok) {
      return check.reason === 'expired'
        ? fail(ImCode.userSigExpired, 'UserSig 已过期')
        : fail(ImCode.userSigInvalid, 'UserSig 校验失败');
    }
    if (conn.closed) return fail(ImCode.notLoggedIn, '连接已关闭');
    if (conn.userID && conn.userID !== userID) this.signOut(conn);
    const previous = this.online.get(userID);
    if (previous && previous !== conn) {
      // One device at a time: the earlier connection is told and dropped.
      previous.send({ t: 'evt', ev: 'kickedOffline', data: null });
      previous.userID = null;
      previous.closed = true;
      previous.peer.close('kicked');
    }
    conn.userID = userID;
    this.online.set(userID, conn);
    const user = this.store.user(userID);
    user.online = true;
    user.lastSeenMs = this.options.nowMs();
    this.lastTotals.set(userID, this.totalUnread(userID));
    this.announceStatus(userID);
    // A device that reconnects names the last message it saw and gets what came after.
    const syncAfter = p.int('syncAfter', -1);
    if (syncAfter >= 0) conn.afterResponse = () => this.replayMissed(conn, userID, syncAfter);
    return ok({ userID, serial: this.store.lastSerial });
  }

  /** Messages that arrived while the user's device was away, pushed again after a reconnect. */
  private replayMissed(conn: Connection, userID: string, after: number): void {
    const missed = [...this.store.messages.values()]
      .filter((m) => m.serial > after && m.sender !== userID && this.store.isVisible(m, userID))
      .sort((a, b) => a.serial - b.serial);
    for (const m of missed) {
      conn.send({ t: 'evt', ev: 'newMessage', data: { serial: m.serial, message: this.views.message(m, userID) } });
    }
    this.pushTotalUnread(userID);
  }

  private signOut(conn: Connection): void {
    const userID = conn.userID;
    conn.userID = null;
    if (!userID || this.online.get(userID) !== conn) return;
    this.online.delete(userID);
    const user = this.store.user(userID);
    user.online = false;
    user.lastSeenMs = this.options.nowMs();
    this.announceStatus(userID);
  }

  dropConnection(conn: Connection): void {
    this.signOut(conn);
  }

  // ---- pushes -------------------------------------------------------------------------

  push(userID: string, ev: string, data: unknown): void {
    this.online.get(userID)?.send({ t: 'evt', ev, data });
  }

  private announceStatus(userID: string): void {
    const status = this.views.status(this.store.user(userID));
    for (const [friendID] of this.store.friendMap(userID)) {
      if (this.store.friendOf(friendID, userID)) this.push(friendID, 'userStatusChanged', [status]);
    }
  }

  totalUnread(userID: string): number {
    let total = 0;
    for (const s of this.store.convStatesOf(userID)) {
      if (s.listed) total += this.views.unreadOf(s, userID).count;
    }
    return total;
  }

  pushTotalUnread(userID: string): void {
    const total = this.totalUnread(userID);
    if (this.lastTotals.get(userID) === total) return;
    this.lastTotals.set(userID, total);
    this.push(userID, 'totalUnreadChanged', total);
  }

  /**
   * Sets the profile the app server keeps for a user. A change reaches the user's own device and
   * the conversation lists of everyone who has a one-to-one conversation with the user listed.
   */
  setProfile(userID: string, profile: ServerProfile): void {
    const u = this.store.user(userID);
    const nickName = profile.nickName.slice(0, 64);
    const faceUrl = profile.faceUrl.slice(0, 500);
    if (u.nickName === nickName && u.faceUrl === faceUrl && u.gender === profile.gender) return;
    Object.assign(u, { nickName, faceUrl, gender: profile.gender });
    this.push(userID, 'selfInfoUpdated', this.views.user(u));
    const conversationID = `c2c_${userID}`;
    for (const [viewer, states] of this.store.convStates) {
      if (viewer !== userID && states.get(conversationID)?.listed) this.pushConversation(viewer, conversationID);
    }
  }

  /** Tells the user that a conversation changed (or appeared) and what the unread total is now. */
  pushConversation(userID: string, conversationID: string): void {
    const state = this.store.convState(userID, conversationID);
    const wasListed = state.listed;
    state.listed = true;
    this.push(userID, wasListed ? 'conversationChanged' : 'newConversation', [
      this.views.conversation(state, userID),
    ]);
    this.pushTotalUnread(userID);
  }

  /**
   * Holds the user's history requests (a test control): with `hold` they wait; `pass` lets that
   * many of them through and holds the rest; neither lets everything go.
   */
  holdHistory(userID: string, hold: boolean, pass = 0): void {
    const held = this.heldHistory.get(userID);
    if (!hold && pass <= 0) {
      this.heldHistory.delete(userID);
      held?.release();
      return;
    }
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.heldHistory.set(userID, { gate, release, pass });
    held?.release();
  }

  /** Makes the user's next `times` requests of `op` fail with `code` (a test control); they change nothing. */
  refuseNext(userID: string, op: string, code: number, times = 1, desc = '服务繁忙，请稍后再试'): boolean {
    if (!this.ops.has(op)) return false;
    this.refusals.set(`${userID}\n${op}`, { code, desc, times });
    return true;
  }

  /** Resolves once the user's history request may be answered. */
  async historyGate(userID: string): Promise<void> {
    for (;;) {
      const held = this.heldHistory.get(userID);
      if (!held) return;
      if (held.pass > 0) {
        held.pass -= 1;
        return;
      }
      await held.gate;
    }
  }

  /** Users who take part in the message's conversation. */
  participants(m: SrvMessage): string[] {
    if (m.groupID) return [...(this.store.groups.get(m.groupID)?.members.keys() ?? [])];
    return [...new Set([m.sender, m.receiver])];
  }

  /** Stores a new message in its conversation. */
  storeMessage(fields: {
    sender: string;
    receiver?: string;
    groupID?: string;
    elem: SrvElem;
    cloudCustomData?: string;
    needReadReceipt?: boolean;
    atUserList?: string[];
    excludedFromUnread?: boolean;
    priority?: number;
    random?: number;
  }): SrvMessage {
    const key = fields.groupID
      ? ImStore.groupKey(fields.groupID)
      : ImStore.c2cKey(fields.sender, fields.receiver ?? '');
    const thread = this.store.thread(key);
    const serial = this.store.nextSerial();
    const m: SrvMessage = {
      serial,
      msgID: `${fields.sender || 'sys'}-${this.store.nowSec()}-${serial}-${this.store.randomId(3)}`,
      threadKey: key,
      seq: thread.nextSeq,
      sender: fields.sender,
      receiver: fields.receiver ?? '',
      groupID: fields.groupID ?? '',
      timestamp: this.store.nowSec(),
      elem: fields.elem,
      cloudCustomData: fields.cloudCustomData ?? '',
      needReadReceipt: fields.needReadReceipt ?? false,
      atUserList: fields.atUserList ?? [],
      excludedFromUnread: fields.excludedFromUnread ?? false,
      priority: fields.priority ?? 2,
      random: fields.random ?? Math.floor(Math.random() * 2 ** 31),
      revokedBy: null,
      version: 0,
      readBy: new Set(),
    };
    thread.nextSeq += 1n;
    thread.messages.push(m);
    this.store.messages.set(m.msgID, m);
    this.calls.observe(m);
    return m;
  }

  /** Hands a stored message to every party: receivers get it, everybody's conversation moves. */
  deliver(m: SrvMessage): void {
    const now = this.options.nowMs();
    for (const userID of this.participants(m)) {
      const convID = this.store.conversationIdOf(m, userID);
      const state = this.store.convState(userID, convID);
      state.activityMs = now;
      if (userID === m.sender) {
        // Sending reads everything before it.
        if (state.readSeq < m.seq) state.readSeq = m.seq;
      } else {
        this.push(userID, 'newMessage', { serial: m.serial, message: this.views.message(m, userID) });
      }
      this.pushConversation(userID, convID);
    }
  }

  /** Posts a group tips message (joins, leaves, changes) to a group. */
  postGroupTips(groupID: string, tips: Extract<SrvElem, { elemType: 9 }>['tips']): void {
    const m = this.storeMessage({ sender: tips.opUser, groupID, elem: { elemType: 9, tips }, excludedFromUnread: true });
    this.deliver(m);
  }

  /** Sends a message from an account of the service (system notices, commands) to a user. */
  sendFromAccount(fromUserID: string, toUserID: string, elem: SrvElem): Record<string, unknown> {
    const m = this.storeMessage({ sender: fromUserID, receiver: toUserID, elem });
    this.deliver(m);
    return this.views.message(m, fromUserID);
  }
}
