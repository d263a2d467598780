import { Capacitor } from '@capacitor/core';
import { BrowserDownloaderLayer } from './browser_downloader_layer';
import { CapacitorDownloaderLayer } from './capacitor_downloader_layer';
import type { DownloaderLayer } from './downloader_layer';

export type { DownloadCallback, DownloadRequest, DownloaderLayer, DownloaderOptions } from './downloader_layer';
export { DownloadTaskStatus, InstallRefusedError } from './downloader_layer';
export { BrowserDownloaderLayer } from './browser_downloader_layer';
export type { BrowserDownloaderDeps } from './browser_downloader_layer';
export { FakeDownloaderLayer } from './fake_downloader_layer';

let current: DownloaderLayer | undefined;

/** The host app's download worker on Android; the browser's own downloads elsewhere. */
export function downloaderLayer(): DownloaderLayer {
  current ??= Capacitor.getPlatform() === 'android' ? new CapacitorDownloaderLayer() : new BrowserDownloaderLayer();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setDownloaderLayer(layer: DownloaderLayer | undefined): void {
  current = layer;
}
