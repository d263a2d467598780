/*
 * Draws the top bar of a chat and keeps its title current. The title starts from the caller's text
 * and is then replaced by friend or group events, or by a lookup when the caller's title turns
 * empty. Selection state comes from the chat scope and the unread total from the global model;
 * outside a scope, stand-by objects take their place. Colours and sizes are resolved in order from
 * the caller's settings, the theme and fixed defaults.
 */
import { memo, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '@/framework/bloc';
import { NavigatorContext } from '@/framework/navigator/navigator_context';
import { useScreen } from '@/framework/screen';
import type { ImFriendInfo, ImFriendshipListener, ImGroupChangeInfo, ImGroupListener } from '@/platform/im';
import { argbToCss } from '../../../../business_logic/theme/kit_theme';
import { FriendshipServices } from '../../../../data_services/friendship/friendship_services';
import { GroupServices } from '../../../../data_services/group/group_services';
import { serviceLocator } from '../../../../data_services/service_locator';
import { KitBuild } from '../../../base/kit_build';
import { kitText } from '../../../utils/kit_text';
import { DeviceType, ZORAdeScreenUtils } from '../../../utils/screen_utils';
import { useChatScopeOrNull } from '../roredure_chat_provider_scope';
import { ROREDUreAppBarTitle } from './roredure_app_bar_title';
import { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { KitChatGlobalModel } from '../../../../business_logic/view_models/kit_chat_global_model';
import { useNotifierSelector } from '../message_item/use_notifier_selector';
import { useLatest } from '@/framework/use_latest';
import './roredure_app_bar.css';

/**
 * Defined outside the component so that every render passes the same function to the selector
 * hook.
 */
const totalUnreadOf = (store: KitChatGlobalModel) => store.totalUnReadCount;

/** The caller's app bar settings; whatever is left out comes from the theme and the form factor. */
export interface ChatAppBarConfig {
  backgroundColor?: string;
  /**
   * Shadow depth in pixels; 0 removes the shadow. Left out, it is 1 on the phone form and 0 on the
   * wide one.
   */
  elevation?: number;
  titleSpacing?: number;
  automaticallyImplyLeading?: boolean;
  shadowColor?: string;
  iconColor?: string;
  title?: ReactNode;
  /**
   * Left out, the title is centred on the phone form only.
   */
  centerTitle?: boolean;
  leadingWidth?: number;
  /**
   * Null counts as given and leaves the place empty; only undefined brings in the back button. The
   * cancel button still takes precedence on the phone form.
   */
  leading?: ReactNode;
  actions?: ReactNode[];
}

export interface ROREDUreAppBarProps {
  appBarConfig?: ChatAppBarConfig | null;
  conversationID: string;
  title: string;
}


/** The unread count beside the back arrow: "99" from 99 on. */
export function totalUnreadText(count: number): string {
  // 7 gives "7", while 99 and 150 both give "99".
  return count >= 99 ? '99' : String(count);
}

/** The friend's name as the bar shows it: remark, else nickname, else user id. */
function friendTitle(friend: ImFriendInfo): string {
  // An empty remark counts as not set, so the check is for truth and not for null.
  if (friend.friendRemark) return friend.friendRemark;
  return friend.userProfile?.nickName || friend.userProfile?.userID || '';
}

/** Keeps the title in step with the caller, the friend's remark and name, and the group's name. */
function useCurrentTitle(title: string, conversationID: string): string {
  // The argument counts only on the first render; later titles from the caller arrive through the
  // second effect.
  const [currentTitle, setCurrentTitle] = useState(title);
  // The last title received from the caller, kept apart from the shown one, which events may have
  // changed since.
  const previous = useRef(title);
  // Lets the listeners, registered once, compare against the current conversation without being
  // registered again when the id changes.
  const idRef = useLatest(conversationID);

  useEffect(() => {
    const friendshipServices = serviceLocator.get(FriendshipServices);
    const groupServices = serviceLocator.get(GroupServices);
    // Cleared on cleanup, so an event arriving late can't set state after the bar is gone.
    let live = true;
    const friendListener: ImFriendshipListener = {
      onFriendInfoChanged: (list: ImFriendInfo[]) => {
        try {
          // A change list may hold several friends; only the one whose id equals the conversation
          // id matters.
          const friend = list.find((f) => f.userID === idRef.current);
          if (friend && live) setCurrentTitle(friendTitle(friend));
        } catch {
          // the title stays
        }
      },
    };
    const groupListener: ImGroupListener = {
      onGroupInfoChanged: (groupID: string, changes: ImGroupChangeInfo[]) => {
        if (groupID !== idRef.current) return;
        // Only the first change of type 1 is read. An empty string is accepted as a value, whereas
        // null and undefined leave the title alone.
        const name = changes.find((c) => c.type === 1);
        if (name && name.value !== null && name.value !== undefined && live) setCurrentTitle(name.value);
      },
    };
    friendshipServices.addFriendListener(friendListener);
    groupServices.addGroupListener(groupListener);
    // Removal needs the very same listener objects that were added, which is why both are held in
    // constants.
    return () => {
      live = false;
      groupServices.removeGroupListener(groupListener);
      friendshipServices.removeFriendListener(friendListener);
    };
  }, [idRef]);

  useEffect(() => {
    // On mount the ref already equals the title, so nothing runs. Later it also stops a change of
    // conversation id alone from overwriting a title set by an event.
    if (previous.current === title) return;
    previous.current = title;
    if (title) {
      // A filled title from the caller replaces whatever an event had set before.
      setCurrentTitle(title);
      return;
    }
    // Belongs to this run of the effect: if the title or id changes during the lookup, cleanup
    // clears it and the outdated answer is dropped.
    let live = true;
    void (async () => {
      try {
        const answer = await serviceLocator.get(FriendshipServices).getFriendsInfo([conversationID]);
        const first = answer?.[0];
        // An empty answer or a non-zero result code leaves the shown title as it was.
        if (live && first && first.resultCode === 0) {
          const profile = first.friendInfo?.userProfile;
          setCurrentTitle(profile?.nickName || profile?.userID || '');
        }
      } catch {
        // the title stays
      }
    })();
    return () => {
      live = false;
    };
  }, [title, conversationID]);

  return currentTitle;
}

function BackArrow(): ReactNode {
  return (
    <svg width={17} height={17} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 3 6.5 12l9 9" fill="none" className="rz-chat-app-bar__arrow" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Outside a chat screen there is no selection to follow. */
const noChatModel = new ChangeNotifier();

/**
 * The instanceof test also covers the plain notifier used outside a chat, which has no selection
 * and gives false.
 */
function multiSelectingOf(model: ChangeNotifier): boolean {
  return model instanceof KitChatSeparateViewModel && model.isMultiSelecting;
}

/**
 * The chat's top bar: title (or the typing notice), back with the unread total, or "取消" while
 * selecting. It draws again only for what it shows, not at every notification of the chat.
 */
export const ROREDUreAppBar = memo(function ROREDUreAppBar({ appBarConfig, conversationID, title }: ROREDUreAppBarProps): ReactNode {
  // Null and a missing config are treated alike, so the fallbacks below need no further checks.
  const config = appBarConfig ?? {};
  const currentTitle = useCurrentTitle(title, conversationID);
  const scope = useChatScopeOrNull();
  const navigator = useContext(NavigatorContext);
  const size = useScreen();
  // Of the chat's model the bar shows only whether messages are being selected.
  const multiSelect = useNotifierSelector<ChangeNotifier, boolean>(scope?.model ?? noChatModel, multiSelectingOf);
  // Resolved once, on the first render, and only when there is no chat scope.
  const [fallbackStore] = useState(() => (scope ? null : serviceLocator.get(KitChatGlobalModel)));
  // The non-null assertion holds as long as a bar first rendered without a scope stays the only
  // kind that relies on the fallback: a scope must not disappear during the bar's life.
  const unread = useNotifierSelector(scope?.globalModel ?? fallbackStore!, totalUnreadOf);
  // The form factor is remembered by the utility once decided, so a later resize doesn't switch
  // the layout.
  const wide = ZORAdeScreenUtils.getFormFactor(size) === DeviceType.Desktop;

  const back = () => {
    // Clears the message being replied to before leaving, so the model doesn't keep it after the
    // page is popped.
    if (scope) scope.model.repliedMessage = null;
    navigator?.pop();
  };

  return (
    <KitBuild
      build={({ theme }) => {
        const textColor = theme.appbarTextColor !== undefined ? argbToCss(theme.appbarTextColor) : 'var(--rz-title)';
        // The first colour present wins: caller, chat header, general app bar, primary colour,
        // then opaque white.
        const background =
          config.backgroundColor ?? argbToCss(theme.chatHeaderBgColor ?? theme.appbarBgColor ?? theme.primaryColor ?? 0xffffffff);
        const elevation = config.elevation ?? (wide ? 0 : 1);
        const shadow = config.shadowColor ?? argbToCss(theme.weakDividerColor ?? 0xffe5e6e9);
        // The inner ?? keeps an explicit false from the caller; || would replace it with the
        // default.
        const centred = config.centerTitle ?? !wide;
        // 70 leaves room for the arrow and the unread count; the wide form shows no back button by
        // default and keeps 8.
        const leadingWidth = config.leadingWidth ?? (wide ? 8 : 70);
        let leading: ReactNode = null;
        // Cancel comes first, so during selection on the phone form it replaces even a leading
        // view given by the caller. The wide form never shows it.
        if (!wide && multiSelect) {
          leading = (
            <button type="button" className="kv-plain-button rz-chat-app-bar__cancel" onClick={() => scope?.model.updateMultiSelectStatus(false)} style={{ color: textColor }}>
              {kitText('取消')}
            </button>
          );
        } else if (config.leading !== undefined) {
          // Rendered as given, without the unread count or the back handler.
          leading = config.leading;
        } else if (!wide) {
          // The count is drawn only above zero, so a chat list with nothing unread shows the bare
          // arrow.
          leading = (
            <button type="button" aria-label="返回" onClick={back} className="rz-chat-app-bar__back">
              <BackArrow />
              {unread > 0 && (
                <span
                  aria-label={`未读${totalUnreadText(unread)}`}
                  className="rz-chat-app-bar__unread"
                  style={{ background: argbToCss(theme.cautionColor ?? 0xfffa5151) }}
                >
                  {totalUnreadText(unread)}
                </span>
              )}
            </button>
          );
        }
        // The shadow's blur is twice its offset: an elevation of 1 gives "0 1px 2px", and 0 gives
        // "none".
        return (
          <header
            className="kv-chat-app-bar rz-chat-app-bar"
            style={{ background, boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px ${shadow}` : 'none' }}
          >
            <div className="rz-chat-app-bar__leading" style={{ width: leadingWidth, minWidth: leadingWidth }}>
              {leading}
            </div>
            <div
              className={`rz-chat-app-bar__title${centred ? ' rz-chat-app-bar__title--centred' : ''}`}
              style={config.titleSpacing !== undefined ? { paddingLeft: config.titleSpacing } : undefined}
            >
              <ROREDUreAppBarTitle titleView={config.title} titleText={currentTitle} conversationID={conversationID} textStyle={{ color: textColor }} />
            </div>
            <div className="rz-chat-app-bar__actions">{config.actions}</div>
          </header>
        );
      }}
    />
  );
});
