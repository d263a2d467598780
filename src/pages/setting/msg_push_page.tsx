import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KvBar } from '@/components/kv_bar';
import { PrivacySettingService } from '@/services/privacy_setting_service';
import { kvLog } from '@/utils/log';
import { SwitchRow } from './switch_row';

interface PushFlags {
  newMessage: boolean;
  /** Party notifications switched off. */
  isLovebellMessage: boolean;
  /** Friends-going-live notifications switched off. */
  isStartBroadcastMessage: boolean;
}

type ServerFlag = 'isLovebellMessage' | 'isStartBroadcastMessage';

/** "消息通知": a server switch is on while its notifications are not closed. */
export function MsgPushPage(): ReactNode {
  const [service] = useState(() => new PrivacySettingService());
  const [flags, setFlags] = useState<PushFlags>({ newMessage: true, isLovebellMessage: false, isStartBroadcastMessage: false });
  const current = useRef(flags);
  current.current = flags;
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void service.getPrivacySetting().then((record) => {
      if (!record || !shown.current) return;
      const { isLovebellMessage, isStartBroadcastMessage } = record;
      if (isLovebellMessage === null || isStartBroadcastMessage === null) return;
      setFlags((f) => ({ ...f, isLovebellMessage, isStartBroadcastMessage }));
    });
    return () => {
      shown.current = false;
    };
  }, [service]);

  const set = (key: ServerFlag, value: boolean) => {
    if (shown.current) setFlags((f) => ({ ...f, [key]: value }));
  };

  const toggle = async (key: ServerFlag, send: (isClose: boolean) => Promise<boolean>) => {
    const old = current.current[key];
    set(key, !old);
    try {
      if (!(await send(!old))) set(key, old);
    } catch (error) {
      kvLog.warn('push switch', error);
    }
  };

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--kv-grey-f5)' }}>
      <KvBar title="消息通知" backgroundColor="#FFFFFF" foregroundColor="#000000" />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 10 }}>
        <SwitchRow title="新消息推送通知" value={flags.newMessage} onChange={(v) => setFlags((f) => ({ ...f, newMessage: v }))} />
        <SwitchRow title="组局通知" value={!flags.isLovebellMessage} onChange={() => void toggle('isLovebellMessage', (c) => service.setLoveBellSwitch(c))} />
        <SwitchRow title="好友开播通知" value={!flags.isStartBroadcastMessage} onChange={() => void toggle('isStartBroadcastMessage', (c) => service.setFriendLiveSwitch(c))} />
      </div>
    </div>
  );
}
