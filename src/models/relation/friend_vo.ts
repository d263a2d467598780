import { JsonReader } from '@/utils/json_reader';

export const emptySignature = '这个人很懒,什么交友宣言都没有留下';

/** One row of the fans, friends and following lists. */
export class FriendVO {
  constructor(
    readonly userId: number,
    readonly username: string,
    readonly signature: string,
    readonly avatar: string,
    /** The relation goes both ways. */
    public isMutual: boolean,
  ) {}

  static fromJson(json: unknown, where = 'FriendVO'): FriendVO {
    const r = JsonReader.of(json, where);
    return new FriendVO(r.int('userId', 0), r.string('username', ''), r.string('signature', emptySignature), r.string('avatar', ''), r.bool('isMutual', false));
  }
}
