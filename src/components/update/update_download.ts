import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { ChangeNotifier } from '@/framework/bloc';
import type { VersionVO } from '@/models/vo/version_vo';
import { DownloadTaskStatus, downloaderLayer, type DownloaderLayer } from '@/platform/downloader';
import { PortNameRegistry, ReceivePort } from '@/platform/ports';
import { KvCurrency } from '@/utils/kv_currency';
import { kvLog } from '@/utils/log';
import { isTrustedPackageUrl } from './package_address';

/** The port name under which the open update dialog hears the download worker. */
export const downloaderPortName = 'downloader_send_port';
/** The package is always saved under this name, whatever its address says. */
export const packageFileName = 'kavari-update.apk';
/** Pause between a finished download and the installer. */
export const installDelayMs = 1000;

export const UpdateTexts = {
  idle: '立即更新',
  queued: '开始更新...',
  running: '更新中...',
  complete: '完成',
  failed: '失败，重新更新',
  busy: '更新中，请耐心等待!',
  downloadFailed: '下载失败，请稍候重试',
  installing: '开始安装',
} as const;

/** The address of the package of the dialog now open. */
export let downloadUrl = '';
/** The folder the package is saved in, once a download started. */
export let downloadDir = '';

/**
 * Runs on the download worker for every change of a task: passes the task id, status and
 * percentage to whoever listens under `downloaderPortName`, and touches nothing else.
 */
export function downloadCallback(taskId: string, status: number, progress: number): void {
  PortNameRegistry.lookupPortByName(downloaderPortName)?.send([taskId, status, progress]);
}

/** A port message: [task id, status, percentage]; anything else is not one. */
function readMessage(message: unknown): [string, number, number] | null {
  if (!Array.isArray(message) || message.length !== 3) return null;
  const [taskId, status, progress] = message as unknown[];
  if (typeof taskId !== 'string' || !Number.isInteger(status) || typeof progress !== 'number' || !Number.isFinite(progress)) return null;
  return [taskId, status as number, progress];
}

export interface UpdateDownloadOptions {
  /** Closes the dialog (after a finished download). */
  close: () => void;
  downloader?: DownloaderLayer;
}

/**
 * The update dialog's state: the download's status and progress, the main button's text and
 * the task. The listener of the named port is its only writer.
 */
export class UpdateDownload extends ChangeNotifier {
  status: number = DownloadTaskStatus.undefined;
  /** Share downloaded, 0 to 1. */
  progress = 0;
  statusText: string = UpdateTexts.idle;
  taskId = '';

  private port: ReceivePort | null = null;
  private starting = false;
  private installTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly downloader: DownloaderLayer;

  constructor(
    readonly version: VersionVO,
    private readonly options: UpdateDownloadOptions,
  ) {
    super();
    this.downloader = options.downloader ?? downloaderLayer();
    downloadUrl = version.updateUrl ?? '';
  }

  /** "更新中...30%" while running with some progress; otherwise the text and one space. */
  get buttonText(): string {
    if (this.progress > 0 && this.statusText === UpdateTexts.running) return `${this.statusText}${Math.round(this.progress * 100)}%`;
    return `${this.statusText} `;
  }

  /** Listens under the port name and has the worker report to it in steps of 10 percent. */
  initDownLoadListener(): void {
    this.port?.close();
    const port = new ReceivePort();
    this.port = port;
    if (!PortNameRegistry.registerPortWithName(port.sendPort, downloaderPortName)) {
      kvLog.warn('another update dialog holds the download port');
    }
    port.listen((message) => this.onMessage(message));
    this.downloader.registerCallback(downloadCallback, { step: 10 });
  }

  initUpdateStatus(): void {
    this.progress = 0;
    this.status = DownloadTaskStatus.undefined;
    this.taskId = '';
    this.statusText = UpdateTexts.idle;
    this.notifyListeners();
  }

  /** The main button: starts a download unless one is queued, running or done. */
  async onMainButton(): Promise<void> {
    const idle = this.status === DownloadTaskStatus.undefined || this.status === DownloadTaskStatus.failed;
    if (!idle || this.starting) {
      ZrEasyLoading.showToast(UpdateTexts.busy);
      return;
    }
    this.starting = true;
    try {
      await KvCurrency.getStoragePermissions(() => this.startDownload());
    } finally {
      this.starting = false;
    }
  }

  /** "暂不更新": drops the task and what it downloaded; nothing when there is none. */
  async cancelUpdate(taskId: string): Promise<void> {
    if (taskId === '') return;
    try {
      await this.downloader.remove(taskId, { shouldDeleteContent: true });
    } catch (error) {
      kvLog.warn('removing the download failed', error);
    }
  }

  /** Hands the finished download of `taskId` to the installer. */
  async startInstallApk(taskId: string): Promise<void> {
    try {
      await this.downloader.install(taskId);
    } catch (error) {
      kvLog.error('installing the package failed', error);
      ZrEasyLoading.showToast(UpdateTexts.downloadFailed);
    }
  }

  /** The dialog is gone: stops hearing the worker and drops a pending install. */
  detach(): void {
    clearTimeout(this.installTimer);
    const port = this.port;
    this.port = null;
    if (port) {
      // Only our own registration: another dialog may hold the name.
      if (PortNameRegistry.lookupPortByName(downloaderPortName) === port.sendPort) {
        PortNameRegistry.removePortNameMapping(downloaderPortName);
      }
      port.close();
    }
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private async startDownload(): Promise<void> {
    this.initUpdateStatus();
    if (!isTrustedPackageUrl(downloadUrl)) {
      kvLog.warn('update package address refused');
      this.fail();
      return;
    }
    try {
      downloadDir = await this.downloader.externalStorageDirectory();
      // A package left by an earlier attempt goes first.
      if (await this.downloader.fileExists(downloadDir, packageFileName)) {
        await this.downloader.deleteFile(downloadDir, packageFileName);
      }
      const taskId = await this.downloader.enqueue({
        url: downloadUrl,
        savedDir: downloadDir,
        fileName: packageFileName,
        showNotification: true,
        openFileFromNotification: true,
      });
      if (taskId === null) throw new Error('the downloader took no task');
      this.taskId = taskId;
      this.notifyListeners();
    } catch (error) {
      kvLog.error('starting the download failed', error);
      this.fail();
    }
  }

  private fail(): void {
    this.status = DownloadTaskStatus.failed;
    this.statusText = UpdateTexts.failed;
    this.notifyListeners();
    ZrEasyLoading.showToast(UpdateTexts.downloadFailed);
  }

  private onMessage(message: unknown): void {
    const read = readMessage(message);
    if (!read) return;
    const [taskId, status, percent] = read;
    switch (status) {
      case DownloadTaskStatus.enqueued:
        if (this.status !== status) this.moveTo(status, UpdateTexts.queued);
        break;
      case DownloadTaskStatus.failed:
        if (this.status !== status) this.moveTo(status, UpdateTexts.failed);
        ZrEasyLoading.showToast(UpdateTexts.downloadFailed);
        break;
      case DownloadTaskStatus.running:
        if (this.status !== status) this.moveTo(status, UpdateTexts.running);
        this.progress = percent / 100;
        this.notifyListeners();
        break;
      case DownloadTaskStatus.complete:
        if (this.status !== status) this.moveTo(status, UpdateTexts.complete);
        clearTimeout(this.installTimer);
        this.installTimer = setTimeout(() => {
          ZrEasyLoading.showToast(UpdateTexts.installing);
          this.options.close();
          void this.startInstallApk(taskId);
        }, installDelayMs);
        break;
      default:
        break;
    }
  }

  private moveTo(status: number, text: string): void {
    this.status = status;
    this.statusText = text;
    this.notifyListeners();
  }
}
