/*
 * Keeps a download worker in memory so a test can play the device's part. `enqueue` logs the
 * request and opens a status entry, `report` moves that entry on and fires the registered
 * callback, and `install` checks the entry. Thus an install succeeds after `enqueue` and a
 * `report` of `complete` for the same id. `files` is separate state that the test fills itself.
 */
import {
  DownloadTaskStatus,
  InstallRefusedError,
  type DownloadCallback,
  type DownloadRequest,
  type DownloaderLayer,
  type DownloaderOptions,
} from './downloader_layer';

/** A worker the test drives: it records every call and reports what the test tells it to. */
export class FakeDownloaderLayer implements DownloaderLayer {
  /**
   * Starts out set, so `initialize` keeps these values; a test of first-time set-up must put
   * undefined here first.
   */
  options: DownloaderOptions | undefined = { debug: false, ignoreSsl: false };
  callback: DownloadCallback | null = null;
  step: number | null = null;
  readonly folder = '/storage/emulated/0/Android/data/com.qorin.kv/files';
  /** Paths of the files in the folder. */
  readonly files = new Set<string>();
  readonly enqueued: DownloadRequest[] = [];
  readonly removed: { taskId: string; shouldDeleteContent: boolean }[] = [];
  readonly deleted: string[] = [];
  readonly installed: string[] = [];
  /** What `enqueue` answers; a function may fail. */
  nextTaskId: string | null | (() => string | null) = 'task-1';
  private readonly statuses = new Map<string, number>();

  async initialize(options: DownloaderOptions): Promise<void> {
    this.options ??= options;
  }

  get isInitialized(): boolean {
    return this.options !== undefined;
  }

  registerCallback(callback: DownloadCallback, { step = 10 }: { step?: number } = {}): void {
    this.callback = callback;
    this.step = step;
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
    // Logged before the answer is worked out, so a `nextTaskId` that throws still leaves its
    // request here.
    this.enqueued.push(request);
    const id = typeof this.nextTaskId === 'function' ? this.nextTaskId() : this.nextTaskId;
    if (id !== null) this.statuses.set(id, DownloadTaskStatus.enqueued);
    return id;
  }

  async remove(taskId: string, { shouldDeleteContent = false }: { shouldDeleteContent?: boolean } = {}): Promise<void> {
    this.removed.push({ taskId, shouldDeleteContent });
    // Forgetting the status makes a later `install` of this id fail; `files` stays as it was, even
    // with `shouldDeleteContent`.
    this.statuses.delete(taskId);
  }

  async externalStorageDirectory(): Promise<string> {
    return this.folder;
  }

  async fileExists(dir: string, fileName: string): Promise<boolean> {
    return this.files.has(`${dir}/${fileName}`);
  }

  async deleteFile(dir: string, fileName: string): Promise<void> {
    this.deleted.push(`${dir}/${fileName}`);
    this.files.delete(`${dir}/${fileName}`);
  }

  async install(taskId: string): Promise<void> {
    if (this.statuses.get(taskId) !== DownloadTaskStatus.complete) throw new InstallRefusedError('the download is not complete');
    this.installed.push(taskId);
  }

  /** The worker reports a change of a task, as the device's worker would. */
  report(taskId: string, status: number, progress: number): void {
    // An unknown id still reaches the callback but gains no status, so it cannot become
    // installable this way.
    if (this.statuses.has(taskId)) this.statuses.set(taskId, status);
    this.callback?.(taskId, status, progress);
  }
}
