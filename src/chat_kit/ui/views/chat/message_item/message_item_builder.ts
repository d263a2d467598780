// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';

/** The app's replacement builders for message bubbles and rows; each slot may be absent. */
export interface MessageItemBuilder {
  /** Bubble of custom messages (element type 2); null falls back to the kit's. */
  customElemBuilder?: (message: ImMessage, isJumpTarget: boolean, clearJump: () => void) => ReactNode | null;
  /** Bubble of location messages (element type 7). */
  locationElemBuilder?: (message: ImMessage, isJumpTarget: boolean, clearJump: () => void) => ReactNode | null;
  /** The whole row; null keeps the kit's row with avatar, name and status. */
  rowOverrideBuilder?: (
    message: ImMessage,
    defaultBubble: ReactNode,
    scrollToMessage: (() => void) | null,
    isJumpTarget: boolean,
    clearJump: () => void,
    scrollToMessageStart: (() => void) | null,
  ) => ReactNode | null;
}
