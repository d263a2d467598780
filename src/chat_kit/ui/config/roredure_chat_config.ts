import type { LinkPreviewSource } from '../widgets/link_preview/link_preview_source';
/** Group kinds whose messages may ask for read receipts. */
export const GroupReceiptAllowType = { work: 'work', meeting: 'meeting', public: 'public' } as const;
export type GroupReceiptAllowType = (typeof GroupReceiptAllowType)[keyof typeof GroupReceiptAllowType];

/** The receipt kind of an IM group type; none for any type but "Work", "Public" and "Meeting". */
export function groupReceiptTypeOf(groupType: string | null | undefined): GroupReceiptAllowType | null {
  switch (groupType) {
    case 'Work':
      return GroupReceiptAllowType.work;
    case 'Public':
      return GroupReceiptAllowType.public;
    case 'Meeting':
      return GroupReceiptAllowType.meeting;
    default:
      return null;
  }
}

/** How links in text bubbles are shown. */
export const UrlPreviewType = {
  none: 'none',
  onlyHyperlink: 'onlyHyperlink',
  previewCardAndHyperlink: 'previewCardAndHyperlink',
} as const;
export type UrlPreviewType = (typeof UrlPreviewType)[keyof typeof UrlPreviewType];

/** One sticker package beyond the built-in ones. */
export interface StickerPackage {
  name: string;
  stickers: readonly { name: string; url?: string; unicode?: number }[];
}

/** Sticker and emoji panel settings. */
export class StickerPanelConfig {
  readonly enableFaceSets: boolean;
  readonly enableEmojiSet: boolean;
  readonly unicodeEmojiList: readonly number[];
  readonly extraStickerPackages: readonly StickerPackage[];

  constructor(fields: {
    enableFaceSets: boolean;
    enableEmojiSet: boolean;
    unicodeEmojiList: readonly number[];
    extraStickerPackages: readonly StickerPackage[];
  }) {
    this.enableFaceSets = fields.enableFaceSets;
    this.enableEmojiSet = fields.enableEmojiSet;
    this.unicodeEmojiList = Object.freeze([...fields.unicodeEmojiList]);
    this.extraStickerPackages = Object.freeze([...fields.extraStickerPackages]);
    Object.freeze(this);
  }

  /** Names of the packages the panel offers, in order: "tcc1", "4349", "defaultEmoji", then the extra ones. */
  get packageNames(): string[] {
    return [
      ...(this.enableFaceSets ? ['tcc1', '4349'] : []),
      ...(this.enableEmojiSet ? ['defaultEmoji'] : []),
      ...this.extraStickerPackages.map((p) => p.name),
    ];
  }
}

/** Where a face's picture is: prefix, name, suffix. */
export function facePathOf(config: ROREDUreChatConfig, name: string): string {
  return `${config.facePathPrefix?.(name) ?? ''}${name}${config.facePathSuffix?.(name) ?? ''}`;
}

export interface ROREDUreChatConfigFields {
  /** Sticker and emoji panel; none behaves as every built-in set switched on. */
  stickerPanelConfig?: StickerPanelConfig | null;
  /** One-to-one chats: own messages show "已读" or "未读". */
  showC2cReadStatus?: boolean;
  /** Group chats: own messages ask for receipts (kinds in `readReceiptGroupTypes`) and show them. */
  enableGroupReadReceipts?: boolean;
  /** Group chats: loaded messages of others that ask for a receipt get one. */
  sendGroupReadReceipts?: boolean;
  /** Group kinds whose messages ask for receipts; none asks none. */
  readReceiptGroupTypes?: readonly GroupReceiptAllowType[] | null;
  pushTitle?: string;
  pushOppoChannelId?: string;
  pushIosSound?: string;
  pushAndroidSound?: string;
  urlPreviewType?: UrlPreviewType;
  /** Where preview cards come from (the host's server); none fetches no previews. */
  linkPreviewSource?: LinkPreviewSource | null;
  /** Put before a face's name to form its asset path. */
  facePathPrefix?: ((name: string) => string) | null;
  /** Put after a face's name to form its asset path. */
  facePathSuffix?: ((name: string) => string) | null;
  useChineseEmojiNames?: boolean;
}

/** A chat screen's configuration; immutable once built. `new ROREDUreChatConfig()` is the default. */
export class ROREDUreChatConfig {
  readonly stickerPanelConfig: StickerPanelConfig | null;
  readonly showC2cReadStatus: boolean;
  readonly enableGroupReadReceipts: boolean;
  readonly sendGroupReadReceipts: boolean;
  readonly readReceiptGroupTypes: readonly GroupReceiptAllowType[] | null;
  readonly pushTitle: string;
  readonly pushOppoChannelId: string;
  readonly pushIosSound: string;
  readonly pushAndroidSound: string;
  readonly urlPreviewType: UrlPreviewType;
  readonly linkPreviewSource: LinkPreviewSource | null;
  readonly facePathPrefix: ((name: string) => string) | null;
  readonly facePathSuffix: ((name: string) => string) | null;
  readonly useChineseEmojiNames: boolean;

  constructor(fields: ROREDUreChatConfigFields = {}) {
    this.stickerPanelConfig = fields.stickerPanelConfig ?? null;
    this.showC2cReadStatus = fields.showC2cReadStatus ?? true;
    this.enableGroupReadReceipts = fields.enableGroupReadReceipts ?? true;
    this.sendGroupReadReceipts = fields.sendGroupReadReceipts ?? true;
    this.readReceiptGroupTypes = fields.readReceiptGroupTypes ? Object.freeze([...fields.readReceiptGroupTypes]) : null;
    this.pushTitle = fields.pushTitle ?? '';
    this.pushOppoChannelId = fields.pushOppoChannelId ?? '';
    this.pushIosSound = fields.pushIosSound ?? '';
    this.pushAndroidSound = fields.pushAndroidSound ?? '';
    this.urlPreviewType = fields.urlPreviewType ?? UrlPreviewType.onlyHyperlink;
    this.linkPreviewSource = fields.linkPreviewSource ?? null;
    this.facePathPrefix = fields.facePathPrefix ?? null;
    this.facePathSuffix = fields.facePathSuffix ?? null;
    this.useChineseEmojiNames = fields.useChineseEmojiNames ?? false;
    Object.freeze(this);
  }

  /** Messages sent into a group of this kind ask for read receipts. */
  asksGroupReceipt(kind: GroupReceiptAllowType | null | undefined): boolean {
    return this.enableGroupReadReceipts && !!kind && (this.readReceiptGroupTypes?.includes(kind) ?? false);
  }
}

/** The kit's default chat configuration. */
export const defaultChatConfig = new ROREDUreChatConfig();
