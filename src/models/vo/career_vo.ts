/*
 * Reads one career entry, linked to its parent by id, from JSON.
 */
import { JsonReader } from '@/utils/json_reader';

/** One node of the career picker. */
export class CareerVO {
  constructor(
    readonly id: number | null,
    readonly parentId: number | null,
    readonly title: string | null,
  ) {}

  static fromJson(json: unknown, where = 'CareerVO'): CareerVO {
    const r = JsonReader.of(json, where);
    // The result is dropped; the node doesn't store this flag.
    r.check('hasChild', 'bool');
    return new CareerVO(r.intOrNull('id'), r.intOrNull('parentId'), r.stringOrNull('title'));
  }
}
