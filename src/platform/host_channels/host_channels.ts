/**
 * The host app's own channels: "com.qorin.kv/communication" (install channel, advertising id,
 * native analytics start) and "plugin.common_controller_key" (channel code of the package).
 * Answers are as the host gives them; `Communication` and `CommonPlugin` apply the defaults.
 */
export interface HostChannels {
  /** Install channel name; null when the host gives none. */
  getChannel(): Promise<string | null>;
  /** Advertising identifier (OAID); null when the host gives none. */
  getOAid(): Promise<string | null>;
  /** Starts the host's native analytics. */
  initUm(): Promise<void>;
  /** Channel code of the package, as the host answers it (a text when the host is right). */
  getChannelCode(): Promise<unknown>;
}

/** What the browser build answers in place of a host app. */
export interface HostChannelValues {
  channel: string;
  channelCode: string;
  oaid: string;
}
