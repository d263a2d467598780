// Placeholder until the real view lands.
import { builtInFaceGroups } from './face_groups';

export interface TextAtCursor {
  text: string;
  cursor: number | null;
}

export const replyMark = '\uFEFF';

const tokens = new Set(builtInFaceGroups.flatMap((g) => g.list.map((f) => `[${f.replace(/\.png$/, '')}]`)));
/**
 * The pair must be a single pictographic code point. `a©` is two characters and fails, so only `©`
 * is deleted.
 */
const twoUnitEmoji = /^\p{Extended_Pictographic}$/u;

export function addStickerToText({ text, cursor }: TextAtCursor, token: string): TextAtCursor {
  if (cursor === null || cursor < 0 || cursor > text.length) return { text: text + token, cursor: null };
  return { text: text.slice(0, cursor) + token + text.slice(cursor), cursor: cursor + token.length };
}

/**
 * Works back from the cursor, or from the end if it is null. For `[Smile]后` at 7, the bracket
 * opens at 0 and the slice is a known token, so `n` is 7 and `后` remains with the cursor at 0.
 */
export function deleteStickerFromText({ text, cursor }: TextAtCursor): TextAtCursor & { dropReply: boolean } {
  if (text === replyMark) return { text, cursor, dropReply: true };
  const p = cursor ?? text.length;
  if (text === '' || p <= 0 || p > text.length) return { text, cursor, dropReply: false };
  const open = text.lastIndexOf('[', p - 1);
  let n = p > 1 && twoUnitEmoji.test(text.slice(p - 2, p)) ? 2 : 1;
  if (open >= 0 && text[p - 1] === ']') n = tokens.has(text.slice(open, p)) ? p - open : 1;
  return { text: text.slice(0, p - n) + text.slice(p), cursor: p - n, dropReply: false };
}
