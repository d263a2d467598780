/*
 * Reads a user's privacy record and changes its switches one request at a time. Each setter builds
 * its path with a static helper and passes the request to `accepted`, which turns the envelope's
 * code into a `SwitchAnswer`. Reading hides failures behind null, whereas a setter whose request
 * throws rejects, so its callers must handle that.
 */
import { PricacySettingBean } from '@/models/setting/pricacy_setting_bean';
import { requireClient } from '@/services/https/data_readers';
import { EnvelopeCode } from '@/services/https/response_data';
import { kvLog } from '@/utils/log';

/** A switch change: taken, and whether the client showed the server's message already. */
export interface SwitchAnswer {
  accepted: boolean;
  /**
   * When true, the page should not show a message of its own over the server's.
   */
  told: boolean;
}

/** The privacy and notification configuration on the server. */
export class PrivacySettingService {
  static infoPath = (id?: number) => `/userConf/info?id=${id ?? ''}`;
  /**
   * These paths take 1 or 0 and true means visible; `switchPath` sends the words true or false,
   * and true means off.
   */
  static showPath = (what: 'setShowWealth' | 'setShowPosition' | 'setShowGift', show: boolean) => `/userConf/${what}?isShow=${show ? 1 : 0}`;
  static switchPath = (what: 'loveBellMessage' | 'startBroadcastMessage', isClose: boolean) => `/userConf/${what}?isClose=${isClose}`;

  /** The record (empty without data); null when the request failed or was refused. */
  async getPrivacySetting(id?: number): Promise<PricacySettingBean | null> {
    try {
      const envelope = await requireClient().requestGet(PrivacySettingService.infoPath(id));
      // Checked before parsing, because a refusal without data would otherwise read as an empty
      // record.
      if (envelope.code !== EnvelopeCode.success) return null;
      return PricacySettingBean.fromJson(envelope.data, 'userConf');
    } catch (error) {
      kvLog.warn('privacy setting', error);
      return null;
    }
  }

  setShowWealth(show: boolean): Promise<SwitchAnswer> {
    return this.accepted(() => requireClient().requestGet(PrivacySettingService.showPath('setShowWealth', show)));
  }

  setShowPosition(show: boolean): Promise<SwitchAnswer> {
    return this.accepted(() => requireClient().requestGet(PrivacySettingService.showPath('setShowPosition', show)));
  }

  setShowGift(show: boolean): Promise<SwitchAnswer> {
    return this.accepted(() => requireClient().requestGet(PrivacySettingService.showPath('setShowGift', show)));
  }

  /** `isClose` true switches party notifications off. */
  setLoveBellSwitch(isClose: boolean): Promise<SwitchAnswer> {
    return this.accepted(() => requireClient().requestPost(PrivacySettingService.switchPath('loveBellMessage', isClose)));
  }

  setFriendLiveSwitch(isClose: boolean): Promise<SwitchAnswer> {
    return this.accepted(() => requireClient().requestPost(PrivacySettingService.switchPath('startBroadcastMessage', isClose)));
  }

  /**
   * Takes a function so the request starts here. The two flags are never both true; any other
   * code, or null, leaves both false.
   */
  private async accepted(send: () => Promise<{ code: number | null }>): Promise<SwitchAnswer> {
    const { code } = await send();
    return { accepted: code === EnvelopeCode.success, told: code === EnvelopeCode.showMessage };
  }
}
