/*
 * Drives the gift panel as a user would, against a faked server, host and movie player. Gifts
 * reach it on two paths: taps on a cell, which go through the controller's onSendGift, and events
 * added to the app-wide bloc, which the widget subscribes to on mounting. The results are read
 * from the page: combo numbers, rising images, movies and the balance. Several tests hold answers
 * back to fix the order in which they arrive.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { AppConfig } from '@/app/config';
import { KvGlobal } from '@/app/kv_global';
import { GiftBloc } from '@/blocs/gift/gift_bloc';
import { OpenGiftPanelEvent, ReceivedEvent } from '@/blocs/gift/gift_event';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { provideUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { GiftVO } from '@/models/vo/gift_vo';
import { FakeSvgaPlayerFactory, setSvgaPlayers } from '@/platform/svga';
import { freshClient, httpServer } from '@/test/http_fixture';
import { answerAll } from '@/test/recording_server';
import { GiftController } from './gift_controller';
import { GiftWidget, giftPages } from './gift_widget';

const server = httpServer();
const ok = (data: unknown) => ({ code: 0, message: 'success', data });
/**
 * Builds a catalogue item under the server's key names (giftId, giftName), which differ from the
 * GiftVO fields (id, name) seen after parsing.
 */
const gift = (giftId: number, giftName: string, goldPrice: number, extra: object = {}) => ({
  giftId,
  giftName,
  giftUrl: `http://cdn.test/${giftId}.png`,
  goldPrice,
  ...extra,
});
/**
 * The third item is the capsule: its rollType "egg" brings the rule link, the one-roll lock and
 * the countdown button. The first two are plain gifts with combos.
 */
const catalogue = [
  gift(1, '玫瑰', 10),
  gift(2, '棒棒糖', 5),
  gift(10, '赤金扭蛋', 199, { giftType: 'egg', rollType: 'egg', animationUrl: 'http://cdn.test/egg.svga' }),
];

describe('giftPages', () => {
  it.each([
    [9, [8, 1]],
    [8, [8]],
    [0, []],
  ])('%i gifts make pages of %j', (count, sizes) => {
    // Nine gifts at eight a page give slices 0–8 and 8–9; with none the loop does not run, so
    // there is no empty page.
    expect(giftPages(Array.from({ length: count }, (_, i) => i), 8).map((p) => p.length)).toEqual(sizes);
  });
});

describe('GiftWidget', () => {
  let bloc: GiftBloc;
  let cubit: UserBehaviorCubit;
  let coins: number;
  let controller: GiftController;
  let sent: string[];

  async function open(gifts: unknown[] = catalogue, peerUserID: string | null = null) {
    answerAll(server, ok(null), (path) => {
      if (path === '/gift/list') return ok(gifts);
      if (path === '/banner/eggLink') return ok('http://cdn.test/rule.html');
      if (path === '/account/get') return ok({ coins });
      return undefined;
    });
    render(<GiftWidget receiverName="小雨" giftController={controller} peerUserID={peerUserID} />);
    // Opened before the catalogue has arrived: the sheet stays open when it does.
    await act(async () => bloc.add(new OpenGiftPanelEvent()));
    // The balance reads "--" until the account has answered, so waiting for a digit proves that
    // the first balance is in before a test goes on.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: '玫瑰' })).toBeInTheDocument();
      expect(screen.getByLabelText('Kavari币余额')).toHaveTextContent(/\d/);
    });
    expect(screen.getByRole('dialog', { name: '礼物' })).toBeInTheDocument();
  }

  const numbers = () => screen.queryAllByTestId('gift-combo-number').map((n) => n.textContent);
  const tap = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    // The empty act lets the promise of the send settle and its redraw happen, so that callers can
    // check the page right after a tap.
    await act(async () => {});
  };

  beforeEach(async () => {
    // The bloc must be in KvGlobal before any render, because the widget reads it once when its
    // subscription effect runs.
    await freshClient();
    KvGlobal.reset();
    bloc = new GiftBloc();
    KvGlobal.instance.gBloc = bloc;
    cubit = new UserBehaviorCubit();
    provideUserBehavior(() => cubit);
    setSvgaPlayers(new FakeSvgaPlayerFactory());
    coins = 500;
    sent = [];
    controller = new GiftController();
    // Stands in for the host and keeps its two answer forms: the remaining coins for a plain gift,
    // a reply object for a roll. It takes the price from `coins`, the same variable the faked
    // account answer reads, so both sources agree.
    controller.onSendGift = async (g: GiftVO) => {
      sent.push(g.name ?? '');
      coins -= g.goldPrice ?? 0;
      if (g.rollType === '') return coins;
      return { giftId: g.id, giftName: g.name, giftUrl: g.giftUrl, goldPrice: g.goldPrice, giftType: 'egg', rollType: 'egg', rollGiftName: g.name, animationUrl: '', backGiftName: '咖啡', backAnimationUrl: 'http://cdn.test/3.png', remainingCoins: coins };
    };
  });
  afterEach(() => {
    provideUserBehavior(() => undefined);
    setSvgaPlayers(undefined);
  });

  it('shows the title, the balance and the rule link of a catalogue with a capsule', async () => {
    await open();
    expect(screen.getByRole('dialog', { name: '礼物' })).toHaveTextContent('送 小雨 礼物');
    expect(screen.getByLabelText('Kavari币余额')).toHaveTextContent('500');
    expect(screen.getByRole('button', { name: /扭蛋机说明/ })).toBeInTheDocument();
  });

  it('hides the rule link without a capsule gift, even with an address', async () => {
    // The rule address is still answered here; without an item of rollType "egg" the widget does
    // not ask for it, and the link stays hidden.
    await open(catalogue.slice(0, 2));
    expect(screen.queryByRole('button', { name: /扭蛋机说明/ })).toBeNull();
  });

  it('counts combos of the same gift, starts again after another gift and after closing the sheet', async () => {
    await open();
    await tap('玫瑰');
    await tap('玫瑰');
    await tap('棒棒糖');
    await tap('玫瑰');
    // The second rose continues the run, the lollipop breaks it, and the last rose starts anew.
    // Three roses at 10 and one lollipop at 5 take 35 from 500, hence the 465 below.
    expect(numbers()).toEqual(['X1', 'X2', 'X1', 'X1']);
    expect(screen.getByLabelText('Kavari币余额')).toHaveTextContent('465');
    expect(screen.getByRole('button', { name: '连击' })).toBeInTheDocument();

    // Closing forgets the last gift, so the next rose counts as the start of a run.
    fireEvent.click(screen.getByTestId('gift-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => bloc.add(new OpenGiftPanelEvent()));
    await tap('玫瑰');
    expect(numbers().at(-1)).toBe('X1');
  });

  it('sends again from the combo button and continues the count', async () => {
    await open();
    await tap('玫瑰');
    // The combo button calls the send directly, without passing through the cell's tap handler,
    // and the last gift is unchanged, so the number goes on to X2.
    fireEvent.click(screen.getByRole('button', { name: '连击' }));
    await act(async () => {});
    expect(sent).toEqual(['玫瑰', '玫瑰']);
    expect(numbers()).toEqual(['X1', 'X2']);
  });

  it('leaves the count alone after a failed send', async () => {
    await open();
    // A negative answer ends the send before the balance, the count or a queue is touched.
    controller.onSendGift = async () => -1;
    await tap('玫瑰');
    expect(numbers()).toEqual([]);
    expect(screen.getByLabelText('Kavari币余额')).toHaveTextContent('500');
  });

  it('rolls once until the countdown ends: a second tap sends nothing', async () => {
    await open();
    await tap('赤金扭蛋');
    // The first tap set isRollComplete to false before sending, and this one returns on seeing it.
    // A single price of 199 leaves 301.
    await tap('赤金扭蛋');
    expect(sent).toEqual(['赤金扭蛋']);
    expect(cubit.state.isRollComplete).toBe(false);
    expect(screen.getByRole('timer', { name: '扭蛋倒计时' })).toBeInTheDocument();
    expect(screen.getByLabelText('Kavari币余额')).toHaveTextContent('301');
    expect(screen.getAllByTestId('gift-svga')).toHaveLength(1);
  });

  it.each([
    ['from the chat', 'FromKey_Chat', 1],
    ['from elsewhere', '', 0],
  ])('plays a received gift %s without a combo number', async (_what, giftFrom, rising) => {
    await open();
    const received = new GiftVO({ id: 1, name: '玫瑰', giftUrl: 'http://cdn.test/1.png', giftFrom, isReceive: true });
    // Both cases differ just in giftFrom: the panel plays what carries its fromKey, which by
    // default is the chat's.
    await act(async () => bloc.add(new ReceivedEvent(received, false)));
    expect(screen.queryAllByTestId('gift-rise')).toHaveLength(rising);
    expect(numbers()).toEqual([]);
  });

  // The sender is compared with the peer's ID as it is, so "group" fails like a stranger's ID. A
  // null sender skips the comparison.
  it.each<[string, string | null, number]>([
    ['the chat\'s peer', '100002', 1],
    ['another user', '100003', 0],
    ['a group', 'group', 0],
    ['a replay from a card (no sender)', null, 1],
  ])('a gift that just arrived from %s plays %i times in the chat with 100002', async (_what, sender, rising) => {
    await open(catalogue, '100002');
    const received = new GiftVO({ id: 1, name: '玫瑰', giftUrl: 'http://cdn.test/1.png', giftFrom: 'FromKey_Chat', isReceive: true });
    await act(async () => bloc.add(new ReceivedEvent(received, false, sender)));
    expect(screen.queryAllByTestId('gift-rise')).toHaveLength(rising);
  });

  it('keeps the balance of a send that answered after the older account answer', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    answerAll(server, ok(null), (path) => (path === '/gift/list' ? ok(catalogue) : undefined));
    server.use(
      http.get(`${AppConfig.apiBase}/account/get`, async () => {
        // Holds every account answer until release, so those requests start before the send yet
        // answer after it.
        await gate;
        return HttpResponse.json(ok({ coins: 500 }));
      }),
    );
    render(<GiftWidget receiverName="小雨" giftController={controller} />);
    await act(async () => bloc.add(new OpenGiftPanelEvent()));
    await tap(await screen.findByRole('button', { name: '玫瑰' }).then((b) => b.getAttribute('aria-label')!));
    expect(screen.getByLabelText('Kavari币余额')).toHaveTextContent('490');
    await act(async () => release());
    // Gives the late answers time to arrive; without the wait the check below could pass before
    // they had a chance to overwrite 490.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByLabelText('Kavari币余额')).toHaveTextContent('490');
  });

  it('shows the balance each charge of the chat answers with, and reads it again when the panel opens', async () => {
    await open();
    expect(screen.getByLabelText('Kavari币余额')).toHaveTextContent('500');
    // Each notice takes a fresh ticket, so 490 and then 480 replace what was shown. The reopening
    // takes a later one still, which lets 470 through.
    act(() => controller.balanceChanged(490));
    expect(screen.getByLabelText('Kavari币余额')).toHaveTextContent('490');
    act(() => controller.balanceChanged(480));
    expect(screen.getByLabelText('Kavari币余额')).toHaveTextContent('480');
    fireEvent.click(screen.getByTestId('gift-backdrop'));
    // Spent elsewhere meanwhile: the next opening shows what the account holds.
    coins = 470;
    await act(async () => bloc.add(new OpenGiftPanelEvent()));
    await waitFor(() => expect(screen.getByLabelText('Kavari币余额')).toHaveTextContent('470'));
  });

  it('shows the newest send\'s balance when an older send answers last', async () => {
    await open();
    const answers: ((coins: number) => void)[] = [];
    controller.onSendGift = () => new Promise((resolve) => answers.push(resolve));
    await tap('玫瑰');
    await tap('玫瑰');
    // The second send holds the later ticket, so once 480 is shown the first send's 490 is
    // ignored.
    await act(async () => answers[1](480));
    await act(async () => answers[0](490));
    expect(screen.getByLabelText('Kavari币余额')).toHaveTextContent('480');
  });

  it.each([
    ['a reply without coins', async () => ({ giftId: 10 })],
    ['a send that throws', async () => Promise.reject(new Error('offline'))],
  ])('lets the user roll again after %s', async (_what, send) => {
    await open();
    controller.onSendGift = send;
    await tap('赤金扭蛋');
    // The tap locks rolling before the send. The missing coins leave by an early return and the
    // rejection by the catch, and the finally block unlocks after both.
    await waitFor(() => expect(cubit.state.isRollComplete).toBe(true));
  });

  it('skips catalogue items that cannot be read and shows the rest', async () => {
    // The panel filters nothing itself; it shows what getGiftList returns, so the bad item has to
    // be dropped before that.
    await open([gift(1, '玫瑰', 10), { giftId: 'x', giftName: 3 }, gift(2, '棒棒糖', 5)]);
    expect(screen.getByRole('button', { name: '棒棒糖' })).toBeInTheDocument();
  });

  it('drops an SVGA entry whose movie ended or failed to load', async () => {
    const players = new FakeSvgaPlayerFactory();
    // The failing address must be registered before the tap that plays it. Failure and finish both
    // lead to the entry's onDone, which takes it out of the queue.
    players.failing.add('http://cdn.test/broken.svga');
    setSvgaPlayers(players);
    await open([gift(1, '玫瑰', 10), gift(5, '火箭', 50, { animationUrl: 'http://cdn.test/rocket.svga' }), gift(6, '城堡', 60, { animationUrl: 'http://cdn.test/broken.svga' })]);
    await tap('火箭');
    await tap('城堡');
    await waitFor(() => expect(screen.getAllByTestId('gift-svga')).toHaveLength(1));
    await act(async () => players.playersOf('http://cdn.test/rocket.svga')[0].finish());
    expect(screen.queryAllByTestId('gift-svga')).toHaveLength(0);
  });
});
