import { useState, type ReactNode } from 'react';
import { MomentsListPage } from '@/pages/square/moments_list_page';
import { EmptyLongWidget } from '@/components/empty_long_widget';
import { StickyTabBarDelegate } from '@/components/sticky_tab_bar_delegate';
import type { UserGifts } from '@/models/vo/user_gifts';
import '@/components/plain_button.css';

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
    <div style={{ padding: '40px 0' }}>
      <EmptyLongWidget iconSize={120} iconColor="#F0F0F0" text={`暂无${props.word}的动态`} textColor="#999999" />
    </div>
  );
}

/** The gifts a user received, four to a row: "X" and the count, the picture, the name. */
export function GiftGrid({ gifts, emptyIconSize, emptyText }: { gifts: UserGifts | null; emptyIconSize: number; emptyText: string }): ReactNode {
  if (!gifts || gifts.logs.length === 0) {
    return (
      <div style={{ padding: '40px 0', display: 'flex', justifyContent: 'center' }}>
        <EmptyLongWidget iconSize={emptyIconSize} iconColor="#F0F0F0" text={emptyText} textColor="#999999" />
      </div>
    );
  }
  return (
    <ul aria-label="收到的礼物" style={{ listStyle: 'none', margin: 0, padding: 16, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10 }}>
      {gifts.logs.map((gift, i) => (
        <li key={`${gift.giftName ?? ''}-${i}`} style={{ position: 'relative', padding: '16px 4px 8px', borderRadius: 'var(--kv-radius-s)', background: 'var(--kv-grey-f8)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          <span style={{ position: 'absolute', top: 4, right: 6, fontSize: 10, color: 'var(--kv-grey-999)' }}>X{gift.quantity ?? 0}</span>
          {gift.giftUrl ? <img src={gift.giftUrl} alt="" width={44} height={44} style={{ objectFit: 'contain' }} /> : <span style={{ height: 44 }} />}
          <span style={{ fontSize: 12, color: 'var(--kv-grey-333)' }}>{gift.giftName ?? ''}</span>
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
          <div role="tablist" style={{ display: 'flex', alignItems: 'flex-end', gap: 24, paddingLeft: 8, width: '100%', background: 'var(--kv-white)', height: 60, boxSizing: 'border-box', paddingBottom: 12 }}>
            {tabTitles.map((title, i) => (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={i === index}
                className="kv-plain-button"
                onClick={() => setIndex(i)}
                style={{ fontSize: i === index ? 18 : 15, fontWeight: i === index ? 700 : 400, color: i === index ? 'var(--kv-black)' : 'var(--kv-grey-999)' }}
              >
                {title}
              </button>
            ))}
          </div>
        }
      />
      {/* The moments list stays alive while the gifts show. */}
      <div role="tabpanel" aria-label="动态" hidden={index !== 0} style={{ background: 'var(--kv-white)', minHeight: 240 }}>
        <MomentsTab type={3} dynamicsUserId={userId} word="发布" visibleKey="Tab1" />
      </div>
      <div role="tabpanel" aria-label="礼物成就" hidden={index !== 1} style={{ background: 'var(--kv-white)', minHeight: 240 }}>
        <GiftGrid gifts={gifts} emptyIconSize={emptyIconSize} emptyText={emptyText} />
      </div>
    </>
  );
}
