/*
 * Shows a group message with its sender and time, and below it two tabs listing who has read it
 * and who has not. On mount `load` requests the first page of both sides; a trigger near the end
 * of a list calls it again for the next page. Cursor and rows live in a ref that `load` reads and
 * writes, and a copy goes into React state for drawing. The two sides page independently, and both
 * lists stay mounted while the tab decides which is visible.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorContext } from '@/framework/navigator/navigator_context';
import { useScreen } from '@/framework/screen';
import { ImElemType, ImGroupMessageReadMembersFilter, type ImGroupMemberInfo, type ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '../../business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss, type KitTheme } from '../../business_logic/theme/kit_theme';
import { KitBuild } from '../base/kit_build';
import { kitText, kitTextPara } from '../utils/kit_text';
import { MessageUtils } from '../utils/message_utils';
import { DeviceType, ZORAdeScreenUtils } from '../utils/screen_utils';
import { TimeAgo } from '../utils/time_ago';
import { Avatar } from './avatar';
import { KitPageHeader } from './kit_page_header';
import { ListEndTrigger } from './list_end_trigger';
import { recordMessageElem } from './record_message_elem';
import { withKeys } from '@/utils/list_keys';
import { useLatest } from '@/framework/use_latest';
import './message_read_receipt.css';

export interface MessageReadReceiptProps {
  message: ImMessage;
  /** Shown in the tab titles as the label passed them. */
  unreadCount: number;
  readCount: number;
  /**
   * Called on pointer down anywhere in a member's row, not just on the avatar. `position` is in
   * viewport coordinates, as the pointer event gives them.
   */
  onTapAvatar: (userID: string, position: { x: number; y: number }) => void;
  model: KitChatSeparateViewModel;
}

/** Rows from the end of a list at which its next page is asked for. */
const PAGE_AHEAD = 5;

/**
 * What is known of one list so far: the rows of the pages received, the cursor to send for the
 * next one, and whether the service has reported the end.
 */
interface ReceiptSide {
  members: ImGroupMemberInfo[];
  finished: boolean;
  nextSeq: string;
}

/**
 * Both sides start from this same object, so it must never be changed in place; `load` builds a
 * new side for each page. Cursor "0" asks for the first page.
 */
const emptySide: ReceiptSide = { members: [], finished: false, nextSeq: '0' };

/** A member as the reader knows them: remark, else nickname, else the id. */
export function readReceiptShowName(member: Pick<ImGroupMemberInfo, 'userID' | 'nickName' | 'friendRemark'>): string {
  // `||` rather than `??`, because an unset remark or nickname is an empty string: remark "" and
  // nickname "小鹿" give "小鹿", and with both empty the ID is shown.
  return member.friendRemark || member.nickName || member.userID;
}

/**
 * Text, custom and location messages are drawn here; other types go to `recordMessageElem`, and
 * when that yields null or undefined, the "unknown message" text stands in.
 */
function receiptMessageItem(message: ImMessage, model: KitChatSeparateViewModel): ReactNode {
  switch (message.elemType) {
    case ImElemType.text:
      return <span className="rz-message-read-receipt__text">{message.textElem?.text ?? ''}</span>;
    case ImElemType.custom:
      return kitText('[自定义]');
    case ImElemType.location:
      return kitText('[位置]');
    default:
      return recordMessageElem(message, model) ?? kitText('未知消息');
  }
}

/** "消息详情" of a group message: who has read it and who has not, each list paged. */
export function MessageReadReceipt({ message, unreadCount, readCount, onTapAvatar, model }: MessageReadReceiptProps): ReactNode {
  const navigator = useContext(NavigatorContext);
  const size = useScreen();
  const wide = ZORAdeScreenUtils.getFormFactor(size) === DeviceType.Desktop;
  const [read, setRead] = useState<ReceiptSide>(emptySide);
  const [unread, setUnread] = useState<ReceiptSide>(emptySide);
  const [tab, setTab] = useState(0);
  // The current sides, readable at once by `load`. The state variables belong to one render, so a
  // call started from an older render would see an old cursor there.
  const sides = useRef({ read: emptySide, unread: emptySide });
  // One request per side at a time: a second one with the same cursor would list its page twice.
  const loading = useRef({ read: false, unread: false });
  // False once the component has unmounted, so that a late answer is dropped.
  const shown = useRef(true);

  const load = async (key: 'read' | 'unread') => {
    const side = sides.current[key];
    // A finished side is never asked again. Together with the flag set on the next line, before
    // the `await`, this makes repeated trigger calls harmless.
    if (loading.current[key] || side.finished) return;
    loading.current[key] = true;
    const filter = key === 'read' ? ImGroupMessageReadMembersFilter.read : ImGroupMessageReadMembersFilter.unread;
    try {
      const result = await model.getGroupMessageReadMemberList(message.msgID, filter, side.nextSeq);
      // The `finally` below still runs on this return, so the loading flag is cleared as well.
      if (!shown.current) return;
      // With a failed answer the side keeps its rows and cursor, so the next call requests the
      // same page. On success the new rows are appended to those already there: 100 rows plus a
      // page of 20 give 120.
      if (result.code === 0 && result.data) {
        const next: ReceiptSide = {
          members: [...side.members, ...result.data.memberInfoList],
          finished: result.data.isFinished,
          nextSeq: result.data.nextSeq,
        };
        sides.current[key] = next;
      }
      // Runs after a failure too. The spread makes a new object, so React renders again even if
      // the side itself has not changed.
      const latest = sides.current[key];
      if (key === 'read') setRead({ ...latest });
      else setUnread({ ...latest });
    } finally {
      loading.current[key] = false;
    }
  };
  // `load` is a new function on every render. Calling it through this ref lets the mount effect
  // depend on the ref instead of on `load`.
  const loadRef = useLatest(load);

  useEffect(() => {
    // Needed although the ref starts as true: in development, Strict Mode runs effect, cleanup and
    // effect again on the same refs, and the cleanup's false would otherwise make `load` discard
    // every answer.
    shown.current = true;
    void loadRef.current('read');
    void loadRef.current('unread');
    return () => {
      shown.current = false;
    };
  }, [loadRef]);

  // Called by `KitBuild` with the current theme; a colour the theme leaves unset falls back to the
  // default given here.
  const build = (theme: KitTheme): ReactNode => {
    const weakText = argbToCss(theme.weakTextColor ?? 0xff999999);
    const divider = argbToCss(theme.weakDividerColor ?? 0xffe5e6e9);
    const primary = argbToCss(theme.primaryColor ?? 0xff147aff);
    const wideClass = wide ? ' rz-message-read-receipt--wide' : '';

    // Draws one side, hidden with `display` rather than removed, so its rows survive a tab switch.
    // The row five from the end carries the trigger: with 100 rows that is index 95, while a list
    // of fewer than five rows gets none. The trigger's key is the row count, so each page that
    // adds rows mounts a fresh trigger, and a finished side has none.
    const memberList = (key: 'read' | 'unread', side: ReceiptSide, label: string, visible: boolean) => (
      <ul
        role="list"
        aria-label={label}
        className="rz-message-read-receipt__list"
        style={{ display: visible ? 'block' : 'none' }}
      >
        {withKeys(side.members, (member) => member.userID).map(([rowKey, member], index) => (
          <li
            key={rowKey}
            onPointerDown={(e) => onTapAvatar(member.userID, { x: e.clientX, y: e.clientY })}
            className="rz-message-read-receipt__member"
          >
            <span className="rz-message-read-receipt__avatar">
              <Avatar faceUrl={member.faceUrl || ''} />
            </span>
            <span className="rz-message-read-receipt__name" style={{ borderBottom: `1px solid ${divider}` }}>
              {readReceiptShowName(member)}
            </span>
            {index === side.members.length - PAGE_AHEAD && !side.finished && (
              <ListEndTrigger key={side.members.length} onVisible={() => void loadRef.current(key)} />
            )}
          </li>
        ))}
      </ul>
    );

    // `index` is 0 for the read tab and 1 for the unread one, matching the comparisons that choose
    // the visible list.
    const tabHalf = (index: number, label: string) => {
      const current = tab === index;
      return (
        <button
          type="button"
          role="tab"
          aria-selected={current}
          onClick={() => setTab(index)}
          className={`rz-message-read-receipt__tab${current ? ' rz-message-read-receipt__tab--current' : ''}`}
          style={current ? { borderBottomColor: primary } : { color: weakText }}
        >
          {label}
        </button>
      );
    };

    // Each label serves twice, as the tab's text and as the accessible name of its list; a
    // `readCount` of 3 gives "3人已读" for both.
    const readLabel = kitTextPara('{{option1}}人已读')({ option1: readCount });
    const unreadLabel = kitTextPara('{{option2}}人未读')({ option2: unreadCount });
    const body = (
      <div className="rz-message-read-receipt__body">
        <section className="rz-message-read-receipt__message">
          <div className="rz-message-read-receipt__sender">
            <span>{MessageUtils.getDisplayName(message)}</span>
            <span className="rz-message-read-receipt__time" style={{ color: weakText }}>{TimeAgo.getTimeForMessage(message.timestamp || 0)}</span>
          </div>
          <div className="rz-message-read-receipt__content">{receiptMessageItem(message, model)}</div>
        </section>
        <div className="rz-message-read-receipt__gap" style={{ background: argbToCss(theme.weakBackgroundColor ?? 0xffededed) }} />
        <div role="tablist" className="rz-message-read-receipt__tabs">
          {tabHalf(0, readLabel)}
          {tabHalf(1, unreadLabel)}
        </div>
        <div className="rz-message-read-receipt__divider" style={{ background: divider }} />
        {memberList('read', read, readLabel, tab === 0)}
        {memberList('unread', unread, unreadLabel, tab === 1)}
      </div>
    );
    // Both layouts share `body`, but only the first has the header with its back button. Without a
    // navigator in the context, that button does nothing.
    return ZORAdeScreenUtils.getDeviceWidget(
      size,
      <div className={`kv-message-read-receipt rz-message-read-receipt rz-message-read-receipt--page${wideClass}`}>
        <KitPageHeader title={kitText('消息详情')} onBack={() => navigator?.pop()} />
        {body}
      </div>,
      <div className={`kv-message-read-receipt rz-message-read-receipt${wideClass}`}>
        {body}
      </div>,
    );
  };

  return <KitBuild build={({ theme }) => build(theme)} />;
}
