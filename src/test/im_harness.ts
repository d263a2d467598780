/*
 * Runs the sandbox IM service inside the test process and connects real `ImClient` instances to it
 * through transports a test can cut. `ImHarness` owns the service, the signature issuer and one
 * hand-moved clock that both take their time from. `device()` builds a client with its own file
 * store, recorder and transport list, and `login()` signs that client in. The send helpers then
 * act through a logged-in client, while the recorders collect what each client's listeners are
 * told. Deliveries may still be queued when a send resolves, so `settleIm()` gives them turns of
 * the event loop before a test looks.
 */
import { ImService } from '../../sandbox/im/im_service';
import { seedImService } from '../../sandbox/im/im_seed';
import { UserSigIssuer } from '../../sandbox/im/user_sig';
import { ImClient } from '@/platform/im/im_client';
import { MemoryImFileStore } from '@/platform/im/im_file_store';
import { InProcessImTransport } from '@/platform/im/in_process_transport';
import type { ImTransport, ImTransportHandlers } from '@/platform/im/im_transport';
import type { ImAdvancedMsgListener, ImConversationListener, ImSDKListener } from '@/platform/im/im_listeners';
import type { ImConversation, ImMessage, ImMessageDownloadProgress } from '@/platform/im/im_types';

export const TEST_SDK_APP_ID = 1400800800;

/** A clock the tests move by hand; starts on 2025-06-01 10:00 Shanghai time. */
export class TestClock {
  /**
   * The explicit offset fixes the same instant whatever time zone the test process runs in.
   */
  ms = new Date('2025-06-01T10:00:00+08:00').getTime();
  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

/** What a client's listeners saw. */
export class ImRecorder {
  readonly received: ImMessage[] = [];
  readonly revoked: string[] = [];
  /** Who revoked each message of `revoked`, as the server reported it. */
  readonly revokers: string[] = [];
  readonly modified: ImMessage[] = [];
  readonly totals: number[] = [];
  readonly changed: ImConversation[] = [];
  readonly downloads: ImMessageDownloadProgress[] = [];
  kicked = 0;
  connecting = 0;
  connected = 0;

  /**
   * Arrow functions keep `this` bound to the recorder even though the client calls them as members
   * of a separate listener object.
   */
  readonly advanced: ImAdvancedMsgListener = {
    onRecvNewMessage: (m) => this.received.push(m),
    // Both arrays are pushed together, so `revokers[i]` belongs to `revoked[i]`.
    onRecvMessageRevoked: (id, revoker) => {
      this.revoked.push(id);
      this.revokers.push(revoker);
    },
    onRecvMessageModified: (m) => this.modified.push(m),
    onMessageDownloadProgressCallback: (p) => this.downloads.push(p),
  };
  /**
   * New and changed conversations land in the same `changed` array, flattened in order of arrival,
   * so one conversation can appear there several times.
   */
  readonly conversation: ImConversationListener = {
    onTotalUnreadMessageCountChanged: (n) => this.totals.push(n),
    onConversationChanged: (list) => this.changed.push(...list),
    onNewConversation: (list) => this.changed.push(...list),
  };
  readonly sdk: ImSDKListener = {
    onKickedOffline: () => (this.kicked += 1),
    onConnecting: () => (this.connecting += 1),
    onConnectSuccess: () => (this.connected += 1),
  };
}

/** An in-process transport that a test can cut, as if the network dropped. */
export class CuttableTransport implements ImTransport {
  private handlers: ImTransportHandlers | null = null;
  private readonly inner: InProcessImTransport;

  constructor(service: ImService) {
    this.inner = new InProcessImTransport(service);
  }

  open(handlers: ImTransportHandlers): Promise<void> {
    // Kept so that `cut()` can report the loss to the client itself.
    this.handlers = handlers;
    return this.inner.open(handlers);
  }

  send(frame: string): void {
    this.inner.send(frame);
  }

  close(): void {
    this.inner.close();
  }

  /**
   * Closes the inner connection first, then tells the client through `onClose(false)`. Before
   * `open()` there are no handlers, and nothing is reported.
   */
  cut(): void {
    this.inner.close();
    this.handlers?.onClose(false);
  }
}

export interface TestUser {
  im: ImClient;
  files: MemoryImFileStore;
  seen: ImRecorder;
  transports: CuttableTransport[];
}

/** The sandbox's IM service in this process, and clients logged in to it. */
export class ImHarness {
  readonly clock = new TestClock();
  readonly issuer = new UserSigIssuer('unit-test-signing-secret', TEST_SDK_APP_ID, 3600);
  readonly service: ImService;

  constructor(options: { seed?: boolean } = {}) {
    this.service = new ImService({
      // Read through a closure at each call, so `clock.advance()` takes effect in a service that
      // is already running.
      nowMs: () => this.clock.ms,
      sdkAppID: TEST_SDK_APP_ID,
      verifyUserSig: (userID, sig, nowMs) => this.issuer.verify(userID, sig, nowMs),
      fileUrl: (uuid) => `http://im.test/file/${uuid}`,
    });
    if (options.seed) seedImService(this.service, 'http://cdn.test');
  }

  sig(userID: string): Promise<string> {
    // Stamped with the harness clock, not the machine's, so that issue time and the service's time
    // stay on one scale.
    return this.issuer.issue(userID, this.clock.ms);
  }

  /** A client that is set up but not logged in. */
  async device(): Promise<TestUser> {
    const files = new MemoryImFileStore();
    const transports: CuttableTransport[] = [];
    const im = new ImClient({
      // Runs again for each connection the client opens, so after a reconnect the live transport
      // is the last entry of `transports`, and that is the one to cut.
      transport: () => {
        const t = new CuttableTransport(this.service);
        transports.push(t);
        return t;
      },
      files,
      reconnectDelaysMs: [5],
      requestTimeoutMs: 2000,
    });
    const seen = new ImRecorder();
    await im.initSDK({ sdkAppID: TEST_SDK_APP_ID, listener: seen.sdk });
    // Attached before any login, so deliveries that a login sets off are recorded too.
    im.messageManager.addAdvancedMsgListener(seen.advanced);
    im.conversationManager.addConversationListener(seen.conversation);
    return { im, files, seen, transports };
  }

  /** A client logged in as `userID`. */
  async login(userID: string): Promise<TestUser> {
    const user = await this.device();
    const result = await user.im.login(userID, await this.sig(userID));
    // Fails at the login itself; otherwise a refused login would only show up later as messages
    // that never arrive.
    if (result.code !== 0) throw new Error(`login of ${userID} failed: ${result.code} ${result.desc}`);
    return user;
  }
}

/** Lets queued deliveries run. */
export async function settleIm(rounds = 5): Promise<void> {
  // Each round waits for a real zero-delay timer, which lets pending promise callbacks run as
  // well. Under fake timers this would hang unless something else advances them.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Sends a text from `from` to the user `to` and returns the sent message. */
export async function sendText(from: TestUser, to: string, text: string): Promise<ImMessage> {
  const created = await from.im.messageManager.createTextMessage(text);
  // An empty `groupID` with a filled `receiver` addresses one user; `sendGroupText` fills them the
  // other way round.
  const sent = await from.im.messageManager.sendMessage({ id: created.data!.id, receiver: to, groupID: '' });
  if (sent.code !== 0) throw new Error(`send failed: ${sent.code} ${sent.desc}`);
  return sent.data!;
}

/**
 * Unlike `sendText`, this hands back the whole result without checking its code, so a test can
 * also assert on a refused send.
 */
export async function sendGroupText(from: TestUser, groupID: string, text: string) {
  const created = await from.im.messageManager.createTextMessage(text);
  return from.im.messageManager.sendMessage({ id: created.data!.id, receiver: '', groupID });
}
