import { NavigatorTo } from '@/routers/navigator_to';
import { MomentsPlayPage } from './moments_play_page';

export const momentsPlayPageName = '/square/MomentsPlayPage';

/** Opens the viewer of one moment as a page of its own. */
export function openMomentViewer(dynamicsId: number): Promise<unknown> {
  return NavigatorTo.pushPage(<MomentsPlayPage dynamicsId={dynamicsId} fromSlideList={false} />, { name: momentsPlayPageName });
}

/** The moment bubble of a chat carries the id as text. */
export function openMomentViewerFromText(id: string): Promise<unknown> | null {
  const n = Number.parseInt(id, 10);
  return Number.isFinite(n) ? openMomentViewer(n) : null;
}
