/*
 * Reads one JSON object into a read-only value, leaving null for the caller to handle wherever a
 * field has none.
 */
import { JsonReader } from '@/utils/json_reader';

/** A poster or share link of the invite feature. */
export class ShareMaterialVO {
  constructor(
    readonly id: number | null,
    readonly type: string | null,
    readonly image: string | null,
    readonly title: string | null,
    readonly summary: string | null,
    readonly link: string | null,
  ) {}

  static fromJson(json: unknown, where = 'ShareMaterialVO'): ShareMaterialVO {
    const r = JsonReader.of(json, where);
    // Positional arguments: five neighbours are strings, so two swapped lines would still compile.
    return new ShareMaterialVO(
      r.intOrNull('id'),
      r.stringOrNull('type'),
      r.stringOrNull('image'),
      r.stringOrNull('title'),
      r.stringOrNull('summary'),
      r.stringOrNull('link'),
    );
  }
}
