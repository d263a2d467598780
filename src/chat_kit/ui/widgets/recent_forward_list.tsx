/*
 * Lists the recent conversations as targets for forwarding and reports the choice through
 * `onChanged`. In single mode a tap reports that one conversation and nothing is remembered; in
 * multi-select the ticked ones are kept in a ref, and every change passes through `setTicked`,
 * which stores, repaints and reports. The rows come from the shared conversation model, whose
 * notifications cause a new render.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '@/framework/bloc';
import { useScreen } from '@/framework/screen';
import type { ImConversation } from '@/platform/im';
import { KitConversationViewModel } from '../../business_logic/view_models/kit_conversation_view_model';
import { serviceLocator } from '../../data_services/service_locator';
import { KitBuild } from '../base/kit_build';
import { DeviceType, ZORAdeScreenUtils } from '../utils/screen_utils';
import { kitText } from '../utils/kit_text';
import { Avatar } from './avatar';
import { CheckBoxButton } from './check_box_button';
import './recent_forward_list.css';

export interface RecentForwardListProps {
  isMultiSelect: boolean;
  /** Receives the whole choice after every change (one conversation in single mode). */
  onChanged: (conversations: ImConversation[]) => void;
}

/**
 * Compared by ID, not by object, so a tick still matches if the model later supplies a new object
 * for the same conversation.
 */
const sameConversation = (a: ImConversation, b: ImConversation) => a.conversationID === b.conversationID;

/** The recent conversations to forward to: one tap in single mode, ticks in multi-select. */
export function RecentForwardList({ isMultiSelect, onChanged }: RecentForwardListProps): ReactNode {
  const model = serviceLocator.get(KitConversationViewModel);
  useListenable(model);
  const wide = ZORAdeScreenUtils.getFormFactor(useScreen()) === DeviceType.Desktop;
  // A ref, so a second tap that comes before the next render already builds on the first. Changing
  // a ref draws nothing, hence the `repaint` counter beside it.
  const ticked = useRef<ImConversation[]>([]);
  const [, repaint] = useState(0);

  // Leaving multi-select drops the ticks without calling `onChanged`, so entering it again starts
  // with none. No repaint is needed, since single mode draws no boxes.
  useEffect(() => {
    if (!isMultiSelect) ticked.current = [];
  }, [isMultiSelect]);

  // The caller gets a copy, so adding to or sorting the array it receives cannot disturb the ticks
  // kept here.
  const setTicked = (list: ImConversation[]) => {
    ticked.current = list;
    repaint((n) => n + 1);
    onChanged([...list]);
  };
  const isTicked = (c: ImConversation) => ticked.current.some((t) => sameConversation(t, c));
  // New ticks go to the end, so the reported order is that of ticking: tapping A, B and then A
  // again reports [A], [A, B] and [B].
  const toggle = (c: ImConversation) =>
    setTicked(isTicked(c) ? ticked.current.filter((t) => !sameConversation(t, c)) : [...ticked.current, c]);
  const onTap = (c: ImConversation) => {
    if (isMultiSelect) toggle(c);
    else onChanged([c]);
  };
  // Handles the box itself, whose clicks are stopped from reaching the row; otherwise `onTap`
  // would toggle the same conversation again and undo the change. A value that matches the present
  // state is ignored, which prevents a duplicate entry and a needless report.
  const onBoxChanged = (c: ImConversation, checked: boolean) => {
    if (checked === isTicked(c)) return;
    setTicked(checked ? [...ticked.current, c] : ticked.current.filter((t) => !sameConversation(t, c)));
  };

  // Empty entries are dropped here, so the code below can read each conversation without a null
  // check.
  const conversations = model.conversationList.filter((c): c is ImConversation => !!c);
  return (
    <KitBuild
      build={() => (
        <div className={`kv-recent-forward-list rz-recent-forward-list${wide ? ' rz-recent-forward-list--wide' : ''}`}>
          <div className="rz-recent-forward-list__caption">
            {wide ? '' : kitText('最近联系人')}
          </div>
          <ul role="list" aria-label={kitText('最近联系人')} className="rz-recent-forward-list__list">
            {conversations.map((c) => {
              // With no name the row shows blank text, but its accessible label falls back to the
              // user ID and then the group ID.
              const name = c.showName || '';
              return (
                <li
                  key={c.conversationID}
                  aria-label={name || c.userID || c.groupID}
                  onClick={() => onTap(c)}
                  className={`rz-recent-forward-list__item${isMultiSelect ? ' rz-recent-forward-list__item--selecting' : ''}`}
                >
                  {isMultiSelect && (
                    <span
                      onClick={(e) => e.stopPropagation()}
                      className="rz-recent-forward-list__check"
                    >
                      <CheckBoxButton isChecked={isTicked(c)} onChanged={(checked) => onBoxChanged(c, checked)} />
                    </span>
                  )}
                  <span className="rz-recent-forward-list__avatar">
                    <Avatar faceUrl={c.faceUrl || ''} type={c.type} />
                  </span>
                  <span
                    className="rz-recent-forward-list__name"
                  >
                    {name}
                  </span>
                </li>
              );
            })}
          </ul>
        </div>
      )}
    />
  );
}
