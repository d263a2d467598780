import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KvButton } from '@/components/kv_button';
import { KvBar } from '@/components/kv_bar';
import { KvListTile } from '@/components/kv_list_tile';
import { buildPickerItem, divider, nextIcon, rightText, showPicker } from '@/components/setting_item';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { FeeSettingVO, type FeeKind } from '@/models/setting/fee_setting_vo';
import type { FeeOptionVO } from '@/models/vo/fee_option_vo';
import { FeeService } from '@/services/fee_service';
import { kvLog } from '@/utils/log';
import { SwitchRow } from './switch_row';

/** An option as the picker shows it. */
export function feeOptionText(option: FeeOptionVO): string {
  const price = option.price ?? 0;
  if (price === 0) return '免费';
  if (option.level === null || option.level < 1) return `${price}Kavari币`;
  return `魅力等级${option.level}级 ${price}Kavari币`;
}

/** "收费设置": what others pay to message or call the user; the server checks the choice. */
export function FeeSettingPage(): ReactNode {
  const [service] = useState(() => new FeeService());
  const options = useRef<Record<FeeKind, FeeOptionVO[]>>({ msg: [], voice: [], video: [] });
  const [setting, setSetting] = useState(() => new FeeSettingVO());
  const current = useRef(setting);
  current.current = setting;
  const [changed, setChanged] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    service.getFeeSetting().then(
      (loaded) => {
        if (shown.current) setSetting(loaded);
      },
      (error: unknown) => kvLog.warn('fee setting', error),
    );
    return () => {
      shown.current = false;
    };
  }, [service]);

  const change = (next: FeeSettingVO) => {
    setSetting(next);
    setChanged(true);
  };

  const pickFee = async (kind: FeeKind) => {
    if (options.current[kind].length === 0) {
      try {
        options.current[kind] = await service.getFeeOptions(kind);
      } catch (error) {
        kvLog.warn('fee options', error);
      }
    }
    const list = options.current[kind];
    const fee = current.current.feeOf(kind);
    if (fee === null || !shown.current) return;
    // A fee that matches no option starts the wheel on the first row.
    const index = Math.max(0, list.findIndex((o) => o.price === fee));
    await showPicker(list.map((o) => buildPickerItem(feeOptionText(o))), index, (i) => {
      const option = list[i];
      if (option?.price === null || option?.price === undefined) return;
      change(current.current.withFee(kind, option.price));
    });
  };

  const save = async () => {
    if (!changed) return;
    ZrEasyLoading.showLoading({ message: '正在保存' });
    let saved = false;
    try {
      saved = await service.saveFeeSetting(current.current);
    } catch (error) {
      kvLog.warn('fee save', error);
    }
    ZrEasyLoading.dismiss();
    ZrEasyLoading.showToast(saved ? '保存成功！' : '保存失败或收费设置已保存过！');
    setChanged(false);
  };

  const priceRow = (title: string, kind: FeeKind) => (
    <KvListTile title={<span style={{ fontSize: 16 }}>{title}</span>} trailingText={rightText(`${setting.feeOf(kind) ?? ''}Kavari币`)} trailingIcon={nextIcon()} onTap={() => void pickFee(kind)} />
  );

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--kv-grey-f5)' }}>
      <KvBar title="收费设置" backgroundColor="#FFFFFF" foregroundColor="#000000" />
      <div style={{ flex: 1, overflowY: 'scroll' }}>
        <div style={{ height: 10 }} />
        {priceRow('消息价格', 'msg')}
        {divider(4)}
        <SwitchRow title="语音接听" value={setting.isEnableVoice} onChange={(v) => change(setting.copyWith({ isEnableVoice: v }))} />
        {priceRow('语音价格设置', 'voice')}
        {divider(4)}
        <SwitchRow title="视频接听" value={setting.isEnableVideo} onChange={(v) => change(setting.copyWith({ isEnableVideo: v }))} />
        {priceRow('视频价格设置', 'video')}
        <p style={{ margin: 0, padding: '12px var(--kv-inset)', fontSize: 12, color: 'var(--kv-grey-999)', whiteSpace: 'pre-wrap' }}>
          {'别人发消息给你需要花费的Kavari币数，能否语音视频呼叫你、收费多少都在这里设置。 \n\n随着等级提升，所能设置的价格也将提高。'}
        </p>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 20px 9px' }}>
          <KvButton text="保存" width={250} height={52} fontSize={14} textColor="#FFFFFF" onTap={() => void save()} />
        </div>
      </div>
    </div>
  );
}
