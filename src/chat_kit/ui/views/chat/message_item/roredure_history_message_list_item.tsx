/*
 * Draws one entry of the chat history and connects its gestures to the chat's model. On each draw
 * `build` sorts out dividers, tips and revoked lines first; what remains gets a bubble from
 * `bubbleOf`, is offered to the app's row builder and otherwise ends in `defaultRow`. Long press
 * and hover bar meet in `openToolTip`, which measures the row and opens the popup. Selection,
 * quoted message and jump target live in the shared model and come back as redraws through
 * `rowStateOf`, while hover and popup are the row's own state.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '@/framework/bloc';
import { useNavigator } from '@/framework/navigator';
import { useScreen } from '@/framework/screen';
import { ImElemType, type ImMessage } from '@/platform/im';
import { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss, type KitTheme } from '@/chat_kit/business_logic/theme/kit_theme';
import { KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitBuild } from '@/chat_kit/ui/base/kit_build';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';
import { kitText, kitTextPara } from '@/chat_kit/ui/utils/kit_text';
import { MessageUtils } from '@/chat_kit/ui/utils/message_utils';
import { DeviceType, ZORAdeScreenUtils } from '@/chat_kit/ui/utils/screen_utils';
import { TimeAgo } from '@/chat_kit/ui/utils/time_ago';
import { Avatar } from '@/chat_kit/ui/widgets/avatar';
import { CheckBoxButton } from '@/chat_kit/ui/widgets/check_box_button';
import { ForwardMessageScreen, forwardMessageScreenKey } from '@/chat_kit/ui/widgets/forward_message_screen';
import { ZORAdeWidePopup } from '@/chat_kit/ui/widgets/zorade_wide_popup';
import { ROREDUreCustomElem } from './elements/roredure_custom_elem';
import { ROREDUreFaceElem } from './elements/roredure_face_elem';
import { ROREDUreFileElem } from './elements/roredure_file_elem';
import { ROREDUreGroupTipsElem } from './elements/roredure_group_tips_elem';
import { ROREDUreImageElem } from './elements/roredure_image_elem';
import { ROREDUreMergerElem } from './elements/roredure_merger_elem';
import { ROREDUreReplyElem } from './elements/roredure_reply_elem';
import { ROREDUreSoundElem } from './elements/roredure_sound_elem';
import { ROREDUreTextElem } from './elements/roredure_text_elem';
import { ROREDUreTextTranslationElem } from './elements/roredure_text_translation_elem';
import { ROREDUreVideoElem } from './elements/roredure_video_elem';
import type { ClearJump, MessageItemBuilder } from './message_item_builder';
import { MessagePopup } from './message_popup';
import { currentKeyboardHeight, placeMessagePopup, type MessagePopupPlacement, type PopupRect } from './message_popup_placement';
import { isOwnMessage, isReplyMessage, isRevocable, isRevokeMessage, revokeStateOf } from './message_row_checks';
import { MessageStatusColumn, type HoverBarHandlers } from './message_status_column';
import { MessageReactionUtils } from './reaction/message_reaction_utils';
import { showResendMsgFailDialog } from './resend_msg_fail_dialog';
import { ROREDUreMessageTooltip } from './roredure_message_tooltip';
import { tapDetailsOf, zeroTapDetails, type KitTapDetails, type RowInputController } from './row_input_controller';
import { defaultToolTipsConfig, type ToolTipsConfig } from './tool_tips_config';
import { useLongPress } from './use_long_press';
import { useNotifierSelector } from './use_notifier_selector';
import './roredure_history_message_list_item.css';

/** Entries the kit puts into the history list that are not messages. */
export const TIME_DIVIDER_ELEM_TYPE = 11;
/**
 * `build` tests both numbers before anything else, so a real message must not use 11 or 101 as its
 * elemType or it would be drawn as a divider.
 */
export const UNREAD_DIVIDER_ELEM_TYPE = 101;
/** The kit's jump highlight ends this long after the bubble took it. */
export const CLEAR_JUMP_DELAY_MS = 100;
/** The hover state outlives the pointer this long. */
const HOVER_LEAVE_MS = 100;

/**
 * All callbacks and builders may be null or absent, with the same effect.
 */
export interface ROREDUreHistoryMessageListItemProps {
  message: ImMessage;
  /**
   * The details hold the pointer's position, except for another member's avatar on the narrow
   * layout, where the position is zero.
   */
  onAvatarTap?: ((userID: string, details?: unknown) => void) | null;
  scrollToMessage?: ((message: ImMessage) => void) | null;
  /**
   * Goes only to the app's row builder; the kit's own bubbles do not receive it.
   */
  scrollToMessageStart?: ((message: ImMessage) => void) | null;
  /**
   * Called with the sender to mention someone, and with two nulls when a reply is started that
   * mentions nobody, so handlers must accept null.
   */
  onAvatarLongPress?: ((userID?: string | null, nickName?: string | null) => void) | null;
  itemBuilder?: MessageItemBuilder | null;
  menuConfig?: ToolTipsConfig | null;
  inputController?: RowInputController | null;
}

const nothing = () => {};

/**
 * Copies the box, in viewport coordinates, into a plain object; null while the element is not
 * mounted.
 */
function rectOf(element: Element | null): PopupRect | null {
  if (!element) return null;
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** A line across the list (time, unread, revoke), centred, in 12 px text. */
function centredLine(children: ReactNode, color?: string): ReactNode {
  return (
    <div className="rz-message-item__line" style={color === undefined ? undefined : { color }}>
      {children}
    </div>
  );
}

/**
 * With a primary colour in the theme, the text and both fades share it. Without one, the left fade
 * ends in a paler blue than the text and the right fade use.
 */
function UnreadDivider({ theme }: { theme: KitTheme }): ReactNode {
  const primary = theme.primaryColor;
  const fadeIn = `linear-gradient(to right, rgba(192, 225, 255, 0), ${argbToCss(primary ?? 0xffc0e1ff)})`;
  const fadeOut = `linear-gradient(to right, ${argbToCss(primary ?? 0xff147aff)}, rgba(192, 225, 255, 0))`;
  return centredLine(
    <>
      <span className="rz-message-item__unread-fade" style={{ background: fadeIn }} />
      <span className="rz-message-item__unread-text" style={{ color: argbToCss(primary ?? 0xff147aff) }}>
        {kitText('以下为未读消息')}
      </span>
      <span className="rz-message-item__unread-fade" style={{ background: fadeOut }} />
    </>,
  );
}

/**
 * What a row shows of the chat's model, as one text: the conversation's type, multi-select and
 * this message's selection, whether it is the jump target or the voice playing, and the names
 * and members its reactions and tips read.
 */
function rowStateOf(model: KitChatSeparateViewModel, message: ImMessage): string {
  // The result is compared as a string, so whatever else a row starts to read from the model has
  // to be added here, or the row will not redraw when it changes. An empty msgID is ruled out
  // first because the model's empty jumpMsgID means "no target" and would otherwise match. For
  // example, a selected text in multi-select mode, with two known names and no jump or playback,
  // gives the type followed by |1|1|0|0|2|0. The member list counts for group tips alone, so
  // loading members leaves other rows untouched.
  const msgID = message.msgID ?? '';
  return [
    model.convType,
    model.multiSelectMode ? 1 : 0,
    model.multiSelectMode && model.multiSelectedMessages.includes(message) ? 1 : 0,
    !!msgID && model.jumpMsgID === msgID ? 1 : 0,
    !!msgID && model.currentPlayedMsgId === msgID ? 1 : 0,
    model.userShowNames.size,
    message.elemType === ImElemType.groupTips ? versionOf(model.groupMemberList) : 0,
  ].join('|');
}

/** A number that changes whenever the object is replaced. */
const objectVersions = new WeakMap<object, number>();
/**
 * Starts at 1 because 0 stands for a missing object.
 */
let nextObjectVersion = 1;
/**
 * Numbers objects by identity: the first list seen gets 1, its replacement 2, and the first one
 * shown again is 1 once more. A list changed in place keeps its number. The WeakMap does not keep
 * old lists alive.
 */
function versionOf(value: object | null | undefined): number {
  if (!value) return 0;
  let version = objectVersions.get(value);
  if (version === undefined) {
    version = nextObjectVersion++;
    objectVersions.set(value, version);
  }
  return version;
}

/** The name of whoever revoked a message: "管理员" when someone else did, "您" for own ones. */
export function revokerName(message: ImMessage): string {
  // The order matters: an own message taken back by someone else must read "管理员", not "您". Below,
  // `||` also skips empty strings, so nickName "" with sender "100002" gives "100002".
  if (revokeStateOf(message).byAdmin) return kitText('管理员');
  if (isOwnMessage(message)) return kitText('您');
  return message.nickName || message.sender || message.userID || '';
}

/**
 * The spinner's colour travels as a CSS variable, since the theme is known only at run time while
 * the drawing is left to the stylesheet.
 */
function ItemLoading({ theme }: { theme: KitTheme }): ReactNode {
  return (
    <span
      role="progressbar"
      aria-label={kitText('加载中')}
      className="kv-message-item__loading rz-message-item__loading"
      style={{ '--rz-message-item-spinner': argbToCss(theme.weakTextColor ?? 0xff9e9e9e) } as React.CSSProperties}
    />
  );
}

/**
 * One entry of the chat history: a time divider, the unread divider, a group tips line, a revoked
 * line, or a message row with avatar, name, bubble, translation and status column. The app may
 * replace the custom and location bubbles or the whole row through `itemBuilder`.
 */
export function ROREDUreHistoryMessageListItem(props: ROREDUreHistoryMessageListItemProps): ReactNode {
  const { message, itemBuilder, inputController } = props;
  const model = useNotifier(KitChatSeparateViewModel, { listen: false });
  // Only what this row shows of the chat's model redraws it.
  useNotifierSelector(model, (m) => rowStateOf(m, message));
  const [global] = useState(() => serviceLocator.get(KitChatGlobalModel));
  // Transfers are tracked in the global model, not the chat's, so this needs a subscription of its
  // own.
  const isWaiting = useNotifierSelector(global, (g) => g.isWaiting(message.msgID));
  const navigator = useNavigator();
  const screen = useScreen();
  // The layout decides how the row is operated: wide uses the hover bar, narrow the long press.
  const wide = ZORAdeScreenUtils.getFormFactor(screen) === DeviceType.Desktop;
  const isSelf = isOwnMessage(message);
  const isGroup = model.convType === ConvType.group;

  const rowKey = useRef<HTMLDivElement>(null);
  const bubbleKey = useRef<HTMLDivElement>(null);
  // Kept in a ref because it is written on each press and read only when a popup is placed; it
  // never needs a redraw.
  const lastTapDown = useRef<KitTapDetails | null>(null);
  const [isHovering, setHovering] = useState(false);
  const hoverTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [popup, setPopup] = useState<{ placement: MessagePopupPlacement; expanded: boolean } | null>(null);
  // Mirrors `popup` for handlers created in an earlier render, which would still see the old
  // state. The two must change together, as `closePopup` and `openToolTip` do.
  const popupOpen = useRef(false);
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Rows come and go as the list changes. A jump timer left running would empty jumpMsgID after
  // the row is gone and could wipe out a target set for another row in the meantime.
  useEffect(
    () => () => {
      if (hoverTimer.current) clearTimeout(hoverTimer.current);
      if (jumpTimer.current) clearTimeout(jumpTimer.current);
    },
    [],
  );

  const closePopup = useCallback(() => {
    popupOpen.current = false;
    setPopup(null);
  }, []);

  const scrollToMessage = props.scrollToMessage ?? nothing;
  const scrollToMessageStart = props.scrollToMessageStart ?? nothing;
  const onAvatarLongPress = props.onAvatarLongPress ?? null;
  // Given to the app's builders, which decide themselves when the highlight ends. The empty string
  // means that no message is the target.
  const clearJumpNow: ClearJump = () => {
    model.jumpMsgID = '';
  };
  // Given to the kit's bubbles. A repeated request restarts the wait: asked at 0 ms and again at
  // 60 ms, the highlight ends at 160 ms.
  const clearJumpLater: ClearJump = () => {
    if (jumpTimer.current) clearTimeout(jumpTimer.current);
    jumpTimer.current = setTimeout(() => {
      jumpTimer.current = null;
      model.jumpMsgID = '';
    }, CLEAR_JUMP_DELAY_MS);
  };

  // Works as a toggle: with a popup open it only closes it. A long press passes no details, so the
  // placement is also given the last pointer-down position. Both boxes are measured here, at the
  // moment of opening, because scrolling moves the row.
  const openToolTip = (details: KitTapDetails | null, fromHoverBar: boolean, expanded: boolean) => {
    if (popupOpen.current) {
      closePopup();
      return;
    }
    const placement = placeMessagePopup({
      screen: { width: globalThis.innerWidth || screen.width, height: globalThis.innerHeight || screen.height },
      wide,
      isSelf,
      isCustom: message.elemType === ImElemType.custom,
      details,
      lastTapDown: lastTapDown.current,
      fromHoverBar,
      row: rectOf(rowKey.current),
      bubble: rectOf(bubbleKey.current),
      keyboardHeight: currentKeyboardHeight(),
    });
    popupOpen.current = true;
    setPopup({ placement, expanded });
  };

  // The hook is called on every render, as hooks must be; passing null switches the gesture off
  // where the hover bar or the selection takes its place.
  const longPress = useLongPress(wide || model.multiSelectMode ? null : () => openToolTip(null, false, false));

  // Quotes the message and, for someone else's message in a group, mentions the sender. In the
  // other cases the callback still runs with nulls, so the app learns of the reply.
  const reply = () => {
    model.repliedMessage = message;
    if (!isSelf && message.groupID) onAvatarLongPress?.(message.sender, message.nickName);
    else onAvatarLongPress?.(null, null);
  };

  const forward = () => {
    // The forward screen is handed the model and not the message, so the message has to be in the
    // selected list before the popup opens.
    model.addToMultiSelectedMessageList(message);
    void ZORAdeWidePopup.showPopupWindow(
      (close) => (
        <div className="rz-message-item__forward">
          <ForwardMessageScreen isMergerForward={false} conversationType={ConvType.c2c} model={model} onClose={close} />
        </div>
      ),
      navigator,
      {
        title: kitText('转发'),
        submitWidget: kitText('发送'),
        width: screen.width / 2,
        height: screen.height * 0.8,
        // The popup's submit button sits outside the screen, so the key's ref reaches into it; the
        // `?.` makes this a no-op when the screen is not mounted.
        onSubmit: () => void forwardMessageScreenKey.current?.handleForwardMessage(),
      },
    );
  };

  const hoverHandlers: HoverBarHandlers = {
    openPopup: (details, expanded) => openToolTip(details, true, expanded),
    reply,
    forward,
  };

  const onFailedTap = async () => {
    const confirmed = await showResendMsgFailDialog(navigator);
    // Cancelling yields undefined, and the message stays as it is.
    if (!confirmed) return;
    // A chat whose type is not set is resent as one-to-one, since sending needs a definite type.
    const convType = model.convType === ConvType.none ? ConvType.c2c : model.convType;
    void MessageUtils.handleMessageError(model.reSendFailMessage(model.convID, convType, message));
  };

  const toggleSelected = () => {
    // Compares by object identity, like the selected flag in `rowStateOf`; a copy of the same
    // message would not count as selected.
    if (model.multiSelectedMessages.includes(message)) model.removeFromMultiSelectedMessageList(message);
    else model.addToMultiSelectedMessageList(message);
  };

  const bubbleOf = (theme: KitTheme): ReactNode => {
    // The first check keeps a message without an id from matching an empty jumpMsgID.
    const isJumpTarget = !!message.msgID && message.msgID === model.jumpMsgID;
    // Shared by most kit views; the delayed clear is chosen here, whereas the app's builders below
    // get the immediate one.
    const common = { message, isJumpTarget, clearJump: clearJumpLater, model, showReactions: true };
    switch (message.elemType) {
      case ImElemType.text:
        return isReplyMessage(message) ? (
          <ROREDUreReplyElem {...common} scrollToMessage={scrollToMessage} />
        ) : (
          <ROREDUreTextElem {...common} isFromSelf={isSelf} />
        );
      case ImElemType.custom:
        // An app builder may return null or undefined to leave a particular message to the kit's
        // own view.
        return itemBuilder?.customElemBuilder?.(message, isJumpTarget, clearJumpNow, model) ?? <ROREDUreCustomElem message={message} isFromSelf={isSelf} />;
      case ImElemType.image:
        // The key combines seq and timestamp, for instance 12_1766300000, so the image view is
        // mounted afresh, without its old state, when either changes.
        return <ROREDUreImageElem key={`${message.seq}_${message.timestamp}`} {...common} />;
      case ImElemType.sound:
        return <ROREDUreSoundElem {...common} messageId={message.msgID ?? ''} isFromSelf={isSelf} localCustomInt={message.localCustomInt} />;
      case ImElemType.video:
        return <ROREDUreVideoElem {...common} />;
      case ImElemType.file:
        // The view needs the element's data; a message that arrived without it is shown as a short
        // text instead.
        return message.fileElem ? (
          <ROREDUreFileElem {...common} messageID={message.msgID} fileElem={message.fileElem} isFromSelf={isSelf} />
        ) : (
          <span className="rz-message-item__plain" style={plainBubble(theme)}>{kitText('[文件]')}</span>
        );
      case ImElemType.location:
        return itemBuilder?.locationElemBuilder?.(message, isJumpTarget, clearJumpNow) ?? <span className="rz-message-item__plain" style={plainBubble(theme)}>{kitText('[位置]')}</span>;
      case ImElemType.face:
        return <ROREDUreFaceElem {...common} path={message.faceElem?.data ?? ''} />;
      // Reached only when the tips message has no groupTipsElem, because `build` handles the
      // complete ones earlier.
      case ImElemType.groupTips:
        return <span className="rz-message-item__plain" style={plainBubble(theme)}>{kitText('[群系统消息]')}</span>;
      case ImElemType.merger:
        return message.mergerElem ? (
          <ROREDUreMergerElem {...common} messageID={message.msgID ?? ''} mergerElem={message.mergerElem} isFromSelf={isSelf} itemBuilder={itemBuilder ?? null} />
        ) : (
          <span className="rz-message-item__plain" style={plainBubble(theme)}>{kitText('[聊天记录]')}</span>
        );
      // Catches element types the switch does not know, such as 42, so that the entry stays
      // visible in the list.
      default:
        return <span className="rz-message-item__plain" style={plainBubble(theme)}>{kitText('[未知消息]')}</span>;
    }
  };

  // The order of the checks is part of the result. Dividers and tips must leave first, as they
  // have neither sender nor bubble, and the revoked check must come before `bubbleOf`, or the
  // withdrawn content would still be drawn.
  const build = (theme: KitTheme): ReactNode => {
    const weak = argbToCss(theme.weakTextColor ?? 0xff999999);
    if (message.elemType === TIME_DIVIDER_ELEM_TYPE) {
      return centredLine(TimeAgo.getTimeForMessage(message.timestamp ?? 0), argbToCss(theme.chatTimeDividerTextColor ?? 0xff999999));
    }
    if (message.elemType === UNREAD_DIVIDER_ELEM_TYPE) return <UnreadDivider theme={theme} />;
    if (message.elemType === ImElemType.groupTips && message.groupTipsElem) {
      return (
        <div className="rz-message-item__tips">
          <ROREDUreGroupTipsElem groupTipsElem={message.groupTipsElem} groupMemberList={model.groupMemberList ?? []} />
        </div>
      );
    }
    if (isRevokeMessage(message)) {
      // Offered only when all four hold: own message, revoked by oneself, a text, and still young
      // enough. A text 119 seconds old qualifies, one of 120 seconds gets the plain line below.
      if (isSelf && !revokeStateOf(message).byAdmin && message.elemType === ImElemType.text && isRevocable(message.timestamp)) {
        return centredLine(
          <>
            <span style={{ color: weak }}>{kitText('您撤回了一条消息，')}</span>
            <button
              type="button"
              className="rz-message-item__re-edit"
              onClick={() => inputController?.setTextField(message.textElem?.text ?? '')}
              style={{ color: argbToCss(theme.primaryColor ?? 0xff147aff) }}
            >
              {kitText('重新编辑')}
            </button>
          </>,
        );
      }
      return centredLine(kitTextPara('{{option2}}撤回了一条消息')({ option2: revokerName(message) }), weak);
    }

    // Built before the app is asked, because the row builder receives the finished bubble and may
    // place it in its own layout.
    const bubble = bubbleOf(theme);
    if (itemBuilder?.rowOverrideBuilder) {
      const override = itemBuilder.rowOverrideBuilder(
        message,
        bubble,
        scrollToMessage,
        message.msgID === model.jumpMsgID,
        clearJumpNow,
        scrollToMessageStart,
      );
      // Only null and undefined mean "use the default row". Other empty results, such as false,
      // count as an answer and leave the entry blank.
      if (override !== null && override !== undefined) return override;
    }
    return defaultRow(theme, bubble);
  };

  // Uses the avatar and hover handlers declared further down. That works because React runs
  // `build` through KitBuild after this component has returned; calling it directly from above
  // those declarations would throw.
  const defaultRow = (theme: KitTheme, bubble: ReactNode): ReactNode => {
    const multi = model.multiSelectMode;
    const selected = model.multiSelectedMessages.includes(message);
    // Own avatars report the tap on pointer down in both layouts and have no long press, since one
    // does not mention oneself.
    const avatar = (
      <div
        className={`kv-message-item__avatar rz-message-item__avatar${isGroup && !isSelf ? ' rz-message-item__avatar--named' : ''}`}
        {...(isSelf
          ? { onPointerDown: (e: React.PointerEvent) => props.onAvatarTap?.(message.sender ?? '', tapDetailsOf(e)) }
          : avatarHandlers)}
      >
        <Avatar faceUrl={message.faceUrl ?? ''} />
      </div>
    );
    const status = (
      <MessageStatusColumn
        model={model}
        isSelf={isSelf}
        message={message}
        isPeerRead={message.isPeerRead ?? false}
        theme={theme}
        isWaiting={isWaiting}
        wide={wide}
        isHovering={isHovering}
        hoverHandlers={hoverHandlers}
        onFailedTap={() => void onFailedTap()}
        onAvatarTap={props.onAvatarTap ?? null}
      />
    );
    // Shown for another's voice message whose localCustomInt is present and not 1: 0 shows the
    // dot, while 1, null and undefined do not.
    const unplayedDot =
      !isSelf && message.elemType === ImElemType.sound && message.localCustomInt !== null && message.localCustomInt !== undefined && message.localCustomInt !== 1 ? (
        <span data-testid="unplayed-voice-dot" className="rz-message-item__unplayed-dot" style={{ background: argbToCss(theme.cautionColor ?? 0xffff584c) }} />
      ) : null;
    const bubbleBox = (
      <div
        className="kv-message-item__bubble rz-message-item__bubble"
        ref={bubbleKey}
        onPointerDownCapture={(e) => {
          // Recorded in the capture phase, so the position is stored even if a view inside the
          // bubble stops the event, and before the long press can need it.
          lastTapDown.current = tapDetailsOf(e);
        }}
        {...longPress}
      >
        <div className={multi ? 'rz-message-item__bubble-body--selecting' : undefined}>{bubble}</div>
        <ROREDUreTextTranslationElem message={message} isFromSelf={isSelf} model={model} />
      </div>
    );
    // Names appear for others in groups only. The width limit keeps long ones from pushing the row
    // apart: a 390 px screen allows about 229 px.
    const name =
      !isSelf && isGroup ? (
        <div
          className="kv-message-item__name rz-message-item__name"
          style={{ color: argbToCss(theme.weakTextColor ?? 0xff999999), maxWidth: screen.width / 1.7 }}
        >
          {MessageUtils.getDisplayName(message)}
        </div>
      ) : null;
    // The spinner stands on the inner side of the row, left of an own bubble and right of
    // another's. Both conditions are needed, since other message types do not show their wait
    // here.
    const fileLoading = message.elemType === ImElemType.file && isWaiting;
    return (
      <div className={`kv-message-item rz-message-item ${isSelf ? 'rz-message-item--self' : 'rz-message-item--other'}`} data-msg-id={message.msgID}>
        <div ref={rowKey} className="rz-message-item__row">
          {multi && (
            <div className="rz-message-item__check">
              <CheckBoxButton
                isChecked={selected}
                onChanged={(checked) => (checked ? model.addToMultiSelectedMessageList(message) : model.removeFromMultiSelectedMessageList(message))}
              />
            </div>
          )}
          <div
            className="kv-message-item__part rz-message-item__part"
            onPointerEnter={wide ? onPointerEnter : undefined}
            onPointerLeave={wide ? onPointerLeave : undefined}
            onClick={multi ? toggleSelected : undefined}
          >
            {!isSelf && avatar}
            {isSelf && fileLoading && (
              <div className="rz-message-item__file-loading">
                <ItemLoading theme={theme} />
              </div>
            )}
            <div className="rz-message-item__column">
              {name}
              <div className="rz-message-item__line-up">
                {isSelf && status}
                {bubbleBox}
                {unplayedDot}
                {!isSelf && status}
              </div>
            </div>
            {!isSelf && fileLoading && (
              <div className="rz-message-item__file-loading">
                <ItemLoading theme={theme} />
              </div>
            )}
            {isSelf && avatar}
          </div>
        </div>
        {popup && (
          <MessagePopup
            placement={popup.placement}
            screen={{ width: globalThis.innerWidth || screen.width, height: globalThis.innerHeight || screen.height }}
            color={argbToCss(theme.white ?? 0xffffffff)}
            shadow={!wide}
            onDismiss={closePopup}
          >
            <ROREDUreMessageTooltip
              toolTipsConfig={props.menuConfig ?? defaultToolTipsConfig}
              message={message}
              showReactions={message.elemType !== ImElemType.custom}
              emojiPanelPosition={popup.placement.emojiPanelPosition}
              openWithFullEmojiPanel={popup.expanded}
              model={model}
              mentionUser={onAvatarLongPress}
              onClose={closePopup}
              onSelectEmoji={(codePoint) => {
                // Closes first, so the popup does not stay open while the reaction is sent and
                // possibly retried.
                closePopup();
                void MessageReactionUtils.toggleWithRetry(message, codePoint);
              }}
            />
          </MessagePopup>
        )}
      </div>
    );
  };

  // Called out here and not in `defaultRow`, because a hook has to run on every render, including
  // those that end as a divider or a revoked line.
  const avatarLongPress = useLongPress(() => onAvatarLongPress?.(message.sender, message.nickName));
  const avatarHandlers = {
    ...avatarLongPress,
    // Replaces the handler spread in above, so it must call that one itself, or the long press
    // would never start. On the wide layout the tap is reported right here with its position.
    onPointerDown: (e: React.PointerEvent) => {
      avatarLongPress.onPointerDown(e);
      if (wide) props.onAvatarTap?.(message.sender ?? '', tapDetailsOf(e));
    },
    // The narrow layout reports on click instead, so starting a long press does not already count
    // as a tap. The layout check in both handlers keeps one tap from being reported twice.
    onClick: () => {
      if (!wide) props.onAvatarTap?.(message.sender ?? '', zeroTapDetails);
    },
  };

  // Cancels a pending hide: leaving at 0 ms and returning at 60 ms keeps the bar without a
  // flicker.
  const onPointerEnter = () => {
    if (hoverTimer.current) clearTimeout(hoverTimer.current);
    hoverTimer.current = null;
    setHovering(true);
  };
  // Restarts the countdown, so at most one timer is pending and the ref always points to it for
  // the cleanup on unmount.
  const onPointerLeave = () => {
    if (hoverTimer.current) clearTimeout(hoverTimer.current);
    hoverTimer.current = setTimeout(() => {
      hoverTimer.current = null;
      setHovering(false);
    }, HOVER_LEAVE_MS);
  };

  return <KitBuild build={({ theme }) => build(theme)} />;
}

/** The run-time colours of a plain bubble (its box is the `rz-message-item__plain` class). */
function plainBubble(theme: KitTheme): React.CSSProperties {
  return {
    background: argbToCss(theme.weakBackgroundColor ?? 0xffededed),
    color: argbToCss(theme.chatMessageItemTextColor ?? 0xff000000),
  };
}
