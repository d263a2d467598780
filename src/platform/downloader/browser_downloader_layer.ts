import type { DownloaderLayer, DownloaderOptions } from './downloader_layer';

/** The browser downloads itself; the worker only keeps its options. Also the tests' fake. */
export class BrowserDownloaderLayer implements DownloaderLayer {
  options: DownloaderOptions | undefined;
  initializeCalls = 0;

  async initialize(options: DownloaderOptions): Promise<void> {
    this.initializeCalls++;
    this.options ??= { ...options };
  }

  get isInitialized(): boolean {
    return this.options !== undefined;
  }
}
