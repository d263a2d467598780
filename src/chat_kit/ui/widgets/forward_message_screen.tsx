import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorContext } from '@/framework/navigator/navigator_context';
import { useScreen } from '@/framework/screen';
import type { ImConversation } from '@/platform/im';
import type { KitChatSeparateViewModel } from '../../business_logic/separate_models/kit_chat_separate_view_model';
import { KitSelfInfoViewModel } from '../../business_logic/view_models/kit_self_info_view_model';
import { KitCallback, KitCallbackType } from '../../data_services/core/kit_callback';
import { ROREDUreCore } from '../../data_services/core/roredure_core';
import { serviceLocator } from '../../data_services/service_locator';
import { KitBuild } from '../base/kit_build';
import type { ConvType } from '../constants/history_message_constant';
import { kitText } from '../utils/kit_text';
import { DeviceType, ZORAdeScreenUtils } from '../utils/screen_utils';
import { buildForwardAbstractList, forwardMergerTitle } from './forward_abstract';
import { RecentForwardList } from './recent_forward_list';
import { isForwardable } from '../views/chat/message_item/message_row_checks';
import './forward_message_screen.css';

export interface ForwardMessageScreenProps {
  /** One merged record instead of one copy per selected message. */
  isMergerForward: boolean;
  /** The kind of chat the messages come from (names the merged record). */
  conversationType: ConvType;
  /** The chat's model; its selected messages are forwarded. */
  model: KitChatSeparateViewModel;
  /** Given by a wide pop-up: "取消" calls it, and the screen does not close itself. */
  onClose?: () => void;
}

/** What the wide pop-up's "发送" reaches through `forwardMessageScreenKey`. */
export interface ForwardMessageScreenState {
  handleForwardMessage(): Promise<void>;
}

/** The shown forwarding screen, for the pop-up host; null when none is shown. */
export const forwardMessageScreenKey: { current: ForwardMessageScreenState | null } = { current: null };

/**
 * Picks recent conversations and forwards the chat's selected messages to them, one by one or as
 * one merged record. Leaving the screen, for any reason, ends the chat's multi-select mode.
 */
export function ForwardMessageScreen({ isMergerForward, conversationType, model, onClose }: ForwardMessageScreenProps): ReactNode {
  const navigator = useContext(NavigatorContext);
  const wide = ZORAdeScreenUtils.getFormFactor(useScreen()) === DeviceType.Desktop;
  const [isMultiSelect, setMultiSelect] = useState(wide);
  const chosen = useRef<ImConversation[]>([]);
  const busy = useRef(false);
  const [forwarding, setForwarding] = useState(false);

  const close = () => {
    if (onClose) onClose();
    else navigator?.pop();
  };

  const handleForwardMessage = async () => {
    // A second tap while the first forward runs would send everything twice.
    if (busy.current) return;
    busy.current = true;
    setForwarding(true);
    const conversations = [...chosen.current];
    let sent = false;
    try {
      if (isMergerForward) {
        const abstractList = await buildForwardAbstractList(model.selectedMessages.filter(isForwardable));
        const self = serviceLocator.isRegistered(KitSelfInfoViewModel) ? serviceLocator.get(KitSelfInfoViewModel).loginInfo : null;
        sent = await model.sendMergerMessage(abstractList, conversations, forwardMergerTitle(conversationType, self));
      } else {
        sent = await model.sendForwardMessage(conversations);
      }
    } catch {
      sent = false;
    }
    busy.current = false;
    if (shown.current) setForwarding(false);
    // Nothing chosen sends nothing and is no failure; a failure keeps the screen for another try.
    if (!sent && conversations.length > 0) {
      ROREDUreCore.getInstance().callOnCallback(new KitCallback({ type: KitCallbackType.INFO, infoText: kitText('转发失败') }));
      return;
    }
    model.updateMultiSelectStatus(false);
    if (!onClose) navigator?.pop();
  };

  const handle = useRef<ForwardMessageScreenState>({ handleForwardMessage });
  useLayoutEffect(() => {
    handle.current.handleForwardMessage = handleForwardMessage;
  });

  const shown = useRef(false);
  useEffect(() => {
    const own = handle.current;
    shown.current = true;
    forwardMessageScreenKey.current = own;
    return () => {
      shown.current = false;
      if (forwardMessageScreenKey.current === own) forwardMessageScreenKey.current = null;
      // Checked a moment later: a development remount runs this cleanup and mounts again at once.
      queueMicrotask(() => {
        if (!shown.current) model.updateMultiSelectStatus(false);
      });
    };
  }, [model]);

  const onChanged = (conversations: ImConversation[]) => {
    chosen.current = conversations;
    if (!isMultiSelect) void handleForwardMessage();
  };

  const onCancel = () => {
    if (isMultiSelect) {
      chosen.current = [];
      setMultiSelect(false);
      return;
    }
    model.updateMultiSelectStatus(false);
    close();
  };

  if (wide) {
    return <RecentForwardList isMultiSelect onChanged={onChanged} />;
  }
  const textButton = (label: string, onClick: () => void, disabled = false) => (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      className="rz-forward-message-screen__text-button"
    >
      {label}
    </button>
  );
  return (
    <KitBuild
      build={() => (
        <div className="kv-forward-message-screen rz-forward-message-screen">
          <header className="rz-forward-message-screen__bar">
            <span className="rz-forward-message-screen__side">{textButton(kitText('取消'), onCancel)}</span>
            <h1 className="rz-forward-message-screen__title">
              {isMultiSelect ? kitText('选择多个会话') : kitText('选择一个会话')}
            </h1>
            <span className="rz-forward-message-screen__side rz-forward-message-screen__side--end">
              {isMultiSelect
                ? textButton(kitText('完成'), () => void handleForwardMessage(), forwarding)
                : textButton(kitText('多选'), () => setMultiSelect(true))}
            </span>
          </header>
          <RecentForwardList isMultiSelect={isMultiSelect} onChanged={onChanged} />
        </div>
      )}
    />
  );
}
