export interface DownloaderOptions {
  /** Debug output of the worker. */
  debug: boolean;
  /** Downloads check the server's TLS certificate unless this is set; the app never sets it. */
  ignoreSsl: boolean;
}

/** A download task's status as the worker reports it; other values may come and mean nothing here. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/**
 * What the worker calls for every change of a task: its id, status and progress in percent. It
 * runs outside the UI and must only pass the values on (through a named port).
 */
export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

export interface DownloadRequest {
  url: string;
  /** Folder of the saved file (`externalStorageDirectory`). */
  savedDir: string;
  /** Plain file name inside the folder (no path separators). */
  fileName: string;
  /** Shown in the system's download notification. */
  showNotification: boolean;
  /** The notification opens the file when tapped. */
  openFileFromNotification: boolean;
}

export class InstallRefusedError extends Error {
  constructor(reason: string) {
    super(`package not installed: ${reason}`);
    this.name = 'InstallRefusedError';
  }
}

/** The background file downloader and the package installer. */
export interface DownloaderLayer {
  /** Starts the worker; later calls do nothing. */
  initialize(options: DownloaderOptions): Promise<void>;
  readonly isInitialized: boolean;
  /** The worker's reports go to `callback` from now on, in steps of `step` percent. */
  registerCallback(callback: DownloadCallback, options?: { step?: number }): void;
  /** Queues a download; the task's id, or null when the worker is not started or refuses it. */
  enqueue(request: DownloadRequest): Promise<string | null>;
  /** Stops and forgets a task; with `shouldDeleteContent` also deletes what it downloaded. */
  remove(taskId: string, options?: { shouldDeleteContent?: boolean }): Promise<void>;
  /** The app's folder on the external storage, where packages are saved. */
  externalStorageDirectory(): Promise<string>;
  fileExists(dir: string, fileName: string): Promise<boolean>;
  deleteFile(dir: string, fileName: string): Promise<void>;
  /**
   * Hands a task's file to the package installer. Only a completed download of this worker is
   * installed; anything else fails with `InstallRefusedError`.
   */
  install(taskId: string): Promise<void>;
}
