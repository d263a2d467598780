import type { ReactNode } from 'react';
import { FindPage } from '@/pages/square/find_page';
import { Conversation } from '@/pages/message/conversation';
import { MyPage } from '@/pages/my/my_page';
import { TravelTogetherPage } from '@/pages/travel_together/travel_together_page';

/** A tab whose page has not come yet: an empty page body. */
export function EmptyTabPage({ name }: { name: string }): ReactNode {
  return <div className="kv-home-tab-page--empty" aria-label={name} style={{ width: '100%', height: '100%', background: 'var(--kv-background, #F3F4F6)' }} />;
}

/**
 * The shell's five pages by tab index: travel together, discovery, the empty page behind the
 * centre button, messages and me. Each tab's owner puts its page in here.
 */
export const homeTabPages: readonly (() => ReactNode)[] = [
  () => <TravelTogetherPage />,
  () => <FindPage />,
  () => null,
  () => <Conversation />,
  () => <MyPage />,
];
