import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '@/framework/bloc';
import type { ImConversation, ImGroupAtInfo, ImMessage } from '@/platform/im';
import { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import type { KitScrollController } from '../../../controller/kit_scroll_controller';
import { LoadDirection } from '../../../constants/history_message_constant';
import type { MessageItemBuilder } from '../message_item/message_item_builder';
import { ROREDUreHistoryMessageListItem } from '../message_item/roredure_history_message_list_item';
import type { ROREDUreInputTextFieldController } from '../text_field/roredure_input_text_field_controller';
import { ROREDUreHistoryMessageList } from './roredure_history_message_list';
import { ROREDUreHistoryMessageListController } from './roredure_history_message_list_controller';
import { ROREDUreHistoryMessageListSelector } from './roredure_history_message_list_selector';
import { ToolTipsConfig } from '../message_item/tool_tips_config';

/** Messages per history page unless a jump asks for more. */
export const DEFAULT_PAGE_COUNT = 20;

export interface ROREDUreHistoryMessageListContainerProps {
  scrollController: KitScrollController;
  onAvatarLongPress?: (userID?: string | null, nickName?: string | null) => void;
  groupAtInfoList?: readonly ImGroupAtInfo[] | null;
  itemBuilder?: MessageItemBuilder | null;
  inputController?: ROREDUreInputTextFieldController | null;
  onAvatarTap?: (userID: string, details?: unknown) => void;
  chatConversation: ImConversation;
}

/**
 * Loads a page of history for the list when the model still has history that way and no load
 * that way is running (the model lowers its flag when a load starts); anything else does nothing.
 * An older page waits for `landing` before it goes into the list.
 */
export async function requestForData(
  lastMsgID: string | null | undefined,
  direction: LoadDirection,
  model: KitChatSeparateViewModel,
  count?: number | null,
  landing?: () => Promise<void>,
): Promise<void> {
  const allowed =
    (direction === LoadDirection.previous && model.hasOlderHistory) ||
    (direction === LoadDirection.latest && model.hasNewerHistory);
  if (!allowed) return;
  await model.loadChatRecord(count ?? DEFAULT_PAGE_COUNT, { direction, lastMsgID, landing });
}

/** Connects the chat screen to its history list: the conversation's display list, the rows, the page loads. */
export function ROREDUreHistoryMessageListContainer(props: ROREDUreHistoryMessageListContainerProps): ReactNode {
  const model = useNotifier(KitChatSeparateViewModel, { listen: false });
  const [controller] = useState(() => new ROREDUreHistoryMessageListController(props.scrollController));
  const [menuConfig] = useState(() => new ToolTipsConfig({ allowMultiSelect: true, allowRevoke: true, allowCopy: true }));

  // The avatar callbacks may be new on every build of the screen: the rows get stable ones that
  // call the latest, so that a row is drawn again only when its message changes.
  const avatarCallbacks = useRef({ tap: props.onAvatarTap, longPress: props.onAvatarLongPress });
  useLayoutEffect(() => {
    avatarCallbacks.current = { tap: props.onAvatarTap, longPress: props.onAvatarLongPress };
  });
  const hasAvatarTap = !!props.onAvatarTap;
  const hasAvatarLongPress = !!props.onAvatarLongPress;
  const { itemBuilder, inputController } = props;
  const rowBuilder = useCallback(
    (message: ImMessage): ReactNode => (
      <ROREDUreHistoryMessageListItem
        message={message}
        scrollToMessage={controller.scrollToIndex}
        scrollToMessageStart={controller.scrollToIndexBegin}
        onAvatarTap={hasAvatarTap ? (userID, details) => avatarCallbacks.current.tap?.(userID, details) : undefined}
        onAvatarLongPress={hasAvatarLongPress ? (userID, nickName) => avatarCallbacks.current.longPress?.(userID, nickName) : undefined}
        itemBuilder={itemBuilder}
        inputController={inputController}
        menuConfig={menuConfig}
      />
    ),
    [controller, menuConfig, itemBuilder, inputController, hasAvatarTap, hasAvatarLongPress],
  );
  const requestMore = useCallback(
    (lastMsgID: string | null, direction: LoadDirection, count?: number, landing?: () => Promise<void>) =>
      requestForData(lastMsgID, direction, model, count, landing),
    [model],
  );

  return (
    <ROREDUreHistoryMessageListSelector
      conversationID={model.convID}
      builder={(messageList) => (
        <ROREDUreHistoryMessageList
          messageList={messageList}
          viewModel={model}
          controller={controller}
          groupAtInfoList={props.groupAtInfoList}
          chatConversation={props.chatConversation}
          rowBuilder={rowBuilder}
          requestMore={requestMore}
        />
      )}
    />
  );
}
