/** The key of the cloud custom data under which reactions are kept: {codePoint: [userID, ...]}. */
export const REACTION_KEY = 'messageReaction';
/** The key of a quote reply's reference to the message it quotes. */
const REPLY_KEY = 'messageReply';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function readObject(text: string): Record<string, Json> | null {
  if (text.trim() === '') return {};
  try {
    const value = JSON.parse(text) as Json;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The object's own value under `key`; an inherited one (Object.prototype under "__proto__") is none. */
function own(object: Record<string, Json>, key: string): Json | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function sameJson(a: Json | undefined, b: Json | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameJson(x, b[i]));
  }
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!sameJson(own(a, key), own(b, key))) return false;
  return true;
}

/** The user ids of one reaction, or null when the entry is not a list of texts. */
function idsOf(value: Json | undefined): string[] | null {
  if (value === undefined) return [];
  return Array.isArray(value) && value.every((id) => typeof id === 'string') ? (value as string[]) : null;
}

/** The reactions differ only by `userID` appearing in or leaving some of them. */
function onlyOwnReactionsChanged(before: Json | undefined, after: Json | undefined, userID: string): boolean {
  const empty = {} as Record<string, Json>;
  const b = before === undefined ? empty : before;
  const a = after === undefined ? empty : after;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) return sameJson(before, after);
  if (typeof a !== 'object' || a === null || Array.isArray(a)) return false;
  for (const key of new Set([...Object.keys(b), ...Object.keys(a)])) {
    if (sameJson(own(b, key), own(a, key))) continue;
    const was = idsOf(own(b, key));
    const now = idsOf(own(a, key));
    if (was === null || now === null || !/^\d+$/.test(key)) return false;
    const others = (ids: string[]) => ids.filter((id) => id !== userID);
    if (!sameJson(others(was), others(now))) return false;
    if (now.filter((id) => id === userID).length > 1) return false;
  }
  return true;
}

/**
 * May `userID`, who is not the message's author, store `next` as its cloud custom data? Only
 * when everything but the reactions stays as it is, and the reactions change only by the
 * caller's own entries.
 */
export function mayNonAuthorWrite(previous: string, next: string, userID: string): boolean {
  const before = readObject(previous);
  const after = readObject(next);
  if (!before || !after) return false;
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (key === REACTION_KEY) continue;
    if (!sameJson(own(before, key), own(after, key))) return false;
  }
  return onlyOwnReactionsChanged(own(before, REACTION_KEY), own(after, REACTION_KEY), userID);
}

/**
 * May the author of a one-to-one message store `next` as its cloud custom data? The quote it was
 * sent (and paid) with stays as it is, and the reactions change only by the author's own entries;
 * the rest (its charge ticket, typing marker) is the author's.
 */
export function mayAuthorWriteOneToOne(previous: string, next: string, userID: string): boolean {
  const before = readObject(previous) ?? {};
  const after = readObject(next) ?? {};
  return sameJson(before[REPLY_KEY], after[REPLY_KEY]) && onlyOwnReactionsChanged(before[REACTION_KEY], after[REACTION_KEY], userID);
}

/** Whether the cloud custom data of a new message names no one but its sender among its reactions. */
export function namesOnlySenderInReactions(cloudCustomData: string, sender: string): boolean {
  const data = readObject(cloudCustomData);
  return !data || onlyOwnReactionsChanged(undefined, data[REACTION_KEY], sender);
}
