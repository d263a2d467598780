/** Conversation kinds of the kit; an IM conversation type 0, 1, 2 maps by position. */
export const ConvType = { none: 'none', c2c: 'c2c', group: 'group' } as const;
export type ConvType = (typeof ConvType)[keyof typeof ConvType];

const convTypeByImType: readonly ConvType[] = [ConvType.none, ConvType.c2c, ConvType.group];

/** The kit's conversation kind of an IM conversation type (1 one-to-one, 2 group). */
export function convTypeOf(imType: number | null | undefined): ConvType {
  return convTypeByImType[imType ?? 0] ?? ConvType.none;
}

/** Where the user is in a conversation's message list. */
export const HistoryMessagePosition = {
  /** The list shows its newest end. */
  bottom: 'bottom',
  /** Scrolled up, within two screens of the newest end. */
  inTwoScreen: 'inTwoScreen',
  /** Scrolled up further than two screens. */
  awayTwoScreen: 'awayTwoScreen',
  /** The list holds an older stretch of history that does not reach the newest message. */
  notShowLatest: 'notShowLatest',
} as const;
export type HistoryMessagePosition = (typeof HistoryMessagePosition)[keyof typeof HistoryMessagePosition];

/** Which way a history page goes from its anchor. */
export const LoadDirection = { previous: 'previous', latest: 'latest' } as const;
export type LoadDirection = (typeof LoadDirection)[keyof typeof LoadDirection];

/** What a group refresh reloads. */
export const UpdateType = { groupInfo: 'groupInfo', memberList: 'memberList' } as const;
export type UpdateType = (typeof UpdateType)[keyof typeof UpdateType];

/** Image sizes a bubble asks for. */
export const ImImageTypesEnum = { original: 'original', big: 'big', small: 'small' } as const;
export type ImImageTypesEnum = (typeof ImImageTypesEnum)[keyof typeof ImImageTypesEnum];

/** Element types the kit adds to display lists only. */
export const KitListElemType = { timeDivider: 11, unreadDivider: 101 } as const;

export const HistoryMessageDartConstant = {
  /**
   * Image type names by requested size, for `MessageUtils.getImageFromImgList`: the last name
   * the message has wins, earlier names stand in.
   */
  imgPriorMap: {
    original: ['SMALL', 'BIG', 'ORIGINAL'],
    big: ['SMALL', 'ORIGINAL', 'BIG'],
    small: ['ORIGINAL', 'BIG', 'SMALL'],
  } as Readonly<Record<ImImageTypesEnum, readonly string[]>>,

  /** The image type names for a requested size; `original`'s list for one without an entry. */
  imagePriority(size: ImImageTypesEnum | null | undefined): readonly string[] {
    const map = HistoryMessageDartConstant.imgPriorMap;
    return (size && map[size]) || map.original;
  },
};
