import type { ImGroupMemberFullInfo } from '@/platform/im';
import { RurezavUtils } from '../../../utils/rurezav_utils';
import { kitText } from '../../../utils/kit_text';

/** The IM service's marker for mentioning every member. */
export const AT_ALL_USER_ID = '__kImSDK_MesssageAtALL__';

/** An "@" followed by the longest run of characters that are neither "@" nor white space. */
export const atTagPattern = /@([^@\s]*)/g;

export const OWNER_ROLE = 400;
export const ADMIN_ROLE = 300;

export function isManagerRole(role: number | null | undefined): boolean {
  return role === OWNER_ROLE || role === ADMIN_ROLE;
}

function firstWithoutSpace(...names: (string | null | undefined)[]): string {
  for (const name of names) {
    const ok = RurezavUtils.checkStringWithoutSpace(name);
    if (ok !== null) return ok;
  }
  return '';
}

/** A member's name in a mention: name card, nick name or user ID, the first that has no space. */
export function getShowName(member: ImGroupMemberFullInfo): string {
  return firstWithoutSpace(member.nameCard, member.nickName, member.userID);
}

/** The name the inline panel matches a query against (the remark first). */
export function searchNameOf(member: ImGroupMemberFullInfo): string {
  return firstWithoutSpace(member.friendRemark, member.nameCard, member.nickName, member.userID);
}

export function memberOf(fields: Partial<ImGroupMemberFullInfo> & { userID: string }): ImGroupMemberFullInfo {
  return { role: 0, muteUntil: 0, joinTime: 0, nickName: '', nameCard: '', friendRemark: '', faceUrl: '', customInfo: {}, ...fields };
}

/** The @all entry offered to the owner and administrators. */
export function atAllMember(): ImGroupMemberFullInfo {
  return memberOf({ userID: AT_ALL_USER_ID, nickName: kitText('所有人') });
}

export function mentionKey(member: ImGroupMemberFullInfo): string {
  return `@${getShowName(member)}`;
}

export interface ChangedCharacter {
  index: number;
  character: string;
  added: boolean;
}

/** Where one edit happened between `o` and `n` and which character it added or removed. */
export function findChangedCharacter(o: string, n: string): ChangedCharacter | null {
  if (n.length < o.length) {
    for (let k = 0; k < n.length; k++) {
      if (o[o.length - 1 - k] !== n[n.length - 1 - k]) {
        return { index: n.length - k, character: o[o.length - 1 - k], added: false };
      }
    }
    return { index: n.length, character: o[n.length], added: false };
  }
  if (n.length === o.length) return null;
  for (let k = 0; k < o.length; k++) {
    if (o[k] !== n[k]) return { index: k, character: n[k], added: true };
  }
  return { index: o.length, character: n[o.length], added: true };
}

/**
 * Length of the first segment of a diff from `o` to a shorter `n`: their common prefix when they
 * begin alike, otherwise the run removed at the start.
 */
export function firstDiffSegmentLength(o: string, n: string): number {
  let prefix = 0;
  while (prefix < o.length && prefix < n.length && o[prefix] === n[prefix]) prefix++;
  if (prefix > 0) return prefix;
  let suffix = 0;
  while (suffix < n.length && o[o.length - 1 - suffix] === n[n.length - 1 - suffix]) suffix++;
  return o.length - suffix;
}

/** True when some mention key equals `tag` and contains `character`. */
export function shouldRemoveAtTag(mentioned: ReadonlyMap<string, ImGroupMemberFullInfo>, tag: string, character: string): boolean {
  for (const key of mentioned.keys()) {
    if (key === tag && key.includes(character)) return true;
  }
  return false;
}

/** Keeps the mentions whose token still stands in `text`, in the order the tokens appear. */
export function updateMentionedMap(
  text: string,
  mentioned: ReadonlyMap<string, ImGroupMemberFullInfo>,
): Map<string, ImGroupMemberFullInfo> {
  const next = new Map<string, ImGroupMemberFullInfo>();
  for (const match of text.matchAll(atTagPattern)) {
    const member = mentioned.get(match[0]);
    if (member) next.set(match[0], member);
  }
  return next;
}

/** The mentioned user IDs in insertion order. */
export function getUserIdFromMemberInfoMap(mentioned: ReadonlyMap<string, ImGroupMemberFullInfo>): string[] {
  return [...mentioned.values()].map((m) => m.userID);
}

/** What a deletion does to the mentions: the whole token removed, or just a refreshed map. */
export type DeletionOutcome =
  | { kind: 'removeToken'; text: string; cursor: number; mentioned: Map<string, ImGroupMemberFullInfo> }
  | { kind: 'update'; mentioned: Map<string, ImGroupMemberFullInfo> };

/** A deletion from `o` to `n`: touching a mention token removes it with its space. */
export function handleDeletion(o: string, n: string, mentioned: ReadonlyMap<string, ImGroupMemberFullInfo>): DeletionOutcome {
  const p = firstDiffSegmentLength(o, n) - 1;
  const a = p < 0 ? -1 : o.lastIndexOf('@', p);
  const s = p < 0 ? -1 : o.indexOf(' ', p);
  if (p >= 0 && a >= 0 && s > a) {
    const tag = o.slice(a, s);
    if (shouldRemoveAtTag(mentioned, tag, o[p])) {
      const text = o.slice(0, a) + o.slice(s + 1);
      return { kind: 'removeToken', text, cursor: a, mentioned: updateMentionedMap(text, mentioned) };
    }
  }
  return { kind: 'update', mentioned: updateMentionedMap(n, mentioned) };
}

function roleRank(role: number): number {
  if (role === OWNER_ROLE) return 0;
  if (role === ADMIN_ROLE) return 1;
  return 2;
}

/**
 * The inline panel's rows for `query`: present members other than the user whose search name
 * contains it (case-insensitive), the owner first, then administrators, each group by name;
 * managers get the @all entry first while nothing follows the "@".
 */
export function atCandidates(
  members: readonly (ImGroupMemberFullInfo | null | undefined)[] | null | undefined,
  query: string | null,
  selfUserID: string | null | undefined,
  isManager: boolean,
): ImGroupMemberFullInfo[] {
  const q = (query ?? '').toLowerCase();
  const list = (members ?? []).filter((m): m is ImGroupMemberFullInfo => {
    if (!m) return false;
    const name = searchNameOf(m);
    return name !== '' && name.toLowerCase().includes(q) && m.userID !== selfUserID;
  });
  list.sort((x, y) => {
    const byRole = roleRank(x.role) - roleRank(y.role);
    if (byRole !== 0) return byRole;
    const a = getShowName(x);
    const b = getShowName(y);
    return a < b ? -1 : a > b ? 1 : 0;
  });
  if (isManager && list.length > 0 && q === '') list.unshift(atAllMember());
  return list;
}

const FONT_SIZE = 14;
const LINE_HEIGHT = 20;

function charWidth(ch: string): number {
  const code = ch.codePointAt(0) ?? 0;
  return code > 0x2e80 ? FONT_SIZE : FONT_SIZE * 0.55;
}

/**
 * Where the inline panel goes for an "@" at `at`: the end of the text up to it, laid out in 14-point
 * type wrapping at `fieldWidth`. Left = min(fieldWidth − 180, x + 16); bottom = max(24, 126 − y).
 */
export function getAtPosition(text: string, at: number, fieldWidth: number): { x: number; y: number } {
  let x = 0;
  let lines = 1;
  for (const ch of text.slice(0, at + 1)) {
    const w = charWidth(ch);
    if (ch === '\n' || (x + w > fieldWidth && x > 0)) {
      lines++;
      x = ch === '\n' ? 0 : w;
    } else x += w;
  }
  const caretY = (lines - 1) * LINE_HEIGHT;
  return { x: Math.min(fieldWidth - 180, x + 16), y: Math.max(24, 126 - caretY) };
}
