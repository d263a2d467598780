import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useScreen } from '@/framework/screen';
import type { ImConversation, ImGroupAtInfo } from '@/platform/im';
import type { KitChatSeparateViewModel } from '../../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { KitChatGlobalModel } from '../../../../../business_logic/view_models/kit_chat_global_model';
import { serviceLocator } from '../../../../../data_services/service_locator';
import { HistoryMessagePosition } from '../../../../constants/history_message_constant';
import type { KitScrollController, KitScrollMetrics } from '../../../../controller/kit_scroll_controller';
import { seqValue } from '../history_sections';
import { getTongueValueType, MessageListTongueType, SHOW_PREVIOUS_UNREAD_LIMIT } from './message_list_tongue_type';
import { ROREDUreHistoryMessageListTongue } from './roredure_history_message_list_tongue';
import './roredure_history_message_list_tongue_container.css';

/** Beyond this many screen heights from the newest end the list counts as far away. */
export const TWO_SCREEN_FACTOR = 1.6;
/** How long the way back to the newest message takes. */
export const TO_LATEST_MS = 200;

export interface ROREDUreHistoryMessageListTongueContainerProps {
  groupAtInfoList: readonly ImGroupAtInfo[] | null;
  onScrollToSeq: (seq: string) => void;
  scrollController: KitScrollController;
  model: KitChatSeparateViewModel;
  conversation: ImConversation;
}

/**
 * The tongue over the history list: pending mentions, a long backlog of unread messages, new
 * messages below the reading position or the way back to the newest one. Its scroll handler
 * keeps the conversation's list position in the message store.
 */
export function ROREDUreHistoryMessageListTongueContainer(props: ROREDUreHistoryMessageListTongueContainerProps): ReactNode {
  const { model, conversation, scrollController, onScrollToSeq } = props;
  const globalModel = serviceLocator.get(KitChatGlobalModel);
  const screen = useScreen();
  const screenHeight = useRef(screen.height);
  useLayoutEffect(() => {
    screenHeight.current = screen.height;
  }, [screen.height]);

  // Rebuilt when this conversation's list position or its new-message count changes.
  const subscribe = useCallback((onChange: () => void) => globalModel.addListener(onChange), [globalModel]);
  const positionOf = () => globalModel.getMessageListPosition(model.convID);
  const snapshot = () => `${positionOf()}|${globalModel.unreadCountForConversation}`;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  const position = positionOf();
  const newMessageCount = globalModel.unreadCountForConversation;

  // The mentions still to visit, last received first.
  const [atInfos, setAtInfos] = useState<readonly ImGroupAtInfo[] | null>(() =>
    props.groupAtInfoList ? [...props.groupAtInfoList].reverse() : null,
  );
  const [atHandled, setAtHandled] = useState(false);
  const [jumpedToFirstUnread, setJumpedToFirstUnread] = useState(false);
  const jumped = useRef(false);
  const positionAtBuild = useRef(position);
  useLayoutEffect(() => {
    positionAtBuild.current = position;
  }, [position]);
  const unreadCount = conversation.unreadCount ?? 0;

  useEffect(() => {
    const onScroll = ({ offset, overscrolled }: KitScrollMetrics) => {
      const key = model.convID;
      if (offset <= 0 && globalModel.unreadCountForConversation !== 0) void model.showLatestUnread();
      if (overscrolled || model.hasNewerHistory) return;
      const away = screenHeight.current * TWO_SCREEN_FACTOR;
      const next =
        offset <= 0
          ? HistoryMessagePosition.bottom
          : offset <= away
            ? HistoryMessagePosition.inTwoScreen
            : HistoryMessagePosition.awayTwoScreen;
      if (globalModel.getMessageListPosition(key) !== next) globalModel.setMessageListPosition(key, next);
    };
    return scrollController.addScrollListener(onScroll);
  }, [scrollController, model, globalModel]);

  const onTap = async () => {
    const mentions = atInfos;
    if (mentions && mentions.length > 0) {
      onScrollToSeq(mentions[0].seq);
      setAtInfos(mentions.slice(1));
      if (mentions.length === 1) {
        void model.markMessageAsRead();
        setAtHandled(true);
      }
      return;
    }
    if (unreadCount > SHOW_PREVIOUS_UNREAD_LIMIT && !jumped.current) {
      jumped.current = true;
      setJumpedToFirstUnread(true);
      const lastSeq = seqValue(conversation.lastMessage?.seq);
      if (lastSeq === null) return;
      try {
        await model.loadListForSpecificMessage(lastSeq - BigInt(unreadCount));
      } catch {
        // The list stays as it was.
      }
      return;
    }
    if (positionAtBuild.current === HistoryMessagePosition.awayTwoScreen || globalModel.unreadCountForConversation > 0) {
      void model.showLatestUnread();
      void scrollController.animateToNewest(TO_LATEST_MS);
    }
  };

  const type = getTongueValueType({
    position,
    atInfos,
    atHandled,
    unreadCount,
    jumpedToFirstUnread,
    newMessageCount,
  });
  if (type === MessageListTongueType.none) return null;
  const edge = type === MessageListTongueType.showPrevious ? 'top' : 'bottom';
  return (
    <div className={`rz-tongue-container rz-tongue-container--${edge}`}>
      <ROREDUreHistoryMessageListTongue
        type={type}
        atCountText={atInfos ? String(atInfos.length) : ''}
        unreadCount={unreadCount}
        newMessageCount={newMessageCount}
        onTap={() => void onTap()}
      />
    </div>
  );
}
