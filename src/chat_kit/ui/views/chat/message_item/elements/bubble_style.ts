import type { CSSProperties } from 'react';
import { argbToCss, type KitTheme } from '@/chat_kit/business_logic/theme/kit_theme';
import './text_bubble.css';

/** Background of a bubble while the list's jump highlight is lit. */
export const highlightColor = 0xfff5a623;

/** Shade 50 of the material swatch made from a colour: each channel 45 % of the way to white. */
export function materialShade50(argb: number): number {
  const mix = (channel: number) => Math.round(channel + (255 - channel) * 0.45);
  const r = mix((argb >>> 16) & 0xff);
  const g = mix((argb >>> 8) & 0xff);
  const b = mix(argb & 0xff);
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** Bubble background: the theme's own or others' colour (own falls back to the light primary's shade 50). */
export function bubbleBackground(theme: KitTheme, isFromSelf: boolean): number | undefined {
  if (isFromSelf) return theme.chatMessageItemFromSelfBgColor ?? materialShade50(theme.lightPrimaryColor ?? 0xff3371cd);
  return theme.chatMessageItemFromOthersBgColor;
}

/** Corners of radius 10, the top one on the sender's side 2 (own: top right; others: top left). */
export function bubbleRadius(isFromSelf: boolean, sharp = 2, round = 10): string {
  return isFromSelf ? `${round}px ${sharp}px ${round}px ${round}px` : `${sharp}px ${round}px ${round}px ${round}px`;
}

/** The class of a text-like bubble's box: its fixed layout (a column, from the start). */
export const TEXT_BUBBLE_CLASS = 'rz-text-bubble';

/**
 * The theme's bubble colours as CSS variables, set once on a view that holds text-like bubbles
 * (the history list, a merged record), so that each bubble takes them from its classes and has no
 * style of its own to set up (an inline style costs a row as much as several elements).
 */
export function bubbleThemeVars(theme: KitTheme): CSSProperties {
  const own = bubbleBackground(theme, true);
  const others = bubbleBackground(theme, false);
  const ownText = theme.chatMessageItemTextColor;
  return {
    '--rz-bubble-own-bg': own === undefined ? undefined : argbToCss(own),
    '--rz-bubble-others-bg': others === undefined ? undefined : argbToCss(others),
    '--rz-bubble-own-text': ownText === undefined ? undefined : argbToCss(ownText),
  } as CSSProperties;
}

/**
 * The classes of a text-like bubble (text, translation, reply) beside `TEXT_BUBBLE_CLASS`:
 * padding by form factor, corners and colour by side (the colours from `bubbleThemeVars`).
 */
export function textBubbleClass(isFromSelf: boolean, isDesktop: boolean): string {
  return `${TEXT_BUBBLE_CLASS} ${isFromSelf ? 'rz-text-bubble--own' : 'rz-text-bubble--others'}${isDesktop ? ' rz-text-bubble--desktop' : ''}`;
}

/** The only style a text-like bubble sets itself: the jump highlight's colour while it is lit. */
export function textBubbleHighlight(isHighlightOn: boolean | undefined): CSSProperties | undefined {
  return isHighlightOn ? { background: argbToCss(highlightColor) } : undefined;
}

/** Font size of text bubbles by form factor. */
export function bubbleFontSize(isDesktop: boolean): number {
  return isDesktop ? 14 : 16;
}
