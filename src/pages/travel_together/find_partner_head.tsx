/*
 * Draws the block between the sphere and the topic tabs and holds the two actions that need the
 * user's location. Both actions put their work into the haveCallback of the location permission
 * request, and both end in an event on the TravelTogetherBloc they are given. They are plain
 * functions outside the component, so they can run without the head being rendered. The invite and
 * bounty buttons just push a route.
 */
import type { ReactNode } from 'react';
import arrow from '@/assets/images/travel_together/feed/b.svg';
import quickMatch from '@/assets/images/travel_together/feed/ks.svg';
import mascot from '@/assets/images/travel_together/feed/m.svg';
import filterIcon from '@/assets/images/travel_together/feed/screen_a.svg';
import bounty from '@/assets/images/travel_together/feed/xsj.svg';
import type { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { MatchPartyStatusEvent, ScreenEvent } from '@/blocs/travel_together/travel_together_event';
import { showVerifyDialog } from '@/components/dialog/verify_dialog';
import { showTravelTogetherModal } from '@/components/travel_together/travel_together_modal_host';
import '@/components/plain_button.css';
import { KvGlobal } from '@/app/kv_global';
import type { User } from '@/models/user_collection';
import { NavigatorTo } from '@/routers/navigator_to';
import { KvCurrency } from '@/utils/kv_currency';
import './find_partner_head.css';
import { RoutePaths } from '@/routers/route_paths';

/**
 * Pixels. The page hands this back to the component as its height, so the head's size is set in
 * one place.
 */
export const feedHeadHeight = 192;

export interface FindPartnerHeadProps {
  travelTogetherBloc: TravelTogetherBloc;
  height: number;
}

/**
 * Quick matching: only with location, and only for a user who passed both checks. The user is
 * read when the permission is there, so that checks passed since the feed was built count.
 */
export async function startQuickMatching(travelTogetherBloc: TravelTogetherBloc, currentUser: () => User = () => KvGlobal.instance.ubCubit.state.curUser): Promise<void> {
  await KvCurrency.getLocationPermissions({
    haveCallback: async () => {
      const user = currentUser();
      // Both flags are compared with true, so a null or undefined flag counts as a check not
      // passed and leads to the dialog instead of the match.
      if (user.isVerified === true && user.aliPayUserCertifyisSuccess === true) {
        travelTogetherBloc.add(new MatchPartyStatusEvent());
      } else {
        // The dialog gets the same user object that was just tested, so it judges the two checks
        // on the same values.
        await showVerifyDialog({ title: '快速匹配', user, type: 3 });
      }
    },
  });
}

/** The feed filter: a place range, a day and a time window, sent to every live topic list. */
export async function openFeedFilter(travelTogetherBloc: TravelTogetherBloc): Promise<void> {
  // The sheet opens from inside the callback, with empty topics, day and time window, so a filter
  // chosen earlier is not filled in again here.
  await KvCurrency.getLocationPermissions({
    haveCallback: () =>
      showTravelTogetherModal({
        type: 1,
        title: '筛选条件',
        heightFactor: 0.8,
        topics: [],
        startDate: '',
        segmentTime: '',
        // Runs when the sheet reports a result; closing the sheet without one sends no event. The
        // sheet is popped before the event is added. Without a chosen centre, latitude and
        // longitude are both null. startTime carries the day and endTime the time window, so the
        // two are not the ends of one range.
        onDone: (result) => {
          NavigatorTo.pop();
          travelTogetherBloc.add(
            new ScreenEvent({
              roundRadius: result.radius,
              latitude: result.center?.latitude ?? null,
              longitude: result.center?.longitude ?? null,
              startTime: result.date,
              endTime: result.segmentTime,
            }),
          );
        },
      }),
  });
}

/** Between the tag ball and the topics: invites, bounty parties, quick matching and the filter. */
export function FindPartnerHead({ travelTogetherBloc, height }: FindPartnerHeadProps): ReactNode {
  // The bounty route receives the bloc object itself as an argument, so that page works on the
  // same instance as the feed. The click handlers discard the returned promises with void, as
  // nothing here waits for them.
  return (
    <div className="kv-feed-head" style={{ height }}>
      <button type="button" className="kv-plain-button kv-feed-head__invite" onClick={() => void NavigatorTo.push(RoutePaths.invite)}>
        <img className="kv-feed-head__mascot" src={mascot} alt="" width={59} height={49} />
        <span className="kv-feed-head__invite-card">
          <span>邀请好友/连续打卡 得Kavari币</span>
          <img src={arrow} alt="" width={13} height={13} />
        </span>
      </button>
      <div className="kv-feed-head__entries">
        <button
          type="button"
          className="kv-plain-button kv-feed-head__entry"
          aria-label="悬赏局"
          onClick={() => void NavigatorTo.push(RoutePaths.bountyBureau, { travelTogetherBloc })}
        >
          <img src={bounty} alt="" />
        </button>
        <button type="button" className="kv-plain-button kv-feed-head__entry" aria-label="快速匹配" onClick={() => void startQuickMatching(travelTogetherBloc)}>
          <img src={quickMatch} alt="" />
        </button>
      </div>
      <div className="kv-feed-head__title">
        <span className="kv-feed-head__heading">精选组局</span>
        <button type="button" className="kv-plain-button kv-feed-head__filter" onClick={() => void openFeedFilter(travelTogetherBloc)}>
          <img src={filterIcon} alt="" width={12} height={12} />
          筛选
        </button>
      </div>
    </div>
  );
}
