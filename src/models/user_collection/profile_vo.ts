/*
 * Reads the editable profile and validates further keys that it does not keep. Unlike Profile, the
 * result is mutable, so holders of the same instance see each other's edits. The duration plugin
 * is registered when the module loads, before fromJson can build the voice length.
 */
import dayjs, { type Dayjs } from 'dayjs';
import duration, { type Duration } from 'dayjs/plugin/duration';
import { JsonReader } from '@/utils/json_reader';
import { localDateTime, readIndex } from '../model_readers';
import { BodyParts } from './body_parts';
import { MaritalState } from './marital_state';

// dayjs.duration exists only after this call; without it fromJson would throw while building
// voiceSignatureLen.
dayjs.extend(duration);

export interface ProfileVOFields {
  userId: number | null;
  birthday: Dayjs;
  gender: string;
  marital: MaritalState;
  height: number;
  weight: string;
  income: string;
  degree: string;
  careerName: string;
  signature: string;
  voiceSignature: string;
  voiceSignatureLen: Duration;
}

/** The own profile inside the user overview; the profile page and its editors change it in place. */
export class ProfileVO implements ProfileVOFields {
  userId: number | null;
  birthday: Dayjs;
  gender: string;
  marital: MaritalState;
  /** Centimetres. */
  height: number;
  weight: string;
  income: string;
  degree: string;
  careerName: string;
  signature: string;
  voiceSignature: string;
  voiceSignatureLen: Duration;

  constructor(f: ProfileVOFields) {
    this.userId = f.userId;
    this.birthday = f.birthday;
    this.gender = f.gender;
    this.marital = f.marital;
    this.height = f.height;
    this.weight = f.weight;
    this.income = f.income;
    this.degree = f.degree;
    this.careerName = f.careerName;
    this.signature = f.signature;
    this.voiceSignature = f.voiceSignature;
    this.voiceSignatureLen = f.voiceSignatureLen;
  }

  static fromJson(json: unknown, where = 'ProfileVO'): ProfileVO {
    const r = JsonReader.of(json, where);
    // These keys have no field here, yet a wrong type still fails the read: a "careerId" of "x"
    // throws.
    for (const key of ['housingSituation', 'cohabitBM', 'cohabitWPAM', 'careerId']) r.check(key, 'int');
    for (const key of ['bloodGroup', 'province', 'city']) r.check(key, 'string');
    // Parsed and dropped, so that a malformed tag, such as one whose name is a number, fails the
    // profile.
    r.list('bodyPartsVOList', (v, w) => BodyParts.fromJson(v, w));
    // The defaults differ from those of Profile: a missing "userId" gives null instead of failing,
    // and a missing height gives 160 instead of 0. "voiceSignatureLen" counts seconds, so 15
    // becomes a duration whose asSeconds() is 15.
    return new ProfileVO({
      userId: r.intOrNull('userId'),
      birthday: localDateTime(r.int('birthday', 0)),
      gender: r.string('gender', ''),
      marital: readIndex(r, 'marital', MaritalState.values),
      height: r.int('height', 160),
      weight: r.string('weight', ''),
      income: r.string('income', ''),
      degree: r.string('degree', ''),
      careerName: r.string('careerName', ''),
      signature: r.string('signature', ''),
      voiceSignature: r.string('voiceSignature', ''),
      voiceSignatureLen: dayjs.duration(r.int('voiceSignatureLen', 0), 'seconds'),
    });
  }
}
