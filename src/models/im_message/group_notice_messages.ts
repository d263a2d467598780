/*
 * Holds the payloads of four group notices, each tied to its own "msgType" text. Two carry one
 * required key of their own, and two consist of the common keys alone. They are read from the raw
 * map, since buildSendMessageCommon has no key list for group kinds and would leave their own keys
 * out.
 */
import { JsonReader, type JsonObject } from '@/utils/json_reader';
import { ImChatMessage } from './im_chat_message';

export class SystemNoticeMessage extends ImChatMessage {
  static readonly kind = 'group_system_notice';

  noticeType = '';

  static override fromJson(json: unknown): SystemNoticeMessage {
    const r = JsonReader.of(json, 'SystemNoticeMessage');
    const m = new SystemNoticeMessage();
    // Required: a notice without "noticeType" fails instead of reading as "".
    m.noticeType = r.string('noticeType');
    m.readCommon(r, SystemNoticeMessage.kind);
    return m;
  }

  protected override ownJson(): JsonObject {
    return { noticeType: this.noticeType };
  }
}

/**
 * Without an ownJson override the base class adds nothing, so toJson writes just the common keys.
 */
export class JoinNoticeMessage extends ImChatMessage {
  static readonly kind = 'group_join_notice';

  static override fromJson(json: unknown): JoinNoticeMessage {
    const m = new JoinNoticeMessage();
    m.readCommon(JsonReader.of(json, 'JoinNoticeMessage'), JoinNoticeMessage.kind);
    return m;
  }
}

export class SeatNoticeMessage extends ImChatMessage {
  static readonly kind = 'group_seat_notice';

  static override fromJson(json: unknown): SeatNoticeMessage {
    const m = new SeatNoticeMessage();
    m.readCommon(JsonReader.of(json, 'SeatNoticeMessage'), SeatNoticeMessage.kind);
    return m;
  }
}

/**
 * The kind must match the wire text exactly; a map spelled "group_user_behavior" is read as an
 * unknown kind.
 */
export class UserBehaviorMessage extends ImChatMessage {
  /** The wire name has eighteen characters. */
  static readonly kind = 'group_user_behavio';

  behaviorType = '';

  static override fromJson(json: unknown): UserBehaviorMessage {
    const r = JsonReader.of(json, 'UserBehaviorMessage');
    const m = new UserBehaviorMessage();
    m.behaviorType = r.string('behaviorType');
    m.readCommon(r, UserBehaviorMessage.kind);
    return m;
  }

  protected override ownJson(): JsonObject {
    return { behaviorType: this.behaviorType };
  }
}
