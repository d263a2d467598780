import { kvLog } from '@/utils/log';

/** What a send that the app may charge for carries. */
export type PreSendHookType = 'text' | 'voice' | 'img' | 'video';

/**
 * The app's word before a one-to-one text, voice, picture or video message (quote replies count
 * as text) is created: true stops the send, false lets it go.
 */
export type PreSendHook = (type: PreSendHookType, content: string, receiver: string) => Promise<boolean> | boolean;

/**
 * Asks the hook; true when the send may go on. Only a plain `false` lets it go: a hook that
 * fails, or answers anything but a flag, stops the send.
 */
export async function passesPreSendHook(
  hook: PreSendHook | null,
  type: PreSendHookType,
  content: string,
  receiver: string,
): Promise<boolean> {
  if (!hook) return true;
  try {
    return (await hook(type, content, receiver)) === false;
  } catch (error) {
    // The app's error may carry its request (headers included): only its kind is logged.
    kvLog.warn(`pre-send hook failed (${error instanceof Error ? error.name : typeof error}); the message is not sent`);
    return false;
  }
}
