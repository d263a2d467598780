/**
 * Opens the party wizard sheet (topic, place range, day and time) for the feed head. The sheet
 * itself comes from the publishing side, which installs it with `setTravelTogetherModal`; until
 * then the callers tell the user it is not available.
 */
import type { ReactNode } from 'react';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { showModalBottomSheet, type NavigatorApi } from '@/framework/navigator';
import type { LatLng } from '@/models/lat_lng';
import type { SelectData } from '@/models/travel_together/select_data';

/** What the sheet hands back once the user finished it. */
export interface TravelTogetherModalResult {
  /** The chosen topic's key (quick matching only). */
  topicType: number | null;
  /** The centre of the place range. */
  center: LatLng | null;
  /** Kilometres. */
  radius: number | null;
  /** "yyyy-MM-dd" (the feed) or "MM-dd" (publishing). */
  date: string;
  /** "HH:00-HH:00". */
  segmentTime: string;
}

export interface TravelTogetherModalOptions {
  /** 0 topic, place and time; 1 place and time; 2 time only. */
  type: number;
  title: string;
  /** The sheet's height as a share of the screen height. */
  heightFactor: number;
  topics: readonly SelectData[];
  startDate: string;
  segmentTime: string;
  /** Called when the user finished; the caller closes the sheet. */
  onDone: (result: TravelTogetherModalResult) => void;
}

type ModalBuilder = (options: TravelTogetherModalOptions) => ReactNode;

let builder: ModalBuilder | null = null;

/** Installs the sheet's content; undefined removes it. */
export function setTravelTogetherModal(next: ModalBuilder | undefined): void {
  builder = next ?? null;
}

export const modalUnavailableText = '该功能暂未开放';

/** Opens the sheet as a tall bottom sheet; completes when it closes. */
export async function showTravelTogetherModal(options: TravelTogetherModalOptions, navigator?: NavigatorApi): Promise<void> {
  const build = builder;
  if (build === null) {
    ZrEasyLoading.showToast(modalUnavailableText);
    return;
  }
  await showModalBottomSheet(() => build(options), { navigator, isScrollControlled: true });
}
