/** Height of the emoji and more panels. */
export const PANEL_HEIGHT = 248;
/** Texts this long and longer lift the row a little more. */
export const LONG_TEXT_LENGTH = 46;

export interface BottomHeightInput {
  isKeyboardShown: boolean;
  /** The soft keyboard's current bottom inset. */
  keyboardInset: number;
  /** The remembered keyboard height (0 when unset). */
  rememberedKeyboardHeight: number;
  isPanelOpen: boolean;
  textLength: number;
  bottomSafePadding: number | null;
}

/**
 * The narrow layout's bottom area: the keyboard (never below its remembered height, so the area
 * rises at once), a panel, or the safe-area inset (plus 25 for a long text). Never negative.
 */
export function bottomHeightOf(input: BottomHeightInput): { height: number; saveKeyboardInset: number | null } {
  const safe = input.bottomSafePadding ?? 0;
  let height: number;
  let save: number | null = null;
  if (input.isKeyboardShown) {
    const inset = input.keyboardInset;
    const remembered = input.rememberedKeyboardHeight;
    if (inset !== 0) {
      height = inset >= remembered ? inset : remembered;
      save = inset;
    } else height = remembered;
    if (height === 0) height = inset;
  } else if (input.isPanelOpen) height = PANEL_HEIGHT + safe;
  else if (input.textLength < LONG_TEXT_LENGTH) height = safe;
  else height = 25 + safe;
  return { height: Math.max(0, height), saveKeyboardInset: save };
}
