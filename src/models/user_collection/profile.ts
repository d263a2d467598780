/*
 * Reads a detailed profile into an immutable record, turning index numbers into shared enumeration
 * members and a timestamp into a Dayjs date. The enumerations are classes with static instances on
 * a common base, and their values lists serve as lookup tables for fromJson. Each read either
 * yields a complete Profile or throws, so no half-filled record gets out.
 */
import type { Dayjs } from 'dayjs';
import { JsonReader } from '@/utils/json_reader';
import { localDateTime, readIndex } from '../model_readers';
import { MaritalState } from './marital_state';

/** An enumeration sent as its index. */
class IndexedValue {
  /**
   * Both subclasses inherit exactly these members, so TypeScript sees them as structurally the
   * same type. The compiler won't object if a Cohabit is passed where a HousingSituation is
   * expected.
   */
  constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /**
   * Gives the bare name, such as "Rent", whereas MaritalState puts its class name in front.
   */
  toString(): string {
    return this.name;
  }
}

export class HousingSituation extends IndexedValue {
  static readonly Other = new HousingSituation('Other', 0);
  static readonly Bought = new HousingSituation('Bought', 1);
  static readonly Rent = new HousingSituation('Rent', 2);
  static readonly LiveWithParent = new HousingSituation('LiveWithParent', 3);
  /**
   * The list order must match the indexes above: a "housingSituation" of 2 stands for Rent.
   * Inserting a member in the middle would change the meaning of numbers already sent.
   */
  static readonly values: readonly HousingSituation[] = [
    HousingSituation.Other,
    HousingSituation.Bought,
    HousingSituation.Rent,
    HousingSituation.LiveWithParent,
  ];
}

/** An answer to the living-together questions. */
export class Cohabit extends IndexedValue {
  static readonly Disagree = new Cohabit('Disagree', 0);
  static readonly Agree = new Cohabit('Agree', 1);
  static readonly Depends = new Cohabit('Depends', 2);
  /**
   * Both cohabit answers are looked up here, so 0 means Disagree and not "unanswered".
   */
  static readonly values: readonly Cohabit[] = [Cohabit.Disagree, Cohabit.Agree, Cohabit.Depends];
}

/**
 * Plain input of the constructor; naming the fields keeps the many strings and numbers from being
 * swapped by position.
 */
export interface ProfileFields {
  userId: number;
  birthday: Dayjs;
  gender: string;
  marital: MaritalState;
  height: number;
  weight: string;
  income: string;
  housingSituation: HousingSituation;
  bloodGroup: string;
  cohabitBM: Cohabit;
  cohabitWPAM: Cohabit;
  degree: string;
  careerName: string;
  careerId: number;
}

/** A user's detailed profile. */
export class Profile implements ProfileFields {
  readonly userId: number;
  readonly birthday: Dayjs;
  readonly gender: string;
  readonly marital: MaritalState;
  /** Centimetres. */
  readonly height: number;
  readonly weight: string;
  readonly income: string;
  readonly housingSituation: HousingSituation;
  readonly bloodGroup: string;
  readonly cohabitBM: Cohabit;
  readonly cohabitWPAM: Cohabit;
  readonly degree: string;
  readonly careerName: string;
  readonly careerId: number;

  constructor(f: ProfileFields) {
    this.userId = f.userId;
    this.birthday = f.birthday;
    this.gender = f.gender;
    this.marital = f.marital;
    this.height = f.height;
    this.weight = f.weight;
    this.income = f.income;
    this.housingSituation = f.housingSituation;
    this.bloodGroup = f.bloodGroup;
    this.cohabitBM = f.cohabitBM;
    this.cohabitWPAM = f.cohabitWPAM;
    this.degree = f.degree;
    this.careerName = f.careerName;
    this.careerId = f.careerId;
  }

  /** "userId" is required; other keys default; a wrong type or an unknown index fails. */
  static fromJson(json: unknown, where = 'Profile'): Profile {
    const r = JsonReader.of(json, where);
    // Apart from "userId", an absent key can't be recognised afterwards: height becomes 0, texts
    // become empty, and the enumerations fall back to index 0, so an unsent "marital" reads as
    // Single.
    return new Profile({
      userId: r.int('userId'),
      birthday: localDateTime(r.int('birthday', 0)),
      gender: r.string('gender', ''),
      marital: readIndex(r, 'marital', MaritalState.values),
      height: r.int('height', 0),
      weight: r.string('weight', ''),
      income: r.string('income', ''),
      housingSituation: readIndex(r, 'housingSituation', HousingSituation.values),
      bloodGroup: r.string('bloodGroup', ''),
      cohabitBM: readIndex(r, 'cohabitBM', Cohabit.values),
      cohabitWPAM: readIndex(r, 'cohabitWPAM', Cohabit.values),
      degree: r.string('degree', ''),
      careerName: r.string('careerName', ''),
      careerId: r.int('careerId', 0),
    });
  }
}
