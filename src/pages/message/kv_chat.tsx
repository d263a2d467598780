import { useEffect, useState, type ReactNode } from 'react';
import moreGift from '@/assets/images/chat/more_gift.svg';
import { KvGlobal } from '@/app/kv_global';
import { OpenGiftPanelEvent } from '@/blocs/gift/gift_event';
import type { PreSendHookType } from '@/chat_kit/business_logic/separate_models/pre_send_hook';
import { ROREDUreChatController } from '@/chat_kit/ui/controller/roredure_chat_controller';
import { kitText } from '@/chat_kit/ui/utils/kit_text';
import { MessageUtils } from '@/chat_kit/ui/utils/message_utils';
import type { MessageItemBuilder } from '@/chat_kit/ui/views/chat/message_item/message_item_builder';
import { ROREDUreChat } from '@/chat_kit/ui/views/chat/roredure_chat';
import { MorePanelConfig } from '@/chat_kit/ui/views/chat/text_field/more_panel_config';
import { showChooseDialog } from '@/components/dialog/choose_dialog';
import { showMenuBottomSheetNew } from '@/components/dialog/custom_dialog';
import { showMenuBottomSheet } from '@/components/dialog/menu_button';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { afterNextPaint } from '@/framework/after_paint';
import { useNavigator, type RouteSettings } from '@/framework/navigator';
import { getCustomMessageType } from '@/models/im_message';
import { giftFromChat, type GiftVO } from '@/models/vo/gift_vo';
import { GiftController } from '@/pages/gift/gift_controller';
import { GiftWidget } from '@/pages/gift/gift_widget';
import { ImElemType, type ImConversation, type ImMessage } from '@/platform/im';
import { NavigatorTo } from '@/routers/navigator_to';
import { BlacklistService } from '@/services/blacklist_service';
import { ChatService } from '@/services/chat_service';
import { FeedbackService, reportReasons } from '@/services/feedback_service';
import { kvLog } from '@/utils/log';
import { CustomMessageElem, customPayloadOf } from './custom_message_elem';
import { showFirstGiftSelect } from './first_gift_select_widget';
import { kvChatConfig } from './kv_chat_config';
import { handleSendMsg, officialFlagsOf, sendChatGift, userIdOf } from './kv_chat_actions';
import { LocationElem } from './location_elem';
import { RoutePaths } from '@/routers/route_paths';
import './kv_chat.css';

/** How long after opening the first-chat prompt waits at least. */
export const EXTRAS_DELAY_MS = 400;

/**
 * Turns true once the chat has opened: `EXTRAS_DELAY_MS` after the first build and then at the
 * browser's first idle moment (at most a second later), so that what can wait does not hold up
 * the first rows.
 */
function useOpened(): boolean {
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    let idle: number | null = null;
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => setOpened(true), { timeout: 1000 });
      else setOpened(true);
    }, EXTRAS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== null) cancelIdleCallback(idle);
    };
  }, []);
  return opened;
}

/** The custom kinds drawn as a whole row, without avatar, name and status. */
const wholeRowKinds = new Set(['gift', 'expand', 'friend_tip', 'msg_tip']);

/** A conversation as a caller hands it over (often only id, type, user id and name), filled up; wrongly typed fields are dropped. */
export function conversationFrom(value: unknown): ImConversation {
  const c = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const text = (key: string, fallback = ''): string => (typeof c[key] === 'string' ? (c[key] as string) : typeof c[key] === 'number' ? String(c[key]) : fallback);
  const int = (key: string, fallback = 0): number => (typeof c[key] === 'number' && Number.isInteger(c[key]) ? (c[key] as number) : fallback);
  return {
    conversationID: text('conversationID'),
    type: int('type', 1),
    userID: text('userID'),
    groupID: text('groupID'),
    groupType: text('groupType'),
    // Absent stays absent: the title then reads "Chat".
    showName: typeof c.showName === 'string' ? c.showName : (null as unknown as string),
    faceUrl: text('faceUrl'),
    recvOpt: int('recvOpt'),
    unreadCount: int('unreadCount'),
    lastMessage: null,
    draftText: text('draftText'),
    draftTimestamp: int('draftTimestamp'),
    isPinned: c.isPinned === true,
    groupAtInfoList: Array.isArray(c.groupAtInfoList) ? (c.groupAtInfoList as ImConversation['groupAtInfoList']) : [],
    orderkey: int('orderkey'),
  };
}

function MoreButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" aria-label="更多操作" onClick={onTap} className="kv-chat-page__more">
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx={5} cy={12} r={2} fill="#010000" />
        <circle cx={12} cy={12} r={2} fill="#010000" />
        <circle cx={19} cy={12} r={2} fill="#010000" />
      </svg>
    </button>
  );
}

/** The chat's custom bubbles and whole-row kinds. */
export function messageItemBuilder(controller: ROREDUreChatController): MessageItemBuilder {
  return {
    customElemBuilder: (message, isJumpTarget, clearJump, model) => (
      <CustomMessageElem message={message} isJumpTarget={isJumpTarget} clearJump={clearJump} controller={controller} model={model} />
    ),
    locationElemBuilder: (message) => <LocationElem message={message} />,
    rowOverrideBuilder: (message: ImMessage, defaultBubble: ReactNode) => {
      if (MessageUtils.isGroupCallingMessage(message)) return defaultBubble;
      const kind = message.elemType === ImElemType.custom ? getCustomMessageType(message) : null;
      // A payload its kind rejects is drawn in the standard bubble beside the avatar.
      if (kind === null || !wholeRowKinds.has(kind) || customPayloadOf(message) === null) return null;
      // Tips sit in the middle; cards on their sender's side (only a true flag is own).
      const side = kind === 'friend_tip' || kind === 'msg_tip' ? 'centre' : message.isSelf === true ? 'own' : 'other';
      return <div className={`kv-chat-whole-row kv-chat-whole-row--${side}`}>{defaultBubble}</div>;
    },
  };
}

function openGiftPanel(): void {
  try {
    void KvGlobal.instance.gBloc.add(new OpenGiftPanelEvent());
  } catch (error) {
    kvLog.warn('gift holder is not set up', error);
  }
}

/** The kit's actions, and the gift for one-to-one chats: a group has no one to pay for a gift. */
export function morePanelConfig(oneToOne: boolean): MorePanelConfig {
  if (!oneToOne) return new MorePanelConfig();
  return new MorePanelConfig({
    extraActions: [
      {
        id: 'gift',
        title: kitText('礼物'),
        icon: (
          <span className="kv-centre kv-chat-page__gift-action">
            <img src={moreGift} alt="" width={32} height={32} />
          </span>
        ),
        onTap: openGiftPanel,
      },
    ],
  });
}

/** An empty input area: the system account's chat takes no messages. */
export function buildEmptyInputPanelWidget(): ReactNode {
  return <div className="kv-chat-no-input" />;
}

/** The page for the route "/message/KvChat" with {"conversation": {...}}. */
export function kvChatRoute(settings: RouteSettings): ReactNode {
  return <KvChat conversation={conversationFrom(settings.arguments?.conversation)} />;
}

/** The chat route's page, made from the route settings. */
export function KvChatRoute({ settings }: { settings: RouteSettings }): ReactNode {
  return kvChatRoute(settings);
}

export interface KvChatProps {
  conversation: ImConversation;
}

/** The app's chat page: the kit's chat with charging, the gift panel, the menu and the first-chat prompt. */
export function KvChat({ conversation }: KvChatProps): ReactNode {
  const navigator = useNavigator();
  const [page] = useState(() => {
    const chatController = new ROREDUreChatController();
    const giftController = new GiftController();
    const services = { chat: new ChatService(), blacklist: new BlacklistService(), feedback: new FeedbackService() };
    giftController.onSendGift = (gift: GiftVO) => sendChatGift(services.chat, gift, conversation.userID, chatController);
    return {
      chatController,
      giftController,
      services,
      builders: messageItemBuilder(chatController),
      more: morePanelConfig((conversation.type ?? 1) === 1),
      config: kvChatConfig(),
      flags: officialFlagsOf(conversation.userID),
    };
  });
  const [isBlack, setBlack] = useState(false);
  const opened = useOpened();
  const peer = userIdOf(conversation.userID);
  const oneToOne = (conversation.type ?? 1) === 1;

  // The menu's block entry, once the first frame is on the screen.
  useEffect(() => {
    if (peer === null || !oneToOne) return;
    let live = true;
    const cancel = afterNextPaint(() => {
      page.services.blacklist
        .getBlackStatus(peer)
        .then((black) => {
          if (live) setBlack(black);
        })
        .catch((error: unknown) => kvLog.warn('black status unavailable', error));
    });
    return () => {
      live = false;
      cancel();
    };
  }, [page, peer, oneToOne]);

  // After the first frame: the charge before each one-to-one message (a group chat's own sends
  // are free; its forwards to one-to-one chats are charged).
  useEffect(() => {
    const model = page.chatController.modelOrNull;
    if (model) {
      model.preSendHook = (type: PreSendHookType, content: string, receiver: string) =>
        handleSendMsg(page.services.chat, type, content, receiver, navigator, (coins) => page.giftController.balanceChanged(coins));
    }
  }, [page, navigator]);

  // Once the chat has opened, one-to-one chats only: the first-chat prompt.
  useEffect(() => {
    if (!oneToOne || !opened || peer === null) return;
    let live = true;
    const getIsFirstChat = async (peerId: number) => {
      let isFirstChat = false;
      try {
        isFirstChat = await page.services.chat.checkIsFirstChat(peerId);
      } catch (error: unknown) {
        // No answer counts as a chat that has been had.
        kvLog.warn('first-chat query failed', error);
      }
      if (!live || !isFirstChat) return;
      void showFirstGiftSelect(
        { onSendBtnClickListener: (gift) => void page.giftController.onSendGift?.(gift), onCloseBtnClickListener: () => navigator.pop() },
        navigator,
      );
    };
    void getIsFirstChat(peer);
    return () => {
      live = false;
    };
  }, [page, peer, oneToOne, navigator, opened]);

  const openMenu = () => {
    if (!oneToOne) {
      if (conversation.groupID) void NavigatorTo.push(RoutePaths.groupProfile, { groupID: conversation.groupID });
      return;
    }
    if (peer === null) return;
    void showMenuBottomSheetNew(
      ['查看个人资料', '举报', isBlack ? '移出黑名单' : '拉黑'],
      (option) => {
        if (option === '查看个人资料') void NavigatorTo.push(RoutePaths.personalInformation, { userId: peer });
        else if (option === '举报') {
          void showMenuBottomSheet(reportReasons, (reason) => void page.services.feedback.report(reason, 'chat', String(peer)).catch(() => false));
        } else if (option === '拉黑') void block(peer);
        else if (option === '移出黑名单') void unblock(peer);
      },
      { navigator },
    );
  };

  const block = async (id: number) => {
    if (!(await showChooseDialog('加入黑名单，你将不再收到对方的消息', { leftText: '取消', rightText: '确定', navigator }))) return;
    const done = await page.services.blacklist.add(id).catch(() => false);
    ZrEasyLoading.showToast(done ? '已拉黑' : '拉黑失败');
    if (done) setBlack(true);
  };
  const unblock = async (id: number) => {
    const done = await page.services.blacklist.remove(id).catch(() => false);
    ZrEasyLoading.showToast(done ? '已移除' : '移除失败');
    if (done) setBlack(false);
  };

  const onTapAvatar = (userID: string) => {
    const id = userIdOf(userID);
    if (id !== null) void NavigatorTo.push(RoutePaths.personalInformation, { userId: id });
  };

  return (
    <div className="kv-chat-page">
      <ROREDUreChat
        conversation={conversation}
        conversationID={oneToOne ? conversation.userID || '' : conversation.groupID || ''}
        title={conversation.showName ?? 'Chat'}
        chatConfig={page.config}
        controller={page.chatController}
        appBarConfig={{ actions: [page.flags.isOfficialAccount ? <span key="none" className="kv-chat-page__no-action" /> : <MoreButton key="more" onTap={openMenu} />] }}
        messageItemBuilder={page.builders}
        morePanelConfig={page.more}
        groupAtInfoList={conversation.groupAtInfoList}
        onTapAvatar={onTapAvatar}
        overlayWidget={
          <GiftWidget receiverName={conversation.showName ?? undefined} giftController={page.giftController} panelHeight={300} pageSize={8} comboSeconds={2} initShow={false} fromKey={giftFromChat} peerUserID={oneToOne ? conversation.userID || null : null} />
        }
        inputAreaBuilder={page.flags.isSystemAccount ? buildEmptyInputPanelWidget : null}
      />
    </div>
  );
}
