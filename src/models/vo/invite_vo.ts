import { JsonReadError, JsonReader } from '@/utils/json_reader';

/** Status of an invite day task: 1 done with its reward to claim, 2 claimed, any other not done. */
export const InviteTaskStatus = { done: 1, claimed: 2 } as const;

/** One invite day task. */
export class InviteTaskInfoModel {
  constructor(
    readonly userId: number | null,
    /** Registrations the task stands for. */
    readonly need: number,
    /** The reward as the server words it, with "Kavari币" appended ("30Kavari币"). */
    readonly memo: string | null,
    readonly status: number,
  ) {}

  static fromJson(json: unknown, where = 'InviteTaskInfoModel'): InviteTaskInfoModel {
    const r = JsonReader.of(json, where);
    r.check('awardType', 'int');
    r.check('count', 'int');
    const memo = r.stringOrNull('memo');
    return new InviteTaskInfoModel(r.doubleOrNull('userId'), r.int('need', 0), memo === null ? null : `${memo}Kavari币`, r.int('status', 0));
  }
}

/** One invitee. */
export class InviteItemVO {
  constructor(
    readonly username: string | null,
    readonly avatar: string | null,
    /** Reward earned from this invitee, in yuan. */
    readonly money: number | null,
    readonly userId: number | null,
  ) {}

  static fromJson(json: unknown, where = 'InviteItemVO'): InviteItemVO {
    const r = JsonReader.of(json, where);
    return new InviteItemVO(r.stringOrNull('username'), r.stringOrNull('avatar'), r.doubleOrNull('money'), r.intOrNull('userId'));
  }
}

/** One page of the invitee log. */
export class InviteInfoVO {
  constructor(
    /** Users invited in all. */
    readonly inviteCount: number,
    readonly offset: number,
    /** Total invite reward, in yuan. */
    readonly money: number,
    readonly items: readonly InviteItemVO[],
  ) {}

  static fromJson(json: unknown, where = 'InviteInfoVO'): InviteInfoVO {
    const r = JsonReader.of(json, where);
    const items = r.listOrNull('items', (v, w) => InviteItemVO.fromJson(v, w));
    if (items === null) throw new JsonReadError(where, '"items" is required');
    return new InviteInfoVO(r.int('inviteCount'), Math.trunc(r.double('offset', 0)), r.double('money', 0), items);
  }
}
