import { CallMediaError, type CallLinkState, type CallMedia, type CallMediaFailure, type CallMediaHandlers, type CallMediaSignal } from './call_media';

/** The fake's connection to one other participant. */
export class FakeCallLink {
  readonly received: CallMediaSignal[] = [];
  closed = false;

  constructor(
    readonly peerID: string,
    readonly offerer: boolean,
    private handlers: CallMediaHandlers | null,
    private readonly hold: () => boolean,
  ) {}

  start(): void {
    if (!this.offerer) return;
    this.handlers?.signal({ kind: 'offer', sdp: 'v=0 fake offer' });
    this.handlers?.signal({ kind: 'candidate', candidate: 'candidate:1 1 udp 1 127.0.0.1 50000 typ host', sdpMid: '0', sdpMLineIndex: 0 });
  }

  receive(signal: CallMediaSignal): void {
    this.received.push(signal);
    if (signal.kind === 'offer') {
      this.handlers?.signal({ kind: 'answer', sdp: 'v=0 fake answer' });
      if (!this.hold()) this.setState('connected');
    } else if (signal.kind === 'answer') {
      if (!this.hold()) this.setState('connected');
    }
  }

  /** What the connection reports next. */
  setState(state: CallLinkState): void {
    if (!this.closed) this.handlers?.state(state);
  }

  close(): void {
    this.closed = true;
    this.handlers = null;
  }
}

/**
 * Test fake of a call's media: the handshake of each connection runs through the calling engine
 * like the real one (offer, candidate, answer) and the link comes up when both descriptions are
 * in, unless the test holds it. The test drives later link states by hand.
 */
export class FakeCallMedia implements CallMedia {
  video: boolean | null = null;
  /** Every connection made, in order, closed ones included. */
  readonly links: FakeCallLink[] = [];
  muted = false;
  cameraOn = false;
  cameraSwitches = 0;
  closed = false;

  constructor(private readonly factory: FakeCallMediaFactory) {}

  get localStream(): MediaStream | null {
    return null;
  }

  remoteStream(): MediaStream | null {
    return null;
  }

  /** Devices open and not yet released. */
  get live(): boolean {
    return this.video !== null && !this.closed;
  }

  /** The open connection to a participant. */
  link(peerID: string): FakeCallLink | undefined {
    return this.links.findLast((l) => l.peerID === peerID && !l.closed);
  }

  /** The first connection's side of the handshake (one-to-one calls have one). */
  get offerer(): boolean | null {
    return this.links[0]?.offerer ?? null;
  }

  get received(): CallMediaSignal[] {
    return this.links[0]?.received ?? [];
  }

  /** What the first connection reports next. */
  setState(state: CallLinkState): void {
    if (!this.closed) this.links[0]?.setState(state);
  }

  async open(video: boolean): Promise<void> {
    const failure = this.factory.openFailure;
    if (failure) throw new CallMediaError(failure, failure === 'permission' ? '没有麦克风或相机权限' : '无法打开麦克风或相机');
    this.video = video;
    this.cameraOn = video;
  }

  connect(peerID: string, offerer: boolean, handlers: CallMediaHandlers): void {
    if (this.closed || this.link(peerID)) return;
    const link = new FakeCallLink(peerID, offerer, handlers, () => this.factory.holdLink);
    this.links.push(link);
    link.start();
  }

  async receive(peerID: string, signal: CallMediaSignal): Promise<void> {
    this.link(peerID)?.receive(signal);
  }

  disconnect(peerID: string): void {
    this.link(peerID)?.close();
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
    for (const link of this.links) link.close();
  }
}

/** Makes fakes and keeps them, newest last; settings apply to the next ones made. */
export class FakeCallMediaFactory {
  readonly made: FakeCallMedia[] = [];
  /** The devices refuse to open. */
  openFailure: CallMediaFailure | null = null;
  /** The links never come up by themselves. */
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
