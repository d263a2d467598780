/** Test set-up of the party pages: the app-wide holders over a fake party service, and spies on the toasts. */
import { act } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { KvGlobal } from '@/app/kv_global';
import { SelectDataCubit } from '@/blocs/travel_together/select_data_cubit';
import { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { provideUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { UserBehaviorState } from '@/blocs/user_behavior/user_behavior_state';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { LatLng } from '@/models/lat_lng';
import { User } from '@/models/user_collection';
import { ResponseData } from '@/services/https/response_data';
import type { TravelTogetherApi } from '@/services/travel_together/travel_together_https';

/**
 * An answer may also be null, so a test can play a request that brings back no envelope at all.
 */
type Answer = Promise<ResponseData | null>;
/** Every request the party pages make, answering success with no data unless a test says otherwise. */
export interface FakePartyApi {
  getPartyDetails: Mock<(p: { partyId: number }) => Answer>;
  getJoinPlayer: Mock<(p: { pageNum: number; partyId: number; pageSize: number }) => Answer>;
  getMyPartyListPage: Mock<(p: { pageNum: number; status: number; showLoading?: boolean }) => Answer>;
  getPartyEvaluationList: Mock<(p: { partyId: number }) => Answer>;
  postPartyEvaluationSubmit: Mock<(p: { partyId: number; evaluationList: unknown[] }) => Answer>;
  postPreApplyJoin: Mock<(party: unknown) => Answer>;
  postApplyJoin: Mock<(p: { partyId: number }) => Answer>;
  postCancelApplyJoin: Mock<(p: { partyId: number | null }) => Answer>;
  postCancelParty: Mock<(p: { partyId: number | null }) => Answer>;
  postConfirmArrive: Mock<(p: { partyId: number | null; latitude: number; longitude: number }) => Answer>;
  postSureJoinParty: Mock<(p: { partyId: number; playerId: number | null; chooseType: number }) => Answer>;
  postConfirmOpen: Mock<(p: { partyId: number; joinPlayerList: number[] }) => Answer>;
}

/**
 * The order differs from the constructor's: data comes before message here, so `envelope(0, [])`
 * becomes `new ResponseData(0, null, [])`.
 */
export const envelope = (code: number, data: unknown = null, message: string | null = null) => new ResponseData(code, message, data);
const okAnswer = () => Promise.resolve(envelope(0));

/**
 * New mocks on every call, so call counts and changed answers don't pass from one test to the
 * next. The requests for lists answer an empty array and the others null data.
 */
export function fakePartyApi(): FakePartyApi {
  return {
    getPartyDetails: vi.fn(okAnswer),
    getJoinPlayer: vi.fn(() => Promise.resolve(envelope(0, []))),
    getMyPartyListPage: vi.fn(() => Promise.resolve(envelope(0, []))),
    getPartyEvaluationList: vi.fn(() => Promise.resolve(envelope(0, []))),
    postPartyEvaluationSubmit: vi.fn(okAnswer),
    postPreApplyJoin: vi.fn(okAnswer),
    postApplyJoin: vi.fn(okAnswer),
    postCancelApplyJoin: vi.fn(okAnswer),
    postCancelParty: vi.fn(okAnswer),
    postConfirmArrive: vi.fn(okAnswer),
    postSureJoinParty: vi.fn(okAnswer),
    postConfirmOpen: vi.fn(okAnswer),
  };
}

/** The shared api fake in the shape the holders take. */
export const asApi = (api: FakePartyApi) => api as unknown as TravelTogetherApi;

/**
 * These are the very objects the holders work with: an answer changed on `api` after set-up still
 * takes effect, and `toasts` goes on filling while the test runs.
 */
export interface PartyPageWorld {
  api: FakePartyApi;
  toasts: string[];
  tTBloc: TravelTogetherBloc;
  user: User;
}

/** Fresh app-wide holders: the user (verified unless told), at a position in Shenzhen. */
export function partyPageWorld(userFields: Partial<User> = {}): PartyPageWorld {
  // Must come before the holders are assigned below, or it would clear them again.
  KvGlobal.reset();
  const api = fakePartyApi();
  const toasts: string[] = [];
  const ui = {
    showLoading: () => {},
    dismiss: () => {},
    // Empty and null texts are left out, so `toasts` holds just what a user could read.
    showToast: (text: string | null | undefined) => void (text && toasts.push(text)),
  };
  const user = new User({ userId: 100002, username: '小鹿', isVerified: true, aliPayUserCertifyisSuccess: true, ...userFields });
  // One cubit serves both `KvGlobal` and the behaviour source, so a change made through either is
  // seen by both.
  const ub = new UserBehaviorCubit(new UserBehaviorState({ curUser: user, latLng: new LatLng(22.54, 113.93), adCode: '440305' }));
  KvGlobal.instance.ubCubit = ub;
  // The cubit and the bloc share one fake, so a request is recorded in the same place whichever of
  // them sends it.
  KvGlobal.instance.sdCubit = new SelectDataCubit(asApi(api));
  const tTBloc = new TravelTogetherBloc(asApi(api), ui);
  KvGlobal.instance.tTBloc = tTBloc;
  provideUserBehavior(() => ub);
  // Pages call `ZrEasyLoading` directly, while the bloc toasts through its own `ui`. Sending both
  // to one array keeps their messages in the order they came. The spy stays in place until the
  // mocks are restored.
  vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation(ui.showToast);
  return { api, toasts, tTBloc, user };
}

/** Lets the holders' handlers, the listeners and the next frame run. */
export async function settle(): Promise<void> {
  // One round isn't enough when a handler's new state causes a render whose effects start more
  // work; three rounds leave room for such a chain. Each round waits for a real animation frame,
  // so fake timers that cover `requestAnimationFrame` would hold it up until they are advanced.
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    });
  }
}
