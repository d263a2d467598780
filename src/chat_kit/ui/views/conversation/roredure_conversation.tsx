/*
 * Draws the conversation list and turns taps, swipes and right-clicks on its rows into calls on
 * the conversation model and its controller. The exported component first checks that both models
 * are registered, then mounts the list, which listens to them and filters the rows. What the rows
 * need travels through the virtual list as one context object, which is cut down to per-row props
 * so that memoised rows can skip drawing. Row handlers are created once and read changing values
 * through a ref; a shared mutable object remembers the swipe panel opened last.
 */
import { forwardRef, memo, useCallback, useContext, useLayoutEffect, useRef, useState, type HTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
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
import './roredure_conversation.css';

/** Asked before a conversation's history is cleared on the server. */
export const CLEAR_HISTORY_CONFIRM_TEXT = '清除后聊天记录将无法恢复，确定清除吗？';

export interface ROREDUreConversationProps {
  /** The app opens its chat page for the tapped conversation. */
  onTapItem?: (conversation: ImConversation) => void;
  /**
   * Reaches the memoised rows as a prop compared by identity: passing a new function at each
   * render makes the mounted rows draw again.
   */
  lastMessageBuilder?: LastMessageBuilder;
}

/** The listed conversations: those with a peer or a group. */
export function getFilteredConversation(list: readonly (ImConversation | null)[]): ImConversation[] {
  // Tests by truthiness, so null entries and records whose two ids are empty strings both drop
  // out. The order of the input is kept.
  return list.filter((c): c is ImConversation => !!c && (!!c.groupID || !!c.userID));
}

/** The peer's status for a one-to-one conversation: its entry in `statuses`, else unknown (0). */
export function userStatusOf(conversation: ImConversation, statuses: readonly ImUserStatus[]): ImUserStatus | null {
  if (!conversation.userID) return null;
  // The fallback is a new object at each call, so two results for a peer without an entry are
  // equal in content but not in identity.
  return statuses.find((s) => s.userID === conversation.userID) ?? { userID: conversation.userID, statusType: 0, customStatus: '' };
}

/**
 * The open right-click menu: the record as it was when clicked, and a position in client pixels
 * that is already limited to fit the screen.
 */
interface RowMenu {
  conversation: ImConversation;
  x: number;
  y: number;
}

/** What a row does; made once per list, each calling the list's latest handler. */
interface RowActions {
  tap: (conversation: ImConversation) => void;
  clear: (conversation: ImConversation) => void;
  pin: (conversation: ImConversation) => void;
  remove: (conversation: ImConversation) => void;
  openMenu: (event: MouseEvent, conversation: ImConversation) => void;
}

/**
 * The memo compares these shallowly, so a value must keep its identity while nothing the row shows
 * has changed. A literal object or inline function passed here would defeat it.
 */
interface RowProps {
  conversation: ImConversation;
  index: number;
  theme: KitTheme;
  wide: boolean;
  /** Selected on a wide screen. */
  selected: boolean;
  /**
   * Undefined for a group and also for a peer without an entry; the row tells the two apart by the
   * conversation's userID.
   */
  status: ImUserStatus | undefined;
  screenWidth: number;
  lastMessageBuilder?: LastMessageBuilder;
  actions: RowActions;
  /**
   * The same object for the rows of one list. Writing its `current` causes no render.
   */
  openSwipe: { current: SwipeActionRef | null };
}

/** The row's background: selected (wide only), then pinned, then plain. */
function rowBackground(theme: KitTheme, conversation: ImConversation, selected: boolean): string {
  // Colours are ARGB numbers, so the fallback 0xffdceafd is opaque (ff) with red dc, green ea and
  // blue fd. The order of the tests matters: a row both selected and pinned gets the selected
  // colour.
  if (selected) return argbToCss(theme.conversationItemChooseBgColor ?? 0xffdceafd);
  if (conversation.isPinned) return argbToCss(theme.conversationItemPinedBgColor ?? 0xfff4f5f9);
  return argbToCss(theme.conversationItemBgColor ?? 0xffffffff);
}

/** One conversation: drawn again only when its record, its peer's status or the screen changes. */
const ConversationRow = memo(function ConversationRow({
  conversation,
  index,
  theme,
  wide,
  selected,
  status,
  screenWidth,
  lastMessageBuilder,
  actions,
  openSwipe,
}: RowProps): ReactNode {
  // Used for the accessible label only. Because `||` skips empty strings, a conversation without a
  // shown name is announced by its peer's or group's id.
  const name = conversation.showName || conversation.userID || conversation.groupID;
  // The unknown status is filled in here, behind the memo, and not by the caller: a fresh object
  // passed as a prop would count as a change at each build.
  const userStatus = conversation.userID ? (status ?? { userID: conversation.userID, statusType: 0, customStatus: '' }) : null;
  // The list item is the whole row: on a phone it holds the swipe actions too.
  const item = (
    <div
      data-index={index}
      role={wide ? 'listitem' : undefined}
      aria-label={wide ? name : undefined}
      onClick={() => actions.tap(conversation)}
      onContextMenu={wide ? (e) => actions.openMenu(e, conversation) : undefined}
      className="rz-conversation__row"
      style={{ background: rowBackground(theme, conversation, selected) }}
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
        userStatus={userStatus}
        convType={conversation.type}
      />
    </div>
  );
  // On a wide screen the item itself carries the list role and label; on a phone the wrapper
  // around the swipe row does, so a row is never announced twice.
  if (wide) return item;
  const sliderText = argbToCss(theme.conversationItemSliderTextColor ?? 0xffffffff);
  // The three actions share 77% of the screen width: at 390 pixels, 390 * 0.77 / 3 gives 100.1
  // pixels for one action.
  const actionWidth = (screenWidth * 0.77) / 3;
  const panels = (
    [
      ['clear', '清除聊天', theme.conversationItemSliderClearBgColor ?? 0xff147aff, actions.clear],
      ['pin', conversation.isPinned ? '取消置顶' : '置顶', theme.conversationItemSliderPinBgColor ?? 0xffff9c19, actions.pin],
      ['delete', '删除', theme.conversationItemSliderDeleteBgColor ?? 0xffff584c, actions.remove],
    ] as const
  ).map(([key, label, color, action], i) =>
    ConversationItemSlidePanel({
      key,
      label,
      ...(i === 0 ? { spacing: 0 } : {}),
      backgroundColor: argbToCss(color),
      foregroundColor: sliderText,
      // Passes the record of this render, so the pin action toggles from the same state that chose
      // its label.
      onPressed: () => action(conversation),
      width: actionWidth,
    }),
  );
  return (
    <div role="listitem" aria-label={name}>
      <SwipeRow actions={panels} openSwipe={openSwipe}>
        {item}
      </SwipeRow>
    </div>
  );
});

/** What the virtual list's rows read of the current build. */
interface RowContext {
  theme: KitTheme;
  wide: boolean;
  selectedID: string | undefined;
  statuses: readonly ImUserStatus[];
  screenWidth: number;
  lastMessageBuilder?: LastMessageBuilder;
  actions: RowActions;
  openSwipe: { current: SwipeActionRef | null };
}

/**
 * The virtual list measures and positions its rows through this element, so the props it hands
 * over must be spread and the ref forwarded. The role and label come after the spread and win over
 * incoming ones.
 */
const ListElement = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function ListElement(props, ref) {
  return <div {...props} ref={ref} role="list" aria-label="会话列表" />;
});

/**
 * Kept outside the component so that its identity is stable; a component type created during
 * render would make React remount the whole list.
 */
const listComponents = { List: ListElement };

/**
 * Narrows the shared context to what concerns one row: the selected id becomes a boolean and the
 * status list a single entry. When the selection moves from A to B, only those two rows see
 * `selected` change. On a phone it is false throughout.
 */
function rowContent(index: number, conversation: ImConversation, context: RowContext): ReactNode {
  return (
    <ConversationRow
      conversation={conversation}
      index={index}
      theme={context.theme}
      wide={context.wide}
      selected={context.wide && conversation.conversationID === context.selectedID}
      status={conversation.userID ? context.statuses.find((s) => s.userID === conversation.userID) : undefined}
      screenWidth={context.screenWidth}
      lastMessageBuilder={context.lastMessageBuilder}
      actions={context.actions}
      openSwipe={context.openSwipe}
    />
  );
}

/**
 * Keyed by id and not by index, so a row keeps its own state, such as an open swipe panel, when
 * new activity reorders the list.
 */
const conversationKey = (_index: number, conversation: ImConversation) => conversation.conversationID;

/** Rows drawn beyond the visible area on either side, in pixels. */
const LIST_OVERSCAN_PX = 400;

/**
 * The signed-in user's conversations, newest activity first: pull to refresh and swipe actions
 * on a phone, a right-click menu on a wide screen, the next page when the end comes into view.
 * Only the rows near the screen are drawn. Before the kit is set up (no IM session yet) the list
 * is empty.
 */
export function ROREDUreConversation(props: ROREDUreConversationProps): ReactNode {
  // Checked in a component of its own without hooks, so returning early breaks no hook order and
  // the models are not requested before they are registered.
  if (!serviceLocator.isRegistered(KitConversationViewModel) || !serviceLocator.isRegistered(KitFriendShipViewModel)) {
    return <div className="kv-conversation-list--empty rz-conversation--empty" role="region" aria-label="会话列表" />;
  }
  return <ConversationList {...props} />;
}

function ConversationList({ onTapItem, lastMessageBuilder }: ROREDUreConversationProps): ReactNode {
  const model = serviceLocator.get(KitConversationViewModel);
  const friendshipModel = serviceLocator.get(KitFriendShipViewModel);
  useListenable(model);
  useListenable(friendshipModel);
  // Created once and tied to the model found at the first render; the row actions below capture
  // the same pair.
  const [controller] = useState(() => {
    const c = new ROREDUreConversationController();
    c.model = model;
    return c;
  });
  const navigator = useContext(NavigatorContext);
  const size = useScreen();
  const wide = ZORAdeScreenUtils.getFormFactor(size) === DeviceType.Desktop;
  // A mutable holder kept in state for its stable identity; its content changes without a render.
  const [openSwipe] = useState<{ current: SwipeActionRef | null }>(() => ({ current: null }));
  const [menu, setMenu] = useState<RowMenu | null>(null);
  // State and not a ref, because the virtual list needs the element itself: the first commit sets
  // it, and the render that follows can mount the rows.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const rows = getFilteredConversation(model.conversationList);
  const statuses = friendshipModel.userStatusList;

  // The handlers of this build, for the row actions made once below.
  const latest = useRef({ onTapItem, navigator, size, wide });
  // Without a dependency list this runs after each commit, before the user can act on the new
  // screen, so handlers see committed values.
  useLayoutEffect(() => {
    latest.current = { onTapItem, navigator, size, wide };
  });
  // Runs for the first render only. Anything that can change later must be read through
  // `latest.current`; a prop used directly here would stay at its first value.
  const [actions] = useState<RowActions>(() => {
    // Clearing empties the history on the server too: asked first.
    const clear = (c: ImConversation) => {
      // Read at the moment of the press; without a navigator there is nowhere to ask, so nothing
      // is cleared.
      const nav = latest.current.navigator;
      if (!nav) return;
      void ZORAdeWidePopup.showSecondaryConfirmDialog(nav, () => void controller.clearHistoryMessage(c), kitText(CLEAR_HISTORY_CONFIRM_TEXT), null, { onCancel: () => {} });
    };
    return {
      tap: (c) => {
        // The recorded handle is not reset when its panel closes, so this may address a panel that
        // is already shut.
        openSwipe.current?.close();
        latest.current.onTapItem?.(c);
        // Only the wide layout draws the selection: on a phone the list is not built again while the chat opens.
        model.selectConversation(c, { redraw: latest.current.wide });
      },
      clear,
      pin: (c) => void controller.pinConversation(c.conversationID, !c.isPinned),
      // Takes effect at once, unlike clearing, which waits for the dialog.
      remove: (c) => void controller.deleteConversation(c.conversationID),
      openMenu: (event, c) => {
        event.preventDefault();
        const { width, height } = latest.current.size;
        // Leaves 80 pixels to the right and 130 below for the menu. In a 1200 by 800 window, a
        // click at (1180, 760) opens it at (1120, 670), while one at (300, 200) is not moved.
        setMenu({ conversation: c, x: Math.min(event.clientX, width - 80), y: Math.min(event.clientY, height - 130) });
      },
    };
  });

  // One request for each length of the list, once its end is drawn.
  const onEndReached = useCallback(() => {
    // Without this test, reaching the end of a fully loaded list would still ask for another page.
    if (model.haveMoreData) void controller.loadData();
  }, [model, controller]);

  // Read from the class, not from the instance, and again at each build; a new selection shows
  // only once something triggers a build, which is what `redraw` asks for on a wide screen.
  const selectedID = KitConversationViewModel.selectedConversation?.conversationID;
  const build = (theme: KitTheme): ReactNode => {
    // A new object at each build, so the visible rows' content function runs again; the memo on
    // the row then decides what is really drawn.
    const context: RowContext = { theme, wide, selectedID, statuses, screenWidth: size.width, lastMessageBuilder, actions, openSwipe };
    // Three cases: rows with a scroller give the list, rows without one give nothing until the
    // element is known, and no rows give the empty region.
    const body =
      rows.length > 0 && scroller ? (
        <Virtuoso<ImConversation, RowContext>
          customScrollParent={scroller}
          data={rows}
          context={context}
          components={listComponents}
          computeItemKey={conversationKey}
          itemContent={rowContent}
          endReached={onEndReached}
          increaseViewportBy={LIST_OVERSCAN_PX}
        />
      ) : rows.length > 0 ? null : (
        <div className="kv-conversation-list--empty rz-conversation--empty" role="region" aria-label="会话列表" />
      );

    if (wide) {
      return (
        <div ref={setScroller} className="rz-conversation">
          {body}
          {menu && <RowMenuPopup menu={menu} onClose={() => setMenu(null)} clear={actions.clear} pin={actions.pin} remove={actions.remove} />}
        </div>
      );
    }
    const primary = argbToCss(theme.primaryColor ?? 0xff147aff);
    // A failed refresh is swallowed so that the promise still resolves and the pull header can
    // close. Header height and threshold are equal, so the pull triggers once the header is fully
    // out.
    return (
      <div ref={setScroller} className="rz-conversation">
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
        // The comparison with the row's own handle keeps a row from closing itself when it is
        // revealed again. The old panel must be closed before the next line overwrites its handle.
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
  // Wraps an action so that the menu closes first; for clearing, the confirmation then opens with
  // the menu already dismissed.
  const then = (action: (c: ImConversation) => void) => () => {
    onClose();
    action(c);
  };
  // A click or right-click on the layer closes the menu. The inner element stops clicks from
  // bubbling, so pressing inside the menu does not count as a click on the layer.
  return (
    <div onClick={onClose} onContextMenu={(e) => (e.preventDefault(), onClose())} className="rz-conversation__menu-layer">
      <div onClick={(e) => e.stopPropagation()} className="rz-conversation__menu" style={{ left: menu.x, top: menu.y }}>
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
