import { JsonReader } from '@/utils/json_reader';

/** One node of the interest label tree. */
export class LabelList {
  constructor(
    public id = 0,
    public name = '',
    public icon: string | null = null,
    /** Null when the server sent no "children" key. */
    public children: LabelList[] | null = null,
  ) {}

  static fromJson(json: unknown, where = 'LabelList'): LabelList {
    const r = JsonReader.of(json, where);
    r.check('parentId', 'int');
    r.int('sort', 0);
    return new LabelList(
      r.int('id', 0),
      r.string('name', ''),
      r.stringOrNull('icon'),
      r.listOrNull('children', (v, w) => LabelList.fromJson(v, w)),
    );
  }
}
