/*
 * Opens a merged-forward record: an effect downloads its messages by msgID, and the render shows a
 * loading, failed, empty or list state from the result. The request is held in a ref rather than
 * in state, so it survives an effect being torn down and run again, and a failed one is dropped
 * from the ref to make a retry possible. Each message is then turned into a bubble by its element
 * type, with reactions and jumping switched off for text and quotes.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { DotLoading } from 'antd-mobile';
import { NavigatorContext } from '@/framework/navigator/navigator_context';
import { useScreen } from '@/framework/screen';
import { ImElemType, type ImMessage } from '@/platform/im';
import { isJsonObject, tryParseJson } from '@/utils/json_reader';
import { CloudCustomData, MessageRepliedData } from '../../business_logic/models/cloud_custom_data';
import type { KitChatSeparateViewModel } from '../../business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss } from '../../business_logic/theme/kit_theme';
import { MessageService } from '../../data_services/message/message_service';
import { serviceLocator } from '../../data_services/service_locator';
import { KitBuild } from '../base/kit_build';
import { kitText } from '../utils/kit_text';
import { ZORAdeScreenUtils } from '../utils/screen_utils';
import { ROREDUreReplyElem } from '../views/chat/message_item/elements/roredure_reply_elem';
import { bubbleThemeVars } from '../views/chat/message_item/elements/bubble_style';
import { ROREDUreTextElem } from '../views/chat/message_item/elements/roredure_text_elem';
import type { MessageItemBuilder } from '../views/chat/message_item/message_item_builder';
import { Avatar } from './avatar';
import { KitPageHeader } from './kit_page_header';
import { recordMessageElem } from './record_message_elem';
import './merger_message_screen.css';
import { isOwnMessage } from '../views/chat/message_item/message_row_checks';

export interface MergerMessageScreenProps {
  /** The chat's model, handed to every bubble. */
  model: KitChatSeparateViewModel;
  /** The merged message to open. */
  msgID: string;
  /** The chat's builders for custom and location messages. */
  itemBuilder?: MessageItemBuilder | null;
}

/**
 * Stands in for the scroll and jump callbacks that the bubbles expect, since this list has no jump
 * target.
 */
const noop = () => {};

/** True when the message's cloud data carries a readable quote reference. */
export function isReplyMessage(message: ImMessage): boolean {
  const data = tryParseJson(message.cloudCustomData || '');
  // Empty or broken data and valid JSON that is no object, such as "[]", all stop here.
  if (!isJsonObject(data)) return false;
  try {
    const reply = CloudCustomData.fromJson(data).messageReply;
    if (!reply) return false;
    // The result is thrown away; the call is made because it throws on a reference it cannot read,
    // which the catch turns into false. A reference holding only a messageSender ends that way.
    MessageRepliedData.fromJson(reply);
    return true;
  } catch {
    return false;
  }
}

/** The bubble of one message inside the record. */
function mergerMessageItem(message: ImMessage, model: KitChatSeparateViewModel, itemBuilder: MessageItemBuilder | null | undefined): ReactNode {
  switch (message.elemType) {
    case ImElemType.text:
      return isReplyMessage(message) ? (
        <ROREDUreReplyElem message={message} scrollToMessage={noop} isJumpTarget={false} clearJump={noop} model={model} showReactions={false} />
      ) : (
        <ROREDUreTextElem message={message} isFromSelf={isOwnMessage(message)} isJumpTarget={false} clearJump={noop} model={model} showReactions={false} />
      );
    case ImElemType.custom:
      // The words appear in two cases: the chat has no such builder, or the builder returns null
      // or undefined for this message.
      return (itemBuilder?.customElemBuilder && itemBuilder.customElemBuilder(message, false, noop, model)) ?? kitText('[自定义]');
    case ImElemType.location:
      return (itemBuilder?.locationElemBuilder && itemBuilder.locationElemBuilder(message, false, noop)) ?? kitText('[位置]');
    default:
      return recordMessageElem(message, model) ?? kitText('未知消息');
  }
}

/** The messages inside a merged-forward record, downloaded once and shown read-only. */
export function MergerMessageScreen({ model, msgID, itemBuilder }: MergerMessageScreenProps): ReactNode {
  // May be absent when the screen is rendered outside a navigator; the back button then does
  // nothing.
  const navigator = useContext(NavigatorContext);
  const size = useScreen();
  const [messageList, setMessageList] = useState<ImMessage[]>([]);
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // One download at a time; a remount of the same screen waits for the one on its way.
  const request = useRef<{ msgID: string; answer: Promise<ImMessage[] | null> } | null>(null);
  // Changing this number is what makes the effect run again for the same msgID.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    // On a development remount the ref already holds this msgID, so the second run attaches to the
    // pending answer instead of downloading again. A different msgID replaces the request.
    if (request.current?.msgID !== msgID) {
      // A rejected download becomes null, so the code below has a single failure value and the
      // promise never rejects.
      const answer = serviceLocator
        .get(MessageService)
        .downloadMergerMessage(msgID)
        .catch(() => null);
      request.current = { msgID, answer };
    }
    // Remembers which request this run waits for, so a late answer to an older one cannot clear a
    // newer request.
    const own = request.current;
    void own.answer.then((list) => {
      // Must come before the `shown` check: a failure that arrives after cleanup still has to free
      // the ref, or a later run would reuse the failed answer.
      if (request.current === own && list === null) request.current = null;
      // After cleanup the answer belongs to an unmounted screen or an earlier msgID and must not
      // overwrite the state.
      if (!shown) return;
      setMessageList(list ?? []);
      setLoad(list === null ? 'failed' : 'loaded');
    });
    return () => {
      shown = false;
    };
  }, [msgID, attempt]);

  const retry = () => {
    // A pending or successful request stays in the ref and blocks a retry; only a failure empties
    // it.
    if (request.current !== null) return;
    setLoad('loading');
    setAttempt((n) => n + 1);
  };

  // Leaves 150 px of the row outside the bubble: a 375 px screen gives 225. Screens narrower than
  // 150 give 0 instead of a negative width.
  const maxWidth = Math.max(size.width - 150, 0);

  return (
    <KitBuild
      build={({ theme }) => {
        const weakText = argbToCss(theme.weakTextColor ?? 0xff999999);
        // Failure is tested before emptiness because a failed download also leaves the list empty,
        // and would otherwise read as a record without messages.
        const list =
          load === 'loading' ? (
            <div role="status" className="rz-merger-message-screen__state">
              <DotLoading className="rz-merger-message-screen__dots" style={{ color: weakText }} />
              <p className="rz-merger-message-screen__loading-text" style={{ color: weakText }}>{kitText('消息列表加载中')}</p>
            </div>
          ) : load === 'failed' ? (
            <div role="alert" className="rz-merger-message-screen__state">
              <p style={{ color: weakText }}>{kitText('聊天记录加载失败')}</p>
              <button
                type="button"
                onClick={retry}
                className="rz-merger-message-screen__retry"
              >
                {kitText('重试')}
              </button>
            </div>
          ) : messageList.length === 0 ? (
            <div role="status" className="rz-merger-message-screen__state">
              <p style={{ color: weakText }}>{kitText('没有可显示的消息')}</p>
            </div>
          ) : (
            <ul role="list" aria-label={kitText('聊天记录')} className="rz-merger-message-screen__list" style={bubbleThemeVars(theme)}>
              {messageList.map((message, index) => {
                // A message whose isSelf is not set counts as someone else's and gets no
                // own-message styling.
                const own = message.isSelf === true;
                // An empty nickname falls through to the user id too, which `??` would not do.
                const name = message.nickName || message.userID || '';
                // The position serves as key only for messages without a msgID; the list is
                // replaced as a whole, never reordered here.
                return (
                  <li
                    key={message.msgID || index}
                    data-own={own}
                    className={`rz-merger-message-screen__item${own ? ' rz-merger-message-screen__item--own' : ''}`}
                  >
                    <span className="rz-merger-message-screen__avatar">
                      <Avatar faceUrl={message.faceUrl || ''} />
                    </span>
                    <div className="rz-merger-message-screen__column">
                      <span className="rz-merger-message-screen__name" style={{ color: weakText }}>{name}</span>
                      <div className="rz-merger-message-screen__bubble" style={{ maxWidth }}>{mergerMessageItem(message, model, itemBuilder)}</div>
                    </div>
                  </li>
                );
              })}
            </ul>
          );
        // Two layouts are handed over for the screen size: the first has a header with a back
        // button, the second shows the list alone.
        return ZORAdeScreenUtils.getDeviceWidget(
          size,
          <div className="kv-merger-message-screen rz-merger-message-screen rz-merger-message-screen--page">
            <KitPageHeader title={kitText('聊天记录')} onBack={() => navigator?.pop()} />
            <div className="rz-merger-message-screen__body">{list}</div>
          </div>,
          <div className="kv-merger-message-screen rz-merger-message-screen rz-merger-message-screen--wide">
            {list}
          </div>,
        );
      }}
    />
  );
}
