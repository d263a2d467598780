/*
 * Renders a reply bubble: the quoted sender and message above the reply's own text. An effect
 * reads the reference from the message's cloud data and looks up the quoted message, and the two
 * results are kept in separate state, so the sender can appear before the quote does. A message
 * found in the same conversation is shown as it really is; otherwise a placeholder built from the
 * stored abstract stands for it, giving the summary text and a jump position. QuotedMessageView
 * picks the view by message type, and a tap on the bubble jumps to the quoted message or reports
 * that it cannot be located.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CloudCustomData, MessageRepliedData } from '@/chat_kit/business_logic/models/cloud_custom_data';
import { RepliedMessageAbstract } from '@/chat_kit/business_logic/models/replied_message_abstract';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss, type KitTheme } from '@/chat_kit/business_logic/theme/kit_theme';
import { UrlPreviewType } from '@/chat_kit/ui/config/roredure_chat_config';
import { useScreen } from '@/framework/screen';
import { blankImMessage, ImElemType, type ImMessage } from '@/platform/im';
import { KitBuild } from '../../../../base/kit_build';
import { outputLogger } from '../../../../utils/kit_logger';
import { kitText } from '../../../../utils/kit_text';
import { DeviceType, ZORAdeScreenUtils } from '../../../../utils/screen_utils';
import { isRevokeMessage } from '../../../conversation/roredure_last_msg';
import { ROREDUreMessageReactionShowPanel } from '../reaction/roredure_message_reaction_show_panel';
import { textBubbleClass, textBubbleHighlight } from './bubble_style';
import { useJumpHighlight } from './jump_highlight';
import { reportCannotLocate } from './kit_notice';
import { ROREDUreFaceElem } from './roredure_face_elem';
import { ROREDUreFileElem } from './roredure_file_elem';
import { ROREDUreImageElem } from './roredure_image_elem';
import { ROREDUreMergerElem } from './roredure_merger_elem';
import { BubbleText, storedPreview } from './roredure_text_elem';
import { ROREDUreVideoElem } from './roredure_video_elem';
import { isOwnMessage } from '../message_row_checks';
import './roredure_reply_elem.css';

export interface ROREDUreReplyElemProps {
  message: ImMessage;
  scrollToMessage: (message: ImMessage) => void;
  isJumpTarget: boolean;
  clearJump: () => void;
  model: KitChatSeparateViewModel;
  showReactions: boolean;
}

/** The reply reference in the message's cloud data; null when there is none or it cannot be read. */
export function readRepliedData(message: ImMessage): MessageRepliedData | null {
  try {
    // Empty cloud data is read as an empty object, so an ordinary message gives null without going
    // through the catch.
    const reply = CloudCustomData.fromJson(JSON.parse(message.cloudCustomData || '{}')).messageReply;
    return reply ? MessageRepliedData.fromJson(reply) : null;
  } catch {
    return null;
  }
}

/**
 * Failure is an expected outcome here, as older data holds a plain summary instead of JSON. It is
 * logged and returned as null, which findRepliedMessage treats like an empty abstract.
 */
function readAbstract(text: string): RepliedMessageAbstract | null {
  try {
    return RepliedMessageAbstract.fromJson(JSON.parse(text));
  } catch (error) {
    outputLogger().info(String(error));
    return null;
  }
}

/** The quoted message as looked up: `found` only when it is the real message of this conversation. */
export interface RepliedMessage {
  message: ImMessage;
  found: boolean;
}

/** Both messages belong to the same conversation. */
function sameConversation(a: ImMessage, b: ImMessage): boolean {
  // One group ID is enough to make this a group comparison, so a group message and a direct one
  // with the same userID do not match. The user IDs count only when neither side has a group.
  if (a.groupID || b.groupID) return a.groupID === b.groupID;
  return a.userID === b.userID;
}

/**
 * The quoted message: found in the chat or the IM layer (and of this conversation), else a
 * placeholder from the abstract, else none.
 */
export async function findRepliedMessage(data: MessageRepliedData, model: KitChatSeparateViewModel, reply: ImMessage): Promise<RepliedMessage | null> {
  // A failed lookup is treated as not found, so the abstract still gets its chance and the caller
  // has no rejection to handle.
  const found = await model.findMessage(data.messageID).catch(() => null);
  // The message ID comes from data written by the replier, so a hit alone is not enough. A message
  // of another conversation must not show its content in this one.
  if (found && sameConversation(found, reply)) return { message: found, found: true };
  const abstract = readAbstract(data.messageAbstract);
  // Covers both a null abstract and an empty one. Without this return, a placeholder with no
  // position would be built from the defaults.
  if (!abstract?.isNotEmpty) return null;
  // The type none matches no case in QuotedMessageView, so the placeholder shows the summary. A
  // missing timestamp becomes 0, which jumpToQuoted reads as a message that cannot be located.
  const placeholder = blankImMessage({ msgID: abstract.msgID ?? '', timestamp: abstract.timestamp ?? 0, seq: abstract.seq ?? '', elemType: ImElemType.none });
  return { message: placeholder, found: false };
}

/**
 * The name over a quote: the quoted message's real sender when it was found (the name the
 * replier wrote is only a fallback for a message this device does not have).
 */
export function quotedSenderName(data: MessageRepliedData, quoted: RepliedMessage | null): string {
  if (quoted?.found) {
    const m = quoted.message;
    // The first non-empty name wins, from the name card to the bare sender ID. With no name card
    // or remark and the nickname 阿杰, the label is 阿杰 even if the reply data names someone else.
    const name = m.nameCard || m.friendRemark || m.nickName || m.sender;
    if (name) return name;
  }
  return data.messageSender;
}

/** The summary of a quoted message that has no view of its own. */
export function repliedSummary(data: MessageRepliedData): string {
  const text = data.messageAbstract;
  try {
    const summary = RepliedMessageAbstract.fromJson(JSON.parse(text)).summary;
    if (summary) return summary;
  } catch {
    // Older data keeps a plain summary text.
  }
  // Text that is not JSON is itself the summary and is shown as it stands; the label is for an
  // abstract that is empty.
  return text || kitText('[未知消息]');
}

function QuotedText({ text, theme }: { text: string; theme: KitTheme }): ReactNode {
  return (
    <div
      className="kv-reply-quoted-text"
      style={{
        color: theme.weakTextColor === undefined ? undefined : argbToCss(theme.weakTextColor),
        fontSize: 12,
        fontWeight: 400,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}

function QuotedMessageView({ data, raw, model, theme }: { data: MessageRepliedData | null; raw: ImMessage | null; model: KitChatSeparateViewModel; theme: KitTheme }): ReactNode {
  // Data may be present while the message is still missing: during the lookup, or after it when
  // there is no usable abstract. The quote then holds just this gap.
  if (!data || !raw) return <div className="rz-reply-elem__gap" />;
  // Checked before the type, because a withdrawn message still has its elemType and would
  // otherwise show its old content.
  const { revoked, byAdmin } = isRevokeMessage(raw);
  if (revoked) return <QuotedText theme={theme} text={kitText(byAdmin ? '[消息被管理员撤回]' : '[消息被撤回]')} />;
  const isFromSelf = isOwnMessage(raw);
  // Shared by the nested views, so a quoted message neither blinks for a jump nor shows reactions;
  // those belong to its own row in the chat.
  const inert = { isJumpTarget: false, showReactions: false, model } as const;
  switch (raw.elemType) {
    case ImElemType.text:
      return <QuotedText theme={theme} text={raw.textElem?.text ?? ''} />;
    case ImElemType.custom:
      return <QuotedText theme={theme} text={kitText('[自定义]')} />;
    case ImElemType.image:
      return <ROREDUreImageElem message={raw} heroTagSuffix="reply" {...inert} />;
    case ImElemType.sound:
      return <QuotedText theme={theme} text={kitText('[语音消息]')} />;
    case ImElemType.video:
      return <ROREDUreVideoElem message={raw} heroTagSuffix="reply" {...inert} />;
    case ImElemType.file:
      // Without file details there is nothing to draw, so the break leads to the summary below the
      // switch.
      if (!raw.fileElem) break;
      return <ROREDUreFileElem messageID={raw.msgID} fileElem={raw.fileElem} isFromSelf={isFromSelf} message={raw} {...inert} />;
    case ImElemType.location:
      return <QuotedText theme={theme} text={kitText('[位置]')} />;
    case ImElemType.face:
      return <ROREDUreFaceElem path={raw.faceElem?.data ?? ''} message={raw} {...inert} />;
    case ImElemType.merger:
      return (
        <ROREDUreMergerElem
          message={raw}
          mergerElem={raw.mergerElem ?? { isLayersOverLimit: false, title: '', abstractList: [] }}
          messageID={raw.msgID ?? ''}
          isFromSelf={isFromSelf}
          {...inert}
        />
      );
    default:
      break;
  }
  // Reached by the placeholder, by types without a case, such as group tips, and by a file without
  // details.
  return <QuotedText theme={theme} text={repliedSummary(data)} />;
}

/** Bubble of a quote reply: the quoted sender and message, the reply's text, a stored preview card and reactions. */
export function ROREDUreReplyElem({ message, scrollToMessage, isJumpTarget, clearJump, model, showReactions }: ROREDUreReplyElemProps): ReactNode {
  const screen = useScreen();
  const isDesktop = ZORAdeScreenUtils.getFormFactor(screen) === DeviceType.Desktop;
  const [repliedMessageData, setRepliedData] = useState<MessageRepliedData | null>(null);
  const [quoted, setQuoted] = useState<RepliedMessage | null>(null);
  // May be the placeholder and not a real message, so its fields can hold default values.
  const rawMessage = quoted?.message ?? null;
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in the initial ref value, because React's strict mode in
    // development runs the cleanup and then the effect once more; the ref would otherwise stay
    // false and lookups would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The lookup runs again for every new message given, so a quoted message loaded later is picked up.
  useEffect(() => {
    const data = readRepliedData(message);
    if (!data) return;
    // Stored before the lookup finishes, so the sender written in the reply data shows at once.
    // quotedSenderName replaces it with the real name when the message is found.
    setRepliedData(data);
    void findRepliedMessage(data, model, message).then((raw) => {
      // The lookup may finish after the bubble has left the screen, and its result is then
      // dropped.
      if (raw && mounted.current) setQuoted(raw);
    });
  }, [message, model]);

  // The delay of 0 clears the pending jump at once, and the model's jumpMsgID has to match this
  // message for the bubble to light up.
  const isHighlightOn = useJumpHighlight({ isJumpTarget, msgID: message.msgID, model, clearJump, clearJumpAfterMs: 0, requireJumpMsgID: true });

  const jumpToQuoted = () => {
    // Zero and missing timestamps both count as no position. A placeholder with a timestamp
    // passes, so a message that was not found can still be jumped to.
    if (rawMessage?.timestamp) scrollToMessage(rawMessage);
    else reportCannotLocate();
  };

  const urlPreviewType = model.chatConfig.urlPreviewType;
  return (
    <KitBuild
      build={({ theme }) => (
        <div
          className={`kv-reply-elem rz-reply-elem ${textBubbleClass(isOwnMessage(message), isDesktop)}`}
          data-highlight={isHighlightOn || undefined}
          onClick={jumpToQuoted}
          style={textBubbleHighlight(isHighlightOn)}
        >
          <div
            className="kv-reply-quote rz-reply-elem__quote"
          >
            <div
              className="kv-reply-sender"
              style={{ color: theme.weakTextColor === undefined ? undefined : argbToCss(theme.weakTextColor), fontSize: 12, fontWeight: 500 }}
            >
              {repliedMessageData ? `${quotedSenderName(repliedMessageData, quoted)}:` : ''}
            </div>
            <div className="rz-reply-elem__quote-gap" />
            <QuotedMessageView data={repliedMessageData} raw={rawMessage} model={model} theme={theme} />
          </div>
          <div className="rz-reply-elem__gap" />
          <BubbleText text={message.textElem?.text ?? ''} urlPreviewType={urlPreviewType} isDesktop={isDesktop} />
          {urlPreviewType === UrlPreviewType.previewCardAndHyperlink ? storedPreview(message) : null}
          {showReactions ? <ROREDUreMessageReactionShowPanel message={message} model={model} /> : null}
        </div>
      )}
    />
  );
}
