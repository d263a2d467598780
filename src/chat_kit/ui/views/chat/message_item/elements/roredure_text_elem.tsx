import { useEffect, useRef, type ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { UrlPreviewType } from '@/chat_kit/ui/config/roredure_chat_config';
import { afterNextPaint } from '@/framework/after_paint';
import { useScreen } from '@/framework/screen';
import type { ImMessage } from '@/platform/im';
import { DeviceType, ZORAdeScreenUtils } from '../../../../utils/screen_utils';
import { firstAddressOf, LinkPreviewEntry } from '../../../../widgets/link_preview/link_preview_entry';
import { LinkPreviewWidget } from '../../../../widgets/link_preview/link_preview_widget';
import { LinkText } from '../../../../widgets/link_preview/link_text';
import { readLocalCustomData } from '../../../../widgets/link_preview/link_utils';
import { SpecialTextView } from '../../text_field/special_text/special_text_view';
import { ROREDUreMessageReactionShowPanel } from '../reaction/roredure_message_reaction_show_panel';
import { bubbleFontSize, textBubbleClass, textBubbleHighlight } from './bubble_style';
import { useJumpHighlight } from './jump_highlight';
import './roredure_text_elem.css';

export interface ROREDUreTextElemProps {
  message: ImMessage;
  isFromSelf: boolean;
  isJumpTarget: boolean;
  clearJump: () => void;
  model: KitChatSeparateViewModel;
  showReactions: boolean;
}

/**
 * Asks for the preview of the first address unless the message's local data already holds one,
 * or records that it was asked for (an empty preview that names the address: a failed fetch is
 * not repeated on every mount).
 */
function fetchPreviewIfMissing(message: ImMessage, model: KitChatSeparateViewModel): void {
  const source = model.chatConfig.linkPreviewSource;
  if (!source) return;
  const stored = message.localCustomData;
  if (stored) {
    const record = readLocalCustomData(stored);
    // Unreadable data: nothing is fetched.
    if (!record || !record.isLinkPreviewEmpty || record.url) return;
  }
  void LinkPreviewEntry.getFirstLinkPreviewContent(message, (changed) => model.updateMessageFromController(changed), source).catch(() => {});
}

/** The stored preview card of a message, if it has one that is not empty. */
export function storedPreview(message: ImMessage): ReactNode {
  const record = readLocalCustomData(message.localCustomData);
  if (!record || record.isLinkPreviewEmpty) return null;
  return (
    <div className="rz-text-elem__preview">
      <LinkPreviewWidget linkPreview={record} />
    </div>
  );
}

const phoneText = { fontSize: bubbleFontSize(false), lineHeight: 1.3 };
const desktopText = { fontSize: bubbleFontSize(true), lineHeight: 1.3 };

/**
 * The text of a bubble by the link setting: plain rich text, or text with tappable addresses. Its
 * size and colour come from classes (`side` colours it as own or others' text; without, it takes
 * the colour around it); faces and links are drawn at the same size.
 */
export function BubbleText({ text, urlPreviewType, isDesktop, side }: { text: string; urlPreviewType: UrlPreviewType; isDesktop: boolean; side?: 'own' | 'others' }): ReactNode {
  const style = isDesktop ? desktopText : phoneText;
  const className = `rz-bubble-text${isDesktop ? ' rz-bubble-text--desktop' : ''}${side ? ` rz-bubble-text--${side}` : ''}`;
  return urlPreviewType === UrlPreviewType.none ? (
    <SpecialTextView text={text} style={style} className={className} styleFromClass />
  ) : (
    <LinkText text={text} style={style} className={className} />
  );
}

/** Bubble of a text message: text with faces and links, the preview card, reactions and the jump highlight. */
export function ROREDUreTextElem({ message, isFromSelf, isJumpTarget, clearJump, model, showReactions }: ROREDUreTextElemProps): ReactNode {
  const screen = useScreen();
  const isDesktop = ZORAdeScreenUtils.getFormFactor(screen) === DeviceType.Desktop;
  const urlPreviewType = model.chatConfig.urlPreviewType;
  const previousMsgID = useRef<string | null>(null);

  useEffect(() => {
    const before = previousMsgID.current;
    previousMsgID.current = message.msgID;
    if (urlPreviewType !== UrlPreviewType.previewCardAndHyperlink) return;
    // On creation, and once more when the message has just been sent and got its ID; after the
    // frame that shows the bubble.
    if (!(before === null || (!before && message.msgID))) return;
    // Most texts have no address: nothing to wait for a frame for.
    if (!model.chatConfig.linkPreviewSource || firstAddressOf(message.msgID ?? '', message.textElem?.text ?? '') === null) return;
    let asked = false;
    const cancel = afterNextPaint(() => {
      asked = true;
      fetchPreviewIfMissing(message, model);
    });
    return () => {
      cancel();
      // A new record of the message (or a remount) before that frame asks in its place.
      if (!asked) previousMsgID.current = before;
    };
  }, [message, model, urlPreviewType]);

  const isHighlightOn = useJumpHighlight({
    isJumpTarget,
    msgID: message.msgID,
    model,
    clearJump,
    clearJumpAfterMs: 100,
    requireJumpMsgID: true,
  });

  const text = message.textElem?.text ?? '';
  return (
    <div
      className={`kv-text-elem ${textBubbleClass(isFromSelf, isDesktop)}`}
      data-highlight={isHighlightOn || undefined}
      style={textBubbleHighlight(isHighlightOn)}
    >
      <BubbleText text={text} urlPreviewType={urlPreviewType} isDesktop={isDesktop} side={isFromSelf ? 'own' : 'others'} />
      {urlPreviewType === UrlPreviewType.previewCardAndHyperlink ? storedPreview(message) : null}
      {showReactions ? <ROREDUreMessageReactionShowPanel message={message} model={model} /> : null}
    </div>
  );
}
