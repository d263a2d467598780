/*
 * Turns a group call record into one line of text and draws it. `groupCallLine` parses the
 * message's custom element, settles on an end text, a duration or an action, and asks the IM SDK
 * for member names where the action needs them. The component shows a placeholder until that
 * answer arrives, and draws nothing when it is null.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { kitText } from '@/chat_kit/ui/utils/kit_text';
import { CallingMessage } from '@/components/calling_message/calling_message';
import { imManager, type ImGroupMemberFullInfo, type ImMessage } from '@/platform/im';
import { callRecordText } from './call_message_item';
import './group_call_message_item.css';

/** Friend remark, nickname, name card, then the user id. */
export function memberDisplayName(member: Pick<ImGroupMemberFullInfo, 'userID' | 'friendRemark' | 'nickName' | 'nameCard'>): string {
  // `||` skips empty strings too: friendRemark '' with nickName '小雨' gives '小雨'.
  return member.friendRemark || member.nickName || member.nameCard || member.userID;
}

/**
 * Never rejects: an error code or a thrown error gives an empty list, so the action text still
 * shows.
 */
async function memberNames(groupID: string, userIDs: readonly string[]): Promise<string[]> {
  try {
    const answer = await imManager().groupManager.getGroupMembersInfo(groupID, [...userIDs]);
    return answer.code === 0 ? (answer.data ?? []).map(memberDisplayName) : [];
  } catch {
    return [];
  }
}

/** The line a group call record shows, or null when it shows nothing. */
export async function groupCallLine(message: ImMessage): Promise<string | null> {
  const record = CallingMessage.getCallMessage(message.customElem);
  if (!record) return kitText('[自定义]');
  const duration = CallingMessage.hasDuration(record) ? callRecordText(record, '通话时间：{{option2}}') : null;
  // A message without the flag counts as the user's own.
  if (CallingMessage.isGroupCallEndExist(record) && message.isSelf === false) return duration ?? kitText('通话结束');
  if (!CallingMessage.isShowInGroup(record)) return null;
  // A duration wins over the action text and saves the member lookup.
  if (duration) return duration;
  const action = CallingMessage.getActionType(record);
  switch (record.actionType) {
    case 1:
      return `${(await memberNames(message.groupID, record.inviter ? [record.inviter] : [])).join('')} ${action}`;
    case 3:
    case 4:
    case 5:
      return `${(await memberNames(message.groupID, record.inviteeList)).join('、')} ${action}`;
    default:
      return action;
  }
}

export interface GroupCallMessageItemProps {
  message: ImMessage;
}

/** A group call record as a centred grey line. */
export function GroupCallMessageItem({ message }: GroupCallMessageItemProps): ReactNode {
  const [line, setLine] = useState<string | null>(() => kitText('[自定义]'));
  useEffect(() => {
    let live = true;
    void groupCallLine(message).then((text) => {
      // A lookup for an earlier message may finish late; its text must not replace the current
      // one.
      if (live) setLine(text);
    });
    return () => {
      live = false;
    };
  }, [message]);
  if (line === null) return null;
  return (
    <div className="kv-group-call-record">
      {line}
    </div>
  );
}
