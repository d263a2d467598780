/*
 * Lets the user price messages, voice calls and video calls and switch the two call kinds on or
 * off. The setting is loaded on mount and again on retry; until it has arrived the switches are
 * disabled and the price rows open nothing. Each edit passes through `change`, which updates ref
 * and state together and marks the setting as changed, and `save` sends the ref's value only while
 * that mark is set. Refs hold what async code has to read at its latest value: the setting, the
 * running picker, the load number and whether the page is still mounted.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { KvButton } from '@/components/kv_button';
import { KvBar } from '@/components/kv_bar';
import { KvListTile } from '@/components/kv_list_tile';
import { buildPickerItem, divider, nextIcon, rightText, showPicker } from '@/components/setting_item';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { FeeSettingVO, type FeeKind } from '@/models/setting/fee_setting_vo';
import type { FeeOptionVO } from '@/models/vo/fee_option_vo';
import { FeeService } from '@/services/fee_service';
import { kvLog } from '@/utils/log';
import type { RecordLoad } from './privacy_record';
import { LoadFailedRow } from '@/components/load_failed_row';
import { SwitchRow } from './switch_row';
import './fee_setting_page.css';

/** An option as the picker shows it. */
export function feeOptionText(option: FeeOptionVO): string {
  // A price of `null` counts as 0 and so reads as free. Price 100 with level 3 gives "魅力等级3级
  // 100Kavari币"; with level 0 it gives "100Kavari币".
  const price = option.price ?? 0;
  if (price === 0) return '免费';
  if (option.level === null || option.level < 1) return `${price}Kavari币`;
  return `魅力等级${option.level}级 ${price}Kavari币`;
}

/** "收费设置": what others pay to message or call the user; the server checks the choice. */
export function FeeSettingPage(): ReactNode {
  const [service] = useState(() => new FeeService());
  // Options per kind, reused by later pickers once they have arrived; an empty list means they
  // still have to be asked for.
  const options = useRef<Record<FeeKind, FeeOptionVO[]>>({ msg: [], voice: [], video: [] });
  const [setting, setSetting] = useState(() => new FeeSettingVO());
  const current = useRef(setting);
  // Handlers read and update it ahead of the next render.
  useLayoutEffect(() => {
    current.current = setting;
  }, [setting]);
  const [changed, setChanged] = useState(false);
  const [load, setLoad] = useState<RecordLoad>('loading');
  const [saving, setSaving] = useState(false);
  // A ref and not state, so that a second tap before the next render already sees it set.
  const picking = useRef(false);
  const shown = useRef(true);
  // Number of the latest load; answers to older ones are dropped.
  const request = useRef(0);

  const loadSetting = useCallback(() => {
    const mine = ++request.current;
    setLoad('loading');
    service.getFeeSetting().then(
      (loaded) => {
        // If load 1 answers after a retry has raised the number to 2, its result is ignored and
        // cannot overwrite the newer one. An unmounted page is not updated either.
        if (!shown.current || mine !== request.current) return;
        setSetting(loaded);
        setLoad('loaded');
      },
      (error: unknown) => {
        kvLog.warn('fee setting', error);
        if (shown.current && mine === request.current) setLoad('failed');
      },
    );
  }, [service]);

  useEffect(() => {
    // Set here as well as in the ref's initial value: React's Strict Mode runs effect, cleanup and
    // effect again in development, and without this line the flag would stay false and each answer
    // would be dropped.
    shown.current = true;
    loadSetting();
    return () => {
      shown.current = false;
    };
  }, [loadSetting]);

  const change = (next: FeeSettingVO) => {
    // The ref goes first, so that a handler running before the next render, such as a save right
    // after a pick, already works with the new value.
    current.current = next;
    setSetting(next);
    setChanged(true);
  };

  const pickFee = async (kind: FeeKind) => {
    // One picker at a time, and none before the setting has come.
    if (picking.current || load !== 'loaded') return;
    picking.current = true;
    try {
      // A failed or empty request leaves the list at length 0, so the next tap asks again.
      if (options.current[kind].length === 0) {
        try {
          options.current[kind] = await service.getFeeOptions(kind);
        } catch (error) {
          kvLog.warn('fee options', error);
        }
      }
      const list = options.current[kind];
      const fee = current.current.feeOf(kind);
      // Tested after the wait, as the page may have been left during the request. Without a known
      // fee there is no row to open the wheel on.
      if (fee === null || !shown.current) return;
      if (list.length === 0) {
        ZrEasyLoading.showToast('价格选项加载失败，请重试');
        return;
      }
      // A fee that matches no option starts the wheel on the first row.
      const index = Math.min(list.length - 1, Math.max(0, list.findIndex((o) => o.price === fee)));
      // With the prices 0, 10 and 50, a fee of 50 opens row 2, while a fee of 30 is not found and
      // its -1 is raised to row 0. Awaited so that `picking` stays set until the picker's promise
      // settles.
      await showPicker(list.map((o) => buildPickerItem(feeOptionText(o))), index, (i) => {
        const option = list[Math.min(list.length - 1, Math.max(0, i))];
        if (option?.price === null || option?.price === undefined) return;
        // Starts from the ref and not from the `setting` of the render that opened the picker, so
        // that edits made since then are kept.
        change(current.current.withFee(kind, option.price));
      });
    } finally {
      picking.current = false;
    }
  };

  const save = async () => {
    if (!changed || saving) return;
    setSaving(true);
    ZrEasyLoading.showLoading({ message: '正在保存' });
    // Stays false when the request throws, so an error ends in the same toast as a refusal.
    let saved = false;
    try {
      saved = await service.saveFeeSetting(current.current);
    } catch (error) {
      kvLog.warn('fee save', error);
    }
    ZrEasyLoading.dismiss();
    ZrEasyLoading.showToast(saved ? '保存成功！' : '保存失败或收费设置已保存过！');
    // Comes after the overlay and the toast on purpose: the outcome is reported even when the user
    // has left the page, and only the state updates are skipped.
    if (!shown.current) return;
    setSaving(false);
    // A change that was not saved stays marked, so that it can be saved again.
    if (saved) setChanged(false);
  };

  // An unknown fee shows the unit without a number, while a fee of 0 still reads "0Kavari币",
  // because `??` replaces only `null` and `undefined`.
  const priceRow = (title: string, kind: FeeKind) => (
    <KvListTile title={<span className="kv-fee-setting-page__label">{title}</span>} trailingText={rightText(`${setting.feeOf(kind) ?? ''}Kavari币`)} trailingIcon={nextIcon()} onTap={() => void pickFee(kind)} />
  );

  return (
    <div className="kv-page kv-fee-setting-page">
      <KvBar title="收费设置" backgroundColor="#FFFFFF" foregroundColor="#000000" />
      {load === 'failed' && <LoadFailedRow onRetry={loadSetting} />}
      <div className="kv-fee-setting-page__body">
        <div className="kv-fee-setting-page__gap" />
        {priceRow('消息价格', 'msg')}
        {divider(4)}
        <SwitchRow title="语音接听" value={setting.isEnableVoice} disabled={load !== 'loaded'} onChange={(v) => change(setting.copyWith({ isEnableVoice: v }))} />
        {priceRow('语音价格设置', 'voice')}
        {divider(4)}
        <SwitchRow title="视频接听" value={setting.isEnableVideo} disabled={load !== 'loaded'} onChange={(v) => change(setting.copyWith({ isEnableVideo: v }))} />
        {priceRow('视频价格设置', 'video')}
        <p className="kv-fee-setting-page__notes">
          {'别人发消息给你需要花费的Kavari币数，能否语音视频呼叫你、收费多少都在这里设置。 \n\n随着等级提升，所能设置的价格也将提高。'}
        </p>
        <div className="kv-fee-setting-page__actions">
          <KvButton text="保存" width={250} height={52} fontSize={14} textColor="var(--kv-white)" disabled={saving} onTap={() => void save()} />
        </div>
      </div>
    </div>
  );
}
