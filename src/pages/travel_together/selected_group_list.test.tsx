/*
 * Runs the list over a real `NearbyPartnerBloc` with a recording feed behind it, and checks the
 * text on screen together with the queries sent. Filters and answers to applying come in from the
 * side, as events on a separate `TravelTogetherBloc`. The recorded calls are in order, so their
 * indexes tell which step caused which query.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NearbyPartnerBloc } from '@/blocs/travel_together/nearby_partner/nearby_partner_bloc';
import { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { ApplyJoinEvent, ScreenEvent } from '@/blocs/travel_together/travel_together_event';
import { BlocProvider } from '@/framework/bloc/react';
import { ResponseData } from '@/services/https/response_data';
import type { TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { provideUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { UserBehaviorState } from '@/blocs/user_behavior/user_behavior_state';
import { SelectedGroupList } from './selected_group_list';
import { FeedCalls, here, parties, partyJson, signInForFeed } from './testing/feed_fixture';

const ui = { showLoading: vi.fn(), dismiss: vi.fn(), showToast: vi.fn() };
/**
 * Answers applying with code 0 and has no other request, which is enough for the two events sent
 * here.
 */
const tTBloc = () =>
  new TravelTogetherBloc({ postApplyJoin: async () => new ResponseData(0, null, null) } as unknown as TravelTogetherApi, ui);

/**
 * Gives back the `TravelTogetherBloc` so that a test can add events to the instance the list
 * listens to.
 */
function renderList(feed: FeedCalls, topicId = 3, travelTogetherBloc = tTBloc()) {
  render(
    <BlocProvider type={NearbyPartnerBloc} create={() => feed.bloc()}>
      <SelectedGroupList topicId={topicId} travelTogetherBloc={travelTogetherBloc} />
    </BlocProvider>,
  );
  return travelTogetherBloc;
}

const feedList = () => screen.getByRole('feed', { name: '组局列表' });
const pullUp = () => fireEvent.wheel(feedList(), { deltaY: 40 });

// A fresh sign-in before each test, as one test below puts another position source in place.
beforeEach(() => signInForFeed());

describe('SelectedGroupList', () => {
  it('loads page 1 of its topic at the user’s position with the overlay, and marks the user’s own party', async () => {
    // Party 2 is created by 100001, the signed-in user, while the fixture's default creator is
    // 100002. That is why the own-party mark must appear exactly once.
    const feed = new FeedCalls().pages([partyJson(1), partyJson(2, { creator: { userId: 100001, username: '阿杰', role: 1 } })]);
    renderList(feed);
    expect(await screen.findByText('组局1')).toBeInTheDocument();
    // Comparing the whole array also proves that a single request was sent.
    expect(feed.calls).toEqual([
      expect.objectContaining({ topicId: 3, offsetId: 1, pageSize: 20, latitude: here.latitude, longitude: here.longitude, roundRadius: 50, showLoading: true }),
    ]);
    expect(screen.getAllByText('我的局')).toHaveLength(1);
  });

  it.each([
    [19, false],
    [20, true],
  ])('a first page of %i parties offers pull-up loading: %s', async (count, footer) => {
    renderList(new FeedCalls().pages(parties(1, count)));
    await screen.findByText('组局1');
    expect(screen.queryByText('上拉加载更多') !== null).toBe(footer);
  });

  it('pull-up asks for the next page and appends it; an empty later page shows the no-more footer', async () => {
    // Two pages are set, so the request for page 3 falls past the end and gets an empty success.
    // The footer then has to come from the no-more state, since the last page wasn't full.
    const feed = new FeedCalls().pages(parties(1, 20), parties(21, 20));
    renderList(feed);
    await screen.findByText('组局1');
    pullUp();
    expect(await screen.findByText('组局40')).toBeInTheDocument();
    expect(screen.getByText('组局1')).toBeInTheDocument();
    expect(feed.calls[1]).toMatchObject({ offsetId: 2, showLoading: false, topicId: 3 });
    pullUp();
    expect(await screen.findByText('没有更多了～')).toBeInTheDocument();
    expect(feed.calls[2]).toMatchObject({ offsetId: 3 });
  });

  it('paging stays on only while the last page was full: a short later page ends it', async () => {
    // The third page is there as bait: if the list paged on after the 3 rows, a third call would
    // be recorded.
    const feed = new FeedCalls().pages(parties(1, 20), parties(21, 3), parties(24, 20));
    renderList(feed);
    await screen.findByText('组局1');
    pullUp();
    expect(await screen.findByText('组局23')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('上拉加载更多')).toBeNull());
    pullUp();
    // Lets pending promises and effects finish first; without it the count could be checked before
    // an unwanted request had gone out.
    await act(async () => {});
    expect(feed.calls).toHaveLength(2);
  });

  it('a filter asks again for page 1 with its values, keeps them while paging on, and a refresh drops them', async () => {
    const feed = new FeedCalls().pages(parties(1, 20), parties(21, 20));
    const bloc = renderList(feed);
    await screen.findByText('组局1');
    // Page 2 is loaded before filtering so that the return to page 1 can be seen: 组局21 has to
    // vanish. The feed answers by page number alone, so the filter itself shows in the queries and
    // not in the rows.
    pullUp();
    await screen.findByText('组局21');
    await act(() => bloc.add(new ScreenEvent({ roundRadius: 10, latitude: 23.1, longitude: 113.3, startTime: '12-25', endTime: '14:00-16:00' })));
    await waitFor(() => expect(feed.calls).toHaveLength(3));
    // The event's `startTime` arrives in the query as `startDate`, and its `endTime` as
    // `segmentTime`.
    const filtered = { roundRadius: 10, latitude: 23.1, longitude: 113.3, startDate: '12-25', segmentTime: '14:00-16:00', topicId: 3 };
    expect(feed.calls[2]).toMatchObject({ ...filtered, offsetId: 1, showLoading: false });
    await waitFor(() => expect(screen.queryByText('组局21')).toBeNull());
    pullUp();
    await waitFor(() => expect(feed.calls).toHaveLength(4));
    expect(feed.calls[3]).toMatchObject({ ...filtered, offsetId: 2 });
    // An answer to applying refreshes the list behind the detail page without the busy overlay,
    // which would take the detail page's result toast with it.
    await act(() => bloc.add(new ApplyJoinEvent(1)));
    await waitFor(() => expect(feed.calls).toHaveLength(5));
    // Radius, position and date are back at their unfiltered values, which shows the filter was
    // dropped along with the page number.
    expect(feed.calls[4]).toMatchObject({ offsetId: 1, showLoading: false, roundRadius: 50, latitude: here.latitude, startDate: '' });
  });

  it('an empty first page shows the empty view; a failure shows the error view whose retry reloads page 1', async () => {
    const feed = new FeedCalls();
    feed.answer = () => new ResponseData(500, '服务器开小差了', null);
    renderList(feed);
    expect(await screen.findByText('网络错误')).toBeInTheDocument();
    // Replaces the failing answer on the same feed, so the retry succeeds with no rows and both
    // calls stay in one record.
    feed.pages([]);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(feed.calls.map((c) => [c.offsetId, c.showLoading])).toEqual([[1, true], [1, true]]);
  });

  it('a first start without a position loads again, once, when the first fix arrives', async () => {
    const signedIn = signInForFeed();
    // The same user without a position. It takes the place of the source that `signInForFeed` has
    // just provided.
    const cubit = new UserBehaviorCubit(new UserBehaviorState({ curUser: signedIn.state.curUser }));
    provideUserBehavior(() => cubit);
    const feed = new FeedCalls();
    renderList(feed);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    feed.pages([partyJson(1)]);
    await act(() => cubit.updateAdCodeAndLatLng('440300', here));
    expect(await screen.findByText('组局1')).toBeInTheDocument();
    // The same city and position a second time must not load again, so the record below ends at
    // two calls: latitude 0 at the start, then the fix.
    await act(() => cubit.updateAdCodeAndLatLng('440300', here));
    expect(feed.calls.map((c) => [c.offsetId, c.latitude])).toEqual([[1, 0], [1, here.latitude]]);
  });
});
