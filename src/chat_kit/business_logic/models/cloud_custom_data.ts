import { blankImMessage, type ImMessage } from '@/platform/im';
import { isJsonObject, JsonReader, tryParseJson, type JsonObject } from '@/utils/json_reader';
import { outputLogger } from '../../ui/utils/kit_logger';
import { RepliedMessageAbstract } from './replied_message_abstract';

/** The kit's keys in a message's cloud custom data: the quote reference and the reactions. */
export class CloudCustomData {
  constructor(
    readonly messageReply: JsonObject | null = null,
    /** Reaction code point (decimal text) -> ids of the users who gave it, newest first. */
    readonly messageReaction: JsonObject = {},
  ) {}

  static fromJson(json: unknown): CloudCustomData {
    const r = JsonReader.of(json, 'CloudCustomData');
    const reply = r.objectReader('messageReply');
    const reaction = r.objectReader('messageReaction');
    return new CloudCustomData(reply ? { ...reply.json } : null, reaction ? { ...reaction.json } : {});
  }

  toMap(): JsonObject {
    const map: JsonObject = {};
    if (this.messageReply) map.messageReply = this.messageReply;
    map.messageReaction = this.messageReaction;
    return map;
  }
}

/** The reference a quote reply carries to the message it quotes. */
export class MessageRepliedData {
  constructor(
    /** JSON text of a `RepliedMessageAbstract`. */
    readonly messageAbstract: string,
    readonly messageSender: string,
    readonly messageID: string,
  ) {}

  static fromJson(json: unknown): MessageRepliedData {
    const r = JsonReader.of(json, 'MessageRepliedData');
    return new MessageRepliedData(r.string('messageAbstract'), r.string('messageSender', ''), r.string('messageID'));
  }
}

/**
 * The decoded cloud custom data document of a message: an object, or an empty one when the text is
 * absent, empty, not JSON or not an object. Writers change their own key and keep the others.
 */
export function cloudCustomDocumentOf(message: Pick<ImMessage, 'cloudCustomData'>): JsonObject {
  const decoded = tryParseJson(message.cloudCustomData || '{}');
  return isJsonObject(decoded) ? { ...decoded } : {};
}

/** The kit's part of a message's cloud custom data; unreadable data gives no reply and no reactions. */
export function cloudCustomDataOf(message: Pick<ImMessage, 'cloudCustomData'>): CloudCustomData {
  try {
    return CloudCustomData.fromJson(tryParseJson(message.cloudCustomData || '{}'));
  } catch {
    return new CloudCustomData();
  }
}

/** The quote reference of a reply message, or null when it has none or it does not read. */
export function messageRepliedDataOf(message: Pick<ImMessage, 'cloudCustomData'>): MessageRepliedData | null {
  if (!message.cloudCustomData) return null;
  try {
    const reply = CloudCustomData.fromJson(tryParseJson(message.cloudCustomData)).messageReply;
    return reply ? MessageRepliedData.fromJson(reply) : null;
  } catch {
    return null;
  }
}

/**
 * A stand-in for a quoted message that is not in the chat: the stored abstract's id, time and
 * sequence with no content, so that the summary still shows and the message can be located. Null
 * when the abstract does not read or names no locatable message.
 */
export function repliedPlaceholderOf(data: MessageRepliedData): ImMessage | null {
  let abstract: RepliedMessageAbstract;
  try {
    abstract = RepliedMessageAbstract.fromJson(tryParseJson(data.messageAbstract));
  } catch (error) {
    outputLogger().info(`replied message abstract unreadable: ${String(error)}`);
    return null;
  }
  if (!abstract.isNotEmpty) return null;
  return blankImMessage({ msgID: abstract.msgID ?? '', timestamp: abstract.timestamp ?? 0, seq: abstract.seq ?? '', elemType: 0 });
}
