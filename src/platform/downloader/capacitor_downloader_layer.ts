/*
 * Passes download and install requests to the native plugin and its progress events back to one
 * callback. Downloads are queued only after initialization has succeeded, and the layer keeps no
 * list of tasks: their state stays on the native side. Plugin calls take and return objects, which
 * the methods here wrap and unwrap.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { kvLog } from '@/utils/log';
import type { DownloadCallback, DownloadRequest, DownloaderLayer, DownloaderOptions } from './downloader_layer';

/** One report of the native worker. */
export interface KvDownloadProgress {
  taskId: string;
  /**
   * Handed on as it comes, without a check against `DownloadTaskStatus`.
   */
  status: number;
  progress: number;
}

/** Native side (host app): the background download worker and the package installer. */
export interface KvDownloaderPlugin {
  initialize(options: DownloaderOptions): Promise<void>;
  /** Reports come as "downloadProgress" events in steps of `step` percent. */
  setProgressStep(options: { step: number }): Promise<void>;
  /**
   * A null `taskId` reaches the caller of `enqueue` unchanged, as a refusal.
   */
  enqueue(request: DownloadRequest): Promise<{ taskId: string | null }>;
  remove(options: { taskId: string; shouldDeleteContent: boolean }): Promise<void>;
  externalStorageDirectory(): Promise<{ path: string }>;
  fileExists(options: { dir: string; fileName: string }): Promise<{ exists: boolean }>;
  deleteFile(options: { dir: string; fileName: string }): Promise<void>;
  /** Installs the file of a completed task of the worker; refuses any other. */
  install(options: { taskId: string }): Promise<void>;
  addListener(event: 'downloadProgress', listener: (report: KvDownloadProgress) => void): Promise<PluginListenerHandle>;
}

export class CapacitorDownloaderLayer implements DownloaderLayer {
  /**
   * Set while the start is running and after it has succeeded; `done` turns true only at success.
   */
  private started: Promise<void> | undefined;
  private done = false;
  private callback: DownloadCallback | null = null;
  private listening: Promise<PluginListenerHandle> | undefined;

  constructor(private readonly plugin: KvDownloaderPlugin = registerPlugin<KvDownloaderPlugin>('KvDownloader')) {}

  initialize(options: DownloaderOptions): Promise<void> {
    // Calls made during or after a start share its promise, so their options are ignored.
    this.started ??= this.plugin.initialize(options).then(
      () => {
        this.done = true;
      },
      (error: unknown) => {
        // Forgetting the failed start lets the next call try again; the rethrow still tells
        // everyone waiting on this one.
        this.started = undefined;
        throw error;
      },
    );
    return this.started;
  }

  get isInitialized(): boolean {
    return this.done;
  }

  registerCallback(callback: DownloadCallback, { step = 10 }: { step?: number } = {}): void {
    this.callback = callback;
    // Not awaited, because registration returns at once; if the plugin refuses the step, that is
    // only logged and the callback stays registered.
    void this.plugin.setProgressStep({ step }).catch((error: unknown) => kvLog.warn('download progress step refused', error));
    // The plugin gets one listener, however often this is called. It looks up `callback` at each
    // event, so a later registration takes over from the earlier one and no report is delivered
    // twice.
    this.listening ??= this.plugin.addListener('downloadProgress', (r) => this.callback?.(r.taskId, r.status, r.progress));
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
    // Also null while `initialize` is still running, so callers need to await it first.
    if (!this.done) return null;
    return (await this.plugin.enqueue(request)).taskId;
  }

  /**
   * Unless the caller asks for deletion, the plugin is told to keep the content.
   */
  remove(taskId: string, { shouldDeleteContent = false }: { shouldDeleteContent?: boolean } = {}): Promise<void> {
    return this.plugin.remove({ taskId, shouldDeleteContent });
  }

  async externalStorageDirectory(): Promise<string> {
    return (await this.plugin.externalStorageDirectory()).path;
  }

  async fileExists(dir: string, fileName: string): Promise<boolean> {
    return (await this.plugin.fileExists({ dir, fileName })).exists;
  }

  deleteFile(dir: string, fileName: string): Promise<void> {
    return this.plugin.deleteFile({ dir, fileName });
  }

  /**
   * Only the id crosses over, with no file path; whether the task is complete is for the native
   * side to decide.
   */
  install(taskId: string): Promise<void> {
    return this.plugin.install({ taskId });
  }
}
