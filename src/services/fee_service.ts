import { FeeOptionVO } from '@/models/vo/fee_option_vo';
import { FeeSettingVO, type FeeKind } from '@/models/setting/fee_setting_vo';
import { readList, requireClient } from '@/services/https/data_readers';

/** The user's charge settings and the prices the server offers. */
export class FeeService {
  static readonly feeSettingPath = '/setting/fee';
  static optionsPath = (kind: FeeKind) => `/setting/enum/${kind}-fee`;

  async getFeeSetting(): Promise<FeeSettingVO> {
    const envelope = await requireClient().requestGet(FeeService.feeSettingPath);
    return FeeSettingVO.fromJson(envelope.data, 'feeSetting');
  }

  /** True only when the server answers the boolean true. */
  async saveFeeSetting(setting: FeeSettingVO): Promise<boolean> {
    const envelope = await requireClient().requestPost(FeeService.feeSettingPath, { data: setting.toJson() });
    return envelope.data === true;
  }

  /** The choices of a kind in server order; empty without data. */
  async getFeeOptions(kind: FeeKind): Promise<FeeOptionVO[]> {
    const envelope = await requireClient().requestGet(FeeService.optionsPath(kind));
    if (envelope.data === null) return [];
    return readList(envelope.data, `${kind}-fee`, (v, w) => FeeOptionVO.fromJson(v, w));
  }
}
