/*
 * Forwards the host channel calls to two native plugins and unwraps their `{ value }` answers.
 * Three calls go to one plugin and the channel code to the other; a plugin's rejection passes
 * through to the caller.
 */
import { registerPlugin } from '@capacitor/core';
import type { HostChannels } from './host_channels';

/** Native side of "com.qorin.kv/communication". */
export interface KvCommunicationPlugin {
  getChannel(): Promise<{ value?: string | null }>;
  getOAid(): Promise<{ value?: string | null }>;
  initUm(): Promise<void>;
}

/** Native side of "plugin.common_controller_key". */
export interface KvCommonControllerPlugin {
  getChannelCode(): Promise<{ value?: unknown }>;
}

/** The host app's plugins on Android. */
export class CapacitorHostChannels implements HostChannels {
  constructor(
    private readonly communication: KvCommunicationPlugin = registerPlugin<KvCommunicationPlugin>('KvCommunication'),
    private readonly controller: KvCommonControllerPlugin = registerPlugin<KvCommonControllerPlugin>('KvCommonController'),
  ) {}

  async getChannel(): Promise<string | null> {
    // A missing `value` and an explicit null both become null, while an empty text is kept.
    return (await this.communication.getChannel()).value ?? null;
  }

  async getOAid(): Promise<string | null> {
    return (await this.communication.getOAid()).value ?? null;
  }

  initUm(): Promise<void> {
    return this.communication.initUm();
  }

  async getChannelCode(): Promise<unknown> {
    // Left unchecked on purpose of the `unknown` type: a number comes back as a number, and
    // `CommonPlugin` rejects it.
    return (await this.controller.getChannelCode()).value ?? null;
  }
}
