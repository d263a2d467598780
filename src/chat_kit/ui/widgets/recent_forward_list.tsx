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

export interface RecentForwardListProps {
  isMultiSelect: boolean;
  /** Receives the whole choice after every change (one conversation in single mode). */
  onChanged: (conversations: ImConversation[]) => void;
}

const sameConversation = (a: ImConversation, b: ImConversation) => a.conversationID === b.conversationID;

/** The recent conversations to forward to: one tap in single mode, ticks in multi-select. */
export function RecentForwardList({ isMultiSelect, onChanged }: RecentForwardListProps): ReactNode {
  const model = serviceLocator.get(KitConversationViewModel);
  useListenable(model);
  const wide = ZORAdeScreenUtils.getFormFactor(useScreen()) === DeviceType.Desktop;
  const ticked = useRef<ImConversation[]>([]);
  const [, repaint] = useState(0);

  useEffect(() => {
    if (!isMultiSelect) ticked.current = [];
  }, [isMultiSelect]);

  const setTicked = (list: ImConversation[]) => {
    ticked.current = list;
    repaint((n) => n + 1);
    onChanged([...list]);
  };
  const isTicked = (c: ImConversation) => ticked.current.some((t) => sameConversation(t, c));
  const toggle = (c: ImConversation) =>
    setTicked(isTicked(c) ? ticked.current.filter((t) => !sameConversation(t, c)) : [...ticked.current, c]);
  const onTap = (c: ImConversation) => {
    if (isMultiSelect) toggle(c);
    else onChanged([c]);
  };
  const onBoxChanged = (c: ImConversation, checked: boolean) => {
    if (checked === isTicked(c)) return;
    setTicked(checked ? [...ticked.current, c] : ticked.current.filter((t) => !sameConversation(t, c)));
  };

  const conversations = model.conversationList.filter((c): c is ImConversation => !!c);
  const avatarSize = wide ? 30 : 40;
  return (
    <KitBuild
      build={() => (
        <div className="kv-recent-forward-list" style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
          <div style={{ height: 40, lineHeight: '40px', paddingLeft: 16, fontSize: 14, color: '#999999' }}>
            {wide ? '' : kitText('最近联系人')}
          </div>
          <ul role="list" aria-label={kitText('最近联系人')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {conversations.map((c) => {
              const name = c.showName || '';
              return (
                <li
                  key={c.conversationID}
                  aria-label={name || c.userID || c.groupID}
                  onClick={() => onTap(c)}
                  style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', paddingLeft: isMultiSelect ? 0 : 16 }}
                >
                  {isMultiSelect && (
                    <span
                      onClick={(e) => e.stopPropagation()}
                      style={{ marginLeft: wide ? 8 : 16, marginTop: wide ? 10 : 0, marginRight: 12, display: 'flex' }}
                    >
                      <CheckBoxButton isChecked={isTicked(c)} onChanged={(checked) => onBoxChanged(c, checked)} />
                    </span>
                  )}
                  <span style={{ width: avatarSize, height: avatarSize, flex: 'none', marginRight: 12 }}>
                    <Avatar faceUrl={c.faceUrl || ''} type={c.type} />
                  </span>
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      padding: '14px 0',
                      color: '#111111',
                      fontSize: wide ? 16 : 18,
                      borderBottom: wide ? 'none' : '0.5px solid #DBDBDB',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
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
