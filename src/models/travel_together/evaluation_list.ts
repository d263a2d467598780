/*
 * Carries a person's identity and three scores from the server to the rating step and back.
 * Reading and writing use the same seven keys, so a record can be read, have its scores changed in
 * place, and be written again.
 */
import { JsonReader, type JsonObject } from '@/utils/json_reader';

/** One person to be rated after a finished party; scores run from 1 to 5 stars. */
export class EvaluationList {
  userId: number | null = null;
  username: string | null = null;
  avatar: string | null = null;
  /** 1 the organiser, 0 a participant. */
  role: number | null = null;
  /** "信用分". */
  credit: number | null = 3;
  /** "形象分". */
  surface: number | null = 3;
  /** "素质分". */
  quality: number | null = 3;

  static fromJson(json: unknown, where = 'EvaluationList'): EvaluationList {
    const r = JsonReader.of(json, where);
    const e = new EvaluationList();
    e.userId = r.intOrNull('userId');
    e.username = r.stringOrNull('username');
    e.avatar = r.stringOrNull('avatar');
    e.role = r.intOrNull('role');
    // A missing score becomes 3, the same start value as in the field initialisers, so the two
    // places must change together. The 1 to 5 range is not checked here.
    e.credit = r.int('credit', 3);
    e.surface = r.int('surface', 3);
    e.quality = r.int('quality', 3);
    return e;
  }

  /**
   * Unset members are written as null, so all seven keys are present whatever was read.
   */
  toJson(): JsonObject {
    return {
      userId: this.userId,
      username: this.username,
      avatar: this.avatar,
      role: this.role,
      credit: this.credit,
      surface: this.surface,
      quality: this.quality,
    };
  }
}
