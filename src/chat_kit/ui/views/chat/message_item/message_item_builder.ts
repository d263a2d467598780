import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import type { ImMessage } from '@/platform/im';

/** Ends the list's jump highlight. */
export type ClearJump = () => void;

/**
 * The app's replacements in the chat history; each slot may be absent, and a slot that returns
 * null keeps the kit's own view.
 */
export interface MessageItemBuilder {
  /** The bubble of custom messages; `model` is the chat screen's, there from the first row on. */
  customElemBuilder?: (message: ImMessage, isJumpTarget: boolean, clearJump: ClearJump, model: KitChatSeparateViewModel) => ReactNode | null;
  /** The bubble of location messages. */
  locationElemBuilder?: (message: ImMessage, isJumpTarget: boolean, clearJump: ClearJump) => ReactNode | null;
  /** The whole row. */
  rowOverrideBuilder?: (
    message: ImMessage,
    defaultBubble: ReactNode,
    scrollToMessage: (message: ImMessage) => void,
    isJumpTarget: boolean,
    clearJump: ClearJump,
    scrollToMessageStart: (message: ImMessage) => void,
  ) => ReactNode | null;
}
