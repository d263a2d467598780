import { useCallback, useEffect, useRef, useState } from 'react';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import type { PricacySettingBean } from '@/models/setting/pricacy_setting_bean';
import type { PrivacySettingService, SwitchAnswer } from '@/services/privacy_setting_service';
import { useLatest } from '@/framework/use_latest';
import { kvLog } from '@/utils/log';

export type RecordLoad = 'loading' | 'loaded' | 'failed';

export const switchFailedTip = '设置失败，请重试';

/**
 * The user's configuration record for a settings page: loaded on opening and again by `reload`;
 * `take` receives it while the page is shown.
 */
export function usePrivacyRecord(service: PrivacySettingService, take: (record: PricacySettingBean) => void) {
  const [load, setLoad] = useState<RecordLoad>('loading');
  const shown = useRef(true);
  const taker = useLatest(take);
  const request = useRef(0);

  const reload = useCallback(() => {
    const mine = ++request.current;
    setLoad('loading');
    void service.getPrivacySetting().then((record) => {
      if (!shown.current || mine !== request.current) return;
      if (record) taker.current(record);
      setLoad(record ? 'loaded' : 'failed');
    });
  }, [service, taker]);

  useEffect(() => {
    shown.current = true;
    reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  return { load, shown, reload };
}

/**
 * Sends one switch change; false when it was not taken. A refusal or a failure is toasted, unless
 * the client showed the server's own message already.
 */
export async function sendSwitch(what: string, send: () => Promise<SwitchAnswer>): Promise<boolean> {
  try {
    const answer = await send();
    if (!answer.accepted && !answer.told) ZrEasyLoading.showToast(switchFailedTip);
    return answer.accepted;
  } catch (error) {
    kvLog.warn(what, error);
    ZrEasyLoading.showToast(switchFailedTip);
    return false;
  }
}
