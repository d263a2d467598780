/*
 * Holds the "expand" payload, one class for several notices that differ by `ext_type`. fromJson
 * fills the kind's own keys first and the common ones through readCommon, and the inherited toJson
 * appends what ownJson returns.
 */
import { JsonReader, type JsonObject } from '@/utils/json_reader';
import { ImChatMessage } from './im_chat_message';

/** Sub-kinds of "expand" messages, carried in "ext_type". */
export const ExpandType = {
  likeVoiceCard: 'like_voiceCard',
  likeDynamic: 'like_dynamic',
  taskCp: 'task_cp',
  taskHeart: 'task_heart',
  taskClock: 'task_clock',
  voiceCardTip: 'voiceCard_tip',
  verifiedTip: 'verified_tip',
} as const;

/** A moment, voice-card or task notice; the sub-kind is in `ext_type`. */
export class ExpandMessage extends ImChatMessage {
  static readonly kind = 'expand';

  coverImage = '';
  dynamicsId = '';
  dynamicsPath = '';
  clockDay = 0;
  level = 0;
  rewardType = '';
  manRewardContent = '';
  womanRewardContent = '';

  static override fromJson(json: unknown): ExpandMessage {
    const r = JsonReader.of(json, 'ExpandMessage');
    const m = new ExpandMessage();
    // These three have no fallback, so a raw map lacking one fails to read, while the clock, level
    // and reward keys below may be absent. buildSendMessageCommon writes "" for a missing one,
    // which is enough to pass.
    m.coverImage = r.string('coverImage');
    m.dynamicsId = r.string('dynamicsId');
    m.dynamicsPath = r.string('dynamicsPath');
    m.clockDay = r.int('clockDay', 0);
    m.level = r.int('level', 0);
    m.rewardType = r.string('rewardType', '');
    m.manRewardContent = r.string('manRewardContent', '');
    m.womanRewardContent = r.string('womanRewardContent', '');
    // Passing the kind fixes `msgType` to "expand" whatever the map says.
    m.readCommon(r, ExpandMessage.kind);
    return m;
  }

  protected override ownJson(): JsonObject {
    return {
      coverImage: this.coverImage,
      dynamicsId: this.dynamicsId,
      dynamicsPath: this.dynamicsPath,
      clockDay: this.clockDay,
      level: this.level,
      rewardType: this.rewardType,
      manRewardContent: this.manRewardContent,
      womanRewardContent: this.womanRewardContent,
    };
  }
}
