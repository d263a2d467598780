/** The kit's colour keys; theme maps use exactly these names. */
export const KIT_THEME_KEYS = [
  'primaryColor',
  'secondaryColor',
  'infoColor',
  'weakBackgroundColor',
  'wideBackgroundColor',
  'weakDividerColor',
  'weakTextColor',
  'darkTextColor',
  'lightPrimaryColor',
  'textColor',
  'cautionColor',
  'ownerColor',
  'adminColor',
  'white',
  'black',
  'inputFillColor',
  'textgrey',
  'selectPanelBgColor',
  'selectPanelTextIconColor',
  'appbarBgColor',
  'appbarTextColor',
  'conversationItemBgColor',
  'conversationItemBorderColor',
  'conversationItemActiveBgColor',
  'conversationItemPinedBgColor',
  'conversationItemTitleTextColor',
  'conversationItemLastMessageTextColor',
  'conversationItemTitmeTextColor',
  'conversationItemOnlineStatusBgColor',
  'conversationItemOfflineStatusBgColor',
  'conversationItemUnreadCountBgColor',
  'conversationItemUnreadCountTextColor',
  'conversationItemDraftTextColor',
  'conversationItemNoNotificationIconColor',
  'conversationItemSliderTextColor',
  'conversationItemSliderClearBgColor',
  'conversationItemSliderPinBgColor',
  'conversationItemSliderDeleteBgColor',
  'conversationItemChooseBgColor',
  'chatBgColor',
  'desktopChatMessageInputBgColor',
  'chatTimeDividerTextColor',
  'chatHeaderBgColor',
  'chatHeaderTitleTextColor',
  'chatHeaderBackTextColor',
  'chatHeaderActionTextColor',
  'chatMessageItemTextColor',
  'chatMessageItemFromSelfBgColor',
  'chatMessageItemFromOthersBgColor',
  'chatMessageItemUnreadStatusTextColor',
  'chatMessageTongueBgColor',
  'chatMessageTongueTextColor',
] as const;

export type KitThemeKey = (typeof KIT_THEME_KEYS)[number];

/** The kit's colour theme: an optional 0xAARRGGBB colour per key; views fall back where one is unset. */
export type KitTheme = { readonly [K in KitThemeKey]?: number };

const knownKeys: ReadonlySet<string> = new Set(KIT_THEME_KEYS);

function isColor(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

export const KitTheme = {
  /** A theme from a key → colour map; unknown keys and values that are no colour are left out. */
  fromJson(map: Readonly<Record<string, unknown>>): KitTheme {
    const theme: Partial<Record<KitThemeKey, number>> = {};
    for (const [key, value] of Object.entries(map)) {
      if (knownKeys.has(key) && isColor(value)) theme[key as KitThemeKey] = value;
    }
    return theme;
  },

  /** The set colours as a key → colour map. */
  toJson(theme: KitTheme): Record<string, number> {
    const map: Record<string, number> = {};
    for (const key of KIT_THEME_KEYS) {
      const value = theme[key];
      if (value !== undefined) map[key] = value;
    }
    return map;
  },
};

/** A 0xAARRGGBB colour as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
