/*
 * Pairs two waiting users into an opened two-person party. startMatching checks the request step
 * by step, then either stores the caller in the matchQueue map of partyStore or takes a waiting
 * partner out of it and creates the party at once. matchStatusOf and stopMatching read and clear
 * the same queue, which is keyed by user id, so a user has at most one entry. overlap decides
 * whether two slots meet and what they share, and meetingPlace picks the venue from the midpoint
 * of the pair.
 */
import type { SandboxContext } from '../context';
import { sendImCommand } from '../core/im_commands';
import { findUser, type SandboxUser } from '../core/users';
import { distanceKm, findTopic, sandboxPlaces, type SandboxPlace } from './catalog';
import {
  addParty,
  normalizeDay,
  parseSlot,
  partyStore,
  PartyStatus,
  partyTimes,
  slotText,
  type MatchEntry,
} from './party_store';
import { MAX_AHEAD_MS, verificationRefusal } from './party_rules';
import { intOf, isPoint, numOf, textOf } from './request_values';

/**
 * A user who is not queued gets status 0 alone. The answer for a waiting user leaves out the
 * stored position and waiting time.
 */
export function matchStatusOf(ctx: SandboxContext, userId: number) {
  const entry = partyStore(ctx).matchQueue.get(userId);
  if (!entry) return { matchStatus: 0 };
  const { topicType, roundRadius, startDate, segmentTime } = entry;
  return { matchStatus: 1, topicType, roundRadius, startDate, segmentTime };
}

/** Takes the user off the waiting list; false when the user was not waiting. */
export function stopMatching(ctx: SandboxContext, userId: number): boolean {
  return partyStore(ctx).matchQueue.delete(userId);
}

/**
 * Puts the user on the waiting list, or pairs them with a waiting user who wants the same topic
 * on the same day in an overlapping slot, each within the other's radius. A pair gets an opened
 * two-person party and both get the "quickMatchSucc" command. A refusal is the message to show.
 */
export function startMatching(ctx: SandboxContext, user: SandboxUser, body: Record<string, unknown>): { partyId: number | null } | string {
  const store = partyStore(ctx);
  // A match opens a party at once: it asks what applying to one asks.
  const unverified = verificationRefusal(user);
  if (unverified) return unverified;
  const topicType = intOf(body.topicType);
  if (topicType === null || !findTopic(topicType)) return '请选择匹配主题';
  const roundRadius = numOf(body.roundRadius);
  if (roundRadius === null || roundRadius <= 0 || roundRadius > 100) return '请选择匹配范围';
  const startDate = normalizeDay(textOf(body.startDate), ctx.now());
  const slot = parseSlot(body.segmentTime);
  if (startDate === null || slot === null) return '请选择匹配时间';
  const segmentTime = slotText(slot.start, slot.end);
  // The end of the slot is tested, not its start, so a slot already under way is accepted: at
  // 19:00, today's 18:00-21:00 still passes.
  const { end } = partyTimes({ startDate, segmentTime });
  if (end <= ctx.now()) return '所选时间已过，请重新选择';
  if (end - ctx.now() > MAX_AHEAD_MS) return '只能匹配30天内的组局';
  const latitude = numOf(body.latitude);
  const longitude = numOf(body.longitude);
  if (!isPoint(latitude, longitude)) return '请开启定位后再匹配';
  // A second request does not replace the waiting entry; to change the search, the user has to
  // leave through stopMatching first.
  if (store.matchQueue.has(user.userId)) return '正在匹配中，请耐心等待';

  const mine: MatchEntry = {
    userId: user.userId, topicType, roundRadius, startDate, segmentTime, latitude: latitude!, longitude: longitude!, since: ctx.now(),
  };
  // The distance must fit the smaller radius, so both users' limits hold: with radii of 10 and 3,
  // a partner 5 km away is passed over. Sorting by since puts the longest waiting candidate first.
  const partner = [...store.matchQueue.values()]
    .filter((e) => e.userId !== user.userId && e.topicType === topicType && e.startDate === startDate)
    .filter((e) => overlap(e, mine) !== null)
    .filter((e) => distanceKm(e.latitude, e.longitude, mine.latitude, mine.longitude) <= Math.min(e.roundRadius, roundRadius))
    .sort((a, b) => a.since - b.since)[0];
  const partnerUser = partner && findUser(ctx, partner.userId);
  if (!partner || !partnerUser) {
    store.matchQueue.set(user.userId, mine);
    return { partyId: null };
  }
  // Nothing is awaited between the search and this delete, so no other request can take the same
  // partner in between.
  store.matchQueue.delete(partner.userId);

  // Cannot be null here, because the search kept only entries that overlap with mine.
  const both = overlap(partner, mine)!;
  const middle = { latitude: (partner.latitude + mine.latitude) / 2, longitude: (partner.longitude + mine.longitude) / 2 };
  const place = meetingPlace(topicType, middle, Math.min(partner.roundRadius, roundRadius));
  const now = ctx.now();
  // The user who was already waiting becomes the creator with role 1 and keeps the queue time as
  // appliedAt. Both start as joined, so the party needs no screening step.
  const party = addParty(ctx, {
    creatorId: partner.userId, topicType, placeId: place.id, startDate, segmentTime: slotText(both.start, both.end),
    privacyType: 1, bountyType: 0, inBounty: 0, outBounty: 0, payType: 2, gender: 0, malePlayer: 0, femalePlayer: 0,
    customPlayer: 1, twoJoin: 1, remark: '快速匹配成功，一起出发吧~', status: PartyStatus.opened, quickMatch: true,
    players: [
      { userId: partner.userId, role: 1, state: 'joined', paidFee: 0, paidBounty: 0, appliedAt: partner.since, arrivedAt: null },
      { userId: user.userId, role: 0, state: 'joined', paidFee: 0, paidBounty: 0, appliedAt: now, arrivedAt: null },
    ],
  });
  party.openedAt = now;
  // Each pair is receiver first, then the other user, so both are shown the other's name and
  // avatar.
  for (const [to, from] of [[partnerUser, user], [user, partnerUser]]) {
    sendImCommand(ctx, {
      toUserId: to.userId,
      action: 'quickMatchSucc',
      attr: { partyId: party.id, callStr: `你和${from.username}匹配成功啦` },
      fromUser: { userId: from.userId, username: from.username, userAvatar: from.avatar },
    });
  }
  return { partyId: party.id };
}

/**
 * Takes the later start and the earlier end: 18:00-21:00 and 19:00-22:00 share 19:00-21:00. Slots
 * that only touch, such as 18:00-20:00 and 20:00-22:00, give null. The assertions hold because
 * startMatching stores slot texts rebuilt from a parsed slot.
 */
function overlap(a: MatchEntry, b: MatchEntry): { start: number; end: number } | null {
  const x = parseSlot(a.segmentTime)!;
  const y = parseSlot(b.segmentTime)!;
  const start = Math.max(x.start, y.start);
  const end = Math.min(x.end, y.end);
  return start < end ? { start, end } : null;
}

/** The open venue of the topic nearest the middle of the pair, else the nearest open venue. */
function meetingPlace(topicType: number, at: { latitude: number; longitude: number }, radius: number): SandboxPlace {
  // Sorted by distance, so the first match of find is also the nearest. The fallback ignores topic
  // and radius, and needs at least one active, open place in the catalog.
  const open = sandboxPlaces
    .filter((p) => p.isActive && p.openStatus === 1)
    .map((p) => ({ p, km: distanceKm(at.latitude, at.longitude, p.latitude, p.longitude) }))
    .sort((a, b) => a.km - b.km);
  return (open.find(({ p, km }) => p.categoryId === topicType && km <= radius) ?? open[0]).p;
}
