/*
 * Tests the reward dialog from the incoming command to its closing. A "taskPrompt" command is sent
 * to the app's listener, the installed handler opens the pop, and the fake player factory records
 * which animations were loaded, played and disposed. The tests then open the gift, let its
 * animation finish or press the close glyph, and check that the pop is gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import openRewardMovie from '@/assets/svga/open_reward.svga?url';
import { ImCommandHandlers, appCommandListener } from '@/components/im_core/im_command_handlers';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { CmdMessage } from '@/models/im_message';
import { FakeSvgaPlayerFactory, setSvgaPlayers } from '@/platform/svga';
import { installRewardPop } from './reward_pop';

let players: FakeSvgaPlayerFactory;

// Handlers and players are shared beyond one test, so both start fresh; otherwise handlers or
// recorded players of an earlier test would blur the counts.
beforeEach(() => {
  ImCommandHandlers.reset();
  players = new FakeSvgaPlayerFactory();
  setSvgaPlayers(players);
});
afterEach(() => setSvgaPlayers(undefined));

const command = (attr: Record<string, unknown>) => CmdMessage.fromJson({ action: 'taskPrompt', attr });
// Pops under the top one are hidden from the user's tools while covered.
const pops = () => screen.queryAllByRole('dialog', { name: '任务奖励', hidden: true });
const openButton = () => screen.queryByRole('button', { name: '点击查看奖励' });
/**
 * A pop uses separate players for the waiting and the opening animation, told apart by their
 * source.
 */
const opening = () => players.players.filter((p) => p.src === openRewardMovie);
const preparing = () => players.players.filter((p) => p.src?.includes('pre_reward'));

async function receive(attr: Record<string, unknown>) {
  await act(async () => {
    appCommandListener(command(attr));
    // The zero timeout lets pending promise work finish inside act, so the pop is in place when
    // receive returns.
    await new Promise((r) => setTimeout(r, 0));
  });
}

function setUp() {
  // A command carries no navigator, so the harness is tied to the shared navigatorKey.
  const harness = renderNavigator(<p>首页</p>, { navigatorKey });
  installRewardPop();
  return harness;
}

describe('reward pop', () => {
  it('a "taskPrompt" opens the closed gift; opening it shows the reward, and the end of the animation closes it', async () => {
    const { paths } = setUp();
    // The description says "金币" twice, and both must read "Kavari币" once the gift is open.
    await receive({ title: '完善个人资料', desc: '恭喜获得 20 金币，可在金币明细中查看', url: 'https://cdn.kavari.example/img/reward/coin.png' });
    expect(pops()).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('你已完成【完善个人资料】任务');
    expect(preparing()[0].plays).toEqual([0]);
    expect(opening()[0].images.get('img_5')).toBe('https://cdn.kavari.example/img/reward/coin.png');
    // The opening animation is already loaded and has its picture, but must not start before the
    // gift is tapped.
    expect(opening()[0].plays).toEqual([]);

    // A tap outside does not close it.
    await act(async () => fireEvent.click(screen.getAllByTestId('kv-barrier').at(-1)!));
    expect(pops()).toHaveLength(1);

    await act(async () => fireEvent.click(openButton()!));
    expect(openButton()).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('恭喜获得 20 Kavari币，可在Kavari币明细中查看');
    expect(opening()[0].plays).toEqual([1]);
    // The waiting animation is released on opening, not when the pop closes.
    expect(preparing()[0].disposed).toBe(true);

    // The fake never ends by itself; finish plays the part of the animation's end, which must
    // close the pop.
    await act(async () => opening()[0].finish());
    await waitFor(() => expect(pops()).toHaveLength(0));
    expect(paths()).toEqual(['/home']);
    expect(opening()[0].disposed).toBe(true);
  });

  it('keeps the title as it came and the animation’s own picture without an address', async () => {
    setUp();
    await receive({ title: '首次签到得金币', desc: '', url: '' });
    // The word "金币" stays in a title, unlike in a description.
    expect(screen.getByRole('status')).toHaveTextContent('你已完成【首次签到得金币】任务');
    expect(opening()[0].images.size).toBe(0);
  });

  it.each([
    ['without "url" and "desc"', { title: '邀请好友' }],
    ['with values of other types', { title: '邀请好友', desc: 20, url: null }],
  ])('shows the title alone %s', async (_what, attr) => {
    setUp();
    await receive(attr);
    // With no usable description, the opened gift must go on showing the title line instead of a
    // blank or the number 20.
    await act(async () => fireEvent.click(openButton()!));
    expect(screen.getByRole('status')).toHaveTextContent('你已完成【邀请好友】任务');
    expect(opening()[0].images.size).toBe(0);
  });

  it('the close glyph closes it before or after opening; two commands open two pops', async () => {
    setUp();
    await receive({ title: '发布动态', desc: '获得 5 金币' });
    await receive({ title: '完成组局', desc: '获得 10 金币' });
    expect(pops()).toHaveLength(2);
    expect(pops()[1]).toHaveTextContent('你已完成【完成组局】任务');

    // The last close button belongs to the newer pop, which lies on top; the older one must
    // survive.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '关闭' }).at(-1)!));
    await waitFor(() => expect(pops()).toHaveLength(1));
    await act(async () => fireEvent.click(openButton()!));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await waitFor(() => expect(pops()).toHaveLength(0));
    // An end that comes after the close changes nothing.
    await act(async () => opening()[0].finish());
    // One route is the page itself, so the late end must not pop it.
    expect(navigatorKey.navigator.routes).toHaveLength(1);
  });

  it('a pop whose animation cannot load still opens and closes by its glyph', async () => {
    // With its movie failing, no end of animation can be relied on, so the text and the close
    // glyph must work without it.
    players.failing.add(openRewardMovie);
    setUp();
    await receive({ title: '完善个人资料', desc: '获得 20 金币' });
    await act(async () => fireEvent.click(openButton()!));
    expect(screen.getByRole('status')).toHaveTextContent('获得 20 Kavari币');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await waitFor(() => expect(pops()).toHaveLength(0));
  });
});
