import { Capacitor, registerPlugin } from '@capacitor/core';
import { kvLog } from '@/utils/log';

/** Where a call's sound plays: the loudspeaker (hands-free) or the earpiece. */
export interface CallAudioRoute {
  /** False where the platform gives the page no say (a browser plays through its own output). */
  readonly available: boolean;
  setSpeakerOn(on: boolean): Promise<void>;
}

/** Native side (host app): switches the audio output of the call between earpiece and loudspeaker. */
interface KvAudioRoutePlugin {
  setSpeakerphoneOn(options: { on: boolean }): Promise<void>;
}

class NativeCallAudioRoute implements CallAudioRoute {
  readonly available = true;
  private readonly plugin = registerPlugin<KvAudioRoutePlugin>('KvAudioRoute');

  async setSpeakerOn(on: boolean): Promise<void> {
    try {
      await this.plugin.setSpeakerphoneOn({ on });
    } catch (error) {
      kvLog.warn('speaker switch failed', error);
    }
  }
}

const noRoute: CallAudioRoute = { available: false, setSpeakerOn: async () => {} };

/** The host app's route on Android; none in the browser. */
export function platformCallAudioRoute(): CallAudioRoute {
  return Capacitor.getPlatform() === 'android' ? new NativeCallAudioRoute() : noRoute;
}
