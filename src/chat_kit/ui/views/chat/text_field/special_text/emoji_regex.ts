/**
 * One emoji of the Unicode emoji set: a keycap sequence, a flag, or a pictograph with an optional
 * variation selector or skin-tone modifier, joined to more by zero-width joiners.
 */
const pictograph = String.raw`\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})?`;
const source = String.raw`[#*0-9]\uFE0F?\u20E3|\p{Regional_Indicator}{2}|${pictograph}(?:\u200D${pictograph})*`;

export const emojiRegex = new RegExp(source, 'u');
const wholeEmoji = new RegExp(`^(?:${source})$`, 'u');

/** The text contains an emoji. */
export function isEmoji(text: string): boolean {
  return emojiRegex.test(text);
}

/** The text is exactly one emoji. */
export function isWholeEmoji(text: string): boolean {
  return wholeEmoji.test(text);
}
