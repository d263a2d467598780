import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ChangeNotifierProvider } from '@/framework/bloc';
import { renderNavigator, type NavigatorHarness } from '@/framework/navigator/testing/navigator_harness';
import { resetScreenForTests } from '@/framework/screen/screen_store';
import { blankImMessage, ImElemType, type ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';
import { ZORAdeScreenUtils } from '@/chat_kit/ui/utils/screen_utils';
import { loggedInChat, openChat, type ChatUnderTest } from '@/test/chat_harness';
import { SEED_GROUP_ID } from '../../../../../../../sandbox/im/im_seed';

export { SEED_GROUP_ID };

/** A phone window of the given size; the kit's form factor decided afresh (Desktop when `wide`). */
export function setWindow(width = 375, height = 812, options: { wide?: boolean } = {}): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  resetScreenForTests();
  ZORAdeScreenUtils.reset();
  if (options.wide) ZORAdeScreenUtils.getFormFactor({ width: 1400, height: 900 });
}

export interface ChatScope {
  chat: ChatUnderTest;
  model: KitChatSeparateViewModel;
}

/** User 100001 signed in, with a chat open: one-to-one with 100002, or the seeded group. */
export async function chatScope(type: ConvType = ConvType.c2c): Promise<ChatScope> {
  const chat = await loggedInChat('100001');
  const model = await openChat(type, type === ConvType.group ? SEED_GROUP_ID : '100002', { loadFirstPage: false });
  return { chat, model };
}

/** Renders inside a navigator, with the chat's model offered as the chat screen's scope does. */
export async function renderInChat(model: KitChatSeparateViewModel, ui: ReactNode): Promise<NavigatorHarness> {
  const harness = renderNavigator(<ChangeNotifierProvider value={model}>{ui}</ChangeNotifierProvider>);
  await act(async () => {});
  return harness;
}

/** A text message, own unless `isSelf` is false. */
export function textMessage(fields: Partial<ImMessage> = {}): ImMessage {
  return blankImMessage({
    msgID: 'm1',
    seq: '7',
    timestamp: Math.ceil(Date.now() / 1000),
    sender: '100001',
    nickName: '阿杰',
    userID: '100002',
    isSelf: true,
    elemType: ImElemType.text,
    textElem: { text: '周六去大梅沙吗？' },
    ...fields,
  });
}
