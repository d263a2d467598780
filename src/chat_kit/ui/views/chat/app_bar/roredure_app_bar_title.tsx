/*
 * Draws the chat bar's heading and swaps its text while the peer's edit status is non-zero. The
 * global model is taken once from the service locator, and a selector bound to the conversation
 * turns its status into the boolean that picks the content.
 */
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { useNotifierSelector } from '../message_item/use_notifier_selector';
import { KitChatGlobalModel } from '../../../../business_logic/view_models/kit_chat_global_model';
import { serviceLocator } from '../../../../data_services/service_locator';
import { kitText } from '../../../utils/kit_text';
import './roredure_app_bar_title.css';

export interface ROREDUreAppBarTitleProps {
  titleView?: ReactNode;
  titleText: string;
  conversationID: string;
  textStyle: CSSProperties;
}

/** The bar's title; "对方正在输入中..." while the peer of a one-to-one chat types. */
export function ROREDUreAppBarTitle({ titleView, titleText, conversationID, textStyle }: ROREDUreAppBarTitleProps): ReactNode {
  const [globalModel] = useState(() => serviceLocator.get(KitChatGlobalModel));
  // Depends on the conversation, so a bar reused for another chat reads that chat's status.
  const selectTyping = useCallback((g: KitChatGlobalModel) => g.getC2cMessageEditStatus(conversationID) !== 0, [conversationID]);
  const typing = useNotifierSelector(globalModel, selectTyping);
  // A null or undefined view falls back to the text.
  const content = typing ? kitText('对方正在输入中...') : (titleView ?? titleText);
  return (
    <div className="kv-chat-title rz-app-bar-title" role="heading" aria-level={1} style={textStyle}>
      {content}
    </div>
  );
}
