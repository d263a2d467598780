import type { Dayjs } from 'dayjs';
import { MaritalState } from '@/models/user_collection/marital_state';
import { JsonReadError, JsonReader, type JsonObject } from '@/utils/json_reader';
import { localDateTime, readIndex } from '../model_readers';
import { Agreements } from './agreements';
import { HousingSituation } from './housing_situation';

export interface ProfileFields {
  userId: number;
  birthday: Dayjs | null;
  gender: string;
  marital: MaritalState;
  height: number;
  weight: string;
  income: string;
  housingSituation: HousingSituation | null;
  bloodGroup: string;
  cohabitBM: Agreements;
  cohabitWPAM: Agreements;
  degree: string;
  careerName: string;
  careerId: number;
}

/**
 * A user's detailed profile. The server sends the birthday as epoch milliseconds and takes it
 * back as "yyyy-MM-dd"; the enumerations travel as their member index.
 */
export class Profile implements ProfileFields {
  userId = 0;
  birthday: Dayjs | null = null;
  gender = '';
  marital = MaritalState.Single;
  /** Centimetres. */
  height = 0;
  /** A weight option text ("55kg"). */
  weight = '';
  /** An income option text. */
  income = '';
  housingSituation: HousingSituation | null = null;
  /** "A", "B", "AB" or "O". */
  bloodGroup = '';
  /** Living together before marriage. */
  cohabitBM = Agreements.Agree;
  /** Living with the parents after marriage. */
  cohabitWPAM = Agreements.Agree;
  /** A degree option text. */
  degree = '';
  careerName = '';
  careerId = 0;

  /** The empty profile the editor starts from, with the given fields set. */
  constructor(fields: Partial<ProfileFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, where = 'Profile'): Profile {
    const r = JsonReader.of(json, where);
    const birthday = localDateTime(r.int('birthday', 0));
    if (!birthday.isValid()) throw new JsonReadError(where, '"birthday" is out of range');
    return new Profile({
      userId: r.int('userId'),
      birthday,
      gender: r.string('gender', ''),
      marital: readIndex(r, 'marital', MaritalState.values),
      height: r.int('height', 0),
      weight: r.string('weight', ''),
      income: r.string('income', ''),
      housingSituation: readIndex(r, 'housingSituation', HousingSituation.values),
      bloodGroup: r.string('bloodGroup', ''),
      cohabitBM: readIndex(r, 'cohabitBM', Agreements.values),
      cohabitWPAM: readIndex(r, 'cohabitWPAM', Agreements.values),
      degree: r.string('degree', ''),
      careerName: r.string('careerName', ''),
      careerId: r.int('careerId', 0),
    });
  }

  /** The fourteen keys in the server's order; the birthday as "yyyy-MM-dd", null when there is none. */
  toJson(): JsonObject {
    return {
      userId: this.userId,
      birthday: this.birthday ? dateText(this.birthday) : null,
      gender: this.gender,
      marital: this.marital.index,
      height: this.height,
      weight: this.weight,
      income: this.income,
      housingSituation: this.housingSituation?.index ?? null,
      bloodGroup: this.bloodGroup,
      cohabitBM: this.cohabitBM.index,
      cohabitWPAM: this.cohabitWPAM.index,
      degree: this.degree,
      careerName: this.careerName,
      careerId: this.careerId,
    };
  }
}

function dateText(d: Dayjs): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.year()}-${two(d.month() + 1)}-${two(d.date())}`;
}
