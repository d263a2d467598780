export interface DownloaderOptions {
  /** Debug output of the worker. */
  debug: boolean;
  /** Downloads check the server's TLS certificate unless this is set; the app never sets it. */
  ignoreSsl: boolean;
}

/** The background file downloader. Its tasks and progress come with the update dialog. */
export interface DownloaderLayer {
  /** Starts the worker; later calls do nothing. */
  initialize(options: DownloaderOptions): Promise<void>;
  readonly isInitialized: boolean;
}
