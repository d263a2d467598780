import type { ImMessage } from '@/platform/im';
import { ImElemType } from '@/platform/im';
import { JsonReader, isJsonObject, tryParseJson } from '@/utils/json_reader';
import { CmdMessage } from './cmd_message';
import { ExpandMessage } from './expand_message';
import { GiftMessage } from './gift_message';
import { JoinNoticeMessage, SeatNoticeMessage, SystemNoticeMessage, UserBehaviorMessage } from './group_notice_messages';
import type { ImChatMessage } from './im_chat_message';
import { ImInvisibilityMessage } from './im_invisibility_message';
import { CallMessage, ImageMessage, LocationMessage, VoiceMessage } from './media_messages';
import { RedPacketMessage, RedPacketTipMessage } from './red_packet_messages';
import { TextMessage } from './text_message';
import { FriendTipMessage, MsgTipMessage } from './tip_messages';

type KindReader = (json: unknown) => ImChatMessage;

/** Readers by "msgType", in the order the factory tests them. */
const kindReaders: ReadonlyArray<readonly [string, KindReader]> = [
  [TextMessage.kind, (j) => TextMessage.fromJson(j)],
  [LocationMessage.kind, (j) => LocationMessage.fromJson(j)],
  [GiftMessage.kind, (j) => GiftMessage.fromJson(j)],
  [ExpandMessage.kind, (j) => ExpandMessage.fromJson(j)],
  [ImageMessage.kind, (j) => ImageMessage.fromJson(j)],
  [CallMessage.kind, (j) => CallMessage.fromJson(j)],
  [VoiceMessage.kind, (j) => VoiceMessage.fromJson(j)],
  [FriendTipMessage.kind, (j) => FriendTipMessage.fromJson(j)],
  [MsgTipMessage.kind, (j) => MsgTipMessage.fromJson(j)],
  [RedPacketMessage.kind, (j) => RedPacketMessage.fromJson(j)],
  [RedPacketTipMessage.kind, (j) => RedPacketTipMessage.fromJson(j)],
  [CmdMessage.kind, (j) => CmdMessage.fromJson(j)],
  [SystemNoticeMessage.kind, (j) => SystemNoticeMessage.fromJson(j)],
  [JoinNoticeMessage.kind, (j) => JoinNoticeMessage.fromJson(j)],
  [SeatNoticeMessage.kind, (j) => SeatNoticeMessage.fromJson(j)],
  [UserBehaviorMessage.kind, (j) => UserBehaviorMessage.fromJson(j)],
];

/**
 * The payload object of the map's kind; an unknown kind gives an `ImInvisibilityMessage`. No
 * map gives null. Raw maps must carry every key their kind requires (normalise them first).
 */
export function generateMessageFromJson(json: unknown): ImChatMessage | null {
  if (json === null || json === undefined) return null;
  const msgType = JsonReader.of(json, 'generateMessageFromJson').stringOrNull('msgType');
  const reader = kindReaders.find(([kind]) => kind === msgType)?.[1];
  return reader ? reader(json) : ImInvisibilityMessage.fromJson(json);
}

/**
 * The "msgType" of a message's custom element: "" without a custom element, null when its data
 * is no JSON object with a text "msgType".
 */
export function getCustomMessageType(message: Pick<ImMessage, 'elemType' | 'customElem'>): string | null {
  const elem = message.elemType === ImElemType.custom ? message.customElem : null;
  if (!elem) return '';
  const json = tryParseJson(elem.data);
  if (!isJsonObject(json)) return null;
  return typeof json.msgType === 'string' ? json.msgType : null;
}
