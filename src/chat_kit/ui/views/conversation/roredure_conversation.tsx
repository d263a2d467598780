import { useContext, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { PullToRefresh, SwipeAction } from 'antd-mobile';
import type { SwipeActionRef } from 'antd-mobile/es/components/swipe-action';
import { useListenable } from '@/framework/bloc';
import { NavigatorContext } from '@/framework/navigator/navigator_context';
import { useScreen } from '@/framework/screen';
import type { ImConversation, ImUserStatus } from '@/platform/im';
import { argbToCss, type KitTheme } from '../../../business_logic/theme/kit_theme';
import { KitConversationViewModel } from '../../../business_logic/view_models/kit_conversation_view_model';
import { KitFriendShipViewModel } from '../../../business_logic/view_models/kit_friendship_view_model';
import { serviceLocator } from '../../../data_services/service_locator';
import { KitBuild } from '../../base/kit_build';
import { ROREDUreConversationController } from '../../controller/roredure_conversation_controller';
import { DeviceType, ZORAdeScreenUtils } from '../../utils/screen_utils';
import { ballPulseHeaderExtent, CustomizeBallPulseHeader } from '../../widgets/customize_ball_pulse_header';
import { ZORAdeColumnMenu } from '../../widgets/zorade_column_menu';
import { ZORAdeWidePopup } from '../../widgets/zorade_wide_popup';
import { kitText } from '../../utils/kit_text';
import { ConversationItemSlidePanel } from './conversation_item_slide_panel';
import { ROREDUreConversationItem, type LastMessageBuilder } from './roredure_conversation_item';

/** Asked before a conversation's history is cleared on the server. */
export const CLEAR_HISTORY_CONFIRM_TEXT = '清除后聊天记录将无法恢复，确定清除吗？';

export interface ROREDUreConversationProps {
  /** The app opens its chat page for the tapped conversation. */
  onTapItem?: (conversation: ImConversation) => void;
  lastMessageBuilder?: LastMessageBuilder;
}

/** The listed conversations: those with a peer or a group. */
export function getFilteredConversation(list: readonly (ImConversation | null)[]): ImConversation[] {
  return list.filter((c): c is ImConversation => !!c && (!!c.groupID || !!c.userID));
}

/** The peer's status for a one-to-one conversation: its entry in `statuses`, else unknown (0). */
export function userStatusOf(conversation: ImConversation, statuses: readonly ImUserStatus[]): ImUserStatus | null {
  if (!conversation.userID) return null;
  return statuses.find((s) => s.userID === conversation.userID) ?? { userID: conversation.userID, statusType: 0, customStatus: '' };
}

/** The row's background: selected (wide only), then pinned, then plain. */
function rowBackground(theme: KitTheme, conversation: ImConversation, wide: boolean): string {
  if (wide && conversation.conversationID === KitConversationViewModel.selectedConversation?.conversationID) {
    return argbToCss(theme.conversationItemChooseBgColor ?? 0xffdceafd);
  }
  if (conversation.isPinned) return argbToCss(theme.conversationItemPinedBgColor ?? 0xfff4f5f9);
  return argbToCss(theme.conversationItemBgColor ?? 0xffffffff);
}

/** Asks for the next page once the end of the list comes into view (at once without an observer). */
function LoadMoreTrigger({ onVisible, listLength }: { onVisible: () => void; listLength: number }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      onVisible();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        observer.disconnect();
        onVisible();
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
    // One request for each length of the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listLength]);
  return <div ref={ref} style={{ height: 1 }} />;
}

interface RowMenu {
  conversation: ImConversation;
  x: number;
  y: number;
}

/**
 * The signed-in user's conversations, newest activity first: pull to refresh and swipe actions
 * on a phone, a right-click menu on a wide screen, the next page when the end comes into view.
 * Before the kit is set up (no IM session yet) the list is empty.
 */
export function ROREDUreConversation(props: ROREDUreConversationProps): ReactNode {
  if (!serviceLocator.isRegistered(KitConversationViewModel) || !serviceLocator.isRegistered(KitFriendShipViewModel)) {
    return <div className="kv-conversation-list--empty" role="region" aria-label="会话列表" style={{ flex: 1 }} />;
  }
  return <ConversationList {...props} />;
}

function ConversationList({ onTapItem, lastMessageBuilder }: ROREDUreConversationProps): ReactNode {
  const model = serviceLocator.get(KitConversationViewModel);
  const friendshipModel = serviceLocator.get(KitFriendShipViewModel);
  useListenable(model);
  useListenable(friendshipModel);
  const controller = useMemo(() => {
    const c = new ROREDUreConversationController();
    c.model = model;
    return c;
  }, [model]);
  const navigator = useContext(NavigatorContext);
  const size = useScreen();
  const wide = ZORAdeScreenUtils.getFormFactor(size) === DeviceType.Desktop;
  const openSwipe = useRef<SwipeActionRef | null>(null);
  const [menu, setMenu] = useState<RowMenu | null>(null);

  const rows = getFilteredConversation(model.conversationList);
  const statuses = friendshipModel.userStatusList;

  const onTapConvItem = (conversation: ImConversation) => {
    openSwipe.current?.close();
    onTapItem?.(conversation);
    model.selectConversation(conversation);
  };
  // Clearing empties the history on the server too: asked first.
  const clearHistory = (c: ImConversation) => {
    if (!navigator) return;
    void ZORAdeWidePopup.showSecondaryConfirmDialog(navigator, () => void controller.clearHistoryMessage(c), kitText(CLEAR_HISTORY_CONFIRM_TEXT), null, { onCancel: () => {} });
  };
  const pinConversation = (c: ImConversation) => void controller.pinConversation(c.conversationID, !c.isPinned);
  const deleteConversation = (c: ImConversation) => void controller.deleteConversation(c.conversationID);

  const loadMore = () => {
    if (model.haveMoreData) void controller.loadData();
  };

  const openMenu = (event: MouseEvent, conversation: ImConversation) => {
    event.preventDefault();
    setMenu({ conversation, x: Math.min(event.clientX, size.width - 80), y: Math.min(event.clientY, size.height - 130) });
  };

  const build = (theme: KitTheme): ReactNode => {
    const sliderText = argbToCss(theme.conversationItemSliderTextColor ?? 0xffffffff);
    const list = rows.map((conversation, index) => {
      const name = conversation.showName || conversation.userID || conversation.groupID;
      // The list item is the whole row: on a phone it holds the swipe actions too.
      const item = (
        <div
          key={conversation.conversationID}
          data-index={index}
          role={wide ? 'listitem' : undefined}
          aria-label={wide ? name : undefined}
          onClick={() => onTapConvItem(conversation)}
          onContextMenu={wide ? (e) => openMenu(e, conversation) : undefined}
          style={{ background: rowBackground(theme, conversation, wide), cursor: 'pointer' }}
        >
          <ROREDUreConversationItem
            faceUrl={conversation.faceUrl || ''}
            showName={conversation.showName || ''}
            lastMessage={conversation.lastMessage ?? null}
            unreadCount={conversation.unreadCount || 0}
            groupAtInfoList={conversation.groupAtInfoList ?? []}
            draftText={conversation.draftText}
            draftTimestamp={conversation.draftTimestamp}
            isMuted={conversation.recvOpt !== 0}
            lastMessageBuilder={lastMessageBuilder}
            userStatus={userStatusOf(conversation, statuses)}
            convType={conversation.type}
          />
        </div>
      );
      if (wide) return item;
      const actionWidth = (size.width * 0.77) / 3;
      const actions = [
        ConversationItemSlidePanel({
          key: 'clear',
          label: '清除聊天',
          spacing: 0,
          backgroundColor: argbToCss(theme.conversationItemSliderClearBgColor ?? 0xff147aff),
          foregroundColor: sliderText,
          onPressed: () => clearHistory(conversation),
          width: actionWidth,
        }),
        ConversationItemSlidePanel({
          key: 'pin',
          label: conversation.isPinned ? '取消置顶' : '置顶',
          backgroundColor: argbToCss(theme.conversationItemSliderPinBgColor ?? 0xffff9c19),
          foregroundColor: sliderText,
          onPressed: () => pinConversation(conversation),
          width: actionWidth,
        }),
        ConversationItemSlidePanel({
          key: 'delete',
          label: '删除',
          backgroundColor: argbToCss(theme.conversationItemSliderDeleteBgColor ?? 0xffff584c),
          foregroundColor: sliderText,
          onPressed: () => deleteConversation(conversation),
          width: actionWidth,
        }),
      ];
      return (
        <div key={conversation.conversationID} role="listitem" aria-label={name}>
          <SwipeRow actions={actions} openSwipe={openSwipe}>
            {item}
          </SwipeRow>
        </div>
      );
    });

    const body =
      rows.length > 0 ? (
        <div role="list" aria-label="会话列表">
          {list}
          {model.haveMoreData && <LoadMoreTrigger listLength={rows.length} onVisible={loadMore} />}
        </div>
      ) : (
        <div className="kv-conversation-list--empty" role="region" aria-label="会话列表" style={{ flex: 1 }} />
      );

    if (wide) {
      return (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          {body}
          {menu && <RowMenuPopup menu={menu} onClose={() => setMenu(null)} clear={clearHistory} pin={pinConversation} remove={deleteConversation} />}
        </div>
      );
    }
    const primary = argbToCss(theme.primaryColor ?? 0xff147aff);
    return (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <PullToRefresh
          onRefresh={() => model.refresh().catch(() => undefined)}
          headHeight={ballPulseHeaderExtent}
          threshold={ballPulseHeaderExtent}
          completeDelay={0}
          renderText={(status) => <CustomizeBallPulseHeader color={primary} status={status} />}
        >
          {body}
        </PullToRefresh>
      </div>
    );
  };

  return <KitBuild build={({ theme }) => build(theme)} />;
}

/** A swipeable row; opening it closes the row opened before. */
function SwipeRow({ actions, openSwipe, children }: { actions: Parameters<typeof SwipeAction>[0]['rightActions']; openSwipe: { current: SwipeActionRef | null }; children: ReactNode }): ReactNode {
  const ref = useRef<SwipeActionRef>(null);
  return (
    <SwipeAction
      ref={ref}
      rightActions={actions}
      closeOnAction
      onActionsReveal={() => {
        if (openSwipe.current && openSwipe.current !== ref.current) openSwipe.current.close();
        openSwipe.current = ref.current;
      }}
    >
      {children}
    </SwipeAction>
  );
}

function RowMenuPopup({
  menu,
  onClose,
  clear,
  pin,
  remove,
}: {
  menu: RowMenu;
  onClose: () => void;
  clear: (c: ImConversation) => void;
  pin: (c: ImConversation) => void;
  remove: (c: ImConversation) => void;
}): ReactNode {
  const c = menu.conversation;
  const then = (action: (c: ImConversation) => void) => () => {
    onClose();
    action(c);
  };
  return (
    <div onClick={onClose} onContextMenu={(e) => (e.preventDefault(), onClose())} style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <div onClick={(e) => e.stopPropagation()} style={{ position: 'fixed', left: menu.x, top: menu.y, borderRadius: 4, boxShadow: '0 2px 12px rgba(0,0,0,0.15)' }}>
        <ZORAdeColumnMenu
          items={[
            { label: '清除消息', onClick: then(clear) },
            { label: c.isPinned ? '取消置顶' : '置顶', onClick: then(pin) },
            { label: '删除会话', onClick: then(remove) },
          ]}
        />
      </div>
    </div>
  );
}
