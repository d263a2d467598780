/*
 * Shapes topics, venues, parties and members into the JSON the client reads, without changing the
 * store. A party is rendered for one viewer: progress, role, distance and the rated flag depend on
 * who asks and from where. Statuses are taken as stored, so parties must be moved on with the
 * clock beforehand, as partyRoute does. Member statuses and viewer progress are separate number
 * scales and must not be mixed.
 */
import type { SandboxContext } from '../context';
import { ageOf, findUser, type SandboxUser } from '../core/users';
import { distanceKm, findTopic, type SandboxPlace, type SandboxTopic } from './catalog';
import {
  attendees,
  isoLocal,
  memberOf,
  PAY_TYPE_NAMES,
  PartyStatus,
  partyTimes,
  placeOf,
  promiseLevelOf,
  wantedOf,
  type SandboxParty,
  type SandboxPlayer,
} from './party_store';
import { vipLevelOf } from '../core/vip_membership';

export interface Point {
  latitude: number;
  longitude: number;
}

export function topicJson(ctx: SandboxContext, t: SandboxTopic) {
  return { id: t.id, topicName: t.topicName, topicImg: `${ctx.origin}/cdn/img/topic/${t.image}`, parentId: 0, children: [] };
}

/**
 * Without a viewer position the distance is 0, the same value as standing at the venue. The aoiId
 * is made from the id: 101 gives "B0101".
 */
export function placeJson(p: SandboxPlace, from: Point | null) {
  return {
    id: p.id,
    name: p.name,
    address: p.address,
    placeDesc: p.placeDesc,
    categoryId: p.categoryId,
    isActive: p.isActive,
    city: p.city,
    district: p.district,
    latitude: p.latitude,
    longitude: p.longitude,
    openStatus: p.openStatus,
    province: p.province,
    street: p.street,
    streetNumber: p.streetNumber,
    township: p.township,
    centerFater: '',
    aoiId: `B0${p.id}`,
    adcode: p.adcode,
    citycode: p.citycode,
    envType: p.envType,
    type: false,
    areaCode: p.areaCode,
    distance: from ? roundKm(distanceKm(from.latitude, from.longitude, p.latitude, p.longitude)) : 0,
  };
}

/**
 * Two decimals, so steps of 10 metres: 3.14159 becomes 314 after scaling and rounding, then 3.14.
 */
export function roundKm(km: number): number {
  return Math.round(km * 100) / 100;
}

/**
 * Depends on the member alone, not on the party. An organiser of a recruiting party is 3 here,
 * while viewerStatus gives 2 for the same person.
 */
const memberStatus: Record<SandboxPlayer['state'], number> = { applied: 1, chosen: 2, joined: 3, dropped: -1, left: -1 };

function playerJson(ctx: SandboxContext, m: SandboxPlayer, user: SandboxUser) {
  return {
    userId: user.userId,
    username: user.username,
    role: m.role,
    avatar: user.avatar,
    gender: user.gender,
    birthday: user.birthday,
    age: ageOf(user.birthday, ctx.now()),
    status: memberStatus[m.state],
  };
}

/** The viewer's progress as the cards read it: 0 none, 1 applied, 2 chosen or created, 3 opened, 4 arrived, 5 finished. */
export function viewerStatus(party: SandboxParty, viewerId: number): number {
  // The order of the checks decides the result. Leaving or being dropped comes before the party's
  // own state, and a called-off or failed party gives -1 even to someone chosen. An applicant
  // never taken in stays at 1 after the party has finished, because that check comes before the
  // finished one.
  const m = memberOf(party, viewerId);
  if (!m) return 0;
  if (m.state === 'left' || m.state === 'dropped') return -1;
  if (party.status === PartyStatus.cancelled || party.status === PartyStatus.failed) return -1;
  if (m.state === 'applied') return 1;
  if (m.state === 'chosen') return 2;
  // Those left here are 'joined'; while the party still recruits, that is the organiser who
  // created it.
  if (party.status === PartyStatus.recruiting) return 2;
  if (party.status === PartyStatus.finished) return 5;
  return m.arrivedAt !== null ? 4 : 3;
}

/** One party for one viewer; `withCreator` adds the organiser under "creator". */
export function partyJson(ctx: SandboxContext, party: SandboxParty, viewer: SandboxUser, from: Point | null, withCreator = false) {
  const topic = findTopic(party.topicType);
  const place = placeOf(party);
  // Members whose account is not found are left out as well, so the lists can be shorter than
  // party.players.
  const members = party.players
    .filter((m) => m.state !== 'left' && m.state !== 'dropped')
    .map((m) => ({ m, user: findUser(ctx, m.userId) }))
    .filter((x): x is { m: SandboxPlayer; user: SandboxUser } => x.user !== undefined);
  const joinPlayerList = members.map(({ m, user }) => playerJson(ctx, m, user));
  const inParty = new Set(attendees(party).map((m) => m.userId));
  // Narrower than joinPlayerList, which also holds plain applicants. Seeded party 1 has an
  // organiser and two applicants: joinPlayerList can show three people, playerList one, and
  // totalPlayer is 3 + 1 = 4.
  const playerList = members.filter(({ m }) => inParty.has(m.userId) || m.state === 'chosen').map(({ m, user }) => playerJson(ctx, m, user));
  // Undefined for an outsider, whose playerRole then falls back to 0, the same as a participant's;
  // playerStatus 0 tells them apart.
  const viewerMember = memberOf(party, viewer.userId);
  const json: Record<string, unknown> = {
    id: party.id,
    topicType: party.topicType,
    partyName: topic?.topicName ?? '组局',
    partyImg: topic ? topicJson(ctx, topic).topicImg : null,
    privacyType: party.privacyType,
    bountyType: party.bountyType,
    outBounty: party.outBounty,
    inBounty: party.inBounty,
    payType: party.payType,
    payTypeName: PAY_TYPE_NAMES[party.payType] ?? null,
    gender: party.gender,
    malePlayer: party.malePlayer,
    femalePlayer: party.femalePlayer,
    customPlayer: party.customPlayer,
    totalPlayer: wantedOf(party) + 1,
    twoJoin: party.twoJoin,
    multiJoin: party.twoJoin === 1 ? 0 : 1,
    isInBounty: party.bountyType === 0 ? 0 : 1,
    startDate: party.startDate,
    placeId: party.placeId,
    placeName: place?.name ?? null,
    address: place?.address ?? null,
    longitude: place?.longitude ?? null,
    latitude: place?.latitude ?? null,
    remark: party.remark,
    segmentTime: party.segmentTime,
    areaCode: place?.adcode ?? null,
    status: party.status,
    cooperationStatus: 0,
    playerList,
    joinPlayerList,
    distance: from && place ? roundKm(distanceKm(from.latitude, from.longitude, place.latitude, place.longitude)) : 0,
    partyOpenTime: isoLocal(partyTimes(party).start),
    playerStatus: viewerStatus(party, viewer.userId),
    playerRole: viewerMember?.role ?? 0,
    isComment: party.evaluations.has(viewer.userId) ? 1 : 0,
    openBounty: 0,
  };
  if (withCreator) {
    // Searched among the filtered members, so creator is null when the organiser's account is not
    // found.
    const organiser = members.find(({ m }) => m.role === 1);
    json.creator = organiser ? playerJson(ctx, organiser.m, organiser.user) : null;
  }
  return json;
}

/** One applicant for the organiser's screening: the user's basic info, profile and photos. */
export function applicantJson(ctx: SandboxContext, m: SandboxPlayer, user: SandboxUser) {
  // Any state but 'chosen' comes out as 1, so pass members from applicants(), which holds just
  // 'applied' and 'chosen'. The avatar doubles as the single photo, with an id of ten times the
  // user id; without an avatar the list is empty.
  return {
    role: m.role,
    status: m.state === 'chosen' ? 2 : 1,
    userId: user.userId,
    username: user.username,
    avatar: user.avatar,
    signature: user.signature,
    gender: user.gender,
    isVerified: user.verifyState === 2,
    verifyState: user.verifyState,
    age: ageOf(user.birthday, ctx.now()),
    birthday: user.birthday,
    province: user.province,
    city: user.city,
    promiseLevel: promiseLevelOf(ctx, user.userId),
    isShowVIPBadge: vipLevelOf(ctx, user.userId),
    avatarFrameUrl: '',
    aliPayUserCertifyisSuccess: user.realNameCertified,
    isExpert: user.isExpert,
    labelVOList: [],
    photoList: user.avatar ? [{ id: user.userId * 10, fileUrl: user.avatar, userId: user.userId, status: 1, sort: 0, content: '' }] : [],
  };
}
