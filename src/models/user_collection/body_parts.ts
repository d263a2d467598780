/*
 * Reads an id and name pair in which either may be null, since absent keys are accepted here.
 */
import { JsonReader } from '@/utils/json_reader';

/** A body-part tag of the own profile. */
export class BodyParts {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown, where = 'BodyParts'): BodyParts {
    const r = JsonReader.of(json, where);
    return new BodyParts(r.intOrNull('id'), r.stringOrNull('name'));
  }
}
