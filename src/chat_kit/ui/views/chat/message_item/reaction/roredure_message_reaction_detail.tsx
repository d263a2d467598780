/*
 * Draws a row of emoji tabs with counts and, below it, the users who gave the selected emoji. The
 * selected tab is the only state kept here; the lists are read from the reactions on each render,
 * and the member records turn ids into names and faces. A tab tap changes the index, which picks
 * another code point and so another list, while a row tap goes out through the callback with the
 * user id and the tap's details.
 */
import { useState, type ReactNode } from 'react';
import type { ImGroupMemberFullInfo } from '@/platform/im';
import type { JsonObject } from '@/utils/json_reader';
import { argbToCss } from '@/chat_kit/business_logic/theme/kit_theme';
import { KitBuild } from '@/chat_kit/ui/base/kit_build';
import { Avatar } from '@/chat_kit/ui/widgets/avatar';
import { tapDetailsOf } from '../row_input_controller';
import { emojiCharOf } from './message_reaction_emoji_data';
import { reactionUserIDs } from './message_reaction_utils';
import { findMember, memberName, selfUserID } from './reaction_members';
import { withKeys } from '@/utils/list_keys';
import './roredure_message_reaction_detail.css';

export interface ROREDUreMessageReactionDetailProps {
  /**
   * Read on the first render only; later changes of this prop do not move the selected tab.
   */
  initialIndex: number;
  members: readonly ImGroupMemberFullInfo[];
  reactions: JsonObject;
  /**
   * Gives the tab order; initialIndex counts into this list.
   */
  codePoints: readonly number[];
  /**
   * May be null or absent, in which case row taps do nothing.
   */
  onTapUser?: ((userID: string, details?: unknown) => void) | null;
}

/** Everyone who reacted, one tab per emoji. */
export function ROREDUreMessageReactionDetail({ initialIndex, members, reactions, codePoints, onTapUser }: ROREDUreMessageReactionDetailProps): ReactNode {
  // Clamps the start into the list: with two emojis, 5 becomes 1 and -1 becomes 0. An empty list
  // gives 0, since the inner Math.max keeps the upper bound from being -1.
  const [index, setIndex] = useState(Math.min(Math.max(initialIndex, 0), Math.max(codePoints.length - 1, 0)));
  const self = selfUserID();
  // Undefined when there are no code points, or when a later render passes a list too short for
  // the kept index; the panel then draws no rows.
  const selected = codePoints[index];
  return (
    <KitBuild
      build={({ theme }) => {
        const primary = theme.primaryColor !== undefined ? argbToCss(theme.primaryColor) : '#62626b';
        return (
          <div className="kv-reaction-detail">
            <div role="tablist" className="rz-message-reaction-detail__tabs">
              {codePoints.map((codePoint, i) => {
                // Tabs are matched by position, not by code point, so a reordered list keeps the
                // same position open.
                const on = i === index;
                return (
                  <button
                    key={codePoint}
                    type="button"
                    role="tab"
                    aria-selected={on}
                    onClick={() => setIndex(i)}
                    style={{
                      flex: 'none',
                      display: 'flex',
                      alignItems: 'center',
                      padding: '2px 10px',
                      border: 'none',
                      borderBottom: `2px solid ${on ? primary : 'transparent'}`,
                      borderRadius: 12,
                      background: 'rgba(158, 158, 158, 0.15)',
                      color: on ? primary : '#62626b',
                      fontWeight: on ? 700 : 400,
                    }}
                  >
                    <span className="rz-message-reaction-detail__emoji">{emojiCharOf(codePoint)}</span>
                    <span className="rz-message-reaction-detail__count">{reactionUserIDs(reactions, codePoint).length}</span>
                  </button>
                );
              })}
            </div>
            <div role="tabpanel" className="rz-message-reaction-detail__body">
              {selected !== undefined &&
                withKeys(reactionUserIDs(reactions, selected), (userID) => userID).map(([key, userID]) => {
                  // A user may have reacted without being among the given members. Such a row
                  // shows the raw id and an empty avatar slot, and the slot also stays empty for a
                  // member whose faceUrl is blank.
                  const found = findMember(members, userID);
                  return (
                    <div
                      key={key}
                      className="kv-reaction-detail__row"
                      onClick={(e) => {
                        // The own row stays in the list and in the count, but tapping it reports
                        // nothing.
                        if (onTapUser && userID !== self) onTapUser(userID, tapDetailsOf(e));
                      }}
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        padding: '10px 16px',
                        borderBottom: `1px solid ${argbToCss(theme.weakDividerColor ?? 0xffeeeeee)}`,
                      }}
                    >
                      <span className="rz-message-reaction-detail__avatar">{found?.faceUrl ? <Avatar faceUrl={found.faceUrl} /> : null}</span>
                      <span style={{ marginLeft: 12, fontSize: 18, color: argbToCss(theme.black ?? 0xff000000) }}>{found ? memberName(found) : userID}</span>
                    </div>
                  );
                })}
            </div>
          </div>
        );
      }}
    />
  );
}
