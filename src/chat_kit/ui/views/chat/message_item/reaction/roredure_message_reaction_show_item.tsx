/*
 * Draws a single reaction pill: an emoji button that toggles the reaction, a thin divider, and the
 * names of the users on one line. Names come from the member records first and then from the names
 * the model has looked up; ids without a record are handed to the model in an effect. That effect
 * stores nothing here, so a looked-up name appears when the parent renders the pill again after
 * the model has notified. Taps on names go to the model's avatar callback, and the overflow button
 * calls back to the panel with the code point.
 */
import { useEffect, type ReactNode } from 'react';
import { useScreen } from '@/framework/screen';
import type { ImGroupMemberFullInfo, ImMessage } from '@/platform/im';
import { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss } from '@/chat_kit/business_logic/theme/kit_theme';
import { KitBuild } from '@/chat_kit/ui/base/kit_build';
import { kitTextPara } from '@/chat_kit/ui/utils/kit_text';
import { ExtendedWrap } from '@/chat_kit/ui/widgets/extended_wrap/extended_wrap';
import { tapDetailsOf } from '../row_input_controller';
import { emojiCharOf } from './message_reaction_emoji_data';
import { MessageReactionUtils } from './message_reaction_utils';
import { findMember, memberName, selfUserID } from './reaction_members';
import { withKeys } from '@/utils/list_keys';
import './roredure_message_reaction_show_item.css';

export interface ROREDUreMessageReactionShowItemProps {
  codePoint: number;
  userIDs: readonly string[];
  message: ImMessage;
  members: readonly ImGroupMemberFullInfo[];
  onShowMore: (codePoint: number) => void;
  model: KitChatSeparateViewModel;
}

/** Room the reaction bubble leaves for a pill: 0.7 of the screen, less its padding. */
function pillRoom(screenWidth: number): number {
  // Must match the wrapper's bubble, whose maxWidth is 0.7 of the screen with a padding of 10 on
  // both sides. For a screen 400 wide: 400 × 0.7 - 20 = 260, of which the names get 0.8, so 208.
  return screenWidth * 0.7 - 20;
}

/**
 * One reaction under a bubble: the emoji (a tap toggles the user's own reaction), then the names
 * of who gave it on one line, with "...共N人" when not all fit.
 */
export function ROREDUreMessageReactionShowItem({ codePoint, userIDs, message, members, onShowMore, model }: ROREDUreMessageReactionShowItemProps): ReactNode {
  const screen = useScreen();
  const self = selfUserID();
  // Blank ids are dropped so that no lookup is made for them: ['100003', ''] asks for 100003
  // alone.
  const unnamed = userIDs.filter((id) => id !== '' && !findMember(members, id));
  // The filtered array is new on each render, so it cannot serve as an effect dependency. The
  // joined string compares by value, and the lookup reruns only when the ids or the model change.
  const unnamedKey = unnamed.join('\n');
  useEffect(() => {
    if (unnamedKey) void model.getUserShowName(unnamedKey.split('\n'));
  }, [model, unnamedKey]);

  const nameOf = (userID: string): string => {
    const found = members.length > 0 ? findMember(members, userID) : undefined;
    if (found) return memberName(found);
    // Uses || and not ??, so an empty stored name also falls back to the id.
    return model.userShowNames.get(userID) || userID;
  };
  const grey = '#616669';

  return (
    <KitBuild
      build={({ theme }) => (
        <span
          className="kv-reaction-item rz-message-reaction-show-item"
        >
          <button
            type="button"
            className="kv-reaction-item__emoji rz-message-reaction-show-item__emoji"
            aria-label={`回应 ${emojiCharOf(codePoint)}`}
            onClick={() => void MessageReactionUtils.toggleWithRetry(message, codePoint)}
          >
            {emojiCharOf(codePoint)}
          </button>
          <span style={{ width: 1, height: 14, margin: '0 6px', flex: 'none', background: argbToCss(theme.weakTextColor ?? 0xff999999) }} />
          <ExtendedWrap
            maxLines={1}
            spacing={8}
            maxWidth={pillRoom(screen.width) * 0.8}
            overflowWidget={
              <button
                type="button"
                className="kv-reaction-item__more"
                onClick={() => onShowMore(codePoint)}
                style={{ padding: 0, border: 'none', background: 'transparent', fontSize: 12, color: grey }}
              >
                {kitTextPara('...共{{option1}}人')({ option1: userIDs.length })}
              </button>
            }
          >
            {withKeys(userIDs, (userID) => userID).map(([key, userID]) => (
              <span
                key={key}
                className="kv-reaction-item__name"
                onClick={(e) => {
                  // The callback is read from the model at the time of the tap, so one set after
                  // this render is still used.
                  if (model.onTapAvatar && userID !== self) model.onTapAvatar(userID, tapDetailsOf(e));
                }}
                style={{ fontSize: 12, color: grey, whiteSpace: 'nowrap' }}
              >
                {nameOf(userID)}
              </span>
            ))}
          </ExtendedWrap>
        </span>
      )}
    />
  );
}
