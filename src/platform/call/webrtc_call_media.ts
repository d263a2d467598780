/*
 * Captures the microphone and camera once and sends them to each other participant over a separate
 * peer connection. Opening the devices comes first, because connecting takes its tracks from the
 * local stream as it is at that moment. The offering side then sends its description through the
 * handlers, the other side answers, and both trade candidates; carrying these signals between
 * devices is left to the caller. Later mute and camera changes swap the tracks on the existing
 * senders instead of negotiating again. Closing is final and stops the shared devices.
 */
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

/**
 * The error name decides the kind: NotAllowedError becomes 'permission', while NotFoundError, or a
 * thrown value that is no error object, becomes 'device'.
 */
function openError(error: unknown): CallMediaError {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return new CallMediaError('permission', '没有麦克风或相机权限');
  }
  return new CallMediaError('device', '无法打开麦克风或相机');
}

/** The connection to one other participant. */
interface Link {
  pc: RTCPeerConnection;
  handlers: CallMediaHandlers;
  remote: MediaStream | null;
  audioSender: RTCRtpSender;
  /**
   * Null in an audio call. In a video call it exists even while the camera is off, so replaceTrack
   * has a sender to work on.
   */
  videoSender: RTCRtpSender | null;
  /** Candidates that came before the other participant's description. */
  early: RTCIceCandidateInit[];
}

/**
 * One call's media over WebRTC: the devices from getUserMedia, shared by one RTCPeerConnection
 * per other participant.
 */
export class WebRtcCallMedia implements CallMedia {
  private readonly links = new Map<string, Link>();
  private local: MediaStream | null = null;
  /**
   * The kind of call, fixed by open. It stays true while the camera is switched off.
   */
  private video = false;
  /**
   * Kept here as well as on the track, so that a link made after muting also starts without audio.
   */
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

  remoteStream(peerID: string): MediaStream | null {
    return this.links.get(peerID)?.remote ?? null;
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
    // close() found no local stream to stop in this case, so the new tracks must be stopped here
    // or the devices would stay in use.
    if (this.closed) {
      // The call ended while the devices were being opened.
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.local = stream;
  }

  /**
   * A second call for a connected peer does nothing, and its handlers are ignored. Call disconnect
   * first to start afresh.
   */
  connect(peerID: string, offerer: boolean, handlers: CallMediaHandlers): void {
    if (this.closed || this.links.has(peerID)) return;
    const pc = new RTCPeerConnection({ iceServers: this.iceServers });
    const local = this.local ?? new MediaStream();
    this.local = local;
    const audio = local.getAudioTracks()[0];
    const audioSender = audio ? pc.addTrack(audio, local) : pc.addTransceiver('audio', { direction: 'sendrecv' }).sender;
    let videoSender: RTCRtpSender | null = null;
    if (this.video) {
      const camera = local.getVideoTracks()[0];
      videoSender = camera ? pc.addTrack(camera, local) : pc.addTransceiver('video', { direction: 'sendrecv' }).sender;
    }
    const link: Link = { pc, handlers, remote: null, audioSender, videoSender, early: [] };
    this.links.set(peerID, link);
    if (this.muted) void audioSender.replaceTrack(null);
    pc.onicecandidate = (e) => {
      // A null or empty candidate only marks the end of gathering, so it is not signalled.
      if (!e.candidate || !e.candidate.candidate) return;
      link.handlers.signal({
        kind: 'candidate',
        candidate: e.candidate.candidate,
        sdpMid: e.candidate.sdpMid,
        sdpMLineIndex: e.candidate.sdpMLineIndex,
      });
    };
    pc.ontrack = (e) => {
      // Tracks are collected in one stream of our own, so audio and video arriving in separate
      // events end up together.
      link.remote ??= new MediaStream();
      if (!link.remote.getTracks().includes(e.track)) link.remote.addTrack(e.track);
      // A track goes mute while nothing arrives on it (the other camera is off) and back.
      e.track.onmute = e.track.onunmute = () => this.live(link)?.handlers.streams();
      link.handlers.streams();
    };
    pc.onconnectionstatechange = () => this.live(link)?.handlers.state(linkState(pc.connectionState));
    // The local tracks are attached by now, so the offer describes them. The other side does
    // nothing until receive gets that offer.
    if (offerer) void this.offer(link);
  }

  /** The link while it is still in use. */
  private live(link: Link): Link | null {
    // Compares the link object, not the peer ID. If a peer is disconnected and connected again
    // during an await, the old link's late result is dropped although the ID is in the map again.
    return !this.closed && [...this.links.values()].includes(link) ? link : null;
  }

  private async offer(link: Link): Promise<void> {
    const { pc } = link;
    try {
      await pc.setLocalDescription(await pc.createOffer());
      if (pc.localDescription && this.live(link)) link.handlers.signal({ kind: 'offer', sdp: pc.localDescription.sdp });
    } catch (error) {
      kvLog.warn('call offer failed', error);
      this.live(link)?.handlers.state('failed');
    }
  }

  async receive(peerID: string, signal: CallMediaSignal): Promise<void> {
    const link = this.links.get(peerID);
    if (!link || this.closed) return;
    const { pc } = link;
    if (signal.kind === 'candidate') {
      const init: RTCIceCandidateInit = { candidate: signal.candidate, sdpMid: signal.sdpMid, sdpMLineIndex: signal.sdpMLineIndex };
      // addIceCandidate rejects before a remote description is set, so early candidates wait in
      // the link.
      if (!pc.remoteDescription) {
        link.early.push(init);
        return;
      }
      await pc.addIceCandidate(init).catch((error: unknown) => kvLog.warn('call candidate refused', error));
      return;
    }
    try {
      if (signal.kind === 'offer') {
        // Each connection answers one offer. A repeated offer, or one that reaches the side that
        // is itself offering, is dropped.
        if (pc.signalingState !== 'stable' || pc.remoteDescription) return;
        await pc.setRemoteDescription({ type: 'offer', sdp: signal.sdp });
        await this.addEarlyCandidates(link);
        await pc.setLocalDescription(await pc.createAnswer());
        if (pc.localDescription && this.live(link)) link.handlers.signal({ kind: 'answer', sdp: pc.localDescription.sdp });
      } else {
        // An answer fits only while our own offer is pending. After the first answer the state is
        // 'stable', so a duplicate is ignored.
        if (pc.signalingState !== 'have-local-offer') return;
        await pc.setRemoteDescription({ type: 'answer', sdp: signal.sdp });
        await this.addEarlyCandidates(link);
      }
    } catch (error) {
      kvLog.warn('call handshake failed', error);
      this.live(link)?.handlers.state('failed');
    }
  }

  private async addEarlyCandidates(link: Link): Promise<void> {
    const early = link.early;
    link.early = [];
    for (const init of early) await link.pc.addIceCandidate(init).catch((error: unknown) => kvLog.warn('call candidate refused', error));
  }

  disconnect(peerID: string): void {
    const link = this.links.get(peerID);
    if (!link) return;
    // Removed before closing, so that live() already rejects callbacks and pending handshakes of
    // this link.
    this.links.delete(peerID);
    this.closeLink(link);
  }

  private closeLink(link: Link): void {
    const { pc } = link;
    pc.onicecandidate = null;
    pc.ontrack = null;
    pc.onconnectionstatechange = null;
    pc.close();
    // Only the received tracks stop here. The local ones are shared with the other links and keep
    // running.
    for (const track of link.remote?.getTracks() ?? []) track.stop();
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    const track = this.local?.getAudioTracks()[0] ?? null;
    // The microphone track is disabled but not stopped, so unmuting can put the same track back
    // without opening the device again.
    if (track) track.enabled = !muted;
    // No track on the senders: not even silence goes out.
    for (const link of this.links.values()) {
      void link.audioSender.replaceTrack(muted ? null : track).catch((error: unknown) => kvLog.warn('mute failed', error));
    }
  }

  async setCameraOn(on: boolean): Promise<void> {
    if (!this.video || this.closed || !this.local) return;
    const current = this.local.getVideoTracks()[0];
    if (!on) {
      if (!current) return;
      // Stopping releases the camera; turning it on again opens a new track.
      current.stop();
      this.local.removeTrack(current);
      await this.replaceVideo(null);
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
    // With the camera off only the choice is stored, and the next setCameraOn(true) opens that
    // side.
    if (!current) return;
    // Many phones open one camera at a time: the old one goes first.
    current.stop();
    this.local.removeTrack(current);
    if (!(await this.startCamera())) {
      // If 'environment' fails to open after 'user', facing returns to 'user' and that camera is
      // reopened. Should this fail too, the video stays off.
      this.facing = previous;
      await this.startCamera();
    }
  }

  private async replaceVideo(track: MediaStreamTrack | null): Promise<void> {
    const links = [...this.links.values()];
    // Each failure is caught separately, so one refused sender does not keep the other links from
    // getting the track.
    await Promise.all(links.map((link) => link.videoSender?.replaceTrack(track).catch((error: unknown) => kvLog.warn('camera switch failed', error))));
    for (const link of links) this.live(link)?.handlers.streams();
  }

  private async startCamera(): Promise<boolean> {
    if (!this.devices || !this.local) return false;
    let track: MediaStreamTrack | undefined;
    try {
      // Asks for video alone, leaving the open microphone track untouched.
      track = (await this.devices.getUserMedia({ video: cameraConstraints(this.facing) })).getVideoTracks()[0];
    } catch (error) {
      kvLog.warn('camera did not open', error);
      return false;
    }
    if (!track) return false;
    // The call may have ended during the await. Nothing else holds this track, so it is stopped
    // here.
    if (this.closed || !this.local) {
      track.stop();
      return false;
    }
    // Added before replaceVideo, whose streams() callbacks may read localStream and should find
    // the new track there.
    this.local.addTrack(track);
    await this.replaceVideo(track);
    return true;
  }

  close(): void {
    if (this.closed) return;
    // Set before anything is torn down, so that awaits still in progress see the end of the call
    // when they resume.
    this.closed = true;
    const links = [...this.links.values()];
    this.links.clear();
    for (const link of links) this.closeLink(link);
    for (const track of this.local?.getTracks() ?? []) track.stop();
    this.local = null;
  }
}
