import { JsonReader } from '@/utils/json_reader';

export interface KvFilterJson {
  gender: string;
  isVerified: boolean;
  minAge: number;
  maxAge: number;
}

/** The saved filter of the people lists (kept as JSON under "kv_filter"). */
export class KvFilter {
  static readonly lowestAge = 18;
  static readonly highestAge = 80;

  constructor(
    /** "M" or "F": the gender of the people shown. */
    readonly gender: string = 'M',
    /** Only real-person verified people. */
    readonly isVerified: boolean = false,
    readonly minAge: number = KvFilter.lowestAge,
    readonly maxAge: number = KvFilter.highestAge,
  ) {}

  /** Null gives the default filter; absent keys take their defaults, a value of another type fails. */
  static fromJson(json: unknown): KvFilter {
    if (json === null || json === undefined) return new KvFilter();
    const r = JsonReader.of(json, 'KvFilter');
    return new KvFilter(
      r.string('gender', 'M'),
      r.bool('isVerified', false),
      r.int('minAge', KvFilter.lowestAge),
      r.int('maxAge', KvFilter.highestAge),
    );
  }

  /** The stored form, keys in this order. */
  toJson(): KvFilterJson {
    return { gender: this.gender, isVerified: this.isVerified, minAge: this.minAge, maxAge: this.maxAge };
  }

  copyWith(changes: Partial<KvFilterJson>): KvFilter {
    return new KvFilter(
      changes.gender ?? this.gender,
      changes.isVerified ?? this.isVerified,
      changes.minAge ?? this.minAge,
      changes.maxAge ?? this.maxAge,
    );
  }
}
