import type { ImMessage, ImMessageChangeInfo, ImResult } from '@/platform/im';
import type { JsonObject } from '@/utils/json_reader';
import { cloudCustomDataOf, cloudCustomDocumentOf, type CloudCustomData } from '@/chat_kit/business_logic/models/cloud_custom_data';
import { KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import { KitSelfInfoViewModel } from '@/chat_kit/business_logic/view_models/kit_self_info_view_model';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_impl';
import { MessageService } from '@/chat_kit/data_services/message/message_service';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';

/** Attempts of one reaction tap, and the wait before each. */
export const REACTION_ATTEMPTS = 5;
export const REACTION_ATTEMPT_DELAY_MS = 50;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function userIDsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * The reaction emojis of a map, in stored order: keys that read as decimal integers and hold at
 * least one user id. Other keys are skipped.
 */
export function reactionCodePointsOf(reactions: JsonObject): number[] {
  const codePoints: number[] = [];
  for (const [key, value] of Object.entries(reactions)) {
    if (!/^\d+$/.test(key) || userIDsOf(value).length === 0) continue;
    const codePoint = Number(key);
    if (codePoint <= 0x10ffff) codePoints.push(codePoint);
  }
  return codePoints;
}

/** The user ids under one reaction key, in stored order. */
export function reactionUserIDs(reactions: JsonObject, codePoint: number): string[] {
  return userIDsOf(reactions[String(codePoint)]);
}

/** The signed-in user's id. */
function selfUserID(): string {
  return serviceLocator.get(KitSelfInfoViewModel).loginInfo?.userID || serviceLocator.get(CoreServicesImpl).loginInfo.userID || '';
}

/**
 * Sets the signed-in user's reaction on the message object: `adding` puts the id first (once),
 * otherwise its first occurrence goes. Only "messageReaction" of the stored document changes.
 */
function applyReaction(message: ImMessage, codePoint: number, adding: boolean): void {
  const key = String(codePoint);
  const self = selfUserID();
  const reactions: JsonObject = { ...cloudCustomDataOf(message).messageReaction };
  const list = userIDsOf(reactions[key]);
  const at = list.indexOf(self);
  if (adding && at < 0) reactions[key] = [self, ...list];
  else if (!adding && at >= 0) reactions[key] = list.filter((_, i) => i !== at);
  else reactions[key] = list;
  const document = cloudCustomDocumentOf(message);
  document.messageReaction = reactions;
  message.cloudCustomData = JSON.stringify(document);
}

function hasReacted(message: ImMessage, codePoint: number): boolean {
  return reactionUserIDs(cloudCustomDataOf(message).messageReaction, codePoint).includes(selfUserID());
}

/** The reaction data of messages and its one writer. */
export const MessageReactionUtils = {
  /** The kit's part of the message's cloud custom data; unreadable data has no reply and no reactions. */
  getCloudCustomData(message: Pick<ImMessage, 'cloudCustomData'>): CloudCustomData {
    return cloudCustomDataOf(message);
  },

  /**
   * Toggles the signed-in user's reaction: the message object changes at once, then the message
   * service is asked to store the change; its answer is returned.
   */
  clickOnSticker(message: ImMessage, codePoint: number): Promise<ImResult<ImMessageChangeInfo>> {
    applyReaction(message, codePoint, !hasReacted(message, codePoint));
    return serviceLocator.get(MessageService).modifyMessage(message);
  },

  /**
   * One reaction tap: up to five writes, 50 ms apart, until one is stored. The tap's meaning (add
   * or remove) is fixed by the first attempt, and every retry starts from the data the server
   * holds (the service brings a refused message up to date) or, when it gave none, from the data
   * as it was before the tap, so that retries never undo each other. When no write is stored the
   * message shows what it showed before. The chat is told of the change in every case.
   */
  async toggleWithRetry(message: ImMessage, codePoint: number): Promise<boolean> {
    const before = message.cloudCustomData;
    const adding = !hasReacted(message, codePoint);
    let stored = false;
    let base = before;
    for (let attempt = 0; attempt < REACTION_ATTEMPTS && !stored; attempt += 1) {
      await wait(REACTION_ATTEMPT_DELAY_MS);
      message.cloudCustomData = base;
      applyReaction(message, codePoint, adding);
      const result = await serviceLocator.get(MessageService).modifyMessage(message);
      stored = result.code === 0;
      // A refusal that came with the stored message leaves the object at the server's data.
      const synced = result.data?.message ?? null;
      if (synced) base = synced.cloudCustomData;
    }
    if (!stored) message.cloudCustomData = base;
    serviceLocator.get(KitChatGlobalModel).onMessageModified(message);
    return stored;
  },
};
