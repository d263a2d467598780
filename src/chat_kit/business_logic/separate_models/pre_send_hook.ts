import { kvLog } from '@/utils/log';
import { tryParseJson } from '@/utils/json_reader';

/** What a send that the app may charge for carries. */
export type PreSendHookType = 'text' | 'voice' | 'img' | 'video';

/**
 * The app's word before a one-to-one text, voice, picture or video message (quote replies and
 * merged records count as text, a forward as its kind) is created: the charge ticket the server
 * issued for it ("" when the message goes out without one), or null to stop the send.
 */
export type PreSendHook = (type: PreSendHookType, content: string, receiver: string) => Promise<string | null> | string | null;

/** A send the hook let through, with its ticket (null when there is none). */
export interface PreSendPass {
  chargeTicket: string | null;
}

/** Key of the charge ticket in a message's cloud custom data. */
export const CHARGE_TICKET_KEY = 'chargeTicket';

/**
 * Asks the hook: the pass, or null when the send stops. Only a text lets the send go: a hook
 * that fails, or answers anything else, stops it.
 */
export async function askPreSendHook(
  hook: PreSendHook | null,
  type: PreSendHookType,
  content: string,
  receiver: string,
): Promise<PreSendPass | null> {
  if (!hook) return { chargeTicket: null };
  try {
    const answer = await hook(type, content, receiver);
    if (typeof answer !== 'string') return null;
    return { chargeTicket: answer === '' ? null : answer };
  } catch (error) {
    // The app's error may carry its request (headers included): only its kind is logged.
    kvLog.warn(`pre-send hook failed (${error instanceof Error ? error.name : typeof error}); the message is not sent`);
    return null;
  }
}

/** Cloud custom data with the ticket beside what it holds already (a JSON object, or nothing). */
export function withChargeTicket(cloudCustomData: string, ticket: string | null): string {
  if (!ticket) return cloudCustomData;
  const parsed = cloudCustomData ? tryParseJson(cloudCustomData) : {};
  const base = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
  return JSON.stringify({ ...base, [CHARGE_TICKET_KEY]: ticket });
}

/** The ticket a message was paid with, read from its cloud custom data; null when it has none. */
export function chargeTicketOf(cloudCustomData: string | null | undefined): string | null {
  if (!cloudCustomData) return null;
  const parsed = tryParseJson(cloudCustomData);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const ticket = (parsed as Record<string, unknown>)[CHARGE_TICKET_KEY];
  return typeof ticket === 'string' && ticket !== '' ? ticket : null;
}
