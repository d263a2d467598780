import { useEffect, useState, type ReactNode } from 'react';
import { ImElemType, ImMessageStatus, type ImGroupAtInfo, type ImMessage } from '@/platform/im';
import { argbToCss, type KitTheme } from '../../../business_logic/theme/kit_theme';
import { KitBuild } from '../../base/kit_build';
import { kitText, kitTextPara } from '../../utils/kit_text';
import { MessageUtils } from '../../utils/message_utils';
import { isOwnMessage, revokeStateOf } from '../chat/message_item/message_row_checks';
import { messageSummary } from '../../utils/message_summary';
import './roredure_last_msg.css';

/** Whether the message was revoked, and whether by an administrator (from the IM status and revoker). */
export function isRevokeMessage(message: ImMessage | null | undefined): { revoked: boolean; byAdmin: boolean } {
  return revokeStateOf(message);
}

/** The one-line summary of a last message; null for a kind without one. */
export async function lastMessageShowText(message: ImMessage): Promise<string | null> {
  if (message.elemType === ImElemType.groupTips) {
    return message.groupTipsElem ? MessageUtils.groupTipsMessageAbstract(message.groupTipsElem, []) : null;
  }
  return messageSummary(message, { custom: kitText('[自定义]'), groupTips: null, unknown: null, trimText: true });
}

/** The line of a last message: who revoked it, or its summary ("" when it has none). */
export async function lastMessageLine(message: ImMessage): Promise<string> {
  const { revoked, byAdmin } = isRevokeMessage(message);
  if (revoked) {
    const operator = byAdmin ? kitText('管理员') : isOwnMessage(message) ? kitText('您') : message.nickName || message.sender;
    return kitTextPara('{{option1}}撤回了一条消息')({ option1: operator });
  }
  return (await lastMessageShowText(message)) ?? '';
}

/** The @-prefix of a conversation: the last mention decides ("[有人@我] " or "[@所有人] "). */
export function atMessagePrefix(groupAtInfoList: readonly ImGroupAtInfo[]): string {
  let prefix = '';
  for (const info of groupAtInfoList) prefix = info.atType === 1 ? kitText('[有人@我] ') : kitText('[@所有人] ');
  return prefix;
}

function StatusIcon({ status, theme }: { status: number; theme: KitTheme }): ReactNode {
  if (status === ImMessageStatus.sendFail) {
    const color = argbToCss(theme.cautionColor ?? 0xffff584c);
    return (
      <svg width={16} height={16} viewBox="0 0 16 16" role="img" aria-label="发送失败" className="rz-last-msg__status">
        <circle cx="8" cy="8" r="7" fill={color} />
        <path d="M8 4v5" className="rz-last-msg__mark-line" strokeWidth="1.8" strokeLinecap="round" />
        <circle cx="8" cy="11.6" r="1" className="rz-last-msg__mark-dot" />
      </svg>
    );
  }
  if (status === ImMessageStatus.sending) {
    const color = argbToCss(theme.weakTextColor ?? 0xff999999);
    return (
      <svg width={16} height={16} viewBox="0 0 16 16" role="img" aria-label="发送中" className="rz-last-msg__status">
        <path d="M10 3L5 8l5 5" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  }
  return null;
}

export interface ROREDUreLastMsgProps {
  lastMessage: ImMessage;
  groupAtInfoList?: readonly ImGroupAtInfo[];
  /** 12 on the wide form factor, 14 otherwise. */
  fontSize?: number;
}

/**
 * The second line of a conversation row: the send status, the @-prefix and the last message's
 * summary, or who revoked it. Worked out again only for another message.
 */
export function ROREDUreLastMsg({ lastMessage, groupAtInfoList = [], fontSize = 14 }: ROREDUreLastMsgProps): ReactNode {
  const [text, setText] = useState('');
  const messageKey = `${lastMessage.msgID}\u0000${lastMessage.id}`;
  useEffect(() => {
    let shown = true;
    void lastMessageLine(lastMessage)
      .then((line) => shown && setText(line))
      .catch(() => shown && setText(''));
    return () => {
      shown = false;
    };
    // Another message is one with another msgID or local id; a rebuild keeps the text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [messageKey]);

  return (
    <KitBuild
      build={({ theme }) => (
        <div className="kv-last-msg rz-last-msg">
          <StatusIcon status={lastMessage.status} theme={theme} />
          {groupAtInfoList.length > 0 && (
            <span className="rz-last-msg__at" style={{ color: argbToCss(theme.cautionColor ?? 0xffff584c), fontSize }}>{atMessagePrefix(groupAtInfoList)}</span>
          )}
          {text !== '' && (
            <span
              className="rz-last-msg__text"
              style={{ color: argbToCss(theme.weakTextColor ?? 0xff999999), fontSize }}
            >
              {text}
            </span>
          )}
        </div>
      )}
    />
  );
}
