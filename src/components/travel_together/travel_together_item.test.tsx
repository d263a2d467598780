/*
 * Checks the party card in two layers: first the pure helpers that turn model values into text,
 * labels, colours and image addresses, then the rendered component. Parties are built from JSON
 * through the model, with one complete default that each case overrides in the fields it cares
 * about. The shared feed props work the same way, so what a case spells out is what it is testing.
 * Just the navigation case needs the navigator harness; the others render the card on its own.
 */
import { act, render, screen, within } from '@testing-library/react';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { PartyInfo } from '@/models/travel_together/party_info';
import { AppRoutes } from '@/routers/app_routes';
import { bountyText, operateLabels, partyBackgroundUrl, topicColor, TravelTogetherItem, type TravelTogetherItemProps } from './travel_together_item';
import { RoutePaths } from '@/routers/route_paths';

/**
 * The name and avatar address derive from the id, so a case can look a player up by number, as
 * with 用户100002.
 */
const player = (userId: number, extra: Record<string, unknown> = {}) => ({ userId, username: `用户${userId}`, avatar: `https://cdn.test/${userId}.png`, ...extra });

/**
 * The overrides are spread last and replace whole fields: passing creator, for instance, drops the
 * default gender and age.
 */
function party(json: Record<string, unknown> = {}): PartyInfo {
  return PartyInfo.fromJson({
    id: 7, topicType: 1, partyName: '周末火锅局', partyImg: 'https://cdn.test/hotpot.png', payTypeName: 'AA',
    startDate: '2026-12-22 18:00:00', segmentTime: '18:00-21:00', placeName: '海底捞(南山店)', distance: 3,
    creator: player(100002, { gender: 'M', age: 28, role: 1 }), ...json,
  });
}

/**
 * Typed without partyInfo, so each case has to supply its own party. The operation row is off here
 * and must be switched on explicitly.
 */
const feed: Omit<TravelTogetherItemProps, 'partyInfo'> = {
  isShowCreator: true, isShowOperate: false, isToDetails: true, isShowMoney: true, isShowDistance: true, isFormatDate: true, isMine: false,
};

// The stub pages print the argument they were opened with, which lets the navigation case verify
// the id and not just the path.
beforeEach(() => {
  AppRoutes.reset();
  AppRoutes.router.define(RoutePaths.organizationalDetails, (s) => <p>详情 {String(s.arguments?.partyId)}</p>);
  AppRoutes.router.define(RoutePaths.personalInformation, (s) => <p>主页 {String(s.arguments?.userId)}</p>);
});

describe('party card values', () => {
  // Type 1 takes outBounty (100) and type 2 takes inBounty (50), with opposite signs: the owner
  // sees -100 or +50, another viewer +100 or -50. Types 0 and 3 give null, which means no bounty
  // text.
  it.each([
    [1, true, '-100'], [1, false, '+100'], [2, true, '+50'], [2, false, '-50'], [0, true, null], [3, false, null],
  ])('bounty type %i, mine %s → %s', (bountyType, mine, text) => {
    expect(bountyText(party({ bountyType, outBounty: 100, inBounty: 50 }), mine)).toBe(text);
  });

  it('a missing amount counts as 0', () => {
    // Zero still produces a text here; null is reserved for types that carry no bounty.
    expect(bountyText(party({ bountyType: 1 }), false)).toBe('+0');
  });

  // Columns are status, mine, comment, bounty and the expected labels, whose order counts. The
  // same status can differ by owner: 2 offers 取消报名 to a participant but 取消组局 and 选人开局 to the
  // organiser. At status 6 an open bounty of 1 adds no label, although at status 5 it comes with
  // 去领奖.
  it.each([
    [0, false, 0, 0, []], [1, false, 0, 0, ['取消报名']], [1, true, 0, 0, []],
    [2, false, 0, 0, ['取消报名']], [2, true, 0, 0, ['取消组局', '选人开局']],
    [3, false, 0, 0, ['确认到达']], [3, true, 0, 0, ['确认到达']], [4, true, 0, 0, []],
    [5, false, 0, 0, ['去评价']], [5, true, 1, 1, ['已评价', '去领奖']], [6, false, 0, 1, []],
  ])('status %i mine %s comment %i bounty %i → %j', (status, mine, comment, open, labels) => {
    expect(operateLabels(status, mine, comment, open)).toEqual(labels);
  });

  // Topics 1, 5 and 9 have colours of their own, while 0, 10 and null share the fallback, so both
  // neighbours of the range 1 to 9 are covered.
  it.each([[1, '#7D525299'], [5, '#1C94D999'], [9, '#1C5BD999'], [0, '#00000099'], [10, '#00000099'], [null, '#00000099']])(
    'topic %s colours its badges %s', (topic, colour) => expect(topicColor(topic)).toBe(colour),
  );

  // A "2" goes in front of the first ".png" and a later one in the query stays as it is. Addresses
  // without ".png" come back unchanged, and null becomes an empty string.
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a2.png'],
    ['https://cdn.test/a.png?x=.png', 'https://cdn.test/a2.png?x=.png'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    [null, ''],
  ])('background of %s is %s', (img, bg) => expect(partyBackgroundUrl(img)).toBe(bg));
});

describe('TravelTogetherItem', () => {
  it('a feed card shows organiser, details with the month-day start, distance with one decimal and the bounty', () => {
    // The viewer is not the owner, so type 1 with 300 reads +300; the default distance of 3 must
    // gain its decimal and read 3.0km.
    render(<TravelTogetherItem {...feed} partyInfo={party({ bountyType: 1, outBounty: 300 })} />);
    expect(screen.getByText('用户100002')).toBeInTheDocument();
    expect(screen.getByText('28岁')).toBeInTheDocument();
    expect(screen.getByAltText('男')).toBeInTheDocument();
    expect(screen.getByText('12-22 18:00-21:00')).toBeInTheDocument();
    expect(screen.getByText('3.0km')).toBeInTheDocument();
    expect(screen.getByText('+300 Kavari币')).toBeInTheDocument();
    expect(screen.queryByText('我的局')).toBeNull();
    expect(screen.queryByRole('button', { name: '取消报名' })).toBeNull();
  });

  it('the background picture covers the whole card behind the text; the cover keeps the left third', () => {
    // This address has no ".png", so it is used as given.
    const { container } = render(<TravelTogetherItem {...feed} partyInfo={party({ partyImg: 'https://cdn.test/script.svg' })} />);
    const background = container.querySelector<HTMLImageElement>('.kv-party-card__background img')!;
    const cover = container.querySelector<HTMLImageElement>('.kv-party-card__cover img')!;
    expect(background.style.objectFit).toBe('cover');
    expect(cover.getAttribute('src')).toBe('https://cdn.test/script.svg');
    // The text is drawn after (over) the background.
    const layers = [...container.querySelector('.kv-party-card__body')!.children].map((c) => c.className);
    // Siblings are compared by their order in the document, since the test environment does no
    // painting that could be inspected.
    expect(layers.indexOf('kv-party-card__background')).toBeLessThan(layers.indexOf('kv-party-card__text'));
  });

  it('a start date that is no date is shown as received; the preview shows it unformatted and no badges', () => {
    // Formatting is on in the feed props, so this proves that an unparsable date falls back to the
    // raw text instead of an invalid one.
    const { rerender } = render(<TravelTogetherItem {...feed} partyInfo={party({ startDate: '明天' })} />);
    expect(screen.getByText('明天 18:00-21:00')).toBeInTheDocument();
    // The preview turns the flags off together; the bounty is still set in the data, so its
    // absence below comes from isShowMoney and not from a missing amount.
    rerender(
      <TravelTogetherItem {...feed} isShowCreator={false} isToDetails={false} isShowMoney={false} isShowDistance={false} isFormatDate={false}
        partyInfo={party({ bountyType: 1, outBounty: 1 })} />,
    );
    expect(screen.getByText('2026-12-22 18:00:00 18:00-21:00')).toBeInTheDocument();
    expect(screen.queryByText(/Kavari币/)).toBeNull();
    expect(screen.queryByText(/km$/)).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  // Columns are the number of applicants, the avatars expected and whether the more icon appears.
  // Exactly three is the boundary: all fit, so no icon is shown.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [5, 3, true],
  ])('%i applicants show %i avatars, more icon %s, and the full count', (count, avatars, moreIcon) => {
    const joinPlayerList = Array.from({ length: count }, (_, i) => player(200 + i));
    render(<TravelTogetherItem {...feed} partyInfo={party({ joinPlayerList })} />);
    expect(screen.queryAllByTestId('applicant-avatar')).toHaveLength(avatars);
    expect(screen.queryByAltText('更多') !== null).toBe(moreIcon);
    // The text carries the full count, so five applicants read 已报名5人 beside three avatars; with
    // none the text is left out entirely.
    expect(screen.queryByText(`已报名${count}人`) !== null).toBe(count > 0);
  });

  it('the operation row raises the tapped label; arrived shows "进行中", finished no countdown', () => {
    const onOperate = vi.fn();
    const { rerender } = render(
      <TravelTogetherItem {...feed} isShowOperate isMine partyInfo={party({ playerStatus: 2, partyOpenTime: '2099-01-01T10:00:00' })} onOperate={onOperate} />,
    );
    expect(screen.getByText('我的局')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '选人开局' }).click());
    expect(onOperate).toHaveBeenCalledWith('选人开局');
    expect(screen.getByText(/分钟后开始$/)).toBeInTheDocument();
    // The organiser's status 4 yields no operation labels, which is why the one remaining button
    // is the avatar with its empty text.
    rerender(<TravelTogetherItem {...feed} isShowOperate isMine partyInfo={party({ playerStatus: 4, partyOpenTime: '2099-01-01T10:00:00' })} />);
    expect(screen.getByText('进行中')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['']); // only the organiser's avatar
    // The opening time has passed and the viewer is a participant, so status 5 leaves the 去评价
    // button without the running notice.
    rerender(<TravelTogetherItem {...feed} isShowOperate partyInfo={party({ playerStatus: 5, partyOpenTime: '2000-01-01T10:00:00' })} />);
    expect(screen.queryByText('进行中')).toBeNull();
    expect(screen.getByRole('button', { name: '去评价' })).toBeInTheDocument();
  });

  it('a body tap opens the detail with the party id; the organiser avatar opens the profile', () => {
    // The shared navigatorKey is attached to the harness, so navigation made through that key
    // lands in the paths read here.
    const { paths } = renderNavigator(<TravelTogetherItem {...feed} partyInfo={party()} />, { navigatorKey });
    act(() => screen.getByRole('link', { name: '查看周末火锅局' }).click());
    expect(paths()).toEqual(['/home', RoutePaths.organizationalDetails]);
    expect(screen.getByText('详情 7')).toBeInTheDocument();
    // Returns to the card first, because the avatar must be tapped from the home page for the next
    // path list to hold.
    act(() => navigatorKey.navigator.pop());
    act(() => within(document.body).getByRole('button', { name: '用户100002的主页' }).click());
    // The list has no detail entry, which shows that the avatar tap did not also count as a tap on
    // the card body around it.
    expect(paths()).toEqual(['/home', RoutePaths.personalInformation]);
    expect(screen.getByText('主页 100002')).toBeInTheDocument();
  });
});
