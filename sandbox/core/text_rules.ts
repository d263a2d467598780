/**
 * What the server lets into names and texts that other people see.
 *
 * Names (nicknames, IM nicknames, group names, name cards) may hold no control character and no
 * direction override: such a name could pass for another or turn the text around it. Texts
 * (signatures, moments, comments, messages) keep line breaks and tabs and lose the rest of them.
 */

/** C0 and C1 controls except tab, line feed and carriage return. */
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/gu;
/** Marks and embeddings that change the direction of the text around them. */
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
/** Any control character (tab and line breaks too) or direction mark. */
const NOT_IN_NAMES = /[\p{Cc}\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** The text without control characters (line breaks and tabs stay) and direction marks. */
export function stripControls(text: string): string {
  return text.replace(CONTROLS, '').replace(BIDI, '');
}

/** The name holds a control character (a line break too) or a direction mark. */
export function hasControls(name: string): boolean {
  return NOT_IN_NAMES.test(name);
}

/** Words that only the app's own accounts may carry in their names. */
const RESERVED_WORDS = ['kavari', '官方', '客服'];

/**
 * The name as it reads on screen: invisible format characters (zero-width spaces and joiners,
 * direction marks) removed, compatibility forms folded (full-width letters, circled digits),
 * case folded and spaces dropped.
 */
export function foldName(name: string): string {
  return name
    .normalize('NFKC')
    .replace(/[\p{Cf}\p{Cc}\p{Z}\u115f\u1160\u3164\uffa0]/gu, '')
    .toLowerCase();
}

/** The name is, or looks like, one of the app's official accounts ("Kavari官方", "Kavari客服", …). */
export function isReservedName(name: string): boolean {
  const folded = foldName(name);
  return RESERVED_WORDS.some((word) => folded.includes(word));
}

/** Why a nickname is refused, as the registration and profile pages show it; null when it is fine. */
export function nicknameRefusal(name: string): string | null {
  if (hasControls(name)) return '昵称包含不支持的字符';
  if (isReservedName(name)) return '该昵称不可用，请换一个';
  return null;
}
