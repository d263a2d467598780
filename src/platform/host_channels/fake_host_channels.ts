/*
 * Plays the host app with settable answers. Once `failure` is set, all four calls reject with it
 * until it is cleared.
 */
import type { HostChannels } from './host_channels';

/** Host channels for tests: set the answers, read `initUmCalls`. */
export class FakeHostChannels implements HostChannels {
  channel: string | null = 'huawei';
  oaid: string | null = 'oaid-0001';
  channelCode: unknown = 'kv_huawei';
  initUmCalls = 0;
  failure: Error | undefined;

  async getChannel(): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.channel;
  }

  async getOAid(): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.oaid;
  }

  async initUm(): Promise<void> {
    // Counted before the failure check, so attempts that reject are included too.
    this.initUmCalls++;
    if (this.failure) throw this.failure;
  }

  async getChannelCode(): Promise<unknown> {
    if (this.failure) throw this.failure;
    return this.channelCode;
  }
}
