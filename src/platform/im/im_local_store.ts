/*
 * Holds in memory what this device adds to the service's messages: created messages with their
 * send plans, local custom data, file and download paths, and the ids deleted here. Extra data is
 * stored by message id, apart from the service's records, and joined to them only in `decorate`,
 * which works on a copy. Setters create the extra record when first needed; lookups do not.
 */
import type { ImLocalFile } from './im_file_store';
import { ImHistoryCache } from './im_history_cache';
import type { ImMessage } from './im_types';

/** What a created message needs at send time. */
export type ImSendPlan =
  | { kind: 'plain'; elem: Record<string, unknown>; atUserList?: string[] }
  | { kind: 'image'; path: string; file: ImLocalFile }
  | { kind: 'sound'; path: string; file: ImLocalFile; duration: number }
  | {
      kind: 'video';
      path: string;
      file: ImLocalFile;
      videoType: string;
      duration: number;
      snapshotPath: string;
      /**
       * Null when there is no snapshot file to send; `snapshotPath` is a string even then, so test
       * this field and not the path.
       */
      snapshot: ImLocalFile | null;
    }
  | { kind: 'file'; path: string; file: ImLocalFile; fileName: string }
  | { kind: 'forward'; msgID: string }
  | { kind: 'merger'; msgIDList: string[]; title: string; abstractList: string[]; compatibleText: string };

/**
 * Both halves are needed after sending: `recordSent` takes the local id from the message and the
 * file paths from the plan.
 */
export interface ImPendingMessage {
  message: ImMessage;
  plan: ImSendPlan;
}

/** Download slots of a message's media. */
export type ImDownloadSlot = 'image0' | 'image1' | 'image2' | 'sound' | 'video' | 'snapshot' | 'file';

/**
 * An empty `id` means that no send was recorded for the message, and `decorate` then leaves the id
 * it came with.
 */
interface LocalMeta {
  id: string;
  localCustomData: string;
  localCustomInt: number;
  /** The sender's own files, known only on the sender's device. */
  paths: { image?: string; sound?: string; video?: string; snapshot?: string; file?: string };
  downloads: Partial<Record<ImDownloadSlot, string>>;
}

/** What this device knows beyond the service: created messages, local data, downloaded files. */
export class ImLocalStore {
  /**
   * Apart from `clear`, nothing in this class adds or removes entries; its users manage them
   * directly.
   */
  readonly pending = new Map<string, ImPendingMessage>();
  /** The newest messages of recently shown conversations. */
  readonly history = new ImHistoryCache();
  private readonly meta = new Map<string, LocalMeta>();
  private readonly deleted = new Set<string>();
  /**
   * The latest service record seen for each message id, undecorated. `knownMessage` hands out the
   * stored object itself, so callers should not change it.
   */
  private readonly known = new Map<string, ImMessage>();
  private counter = 0;

  newLocalId(): string {
    // Separates ids made within the same millisecond, such as `1700000000000-1` and
    // `1700000000000-2`. `clear` does not reset it, so a suffix does not come back during the
    // store's life.
    this.counter += 1;
    return `${Date.now()}-${this.counter}`;
  }

  /**
   * For writers only. A record created by a mere lookup would make `decorate` overwrite the
   * message's custom data with empty defaults.
   */
  private metaOf(msgID: string): LocalMeta {
    let m = this.meta.get(msgID);
    if (!m) {
      m = { id: '', localCustomData: '', localCustomInt: 0, paths: {}, downloads: {} };
      this.meta.set(msgID, m);
    }
    return m;
  }

  /** Links a sent message to its local id and the files it was made from. */
  recordSent(msgID: string, pending: ImPendingMessage, localCustomData: string): void {
    const meta = this.metaOf(msgID);
    meta.id = pending.message.id;
    meta.localCustomData = localCustomData;
    // Plain, forwarded and merged messages have no files of their own, so for them only the id and
    // the custom data are kept.
    const plan = pending.plan;
    if (plan.kind === 'image') meta.paths.image = plan.path;
    if (plan.kind === 'sound') meta.paths.sound = plan.path;
    if (plan.kind === 'file') meta.paths.file = plan.path;
    if (plan.kind === 'video') {
      meta.paths.video = plan.path;
      meta.paths.snapshot = plan.snapshotPath;
    }
  }

  setLocalCustomData(msgID: string, data: string): void {
    this.metaOf(msgID).localCustomData = data;
  }

  setLocalCustomInt(msgID: string, value: number): void {
    this.metaOf(msgID).localCustomInt = value;
  }

  download(msgID: string, slot: ImDownloadSlot): string | undefined {
    return this.meta.get(msgID)?.downloads[slot];
  }

  setDownload(msgID: string, slot: ImDownloadSlot, path: string): void {
    this.metaOf(msgID).downloads[slot] = path;
  }

  markDeleted(msgID: string): void {
    this.deleted.add(msgID);
  }

  isDeleted(msgID: string): boolean {
    return this.deleted.has(msgID);
  }

  remember(message: ImMessage): void {
    // Messages without an id would all share the key '' and replace one another.
    if (message.msgID) this.known.set(message.msgID, message);
  }

  knownMessage(msgID: string): ImMessage | undefined {
    return this.known.get(msgID);
  }

  /** A copy of a service message with what this device adds to it. */
  decorate(source: ImMessage): ImMessage {
    // Stores the source and not the copy, so local additions never enter the known records.
    this.remember(source);
    // The copy has to be deep: the lines below write into nested elements, and the source object
    // may also sit in the history cache.
    const m = structuredClone(source);
    const meta = this.meta.get(m.msgID);
    if (!meta) return m;
    if (meta.id) m.id = meta.id;
    m.localCustomData = meta.localCustomData;
    m.localCustomInt = meta.localCustomInt;
    const { paths, downloads } = meta;
    if (m.imageElem) {
      if (paths.image) m.imageElem.path = paths.image;
      for (const image of m.imageElem.imageList) {
        // Builds the slot name from the image type: type 1 reads `image1`. The cast checks
        // nothing, and a type without a slot simply ends up with ''.
        image.localUrl = downloads[`image${image.type}` as ImDownloadSlot] ?? '';
      }
    }
    if (m.soundElem) {
      // The sender's path replaces the service's value only when one is recorded, whereas
      // `localUrl` is set either way, with '' for not downloaded.
      if (paths.sound) m.soundElem.path = paths.sound;
      m.soundElem.localUrl = downloads.sound ?? '';
    }
    if (m.videoElem) {
      if (paths.video) m.videoElem.videoPath = paths.video;
      if (paths.snapshot) m.videoElem.snapshotPath = paths.snapshot;
      m.videoElem.localVideoUrl = downloads.video ?? '';
      m.videoElem.localSnapshotUrl = downloads.snapshot ?? '';
    }
    if (m.fileElem) {
      if (paths.file) m.fileElem.path = paths.file;
      m.fileElem.localUrl = downloads.file ?? '';
    }
    return m;
  }

  /** Decorated copies, without the messages deleted on this device. */
  decorateAll(list: ImMessage[]): ImMessage[] {
    // Filtering comes first, so deleted messages are neither copied nor remembered. `decorate`
    // itself does not check for deletion.
    return list.filter((m) => !this.deleted.has(m.msgID)).map((m) => this.decorate(m));
  }

  clear(): void {
    this.pending.clear();
    this.meta.clear();
    this.deleted.clear();
    this.known.clear();
    // Also raises the cache's event count, so a page requested before the clearing is refused when
    // it arrives later.
    this.history.clear();
  }
}
