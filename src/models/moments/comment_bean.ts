/*
 * Turns a comment's JSON into a CommentBean whose text and time have defaults, while its two ids
 * stay null when absent. The constructor takes partial fields, so code can also build one
 * directly.
 */
import { JsonReader } from '@/utils/json_reader';

export interface CommentBeanFields {
  id: number | null;
  dynamicsId: number | null;
  content: string;
  /** Milliseconds since the epoch. */
  createDt: number;
  avatar: string;
  username: string;
}

/** One comment on a moment. */
export class CommentBean implements CommentBeanFields {
  id: number | null = null;
  dynamicsId: number | null = null;
  content = '';
  createDt = 0;
  avatar = '';
  username = '';

  constructor(fields: Partial<CommentBeanFields> = {}) {
    // Runs after the field initialisers, so a key left out keeps its default, but a key passed as
    // undefined overwrites it.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, where = 'CommentBean'): CommentBean {
    const r = JsonReader.of(json, where);
    // These three keys are checked for type and then dropped.
    r.check('creator', 'double');
    r.check('state', 'double');
    r.check('operator', 'string');
    return new CommentBean({
      id: r.doubleOrNull('id'),
      dynamicsId: r.doubleOrNull('dynamicsId'),
      content: r.string('content', ''),
      createDt: r.double('createDt', 0),
      avatar: r.string('avatar', ''),
      username: r.string('username', ''),
    });
  }
}
