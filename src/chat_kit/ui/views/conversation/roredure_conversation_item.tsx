/*
 * Draws one row of the conversation list from its props. The form factor and theme are resolved
 * first and passed to the inner row, which works out the time and then the second line: a
 * non-empty draft wins, then the list's own builder, then the kit's last-message line. Text and
 * time are chosen by separate tests, so a draft without a usable time is shown beside the last
 * message's time. The components here keep no state of their own.
 */
import type { ReactNode } from 'react';
import { useScreen } from '@/framework/screen';
import type { ImGroupAtInfo, ImMessage, ImUserStatus } from '@/platform/im';
import { argbToCss, type KitTheme } from '../../../business_logic/theme/kit_theme';
import { KitBuild } from '../../base/kit_build';
import { DeviceType, ZORAdeScreenUtils } from '../../utils/screen_utils';
import { TimeAgo } from '../../utils/time_ago';
import { Avatar } from '../../widgets/avatar';
import { UnreadMessage } from '../../widgets/unread_message';
import { ROREDUreDraftText } from './roredure_draft_text';
import { ROREDUreLastMsg } from './roredure_last_msg';
import './roredure_conversation_item.css';

/** The list's hook for a row's last-message line; null lets the kit draw its own. */
export type LastMessageBuilder = (lastMessage: ImMessage | null, groupAtInfoList: readonly ImGroupAtInfo[]) => ReactNode | null;

export interface ROREDUreConversationItemProps {
  faceUrl: string;
  showName: string;
  lastMessage: ImMessage | null;
  unreadCount: number;
  groupAtInfoList: readonly ImGroupAtInfo[];
  /**
   * Null, undefined and an empty string all mean that there is no draft.
   */
  draftText?: string | null;
  /** Seconds. */
  draftTimestamp?: number | null;
  isMuted: boolean;
  /**
   * Asked only when there is a last message and no draft; a draft takes the line without
   * consulting it.
   */
  lastMessageBuilder?: LastMessageBuilder;
  userStatus?: ImUserStatus | null;
  /** 1 one-to-one, 2 group. */
  convType: number;
}

/**
 * The row's time and its font size: the draft's when there is a draft with a time, else the last
 * message's. An empty draft is no draft, whatever time it carries.
 */
export function conversationTimeOf(
  draftText: string | null | undefined,
  draftTimestamp: number | null | undefined,
  lastMessage: ImMessage | null,
  now: Date = new Date(),
): { text: string; fontSize: number } {
  try {
    // Both must be truthy: a draft stamped 0 falls through to the message's time, and so does an
    // empty draft stamped 14:05.
    if (draftTimestamp && draftText) return { text: TimeAgo.getTimeStringForChat(draftTimestamp, now) ?? '', fontSize: 12 };
    if (lastMessage) {
      const timestamp = lastMessage.timestamp;
      // The declared type is not relied on: a missing or NaN timestamp gives an empty text, and
      // the row then leaves the time element out.
      if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return { text: '', fontSize: 11 };
      return { text: TimeAgo.getTimeStringForChat(timestamp, now) ?? '', fontSize: 11 };
    }
  } catch {
    // A time that cannot be formed is left out; the row still shows.
  }
  // Reached with neither a timed draft nor a last message, and also after formatting has thrown.
  return { text: '', fontSize: 11 };
}

function MutedIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <span className="rz-conversation-item__muted">
      <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label="消息免打扰">
        <path d="M18 16v-5a6 6 0 0 0-9.3-5M6.3 8.4A6 6 0 0 0 6 11v5l-2 2h14" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        <path d="M10 21h4M3 3l18 18" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
      </svg>
    </span>
  );
}

/**
 * With 7 unread messages the badge is 18 px and carries the number; when muted, UnreadMessage is
 * given 0 instead and draws a 10 px dot without one. Each theme colour used here has a fallback,
 * so a theme that leaves one unset still gives a fully coloured row.
 */
function Row(props: ROREDUreConversationItemProps & { theme: KitTheme; wide: boolean }): ReactNode {
  const { theme, wide, faceUrl, showName, lastMessage, unreadCount, groupAtInfoList, draftText, draftTimestamp, isMuted, lastMessageBuilder, userStatus, convType } = props;
  const time = conversationTimeOf(draftText, draftTimestamp, lastMessage);
  const hasDraft = typeof draftText === 'string' && draftText !== '';
  // Also governs the mute icon, which sits on the second line: a muted row with neither draft nor
  // message shows no icon.
  const hasSecondLine = hasDraft || lastMessage !== null;
  const lineFont = wide ? 12 : 14;

  let secondLine: ReactNode = null;
  if (hasDraft) secondLine = <ROREDUreDraftText draftText={draftText} fontSize={lineFont} />;
  else if (lastMessage) {
    // A missing builder and one that returns null or undefined both end up as null here.
    const custom = lastMessageBuilder?.(lastMessage, groupAtInfoList) ?? null;
    // Only null falls back to the kit's line; an empty string or false from the builder is kept
    // and leaves the summary blank.
    secondLine = custom ?? <ROREDUreLastMsg lastMessage={lastMessage} groupAtInfoList={groupAtInfoList} fontSize={lineFont} />;
  }

  return (
    <div
      className={`kv-conversation-item rz-conversation-item${wide ? ' rz-conversation-item--wide' : ''}`}
      style={{ borderBottom: `1px solid ${argbToCss(theme.conversationItemBorderColor ?? 0xffe5e6e9)}` }}
    >
      <div className="rz-conversation-item__avatar">
        <Avatar faceUrl={faceUrl} onlineStatus={userStatus} type={convType} borderRadius={22} />
        {unreadCount !== 0 && (
          <span
            role="status"
            aria-label={isMuted ? '有未读消息' : '未读数'}
            className={`rz-conversation-item__badge${isMuted ? ' rz-conversation-item__badge--dot' : ''}`}
          >
            <UnreadMessage
              unreadCount={isMuted ? 0 : unreadCount}
              width={isMuted ? 10 : 18}
              height={isMuted ? 10 : 18}
              color={argbToCss(theme.conversationItemUnreadCountBgColor ?? 0xfffa5151)}
              textColor={argbToCss(theme.conversationItemUnreadCountTextColor ?? 0xffffffff)}
            />
          </span>
        )}
      </div>
      <div className="rz-conversation-item__text">
        <div className="rz-conversation-item__first-line">
          <span className="kv-conversation-item__name rz-conversation-item__name" style={{ color: argbToCss(theme.conversationItemTitleTextColor ?? 0xff1f2329) }}>
            {showName}
          </span>
          {time.text !== '' && (
            <span aria-label="时间" className="rz-conversation-item__time" style={{ fontSize: time.fontSize, color: argbToCss(theme.conversationItemTitmeTextColor ?? 0xff999999) }}>
              {time.text}
            </span>
          )}
        </div>
        {hasSecondLine && (
          <div className="rz-conversation-item__second-line">
            <div className="rz-conversation-item__summary">{secondLine}</div>
            {isMuted && <MutedIcon size={wide ? 14 : 16} color={argbToCss(theme.conversationItemNoNotificationIconColor ?? 0xffbbbbbb)} />}
          </div>
        )}
      </div>
    </div>
  );
}

/** One conversation of the list: avatar with unread badge, name and time, draft or last message. */
export function ROREDUreConversationItem(props: ROREDUreConversationItemProps): ReactNode {
  // Called here and not in the build callback, because hooks belong at the top level of a
  // component.
  const size = useScreen();
  const wide = ZORAdeScreenUtils.getFormFactor(size) === DeviceType.Desktop;
  return <KitBuild build={({ theme }) => <Row {...props} theme={theme} wide={wide} />} />;
}
