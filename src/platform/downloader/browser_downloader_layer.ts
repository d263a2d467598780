import {
  DownloadTaskStatus,
  InstallRefusedError,
  type DownloadCallback,
  type DownloadRequest,
  type DownloaderLayer,
  type DownloaderOptions,
} from './downloader_layer';

const packageType = 'application/vnd.android.package-archive';

interface BrowserTask {
  readonly request: DownloadRequest;
  status: number;
  progress: number;
  readonly abort: AbortController;
}

export interface BrowserDownloaderDeps {
  fetch?: typeof fetch;
  /** Hands a finished file to the browser; by default a download of the file under its name. */
  handOver?: (file: Blob, fileName: string) => void;
}

/**
 * The browser's own download of a file: a link with the file and its name, clicked once. The
 * link stays out of the document, so that no handler of the page (a masking overlay) sees the
 * click.
 */
function saveInBrowser(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Downloads with fetch, reading the body as it comes for progress, into a folder kept in memory;
 * "installing" hands the finished file to the browser as a download. Tests give it a fetch.
 */
export class BrowserDownloaderLayer implements DownloaderLayer {
  options: DownloaderOptions | undefined;
  initializeCalls = 0;
  /** The folder the browser build saves into (memory only). */
  static readonly folder = 'browser-downloads';

  private readonly files = new Map<string, Blob>();
  private readonly tasks = new Map<string, BrowserTask>();
  private callback: DownloadCallback | null = null;
  private step = 10;
  private nextId = 1;

  constructor(private readonly deps: BrowserDownloaderDeps = {}) {}

  async initialize(options: DownloaderOptions): Promise<void> {
    this.initializeCalls++;
    this.options ??= { ...options };
  }

  get isInitialized(): boolean {
    return this.options !== undefined;
  }

  registerCallback(callback: DownloadCallback, { step = 10 }: { step?: number } = {}): void {
    this.callback = callback;
    this.step = Math.min(100, Math.max(1, Math.round(step)));
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
    if (!this.isInitialized || !isPlainName(request.fileName)) return null;
    const taskId = `browser-task-${this.nextId++}`;
    const task: BrowserTask = { request, status: DownloadTaskStatus.enqueued, progress: 0, abort: new AbortController() };
    this.tasks.set(taskId, task);
    // The work starts after the caller has the id, as on the device.
    setTimeout(() => {
      this.report(taskId, task);
      void this.run(taskId, task);
    }, 0);
    return taskId;
  }

  async remove(taskId: string, { shouldDeleteContent = false }: { shouldDeleteContent?: boolean } = {}): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task) return;
    this.tasks.delete(taskId);
    task.abort.abort();
    if (shouldDeleteContent) this.files.delete(pathOf(task.request.savedDir, task.request.fileName));
  }

  async externalStorageDirectory(): Promise<string> {
    return BrowserDownloaderLayer.folder;
  }

  async fileExists(dir: string, fileName: string): Promise<boolean> {
    return this.files.has(pathOf(dir, fileName));
  }

  async deleteFile(dir: string, fileName: string): Promise<void> {
    this.files.delete(pathOf(dir, fileName));
  }

  async install(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task) throw new InstallRefusedError('unknown task');
    if (task.status !== DownloadTaskStatus.complete) throw new InstallRefusedError('the download is not complete');
    const file = this.files.get(pathOf(task.request.savedDir, task.request.fileName));
    if (!file) throw new InstallRefusedError('the file is gone');
    (this.deps.handOver ?? saveInBrowser)(file, task.request.fileName);
  }

  private async run(taskId: string, task: BrowserTask): Promise<void> {
    try {
      const response = await (this.deps.fetch ?? fetch)(task.request.url, { signal: task.abort.signal, credentials: 'omit' });
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      const total = Number(response.headers.get('content-length') ?? 0);
      this.move(taskId, task, DownloadTaskStatus.running, 0);
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (total > 0) {
          const percent = Math.min(100, Math.floor((received * 100) / total));
          const stepped = percent - (percent % this.step);
          if (stepped > task.progress) this.move(taskId, task, DownloadTaskStatus.running, stepped);
        }
      }
      if (total > 0 && received !== total) throw new Error('the download ended early');
      this.files.set(pathOf(task.request.savedDir, task.request.fileName), new Blob(chunks as BlobPart[], { type: packageType }));
      this.move(taskId, task, DownloadTaskStatus.complete, 100);
    } catch {
      if (task.abort.signal.aborted) this.move(taskId, task, DownloadTaskStatus.canceled, task.progress);
      else this.move(taskId, task, DownloadTaskStatus.failed, task.progress);
    }
  }

  private move(taskId: string, task: BrowserTask, status: number, progress: number): void {
    task.status = status;
    task.progress = progress;
    this.report(taskId, task);
  }

  private report(taskId: string, task: BrowserTask): void {
    this.callback?.(taskId, task.status, task.progress);
  }
}

function pathOf(dir: string, fileName: string): string {
  return `${dir}/${fileName}`;
}

/** A file name that stays inside its folder. */
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}
