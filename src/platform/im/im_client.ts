/*
 * Turns calls into numbered JSON frames on a transport and settles each one by its answer, a
 * timeout or the loss of the connection. `ImClient` owns the session state and hands itself to
 * four managers, which send through `request` and share its listener sets and `local`. `initSDK`
 * must come before `login`, and `login` before other requests. Incoming frames pass through
 * `onFrame`, which either settles a waiting request or passes an event to `dispatchImEvent`. A
 * lost connection leads from `onConnectionLost` through `scheduleReconnect` to `reconnect`, which
 * resumes from the kept `serial`.
 */
import { kvLog } from '@/utils/log';
import { isJsonObject, tryParseJson } from '@/utils/json_reader';
import { ImCode } from './im_codes';
import type { ImFileStore } from './im_file_store';
import type {
  ImAdvancedMsgListener,
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImSDKListener,
} from './im_listeners';
import { ImLocalStore } from './im_local_store';
import type { ImInitOptions, ImManager } from './im_manager';
import { ImConversationManagerImpl } from './im_conversation_manager_impl';
import { dispatchImEvent } from './im_events';
import { ImFriendshipManagerImpl } from './im_friendship_manager_impl';
import { ImGroupManagerImpl } from './im_group_manager_impl';
import { ImMessageManagerImpl } from './im_message_manager_impl';
import { listOf, readUser, readUserStatus } from './im_records';
import type { ImTransport, ImTransportFactory } from './im_transport';
import { ImLoginStatus, type ImResult, type ImUserFullInfo, type ImUserStatus } from './im_types';

/** Listeners of one kind; a failing listener does not stop the others. */
export class ListenerSet<T extends object> {
  /**
   * A set, so a listener added twice is still called once per event.
   */
  private readonly items = new Set<T>();

  add(listener: T): void {
    this.items.add(listener);
  }

  /**
   * Without an argument this removes every listener, including those other callers added.
   */
  remove(listener?: T): void {
    if (listener) this.items.delete(listener);
    else this.items.clear();
  }

  emit(call: (listener: T) => void): void {
    // Iterates over a copy: a listener added during a call waits for the next event, and one
    // removed during it is still called this time.
    for (const listener of [...this.items]) {
      try {
        call(listener);
      } catch (e) {
        kvLog.error('IM listener failed', e);
      }
    }
  }
}

export interface ImClientOptions {
  transport: ImTransportFactory;
  files: ImFileStore;
  /** How long a request waits for its answer. */
  requestTimeoutMs?: number;
  /** Waits between reconnection attempts; the last one repeats. */
  reconnectDelaysMs?: number[];
}

/**
 * Checks and converts an untyped answer, throwing when the shape is wrong; `request` catches that
 * and returns a failure.
 */
type Reader<T> = (json: unknown, where: string) => T;

/**
 * A request in flight. The timer is kept beside the resolver so that whoever settles the request
 * can also cancel its timeout.
 */
interface Waiting {
  resolve: (frame: { code: number; desc: string; data: unknown }) => void;
  timer: ReturnType<typeof setTimeout>;
}

export function okResult<T>(data: T): ImResult<T> {
  return { code: ImCode.ok, desc: '', data };
}

/**
 * `data` stays null unless the caller has a failure value of its own, such as the `false` of
 * `initSDK`.
 */
export function failResult<T = null>(code: number, desc: string, data: T | null = null): ImResult<T> {
  return { code, desc, data };
}

/**
 * The IM layer over a transport to the IM service: one connection per login, requests matched
 * to their answers, service events handed to the listeners, reconnection after a lost
 * connection (and the missed messages then), and what only this device knows.
 */
export class ImClient implements ImManager {
  readonly messageManager: ImMessageManagerImpl;
  readonly conversationManager: ImConversationManagerImpl;
  readonly groupManager: ImGroupManagerImpl;
  readonly friendshipManager: ImFriendshipManagerImpl;
  /**
   * Belongs to one login: `logout` empties it, and so does the close that follows a kick.
   */
  readonly local = new ImLocalStore();
  readonly sdkListeners = new ListenerSet<ImSDKListener>();
  readonly advancedListeners = new ListenerSet<ImAdvancedMsgListener>();
  readonly conversationListeners = new ListenerSet<ImConversationListener>();
  readonly groupListeners = new ListenerSet<ImGroupListener>();
  readonly friendshipListeners = new ListenerSet<ImFriendshipListener>();

  private appID: number | null = null;
  /** The listener given to the last `initSDK`; a new start replaces it. */
  private initListener: ImSDKListener | null = null;
  /**
   * Also marks which connection is current: callbacks of a transport that is not this one are
   * ignored.
   */
  private transport: ImTransport | null = null;
  private readonly waiting = new Map<number, Waiting>();
  /**
   * Keeps counting across reconnections, so an id is not used again by a later connection of this
   * client.
   */
  private nextRequestId = 1;
  private userID = '';
  private userSig = '';
  /**
   * Goes from logout through logging to loggedIn, and back to logging while a lost connection is
   * being restored.
   */
  private status: number = ImLoginStatus.logout;
  /** The last service message this device has seen; a reconnection resumes after it. */
  private serial = 0;
  /**
   * Set by `noteKicked` and consumed by `onConnectionLost`, which then cleans up instead of
   * reconnecting.
   */
  private kicked = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectAttempt = 0;
  private readonly requestTimeoutMs: number;
  private readonly reconnectDelaysMs: number[];

  constructor(readonly options: ImClientOptions) {
    // `??` keeps an explicit 0; the default applies only when the option is null or undefined.
    this.requestTimeoutMs = options.requestTimeoutMs ?? 15_000;
    this.reconnectDelaysMs = options.reconnectDelaysMs ?? [1000, 2000, 5000, 10_000];
    this.messageManager = new ImMessageManagerImpl(this);
    this.conversationManager = new ImConversationManagerImpl(this);
    this.groupManager = new ImGroupManagerImpl(this);
    this.friendshipManager = new ImFriendshipManagerImpl(this);
  }

  get sdkAppID(): number | null {
    return this.appID;
  }

  get loginUserID(): string {
    return this.userID;
  }

  get files(): ImFileStore {
    return this.options.files;
  }

  // ---- requests -----------------------------------------------------------------------

  /** Sends one request; an answer other than 0 comes back as it is, its data read when present. */
  request(op: string, params: Record<string, unknown>): Promise<ImResult<null>>;
  request<T>(op: string, params: Record<string, unknown>, read: Reader<T>): Promise<ImResult<T>>;
  async request<T>(op: string, params: Record<string, unknown>, read?: Reader<T>): Promise<ImResult<T>> {
    // The checks fail without sending anything. While reconnecting the status is logging, so
    // requests are refused at once rather than queued until the connection returns.
    if (this.appID === null) return failResult(ImCode.notInitialized, 'IM 未初始化');
    if (!this.transport || (this.status !== ImLoginStatus.loggedIn && op !== 'login')) {
      return failResult(ImCode.notLoggedIn, '未登录');
    }
    const answer = await this.exchange(op, params);
    let data: T | null = null;
    // Tests for null and undefined instead of truthiness, so an unread count of 0 still reaches
    // the reader and comes back as 0, not as null.
    if (read && answer.data !== null && answer.data !== undefined) {
      try {
        data = read(answer.data, op);
      } catch (e) {
        kvLog.warn(`IM answer of ${op} unreadable`, e);
        // Replaces the service's own code, so an answer with code 0 but unreadable data does not
        // count as a success.
        return failResult(ImCode.invalidParameter, '服务应答格式错误');
      }
    }
    return { code: answer.code, desc: answer.desc, data };
  }

  /**
   * Skips the status checks of `request`, which is why `connect` and `logout` call it directly. A
   * timeout or disconnect resolves with a code rather than rejecting.
   */
  private exchange(op: string, params: Record<string, unknown>): Promise<{ code: number; desc: string; data: unknown }> {
    const transport = this.transport;
    if (!transport) return Promise.resolve({ code: ImCode.disconnected, desc: '连接已断开', data: null });
    const id = this.nextRequestId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // With the entry gone, an answer that arrives late finds nothing in `onFrame` and is
        // dropped.
        this.waiting.delete(id);
        resolve({ code: ImCode.timeout, desc: '请求超时', data: null });
      }, this.requestTimeoutMs);
      // Registered before sending, so that even an answer delivered during `send` finds its entry.
      this.waiting.set(id, { resolve, timer });
      transport.send(JSON.stringify({ t: 'req', id, op, p: params }));
    });
  }

  private onFrame(text: string): void {
    const frame = tryParseJson(text);
    if (!isJsonObject(frame)) return;
    if (frame.t === 'res' && typeof frame.id === 'number') {
      const w = this.waiting.get(frame.id);
      if (!w) return;
      // The entry and its timer go first, so the timeout cannot fire for a request already
      // answered. An answer without a numeric code becomes `invalidParameter`, not a success.
      this.waiting.delete(frame.id);
      clearTimeout(w.timer);
      w.resolve({
        code: typeof frame.code === 'number' ? frame.code : ImCode.invalidParameter,
        desc: typeof frame.desc === 'string' ? frame.desc : '',
        data: frame.data ?? null,
      });
    } else if (frame.t === 'evt' && typeof frame.ev === 'string') {
      // Keeps an unreadable event from throwing into the transport's callback; later frames are
      // still handled.
      try {
        dispatchImEvent(this, frame.ev, frame.data ?? null);
      } catch (e) {
        kvLog.warn(`IM event ${frame.ev} unreadable`, e);
      }
    }
  }

  /** Keeps the resume point of the newest service message seen. */
  noteSerial(serial: number): void {
    // Moves forward only: after 12, a late 9 leaves 12 in place, so a reconnection does not step
    // back.
    if (serial > this.serial) this.serial = serial;
  }

  /** The service said another device logged in with this account. */
  noteKicked(): void {
    // The transport and `userID` stay for now; `onConnectionLost` clears them when the connection
    // closes. The status changes before the listeners run, so one that asks for it sees logout.
    this.kicked = true;
    this.status = ImLoginStatus.logout;
    this.userSig = '';
    this.sdkListeners.emit((l) => l.onKickedOffline?.());
  }

  // ---- connection ---------------------------------------------------------------------

  /** `syncAfter` is the resume point of a reconnection, -1 for a new login. */
  private async connect(userID: string, userSig: string, syncAfter: number): Promise<ImResult<null>> {
    // Shared by `login` and `reconnect`. It leaves `status` to them, because each must first check
    // whether a logout happened during the waits.
    const transport = this.options.transport();
    try {
      await transport.open({
        onFrame: (frame) => {
          // Passes frames only once this transport is the current one and for as long as it stays
          // so; `onClose` follows the same rule.
          if (this.transport === transport) this.onFrame(frame);
        },
        onClose: (byServer) => {
          if (this.transport === transport) this.onConnectionLost(byServer);
        },
      });
    } catch {
      return failResult(ImCode.disconnected, '无法连接 IM 服务');
    }
    this.transport = transport;
    const answer = await this.exchange('login', { sdkAppID: this.appID, userID, userSig, syncAfter });
    if (answer.code !== ImCode.ok) {
      this.dropTransport();
      return failResult(answer.code, answer.desc);
    }
    const data = isJsonObject(answer.data) ? answer.data : {};
    // A new login starts from the serial in the answer. A reconnection keeps its own, since taking
    // the answered one could move past messages that have not arrived yet.
    if (syncAfter < 0 && typeof data.serial === 'number') this.serial = data.serial;
    return okResult(null);
  }

  /**
   * Clears the field before closing, so the transport's own close callback no longer matches and
   * cannot start a reconnection. Requests still waiting are settled as disconnected instead of
   * running into their timeouts.
   */
  private dropTransport(): void {
    const transport = this.transport;
    this.transport = null;
    transport?.close();
    for (const [id, w] of this.waiting) {
      clearTimeout(w.timer);
      w.resolve({ code: ImCode.disconnected, desc: '连接已断开', data: null });
      this.waiting.delete(id);
    }
  }

  /** `byServer`: the service hung up, which it does only when the account logged in elsewhere. */
  private onConnectionLost(byServer: boolean): void {
    this.dropTransport();
    // Events may be missed until the next login: the kept newest messages are asked for again.
    this.local.history.clear();
    // A hang-up by the service without an earlier kicked event is handled as a kick; the flag
    // prevents telling the listeners twice.
    if (byServer && !this.kicked && this.status === ImLoginStatus.loggedIn) this.noteKicked();
    if (this.kicked) {
      this.kicked = false;
      this.userID = '';
      this.local.clear();
      return;
    }
    // If the connection drops during a login or a reconnection attempt, the status is logging and
    // nothing happens here: `dropTransport` has settled the login exchange, and the waiting caller
    // handles the failure.
    if (this.status === ImLoginStatus.loggedIn) {
      this.status = ImLoginStatus.logging;
      this.sdkListeners.emit((l) => l.onConnecting?.());
      this.scheduleReconnect();
    }
  }

  /**
   * With the default delays the waits are 1000, 2000, 5000 and 10000 ms; from the fifth attempt on
   * the index stays at 3, so 10000 repeats.
   */
  private scheduleReconnect(): void {
    const delays = this.reconnectDelaysMs;
    const delay = delays[Math.min(this.reconnectAttempt, delays.length - 1)];
    this.reconnectAttempt += 1;
    this.reconnectTimer = setTimeout(() => void this.reconnect(), delay);
  }

  private async reconnect(): Promise<void> {
    this.reconnectTimer = null;
    if (this.status !== ImLoginStatus.logging || !this.userID) return;
    const result = await this.connect(this.userID, this.userSig, this.serial);
    // A logout may have come while `connect` was opening the transport. The connection made in the
    // meantime is then closed, not adopted.
    if (this.status !== ImLoginStatus.logging) {
      if (result.code === ImCode.ok) this.dropTransport();
      return;
    }
    if (result.code === ImCode.ok) {
      this.status = ImLoginStatus.loggedIn;
      this.reconnectAttempt = 0;
      this.sdkListeners.emit((l) => l.onConnectSuccess?.());
      this.announceSync();
    } else if (result.code === ImCode.userSigExpired || result.code === ImCode.userSigInvalid) {
      // No further attempt, because it would send the same signature again; a new `login` has to
      // supply another.
      this.status = ImLoginStatus.logout;
      this.sdkListeners.emit((l) => l.onUserSigExpired?.());
    } else {
      this.sdkListeners.emit((l) => l.onConnectFailed?.(result.code, result.desc));
      this.scheduleReconnect();
    }
  }

  /**
   * Both calls follow directly on each other, with no fetch in between.
   */
  private announceSync(): void {
    this.conversationListeners.emit((l) => l.onSyncServerStart?.());
    this.conversationListeners.emit((l) => l.onSyncServerFinish?.());
  }

  // ---- ImManager ----------------------------------------------------------------------

  async initSDK(options: ImInitOptions): Promise<ImResult<boolean>> {
    // Refuses values such as 0, -1 or 1.5 before touching any state, so an earlier successful
    // start stays in force.
    if (!Number.isInteger(options.sdkAppID) || options.sdkAppID <= 0) {
      return failResult(ImCode.invalidParameter, 'SDKAppID 无效', false);
    }
    this.appID = options.sdkAppID;
    // Removes only the listener of the previous start; those added with `addSDKListener` stay.
    if (this.initListener) this.sdkListeners.remove(this.initListener);
    this.initListener = options.listener ?? null;
    if (options.listener) this.sdkListeners.add(options.listener);
    return okResult(true);
  }

  async unInitSDK(): Promise<ImResult> {
    await this.logout();
    this.appID = null;
    this.initListener = null;
    // Clears the listeners from `addSDKListener` too, while the conversation, group, friendship
    // and message sets are kept.
    this.sdkListeners.remove();
    return okResult(null);
  }

  addSDKListener(listener: ImSDKListener): void {
    this.sdkListeners.add(listener);
  }

  removeSDKListener(listener?: ImSDKListener): void {
    this.sdkListeners.remove(listener);
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    if (this.appID === null) return failResult(ImCode.notInitialized, 'IM 未初始化');
    if (!userID || !userSig) return failResult(ImCode.invalidParameter, '缺少用户 ID 或 UserSig');
    // The same user already logged in gets success without a new connection, and the `userSig`
    // passed is not used. Any other session, or one still connecting, is ended first so that its
    // serial and local records do not carry over.
    if (this.status === ImLoginStatus.loggedIn && this.userID === userID) return okResult(null);
    if (this.status !== ImLoginStatus.logout) await this.logout();
    this.status = ImLoginStatus.logging;
    this.sdkListeners.emit((l) => l.onConnecting?.());
    const result = await this.connect(userID, userSig, -1);
    if (this.status !== ImLoginStatus.logging) {
      // Logged out while the login was under way.
      if (result.code === ImCode.ok) this.dropTransport();
      return failResult(ImCode.notLoggedIn, '登录已取消');
    }
    if (result.code !== ImCode.ok) {
      this.status = ImLoginStatus.logout;
      this.sdkListeners.emit((l) => l.onConnectFailed?.(result.code, result.desc));
      return result;
    }
    // Stored only after success; `reconnect` needs both to log in again unattended.
    this.userID = userID;
    this.userSig = userSig;
    this.status = ImLoginStatus.loggedIn;
    this.reconnectAttempt = 0;
    this.sdkListeners.emit((l) => l.onConnectSuccess?.());
    this.announceSync();
    return okResult(null);
  }

  /**
   * Cancels the pending reconnection first, then tells the service while the connection is still
   * up. Its answer is ignored, so a refusal or timeout delays the local cleanup but does not
   * prevent it.
   */
  async logout(): Promise<ImResult> {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    if (this.transport && this.status === ImLoginStatus.loggedIn) await this.exchange('logout', {});
    this.status = ImLoginStatus.logout;
    this.dropTransport();
    this.userID = '';
    this.userSig = '';
    this.serial = 0;
    this.local.clear();
    return okResult(null);
  }

  async getLoginUser(): Promise<ImResult<string>> {
    // Empty while reconnecting too, although `userID` is still kept then.
    return okResult(this.status === ImLoginStatus.loggedIn ? this.userID : '');
  }

  async getLoginStatus(): Promise<ImResult<number>> {
    return okResult(this.status);
  }

  async getServerTime(): Promise<ImResult<number>> {
    return this.request('getServerTime', {}, (v) => {
      // The throw does not reach the caller: `request` turns it into an `invalidParameter` result.
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError('server time');
      return v;
    });
  }

  getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserFullInfo[]>> {
    return this.request('getUsersInfo', { userIDList }, listOf(readUser));
  }

  setSelfInfo(info: { nickName?: string; faceUrl?: string; selfSignature?: string; gender?: number; birthday?: number }): Promise<ImResult> {
    // Fields left undefined vanish in `JSON.stringify`, so only those given are sent.
    return this.request('setSelfInfo', { ...info });
  }

  getUserStatus(userIDList: string[]): Promise<ImResult<ImUserStatus[]>> {
    return this.request('getUserStatus', { userIDList }, listOf(readUserStatus));
  }

  /**
   * Group listeners are registered on the client itself, not on `groupManager`.
   */
  addGroupListener(listener: ImGroupListener): void {
    this.groupListeners.add(listener);
  }

  removeGroupListener(listener?: ImGroupListener): void {
    this.groupListeners.remove(listener);
  }
}
