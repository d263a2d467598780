import { kvLog } from '@/utils/log';
import { CallMediaError, type CallLinkState, type CallMedia, type CallMediaHandlers, type CallMediaSignal } from './call_media';

type Facing = 'user' | 'environment';

function linkState(state: RTCPeerConnectionState): CallLinkState {
  switch (state) {
    case 'connected':
    case 'disconnected':
    case 'failed':
    case 'closed':
      return state;
    default:
      return 'connecting';
  }
}

function cameraConstraints(facing: Facing): MediaTrackConstraints {
  return { facingMode: facing, width: { ideal: 640 }, height: { ideal: 480 } };
}

function openError(error: unknown): CallMediaError {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return new CallMediaError('permission', '没有麦克风或相机权限');
  }
  return new CallMediaError('device', '无法打开麦克风或相机');
}

/** One call's media over WebRTC: the devices from getUserMedia and one RTCPeerConnection. */
export class WebRtcCallMedia implements CallMedia {
  private pc: RTCPeerConnection | null = null;
  private handlers: CallMediaHandlers | null = null;
  private local: MediaStream | null = null;
  private remote: MediaStream | null = null;
  private audioSender: RTCRtpSender | null = null;
  private videoSender: RTCRtpSender | null = null;
  /** Candidates that came before the other party's description. */
  private early: RTCIceCandidateInit[] = [];
  private video = false;
  private muted = false;
  private facing: Facing = 'user';
  private closed = false;

  constructor(
    private readonly iceServers: RTCIceServer[],
    private readonly devices: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  ) {}

  get localStream(): MediaStream | null {
    return this.local;
  }

  get remoteStream(): MediaStream | null {
    return this.remote;
  }

  async open(video: boolean): Promise<void> {
    if (!this.devices?.getUserMedia || typeof RTCPeerConnection === 'undefined') {
      throw new CallMediaError('unsupported', '当前设备不支持音视频通话');
    }
    this.video = video;
    let stream: MediaStream;
    try {
      stream = await this.devices.getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
        video: video ? cameraConstraints(this.facing) : false,
      });
    } catch (error) {
      throw openError(error);
    }
    if (this.closed) {
      // The call ended while the devices were being opened.
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.local = stream;
  }

  connect(offerer: boolean, handlers: CallMediaHandlers): void {
    if (this.closed || this.pc) return;
    this.handlers = handlers;
    const pc = new RTCPeerConnection({ iceServers: this.iceServers });
    this.pc = pc;
    const local = this.local ?? new MediaStream();
    this.local = local;
    const audio = local.getAudioTracks()[0];
    this.audioSender = audio ? pc.addTrack(audio, local) : pc.addTransceiver('audio', { direction: 'sendrecv' }).sender;
    if (this.video) {
      const camera = local.getVideoTracks()[0];
      this.videoSender = camera ? pc.addTrack(camera, local) : pc.addTransceiver('video', { direction: 'sendrecv' }).sender;
    }
    if (this.muted) void this.audioSender.replaceTrack(null);
    pc.onicecandidate = (e) => {
      if (!e.candidate || !e.candidate.candidate) return;
      this.handlers?.signal({
        kind: 'candidate',
        candidate: e.candidate.candidate,
        sdpMid: e.candidate.sdpMid,
        sdpMLineIndex: e.candidate.sdpMLineIndex,
      });
    };
    pc.ontrack = (e) => {
      this.remote ??= new MediaStream();
      if (!this.remote.getTracks().includes(e.track)) this.remote.addTrack(e.track);
      // A track goes mute while nothing arrives on it (the other camera is off) and back.
      e.track.onmute = e.track.onunmute = () => this.handlers?.streams();
      this.handlers?.streams();
    };
    pc.onconnectionstatechange = () => this.handlers?.state(linkState(pc.connectionState));
    if (offerer) void this.offer(pc);
  }

  private async offer(pc: RTCPeerConnection): Promise<void> {
    try {
      await pc.setLocalDescription(await pc.createOffer());
      if (pc.localDescription && !this.closed) this.handlers?.signal({ kind: 'offer', sdp: pc.localDescription.sdp });
    } catch (error) {
      kvLog.warn('call offer failed', error);
      if (!this.closed) this.handlers?.state('failed');
    }
  }

  async receive(signal: CallMediaSignal): Promise<void> {
    const pc = this.pc;
    if (!pc || this.closed) return;
    if (signal.kind === 'candidate') {
      const init: RTCIceCandidateInit = { candidate: signal.candidate, sdpMid: signal.sdpMid, sdpMLineIndex: signal.sdpMLineIndex };
      if (!pc.remoteDescription) {
        this.early.push(init);
        return;
      }
      await pc.addIceCandidate(init).catch((error: unknown) => kvLog.warn('call candidate refused', error));
      return;
    }
    try {
      if (signal.kind === 'offer') {
        if (pc.signalingState !== 'stable' || pc.remoteDescription) return;
        await pc.setRemoteDescription({ type: 'offer', sdp: signal.sdp });
        await this.addEarlyCandidates(pc);
        await pc.setLocalDescription(await pc.createAnswer());
        if (pc.localDescription && !this.closed) this.handlers?.signal({ kind: 'answer', sdp: pc.localDescription.sdp });
      } else {
        if (pc.signalingState !== 'have-local-offer') return;
        await pc.setRemoteDescription({ type: 'answer', sdp: signal.sdp });
        await this.addEarlyCandidates(pc);
      }
    } catch (error) {
      kvLog.warn('call handshake failed', error);
      if (!this.closed) this.handlers?.state('failed');
    }
  }

  private async addEarlyCandidates(pc: RTCPeerConnection): Promise<void> {
    const early = this.early;
    this.early = [];
    for (const init of early) await pc.addIceCandidate(init).catch((error: unknown) => kvLog.warn('call candidate refused', error));
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    const track = this.local?.getAudioTracks()[0] ?? null;
    if (track) track.enabled = !muted;
    // No track on the sender: not even silence goes out.
    void this.audioSender?.replaceTrack(muted ? null : track).catch((error: unknown) => kvLog.warn('mute failed', error));
  }

  async setCameraOn(on: boolean): Promise<void> {
    if (!this.video || this.closed || !this.local) return;
    const current = this.local.getVideoTracks()[0];
    if (!on) {
      if (!current) return;
      current.stop();
      this.local.removeTrack(current);
      await this.videoSender?.replaceTrack(null);
      this.handlers?.streams();
      return;
    }
    if (current) return;
    await this.startCamera();
  }

  async switchCamera(): Promise<void> {
    if (!this.video || this.closed || !this.local) return;
    const current = this.local.getVideoTracks()[0];
    const previous = this.facing;
    this.facing = previous === 'user' ? 'environment' : 'user';
    if (!current) return;
    // Many phones open one camera at a time: the old one goes first.
    current.stop();
    this.local.removeTrack(current);
    if (!(await this.startCamera())) {
      this.facing = previous;
      await this.startCamera();
    }
  }

  private async startCamera(): Promise<boolean> {
    if (!this.devices || !this.local) return false;
    let track: MediaStreamTrack | undefined;
    try {
      track = (await this.devices.getUserMedia({ video: cameraConstraints(this.facing) })).getVideoTracks()[0];
    } catch (error) {
      kvLog.warn('camera did not open', error);
      return false;
    }
    if (!track) return false;
    if (this.closed || !this.local) {
      track.stop();
      return false;
    }
    this.local.addTrack(track);
    await this.videoSender?.replaceTrack(track);
    this.handlers?.streams();
    return true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const pc = this.pc;
    this.pc = null;
    this.handlers = null;
    if (pc) {
      pc.onicecandidate = null;
      pc.ontrack = null;
      pc.onconnectionstatechange = null;
      pc.close();
    }
    for (const stream of [this.local, this.remote]) for (const track of stream?.getTracks() ?? []) track.stop();
    this.local = null;
    this.remote = null;
  }
}
