import { useState, type ReactNode } from 'react';
import { MomentsListPage } from '@/pages/square/moments_list_page';
import { EmptyLongWidget } from '@/components/empty_long_widget';
import { StickyTabBarDelegate } from '@/components/sticky_tab_bar_delegate';
import type { UserGifts } from '@/models/vo/user_gifts';
import '@/components/plain_button.css';
import './profile_tabs.css';

/** What the moments tab of a profile shows: one user's published moments. */
export interface ProfileMomentsProps {
  /** List kind 3: one user's moments. */
  type: number;
  dynamicsUserId: number | null;
  /** The word of the empty text ("暂无" + word + "的动态"). */
  word: string;
  /** The visibility key of the list. */
  visibleKey: string;
}

/** The first tab: the user's moments; without a user, the list's empty text. */
function MomentsTab(props: ProfileMomentsProps) {
  if (props.dynamicsUserId !== null) {
    return <MomentsListPage type={props.type} dynamicsUserId={props.dynamicsUserId} label={props.word} topPadding={16} tabKey={props.visibleKey} />;
  }
  return (
    <div className="kv-profile-tabs__empty">
      <EmptyLongWidget iconSize={120} iconColor="var(--kv-grey-f0)" text={`暂无${props.word}的动态`} textColor="var(--kv-grey-999)" />
    </div>
  );
}

/** The gifts a user received, four to a row: "X" and the count, the picture, the name. */
export function GiftGrid({ gifts, emptyIconSize, emptyText }: { gifts: UserGifts | null; emptyIconSize: number; emptyText: string }): ReactNode {
  if (!gifts || gifts.logs.length === 0) {
    return (
      <div className="kv-profile-tabs__empty kv-profile-tabs__empty--centred">
        <EmptyLongWidget iconSize={emptyIconSize} iconColor="var(--kv-grey-f0)" text={emptyText} textColor="var(--kv-grey-999)" />
      </div>
    );
  }
  return (
    <ul aria-label="收到的礼物" className="kv-profile-tabs__gifts">
      {gifts.logs.map((gift, i) => (
        <li key={`${gift.giftName ?? ''}-${i}`} className="kv-profile-tabs__gift">
          <span className="kv-profile-tabs__gift-count">X{gift.quantity ?? 0}</span>
          {gift.giftUrl ? <img src={gift.giftUrl} alt="" width={44} height={44} className="kv-profile-tabs__gift-picture" /> : <span className="kv-profile-tabs__gift-blank" />}
          <span className="kv-profile-tabs__gift-name">{gift.giftName ?? ''}</span>
        </li>
      ))}
    </ul>
  );
}

export interface ProfileTabsProps {
  userId: number | null;
  gifts: UserGifts | null;
  emptyIconSize: number;
  emptyText: string;
}

const tabTitles = ['动态', '礼物成就'] as const;

/** The pinned tab bar ("动态", "礼物成就") and the page of the selected tab. */
export function ProfileTabs({ userId, gifts, emptyIconSize, emptyText }: ProfileTabsProps): ReactNode {
  const [index, setIndex] = useState(0);
  return (
    <>
      <StickyTabBarDelegate
        child={
          <div role="tablist" className="kv-profile-tabs__bar">
            {tabTitles.map((title, i) => (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={i === index}
                className={`kv-plain-button kv-profile-tabs__tab${i === index ? ' kv-profile-tabs__tab--selected' : ''}`}
                onClick={() => setIndex(i)}
              >
                {title}
              </button>
            ))}
          </div>
        }
      />
      {/* The moments list stays alive while the gifts show. */}
      <div role="tabpanel" aria-label="动态" hidden={index !== 0} className="kv-profile-tabs__panel">
        <MomentsTab type={3} dynamicsUserId={userId} word="发布" visibleKey="Tab1" />
      </div>
      <div role="tabpanel" aria-label="礼物成就" hidden={index !== 1} className="kv-profile-tabs__panel">
        <GiftGrid gifts={gifts} emptyIconSize={emptyIconSize} emptyText={emptyText} />
      </div>
    </>
  );
}
