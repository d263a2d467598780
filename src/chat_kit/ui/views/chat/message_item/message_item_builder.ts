// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';

/** The app's replacement builders for message rows and bubbles. */
export interface MessageItemBuilder {
  customElemBuilder?: (message: ImMessage, isJumpTarget: boolean, clearJump: () => void) => ReactNode | null;
  locationElemBuilder?: (message: ImMessage, isJumpTarget: boolean, clearJump: () => void) => ReactNode | null;
  rowOverrideBuilder?: (
    message: ImMessage,
    defaultBubble: ReactNode,
    scrollToMessage: (message: ImMessage) => void,
    isJumpTarget: boolean,
    clearJump: () => void,
    scrollToMessageStart: (message: ImMessage) => void,
  ) => ReactNode | null;
}
