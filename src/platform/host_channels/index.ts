import { Capacitor } from '@capacitor/core';
import { AppConfig } from '@/app/config';
import { BrowserHostChannels } from './browser_host_channels';
import { CapacitorHostChannels } from './capacitor_host_channels';
import type { HostChannels } from './host_channels';

export type { HostChannels, HostChannelValues } from './host_channels';
export { BrowserHostChannels } from './browser_host_channels';
export { FakeHostChannels } from './fake_host_channels';

let current: HostChannels | undefined;

/** The host app's channels on Android; the build's configured answers in the browser. */
export function hostChannels(): HostChannels {
  current ??=
    Capacitor.getPlatform() === 'android'
      ? new CapacitorHostChannels()
      : new BrowserHostChannels({
          channel: AppConfig.hostChannel,
          channelCode: AppConfig.hostChannelCode,
          oaid: AppConfig.hostOaid,
        });
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setHostChannels(channels: HostChannels | undefined): void {
  current = channels;
}
export { Communication, CommonPlugin } from './communication';
