import { kvLog } from '@/utils/log';
import { ImCode } from '@/platform/im/im_codes';
import type { ImAdvancedMsgListener } from '@/platform/im/im_listeners';
import type { ImManager } from '@/platform/im/im_manager';
import { ImElemType, type ImMessage, type ImResult } from '@/platform/im/im_types';
import { PermissionNumber, isUsable, permissionFacility } from '@/platform/permissions';
import type { CallEngine } from './call_engine';
import { platformCallAudioRoute, type CallAudioRoute } from './call_audio_route';
import { CallMediaError, type CallLinkState, type CallMedia, type CallMediaFactory, type CallMediaSignal } from './call_media';
import { readCallMediaSignal, writeCallMediaSignal, type CallSwitchSignal } from './call_media_signal';
import { CallAction, readCallSignal, writeCallSignal, type CallSignal } from './call_signal';
import { WebRtcCallMedia } from './webrtc_call_media';
import {
  CallMediaType,
  CallRole,
  GROUP_CALL_MAX_PARTICIPANTS,
  IDLE_CALL_STATE,
  type CallMember,
  type CallMediaState,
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
  /** The connection to the others did not come up, or dropped. */
  linkFailed: 60007,
} as const;

const DEFAULT_TIMEOUT_SECONDS = 30;
/** A connection that is not up this long after it started is given up. */
export const CALL_CONNECT_TIMEOUT_MS = 15_000;
/** A connection that stays down this long is given up. */
export const CALL_DROP_GRACE_MS = 10_000;
/** Handshake steps kept per participant for a connection that has not started yet. */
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

/** True when user id `a` comes before `b`: decimal ids by their value, others by their text. */
export function lowerUserID(a: string, b: string): boolean {
  if (/^\d+$/.test(a) && /^\d+$/.test(b)) {
    const [x, y] = [a.replace(/^0+(?=\d)/, ''), b.replace(/^0+(?=\d)/, '')];
    return x.length !== y.length ? x.length < y.length : x < y;
  }
  return a < b;
}

export interface ImCallEngineOptions {
  now?: () => number;
  /** Makes the media of each call; WebRTC by default. */
  media?: CallMediaFactory;
  /** STUN/TURN servers for the default media. */
  iceServers?: RTCIceServer[];
  permissions?: CallPermissionGate;
  audioRoute?: CallAudioRoute;
  connectTimeoutMs?: number;
  dropGraceMs?: number;
}

/** The connection to one other participant. */
interface Link {
  state: CallLinkState;
  /** It came up at least once. */
  linked: boolean;
  connectTimer: ReturnType<typeof setTimeout> | null;
  dropTimer: ReturnType<typeof setTimeout> | null;
}

/** Someone else invited to or in the call. */
interface Member {
  userID: string;
  /** In the call (accepted, or the caller), as opposed to invited and not answered yet. */
  joined: boolean;
  link: Link | null;
  /** As they told: their camera is on, their microphone is not muted. */
  cameraOn: boolean;
  micOn: boolean;
  /** Handshake steps that came before the connection to them started. */
  early: CallMediaSignal[];
}

interface Session {
  inviteID: string;
  roomID: number;
  mediaType: number;
  role: number;
  groupID: string;
  inviter: string;
  invitees: string[];
  /** Everyone else, in the order they were invited (the caller first for a callee). */
  members: Map<string, Member>;
  names: Map<string, CallPeer>;
  connectedAtMs: number;
  /** Ringing, or the invitation's time-out for the invitees who have not answered. */
  timer: ReturnType<typeof setTimeout> | null;
  media: CallMedia | null;
  /** The invitation went out (a cancel before it has nothing to cancel). */
  invited: boolean;
  answering: boolean;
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

function member(userID: string, joined: boolean, video: boolean): Member {
  return { userID, joined, link: null, cameraOn: video, micOn: true, early: [] };
}

/**
 * The calling engine over the IM layer: every step is a custom message in the conversation, and
 * the media flow over one WebRTC connection to each other participant (a full mesh in a group
 * call; of each pair the one with the lower user id offers).
 */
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
    const created = await this.im.messageManager.createCustomMessage(writeCallSignal(record));
    if (created.code !== 0 || !created.data) return created.code !== 0 ? { ...created, data: null } : fail(CallCode.invalidParameter, '');
    const sent = await this.im.messageManager.sendMessage({
      id: created.data.id,
      receiver: s.groupID ? '' : this.peerOf(s),
      groupID: s.groupID,
    });
    // The IM layer tells no one of a message sent here: an open chat learns of it from this.
    const sentRecord = sent.code === 0 ? sent.data : null;
    if (sentRecord) this.emit((o) => o.onRecordSent?.(sentRecord));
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
      members: new Map(),
      names: new Map(),
      connectedAtMs: 0,
      timer: null,
      media: null,
      invited: false,
      answering: false,
      sending: Promise.resolve(),
      cameraBusy: false,
      ...patch,
    };
  }

  /** The other party of a one-to-one call. */
  private peerOf(s: Session): string {
    return s.role === CallRole.caller ? (s.invitees[0] ?? '') : s.inviter;
  }

  private joinedMembers(s: Session): Member[] {
    return [...s.members.values()].filter((m) => m.joined);
  }

  private async loadNames(s: Session): Promise<void> {
    const ids = [...s.members.keys()];
    const info = await this.im.getUsersInfo(ids);
    if (info.code !== 0 || !info.data || this.session !== s) return;
    for (const u of info.data) s.names.set(u.userID, { userID: u.userID, nickName: u.nickName || u.userID, faceUrl: u.faceUrl ?? '' });
    this.refresh(s);
  }

  private nameOf(s: Session, userID: string): CallPeer {
    return s.names.get(userID) ?? { userID, nickName: userID, faceUrl: '' };
  }

  /** Brings the screen's picture of the call's people and links up to date. */
  private refresh(s: Session): void {
    if (this.session !== s) return;
    const peerIDs = s.role === CallRole.caller ? s.invitees : [s.inviter];
    const members: CallMember[] = [...s.members.values()].map((m) => ({
      ...this.nameOf(s, m.userID),
      state: !m.joined ? 'waiting' : !m.link || m.link.state === 'connecting' ? 'connecting' : m.link.state === 'connected' ? 'connected' : 'reconnecting',
      stream: s.media?.remoteStream(m.userID) ?? null,
      cameraOn: m.cameraOn,
      micOn: m.micOn,
    }));
    const inCall = members.filter((m) => m.state !== 'waiting');
    let mediaState: CallMediaState = 'none';
    if (this.view.phase === 'connected') {
      if (inCall.some((m) => m.state === 'connected')) mediaState = 'connected';
      else if (inCall.some((m) => m.state === 'reconnecting')) mediaState = 'reconnecting';
      else mediaState = 'connecting';
    }
    const first = s.groupID ? undefined : members[0];
    this.setView({
      peers: peerIDs.map((id) => this.nameOf(s, id)),
      members,
      mediaState,
      connectedAtMs: s.connectedAtMs,
      remoteStream: this.view.phase === 'connected' ? (first?.stream ?? null) : null,
      remoteCameraOn: first?.cameraOn ?? false,
    });
  }

  /** Ends the current call here: timers stop and the devices are released. */
  private finish(): void {
    const s = this.session;
    if (s) {
      if (s.timer) clearTimeout(s.timer);
      s.timer = null;
      for (const m of s.members.values()) this.stopLinkTimers(m);
      s.media?.close();
      if (this.view.speakerOn) void this.audioRoute.setSpeakerOn(false);
    }
    this.session = null;
    this.setView({ ...IDLE_CALL_STATE });
  }

  private stopLinkTimers(m: Member): void {
    if (!m.link) return;
    for (const timer of [m.link.connectTimer, m.link.dropTimer]) if (timer) clearTimeout(timer);
    m.link.connectTimer = m.link.dropTimer = null;
  }

  /** This user is in the call now; the time counts from the first link that comes up. */
  private connect(s: Session): void {
    if (s.timer && ![...s.members.values()].some((m) => !m.joined)) {
      clearTimeout(s.timer);
      s.timer = null;
    }
    this.setView({ phase: 'connected', connectedAtMs: s.connectedAtMs });
    this.refresh(s);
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

  /** Asks for and opens the devices of a call. */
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

  /** Starts the connection to a participant in the call: of the two, the one with the lower id offers. */
  private startLink(s: Session, m: Member): void {
    const media = s.media;
    if (!media || m.link || !m.joined || this.view.phase !== 'connected') return;
    const link: Link = { state: 'connecting', linked: false, connectTimer: null, dropTimer: null };
    m.link = link;
    link.connectTimer = setTimeout(() => this.giveUp(s, m), this.connectTimeoutMs);
    const offerer = s.groupID ? lowerUserID(this.userID, m.userID) : s.role === CallRole.caller;
    media.connect(m.userID, offerer, {
      signal: (signal) => this.sendMediaSignal(s, m.userID, signal),
      state: (state) => this.onLinkState(s, m, state),
      streams: () => {
        if (this.session === s) {
          this.setView({ localStream: media.localStream });
          this.refresh(s);
        }
      },
    });
    for (const signal of m.early.splice(0)) void media.receive(m.userID, signal);
    this.refresh(s);
  }

  private onLinkState(s: Session, m: Member, state: CallLinkState): void {
    const link = m.link;
    if (this.session !== s || !link || s.members.get(m.userID) !== m) return;
    if (state === 'connected') {
      link.state = 'connected';
      if (link.dropTimer) clearTimeout(link.dropTimer);
      link.dropTimer = null;
      if (!link.linked) {
        link.linked = true;
        if (link.connectTimer) clearTimeout(link.connectTimer);
        link.connectTimer = null;
        if (s.connectedAtMs === 0) s.connectedAtMs = this.now();
        // Switches turned off before this link came up.
        if (s.mediaType === CallMediaType.video && !this.view.cameraOn) this.sendMediaSignal(s, m.userID, { kind: 'camera', on: false });
        if (this.view.muted) this.sendMediaSignal(s, m.userID, { kind: 'mic', on: false });
        this.refresh(s);
        // The participant is here only now that sound and picture flow: billing starts with this.
        this.emit((o) => o.onUserJoin?.(m.userID));
        return;
      }
      this.refresh(s);
      return;
    }
    if (state === 'failed') {
      this.giveUp(s, m);
      return;
    }
    // Until the first connection the connect timeout governs; afterwards a drop has a grace time.
    if (state === 'disconnected' && link.linked && !link.dropTimer) {
      link.state = 'disconnected';
      link.dropTimer = setTimeout(() => this.giveUp(s, m), this.dropGraceMs);
      this.refresh(s);
    }
  }

  /**
   * The link to a participant failed or stayed down. While another link still works or is coming
   * up, only that participant leaves this call; with no other link left, this user is the one
   * cut off and leaves the call, which the others are told.
   */
  private giveUp(s: Session, m: Member): void {
    if (this.session !== s || this.view.phase !== 'connected' || s.members.get(m.userID) !== m) return;
    const others = this.joinedMembers(s).filter((o) => o !== m && o.link);
    if (others.length > 0) {
      this.removeMember(s, m);
      return;
    }
    const message = m.link?.linked ? '通话连接已断开' : '通话连接失败，请稍后重试';
    void this.leave(s, () => this.emit((o) => o.onError?.(CallCode.linkFailed, message)));
  }

  /** A participant is out of this call: its link closes and the observers hear that it left. */
  private removeMember(s: Session, m: Member): void {
    const wasJoined = m.joined;
    this.stopLinkTimers(m);
    s.members.delete(m.userID);
    if (m.link) s.media?.disconnect(m.userID);
    m.link = null;
    if (!wasJoined) {
      this.refresh(s);
      return;
    }
    this.emit((o) => o.onUserLeave?.(m.userID));
    if (this.view.phase === 'connected' && this.joinedMembers(s).length === 0) {
      this.endConnected(s);
      return;
    }
    this.refresh(s);
  }

  private sendMediaSignal(s: Session, peerID: string, signal: CallMediaSignal | CallSwitchSignal): void {
    const data = writeCallMediaSignal(s.inviteID, signal, s.groupID);
    s.sending = s.sending.then(async () => {
      if (this.session !== s) return;
      const created = await this.im.messageManager.createCustomMessage(data);
      if (created.code !== 0 || !created.data) return;
      // Online only: the handshake is never kept in a conversation.
      const sent = await this.im.messageManager.sendMessage({
        id: created.data.id,
        receiver: peerID,
        groupID: '',
        onlineUserOnly: true,
        isExcludedFromUnreadCount: true,
      });
      if (sent.code !== 0) kvLog.warn('call handshake not sent', sent.code);
    });
  }

  /** Tells every participant whose link started that a switch of this side changed. */
  private tellSwitch(s: Session, signal: CallSwitchSignal): void {
    for (const m of this.joinedMembers(s)) if (m.link) this.sendMediaSignal(s, m.userID, signal);
  }

  private onMediaSignal(groupID: string, inviteID: string, signal: CallMediaSignal | CallSwitchSignal, m: ImMessage): void {
    const s = this.session;
    // Only a participant of this very call, one-to-one, takes part in its handshake.
    if (!s || inviteID !== s.inviteID || groupID !== s.groupID || m.groupID) return;
    const from = s.members.get(m.sender);
    if (!from) return;
    if (signal.kind === 'camera' || signal.kind === 'mic') {
      if (signal.kind === 'camera') from.cameraOn = s.mediaType === CallMediaType.video && signal.on;
      else from.micOn = signal.on;
      this.refresh(s);
      return;
    }
    if (from.link && s.media) void s.media.receive(from.userID, signal);
    else if (from.early.length < MAX_EARLY_SIGNALS) from.early.push(signal);
  }

  // ---- in-call controls -----------------------------------------------------------------

  setMuted(muted: boolean): void {
    const s = this.session;
    if (!s?.media || this.view.muted === muted) return;
    s.media.setMuted(muted);
    this.setView({ muted });
    this.tellSwitch(s, { kind: 'mic', on: !muted });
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
    // The others then show the avatar in place of a frozen picture.
    this.tellSwitch(s, { kind: 'camera', on });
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
    if (list.length >= GROUP_CALL_MAX_PARTICIPANTS) {
      const tooMany = fail(CallCode.invalidParameter, `多人通话最多支持${GROUP_CALL_MAX_PARTICIPANTS}人`);
      this.emit((o) => o.onError?.(tooMany.code, tooMany.desc));
      return tooMany;
    }
    const video = mediaType === CallMediaType.video;
    const s = this.newSession({ mediaType, groupID, invitees: list, members: new Map(list.map((id) => [id, member(id, false, video)])) });
    this.session = s;
    this.setView({ phase: 'dialing', mediaType, role: CallRole.caller, groupID, floating: false, connectedAtMs: 0 });
    this.refresh(s);
    void this.loadNames(s);
    const opened = await this.openMedia(s);
    if (this.session !== s) return fail(CallCode.noCall, '通话已结束');
    if (opened.code !== 0) {
      this.finish();
      this.emit((o) => o.onError?.(opened.code, opened.desc));
      return opened;
    }
    s.invited = true;
    const sent = await this.signal(s, CallAction.invite, { timeout: Math.max(1, Math.ceil(timeoutSeconds)) });
    if (sent.code !== 0) {
      if (this.session === s) this.finish();
      this.emit((o) => o.onError?.(sent.code, sent.desc || '呼叫失败'));
      return sent;
    }
    if (this.session === s) s.timer = setTimeout(() => void this.onDialTimeout(s), timeoutSeconds * 1000);
    return ok();
  }

  /** The invitation timed out for whoever has not answered; a call nobody answered ends. */
  private async onDialTimeout(s: Session): Promise<void> {
    if (this.session !== s) return;
    s.timer = null;
    const missing = [...s.members.values()].filter((m) => !m.joined).map((m) => m.userID);
    if (this.view.phase === 'dialing') this.finish();
    else for (const id of missing) s.members.delete(id);
    if (missing.length === 0) return;
    if (this.session === s) this.refresh(s);
    for (const id of missing) this.emit((o) => o.onUserNoResponse?.(id));
    await this.signal(s, CallAction.timeout, { inviteeList: missing });
  }

  async accept(): Promise<ImResult> {
    const s = this.session;
    if (!s || this.view.phase !== 'ringing') return fail(CallCode.noCall, '没有来电');
    if (s.answering) return fail(CallCode.busy, '正在接听');
    s.answering = true;
    const opened = await this.openMedia(s);
    if (this.session !== s) return fail(CallCode.noCall, '来电已结束');
    if (opened.code !== 0) {
      // Without the devices the call cannot go on: it is refused.
      this.finish();
      this.emit((o) => o.onError?.(opened.code, opened.desc));
      await this.signal(s, CallAction.reject, { inviteeList: [this.userID] });
      return opened;
    }
    const sent = await this.signal(s, CallAction.accept, { inviteeList: [this.userID] });
    if (this.session !== s) return fail(CallCode.noCall, '来电已结束');
    if (sent.code !== 0) {
      this.finish();
      this.emit((o) => o.onError?.(sent.code, sent.desc || '接听失败'));
      return sent;
    }
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
    this.connect(s);
    for (const m of this.joinedMembers(s)) this.startLink(s, m);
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
    const othersStay = s.groupID !== '' && this.joinedMembers(s).length >= 2;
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
      this.onMediaSignal(media.groupID, media.inviteID, media.signal, m);
      return;
    }
    const signal = readCallSignal(m.customElem.data);
    if (!signal) return;
    const s = this.session;
    // A step of the current call: its invitation id, in its own conversation.
    const sameCall =
      s !== null &&
      (signal.inviteID === s.inviteID || signal.inviteID === `${s.inviteID}-end`) &&
      (s.groupID ? m.groupID === s.groupID : !m.groupID && m.sender === this.peerOf(s));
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
        if (s && sameCall && m.sender === s.inviter) this.onInviterGaveUp(s, signal);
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
    // A call comes from its caller, whoever the record names; a group call's from its own group.
    if (signal.inviter && signal.inviter !== m.sender) return;
    if (signal.groupID !== m.groupID || signal.inviteeList.length >= GROUP_CALL_MAX_PARTICIPANTS) return;
    if (this.session?.inviteID === signal.inviteID) return;
    // An invitation that timed out before it arrived (a device that was away) is old news.
    const ageSeconds = this.now() / 1000 + this.clockSkewSeconds - m.timestamp;
    if (signal.timeout > 0 && ageSeconds > signal.timeout) return;
    const video = signal.callType === CallMediaType.video;
    const inviter = m.sender;
    const others = signal.groupID ? signal.inviteeList.filter((id) => id !== this.userID && id !== inviter) : [];
    const incoming = this.newSession({
      inviteID: signal.inviteID,
      roomID: signal.roomID,
      mediaType: signal.callType,
      role: CallRole.called,
      groupID: signal.groupID,
      inviter,
      invitees: signal.inviteeList,
      members: new Map([[inviter, member(inviter, true, video)], ...others.map((id): [string, Member] => [id, member(id, false, video)])]),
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
    this.refresh(incoming);
    void this.loadNames(incoming);
    const timeout = signal.timeout > 0 ? signal.timeout : DEFAULT_TIMEOUT_SECONDS;
    incoming.timer = setTimeout(() => {
      if (this.session === incoming && this.view.phase === 'ringing') {
        this.finish();
        this.emit((o) => o.onCallCancelled?.(incoming.inviter));
      }
    }, timeout * 1000);
    this.emit((o) => o.onCallReceived?.(incoming.inviter, incoming.invitees, incoming.groupID, incoming.mediaType));
  }

  /** The caller cancelled, or the invitation timed out for the listed invitees. */
  private onInviterGaveUp(s: Session, signal: CallSignal): void {
    const listed = signal.actionType === CallAction.timeout && signal.inviteeList.length > 0 ? signal.inviteeList : null;
    if (this.view.phase === 'ringing' && (!listed || listed.includes(this.userID))) {
      this.finish();
      this.emit((o) => o.onCallCancelled?.(signal.inviter || s.inviter));
      return;
    }
    for (const id of listed ?? []) {
      const m = s.members.get(id);
      if (m && !m.joined) this.removeMember(s, m);
    }
  }

  private onRemoteAccept(s: Session, userID: string): void {
    const m = s.members.get(userID);
    if (!m || m.joined) return;
    m.joined = true;
    if (this.view.phase === 'dialing') {
      this.connect(s);
    } else if (s.timer && this.view.phase === 'connected' && s.role === CallRole.caller && ![...s.members.values()].some((x) => !x.joined)) {
      clearTimeout(s.timer);
      s.timer = null;
    }
    if (this.view.phase === 'connected') this.startLink(s, m);
    else this.refresh(s);
  }

  private onRemoteReject(s: Session, userID: string, busy: boolean): void {
    const m = s.members.get(userID);
    if (!m || m.joined) return;
    this.removeMember(s, m);
    this.emit((o) => (busy ? o.onUserLineBusy?.(userID) : o.onUserReject?.(userID)));
    if (this.view.phase === 'dialing' && s.members.size === 0) this.finish();
  }

  private onRemoteHangup(s: Session, userID: string): void {
    const m = s.members.get(userID);
    if (!m || !m.joined) return;
    if (this.view.phase === 'ringing') {
      // Still ringing: the call goes on only while two others are in it.
      s.members.delete(userID);
      if (this.joinedMembers(s).length < 2) {
        this.finish();
        this.emit((o) => o.onCallCancelled?.(s.inviter));
      } else {
        this.refresh(s);
      }
      return;
    }
    if (this.view.phase !== 'connected') return;
    this.removeMember(s, m);
  }
}
