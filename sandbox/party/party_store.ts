import type { SandboxContext } from '../context';
import { accountOf, chargeCoins, creditCoins } from '../core/accounts';
import { SYSTEM_ACCOUNT_IDS } from '../core/users';
import { findPlace } from './catalog';
import { seedParties } from './party_seed';
import { localDateMs } from '../core/values';

/** A party's own status. */
export const PartyStatus = {
  recruiting: 0,
  opened: 1,
  finished: 2,
  cancelled: -1,
  /** The slot ended before the organiser opened it. */
  failed: -2,
} as const;

/** Where one member stands: applied → chosen → joined (at opening); dropped when not taken; left. */
export type PlayerState = 'applied' | 'chosen' | 'joined' | 'dropped' | 'left';

export interface SandboxPlayer {
  userId: number;
  /** 1 the organiser. */
  role: 0 | 1;
  state: PlayerState;
  /** Coins held for this member: the entry fee and, for a tip party, the tip. */
  paidFee: number;
  paidBounty: number;
  appliedAt: number;
  arrivedAt: number | null;
}

export interface PartyScores {
  credit: number;
  surface: number;
  quality: number;
}

export interface SandboxParty {
  id: number;
  creatorId: number;
  topicType: number;
  placeId: number;
  /** "yyyy-MM-dd". */
  startDate: string;
  /** "HH:mm-HH:mm"; the end may be "24:00". */
  segmentTime: string;
  privacyType: number;
  bountyType: number;
  inBounty: number;
  outBounty: number;
  payType: number;
  gender: number;
  malePlayer: number;
  femalePlayer: number;
  customPlayer: number;
  twoJoin: number;
  remark: string | null;
  status: number;
  createdAt: number;
  openedAt: number | null;
  finishedAt: number | null;
  /** The organiser first, then applicants in the order they applied. */
  players: SandboxPlayer[];
  /** Evaluator id → rated user id → scores. */
  evaluations: Map<number, Map<number, PartyScores>>;
  quickMatch: boolean;
}

export interface MatchEntry {
  userId: number;
  topicType: number;
  roundRadius: number;
  startDate: string;
  segmentTime: string;
  latitude: number;
  longitude: number;
  since: number;
}

export interface PartyStore {
  parties: Map<number, SandboxParty>;
  nextId: number;
  /** Free entries used, per user and month ("yyyy-MM"). */
  freeUses: Map<number, { month: string; used: number }>;
  matchQueue: Map<number, MatchEntry>;
}

export const SERVICE_FEE = 10;
export const REWARD_AMOUNTS = [100, 300, 500, 1000, 2000, 5000, 8000, 10000, 20000];
export const MAX_PARTICIPANTS = 20;
export const PAY_TYPE_NAMES: Record<number, string> = { 1: '我请客', 2: 'AA', 3: '免费' };

export function partyStore(ctx: SandboxContext): PartyStore {
  return ctx.state('party.store', () => {
    const store: PartyStore = { parties: new Map(), nextId: 1001, freeUses: new Map(), matchQueue: new Map() };
    for (const party of seedParties(ctx.now())) store.parties.set(party.id, party);
    return store;
  });
}

// ---- Time ----------------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local midnight of a real "yyyy-MM-dd" day, or null. */
export const parseDay = localDateMs;

/**
 * "yyyy-MM-dd" of a day given as "yyyy-MM-dd" or "MM-dd"; a month and day before today lie in
 * the next year. Null for anything else.
 */
export function normalizeDay(text: unknown, now: number): string | null {
  if (typeof text !== 'string') return null;
  if (parseDay(text) !== null) return text;
  const m = /^(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const today = new Date(now);
  const [mo, d] = [Number(m[1]), Number(m[2])];
  const before = mo < today.getMonth() + 1 || (mo === today.getMonth() + 1 && d < today.getDate());
  const full = `${today.getFullYear() + (before ? 1 : 0)}-${text}`;
  return parseDay(full) === null ? null : full;
}

/** Minutes of the day at the start and end of "HH:mm-HH:mm", or null. */
export function parseSlot(text: unknown): { start: number; end: number } | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const start = Number(m[1]) * 60 + Number(m[2]);
  const end = Number(m[3]) * 60 + Number(m[4]);
  if (Number(m[2]) > 59 || Number(m[4]) > 59 || start >= end || end > 24 * 60) return null;
  return { start, end };
}

export function slotText(start: number, end: number): string {
  return `${pad(Math.floor(start / 60))}:${pad(start % 60)}-${pad(Math.floor(end / 60))}:${pad(end % 60)}`;
}

/** Start and end of a party, milliseconds since the epoch. */
export function partyTimes(p: { startDate: string; segmentTime: string }): { start: number; end: number } {
  const day = parseDay(p.startDate) ?? 0;
  const slot = parseSlot(p.segmentTime) ?? { start: 0, end: 24 * 60 };
  const at = (minutes: number) => new Date(day).setHours(0, minutes, 0, 0);
  return { start: at(slot.start), end: at(slot.end) };
}

/** ISO local date-time, as the cards count down to it. */
export function isoLocal(ms: number): string {
  const d = new Date(ms);
  return `${dayText(ms)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// ---- Members --------------------------------------------------------------------------------

/** Participants wanted, the organiser not counted. */
export function wantedOf(p: Pick<SandboxParty, 'twoJoin' | 'gender' | 'malePlayer' | 'femalePlayer' | 'customPlayer'>): number {
  if (p.twoJoin === 1) return 1;
  return p.gender === 1 ? p.malePlayer + p.femalePlayer : p.customPlayer;
}

export function memberOf(party: SandboxParty, userId: number): SandboxPlayer | undefined {
  return party.players.find((m) => m.userId === userId);
}

/** The organiser and the participants taken in, once the party is open. */
export function attendees(party: SandboxParty): SandboxPlayer[] {
  return party.players.filter((m) => m.role === 1 || m.state === 'joined');
}

export function applicants(party: SandboxParty): SandboxPlayer[] {
  return party.players.filter((m) => m.role === 0 && (m.state === 'applied' || m.state === 'chosen'));
}

export function isSystemAccount(userId: number): boolean {
  return (SYSTEM_ACCOUNT_IDS as readonly number[]).includes(userId);
}

// ---- Fees -----------------------------------------------------------------------------------

/** One level per 100 yuan of promise money, at most 5. */
export function promiseLevelOf(ctx: SandboxContext, userId: number): number {
  return Math.min(5, Math.floor(accountOf(ctx, userId).promiseMoneyCents / 10000));
}

function monthOf(ms: number): string {
  return dayText(ms).slice(0, 7);
}

/** Free entries left this month: two per promise level. */
export function freeFeeCountOf(ctx: SandboxContext, userId: number): number {
  const use = partyStore(ctx).freeUses.get(userId);
  const used = use && use.month === monthOf(ctx.now()) ? use.used : 0;
  return Math.max(0, promiseLevelOf(ctx, userId) * 2 - used);
}

export interface Quote {
  promiseLevel: number;
  serviceFee: number;
  freeFeeCount: number;
  playerCount: number;
  totalPrice: number;
  bountyType: number;
  inBounty: number;
  outBounty: number;
}

/** What creating (`joining` false) or joining a party costs the user. */
export function quoteFor(
  ctx: SandboxContext,
  userId: number,
  p: Pick<SandboxParty, 'bountyType' | 'inBounty' | 'outBounty' | 'twoJoin' | 'gender' | 'malePlayer' | 'femalePlayer' | 'customPlayer'>,
  joining: boolean,
): Quote {
  const freeFeeCount = freeFeeCountOf(ctx, userId);
  const serviceFee = freeFeeCount > 0 ? 0 : SERVICE_FEE;
  const playerCount = wantedOf(p);
  const bounty = joining ? (p.bountyType === 2 ? p.inBounty : 0) : p.bountyType === 1 ? p.outBounty * playerCount : 0;
  return {
    promiseLevel: promiseLevelOf(ctx, userId),
    serviceFee,
    freeFeeCount,
    playerCount,
    totalPrice: serviceFee + bounty,
    bountyType: p.bountyType,
    inBounty: p.inBounty,
    outBounty: p.outBounty,
  };
}

/** Takes the quote's total; false (nothing taken) when coins are short. */
export function payQuote(ctx: SandboxContext, userId: number, quote: Quote, detail: string): boolean {
  if (!chargeCoins(ctx, userId, quote.totalPrice, 'party', detail)) return false;
  if (quote.serviceFee === 0) {
    const store = partyStore(ctx);
    const month = monthOf(ctx.now());
    const use = store.freeUses.get(userId);
    store.freeUses.set(userId, { month, used: (use && use.month === month ? use.used : 0) + 1 });
  }
  return true;
}

export function refund(ctx: SandboxContext, member: SandboxPlayer): void {
  const coins = member.paidFee + member.paidBounty;
  if (coins > 0) creditCoins(ctx, member.userId, coins, 'refund');
  member.paidFee = 0;
  member.paidBounty = 0;
}

// ---- Lifecycle ------------------------------------------------------------------------------

/** Ends a party and pays the tips out. */
export function finishParty(ctx: SandboxContext, party: SandboxParty): void {
  if (party.status !== PartyStatus.opened) return;
  party.status = PartyStatus.finished;
  party.finishedAt = ctx.now();
  const organiser = party.players[0];
  const joined = party.players.filter((m) => m.role === 0 && m.state === 'joined');
  if (party.bountyType === 1) {
    for (const m of joined) creditCoins(ctx, m.userId, party.outBounty, 'party', '组局赏金');
    const rest = organiser.paidBounty - party.outBounty * joined.length;
    if (rest > 0) creditCoins(ctx, organiser.userId, rest, 'refund', '组局赏金退回');
    organiser.paidBounty = 0;
  } else if (party.bountyType === 2) {
    for (const m of joined) {
      creditCoins(ctx, organiser.userId, m.paidBounty, 'party', '组局赏金');
      m.paidBounty = 0;
    }
  }
}

/** Calls a party off and gives every member's coins back. */
export function cancelParty(ctx: SandboxContext, party: SandboxParty, status: number): void {
  party.status = status;
  for (const m of party.players) if (m.state !== 'left' && m.state !== 'dropped') refund(ctx, m);
}

/** Moves parties on with the clock: an opened party ends with its slot, an unopened one fails. */
export function advanceParties(ctx: SandboxContext): void {
  const now = ctx.now();
  for (const party of partyStore(ctx).parties.values()) {
    if (now < partyTimes(party).end) continue;
    if (party.status === PartyStatus.opened) finishParty(ctx, party);
    else if (party.status === PartyStatus.recruiting) cancelParty(ctx, party, PartyStatus.failed);
  }
  for (const [userId, entry] of partyStore(ctx).matchQueue) {
    if (now >= partyTimes(entry).end || now - entry.since > 2 * 3600_000) partyStore(ctx).matchQueue.delete(userId);
  }
}

export function addParty(ctx: SandboxContext, fields: Omit<SandboxParty, 'id' | 'createdAt' | 'openedAt' | 'finishedAt' | 'evaluations'>): SandboxParty {
  const store = partyStore(ctx);
  const party: SandboxParty = { ...fields, id: store.nextId++, createdAt: ctx.now(), openedAt: null, finishedAt: null, evaluations: new Map() };
  store.parties.set(party.id, party);
  return party;
}

export function placeOf(party: SandboxParty) {
  return findPlace(party.placeId);
}
