import { MapNativeNames, type MapPlatform } from './map_platform';
import { ChannelHub, PlatformException, type MethodCall, type MethodChannel } from './method_channel';

/** One recorded native view of the fake. */
export class FakeMapView {
  /** Calls from the app, in the order they arrived ("map#waitForMap" included). */
  readonly calls: MethodCall[] = [];
  disposed = false;
  /** Methods the fake answers with an error. */
  readonly failing = new Set<string>();
  private held: (() => void)[] = [];
  private isReady: boolean;

  constructor(
    readonly id: number,
    readonly viewType: string,
    readonly creationParams: Record<string, unknown>,
    readonly host: HTMLElement,
    private readonly native: MethodChannel,
    ready: boolean,
  ) {
    this.isReady = ready;
    native.setMethodCallHandler((call) => this.answer(call));
  }

  private async answer(call: MethodCall): Promise<null> {
    this.calls.push(call);
    if (this.failing.has(call.method)) throw new PlatformException('failed', `${call.method} failed`);
    if (call.method === 'map#waitForMap' && !this.isReady) {
      await new Promise<void>((resolve) => this.held.push(resolve));
    }
    return null;
  }

  /** Answers a held "map#waitForMap" (and any later one at once). */
  ready(): void {
    this.isReady = true;
    for (const release of this.held.splice(0)) release();
  }

  /** The methods called so far, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Arguments of the calls of one method, in order. */
  argumentsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arguments);
  }

  /** A call from the native side to the app. */
  send(method: string, args?: unknown): Promise<unknown> {
    return this.native.invokeMethod(method, args);
  }

  stop(): void {
    this.disposed = true;
    this.native.setMethodCallHandler(null);
  }
}

/** Test fake of the native map: records every view and call; "map#waitForMap" can be held. */
export class FakeMapPlatform implements MapPlatform {
  private readonly hub = new ChannelHub();
  private nextId: number;
  readonly views: FakeMapView[] = [];

  /**
   * @param readyAtOnce false holds each view's "map#waitForMap" until `ready()`.
   * @param firstId the id of the first view.
   */
  constructor(
    private readonly readyAtOnce = true,
    firstId = 1,
  ) {
    this.nextId = firstId;
  }

  createView(viewType: string, creationParams: Record<string, unknown>, host: HTMLElement): number {
    const id = this.nextId++;
    const native = this.hub.nativeEnd(`${MapNativeNames.channelPrefix}${id}`);
    this.views.push(new FakeMapView(id, viewType, creationParams, host, native, this.readyAtOnce));
    return id;
  }

  disposeView(viewId: number): void {
    this.view(viewId).stop();
  }

  channel(name: string): MethodChannel {
    return this.hub.appEnd(name);
  }

  view(id: number): FakeMapView {
    const view = this.views.find((v) => v.id === id);
    if (!view) throw new Error(`no fake map view ${id}`);
    return view;
  }

  /** The most recently created view. */
  get last(): FakeMapView {
    const view = this.views.at(-1);
    if (!view) throw new Error('no fake map view yet');
    return view;
  }
}
