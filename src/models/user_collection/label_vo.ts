/*
 * Reads a tree of labels recursively and writes single labels back flat. Fields are mutable, and
 * the constructor keeps the caller's children array itself, so changes to that array show in the
 * label.
 */
import { JsonReader } from '@/utils/json_reader';

export interface LabelVOFields {
  id: number;
  name: string;
  icon: string;
  sort: number;
  children: LabelVO[] | null;
}

/** An interest label, possibly with child labels. */
export class LabelVO implements LabelVOFields {
  id: number;
  name: string;
  icon: string;
  sort: number;
  children: LabelVO[] | null;

  constructor(fields: LabelVOFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon;
    this.sort = fields.sort;
    this.children = fields.children;
  }

  /** Null gives an empty label without a children list. */
  static fromJson(json: unknown, where = 'LabelVO'): LabelVO {
    if (json === null || json === undefined) {
      return new LabelVO({ id: 0, name: '', icon: '', sort: 0, children: null });
    }
    const r = JsonReader.of(json, where);
    // An object without "children" gets an empty list, while a null label has null children. One
    // bad value in a nested child fails the whole tree.
    return new LabelVO({
      id: r.int('id', 0),
      name: r.string('name', ''),
      icon: r.string('icon', ''),
      sort: r.int('sort', 0),
      children: r.list('children', (v, w) => LabelVO.fromJson(v, w)),
    });
  }

  /** The label without its children. */
  toJson(): { id: number; name: string; icon: string; sort: number } {
    // Reading this result back gives an empty children list.
    return { id: this.id, name: this.name, icon: this.icon, sort: this.sort };
  }
}
