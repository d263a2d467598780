/*
 * Turns an untrusted publish body into a typed draft, or into the message for the first rule it
 * breaks. Topic and venue are checked first, then time, payment, bounty, head count and remark, so
 * a body with several faults reports the earliest. Callers tell the outcomes apart by type: a
 * string is a refusal, an object is a draft. Nothing is stored or charged here.
 */
import type { SandboxContext } from '../context';
import type { SandboxUser } from '../core/users';
import { findPlace, findTopic } from './catalog';
import { MAX_PARTICIPANTS, parseDay, parseSlot, partyTimes, REWARD_AMOUNTS, type SandboxParty } from './party_store';
import { stripControls } from '../core/text_rules';
import { intOf, textOf } from './request_values';

export type PartyDraft = Pick<
  SandboxParty,
  | 'topicType' | 'placeId' | 'startDate' | 'segmentTime' | 'privacyType' | 'bountyType' | 'inBounty' | 'outBounty'
  | 'payType' | 'gender' | 'malePlayer' | 'femalePlayer' | 'customPlayer' | 'twoJoin' | 'remark'
>;

const DAY = 86_400_000;
/** Parties are published, and matched, at most this far ahead. */
export const MAX_AHEAD_MS = 30 * DAY;

/** Checks a publish body as the server must; a refusal comes back as the message to show. */
export function readDraft(ctx: SandboxContext, body: Record<string, unknown>, user: SandboxUser): PartyDraft | string {
  const topicType = intOf(body.topicType);
  if (topicType === null || !findTopic(topicType)) return '请选择组局主题';
  const placeId = intOf(body.placeId);
  const place = findPlace(placeId);
  if (!place || !place.isActive) return '请选择组局地址';
  if (place.categoryId !== topicType) return '该地点不适合这个主题';

  const startDate = textOf(body.startDate);
  const segmentTime = textOf(body.segmentTime);
  if (parseDay(startDate) === null || parseSlot(segmentTime) === null) return '请选择组局时间';
  // Both texts have parsed by now, which is what makes the non-null assertions hold and keeps
  // partyTimes from using its fallbacks.
  const { end } = partyTimes({ startDate: startDate!, segmentTime: segmentTime! });
  // The end is compared, not the start, so a slot already running can still be published.
  if (end <= ctx.now()) return '组局时间已过，请重新选择';
  if (end - ctx.now() > MAX_AHEAD_MS) return '只能发布30天内的组局';

  const privacyType = intOf(body.privacyType) ?? 1;
  if (privacyType !== 1) return '组局性质不正确';
  const payType = intOf(body.payType);
  if (payType === null || ![1, 2, 3].includes(payType)) return '请选择付款方式';

  const bountyType = intOf(body.bountyType) ?? 0;
  if (![0, 1, 2].includes(bountyType)) return '赏金类型不正确';
  // The amount of the side not in use is forced to 0, whatever the body says.
  const inBounty = bountyType === 2 ? intOf(body.inBounty) : 0;
  const outBounty = bountyType === 1 ? intOf(body.outBounty) : 0;
  const amount = bountyType === 2 ? inBounty : outBounty;
  if (bountyType !== 0 && (amount === null || !REWARD_AMOUNTS.includes(amount))) return '请选择赏金金额';
  if (bountyType === 2 && !user.isExpert) return '只有成为达人才可以发布求赏局哦！';

  const twoJoin = intOf(body.twoJoin) === 1 ? 1 : 0;
  const gender = intOf(body.gender) === 1 ? 1 : 0;
  const malePlayer = intOf(body.malePlayer) ?? 0;
  const femalePlayer = intOf(body.femalePlayer) ?? 0;
  const customPlayer = intOf(body.customPlayer) ?? 0;
  const counts = [malePlayer, femalePlayer, customPlayer];
  if (counts.some((n) => n < 0 || n > MAX_PARTICIPANTS)) return '参与人数不正确';
  if (twoJoin === 0) {
    // The sum has its own limit: 12 men and 12 women each pass the check above, but 24 is over 20.
    const wanted = gender === 1 ? malePlayer + femalePlayer : customPlayer;
    if (wanted < 1 || wanted > MAX_PARTICIPANTS) return '参与人数不正确';
  }

  const written = textOf(body.remark);
  // Controls are stripped before measuring, so they do not count towards the 200.
  const remark = written === null ? null : stripControls(written);
  if (remark !== null && remark.length > 200) return '组局说明不能超过200字';

  return {
    topicType, placeId: place.id, startDate: startDate!, segmentTime: segmentTime!, privacyType, bountyType,
    inBounty: inBounty ?? 0, outBounty: outBounty ?? 0, payType, gender, malePlayer, femalePlayer, customPlayer,
    twoJoin, remark: remark === '' ? null : remark,
  };
}

/** Publishing and joining need both verifications. */
export function verificationRefusal(user: SandboxUser): string | null {
  // Real name comes first; a user lacking both sees this message.
  if (!user.realNameCertified) return '请先完成实名认证';
  if (user.verifyState !== 2) return '请先完成真人认证';
  return null;
}
