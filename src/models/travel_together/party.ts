import type { JsonObject } from '@/utils/json_reader';

/** Body of the create and join-quote requests. Every field may stay unset. */
export class Party {
  topicType: number | null = null;
  placeId: number | null = null;
  /** "yyyy-MM-dd". */
  startDate: string | null = null;
  /** The time slot, "HH:mm-HH:mm". */
  segmentTime: string | null = null;
  partyId: number | null = null;
  /** Never set by the app; always sent as null. */
  partyName: string | null = null;
  privacyType: number | null = null;
  /** 1 the organiser tips every participant, 2 the organiser asks for a tip, 0 neither. */
  bountyType: number | null = null;
  inBounty: number | null = null;
  outBounty: number | null = null;
  /** 1 "我请客", 2 "AA", 3 "免费". */
  payType: number | null = null;
  /** 1 the party asks for given numbers of men and women. */
  gender: number | null = null;
  malePlayer: number | null = null;
  femalePlayer: number | null = null;
  customPlayer: number | null = null;
  /** 1 a two-person party. */
  twoJoin: number | null = null;
  /** The organiser's words; null when nothing was written. */
  remark: string | null = null;

  static of(fields: Partial<Party>): Party {
    return Object.assign(new Party(), fields);
  }

  toJson(): JsonObject {
    return {
      topicType: this.topicType,
      placeId: this.placeId,
      startDate: this.startDate,
      segmentTime: this.segmentTime,
      partyId: this.partyId,
      partyName: null,
      privacyType: this.privacyType,
      bountyType: this.bountyType,
      inBounty: this.inBounty,
      outBounty: this.outBounty,
      payType: this.payType,
      gender: this.gender,
      malePlayer: this.malePlayer,
      femalePlayer: this.femalePlayer,
      customPlayer: this.customPlayer,
      twoJoin: this.twoJoin,
      remark: this.remark,
    };
  }
}
