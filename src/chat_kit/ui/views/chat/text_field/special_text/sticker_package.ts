// Placeholder until the real view lands.
import { faceBasePath, faceGroupNamed } from './face_groups';

/**
 * One entry of a package. For face groups `index` is the position in the group's list, but Unicode
 * entries all carry 0, so `index` alone does not identify a sticker.
 */
export interface Sticker {
  name: string;
  index: number;
  unicode?: number;
}

export interface StickerPackage {
  name: string;
  baseUrl?: string;
  stickerList: readonly Sticker[];
  menuItem: Sticker;
  isEmoji: boolean;
  isCustomSticker: boolean;
}

export interface StickerPanelSettings {
  unicodeEmojiList: readonly number[];
  extraStickerPackages: readonly StickerPackage[];
}

/**
 * Builds the packages in tab order: face groups, Unicode emoji, then extras unchanged. A face
 * group that can't be found is skipped.
 */
export function generateStickerList(settings: StickerPanelSettings): StickerPackage[] {
  const packages: StickerPackage[] = [];
  for (const name of ['tcc1', '4349']) {
    const group = faceGroupNamed(name);
    if (!group) continue;
    packages.push({
      name,
      baseUrl: `${faceBasePath}/${name}`,
      stickerList: group.list.map((file, index) => ({ name: file, index })),
      menuItem: { name: group.icon, index: 0 },
      isEmoji: true,
      isCustomSticker: true,
    });
  }
  const emoji = settings.unicodeEmojiList.map((code) => ({ name: String(code), index: 0, unicode: code }));
  // The tab shows the first emoji, so an empty list adds no package, as it would have no
  // `menuItem`.
  if (emoji.length > 0) packages.push({ name: 'defaultEmoji', stickerList: emoji, menuItem: emoji[0], isEmoji: false, isCustomSticker: false });
  packages.push(...settings.extraStickerPackages);
  return packages;
}
