import { CallMediaError, type CallLinkState, type CallMedia, type CallMediaFailure, type CallMediaHandlers, type CallMediaSignal } from './call_media';

/**
 * Test fake of a call's media: the handshake runs through the calling engine like the real one
 * (offer, candidate, answer) and the link comes up when both descriptions are in, unless the
 * test holds it. The test drives later link states by hand.
 */
export class FakeCallMedia implements CallMedia {
  video: boolean | null = null;
  offerer: boolean | null = null;
  readonly received: CallMediaSignal[] = [];
  muted = false;
  cameraOn = false;
  cameraSwitches = 0;
  closed = false;
  private handlers: CallMediaHandlers | null = null;

  constructor(private readonly factory: FakeCallMediaFactory) {}

  get localStream(): MediaStream | null {
    return null;
  }

  get remoteStream(): MediaStream | null {
    return null;
  }

  /** Devices open and not yet released. */
  get live(): boolean {
    return this.video !== null && !this.closed;
  }

  async open(video: boolean): Promise<void> {
    const failure = this.factory.openFailure;
    if (failure) throw new CallMediaError(failure, failure === 'permission' ? '没有麦克风或相机权限' : '无法打开麦克风或相机');
    this.video = video;
    this.cameraOn = video;
  }

  connect(offerer: boolean, handlers: CallMediaHandlers): void {
    this.offerer = offerer;
    this.handlers = handlers;
    if (offerer) {
      handlers.signal({ kind: 'offer', sdp: 'v=0 fake offer' });
      handlers.signal({ kind: 'candidate', candidate: 'candidate:1 1 udp 1 127.0.0.1 50000 typ host', sdpMid: '0', sdpMLineIndex: 0 });
    }
  }

  async receive(signal: CallMediaSignal): Promise<void> {
    this.received.push(signal);
    if (signal.kind === 'offer') {
      this.handlers?.signal({ kind: 'answer', sdp: 'v=0 fake answer' });
      this.comeUp();
    } else if (signal.kind === 'answer') {
      this.comeUp();
    }
  }

  private comeUp(): void {
    if (!this.factory.holdLink) this.setState('connected');
  }

  /** What the connection reports next. */
  setState(state: CallLinkState): void {
    if (!this.closed) this.handlers?.state(state);
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }

  async setCameraOn(on: boolean): Promise<void> {
    if (this.video) this.cameraOn = on;
  }

  async switchCamera(): Promise<void> {
    this.cameraSwitches++;
  }

  close(): void {
    this.closed = true;
    this.handlers = null;
  }
}

/** Makes fakes and keeps them, newest last; settings apply to the next ones made. */
export class FakeCallMediaFactory {
  readonly made: FakeCallMedia[] = [];
  /** The devices refuse to open. */
  openFailure: CallMediaFailure | null = null;
  /** The link never comes up by itself. */
  holdLink = false;

  readonly make = (): CallMedia => {
    const media = new FakeCallMedia(this);
    this.made.push(media);
    return media;
  };

  get last(): FakeCallMedia | undefined {
    return this.made.at(-1);
  }
}
