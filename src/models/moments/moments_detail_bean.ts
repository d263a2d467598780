import { JsonReader, JsonReadError } from '@/utils/json_reader';
import { MomentsBean } from './moments_bean';

export interface MomentsDetailBeanFields {
  dynamicsId: number | null;
  url: string[] | null;
  thumbsUpCount: number | null;
  commentCount: number | null;
  avatar: string | null;
  userName: string | null;
  dynamics: MomentsBean | null;
  /** The signed-in user likes the moment. */
  thumbsUp: boolean | null;
  /** The signed-in user follows the author. */
  following: boolean | null;
}

/** The detail of one moment; the viewer changes its counts and flags in place. */
export class MomentsDetailBean implements MomentsDetailBeanFields {
  dynamicsId: number | null = null;
  url: string[] | null = null;
  thumbsUpCount: number | null = null;
  commentCount: number | null = null;
  avatar: string | null = null;
  userName: string | null = null;
  /** Null only in the empty record shown before the load answers. */
  dynamics: MomentsBean | null = null;
  thumbsUp: boolean | null = null;
  following: boolean | null = null;

  constructor(fields: Partial<MomentsDetailBeanFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, where = 'MomentsDetailBean'): MomentsDetailBean {
    const r = JsonReader.of(json, where);
    r.check('idea', 'string');
    r.check('isShowVIPBadge', 'int');
    r.check('avatarFrameUrl', 'string');
    r.check('avatarFrameDynamicUrl', 'string');
    const dynamics = r.object('dynamics', (v, w) => MomentsBean.fromJson(v, w));
    if (dynamics === null) throw new JsonReadError(where, '"dynamics" is required');
    return new MomentsDetailBean({
      dynamicsId: r.doubleOrNull('dynamicsId'),
      url: r.listOrNull('url', (v) => String(v)),
      thumbsUpCount: r.doubleOrNull('thumbsUpCount'),
      commentCount: r.doubleOrNull('commentCount'),
      avatar: r.stringOrNull('avatar'),
      userName: r.stringOrNull('userName'),
      dynamics,
      thumbsUp: r.boolOrNull('thumbsUp'),
      following: r.boolOrNull('following'),
    });
  }
}
