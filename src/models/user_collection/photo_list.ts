import { JsonReader } from '@/utils/json_reader';

/** Short photo record of a list entry. */
export class PhotoList {
  constructor(
    readonly id: number | null,
    readonly userId: number | null,
    readonly status: number | null,
  ) {}

  /** Null gives a record with every field unset. */
  static fromJson(json: unknown, where = 'PhotoList'): PhotoList {
    if (json === null || json === undefined) return new PhotoList(null, null, null);
    const r = JsonReader.of(json, where);
    r.check('fileUrl', 'string');
    r.check('size', 'int');
    r.check('width', 'int');
    r.check('height', 'int');
    r.check('state', 'double');
    r.check('createdDt', 'int');
    r.check('content', 'string');
    return new PhotoList(r.int('id', 0), r.int('userId', 0), r.int('status', 0));
  }
}
