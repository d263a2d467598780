/*
 * Reads a square feed entry from its three parts, each through its own fromJson. A missing part
 * throws, and ListMomentsBeanNew then leaves the whole entry out of its page.
 */
import { JsonReader, JsonReadError } from '@/utils/json_reader';
import { MomentsBean } from './moments_bean';

/** The author of a feed entry. */
export class RegionResultItemBean {
  constructor(
    readonly userId: number,
    readonly username: string,
    readonly avatar: string,
    /** "M" for a man. */
    readonly gender: string,
  ) {}

  static fromJson(json: unknown, where = 'RegionResultItemBean'): RegionResultItemBean {
    const r = JsonReader.of(json, where);
    // The six checked keys are not kept; an absent one passes, one of the wrong type fails the
    // author and with it the entry.
    r.check('age', 'int');
    r.check('city', 'string');
    r.check('isVerified', 'bool');
    r.check('isLike', 'bool');
    r.check('distance', 'double');
    r.check('isShowVIPBadge', 'int');
    // Read without a default and the result dropped, so these two calls matter only for what the
    // reader demands of the key.
    r.string('avatarFrameUrl');
    r.string('avatarFrameDynamicUrl');
    return new RegionResultItemBean(r.int('userId'), r.string('username'), r.string('avatar'), r.string('gender'));
  }
}

/** One picture of a feed entry. */
export class PictureListBean {
  constructor(
    readonly id: number | null,
    readonly dynamicsId: number | null,
    readonly url: string,
  ) {}

  static fromJson(json: unknown, where = 'PictureListBean'): PictureListBean {
    const r = JsonReader.of(json, where);
    // Lenient on missing keys: the ids become null and the url an empty string.
    return new PictureListBean(r.doubleOrNull('id'), r.doubleOrNull('dynamicsId'), r.string('url', ''));
  }
}

/** One entry of the square feed: the moment, its author and its pictures. */
export class MomentsBeanNew {
  constructor(
    readonly dynamicsVO: MomentsBean,
    readonly regionResultItemVO: RegionResultItemBean,
    readonly pictureList: PictureListBean[],
  ) {}

  static fromJson(json: unknown, where = 'MomentsBeanNew'): MomentsBeanNew {
    const r = JsonReader.of(json, where);
    const moment = r.object('dynamicsVO', (v, w) => MomentsBean.fromJson(v, w));
    const author = r.object('regionResultItemVO', (v, w) => RegionResultItemBean.fromJson(v, w));
    const pictures = r.listOrNull('pictureList', (v, w) => PictureListBean.fromJson(v, w));
    // The null tests come after all three reads, so a malformed author is reported before a
    // missing moment. With several parts missing, the error names the first in this order.
    if (moment === null) throw new JsonReadError(where, '"dynamicsVO" is required');
    if (author === null) throw new JsonReadError(where, '"regionResultItemVO" is required');
    if (pictures === null) throw new JsonReadError(where, '"pictureList" is required');
    return new MomentsBeanNew(moment, author, pictures);
  }
}
