/*
 * Checks the red envelope page from its empty slots to an opened draw, with server, animation
 * player and share platform replaced by fakes. The mocked server is stateful: opening a draw moves
 * it from the waiting items to the records and raises the total, so a reload has something new to
 * show. Tests that open a draw must first press the share button and pop the sheet, as the page
 * refuses otherwise.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import redEnvelopeMovie from '@/assets/svga/open_red_envelopes.svga?url';
import dayjs from 'dayjs';
import { http, HttpResponse } from 'msw';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { LuckyRecordVO } from '@/models/vo/lucky_vo';
import { FakeSvgaPlayerFactory, setSvgaPlayers } from '@/platform/svga';
import { RecordingSocialShare, setSocialShare } from '@/platform/social_share';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { CreditPrizePage, prizeWinTime } from './credit_prize_page';

const server = httpServer();
const ok = (data: unknown) => ({ code: 0, message: 'success', data });

let toast: Awaited<ReturnType<typeof freshClient>>['loading']['toast'];
let players: FakeSvgaPlayerFactory;
beforeEach(async () => {
  ({
    loading: { toast },
  } = await freshClient());
  // A new factory for each test, so its list of players and its set of failing movies start empty.
  players = new FakeSvgaPlayerFactory();
  setSvgaPlayers(players);
  setSocialShare(new RecordingSocialShare());
});
afterEach(() => {
  // Undoes the fakes set above, which are module-wide and would otherwise reach other tests.
  setSvgaPlayers(undefined);
  setSocialShare(undefined);
});

/**
 * Serves the given number of waiting draws with party ids from 500 up; the array passed as opened
 * records which were opened, in order.
 */
function serve(itemCount: number, opened: number[] = []) {
  // With a count of 5 the parties are 500 to 504, so the slot at index 1 belongs to party 501.
  let items = Array.from({ length: itemCount }, (_, i) => ({ id: i + 1, userId: 7, partyId: 500 + i, status: 0 }));
  server.use(
    http.get(api('/promiseMoney/getTotalAmount'), () => HttpResponse.json(ok(opened.length * 0.52))),
    http.get(api('/promiseMoney/luckRecordList'), () =>
      HttpResponse.json(ok({ list: opened.map((partyId, i) => ({ id: i + 1, userId: 7, partyId, amount: 0.52, winDate: new Date('2023-05-07T09:05:03+08:00').getTime() })) })),
    ),
    http.get(api('/promiseMoney/luckItemList'), () => HttpResponse.json(ok(items))),
    http.post(api('/promiseMoney/openLucky'), async ({ request }) => {
      const { partyId } = (await request.json()) as { partyId: number };
      // The total and record handlers read this array on each request: one opened draw makes the
      // total 0.52 and the record list one entry long.
      opened.push(partyId);
      // Takes the draw out of the waiting list, so the next load of the items is one shorter.
      items = items.filter((item) => item.partyId !== partyId);
      return HttpResponse.json(ok({ userId: 7, amount: 0.52 }));
    }),
    http.get(api('/share/material'), () => HttpResponse.json(ok([]))),
  );
}

function openPage() {
  const harness = renderNavigator(<p>我的</p>);
  act(() => void harness.navigator.push(pageRoute('/my/credit_money/CreditPrizePage', <CreditPrizePage />)));
  return harness;
}

describe('CreditPrizePage', () => {
  it('writes win times as 2023.5.7 09:05:03', () => {
    // Month, day and hour: the first two stay unpadded while the time is padded. The expected hour
    // relies on dates being formatted at UTC+8.
    expect(prizeWinTime(new LuckyRecordVO(1, 7, 500, 5.2, dayjs('2023-05-07T09:05:03+08:00')))).toBe('2023.5.7 09:05:03');
  });

  it('shows at least three slots; an empty one asks for a party even before sharing', async () => {
    serve(0);
    openPage();
    // No draws are waiting, so the three slots come from the page's minimum alone.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '空红包' })).toHaveLength(3));
    fireEvent.click(screen.getAllByRole('button', { name: '空红包' })[0]);
    // The slot check comes before the share check, so this toast appears although nothing was
    // shared.
    expect(toast).toHaveBeenCalledWith('请去完成一场组局');
  });

  it('opens a waiting draw only after the share button, then plays the envelope and announces the amount', async () => {
    const opened: number[] = [];
    serve(5, opened);
    const { navigator } = openPage();
    await waitFor(() => expect(screen.getAllByRole('button', { name: '待领取红包' })).toHaveLength(5));
    fireEvent.click(screen.getAllByRole('button', { name: '待领取红包' })[1]);
    // The same tap works further down, once the share button has been pressed.
    expect(toast).toHaveBeenCalledWith('请完成一次分享之后再领取红包');

    fireEvent.click(screen.getByRole('button', { name: '立即分享，领取奖励' }));
    expect(await screen.findByRole('dialog', { name: '分享' })).toBeInTheDocument();
    // Closes the share sheet. Pressing the button has already unlocked the draws, so no share has
    // to be completed here.
    act(() => navigator.pop());
    fireEvent.click(screen.getAllByRole('button', { name: '待领取红包' })[1]);
    expect(await screen.findByRole('dialog', { name: '打开红包' })).toBeInTheDocument();
    // Index 1 of the slots maps to party 501, and the earlier refused tap sent no request.
    expect(opened).toEqual([501]);

    // Ends the fake animation by hand; the envelope closes and the amount is announced after that.
    act(() => players.players.at(-1)!.finish());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '打开红包' })).toBeNull());
    expect(toast).toHaveBeenCalledWith('获得奖励：0.52');
    // The lists were reloaded while the envelope played.
    expect(screen.getAllByRole('button', { name: '待领取红包' })).toHaveLength(4);
    const records = screen.getByRole('region', { name: '奖励明细' });
    // The row's texts join without spaces: the label, the win time and then the amount.
    expect(within(records).getByRole('listitem')).toHaveTextContent('守约奖励金2023.5.7 09:05:030.52Kavari米');
    expect(screen.getByLabelText('已获得')).toHaveTextContent('0.52Kavari米');
  });

  it('opens a draw once for a double tap, and closes the envelope when its animation cannot play', async () => {
    const opened: number[] = [];
    serve(2, opened);
    // Must be set before the draw is opened, since that is when the movie is asked for.
    players.failing.add(redEnvelopeMovie);
    const { navigator } = openPage();
    fireEvent.click(await screen.findByRole('button', { name: '立即分享，领取奖励' }));
    await screen.findByRole('dialog', { name: '分享' });
    act(() => navigator.pop());
    const slot = (await screen.findAllByRole('button', { name: '待领取红包' }))[0];
    fireEvent.click(slot);
    // The first tap's request is still pending, so the second must be ignored; the single entry in
    // opened proves it.
    fireEvent.click(slot);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('获得奖励：0.52'));
    expect(opened).toEqual([500]);
    // Without a playable animation the amount is still announced, and no dialog is left covering
    // the page.
    expect(screen.queryByRole('dialog', { name: '打开红包' })).toBeNull();
  });

  it('an opening that brings no result toasts "领取失败"', async () => {
    serve(1);
    // Registered after serve, so it takes precedence over the successful handler for the same
    // path.
    server.use(http.post(api('/promiseMoney/openLucky'), () => HttpResponse.json({ code: 1, message: '红包已领取', data: null })));
    const { navigator } = openPage();
    fireEvent.click(await screen.findByRole('button', { name: '立即分享，领取奖励' }));
    await screen.findByRole('dialog', { name: '分享' });
    act(() => navigator.pop());
    fireEvent.click(await screen.findByRole('button', { name: '待领取红包' }));
    // The general text is expected here, not the message in the server's answer.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('领取失败'));
  });
});
