import { getNowTimestamp } from '@/utils/common_util';
import type { JsonObject } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';
import { textForm } from './im_chat_message';

/** Written as the input's value, null when the input has none. */
const copied = Symbol('copied');
type KeyRule = readonly [key: string, fallback: unknown];

/** Each kind's own keys with what is written when the input lacks them. */
const kindKeys: Record<string, readonly KeyRule[]> = {
  text: [
    ['isAccost', false],
    ['giftUrl', ''],
    ['isTip', false],
    ['dynamicsId', ''],
    ['coverImage', ''],
  ],
  img: [
    ['remotePath', ''],
    ['localPath', ''],
  ],
  voice: [
    ['length', 0],
    ['localPath', ''],
  ],
  gift: [
    ['giftName', ''],
    ['giftId', 0],
    ['giftNum', 1],
    ['giftUrl', ''],
    ['giftType', ''],
    ['rollType', ''],
    ['giftFrom', ''],
    ['animationUrl', ''],
    ['backGiftName', ''],
    ['backAnimationUrl', ''],
    ['rollGiftImageUrl', ''],
    ['rollGiftCoverImg', ''],
    ['rollGiftName', ''],
    ['clockInDays', 0],
    ['recriveUserName', ''],
  ],
  red_packet: [
    ['redPacketId', 0],
    ['redPacketStatus', 1],
    ['redPacketText', ''],
  ],
  location: [
    ['name', ''],
    ['address', ''],
    ['longitude', 0],
    ['latitude', 0],
  ],
  red_packet_tip: [
    ['redPacketTipText', ''],
    ['redPacketId', 0],
    // The reader takes only a text here.
    ['redSenderId', ''],
    ['isTip', true],
  ],
  call: [
    ['icon', copied],
    ['connectTime', ''],
    ['remark', ''],
    ['callType', ''],
  ],
  expand: [
    ['coverImage', ''],
    ['dynamicsId', ''],
    ['dynamicsPath', ''],
    ['clockDay', 0],
    ['level', 0],
    ['rewardType', ''],
    ['manRewardContent', ''],
    ['womanRewardContent', ''],
  ],
  friend_tip: [['tip', '']],
  msg_tip: [['tip', '']],
};

/** A command's attributes, read from the top level of its input, with their defaults. */
const commandAttributes: readonly KeyRule[] = [
  ['channelName', ''],
  ['from', ''],
  ['isHint', ''],
  ['val', ''],
  ['postTime', ''],
  ['popDuration', ''],
  ['matchId', 0],
  ['matchKey', ''],
  ['matchUsers', ''],
  ['msgId', ''],
  ['tip', ''],
  ['url', ''],
  ['id', 0],
  ['callStr', ''],
  ['buttonStr', ''],
  ['title', ''],
  ['desc', ''],
  ['partyId', 0],
];

function valueOr(input: JsonObject, [key, fallback]: KeyRule): unknown {
  const value = input[key];
  if (value !== undefined && value !== null) return value;
  return fallback === copied ? null : fallback;
}

/**
 * Normalises a payload before it is read or sent: the common keys, then the keys of its kind
 * (`kind`, else the input's "msgType") with their defaults. An input without keys comes back
 * as it is. Values are copied without checking their types, and nothing fails to the caller:
 * should a step fail, the map as built so far is returned.
 */
export async function buildSendMessageCommon(input: JsonObject, kind?: string | null): Promise<JsonObject> {
  if (Object.keys(input).length === 0) return input;
  const out: JsonObject = {};
  try {
    out.msgId = '';
    out.msgTime = getNowTimestamp();
    out.conversationType = 1;
    out.self = true;
    out.status = 1;
    out.category = input.category ?? null;
    out.content = input.content ?? null;
    out.isCharge = input.isCharge ?? false;
    out.chargeAmount = input.chargeAmount ?? '';
    out.isMsgLittleCard = input.isMsgLittleCard ?? null;
    out.msgLittleCardCount = textForm(input.msgLittleCardCount);
    out.pelmoMessageId = textForm(input.pelmoMessageId);
    out.msgType = kind ?? input.msgType ?? null;
    out.fromUser = input.fromUser ?? null;
    out.toUser = input.toUser ?? null;
    out.ext_type = input.ext_type ?? null;
    out.showSelfMsg = input.showSelfMsg ?? false;

    const msgType = out.msgType;
    if (msgType === 'cmd') {
      out.action = input.action ?? null;
      const attr: JsonObject = {};
      for (const rule of commandAttributes) attr[rule[0]] = valueOr(input, rule);
      out.attr = attr;
    } else if (typeof msgType === 'string' && Object.hasOwn(kindKeys, msgType)) {
      for (const rule of kindKeys[msgType]) out[rule[0]] = valueOr(input, rule);
    }
  } catch (error) {
    kvLog.warn('payload normalising stopped early', error);
  }
  return out;
}
