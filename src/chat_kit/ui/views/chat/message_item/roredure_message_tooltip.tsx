/*
 * Builds the content of the popup for one chat message and carries out the action the user picks.
 * The `ITEMS` table describes the actions; `menuItemIds` narrows it to the ids that suit the
 * message, the config and the layout width, and the component turns those ids into buttons. A
 * click goes through `onTap`, which waits for `run` to act on the chat model, the clipboard or the
 * navigator and then calls `onClose`. Whether the emoji panel is expanded is the component's own
 * state, and the action items are not rendered while it is.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifierProvider } from '@/framework/bloc';
import { PageRoute, useNavigator } from '@/framework/navigator';
import { useScreen } from '@/framework/screen';
import { ImElemType, ImMessageStatus, type ImMessage } from '@/platform/im';
import { clipboard } from '@/platform/clipboard';
import { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { KitCallback } from '@/chat_kit/data_services/core/kit_callback';
import { ROREDUreCore } from '@/chat_kit/data_services/core/roredure_core';
import { ServerClock } from '@/chat_kit/data_services/core/server_clock';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';
import { kitText } from '@/chat_kit/ui/utils/kit_text';
import { DeviceType, ZORAdeScreenUtils } from '@/chat_kit/ui/utils/screen_utils';
import { ForwardMessageScreen } from '@/chat_kit/ui/widgets/forward_message_screen';
import { SelectEmojiPanelPosition } from './message_popup_placement';
import { isCallingMessage, isForwardable, isOwnMessage, isRevocable } from './message_row_checks';
import { ROREDUreMessageReactionEmojiSelectPanel } from './reaction/roredure_message_reaction_emoji_select_panel';
import type { ToolTipsConfig } from './tool_tips_config';
import './roredure_message_tooltip.css';

export { SelectEmojiPanelPosition } from './message_popup_placement';

/** One action of the long-press menu. */
export interface MessageToolTipItem {
  label: string;
  id: string;
  iconAsset: string;
  onSelect: () => void;
}

export interface ROREDUreMessageTooltipProps {
  toolTipsConfig: ToolTipsConfig;
  message: ImMessage;
  showReactions: boolean;
  emojiPanelPosition: SelectEmojiPanelPosition;
  /**
   * Read once as the initial expanded state, so changing it on a mounted tooltip does not expand
   * or collapse the panel. On the wide layout it also decides whether the strip appears at all.
   */
  openWithFullEmojiPanel: boolean;
  model: KitChatSeparateViewModel;
  /**
   * The component does not call `onClose` after a pick, so closing the popup is left to whoever
   * supplies this callback.
   */
  onSelectEmoji: (codePoint: number) => void;
  onClose: () => void;
  mentionUser?: ((userID?: string | null, nickName?: string | null) => void) | null;
}

/** The menu may be revoked from: own, within 120 seconds. */
function canRevoke(message: ImMessage, now: number): boolean {
  return isOwnMessage(message) && isRevocable(message.timestamp, now);
}

interface MenuEntry {
  id: string;
  label: string;
  iconAsset: string;
  /**
   * First gate of an item, judged from the message and the clock alone; config switches and layout
   * width are applied later in `menuItemIds`.
   */
  when: (message: ImMessage, now: number) => boolean;
}

/**
 * Array order is the order on screen, since `menuItemIds` filters without sorting. Each
 * `iconAsset` must also be a key of `ICON_PATHS`, and each `id` needs a case in `run`.
 */
const ITEMS: readonly MenuEntry[] = [
  { id: 'copyMessage', label: '复制', iconAsset: 'images/copy_message.png', when: (m) => m.elemType === ImElemType.text },
  { id: 'forwardMessage', label: '转发', iconAsset: 'images/forward_message.png', when: (m) => isForwardable(m) },
  { id: 'replyMessage', label: '回复', iconAsset: 'images/reply_message.png', when: (m) => !isCallingMessage(m) },
  { id: 'multiSelect', label: '多选', iconAsset: 'images/multi_message.png', when: () => true },
  { id: 'translate', label: '翻译', iconAsset: 'images/translate.png', when: () => true },
  { id: 'delete', label: '删除', iconAsset: 'images/delete_message.png', when: () => true },
  {
    id: 'revoke',
    label: '撤回',
    iconAsset: 'images/revoke_message.png',
    // A message whose send failed gets no revoke item, even while it is still recent enough.
    when: (m, now) => canRevoke(m, now) && m.status !== ImMessageStatus.sendFail,
  },
];

/** The ids of the items the menu offers for a message, in order. */
export function menuItemIds(message: ImMessage, config: ToolTipsConfig, wide: boolean, now: number = ServerClock.nowMs()): string[] {
  // Two passes: the entry's own `when`, then the switch on config and width. For a non-text
  // message that can no longer be revoked, on a wide layout with the switches on, copy and revoke
  // fall in the first pass, forward, reply and translate in the second, leaving `multiSelect` and
  // `delete`.
  return ITEMS.filter((item) => item.when(message, now))
    .filter((item) => {
      switch (item.id) {
        case 'copyMessage':
          return config.allowCopy;
        case 'forwardMessage':
        case 'replyMessage':
          return !wide;
        case 'multiSelect':
          return config.allowMultiSelect;
        case 'revoke':
          return config.allowRevoke;
        case 'translate':
          return message.elemType === ImElemType.text;
        default:
          return true;
      }
    })
    .map((item) => item.id);
}

/**
 * Stroke paths for a 24 by 24 view box, keyed by asset name. An asset without an entry falls back
 * to an empty path, which leaves a blank icon rather than an error.
 */
const ICON_PATHS: Record<string, string> = {
  'images/copy_message.png': 'M9 9h11v11H9zM5 15H4V4h11v1',
  'images/forward_message.png': 'M15 5l6 6-6 6M21 11H9a5 5 0 0 0-5 5v3',
  'images/reply_message.png': 'M9 5 3 11l6 6M3 11h12a5 5 0 0 1 5 5v3',
  'images/multi_message.png': 'M4 6h2M4 12h2M4 18h2M9 6h11M9 12h11M9 18h11',
  'images/translate.png': 'M3 5h10M8 3v2M5 9c1 3 4 5 7 6M11 5c-1 4-4 8-8 10M13 21l4-10 4 10M14.5 17h5',
  'images/delete_message.png': 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13',
  'images/revoke_message.png': 'M4 9h11a5 5 0 0 1 0 10H8M4 9l4-4M4 9l4 4',
};

function ItemIcon({ asset }: { asset: string }): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" data-asset={asset}>
      <path d={ICON_PATHS[asset] ?? ''} fill="none" stroke="#444444" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function Divider(): ReactNode {
  return <div className="kv-message-tooltip__divider rz-message-tooltip__divider"  />;
}

/**
 * The content of a message's long-press popup: the reaction strip above or below the action items
 * (copy, forward, reply, multi-select, translate, delete, revoke). Each action runs, then the popup
 * closes; an emoji pick goes to `onSelectEmoji`.
 */
export function ROREDUreMessageTooltip(props: ROREDUreMessageTooltipProps): ReactNode {
  const { toolTipsConfig, message, showReactions, emojiPanelPosition, openWithFullEmojiPanel, model, onSelectEmoji, onClose, mentionUser } = props;
  const [emojiPanelExpanded, setEmojiPanelExpanded] = useState(openWithFullEmojiPanel);
  const navigator = useNavigator();
  const screen = useScreen();
  const wide = ZORAdeScreenUtils.getFormFactor(screen) === DeviceType.Desktop;
  // Three quarters of the screen, capped at 350: a 375 wide screen gives 281.25, and the cap takes
  // over from about 467.
  const menuWidth = Math.min(screen.width * 0.75, 350);

  const info = (text: string) => ROREDUreCore.getInstance().callOnCallback(KitCallback.info(kitText(text)));

  const run = async (id: string): Promise<void> => {
    switch (id) {
      case 'copyMessage':
        try {
          // The popup stays open until the clipboard settles, because `onTap` awaits this. A
          // message without a text element copies an empty string, and the notice appears only
          // when the clipboard reports success.
          const copied = await clipboard().setText(message.textElem?.text ?? '');
          if (copied) info('已复制');
        } catch {
          // The clipboard refused: nothing to tell.
        }
        break;
      case 'forwardMessage':
        // The forward screen gets no message prop, just the model, so the message has to be put on
        // the model's selection before the route is pushed. The push is not awaited, so the popup
        // closes without waiting for that screen.
        model.addToMultiSelectedMessageList(message);
        void navigator.push(
          new PageRoute({
            builder: () => <ForwardMessageScreen isMergerForward={false} conversationType={ConvType.c2c} model={model} />,
            settings: { name: 'ForwardMessageScreen' },
          }),
        );
        break;
      case 'replyMessage':
        model.repliedMessage = message;
        // Sender and nickname are passed for someone else's message that has a `groupID`.
        // Otherwise the callback still runs, with two nulls, so it must accept them.
        if (!isOwnMessage(message) && message.groupID) mentionUser?.(message.sender, message.nickName);
        else mentionUser?.(null, null);
        break;
      case 'multiSelect':
        model.updateMultiSelectStatus(true);
        model.addToMultiSelectedMessageList(message);
        break;
      case 'translate':
        void model.translateText(message);
        break;
      case 'delete':
        void model.deleteMsg(message.msgID);
        break;
      case 'revoke':
        void model.revokeMsg(message.msgID);
        break;
      default:
        // Reached by an id that has no case above, such as an entry added to `ITEMS` without its
        // action; the user then sees a notice instead of nothing.
        info('暂未实现');
    }
  };

  // Closing depends on `run` resolving: if an action threw, `onClose` would be skipped and the
  // popup would stay. That is why the clipboard failure is swallowed inside `run`. Model calls
  // started with `void` may still be in progress when the popup closes.
  const onTap = async (id: string) => {
    await run(id);
    onClose();
  };

  const items: MessageToolTipItem[] = menuItemIds(message, toolTipsConfig, wide).map((id) => {
    // The assertion holds because `menuItemIds` takes its ids from `ITEMS` itself. Ids must stay
    // unique, as `find` returns the first match.
    const entry = ITEMS.find((item) => item.id === id)!;
    return { id, label: kitText(entry.label), iconAsset: entry.iconAsset, onSelect: () => void onTap(id) };
  });
  const empty = items.length === 0 && !showReactions;
  useEffect(() => {
    if (empty) onClose();
  }, [empty, onClose]);

  // Built once and placed in one of two slots below. The 16 subtracted from the width is the
  // container's padding of 8 on both sides.
  const strip = (
    <ROREDUreMessageReactionEmojiSelectPanel
      expanded={emojiPanelExpanded}
      onPick={onSelectEmoji}
      onToggleExpanded={setEmojiPanelExpanded}
      maxWidth={menuWidth - 16}
    />
  );
  // Narrow layouts show the strip whenever reactions are on; wide ones also need the popup to have
  // been opened with the full panel, and otherwise show just the menu.
  const showStrip = showReactions && (!wide || openWithFullEmojiPanel);
  const up = emojiPanelPosition === SelectEmojiPanelPosition.up;

  // With reactions on, the narrow grid needs no width cap of its own because the container is
  // given a fixed width; without them the container shrinks to fit, so the grid is capped here.
  const itemViews = wide ? (
    <div role="menu" className="rz-message-tooltip__menu">
      {items.map((item) => (
        <button key={item.id} type="button" role="menuitem" onClick={item.onSelect} style={wideItemStyle}>
          <ItemIcon asset={item.iconAsset} />
          <span className="rz-message-tooltip__menu-label">{item.label}</span>
        </button>
      ))}
    </div>
  ) : (
    <div
      role="menu"
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: 4, rowGap: 8, justifyContent: 'space-between', maxWidth: showReactions ? undefined : menuWidth - 16 }}
    >
      {items.map((item) => (
        <button key={item.id} type="button" role="menuitem" onClick={item.onSelect} style={narrowItemStyle}>
          <ItemIcon asset={item.iconAsset} />
          <span className="rz-message-tooltip__grid-label">{item.label}</span>
        </button>
      ))}
    </div>
  );

  // Child order is the visual order: strip, divider, items when the panel sits `up`, and the
  // reverse otherwise. Expanding the panel removes the items and the divider together, and the
  // divider belongs to the narrow layout.
  return (
    <ChangeNotifierProvider value={model}>
      <div
        className="kv-message-tooltip"
        style={{
          boxSizing: 'border-box',
          maxWidth: menuWidth,
          width: showReactions && !wide ? menuWidth : undefined,
          padding: 8,
          background: '#ffffff',
          ...(wide ? { border: '1px solid #e5e6e9', borderRadius: 10, boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)' } : {}),
        }}
      >
        {showStrip && up && strip}
        {!wide && showReactions && up && !emojiPanelExpanded && <Divider />}
        {!emojiPanelExpanded && itemViews}
        {!wide && showReactions && !up && !emojiPanelExpanded && <Divider />}
        {showStrip && !up && strip}
      </div>
    </ChangeNotifierProvider>
  );
}

/**
 * The width of 44 and the column gap of 4 set how many items share a row: in the 265.25 available
 * on a 375 wide screen five fit (236), while six would need 284.
 */
const narrowItemStyle: React.CSSProperties = {
  width: 44,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  color: '#444444',
};

const wideItemStyle: React.CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '6px 10px',
  border: 'none',
  background: 'transparent',
  color: '#444444',
  textAlign: 'left',
};
