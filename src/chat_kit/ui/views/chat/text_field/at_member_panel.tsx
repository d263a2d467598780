/*
 * Draws the @ suggestions held by the chat model and reports the tapped member to the caller.
 * Rows, highlighted index and position are all read from the model, so a notification from it
 * redraws the panel. A tap writes the index back to the model, which moves the highlight, and the
 * row that becomes active is scrolled into view.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNotifier } from '@/framework/bloc';
import type { ImGroupMemberFullInfo } from '@/platform/im';
import { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss } from '../../../../business_logic/theme/kit_theme';
import { KitBuild } from '../../../base/kit_build';
import { Avatar } from '../../../widgets/avatar';
import { AT_ALL_USER_ID, getShowName, isManagerRole } from './at_mentions';
import { withKeys } from '@/utils/list_keys';
import './at_member_panel.css';

/** The rows the panel's auto-scroll controller knows, by index. */
export interface AtPanelScrollController {
  register?(index: number, element: HTMLElement | null): void;
}

export interface AtMemberPanelProps {
  scrollController?: AtPanelScrollController | null;
  onSelectMember: (member: ImGroupMemberFullInfo) => void;
}

/** The wide layout's inline @ suggestions, drawn over the chat body at the model's position. */
export function AtMemberPanel({ scrollController, onSelectMember }: AtMemberPanelProps): ReactNode {
  const model = useNotifier(KitChatSeparateViewModel);
  const rows = model.showAtMemberList;
  const active = model.activeAtIndex;
  const activeRef = useRef<HTMLElement | null>(null);
  // Refs are attached before effects run, so the ref already holds the newly active row here. With
  // 'nearest', a row that is fully visible does not move.
  useEffect(() => {
    activeRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [active]);
  // Must stay below the hooks: returning earlier for an empty list would change their order
  // between renders.
  if (rows.length === 0) return null;
  return (
    <KitBuild
      build={({ theme }) => (
        <div
          data-kv-at-panel=""
          role="listbox"
          className="rz-at-member-panel"
          style={{ left: model.atPositionX, bottom: model.atPositionY }}
        >
          {withKeys(rows, (row: ImGroupMemberFullInfo | null) => row?.userID).map(([key, member], i) => {
            // An empty entry still takes up its index, so the rows after it keep matching
            // activeAtIndex.
            if (!member) return <div key={key} />;
            const manager = isManagerRole(member.role);
            const name = member.userID === AT_ALL_USER_ID ? `${getShowName(member)}(${rows.length - 1})` : getShowName(member);
            return (
              <div
                key={key}
                role="option"
                aria-label={name}
                aria-selected={i === active}
                ref={(el) => {
                  // This callback is new on each render, so React first calls the previous one
                  // with null and then this one with the element. The old active row therefore
                  // clears activeRef before the new one sets it, and a registered controller must
                  // accept null.
                  scrollController?.register?.(i, el);
                  if (i === active) activeRef.current = el;
                }}
                onClick={() => {
                  // The index is set before the callback, so onSelectMember runs with the model
                  // already pointing at the tapped row.
                  model.activeAtIndex = i;
                  onSelectMember(member);
                }}
                className="rz-at-member-panel__row"
                style={{
                  background: argbToCss(i === active ? (theme.weakBackgroundColor ?? 0xffedeff2) : (theme.wideBackgroundColor ?? 0xffffffff)),
                }}
              >
                <span className="rz-at-member-panel__avatar">
                  <span className="rz-at-member-panel__avatar-scale">
                    <Avatar faceUrl={member.faceUrl ?? ''} />
                  </span>
                </span>
                <span className="rz-at-member-panel__gap" />
                <span
                  className="rz-at-member-panel__name"
                  style={{
                    color: argbToCss(manager ? (theme.primaryColor ?? 0xff147aff) : (theme.darkTextColor ?? 0xff444444)),
                    fontWeight: manager ? 500 : 400,
                  }}
                >
                  {name}
                </span>
              </div>
            );
          })}
        </div>
      )}
    />
  );
}
