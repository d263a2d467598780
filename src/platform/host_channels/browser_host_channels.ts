import type { HostChannels, HostChannelValues } from './host_channels';

/** No host app in the browser: the build's configured values, and no native analytics. */
export class BrowserHostChannels implements HostChannels {
  constructor(private readonly values: HostChannelValues) {}

  async getChannel(): Promise<string | null> {
    return this.values.channel;
  }

  async getOAid(): Promise<string | null> {
    return this.values.oaid;
  }

  async initUm(): Promise<void> {}

  async getChannelCode(): Promise<unknown> {
    return this.values.channelCode;
  }
}
