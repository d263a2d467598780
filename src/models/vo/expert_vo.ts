import { JsonReader } from '@/utils/json_reader';

/** Review status of an expert application. */
export const ExpertStatus = {
  notApplied: 0,
  underReview: 1,
  approved: 2,
  rejected: 3,
} as const;

export interface ExpertVOFields {
  id: number;
  height: number;
  weight: string;
  income: string;
  degree: string;
  hobbie: string;
  skill: string;
  videoUrl: string;
  coverImage: string;
  status: number;
}

export interface ExpertVOJson {
  id: number;
  height: number;
  weight: string;
  income: string;
  degree: string;
  hobbie: string;
  videoUrl: string;
  status: number;
  coverImage: string;
  skill: string;
}

/** The user's expert ("达人") application. */
export class ExpertVO implements ExpertVOFields {
  /** The server's record id; 0 for none. */
  id = 0;
  /** Centimetres; 0 = not chosen. */
  height = 0;
  weight = '';
  income = '';
  degree = '';
  /** Hobby label names joined with "/". */
  hobbie = '';
  /** Expert skill names joined with "/". */
  skill = '';
  /** The video: a device path until saved, then its address. */
  videoUrl = '';
  /** The video's cover: a device path until saved, then its address. */
  coverImage = '';
  /** See `ExpertStatus`. */
  status = 0;

  constructor(fields: Partial<ExpertVOFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, where = 'ExpertVO'): ExpertVO {
    const r = JsonReader.of(json, where);
    return new ExpertVO({
      id: r.int('id', 0),
      height: r.int('height', 0),
      weight: r.string('weight', ''),
      income: r.string('income', ''),
      degree: r.string('degree', ''),
      hobbie: r.string('hobbie', ''),
      skill: r.string('skill', ''),
      videoUrl: r.string('videoUrl', ''),
      coverImage: r.string('coverImage', ''),
      status: r.int('status', 0),
    });
  }

  /** Keys in the order the server has always received them. */
  toJson(): ExpertVOJson {
    return {
      id: this.id,
      height: this.height,
      weight: this.weight,
      income: this.income,
      degree: this.degree,
      hobbie: this.hobbie,
      videoUrl: this.videoUrl,
      status: this.status,
      coverImage: this.coverImage,
      skill: this.skill,
    };
  }

  copyWith(changes: Partial<ExpertVOFields> = {}): ExpertVO {
    return new ExpertVO({ ...this, ...changes });
  }
}

/** Names joined with "/", a leading "/" removed (as the application stores hobbies and skills). */
export function joinNames(names: readonly string[]): string {
  const joined = names.join('/');
  return joined.startsWith('/') ? joined.slice(1) : joined;
}

/** The names of a "/"-joined text; none for an empty text. */
export function splitNames(text: string): string[] {
  return text === '' ? [] : text.split('/');
}
