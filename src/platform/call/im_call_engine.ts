import { kvLog } from '@/utils/log';
import { ImCode } from '@/platform/im/im_codes';
import type { ImAdvancedMsgListener } from '@/platform/im/im_listeners';
import type { ImManager } from '@/platform/im/im_manager';
import { ImElemType, type ImMessage, type ImResult } from '@/platform/im/im_types';
import type { CallEngine } from './call_engine';
import { CallAction, readCallSignal, writeCallSignal, type CallSignal } from './call_signal';
import {
  CallMediaType,
  CallRole,
  IDLE_CALL_STATE,
  type CallObserver,
  type CallPeer,
  type CallRoomID,
  type CallViewState,
} from './call_types';

/** Error codes of the calling engine. */
export const CallCode = {
  ok: 0,
  notLoggedIn: 60001,
  busy: 60002,
  noCall: 60003,
  invalidParameter: 60004,
} as const;

const DEFAULT_TIMEOUT_SECONDS = 30;

interface Session {
  inviteID: string;
  roomID: number;
  mediaType: number;
  role: number;
  groupID: string;
  inviter: string;
  invitees: string[];
  /** Other users in the connected call. */
  joined: Set<string>;
  /** Invitees that have not answered yet. */
  waiting: Set<string>;
  connectedAtMs: number;
  timer: ReturnType<typeof setTimeout> | null;
}

function ok(): ImResult {
  return { code: 0, desc: '', data: null };
}

function fail(code: number, desc: string): ImResult {
  return { code, desc, data: null };
}

/** The calling engine over the IM layer: every step is a custom message in the conversation. */
export class ImCallEngine implements CallEngine {
  private readonly observers = new Set<CallObserver>();
  private readonly listeners = new Set<() => void>();
  private userID = '';
  private session: Session | null = null;
  private view: CallViewState = IDLE_CALL_STATE;
  private floatWindowEnabled = false;
  /** Service time minus this device's time, seconds; device clocks may be off. */
  private clockSkewSeconds = 0;
  private readonly imListener: ImAdvancedMsgListener = {
    onRecvNewMessage: (m) => this.onMessage(m),
  };

  constructor(
    private readonly im: ImManager,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get state(): CallViewState {
    return this.view;
  }

  get isLoggedIn(): boolean {
    return this.userID !== '';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setView(patch: Partial<CallViewState>): void {
    this.view = { ...this.view, ...patch, floatWindowEnabled: this.floatWindowEnabled };
    for (const l of [...this.listeners]) l();
  }

  private emit(call: (o: CallObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        call(o);
      } catch (e) {
        kvLog.error('call observer failed', e);
      }
    }
  }

  // ---- account ------------------------------------------------------------------------

  async login(sdkAppID: number, userID: string, userSig: string): Promise<ImResult> {
    if (!userID) return fail(CallCode.invalidParameter, '缺少用户 ID');
    if (this.im.sdkAppID !== null && this.im.sdkAppID !== sdkAppID) return fail(ImCode.sdkAppIdMismatch, 'SDKAppID 不匹配');
    const current = (await this.im.getLoginUser()).data;
    if (current !== userID) {
      if (this.im.sdkAppID === null) await this.im.initSDK({ sdkAppID });
      const login = await this.im.login(userID, userSig);
      if (login.code !== 0) return login;
    }
    if (this.userID) this.im.messageManager.removeAdvancedMsgListener(this.imListener);
    this.userID = userID;
    this.im.messageManager.addAdvancedMsgListener(this.imListener);
    const serverTime = await this.im.getServerTime();
    if (serverTime.code === 0 && serverTime.data !== null) this.clockSkewSeconds = serverTime.data - this.now() / 1000;
    return ok();
  }

  async logout(): Promise<ImResult> {
    if (this.session) await this.hangup();
    this.im.messageManager.removeAdvancedMsgListener(this.imListener);
    this.userID = '';
    return ok();
  }

  enableFloatWindow(enable: boolean): void {
    this.floatWindowEnabled = enable;
    this.setView(enable ? {} : { floating: false });
  }

  setFloating(floating: boolean): void {
    if (this.view.phase === 'idle') return;
    this.setView({ floating: floating && this.floatWindowEnabled });
  }

  addObserver(observer: CallObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: CallObserver): void {
    this.observers.delete(observer);
  }

  // ---- signalling ---------------------------------------------------------------------

  private roomOf(s: Session): CallRoomID {
    return { intRoomID: s.roomID, strRoomID: '' };
  }

  private async signal(s: Session, actionType: number, extra: Partial<CallSignal> = {}): Promise<ImResult> {
    const record: CallSignal = {
      inviteID: s.inviteID,
      inviter: s.inviter,
      actionType,
      inviteeList: s.invitees,
      timeout: 0,
      groupID: s.groupID,
      callType: s.mediaType,
      roomID: s.roomID,
      callEnd: 0,
      isGroup: s.groupID !== '',
      cmd: s.mediaType === CallMediaType.video ? 'videoCall' : 'audioCall',
      excludeFromHistory: false,
      lineBusy: false,
      ...extra,
    };
    const peer = s.role === CallRole.caller ? s.invitees[0] : s.inviter;
    const created = await this.im.messageManager.createCustomMessage(writeCallSignal(record));
    if (created.code !== 0 || !created.data) return created.code !== 0 ? { ...created, data: null } : fail(CallCode.invalidParameter, '');
    const sent = await this.im.messageManager.sendMessage({
      id: created.data.id,
      receiver: s.groupID ? '' : peer,
      groupID: s.groupID,
    });
    return { code: sent.code, desc: sent.desc, data: null };
  }

  private newSession(patch: Partial<Session>): Session {
    return {
      inviteID: `${this.userID}-${this.now()}-${Math.floor(Math.random() * 1e9)}`,
      roomID: 1 + Math.floor(Math.random() * 2_000_000_000),
      mediaType: CallMediaType.audio,
      role: CallRole.caller,
      groupID: '',
      inviter: this.userID,
      invitees: [],
      joined: new Set(),
      waiting: new Set(),
      connectedAtMs: 0,
      timer: null,
      ...patch,
    };
  }

  private async loadPeers(ids: string[]): Promise<void> {
    const placeholder: CallPeer[] = ids.map((userID) => ({ userID, nickName: userID, faceUrl: '' }));
    this.setView({ peers: placeholder });
    const info = await this.im.getUsersInfo(ids);
    if (info.code !== 0 || !info.data || this.view.phase === 'idle') return;
    const byId = new Map(info.data.map((u) => [u.userID, u]));
    this.setView({
      peers: ids.map((userID) => ({
        userID,
        nickName: byId.get(userID)?.nickName || userID,
        faceUrl: byId.get(userID)?.faceUrl ?? '',
      })),
    });
  }

  private finish(): void {
    if (this.session?.timer) clearTimeout(this.session.timer);
    this.session = null;
    this.setView({ ...IDLE_CALL_STATE });
  }

  private connect(s: Session): void {
    s.connectedAtMs = this.now();
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
    this.setView({ phase: 'connected', connectedAtMs: s.connectedAtMs });
    this.emit((o) => o.onCallBegin?.(this.roomOf(s), s.mediaType, s.role));
  }

  private endConnected(s: Session): void {
    const seconds = Math.max(0, Math.round((this.now() - s.connectedAtMs) / 1000));
    this.finish();
    this.emit((o) => o.onCallEnd?.(this.roomOf(s), s.mediaType, s.role, seconds));
  }

  // ---- local actions ------------------------------------------------------------------

  call(userID: string, mediaType: number, timeoutSeconds = DEFAULT_TIMEOUT_SECONDS): Promise<ImResult> {
    return this.start('', [userID], mediaType, timeoutSeconds);
  }

  groupCall(groupID: string, userIDList: string[], mediaType: number, timeoutSeconds = DEFAULT_TIMEOUT_SECONDS): Promise<ImResult> {
    if (!groupID) return Promise.resolve(fail(CallCode.invalidParameter, '缺少群组'));
    return this.start(groupID, userIDList, mediaType, timeoutSeconds);
  }

  private async start(groupID: string, invitees: string[], mediaType: number, timeoutSeconds: number): Promise<ImResult> {
    if (!this.userID) return fail(CallCode.notLoggedIn, '通话服务未登录');
    if (this.session) return fail(CallCode.busy, '正在通话中');
    const list = [...new Set(invitees.filter((id) => id && id !== this.userID))];
    if (list.length === 0) return fail(CallCode.invalidParameter, '没有可呼叫的用户');
    if (mediaType !== CallMediaType.audio && mediaType !== CallMediaType.video) {
      return fail(CallCode.invalidParameter, '通话类型无效');
    }
    const s = this.newSession({ mediaType, groupID, invitees: list, waiting: new Set(list) });
    this.session = s;
    this.setView({ phase: 'dialing', mediaType, role: CallRole.caller, groupID, floating: false, connectedAtMs: 0 });
    void this.loadPeers(list);
    const sent = await this.signal(s, CallAction.invite, { timeout: Math.max(1, Math.ceil(timeoutSeconds)) });
    if (sent.code !== 0) {
      if (this.session === s) this.finish();
      this.emit((o) => o.onError?.(sent.code, sent.desc || '呼叫失败'));
      return sent;
    }
    s.timer = setTimeout(() => void this.onDialTimeout(s), timeoutSeconds * 1000);
    return ok();
  }

  private async onDialTimeout(s: Session): Promise<void> {
    if (this.session !== s || this.view.phase !== 'dialing') return;
    const missing = [...s.waiting];
    this.finish();
    for (const id of missing) this.emit((o) => o.onUserNoResponse?.(id));
    await this.signal(s, CallAction.timeout, { inviteeList: missing });
  }

  async accept(): Promise<ImResult> {
    const s = this.session;
    if (!s || this.view.phase !== 'ringing') return fail(CallCode.noCall, '没有来电');
    const sent = await this.signal(s, CallAction.accept, { inviteeList: [this.userID] });
    if (this.session !== s) return fail(CallCode.noCall, '来电已结束');
    if (sent.code !== 0) {
      this.finish();
      this.emit((o) => o.onError?.(sent.code, sent.desc || '接听失败'));
      return sent;
    }
    s.joined.add(s.inviter);
    this.connect(s);
    for (const id of s.joined) this.emit((o) => o.onUserJoin?.(id));
    return ok();
  }

  async reject(): Promise<ImResult> {
    const s = this.session;
    if (!s || this.view.phase !== 'ringing') return fail(CallCode.noCall, '没有来电');
    this.finish();
    await this.signal(s, CallAction.reject, { inviteeList: [this.userID] });
    return ok();
  }

  async hangup(): Promise<ImResult> {
    const s = this.session;
    if (!s) return ok();
    if (this.view.phase === 'ringing') return this.reject();
    if (this.view.phase === 'dialing') {
      this.finish();
      await this.signal(s, CallAction.cancel);
      return ok();
    }
    const seconds = Math.max(0, Math.round((this.now() - s.connectedAtMs) / 1000));
    // In a group call that goes on without us, the record is a leave, not the call's end.
    const othersStay = s.groupID !== '' && s.joined.size >= 2;
    this.endConnected(s);
    await this.signal(s, CallAction.invite, {
      cmd: 'hangup',
      inviteID: `${s.inviteID}-end`,
      callEnd: othersStay ? 0 : seconds,
      excludeFromHistory: othersStay,
    });
    return ok();
  }

  // ---- incoming signals ---------------------------------------------------------------

  private onMessage(m: ImMessage): void {
    if (m.elemType !== ImElemType.custom || !m.customElem || m.sender === this.userID || !this.userID) return;
    const signal = readCallSignal(m.customElem.data);
    if (!signal) return;
    const s = this.session;
    const sameCall = s !== null && (signal.inviteID === s.inviteID || signal.roomID === s.roomID);
    if (signal.actionType === CallAction.invite && signal.cmd === 'hangup') {
      if (s && sameCall) this.onRemoteHangup(s, m.sender);
      return;
    }
    switch (signal.actionType) {
      case CallAction.invite:
        this.onInvite(signal, m);
        return;
      case CallAction.cancel:
      case CallAction.timeout:
        if (s && sameCall && this.view.phase === 'ringing') {
          this.finish();
          this.emit((o) => o.onCallCancelled?.(signal.inviter));
        }
        return;
      case CallAction.accept:
        if (s && sameCall) this.onRemoteAccept(s, m.sender);
        return;
      case CallAction.reject:
        if (s && sameCall) this.onRemoteReject(s, m.sender, signal.lineBusy);
        return;
    }
  }

  private onInvite(signal: CallSignal, m: ImMessage): void {
    if (!signal.inviteeList.includes(this.userID)) return;
    // An invitation that timed out before it arrived (a device that was away) is old news.
    const ageSeconds = this.now() / 1000 + this.clockSkewSeconds - m.timestamp;
    if (signal.timeout > 0 && ageSeconds > signal.timeout) return;
    const incoming = this.newSession({
      inviteID: signal.inviteID,
      roomID: signal.roomID,
      mediaType: signal.callType,
      role: CallRole.called,
      groupID: signal.groupID,
      inviter: signal.inviter || m.sender,
      invitees: signal.inviteeList,
    });
    if (this.session) {
      // Busy: refuse without ringing.
      void this.signal(incoming, CallAction.reject, { inviteeList: [this.userID], lineBusy: true });
      return;
    }
    this.session = incoming;
    this.setView({
      phase: 'ringing',
      mediaType: incoming.mediaType,
      role: CallRole.called,
      groupID: incoming.groupID,
      floating: false,
      connectedAtMs: 0,
    });
    void this.loadPeers([incoming.inviter]);
    const timeout = signal.timeout > 0 ? signal.timeout : DEFAULT_TIMEOUT_SECONDS;
    incoming.timer = setTimeout(() => {
      if (this.session === incoming && this.view.phase === 'ringing') {
        this.finish();
        this.emit((o) => o.onCallCancelled?.(incoming.inviter));
      }
    }, timeout * 1000);
    this.emit((o) => o.onCallReceived?.(incoming.inviter, incoming.invitees, incoming.groupID, incoming.mediaType));
  }

  private onRemoteAccept(s: Session, userID: string): void {
    s.waiting.delete(userID);
    s.joined.add(userID);
    if (this.view.phase === 'dialing') this.connect(s);
    if (this.view.phase === 'connected') this.emit((o) => o.onUserJoin?.(userID));
  }

  private onRemoteReject(s: Session, userID: string, busy: boolean): void {
    s.waiting.delete(userID);
    this.emit((o) => (busy ? o.onUserLineBusy?.(userID) : o.onUserReject?.(userID)));
    if (this.view.phase === 'dialing' && s.waiting.size === 0) this.finish();
  }

  private onRemoteHangup(s: Session, userID: string): void {
    if (this.view.phase === 'ringing' && userID === s.inviter) {
      this.finish();
      this.emit((o) => o.onCallCancelled?.(userID));
      return;
    }
    if (this.view.phase !== 'connected') return;
    s.joined.delete(userID);
    this.emit((o) => o.onUserLeave?.(userID));
    if (s.joined.size === 0) this.endConnected(s);
  }
}
