import { hostChannels } from './index';

/** The host app's "com.qorin.kv/communication" channel. */
export class Communication {
  /** Install channel name; "" when the host gives none. */
  static async getChannel(): Promise<string> {
    return (await hostChannels().getChannel()) ?? '';
  }

  /** Advertising identifier; "" when the host gives none. */
  static async getOAid(): Promise<string> {
    return (await hostChannels().getOAid()) ?? '';
  }

  /** Asks the host to start its native analytics. */
  static initUm(): Promise<void> {
    return hostChannels().initUm();
  }
}

/** The host app's "plugin.common_controller_key" channel. */
export class CommonPlugin {
  /** The package's channel code; an answer that is not a text fails. */
  static async getChannelCode(): Promise<string> {
    const code = await hostChannels().getChannelCode();
    if (typeof code !== 'string') throw new TypeError('the host answered the channel code with no text');
    return code;
  }
}
