// Placeholder until the real view lands.
export interface FaceGroup {
  name: string;
  icon: string;
  /**
   * Picture file names; EmojiUtil drops ".png" and brackets the rest, so "Smile.png" answers to
   * "[Smile]".
   */
  list: readonly string[];
  isEmoji: boolean;
}

export const faceBasePath = 'assets/custom_face_resource';

/**
 * Second names, applied to group 4349 only: "naughty" is also found as "[调皮]".
 */
export const faceChineseNames: Readonly<Record<string, string>> = { naughty: '调皮', loveYou: '爱你', OK: '好的' };

export const builtInFaceGroups: readonly FaceGroup[] = [
  { name: '4349', icon: 'naughty.png', list: ['naughty.png', 'loveYou.png', 'OK.png'], isEmoji: true },
  { name: 'tcc1', icon: 'Smile.png', list: ['Smile.png', 'Laugh.png', 'OK.png'], isEmoji: true },
];

export function faceGroupNamed(name: string): FaceGroup | undefined {
  return builtInFaceGroups.find((g) => g.name === name);
}

/**
 * On null, EmojiText draws the token as written.
 */
export function builtInFaceUrl(_path: string): string | null {
  return null;
}
