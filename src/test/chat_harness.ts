import { ImStore } from '../../sandbox/im/im_store';
import type { SrvGroup } from '../../sandbox/im/im_model';
import { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import { MessageService } from '@/chat_kit/data_services/message/message_service';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';
import type { ImMessage } from '@/platform/im';
import { ImHarness, settleIm, type TestUser } from './im_harness';
import { freshKit, type KitUnderTest } from './kit_harness';

export interface ChatUnderTest extends KitUnderTest {
  h: ImHarness;
  /** The signed-in user's IM client. */
  me: TestUser;
  store: KitChatGlobalModel;
  messages: MessageService;
}

/**
 * A chat kit logged in as `userID` over the seeded in-process IM service. The whole session
 * starts (friends, conversation list, message store, group listener); the conversation list's
 * history preloads are cancelled unless `keepPreloads`, so that the store starts empty.
 */
export async function loggedInChat(userID = '100001', options: { keepPreloads?: boolean } = {}): Promise<ChatUnderTest> {
  const h = new ImHarness({ seed: true });
  const me = await h.device();
  const kit = await freshKit(me.im);
  const result = await kit.core.login(userID, await h.sig(userID));
  if (result.code !== 0) throw new Error(`kit login failed: ${result.code}`);
  await settleIm();
  const store = serviceLocator.get(KitChatGlobalModel);
  if (!options.keepPreloads) store.clearData();
  return {
    ...kit,
    h,
    me,
    store,
    messages: serviceLocator.get(MessageService),
  };
}

/** A per-chat model set up for a conversation, as the chat screen's scope does it (first page included). */
export async function openChat(
  type: ConvType,
  key: string,
  options: { onRejectedText?: (text: string) => void; loadFirstPage?: boolean } = {},
): Promise<KitChatSeparateViewModel> {
  const model = new KitChatSeparateViewModel();
  await model.initForEachConversation(type, key, options.onRejectedText ?? null);
  model.sendTypingFeature = type === ConvType.c2c;
  if (options.loadFirstPage !== false) await model.loadChatRecord(20);
  return model;
}

/** Adds a group with `memberCount` members (the owner first, then users 200001, 200002 ...) to the IM service. */
export function addGroup(
  h: ImHarness,
  fields: { groupID: string; groupType: string; owner: string; memberCount: number; roles?: Record<string, number> },
): void {
  const { store } = h.service;
  const now = store.nowSec();
  const group: SrvGroup = {
    groupID: fields.groupID,
    groupType: fields.groupType,
    groupName: '测试群',
    notification: '',
    introduction: '',
    faceUrl: '',
    owner: fields.owner,
    createTime: now,
    groupAddOpt: 2,
    isAllMuted: false,
    lastInfoTime: now,
    members: new Map(),
    dismissed: false,
    applications: [],
  };
  const ids = [fields.owner, ...Array.from({ length: fields.memberCount - 1 }, (_, i) => String(200001 + i))];
  for (const userID of ids) {
    store.user(userID);
    const role = userID === fields.owner ? 400 : (fields.roles?.[userID] ?? 200);
    group.members.set(userID, { userID, role, joinTime: now, nameCard: '', muteUntil: 0 });
  }
  for (const [userID, role] of Object.entries(fields.roles ?? {})) {
    store.user(userID);
    group.members.set(userID, { userID, role, joinTime: now, nameCard: '', muteUntil: 0 });
  }
  store.groups.set(group.groupID, group);
  store.thread(ImStore.groupKey(group.groupID));
}

/** The texts of the stored messages of a conversation, newest first (other kinds as <type>). */
export function storedTexts(store: KitChatGlobalModel, key: string): string[] {
  return (store.storedList(key) ?? []).map((m: ImMessage) => m.textElem?.text ?? `<${m.elemType}>`);
}
