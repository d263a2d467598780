import {
  ImElemType,
  imManager,
  type ImGroupChangeInfo,
  type ImGroupMemberFullInfo,
  type ImGroupMemberInfo,
  type ImGroupTipsElem,
  type ImImage,
  type ImMessage,
} from '@/platform/im';
import { isJsonObject } from '@/utils/json_reader';
import { outputLogger } from './kit_logger';
import { kitText, kitTextPara } from './kit_text';
import { messageSummary } from './message_summary';

/** Image size names of the kit's preference lists and their IM image types. */
const imageTypeByName: Readonly<Record<string, number>> = { ORIGINAL: 0, BIG: 1, SMALL: 2 };

/** Group tips types. */
const Tips = {
  join: 1,
  invite: 2,
  quit: 3,
  kick: 4,
  setAdmin: 5,
  cancelAdmin: 6,
  groupInfoChange: 7,
  memberInfoChange: 8,
} as const;

/** Group profile change type whose value is a user id. */
const ownerChange = 5;

const changeLabels: Readonly<Record<number, string>> = {
  1: '群名称',
  2: '群简介',
  3: '群公告',
  4: '群头像',
  5: '群主',
  6: '自定义字段',
  8: '全员禁言状态',
  10: '消息接收方式',
  11: '加群方式',
};

const firstNonEmpty = (...texts: (string | null | undefined)[]): string => texts.find((t) => !!t) ?? '';

type NamedMember = Pick<ImGroupMemberInfo, 'userID' | 'friendRemark' | 'nameCard' | 'nickName'>;

function memberName(member: NamedMember): string {
  return firstNonEmpty(member.friendRemark, member.nameCard, member.nickName, member.userID);
}

function memberNames(members: readonly NamedMember[]): string {
  return members.map(memberName).join('、');
}

function operatorName(op: ImGroupMemberInfo | null): string {
  return op ? firstNonEmpty(op.friendRemark, op.nickName, op.userID) : '';
}

async function ownerName(userID: string, members: readonly (ImGroupMemberFullInfo | null)[]): Promise<string> {
  const member = members.find((m) => m?.userID === userID);
  if (member) return memberName(member);
  try {
    const result = await imManager().getUsersInfo([userID]);
    const user = result.code === 0 ? result.data?.[0] : undefined;
    return user ? firstNonEmpty(user.nickName, user.userID) || userID : userID;
  } catch {
    return userID;
  }
}

async function changeText(change: ImGroupChangeInfo, members: readonly (ImGroupMemberFullInfo | null)[]): Promise<string> {
  const label = kitText(changeLabels[change.type] ?? '群资料信息');
  let value = change.value ?? '';
  if (change.type === ownerChange && value) value = await ownerName(value, members);
  if (!value) return label;
  return `${kitTextPara('{{option8}}为 ')({ option8: label })}${value}`;
}

/** Message summaries, display names and group tips texts of the kit's lists. */
export const MessageUtils = {
  /** The one-line summary of a message. */
  async getAbstractMessageAsync(message: ImMessage): Promise<string> {
    return messageSummary(message, { custom: MessageUtils.handleCustomMessageString(), groupTips: kitText('群提示'), unknown: kitText('未知消息') }) ?? '';
  },

  handleCustomMessageString(): string {
    return kitText('消息');
  },

  /** The sender as the reader knows them: remark, group card, nickname, else the id. */
  getDisplayName(message: ImMessage): string {
    return firstNonEmpty(message.friendRemark, message.nameCard, message.nickName, message.sender);
  },

  /** The sentence of a group tips message. */
  async groupTipsMessageAbstract(
    tips: ImGroupTipsElem,
    groupMembers: readonly (ImGroupMemberFullInfo | null)[] = [],
  ): Promise<string> {
    const operator = operatorName(tips.opMember);
    const members = memberNames(tips.memberList ?? []);
    switch (tips.type) {
      case Tips.join:
        return kitTextPara('用户{{option3}}加入了群聊')({ option3: members });
      case Tips.invite:
        return operator + kitTextPara('邀请{{option5}}加入群组')({ option5: members });
      case Tips.quit:
        return kitTextPara('{{option6}}退出群聊')({ option6: operator });
      case Tips.kick:
        return operator + kitTextPara('将{{option4}}踢出群组')({ option4: members });
      case Tips.setAdmin:
        return operator + kitTextPara('将 {{option1}} 设置为管理员')({ option1: members });
      case Tips.cancelAdmin:
        return operator + kitTextPara('将 {{option1}} 取消管理员')({ option1: members });
      case Tips.groupInfoChange: {
        const texts: string[] = [];
        for (const change of tips.groupChangeInfoList ?? []) texts.push(await changeText(change, groupMembers));
        const summary = texts.join(' / ') || kitText('群资料');
        return kitTextPara('{{option7}}修改')({ option7: operator }) + summary;
      }
      case Tips.memberInfoChange: {
        const changes = tips.memberChangeInfoList ?? [];
        const parts: string[] = [];
        for (const member of tips.memberList ?? []) {
          const change = changes.find((c) => c.userID === member.userID);
          // A member without a change entry had nothing changed that the tips can name.
          if (!change) continue;
          const prefix = kitTextPara('{{option2}} 被')({ option2: memberName(member) });
          parts.push(prefix + kitText(change.muteTime !== 0 ? '禁言' : '解除禁言'));
        }
        return parts.join('、') || kitText('群提示');
      }
      default:
        return kitTextPara('系统消息 {{option2}}')({ option2: tips.type });
    }
  },

  /** True for the custom data of call signalling: a JSON object with "businessID" 1. */
  isCallingData(data: string): boolean {
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      parsed = undefined;
    }
    if (!isJsonObject(parsed)) {
      outputLogger().info('isCallingData json parse error');
      return false;
    }
    return parsed.businessID === 1;
  },

  isGroupCallingMessage(message: ImMessage): boolean {
    return (
      message.elemType === ImElemType.custom &&
      MessageUtils.isCallingData(message.customElem?.data ?? '') &&
      !!message.groupID
    );
  },

  /**
   * The image of the last listed size the message has; the sizes listed before it stand in, in
   * their order, when it is missing. Null when the message has none of them.
   */
  getImageFromImgList(list: readonly (ImImage | null)[] | null | undefined, order: readonly string[]): ImImage | null {
    let found: ImImage | null = null;
    try {
      for (const name of order) {
        const type = imageTypeByName[name];
        if (type === undefined) continue;
        const image = list?.find((img) => img?.type === type);
        if (image) found = image;
      }
    } catch (error) {
      outputLogger().info(`getImageFromImgList error ${String(error)}`);
    }
    return found;
  },

  /** "0:05", "1:05", "1:02:05"; "0:01" under a second and "1d+" from a day on. */
  formatVideoTime(seconds: number): string {
    if (!(seconds >= 1)) return '0:01';
    if (seconds > 86_399) return '1d+';
    const total = Math.floor(seconds);
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
    return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${m}:${pad(s)}`;
  },

  /** Waits for a send and hands its result back unchanged. */
  async handleMessageError<T>(pending: Promise<T> | null | undefined): Promise<T | null> {
    if (!pending) return null;
    return await pending;
  },
};
