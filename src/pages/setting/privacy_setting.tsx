import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KvBar } from '@/components/kv_bar';
import { divider } from '@/components/setting_item';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { PricacySettingBean } from '@/models/setting/pricacy_setting_bean';
import { PrivacySettingService } from '@/services/privacy_setting_service';
import { kvLog } from '@/utils/log';
import { SwitchRow } from './switch_row';

type ShowKey = 'showWealth' | 'showPosition' | 'showGift';

const rows: readonly { title: string; key: ShowKey; send: (s: PrivacySettingService, show: boolean) => Promise<boolean> }[] = [
  { title: '隐藏自己财富值、魅力值、粉丝数', key: 'showWealth', send: (s, v) => s.setShowWealth(v) },
  { title: '隐藏位置', key: 'showPosition', send: (s, v) => s.setShowPosition(v) },
  { title: '隐藏礼物墙', key: 'showGift', send: (s, v) => s.setShowGift(v) },
];

/** "隐私设置": a switch is on while the matching item is hidden. */
export function PrivacySetting(): ReactNode {
  const [service] = useState(() => new PrivacySettingService());
  const [record, setRecord] = useState(() => new PricacySettingBean());
  const current = useRef(record);
  current.current = record;
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void service.getPrivacySetting().then((loaded) => {
      if (loaded && shown.current) setRecord(loaded);
    });
    return () => {
      shown.current = false;
    };
  }, [service]);

  const setFlag = (key: ShowKey, value: boolean | null) => {
    if (!shown.current) return;
    setRecord(new PricacySettingBean({ ...current.current, [key]: value }));
  };

  const toggle = async (key: ShowKey, send: (s: PrivacySettingService, show: boolean) => Promise<boolean>) => {
    // Until the record has come the VIP level is unknown: the location stays as it is.
    if (key === 'showPosition' && (current.current.isShowVIPBadge ?? 0) === 0) {
      ZrEasyLoading.showToast('VIP才可以修改');
      return;
    }
    const old = current.current[key];
    const next = !(old ?? true);
    setFlag(key, next);
    try {
      if (!(await send(service, next))) setFlag(key, old);
    } catch (error) {
      kvLog.warn('privacy switch', error);
    }
  };

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--kv-grey-f5)' }}>
      <KvBar title="隐私设置" backgroundColor="#FFFFFF" foregroundColor="#000000" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((row, i) => (
          <div key={row.key}>
            {i > 0 && <div style={{ background: 'var(--kv-white)', padding: '0 var(--kv-inset)' }}>{divider(1)}</div>}
            <SwitchRow title={row.title} value={record[row.key] === false} onChange={() => void toggle(row.key, row.send)} />
          </div>
        ))}
      </div>
    </div>
  );
}
