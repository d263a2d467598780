import { ImElemType, ImMessageStatus, type ImMessage } from '@/platform/im';
import { isJsonObject, tryParseJson } from '@/utils/json_reader';
import { messageRepliedDataOf } from '@/chat_kit/business_logic/models/cloud_custom_data';
import { KitSelfInfoViewModel } from '@/chat_kit/business_logic/view_models/kit_self_info_view_model';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_impl';
import { ServerClock } from '@/chat_kit/data_services/core/server_clock';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';

/** Seconds within which an own message may still be revoked. */
export const REVOKE_WINDOW_SECONDS = 120;

/** The current time in whole seconds, rounded up. */
export function nowInSeconds(now: number = Date.now()): number {
  return Math.ceil(now / 1000);
}

/** The signed-in user's IM id; "" when no one is signed in. */
function signedInUserID(): string {
  try {
    return serviceLocator.get(KitSelfInfoViewModel).loginInfo?.userID || serviceLocator.get(CoreServicesImpl).loginInfo.userID || '';
  } catch {
    return '';
  }
}

/**
 * The IM layer's own-message flag; where it is absent, the message's sender decides. A message
 * with neither (made on this device and not sent yet) is the user's own.
 */
export function isOwnMessage(message: Pick<ImMessage, 'isSelf' | 'sender'>): boolean {
  const flag = message.isSelf as boolean | null | undefined;
  if (typeof flag === 'boolean') return flag;
  if (!message.sender) return true;
  return message.sender === signedInUserID();
}

export function isRevokeMessage(message: Pick<ImMessage, 'status'>): boolean {
  return message.status === ImMessageStatus.localRevoked;
}

/**
 * Revoked, and whether someone other than the sender (an administrator) did it: from the IM
 * layer's status and revoker only. The cloud custom data is the sender's to write and says
 * nothing about it.
 */
export function revokeStateOf(message: Pick<ImMessage, 'status' | 'revoker' | 'sender'> | null | undefined): { revoked: boolean; byAdmin: boolean } {
  if (!message || message.status !== ImMessageStatus.localRevoked) return { revoked: false, byAdmin: false };
  const revoker = message.revoker ?? '';
  return { revoked: true, byAdmin: revoker !== '' && !!message.sender && revoker !== message.sender };
}

/** Fewer than 120 seconds have passed since the timestamp (seconds), by the IM server's clock. */
export function isRevocable(timestamp: number, now: number = ServerClock.nowMs()): boolean {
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

/**
 * May be forwarded: not call signalling, not a vote, and no app payload (gifts, greetings, call
 * records, red envelopes), which a forwarded copy would show as if the forwarder had sent it.
 */
export function isForwardable(message: Pick<ImMessage, 'elemType' | 'customElem' | 'status'>): boolean {
  if (message.status === ImMessageStatus.localRevoked) return false;
  if (message.elemType === ImElemType.custom || message.elemType === ImElemType.groupTips) return false;
  return !isCallingMessage(message) && !isVoteMessage(message);
}

export function isTextMessage(message: Pick<ImMessage, 'elemType'>): boolean {
  return message.elemType === ImElemType.text;
}
