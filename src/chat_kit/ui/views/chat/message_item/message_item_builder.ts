// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';

/** The app's replacement builders of message bubbles; each slot may be absent. */
export interface MessageItemBuilder {
  customElemBuilder?: (message: ImMessage, isJumpTarget: boolean, clearJump: () => void) => ReactNode | null;
  locationElemBuilder?: (message: ImMessage, isJumpTarget: boolean, clearJump: () => void) => ReactNode | null;
}
