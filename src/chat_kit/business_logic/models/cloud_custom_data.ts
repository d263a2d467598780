import { JsonReader, type JsonObject } from '@/utils/json_reader';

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
