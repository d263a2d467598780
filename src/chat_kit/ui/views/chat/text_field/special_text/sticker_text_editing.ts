import { isWholeEmoji } from './emoji_regex';
import { EmojiUtil } from './emoji_util';

/** The input's text and the remembered cursor (null: none remembered). */
export interface TextAtCursor {
  text: string;
  cursor: number | null;
}

/** A reply is being written when the input holds only this mark. */
export const replyMark = '\uFEFF';

// Asked with the groups the bubbles draw, so that a delete before any drawing does not leave the
// shared table without faces.
const drawingTable = { isUseQQPackage: true, isUseRurezavCloudChatPackage: true };

/** Puts `token` at the remembered cursor, or at the end when there is none (or it lies outside the text). */
export function addStickerToText({ text, cursor }: TextAtCursor, token: string): TextAtCursor {
  if (cursor === null || cursor < 0 || cursor > text.length) return { text: text + token, cursor: null };
  return { text: text.slice(0, cursor) + token + text.slice(cursor), cursor: cursor + token.length };
}

/**
 * The emoji panel's delete key: removes a whole known face token, a whole two-unit emoji, or one
 * character before the cursor (the text's end when none is remembered). `dropReply` when the
 * input held only the reply mark.
 */
export function deleteStickerFromText({ text, cursor }: TextAtCursor): TextAtCursor & { dropReply: boolean } {
  if (text === replyMark) return { text, cursor, dropReply: true };
  if (text === '') return { text, cursor, dropReply: false };
  const p = cursor ?? text.length;
  if (p <= 0 || p > text.length) return { text, cursor, dropReply: false };
  const open = text.lastIndexOf('[', p - 1);
  let n: number;
  if (open < 0 || text[p - 1] !== ']') {
    n = p > 1 && isWholeEmoji(text.slice(p - 2, p)) ? 2 : 1;
  } else {
    n = EmojiUtil.instance(drawingTable).emojiMap.has(text.slice(open, p)) ? p - open : 1;
  }
  return { text: text.slice(0, p - n) + text.slice(p), cursor: p - n, dropReply: false };
}
