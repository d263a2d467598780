/*
 * Reads pages of moments, feed entries and comments, each a list plus the offset as received, or
 * null. The two moment pages drop entries that cannot be read and take a missing list as empty,
 * while the comment page insists on its list.
 */
import { JsonReader, JsonReadError } from '@/utils/json_reader';
import { CommentBean } from './comment_bean';
import { MomentsBean } from './moments_bean';
import { MomentsBeanNew } from './moments_bean_new';

/** A page of one user's moments. */
export class ListMomentsBean {
  constructor(
    readonly logList: MomentsBean[],
    readonly offset: number | null,
  ) {}

  static fromJson(json: unknown, where = 'ListMomentsBean'): ListMomentsBean {
    const r = JsonReader.of(json, where);
    // One broken moment costs only itself, but a "logList" that is no list still throws.
    return new ListMomentsBean(r.readableList('logList', (v, w) => MomentsBean.fromJson(v, w)), r.doubleOrNull('offset'));
  }
}

/** A page of the square feed. */
export class ListMomentsBeanNew {
  constructor(
    readonly logList: MomentsBeanNew[],
    readonly offset: number | null,
  ) {}

  static fromJson(json: unknown, where = 'ListMomentsBeanNew'): ListMomentsBeanNew {
    const r = JsonReader.of(json, where);
    return new ListMomentsBeanNew(r.readableList('logList', (v, w) => MomentsBeanNew.fromJson(v, w)), r.doubleOrNull('offset'));
  }
}

/** A page of comments; "logList" is required. */
export class ListCommentBean {
  constructor(
    readonly logList: CommentBean[],
    readonly offset: number | null,
  ) {}

  static fromJson(json: unknown, where = 'ListCommentBean'): ListCommentBean {
    const r = JsonReader.of(json, where);
    const list = r.listOrNull('logList', (v, w) => CommentBean.fromJson(v, w));
    // Tests for null, not for length: an empty list is a valid page without comments.
    if (list === null) throw new JsonReadError(where, '"logList" is required');
    return new ListCommentBean(list, r.doubleOrNull('offset'));
  }
}
