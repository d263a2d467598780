import { kvLog } from '@/utils/log';
import { ImCode } from '@/platform/im/im_codes';
import type { ImAdvancedMsgListener } from '@/platform/im/im_listeners';
import type { ImManager } from '@/platform/im/im_manager';
import { ImElemType, type ImMessage, type ImResult } from '@/platform/im/im_types';
import { PermissionNumber, isUsable, permissionFacility } from '@/platform/permissions';
import type { CallEngine } from './call_engine';
import { platformCallAudioRoute, type CallAudioRoute } from './call_audio_route';
import { CallMediaError, type CallLinkState, type CallMedia, type CallMediaFactory, type CallMediaSignal } from './call_media';
import { readCallMediaSignal, writeCallMediaSignal, type CallCameraSignal } from './call_media_signal';
import { CallAction, readCallSignal, writeCallSignal, type CallSignal } from './call_signal';
import { WebRtcCallMedia } from './webrtc_call_media';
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
  /** The microphone or camera was refused. */
  mediaRefused: 60005,
  /** The devices would not open. */
  mediaFailed: 60006,
  /** The connection to the other party did not come up, or dropped. */
  linkFailed: 60007,
} as const;

const DEFAULT_TIMEOUT_SECONDS = 30;
/** A connection that is not up this long after the answer ends the call. */
export const CALL_CONNECT_TIMEOUT_MS = 15_000;
/** A connection that stays down this long ends the call. */
export const CALL_DROP_GRACE_MS = 10_000;
/** Handshake steps kept for a connection that has not started yet. */
const MAX_EARLY_SIGNALS = 64;

/** Asks for the devices a call of the media type needs; true when they may be used. */
export type CallPermissionGate = (mediaType: number) => Promise<boolean>;

/** The platform's permissions, asked without explanation (the app installs its own gate). */
export const facilityPermissionGate: CallPermissionGate = async (mediaType) => {
  const facility = permissionFacility();
  const needed = mediaType === CallMediaType.video ? [PermissionNumber.microphone, PermissionNumber.camera] : [PermissionNumber.microphone];
  for (const permission of needed) {
    if (isUsable(await facility.status(permission))) continue;
    if (!isUsable(await facility.request(permission))) return false;
  }
  return true;
};

function refusedText(mediaType: number): string {
  return mediaType === CallMediaType.video ? '未获得麦克风和相机权限，无法进行视频通话' : '未获得麦克风权限，无法进行语音通话';
}

export interface ImCallEngineOptions {
  now?: () => number;
  /** Makes the media of each one-to-one call; WebRTC by default. */
  media?: CallMediaFactory;
  /** STUN/TURN servers for the default media. */
  iceServers?: RTCIceServer[];
  permissions?: CallPermissionGate;
  audioRoute?: CallAudioRoute;
  connectTimeoutMs?: number;
  dropGraceMs?: number;
}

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
  /** One-to-one calls carry media; group calls only signal. */
  withMedia: boolean;
  media: CallMedia | null;
  /** The invitation went out (a cancel before it has nothing to cancel). */
  invited: boolean;
  answering: boolean;
  linkStarted: boolean;
  /** The media came up at least once. */
  linked: boolean;
  linkTimer: ReturnType<typeof setTimeout> | null;
  dropTimer: ReturnType<typeof setTimeout> | null;
  /** Handshake steps that came before the connection started. */
  early: CallMediaSignal[];
  /** Handshake steps go out one after another, in order. */
  sending: Promise<void>;
  cameraBusy: boolean;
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

  private readonly now: () => number;
  private readonly makeMedia: CallMediaFactory;
  private readonly audioRoute: CallAudioRoute;
  private readonly connectTimeoutMs: number;
  private readonly dropGraceMs: number;
  /** Asks for the microphone (and camera) before a call opens them. */
  permissions: CallPermissionGate;

  constructor(
    private readonly im: ImManager,
    options: ImCallEngineOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    const iceServers = options.iceServers ?? [];
    this.makeMedia = options.media ?? (() => new WebRtcCallMedia(iceServers));
    this.permissions = options.permissions ?? facilityPermissionGate;
    this.audioRoute = options.audioRoute ?? platformCallAudioRoute();
    this.connectTimeoutMs = options.connectTimeoutMs ?? CALL_CONNECT_TIMEOUT_MS;
    this.dropGraceMs = options.dropGraceMs ?? CALL_DROP_GRACE_MS;
  }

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
      withMedia: false,
      media: null,
      invited: false,
      answering: false,
      linkStarted: false,
      linked: false,
      linkTimer: null,
      dropTimer: null,
      early: [],
      sending: Promise.resolve(),
      cameraBusy: false,
      ...patch,
    };
  }

  private peerOf(s: Session): string {
    return s.role === CallRole.caller ? (s.invitees[0] ?? '') : s.inviter;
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

  /** Ends the current call here: timers stop and the devices are released. */
  private finish(): void {
    const s = this.session;
    if (s) {
      for (const timer of [s.timer, s.linkTimer, s.dropTimer]) if (timer) clearTimeout(timer);
      s.timer = s.linkTimer = s.dropTimer = null;
      s.media?.close();
      if (this.view.speakerOn) void this.audioRoute.setSpeakerOn(false);
    }
    this.session = null;
    this.setView({ ...IDLE_CALL_STATE });
  }

  /** The call is answered; a call with media counts its time from when the media comes up. */
  private connect(s: Session): void {
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
    if (!s.withMedia) s.connectedAtMs = this.now();
    this.setView({ phase: 'connected', connectedAtMs: s.connectedAtMs, mediaState: s.withMedia ? 'connecting' : 'none' });
    this.emit((o) => o.onCallBegin?.(this.roomOf(s), s.mediaType, s.role));
  }

  private connectedSeconds(s: Session): number {
    return s.connectedAtMs > 0 ? Math.max(0, Math.round((this.now() - s.connectedAtMs) / 1000)) : 0;
  }

  private endConnected(s: Session): void {
    const seconds = this.connectedSeconds(s);
    this.finish();
    this.emit((o) => o.onCallEnd?.(this.roomOf(s), s.mediaType, s.role, seconds));
  }

  // ---- media ---------------------------------------------------------------------------

  /** Asks for and opens the devices of a one-to-one call. */
  private async openMedia(s: Session): Promise<ImResult> {
    let allowed = false;
    try {
      allowed = await this.permissions(s.mediaType);
    } catch (error) {
      kvLog.warn('call permission check failed', error);
    }
    if (this.session !== s) return fail(CallCode.noCall, '通话已结束');
    if (!allowed) return fail(CallCode.mediaRefused, refusedText(s.mediaType));
    const media = this.makeMedia();
    s.media = media;
    const video = s.mediaType === CallMediaType.video;
    try {
      await media.open(video);
    } catch (error) {
      if (this.session !== s) return fail(CallCode.noCall, '通话已结束');
      if (error instanceof CallMediaError && error.failure === 'permission') return fail(CallCode.mediaRefused, refusedText(s.mediaType));
      return fail(CallCode.mediaFailed, error instanceof CallMediaError ? error.message : '无法打开麦克风或相机');
    }
    if (this.session !== s) return fail(CallCode.noCall, '通话已结束');
    const speakerOn = this.audioRoute.available && video;
    if (speakerOn) void this.audioRoute.setSpeakerOn(true);
    this.setView({
      localStream: media.localStream,
      remoteStream: null,
      muted: false,
      cameraOn: video,
      remoteCameraOn: video,
      speakerOn,
      speakerAvailable: this.audioRoute.available,
    });
    return ok();
  }

  /** Starts the connection once the call is answered; the caller offers. */
  private startLink(s: Session, offerer: boolean): void {
    const media = s.media;
    if (!media || s.linkStarted) return;
    s.linkStarted = true;
    s.linkTimer = setTimeout(() => void this.dropCall(s, '通话连接失败，请稍后重试'), this.connectTimeoutMs);
    media.connect(offerer, {
      signal: (signal) => this.sendMediaSignal(s, signal),
      state: (state) => this.onLinkState(s, state),
      streams: () => {
        if (this.session === s) this.setView({ localStream: media.localStream, remoteStream: media.remoteStream });
      },
    });
    for (const signal of s.early.splice(0)) void media.receive(signal);
  }

  private onLinkState(s: Session, state: CallLinkState): void {
    if (this.session !== s) return;
    if (state === 'connected') {
      if (s.dropTimer) clearTimeout(s.dropTimer);
      s.dropTimer = null;
      if (s.linked) {
        this.setView({ mediaState: 'connected' });
        return;
      }
      s.linked = true;
      // A camera turned off before the connection came up.
      if (s.mediaType === CallMediaType.video && !this.view.cameraOn) this.sendMediaSignal(s, { kind: 'camera', on: false });
      if (s.linkTimer) clearTimeout(s.linkTimer);
      s.linkTimer = null;
      s.connectedAtMs = this.now();
      const peer = this.peerOf(s);
      this.setView({ mediaState: 'connected', connectedAtMs: s.connectedAtMs, remoteStream: s.media?.remoteStream ?? null });
      // The other party is here only now that sound and picture flow: billing starts with this.
      this.emit((o) => o.onUserJoin?.(peer));
      return;
    }
    if (state === 'failed') {
      void this.dropCall(s, s.linked ? '通话连接已断开' : '通话连接失败，请稍后重试');
      return;
    }
    // Until the first connection the connect timeout governs; afterwards a drop has a grace time.
    if (state === 'disconnected' && s.linked && !s.dropTimer) {
      this.setView({ mediaState: 'reconnecting' });
      s.dropTimer = setTimeout(() => void this.dropCall(s, '通话连接已断开'), this.dropGraceMs);
    }
  }

  /** The connection failed: the call ends on both sides and the user is told why. */
  private async dropCall(s: Session, message: string): Promise<void> {
    if (this.session !== s || this.view.phase !== 'connected') return;
    await this.leave(s, () => this.emit((o) => o.onError?.(CallCode.linkFailed, message)));
  }

  private sendMediaSignal(s: Session, signal: CallMediaSignal | CallCameraSignal): void {
    const peer = this.peerOf(s);
    const data = writeCallMediaSignal(s.inviteID, signal);
    s.sending = s.sending.then(async () => {
      if (this.session !== s) return;
      const created = await this.im.messageManager.createCustomMessage(data);
      if (created.code !== 0 || !created.data) return;
      // Online only: the handshake is never kept in the conversation.
      const sent = await this.im.messageManager.sendMessage({
        id: created.data.id,
        receiver: peer,
        groupID: '',
        onlineUserOnly: true,
        isExcludedFromUnreadCount: true,
      });
      if (sent.code !== 0) kvLog.warn('call handshake not sent', sent.code);
    });
  }

  private onMediaSignal(inviteID: string, signal: CallMediaSignal | CallCameraSignal, m: ImMessage): void {
    const s = this.session;
    // Only the other party of this very call takes part in its handshake.
    if (!s || !s.withMedia || inviteID !== s.inviteID || m.groupID || m.sender !== this.peerOf(s)) return;
    if (signal.kind === 'camera') {
      if (s.mediaType === CallMediaType.video) this.setView({ remoteCameraOn: signal.on });
      return;
    }
    if (s.linkStarted && s.media) void s.media.receive(signal);
    else if (s.early.length < MAX_EARLY_SIGNALS) s.early.push(signal);
  }

  // ---- in-call controls -----------------------------------------------------------------

  setMuted(muted: boolean): void {
    const s = this.session;
    if (!s?.media) return;
    s.media.setMuted(muted);
    this.setView({ muted });
  }

  async setCameraOn(on: boolean): Promise<void> {
    const s = this.session;
    if (!s?.media || s.mediaType !== CallMediaType.video || s.cameraBusy) return;
    s.cameraBusy = true;
    try {
      await s.media.setCameraOn(on);
    } finally {
      s.cameraBusy = false;
    }
    if (this.session !== s) return;
    this.setView({ cameraOn: on, localStream: s.media.localStream });
    // The other side then shows the avatar in place of a frozen picture.
    if (s.linkStarted) this.sendMediaSignal(s, { kind: 'camera', on });
  }

  async switchCamera(): Promise<void> {
    const s = this.session;
    if (!s?.media || s.mediaType !== CallMediaType.video || s.cameraBusy) return;
    s.cameraBusy = true;
    try {
      await s.media.switchCamera();
    } finally {
      s.cameraBusy = false;
    }
    if (this.session === s) this.setView({ localStream: s.media.localStream });
  }

  setSpeakerOn(on: boolean): void {
    if (!this.session || !this.audioRoute.available) return;
    void this.audioRoute.setSpeakerOn(on);
    this.setView({ speakerOn: on });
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
    const s = this.newSession({ mediaType, groupID, invitees: list, waiting: new Set(list), withMedia: groupID === '' });
    this.session = s;
    this.setView({ phase: 'dialing', mediaType, role: CallRole.caller, groupID, floating: false, connectedAtMs: 0 });
    void this.loadPeers(list);
    if (s.withMedia) {
      const opened = await this.openMedia(s);
      if (this.session !== s) return fail(CallCode.noCall, '通话已结束');
      if (opened.code !== 0) {
        this.finish();
        this.emit((o) => o.onError?.(opened.code, opened.desc));
        return opened;
      }
    }
    s.invited = true;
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
    if (s.answering) return fail(CallCode.busy, '正在接听');
    s.answering = true;
    if (s.withMedia) {
      const opened = await this.openMedia(s);
      if (this.session !== s) return fail(CallCode.noCall, '来电已结束');
      if (opened.code !== 0) {
        // Without the devices the call cannot go on: it is refused, and the caller's side ends.
        this.finish();
        this.emit((o) => o.onError?.(opened.code, opened.desc));
        await this.signal(s, CallAction.reject, { inviteeList: [this.userID] });
        return opened;
      }
    }
    const sent = await this.signal(s, CallAction.accept, { inviteeList: [this.userID] });
    if (this.session !== s) return fail(CallCode.noCall, '来电已结束');
    if (sent.code !== 0) {
      this.finish();
      this.emit((o) => o.onError?.(sent.code, sent.desc || '接听失败'));
      return sent;
    }
    s.joined.add(s.inviter);
    this.connect(s);
    if (s.withMedia) this.startLink(s, false);
    else for (const id of s.joined) this.emit((o) => o.onUserJoin?.(id));
    return ok();
  }

  async reject(): Promise<ImResult> {
    const s = this.session;
    if (!s || this.view.phase !== 'ringing' || s.answering) return fail(CallCode.noCall, '没有来电');
    this.finish();
    await this.signal(s, CallAction.reject, { inviteeList: [this.userID] });
    return ok();
  }

  async hangup(): Promise<ImResult> {
    const s = this.session;
    if (!s) return ok();
    if (this.view.phase === 'ringing') {
      if (!s.answering) return this.reject();
      // Hung up while the answer is being prepared: refused.
      this.finish();
      await this.signal(s, CallAction.reject, { inviteeList: [this.userID] });
      return ok();
    }
    if (this.view.phase === 'dialing') {
      this.finish();
      if (s.invited) await this.signal(s, CallAction.cancel);
      return ok();
    }
    await this.leave(s);
    return ok();
  }

  /** Leaves a connected call: it ends here, and the hang-up record tells the others. */
  private async leave(s: Session, afterEnd?: () => void): Promise<void> {
    const seconds = this.connectedSeconds(s);
    // In a group call that goes on without us, the record is a leave, not the call's end.
    const othersStay = s.groupID !== '' && s.joined.size >= 2;
    this.endConnected(s);
    afterEnd?.();
    await this.signal(s, CallAction.invite, {
      cmd: 'hangup',
      inviteID: `${s.inviteID}-end`,
      callEnd: othersStay ? 0 : seconds,
      excludeFromHistory: othersStay,
    });
  }

  // ---- incoming signals ---------------------------------------------------------------

  private onMessage(m: ImMessage): void {
    if (m.elemType !== ImElemType.custom || !m.customElem || m.sender === this.userID || !this.userID) return;
    const media = readCallMediaSignal(m.customElem.data);
    if (media) {
      this.onMediaSignal(media.inviteID, media.signal, m);
      return;
    }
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
        if (s && sameCall && this.view.phase === 'ringing' && m.sender === s.inviter) {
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
    // A one-to-one call comes from its caller, whoever the record names.
    if (!signal.groupID && signal.inviter && signal.inviter !== m.sender) return;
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
      withMedia: signal.groupID === '' && !signal.isGroup,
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
    if (!s.waiting.has(userID) && !s.joined.has(userID)) return;
    s.waiting.delete(userID);
    s.joined.add(userID);
    if (s.withMedia) {
      if (this.view.phase !== 'dialing') return;
      this.connect(s);
      this.startLink(s, true);
      return;
    }
    if (this.view.phase === 'dialing') this.connect(s);
    if (this.view.phase === 'connected') this.emit((o) => o.onUserJoin?.(userID));
  }

  private onRemoteReject(s: Session, userID: string, busy: boolean): void {
    if (!s.waiting.delete(userID)) return;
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
