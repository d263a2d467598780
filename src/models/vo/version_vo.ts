import { JsonReader } from '@/utils/json_reader';

/** Answer of the version check: the new version, its notes and its package address. */
export class VersionVO {
  constructor(
    readonly versionNum: string | null,
    readonly versionDescribe: string | null,
    /** The update cannot be declined. */
    readonly isForce: boolean | null,
    readonly updateUrl: string | null,
  ) {}

  static fromJson(json: unknown, where = 'VersionVO'): VersionVO {
    const r = JsonReader.of(json, where);
    return new VersionVO(
      r.stringOrNull('versionNum'),
      r.stringOrNull('versionDescribe'),
      r.boolOrNull('isForce'),
      r.stringOrNull('updateUrl'),
    );
  }
}
