/*
 * Reads a user snapshot from a JSON value and writes it back as a plain map. The two ways to get
 * an instance differ in meaning: empty() leaves the fields null, while fromJson fills each one,
 * with a default where the key gives no value. Null therefore marks a snapshot that was never
 * read, and toJson passes it on unchanged.
 */
import { JsonReader, type JsonObject } from '@/utils/json_reader';

/**
 * A user snapshot carried in a payload's "fromUser" and "toUser". Read values take their
 * defaults; an empty snapshot (the key was missing) has no values at all and writes nulls.
 */
export class LiveUserBean {
  userId: number | null = null;
  userAvatar: string | null = null;
  userName: string | null = null;
  userGender: string | null = null;
  userAge: number | null = null;
  userCity: string | null = null;
  isMute: boolean | null = null;
  rankNo: number | null = null;
  isAdmin: boolean | null = null;
  isBroadcast: boolean | null = null;
  wealthValue: number | null = null;
  avatarFrameUrl: string | null = null;
  avatarFrameDynamicUrl: string | null = null;
  /** 0 none, 1 to 3 VIP, 4 and 5 SVIP. */
  isShowVIPBadge: number | null = null;
  isBannedTalk: boolean | null = null;
  popBean: string | null = null;
  chatRoomRule: string | null = null;

  /** A snapshot without values. */
  static empty(): LiveUserBean {
    // A new instance on each call, because the fields are mutable and a shared one would carry
    // changes from one holder to another.
    return new LiveUserBean();
  }

  static fromJson(value: unknown, where = 'LiveUserBean'): LiveUserBean {
    const r = JsonReader.of(value, where);
    const u = new LiveUserBean();
    u.userId = r.double('userId', 0);
    u.userAvatar = r.string('userAvatar', '');
    u.userName = r.string('userName', '');
    u.userGender = r.string('userGender', '');
    u.userAge = r.double('userAge', 0);
    u.userCity = r.string('userCity', '');
    u.isMute = r.bool('isMute', false);
    u.rankNo = r.double('rankNo', 0);
    u.isAdmin = r.bool('isAdmin', false);
    u.isBroadcast = r.bool('isBroadcast', false);
    u.wealthValue = r.double('wealthValue', 0);
    u.avatarFrameUrl = r.string('avatarFrameUrl', '');
    u.avatarFrameDynamicUrl = r.string('avatarFrameDynamicUrl', '');
    u.isShowVIPBadge = r.int('isShowVIPBadge', 0);
    // Older senders write the flag as "isShutUp"; this app writes "isBannedTalk".
    const shutUp = r.bool('isShutUp', false);
    // The newer key wins whenever it holds a value, even false: isBannedTalk false with isShutUp
    // true gives false. Using || here would give true instead. Only null falls through to the
    // older flag.
    u.isBannedTalk = r.boolOrNull('isBannedTalk') ?? shutUp;
    u.popBean = r.string('popBean', '');
    u.chatRoomRule = r.string('chatRoomRule', '');
    // Type-checked but not kept, so toJson has no such key.
    r.check('monthWealthValue', 'double');
    return u;
  }

  /**
   * Keys are listed by hand: a new field needs a line here and in fromJson, or it is lost on one
   * of the two ways.
   */
  toJson(): JsonObject {
    return {
      userId: this.userId,
      userAvatar: this.userAvatar,
      userName: this.userName,
      userGender: this.userGender,
      userAge: this.userAge,
      userCity: this.userCity,
      isMute: this.isMute,
      rankNo: this.rankNo,
      isAdmin: this.isAdmin,
      isBroadcast: this.isBroadcast,
      wealthValue: this.wealthValue,
      avatarFrameUrl: this.avatarFrameUrl,
      avatarFrameDynamicUrl: this.avatarFrameDynamicUrl,
      isShowVIPBadge: this.isShowVIPBadge,
      isBannedTalk: this.isBannedTalk,
      popBean: this.popBean,
      chatRoomRule: this.chatRoomRule,
    };
  }
}
