// Placeholder until the real view lands.
import { useEffect, useRef, type ReactNode } from 'react';
import { ImElemType, type ImConversation, type ImGroupAtInfo, type ImGroupMemberFullInfo, type ImMessage } from '@/platform/im';
import type { KitScrollController } from '../../../controller/kit_scroll_controller';
import type { MessageItemBuilder } from '../message_item/message_item_builder';
import { useChatScope } from '../roredure_chat_provider_scope';
import type { ROREDUreInputTextFieldController } from '../text_field/roredure_input_text_field_controller';

export interface ROREDUreHistoryMessageListContainerProps {
  scrollController: KitScrollController;
  onAvatarLongPress?: (userID?: string | null, nickName?: string | null) => void;
  groupAtInfoList?: readonly ImGroupAtInfo[] | null;
  itemBuilder?: MessageItemBuilder | null;
  inputController: ROREDUreInputTextFieldController;
  onAvatarTap?: ((userID: string, details?: unknown) => void) | null;
  chatConversation: ImConversation;
  groupMemberInfo?: ImGroupMemberFullInfo | null;
  useChineseEmojiNames?: boolean;
}

const summaries: Record<number, string> = {
  [ImElemType.image]: '[图片]',
  [ImElemType.sound]: '[语音]',
  [ImElemType.video]: '[视频]',
  [ImElemType.file]: '[文件]',
  [ImElemType.location]: '[位置]',
  [ImElemType.face]: '[表情]',
  [ImElemType.merger]: '[聊天记录]',
};

function bubbleOf(message: ImMessage, itemBuilder: MessageItemBuilder | null | undefined): ReactNode {
  const noJump = () => {};
  if (message.elemType === ImElemType.text) return message.textElem?.text ?? '';
  if (message.elemType === ImElemType.custom) return itemBuilder?.customElemBuilder?.(message, false, noJump) ?? '[自定义消息]';
  if (message.elemType === ImElemType.location) return itemBuilder?.locationElemBuilder?.(message, false, noJump) ?? '[位置]';
  return summaries[message.elemType] ?? '';
}

/** The conversation's messages, oldest at the top, newest in view. */
export function ROREDUreHistoryMessageListContainer(props: ROREDUreHistoryMessageListContainerProps): ReactNode {
  const { globalModel, conversationID } = useChatScope();
  const list = globalModel.getMessageList(conversationID).filter((m) => m.elemType > 0 && m.elemType <= ImElemType.merger);
  const end = useRef<HTMLDivElement>(null);
  const newest = list[0]?.msgID || list[0]?.id || '';
  useEffect(() => {
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [newest, list.length]);

  return (
    <div role="list" aria-label="聊天记录" style={{ height: '100%', overflowY: 'auto', padding: '8px 12px', boxSizing: 'border-box' }}>
      {[...list].reverse().map((message) => {
        const own = message.isSelf !== false;
        const bubble = bubbleOf(message, props.itemBuilder);
        const row = props.itemBuilder?.rowOverrideBuilder?.(message, bubble, null, false, () => {}, null);
        return (
          <div key={message.msgID || message.id} role="listitem" style={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', margin: '6px 0' }}>
            {row ?? (
              <div style={{ display: 'flex', flexDirection: own ? 'row-reverse' : 'row', gap: 8, alignItems: 'flex-start', maxWidth: '80%' }}>
                <button
                  type="button"
                  aria-label={`${message.nickName || message.sender}的头像`}
                  onClick={() => props.onAvatarTap?.(message.sender)}
                  style={{ width: 36, height: 36, borderRadius: 18, border: 'none', background: '#DDDDDD', flex: 'none' }}
                />
                <div style={{ background: own ? '#FFC300' : '#FFFFFF', borderRadius: 10, padding: '8px 12px', fontSize: 15, wordBreak: 'break-word' }}>{bubble}</div>
              </div>
            )}
          </div>
        );
      })}
      <div ref={end} />
    </div>
  );
}
