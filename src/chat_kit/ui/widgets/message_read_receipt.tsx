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
import { ListEndTrigger } from './list_end_trigger';
import { recordMessageElem } from './record_message_elem';
import { withKeys } from '@/utils/list_keys';
import { useLatest } from '@/framework/use_latest';

export interface MessageReadReceiptProps {
  message: ImMessage;
  /** Shown in the tab titles as the label passed them. */
  unreadCount: number;
  readCount: number;
  onTapAvatar: (userID: string, position: { x: number; y: number }) => void;
  model: KitChatSeparateViewModel;
}

/** Rows from the end of a list at which its next page is asked for. */
const PAGE_AHEAD = 5;

interface ReceiptSide {
  members: ImGroupMemberInfo[];
  finished: boolean;
  nextSeq: string;
}

const emptySide: ReceiptSide = { members: [], finished: false, nextSeq: '0' };

/** A member as the reader knows them: remark, else nickname, else the id. */
export function readReceiptShowName(member: Pick<ImGroupMemberInfo, 'userID' | 'nickName' | 'friendRemark'>): string {
  return member.friendRemark || member.nickName || member.userID;
}

function receiptMessageItem(message: ImMessage, model: KitChatSeparateViewModel): ReactNode {
  switch (message.elemType) {
    case ImElemType.text:
      return <span style={{ fontSize: 16, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{message.textElem?.text ?? ''}</span>;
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
  const sides = useRef({ read: emptySide, unread: emptySide });
  // One request per side at a time: a second one with the same cursor would list its page twice.
  const loading = useRef({ read: false, unread: false });
  const shown = useRef(true);

  const load = async (key: 'read' | 'unread') => {
    const side = sides.current[key];
    if (loading.current[key] || side.finished) return;
    loading.current[key] = true;
    const filter = key === 'read' ? ImGroupMessageReadMembersFilter.read : ImGroupMessageReadMembersFilter.unread;
    try {
      const result = await model.getGroupMessageReadMemberList(message.msgID, filter, side.nextSeq);
      if (!shown.current) return;
      if (result.code === 0 && result.data) {
        const next: ReceiptSide = {
          members: [...side.members, ...result.data.memberInfoList],
          finished: result.data.isFinished,
          nextSeq: result.data.nextSeq,
        };
        sides.current[key] = next;
      }
      const latest = sides.current[key];
      if (key === 'read') setRead({ ...latest });
      else setUnread({ ...latest });
    } finally {
      loading.current[key] = false;
    }
  };
  const loadRef = useLatest(load);

  useEffect(() => {
    shown.current = true;
    void loadRef.current('read');
    void loadRef.current('unread');
    return () => {
      shown.current = false;
    };
  }, [loadRef]);

  const build = (theme: KitTheme): ReactNode => {
    const weakText = argbToCss(theme.weakTextColor ?? 0xff999999);
    const divider = argbToCss(theme.weakDividerColor ?? 0xffe5e6e9);
    const primary = argbToCss(theme.primaryColor ?? 0xff147aff);
    const avatarSize = wide ? 30 : 40;

    const memberList = (key: 'read' | 'unread', side: ReceiptSide, label: string, visible: boolean) => (
      <ul
        role="list"
        aria-label={label}
        style={{ display: visible ? 'block' : 'none', flex: 1, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}
      >
        {withKeys(side.members, (member) => member.userID).map(([rowKey, member], index) => (
          <li
            key={rowKey}
            onPointerDown={(e) => onTapAvatar(member.userID, { x: e.clientX, y: e.clientY })}
            style={{ display: 'flex', alignItems: 'center', paddingLeft: 16, paddingTop: 10 }}
          >
            <span style={{ width: avatarSize, height: avatarSize, flex: 'none', marginRight: 12, marginBottom: wide ? 6 : 0 }}>
              <Avatar faceUrl={member.faceUrl || ''} />
            </span>
            <span
              style={{
                flex: 1,
                color: '#000000',
                fontSize: wide ? 14 : 18,
                paddingTop: 10,
                paddingRight: 28,
                paddingBottom: wide ? 14 : 19,
                borderBottom: `1px solid ${divider}`,
              }}
            >
              {readReceiptShowName(member)}
            </span>
            {index === side.members.length - PAGE_AHEAD && !side.finished && (
              <ListEndTrigger key={side.members.length} onVisible={() => void loadRef.current(key)} />
            )}
          </li>
        ))}
      </ul>
    );

    const tabHalf = (index: number, label: string) => {
      const current = tab === index;
      return (
        <button
          type="button"
          role="tab"
          aria-selected={current}
          onClick={() => setTab(index)}
          style={{
            flex: 1,
            height: wide ? 40 : 50,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            paddingBottom: wide ? 8 : 12,
            background: '#FFFFFF',
            border: 'none',
            borderBottom: `2px solid ${current ? primary : '#FFFFFF'}`,
            fontSize: wide ? 14 : 18,
            color: current ? '#000000' : weakText,
            cursor: 'pointer',
          }}
        >
          {label}
        </button>
      );
    };

    const readLabel = kitTextPara('{{option1}}人已读')({ option1: readCount });
    const unreadLabel = kitTextPara('{{option2}}人未读')({ option2: unreadCount });
    const body = (
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <section style={{ padding: 16 }}>
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <span>{MessageUtils.getDisplayName(message)}</span>
            <span style={{ marginLeft: 8, fontSize: 12, color: weakText }}>{TimeAgo.getTimeForMessage(message.timestamp || 0)}</span>
          </div>
          <div style={{ marginTop: 6 }}>{receiptMessageItem(message, model)}</div>
        </section>
        <div style={{ height: 8, flex: 'none', background: argbToCss(theme.weakBackgroundColor ?? 0xffededed) }} />
        <div role="tablist" style={{ display: 'flex', flex: 'none' }}>
          {tabHalf(0, readLabel)}
          {tabHalf(1, unreadLabel)}
        </div>
        <div style={{ height: 1, flex: 'none', background: divider }} />
        {memberList('read', read, readLabel, tab === 0)}
        {memberList('unread', unread, unreadLabel, tab === 1)}
      </div>
    );
    return ZORAdeScreenUtils.getDeviceWidget(
      size,
      <div className="kv-message-read-receipt" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <header style={{ display: 'flex', alignItems: 'center', height: 48, flex: 'none' }}>
          <button type="button" aria-label="返回" onClick={() => navigator?.pop()} style={{ width: 48, height: 48, border: 'none', background: 'none', fontSize: 20 }}>
            ‹
          </button>
          <h1 style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 500, margin: '0 48px 0 0' }}>{kitText('消息详情')}</h1>
        </header>
        {body}
      </div>,
      <div className="kv-message-read-receipt" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {body}
      </div>,
    );
  };

  return <KitBuild build={({ theme }) => build(theme)} />;
}
