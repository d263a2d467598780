import type { KitTapDetails } from './row_input_controller';

/** Where the emoji strip sits in the menu. */
export const SelectEmojiPanelPosition = { up: 'up', down: 'down' } as const;
export type SelectEmojiPanelPosition = (typeof SelectEmojiPanelPosition)[keyof typeof SelectEmojiPanelPosition];

export interface PopupRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** How the message popup is placed: its side margin, its direction and its arrow. */
export interface MessagePopupPlacement {
  /** Opened at a point, or pointing at the bubble. */
  at: { x: number; y: number } | { anchor: PopupRect };
  margin: { left: number } | { right: number };
  /** Down: the popup hangs below its point; up: it stands above it. */
  direction: 'up' | 'down';
  emojiPanelPosition: SelectEmojiPanelPosition;
  arrow: { length: number; width: number; tipDistance: number };
  /** The bubble outline (else a plain rounded panel). */
  bubbleOutline: boolean;
}

export interface PopupRequest {
  screen: { width: number; height: number };
  wide: boolean;
  isSelf: boolean;
  isCustom: boolean;
  /** Tap details given by the opener (hover-bar items); null for a long press. */
  details: KitTapDetails | null;
  lastTapDown: KitTapDetails | null;
  fromHoverBar: boolean;
  /** The row's line, or null when it cannot be measured. */
  row: PopupRect | null;
  /** The bubble the popup points at. */
  bubble: PopupRect | null;
  keyboardHeight: number;
}

/** The menu's width budget near the screen's edges. */
export const POPUP_EDGE_WIDTH = 350;
/** Room kept under a popup opened at a point. */
export const POPUP_BOTTOM_ROOM = 320;

const noArrow = { length: 0, width: 0, tipDistance: 0 };

/**
 * Places the message popup. A long press without details on a row too tall for the popup below it
 * (or on the wide layout) opens at the last tap instead; a point is kept clear of the screen's
 * edges and its bottom.
 */
export function placeMessagePopup(request: PopupRequest): MessagePopupPlacement {
  const { screen, wide, isSelf, fromHoverBar } = request;
  const W = screen.width;
  const H = screen.height;
  let details = request.details;
  const rowHeight = request.row?.height ?? 0;
  if (!details && (wide || rowHeight + 350 > H)) details = request.lastTapDown;

  if (details) {
    const w = Math.min(0.84 * W, POPUP_EDGE_WIDTH);
    let x = details.globalPosition.x;
    x = isSelf ? Math.max(x, w) : Math.min(x, W - w);
    const y = Math.min(details.globalPosition.y, H - POPUP_BOTTOM_ROOM);
    return {
      at: { x, y },
      margin: isSelf || fromHoverBar ? { right: W - x } : { left: x },
      direction: 'down',
      emojiPanelPosition: SelectEmojiPanelPosition.down,
      arrow: noArrow,
      bubbleOutline: !wide,
    };
  }

  const bubble = request.bubble ?? request.row;
  const row = request.row;
  if (!row || !bubble) {
    return {
      at: { anchor: bubble ?? { left: W / 2, top: H / 2, width: 0, height: 0 } },
      margin: isSelf ? { right: 0 } : { left: 0 },
      direction: 'up',
      emojiPanelPosition: SelectEmojiPanelPosition.down,
      arrow: noArrow,
      bubbleOutline: true,
    };
  }
  const rowWidth = request.isCustom ? row.width / 1.3 : row.width;
  const k = request.keyboardHeight;
  const nearTop = (row.top < 300 && k === 0) || (k > 0 && row.top < 220);
  return {
    at: { anchor: bubble },
    margin: isSelf ? { right: W - row.left - rowWidth } : { left: row.left },
    direction: nearTop ? 'down' : 'up',
    emojiPanelPosition: nearTop ? SelectEmojiPanelPosition.up : SelectEmojiPanelPosition.down,
    arrow: { length: 10, width: 10, tipDistance: Math.round(bubble.height / 2) + 10 },
    bubbleOutline: true,
  };
}

/** The soft keyboard's height as the visual viewport shows it (0 when none is up). */
export function currentKeyboardHeight(): number {
  const viewport = globalThis.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(globalThis.innerHeight - viewport.height - viewport.offsetTop));
}
