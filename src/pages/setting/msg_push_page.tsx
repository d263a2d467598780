/*
 * Shows three notification switches backed by two stores. The new-message switch lives in device
 * storage, while the other two are filled from the privacy record and changed through the service.
 * Those server flags mean "closed", so their rows show them negated. A server switch flips on
 * screen at once, is locked while its request runs and flips back when sendSwitch reports failure.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { KvBar } from '@/components/kv_bar';
import { PrivacySettingService, type SwitchAnswer } from '@/services/privacy_setting_service';
import { SpKeys } from '@/storage/sp_keys';
import { SpStorage } from '@/storage/sp_storage';
import { kvLog } from '@/utils/log';
import { sendSwitch, usePrivacyRecord } from './privacy_record';
import { LoadFailedRow } from '@/components/load_failed_row';
import { SwitchRow } from './switch_row';
import './msg_push_page.css';

interface PushFlags {
  newMessage: boolean;
  /** Party notifications switched off. */
  isLovebellMessage: boolean;
  /** Friends-going-live notifications switched off. */
  isStartBroadcastMessage: boolean;
}

/**
 * The flags that go to the server; newMessage is left out because it has no request to wait for or
 * undo.
 */
type ServerFlag = 'isLovebellMessage' | 'isStartBroadcastMessage';

/** "消息通知": a server switch is on while its notifications are not closed; new-message pushes are a setting of this device. */
export function MsgPushPage(): ReactNode {
  const [service] = useState(() => new PrivacySettingService());
  const [flags, setFlags] = useState<PushFlags>({ newMessage: true, isLovebellMessage: false, isStartBroadcastMessage: false });
  // Keys with a request under way, so one switch can be locked while the other stays usable.
  const [busy, setBusy] = useState<ReadonlySet<ServerFlag>>(new Set());
  const current = useRef(flags);
  // Handlers read and update it ahead of the next render.
  useLayoutEffect(() => {
    current.current = flags;
  }, [flags]);
  const { load, shown, reload } = usePrivacyRecord(service, (record) => {
    const { isLovebellMessage, isStartBroadcastMessage } = record;
    // If either flag is null, neither is taken over and both keep their present values.
    if (isLovebellMessage === null || isStartBroadcastMessage === null) return;
    // The ref is written along with the state so that a toggle before the next render already
    // starts from the record's values.
    current.current = { ...current.current, isLovebellMessage, isStartBroadcastMessage };
    setFlags((f) => ({ ...f, isLovebellMessage, isStartBroadcastMessage }));
  });

  useEffect(() => {
    void readNewMessagePush().then((on) => {
      if (shown.current) setFlags((f) => ({ ...f, newMessage: on }));
    });
  }, [shown]);

  // Changes one key on top of the latest flags, so a change to another switch made in the meantime
  // survives.
  const set = (key: ServerFlag, value: boolean) => {
    if (!shown.current) return;
    current.current = { ...current.current, [key]: value };
    setFlags((f) => ({ ...f, [key]: value }));
  };
  // Builds a new Set each time, since React would skip the redraw if the same object were changed
  // and passed back.
  const mark = (key: ServerFlag, on: boolean) => {
    if (shown.current) setBusy((b) => (on ? new Set(b).add(key) : new Set([...b].filter((k) => k !== key))));
  };

  // Example: a row that is on has the flag false. A tap sets it to true and sends true, meaning
  // close; on failure only this key returns to false.
  const toggle = async (key: ServerFlag, send: (isClose: boolean) => Promise<SwitchAnswer>) => {
    const old = current.current[key];
    set(key, !old);
    mark(key, true);
    if (!(await sendSwitch('push switch', () => send(!old)))) set(key, old);
    mark(key, false);
  };

  // The switch moves without waiting for storage; a failed write is only logged and the switch
  // stays where it was put.
  const setNewMessage = (on: boolean) => {
    setFlags((f) => ({ ...f, newMessage: on }));
    void writeNewMessagePush(on);
  };

  const serverDisabled = (key: ServerFlag) => load !== 'loaded' || busy.has(key);
  return (
    <div className="kv-page kv-msg-push-page">
      <KvBar title="消息通知" backgroundColor="#FFFFFF" foregroundColor="#000000" />
      {load === 'failed' && <LoadFailedRow onRetry={reload} />}
      <div className="kv-msg-push-page__body">
        <SwitchRow title="新消息推送通知" value={flags.newMessage} onChange={setNewMessage} />
        <SwitchRow
          title="组局通知"
          value={!flags.isLovebellMessage}
          disabled={serverDisabled('isLovebellMessage')}
          onChange={() => void toggle('isLovebellMessage', (c) => service.setLoveBellSwitch(c))}
        />
        <SwitchRow
          title="好友开播通知"
          value={!flags.isStartBroadcastMessage}
          disabled={serverDisabled('isStartBroadcastMessage')}
          onChange={() => void toggle('isStartBroadcastMessage', (c) => service.setFriendLiveSwitch(c))}
        />
      </div>
    </div>
  );
}

/** Whether new-message pushes are on for this device (on until switched off). */
async function readNewMessagePush(): Promise<boolean> {
  try {
    // Only the stored text 'false' means off, so a device with nothing stored counts as on, as
    // does a failed read below.
    return (await SpStorage.instance.getString(SpKeys.newMessagePush)) !== 'false';
  } catch (error) {
    kvLog.warn('reading the new-message push switch', error);
    return true;
  }
}

/**
 * String(on) yields 'true' or 'false', the form readNewMessagePush compares against. Errors are
 * caught here because the caller does not await the write.
 */
async function writeNewMessagePush(on: boolean): Promise<void> {
  try {
    await SpStorage.instance.setString(SpKeys.newMessagePush, String(on));
  } catch (error) {
    kvLog.warn('storing the new-message push switch', error);
  }
}
