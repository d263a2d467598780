/*
 * Set-up for tests of the party feed: a signed-in user at a fixed place, party records, and a fake
 * feed that feeds a real `NearbyPartnerBloc`. Sign in before rendering, because the position and
 * the user are read from the shared holders filled here.
 */
import { KvGlobal } from '@/app/kv_global';
import { NearbyPartnerBloc } from '@/blocs/travel_together/nearby_partner/nearby_partner_bloc';
import { UserBehaviorCubit, UserBehaviorState } from '@/blocs/user_behavior/user_behavior_cubit';
import { provideUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { LatLng } from '@/models/lat_lng';
import { User } from '@/models/user_collection';
import { ResponseData } from '@/services/https/response_data';
import type { NearbyPartyParams, TravelTogetherApi } from '@/services/travel_together/travel_together_https';

export const here = new LatLng(22.5431, 114.0579);

/** The signed-in user of a feed test, at `here` in Shenzhen. */
export function signInForFeed(fields: Partial<User> = {}): UserBehaviorCubit {
  // Clears the holders first; the new cubit then goes both into `KvGlobal` and behind the
  // behaviour source, so either way in gives the same user.
  KvGlobal.reset();
  const user = Object.assign(new User(), { userId: 100001, username: '阿杰', ...fields });
  const cubit = new UserBehaviorCubit(new UserBehaviorState({ curUser: user, latLng: here, adCode: '440300' }));
  KvGlobal.instance.ubCubit = cubit;
  provideUserBehavior(() => cubit);
  return cubit;
}

/**
 * `extra` is spread last and replaces whole fields: a given `creator` must bring all of its own
 * values.
 */
export function partyJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id, topicType: 1, partyName: `组局${id}`, partyImg: `https://cdn.test/p${id}.png`, payTypeName: 'AA',
    startDate: '2026-12-22 18:00:00', segmentTime: '18:00-21:00', placeName: '南山', distance: 1.5,
    creator: { userId: 100002, username: '小鹿', avatar: '', gender: 'F', age: 24, role: 1 }, ...extra,
  };
}

/** A feed server stand-in: answers by page from `pages`, records every query. */
export class FeedCalls {
  readonly calls: NearbyPartyParams[] = [];
  answer: (p: NearbyPartyParams) => ResponseData | null = () => new ResponseData(0, null, []);

  pages(...pages: unknown[][]): this {
    // Pages count from 1, so `offsetId` 2 reads `pages[1]`. Past the end the answer is an empty
    // success. Calling this again changes the answers and keeps the recorded calls.
    this.answer = (p) => new ResponseData(0, null, pages[(p.offsetId ?? 1) - 1] ?? []);
    return this;
  }

  bloc(): NearbyPartnerBloc {
    // The query is recorded before it is answered, so failing answers are counted too.
    const api = { getNearbyParty: async (p: NearbyPartyParams) => (this.calls.push(p), this.answer(p)) };
    return new NearbyPartnerBloc(api as unknown as Pick<TravelTogetherApi, 'getNearbyParty'>);
  }
}

/**
 * `parties(21, 3)` gives ids 21, 22 and 23.
 */
export const parties = (from: number, count: number) => Array.from({ length: count }, (_, i) => partyJson(from + i));
