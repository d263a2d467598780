/*
 * Draws the narrow column beside a message bubble as two stacked slots and keeps no state of its
 * own. The top slot holds either a spacer or a hover bar whose items are rebuilt on each render
 * from the message and the caller's handlers. The bottom slot holds at most one mark, picked from
 * ownership, send status, conversation type and chat settings. Taps leave through callbacks: a
 * press on a bar item is turned into tap details, which the two popup items pass on so the popup
 * can be placed.
 */
import type { ReactNode } from 'react';
import { ImElemType, ImMessageStatus, type ImMessage } from '@/platform/im';
import { argbToCss, type KitTheme } from '@/chat_kit/business_logic/theme/kit_theme';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';
import { kitText } from '@/chat_kit/ui/utils/kit_text';
import { isVoteMessage } from './message_row_checks';
import { ROREDUreMessageReadReceipt } from './roredure_message_read_receipt';
import { tapDetailsOf, type KitTapDetails } from './row_input_controller';
import './message_status_column.css';

/** One quick action of the wide layout's hover bar. */
export interface MessageHoverControlItem {
  /**
   * Serves as React key, tooltip, accessible label and the test for the last item, so names within
   * one bar must differ.
   */
  name: string;
  icon: ReactNode;
  onClick: (details: KitTapDetails) => void;
}

export interface HoverBarHandlers {
  /**
   * The emoji item passes true for expandedEmojiPanel and the "更多" item false; both open the popup
   * through this one handler.
   */
  openPopup: (details: KitTapDetails, expandedEmojiPanel: boolean) => void;
  reply: () => void;
  forward: () => void;
}

const ICON_COLOR = '#8f959e';

/**
 * Paths are drawn in a 24-unit box shown at 13 px, so the stroke of 2 comes out about 1.1 px wide.
 * They are stroked and never filled, so a new icon has to work as an outline.
 */
function icon(path: string): ReactNode {
  return (
    <svg width="13" height="13" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="none" stroke={ICON_COLOR} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The two "h.01" strokes are almost without length; the round line caps turn them into the dots of
 * the eyes.
 */
const EMOJI_ICON = 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM8 14s1.5 2 4 2 4-2 4-2M9 9h.01M15 9h.01';
const REPLY_ICON = 'M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z';
const FORWARD_ICON = 'M22 2 11 13M22 2l-7 20-4-9-9-4z';
const MORE_ICON = 'M5 12h.01M12 12h.01M19 12h.01';

/** The hover bar's items for a message: a vote has no forward. */
export function getMessageHoverControlBar(message: ImMessage, handlers: HoverBarHandlers): MessageHoverControlItem[] {
  const items: MessageHoverControlItem[] = [
    { name: kitText('表情回应'), icon: icon(EMOJI_ICON), onClick: (d) => handlers.openPopup(d, true) },
    { name: kitText('回复'), icon: icon(REPLY_ICON), onClick: () => handlers.reply() },
  ];
  // Added between reply and "更多" so that "更多" stays last: a vote gets three items, other messages
  // four.
  if (!isVoteMessage(message)) items.push({ name: kitText('转发'), icon: icon(FORWARD_ICON), onClick: () => handlers.forward() });
  items.push({ name: kitText('更多'), icon: icon(MORE_ICON), onClick: (d) => handlers.openPopup(d, false) });
  return items;
}

function HoverBar({ items, theme }: { items: MessageHoverControlItem[]; theme: KitTheme }): ReactNode {
  // No divider follows the last item, so four items get three dividers. The match is by name, not
  // by index.
  const lastName = items.at(-1)?.name;
  return (
    <div
      className="kv-message-hover-bar rz-message-status-column__hover-bar"
      role="toolbar"
    >
      {items.map((item) => (
        <span key={item.name} className="rz-message-status-column__hover-item">
          <button
            type="button"
            title={item.name}
            aria-label={item.name}
            onPointerDown={(e) => item.onClick(tapDetailsOf(e))}
            className="rz-message-status-column__hover-button"
          >
            {item.icon}
          </button>
          {item.name !== lastName && (
            <span data-testid="hover-divider" style={{ width: 1, height: 22, background: argbToCss(theme.weakDividerColor ?? 0xffe5e6e9) }} />
          )}
        </span>
      ))}
    </div>
  );
}

function FailedMark({ theme, onTap }: { theme: KitTheme; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={kitText('发送失败')}
      onClick={onTap}
      className="rz-message-status-column__resend"
    >
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="11" fill={argbToCss(theme.cautionColor ?? 0xffff584c)} />
        <path d="M12 6v8M12 17.5v.5" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );
}

export interface MessageStatusColumnProps {
  model: KitChatSeparateViewModel;
  isSelf: boolean;
  message: ImMessage;
  isPeerRead: boolean;
  theme: KitTheme;
  /**
   * Read only for file messages, where it takes the hover bar away.
   */
  isWaiting: boolean;
  wide: boolean;
  /**
   * Has no effect unless wide is also set.
   */
  isHovering: boolean;
  hoverHandlers: HoverBarHandlers;
  onFailedTap: () => void;
  onAvatarTap?: ((userID: string, details?: unknown) => void) | null;
}

/**
 * The narrow column beside a bubble: the hover bar (wide layout, while hovered), the failed-send
 * mark, and the read state of own messages ("已读"/"未读" one-to-one, the receipt mark in groups).
 */
export function MessageStatusColumn(props: MessageStatusColumnProps): ReactNode {
  const { model, isSelf, message, isPeerRead, theme, isWaiting, wide, isHovering } = props;
  // Limits the read marks to messages on their way or delivered; a failed or revoked one shows
  // neither.
  const sendingOrSent = message.status === ImMessageStatus.sending || message.status === ImMessageStatus.sendSuccess;
  let top: ReactNode;
  if (wide && isHovering) {
    // A waiting file message leaves the slot empty while hovered: null, without even the spacer.
    top = message.elemType === ImElemType.file && isWaiting ? null : <HoverBar items={getMessageHoverControlBar(message, props.hoverHandlers)} theme={theme} />;
  } else {
    top = <div className="rz-message-status-column__spacer" />;
  }
  // Stays null for other people's messages, since each branch below requires isSelf. The failed
  // mark cannot compete with a read mark, because sendFail makes sendingOrSent false.
  let bottom: ReactNode = null;
  if (isSelf && message.status === ImMessageStatus.sendFail) {
    bottom = <FailedMark theme={theme} onTap={props.onFailedTap} />;
  } else if (isSelf && model.convType === ConvType.c2c && model.chatConfig.showC2cReadStatus && sendingOrSent) {
    // Both wordings use the unread colour, so only the text changes when the peer reads the
    // message. A message still being sent already shows "未读" while isPeerRead is false.
    bottom = (
      <span
        className="kv-message-read-status rz-message-status-column__read"
        style={{ color: argbToCss(theme.chatMessageItemUnreadStatusTextColor ?? 0xff999999) }}
      >
        {isPeerRead ? kitText('已读') : kitText('未读')}
      </span>
    );
  } else if (isSelf && model.convType === ConvType.group && model.chatConfig.enableGroupReadReceipts && sendingOrSent) {
    bottom = <ROREDUreMessageReadReceipt message={message} onAvatarTap={props.onAvatarTap ?? null} />;
  }
  return (
    <div className="kv-message-status-column rz-message-status-column">
      {top}
      {bottom}
    </div>
  );
}
