/*
 * Shows three privacy switches over one loaded record and sends a changed one to the server. A tap
 * changes the record at once, disables that switch alone and waits for the answer; a change that
 * was not taken puts the old value back. The flags say what is shown, so the page inverts them:
 * false means hidden, and the switch is on.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { KvBar } from '@/components/kv_bar';
import { divider } from '@/components/setting_item';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { PricacySettingBean } from '@/models/setting/pricacy_setting_bean';
import { PrivacySettingService, type SwitchAnswer } from '@/services/privacy_setting_service';
import { sendSwitch, usePrivacyRecord } from './privacy_record';
import { LoadFailedRow } from '@/components/load_failed_row';
import { SwitchRow } from './switch_row';
import './privacy_setting.css';

type ShowKey = 'showWealth' | 'showPosition' | 'showGift';

const rows: readonly { title: string; key: ShowKey; send: (s: PrivacySettingService, show: boolean) => Promise<SwitchAnswer> }[] = [
  { title: '隐藏自己财富值、魅力值、粉丝数', key: 'showWealth', send: (s, v) => s.setShowWealth(v) },
  { title: '隐藏位置', key: 'showPosition', send: (s, v) => s.setShowPosition(v) },
  { title: '隐藏礼物墙', key: 'showGift', send: (s, v) => s.setShowGift(v) },
];

/** "隐私设置": a switch is on while the matching item is hidden. */
export function PrivacySetting(): ReactNode {
  const [service] = useState(() => new PrivacySettingService());
  const [record, setRecord] = useState(() => new PricacySettingBean());
  const [busy, setBusy] = useState<ReadonlySet<ShowKey>>(new Set());
  const current = useRef(record);
  // Handlers read and update it ahead of the next render.
  useLayoutEffect(() => {
    current.current = record;
  }, [record]);
  const { load, shown, reload } = usePrivacyRecord(service, setRecord);

  // Builds on the ref, not on the rendered record, so two switches changed before the next render
  // both keep their new values. It does nothing once the page has gone.
  const setFlag = (key: ShowKey, value: boolean | null) => {
    if (!shown.current) return;
    current.current = new PricacySettingBean({ ...current.current, [key]: value });
    setRecord(current.current);
  };
  const mark = (key: ShowKey, on: boolean) => {
    // A new Set is made because React skips the render when the state object is the same one.
    if (shown.current) setBusy((b) => (on ? new Set(b).add(key) : new Set([...b].filter((k) => k !== key))));
  };

  const toggle = async (key: ShowKey, send: (s: PrivacySettingService, show: boolean) => Promise<SwitchAnswer>) => {
    // A missing badge counts as 0. The check comes before any change, so there is nothing to undo.
    if (key === 'showPosition' && (current.current.isShowVIPBadge ?? 0) === 0) {
      ZrEasyLoading.showToast('VIP才可以修改');
      return;
    }
    const old = current.current[key];
    // A missing flag counts as shown: null gives next = false and hides the item, while false
    // gives true.
    const next = !(old ?? true);
    setFlag(key, next);
    mark(key, true);
    const taken = await sendSwitch('privacy switch', () => send(service, next));
    // Restores this key alone, so a change made to another switch during the wait is kept.
    if (!taken) setFlag(key, old);
    mark(key, false);
  };

  return (
    <div className="kv-page kv-privacy-setting">
      <KvBar title="隐私设置" backgroundColor="#FFFFFF" foregroundColor="#000000" />
      {load === 'failed' && <LoadFailedRow onRetry={reload} />}
      <div className="kv-privacy-setting__body">
        {rows.map((row, i) => (
          <div key={row.key}>
            {i > 0 && <div className="kv-privacy-setting__group">{divider(1)}</div>}
            <SwitchRow
              title={row.title}
              value={record[row.key] === false}
              disabled={load !== 'loaded' || busy.has(row.key)}
              onChange={() => void toggle(row.key, row.send)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
