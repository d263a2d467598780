// Placeholder until the real view lands.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ImConversation } from '@/platform/im';
import type { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import type { ROREDUreChatConfig } from '../../../config/roredure_chat_config';
import type { ConvType } from '../../../constants/history_message_constant';
import type { KitScrollController } from '../../../controller/kit_scroll_controller';
import type { MorePanelConfig } from './more_panel_config';
import { ActionType, type ROREDUreInputTextFieldController } from './roredure_input_text_field_controller';

export interface ROREDUreInputTextFieldProps {
  conversationID: string;
  conversationType: ConvType;
  initText?: string | null;
  scrollController: KitScrollController;
  morePanelConfig?: MorePanelConfig | null;
  controller: ROREDUreInputTextFieldController;
  model: KitChatSeparateViewModel;
  conversation: ImConversation;
  groupType?: string | null;
  chatConfig: ROREDUreChatConfig;
  useChineseEmojiNames?: boolean;
  customEmojiStickerList?: readonly unknown[];
}

/** A text box with "发送" and the more panel's actions. */
export function ROREDUreInputTextField(props: ROREDUreInputTextFieldProps): ReactNode {
  const { controller, model, conversationID, conversationType, morePanelConfig } = props;
  const [text, setText] = useState(() => controller.text || props.initText || '');
  const [moreOpen, setMoreOpen] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(
    () =>
      controller.addListener(() => {
        if (controller.actionType === ActionType.setTextField) setText(controller.pendingText);
        if (controller.actionType === ActionType.requestFocus || controller.actionType === ActionType.setTextField) input.current?.focus();
        if (controller.actionType === ActionType.hideAllPanel) setMoreOpen(false);
      }),
    [controller],
  );

  const change = (value: string) => {
    controller.text = value;
    setText(value);
  };
  const send = () => {
    const value = text.trim();
    if (!value) return;
    change('');
    void model.sendTextMessage(conversationID, conversationType, value);
  };

  return (
    <div style={{ background: '#F7F7F7', borderTop: '1px solid #EEEEEE' }} onClick={(e) => e.stopPropagation()}>
      <div style={{ display: 'flex', gap: 8, padding: 8, alignItems: 'center' }}>
        <input
          ref={input}
          aria-label="输入消息"
          value={text}
          onChange={(e) => change(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') send();
          }}
          style={{ flex: 1, height: 36, border: 'none', borderRadius: 6, padding: '0 10px', fontSize: 15 }}
        />
        <button type="button" aria-label="更多" onClick={() => setMoreOpen((v) => !v)} style={{ width: 32, height: 32 }}>
          +
        </button>
        <button type="button" onClick={send} style={{ height: 32, padding: '0 12px', background: '#147AFF', color: '#FFFFFF', border: 'none', borderRadius: 6 }}>
          发送
        </button>
      </div>
      {moreOpen && (
        <div style={{ display: 'flex', gap: 16, padding: 12 }}>
          {(morePanelConfig?.extraActions ?? []).map((item) => (
            <button
              key={item.id}
              type="button"
              onClick={() => {
                setMoreOpen(false);
                item.onTap();
              }}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, background: 'none', border: 'none' }}
            >
              {item.icon}
              <span style={{ fontSize: 12, color: '#666666' }}>{item.title}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
