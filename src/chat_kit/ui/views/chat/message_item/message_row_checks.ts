import { ImElemType, ImMessageStatus, type ImMessage } from '@/platform/im';
import { isJsonObject, tryParseJson } from '@/utils/json_reader';
import { messageRepliedDataOf } from '@/chat_kit/business_logic/models/cloud_custom_data';

/** Seconds within which an own message may still be revoked. */
export const REVOKE_WINDOW_SECONDS = 120;

/** The current time in whole seconds, rounded up. */
export function nowInSeconds(now: number = Date.now()): number {
  return Math.ceil(now / 1000);
}

/** A message without the flag counts as the user's own. */
export function isOwnMessage(message: Pick<ImMessage, 'isSelf'>): boolean {
  return message.isSelf ?? true;
}

export function isRevokeMessage(message: Pick<ImMessage, 'status'>): boolean {
  return message.status === ImMessageStatus.localRevoked;
}

/** Fewer than 120 seconds have passed since the timestamp (seconds). */
export function isRevocable(timestamp: number, now: number = Date.now()): boolean {
  return nowInSeconds(now) - timestamp < REVOKE_WINDOW_SECONDS;
}

/** A quote reply: its cloud custom data holds a readable reply reference. */
export function isReplyMessage(message: Pick<ImMessage, 'cloudCustomData'>): boolean {
  return messageRepliedDataOf(message) !== null;
}

/** The business id of the message's custom data, or undefined when there is none or it does not parse. */
function customBusinessID(message: Pick<ImMessage, 'customElem'>): unknown {
  const data = message.customElem?.data;
  if (!data) return undefined;
  const decoded = tryParseJson(data);
  return isJsonObject(decoded) ? decoded.businessID : undefined;
}

/** Call signalling: custom data whose "businessID" is the number 1. */
export function isCallingMessage(message: Pick<ImMessage, 'customElem'>): boolean {
  return customBusinessID(message) === 1;
}

/** A group vote: custom data whose "businessID" is "group_poll". */
export function isVoteMessage(message: Pick<ImMessage, 'customElem'>): boolean {
  return customBusinessID(message) === 'group_poll';
}

export function isTextMessage(message: Pick<ImMessage, 'elemType'>): boolean {
  return message.elemType === ImElemType.text;
}
