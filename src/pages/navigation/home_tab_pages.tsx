import type { ReactNode } from 'react';
import { chunk, lazyComponent } from '@/base/lazy_page';
import { TravelTogetherPage } from '@/pages/travel_together/travel_together_page';
import './home_tab_pages.css';

/** A tab whose page has not come yet: an empty page body. */
export function EmptyTabPage({ name }: { name: string }): ReactNode {
  return <div className="kv-home-tab-page--empty" aria-label={name} />;
}

// The first tab comes with the shell; the others load when first opened, or when the shell is idle.
const tabChunks = {
  find: chunk(() => import('@/pages/square/find_page')),
  conversation: chunk(() => import('@/pages/message/conversation')),
  me: chunk(() => import('@/pages/my/my_page')),
};
const FindPage = lazyComponent(tabChunks.find, (m) => m.FindPage);
const Conversation = lazyComponent(tabChunks.conversation, (m) => m.Conversation);
const MyPage = lazyComponent(tabChunks.me, (m) => m.MyPage);

/** Fetches the other tabs' pages ahead of their first opening. */
export function prefetchTabPages(): Promise<void> {
  return Promise.all(Object.values(tabChunks).map((c) => c.prefetch())).then(() => undefined);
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
