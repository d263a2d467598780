import { JsonReader } from '@/utils/json_reader';

export interface PricacySettingFields {
  showWealth: boolean | null;
  showGift: boolean | null;
  showPosition: boolean | null;
  isLovebellMessage: boolean | null;
  isStartBroadcastMessage: boolean | null;
  isShowVIPBadge: number | null;
}

/** The user's privacy and notification configuration; every field unset in the empty record. */
export class PricacySettingBean implements PricacySettingFields {
  /** Wealth, charm and fan count are shown to others. */
  showWealth: boolean | null = null;
  showGift: boolean | null = null;
  showPosition: boolean | null = null;
  /** Party notifications are switched off. */
  isLovebellMessage: boolean | null = null;
  /** Notifications of friends going live are switched off. */
  isStartBroadcastMessage: boolean | null = null;
  /** 0: the location switch may not be changed. */
  isShowVIPBadge: number | null = null;

  constructor(fields: Partial<PricacySettingFields> = {}) {
    Object.assign(this, fields);
  }

  /** The empty record when there is no data object. */
  static fromJson(json: unknown, where = 'PricacySettingBean'): PricacySettingBean {
    if (json === null || json === undefined) return new PricacySettingBean();
    const r = JsonReader.of(json, where);
    for (const key of ['guardianAnonymous', 'guardianInvisible', 'heartrankAnonymous', 'heartgetAnonymous']) r.bool(key, false);
    return new PricacySettingBean({
      showWealth: r.bool('showWealth', false),
      showGift: r.bool('showGift', false),
      showPosition: r.bool('showPosition', false),
      isLovebellMessage: r.bool('isLovebellMessage', false),
      isStartBroadcastMessage: r.bool('isStartBroadcastMessage', false),
      isShowVIPBadge: r.int('isShowVIPBadge', 0),
    });
  }
}
