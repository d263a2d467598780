/*
 * Builds the parties the store starts with: six that are recruiting and one already finished and
 * rated. Each record spreads the common defaults first and then overrides what differs, so the
 * order inside the literal matters. Dates are offsets from the given time, which keeps the
 * recruiting ones ahead of the clock at start. party_store imports this module in turn, so its
 * values are read inside functions and not while the module loads.
 */
import { dayText, PartyStatus, type PartyScores, type SandboxParty, type SandboxPlayer } from './party_store';

const DAY = 86_400_000;

/**
 * Seeded members hold no coins, so cancelling such a party refunds them nothing. With `arrived`
 * set, the arrival gets the same time as the application.
 */
function member(userId: number, role: 0 | 1, state: SandboxPlayer['state'], at: number, arrived = false): SandboxPlayer {
  return { userId, role, state, paidFee: 0, paidBounty: 0, appliedAt: at, arrivedAt: arrived ? at : null };
}

/** A recruiting, public, AA party for three without a bounty. */
const plain = () => ({
  privacyType: 1,
  bountyType: 0,
  inBounty: 0,
  outBounty: 0,
  payType: 2,
  gender: 0,
  malePlayer: 1,
  femalePlayer: 1,
  customPlayer: 3,
  twoJoin: 0,
  remark: null,
  status: PartyStatus.recruiting,
  openedAt: null,
  finishedAt: null,
  quickMatch: false,
});

/** Parties already on the server when it starts, placed relative to `now`. */
export function seedParties(now: number): SandboxParty[] {
  // Shifts by whole days and keeps the local date: day(1) is tomorrow, day(-3) three days ago.
  const day = (offset: number) => dayText(now + offset * DAY);
  // Six hours back, so applications one and two minutes later still lie in the past.
  const created = now - 6 * 3600_000;
  const scores = (credit: number, surface: number, quality: number): PartyScores => ({ credit, surface, quality });
  // Ids stay below 1001, where the store starts numbering new parties. The organiser must be first
  // in players, because finishParty takes players[0] as the one who pays or receives the bounty.
  const parties: Omit<SandboxParty, 'evaluations'>[] = [
    {
      ...plain(), id: 1, creatorId: 100002, topicType: 1, placeId: 101, startDate: day(1), segmentTime: '18:00-21:00',
      customPlayer: 3, remark: '下班来吃火锅，人多热闹~', createdAt: created,
      players: [member(100002, 1, 'joined', created), member(100005, 0, 'applied', created + 60_000), member(100004, 0, 'applied', created + 120_000)],
    },
    {
      ...plain(), id: 2, creatorId: 100005, topicType: 3, placeId: 301, startDate: day(2), segmentTime: '14:00-18:00',
      bountyType: 2, inBounty: 100, gender: 1, malePlayer: 2, femalePlayer: 1, remark: '新手也可以，我来带本', createdAt: created,
      players: [member(100005, 1, 'joined', created)],
    },
    {
      ...plain(), id: 3, creatorId: 100004, topicType: 2, placeId: 201, startDate: day(1), segmentTime: '19:00-21:00',
      twoJoin: 1, payType: 1, bountyType: 1, outBounty: 100, remark: '找个羽毛球搭子，水平一般', createdAt: created,
      players: [member(100004, 1, 'joined', created)],
    },
    {
      ...plain(), id: 4, creatorId: 100006, topicType: 1, placeId: 104, startDate: day(1), segmentTime: '09:00-12:00',
      customPlayer: 4, remark: '广州早茶走起，虾饺凤爪安排上', createdAt: created,
      players: [member(100006, 1, 'joined', created)],
    },
    {
      ...plain(), id: 5, creatorId: 100007, topicType: 4, placeId: 403, startDate: day(1), segmentTime: '20:00-23:00',
      twoJoin: 1, payType: 3, createdAt: created,
      players: [member(100007, 1, 'joined', created)],
    },
    {
      ...plain(), id: 6, creatorId: 100003, topicType: 7, placeId: 701, startDate: day(3), segmentTime: '19:00-22:00',
      customPlayer: 5, remark: '狼人杀缺人，来就开', createdAt: created,
      players: [member(100003, 1, 'joined', created), member(100001, 0, 'applied', created + 60_000)],
    },
    {
      ...plain(), id: 7, creatorId: 100002, topicType: 6, placeId: 602, startDate: day(-3), segmentTime: '09:00-12:00',
      customPlayer: 2, remark: '塘朗山慢慢走，拍拍照', status: PartyStatus.finished, createdAt: now - 5 * DAY,
      openedAt: now - 4 * DAY, finishedAt: now - 3 * DAY + 3 * 3600_000,
      players: [
        member(100002, 1, 'joined', now - 5 * DAY, true),
        member(100001, 0, 'joined', now - 5 * DAY, true),
        member(100005, 0, 'joined', now - 5 * DAY, true),
      ],
    },
  ];
  // Each party gets its own map. In party 7, user 100005 has rated 100002 and 100001, so partyJson
  // reports isComment 1 to that user and 0 to the others.
  return parties.map((p) => ({
    ...p,
    evaluations: new Map(p.id === 7 ? [[100005, new Map([[100002, scores(5, 5, 5)], [100001, scores(4, 5, 4)]])]] : []),
  }));
}
