/** Rules the media bubbles share: shared-element tags and the age of a message. */
import type { ImMessage } from '@/platform/im';

/** How long (seconds) a just-sent message keeps showing the sender's own file. */
export const senderFileWindowSec = 300;

/** Now in whole seconds, rounded up. */
export function nowSec(nowMs: number = Date.now()): number {
  return Math.ceil(nowMs / 1000);
}

/**
 * The bubble's shared-element tag: the first present of the message's id, local id and
 * timestamp (else the current time in ms), then the suffix, so that the same message shown
 * twice on one screen has two tags.
 */
export function mediaHeroTag(message: Pick<ImMessage, 'msgID' | 'id' | 'timestamp'>, suffix?: string | null, nowMs = Date.now()): string {
  const base = message.msgID || message.id || (message.timestamp ? String(message.timestamp) : '') || String(nowMs);
  return base + (suffix ?? '');
}

/** Whether the message is younger than the sender-file window (a missing timestamp counts as now). */
export function isRecent(message: Pick<ImMessage, 'timestamp'>, nowMs = Date.now()): boolean {
  const now = nowSec(nowMs);
  const t = message.timestamp || now;
  return now - t < senderFileWindowSec;
}
