import type { ImMessage, ImUserFullInfo } from '@/platform/im';
import { ConvType } from '../constants/history_message_constant';
import { kitText, kitTextPara } from '../utils/kit_text';
import { MessageUtils } from '../utils/message_utils';

/** One line per message of a merged record: "sender: summary", in the order given. */
export async function buildForwardAbstractList(messages: readonly ImMessage[]): Promise<string[]> {
  const lines: string[] = [];
  for (const message of messages) {
    const sender = message.nickName || message.sender;
    lines.push(`${sender}: ${await MessageUtils.getAbstractMessageAsync(message)}`);
  }
  return lines;
}

/** The title of a merged record: a group chat's, or the signed-in user's (nickname, else id). */
export function forwardMergerTitle(conversationType: ConvType, self: Pick<ImUserFullInfo, 'userID' | 'nickName'> | null): string {
  if (conversationType !== ConvType.c2c) return kitText('群聊的聊天记录');
  return kitTextPara('{{option1}}的聊天记录')({ option1: self?.nickName || self?.userID || '' });
}
