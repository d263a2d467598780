import { registerPlugin } from '@capacitor/core';
import type { UrlLauncher } from './url_launcher';

/** Native side (host app): asks Android which app handles an address and starts it. */
export interface KvUrlLauncherPlugin {
  canLaunch(options: { url: string }): Promise<{ value: boolean }>;
  launch(options: { url: string }): Promise<{ value: boolean }>;
}

export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: KvUrlLauncherPlugin = registerPlugin<KvUrlLauncherPlugin>('KvUrlLauncher')) {}

  async canLaunch(url: string): Promise<boolean> {
    return (await this.plugin.canLaunch({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    return (await this.plugin.launch({ url })).value;
  }
}
