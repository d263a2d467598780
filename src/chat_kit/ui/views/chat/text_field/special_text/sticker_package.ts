import { faceBasePath, faceGroupNamed } from './face_groups';

export interface Sticker {
  name: string;
  index: number;
  unicode?: number;
}

/** One tab of the sticker panel. */
export interface StickerPackage {
  name: string;
  baseUrl?: string;
  stickerList: readonly Sticker[];
  menuItem: Sticker;
  isEmoji: boolean;
  isCustomSticker: boolean;
}

/** The sticker panel settings the package list is made from. */
export interface StickerPanelSettings {
  unicodeEmojiList: readonly number[];
  extraStickerPackages: readonly StickerPackage[];
}

function facePackage(groupName: 'tcc1' | '4349'): StickerPackage | null {
  const group = faceGroupNamed(groupName);
  if (!group) return null;
  return {
    name: group.name,
    baseUrl: `${faceBasePath}/${group.name}`,
    stickerList: group.list.map((name, index) => ({ name, index })),
    menuItem: { name: group.icon, index: 0 },
    isEmoji: true,
    isCustomSticker: true,
  };
}

/** The input field's packages: "tcc1", "4349", "defaultEmoji" (the Unicode set), then the extra ones. */
export function generateStickerList(settings: StickerPanelSettings): StickerPackage[] {
  const packages: StickerPackage[] = [];
  for (const name of ['tcc1', '4349'] as const) {
    const pack = facePackage(name);
    if (pack) packages.push(pack);
  }
  const emoji = settings.unicodeEmojiList.map((code) => ({ name: String(code), index: 0, unicode: code }));
  if (emoji.length > 0) {
    packages.push({ name: 'defaultEmoji', stickerList: emoji, menuItem: emoji[0], isEmoji: false, isCustomSticker: false });
  }
  packages.push(...settings.extraStickerPackages);
  return packages;
}
