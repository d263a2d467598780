import { registerPlugin } from '@capacitor/core';
import type { DownloaderLayer, DownloaderOptions } from './downloader_layer';

/** Native side (host app): the background download worker. */
export interface KvDownloaderPlugin {
  initialize(options: DownloaderOptions): Promise<void>;
}

export class CapacitorDownloaderLayer implements DownloaderLayer {
  private started: Promise<void> | undefined;
  private done = false;

  constructor(private readonly plugin: KvDownloaderPlugin = registerPlugin<KvDownloaderPlugin>('KvDownloader')) {}

  initialize(options: DownloaderOptions): Promise<void> {
    this.started ??= this.plugin.initialize(options).then(
      () => {
        this.done = true;
      },
      (error: unknown) => {
        this.started = undefined;
        throw error;
      },
    );
    return this.started;
  }

  get isInitialized(): boolean {
    return this.done;
  }
}
