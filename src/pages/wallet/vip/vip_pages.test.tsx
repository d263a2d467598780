/*
 * Checks the VIP helpers directly, then drives the whole VIP centre against a recording HTTP
 * server. Each page test calls open, which sets up the client, membership info, WeChat layer and
 * server answers before rendering, and then acts through accessible roles and names. Payments are
 * judged by the request body sent to /pay/prepay, so the page, the pay road and the services are
 * tested together.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { VipInfoProvider } from '@/blocs/vip/vip_info_provider';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { GoodsVO } from '@/models/vo/goods_vo';
import { RecordingWechatLayer, setWechatLayer } from '@/platform/wechat';
import { freshClient, httpServer } from '@/test/http_fixture';
import { answerAll, type SeenRequest } from '@/test/recording_server';
import { VipCenterPage, splitPackages } from './vip_center_page';
import { membershipStatus } from './vip_list_page';

const server = httpServer();
const ok = (data: unknown) => ({ code: 0, message: 'success', data });
/**
 * The quarterly package comes first although its sort is 2, so a test on the page can tell sorted
 * output from server order. Levels 3 and 4 sit on either side of the VIP and SVIP boundary.
 */
const packages = [
  { id: 2102, quantity: 3, price: 78.0, originalPrice: 90, unitPrice: 0.87, vipLevel: 3, sort: 2, details: '送100金币' },
  { id: 2101, quantity: 1, price: 29.9, originalPrice: 30, unitPrice: 1, vipLevel: 1, sort: 1 },
  { id: 2201, quantity: 1, price: 68.0, originalPrice: 68, unitPrice: 2.27, vipLevel: 4, sort: 4 },
];

describe('VIP helpers', () => {
  // The rows cover both sides of the level ranges and the rounding: 86399 seconds is one short of
  // a day and shows 0 days. Level 0 with many seconds left still reads as no member.
  it.each<[string, number, number, string]>([
    ['1', 2, 172800, '有效期：剩余2天'],
    ['2', 2, 172800, ' 您还不是SVIP会员'],
    ['1', 4, 86399, ' 您还不是VIP会员'],
    ['2', 4, 86399, '有效期：剩余0天'],
    ['1', 1, 0, '有效期：剩余0天'],
    ['1', 0, 999999, ' 您还不是VIP会员'],
  ])('tab %s, level %i, %i s: "%s"', (vipType, level, seconds, text) => {
    expect(membershipStatus(vipType, level, seconds)).toBe(text);
  });

  // Here 2102 stays before 2101, as splitPackages keeps the order it is given.
  it('puts "vipLevel" 1 and 3 on the VIP tab and 4 on the SVIP tab, in order', () => {
    const split = splitPackages(packages.map((p) => new GoodsVO(p)));
    expect(split.vip.map((g) => g.id)).toEqual([2102, 2101]);
    expect(split.svip.map((g) => g.id)).toEqual([2201]);
  });
});

describe('VipCenterPage', () => {
  let seen: SeenRequest[];
  let loading: Awaited<ReturnType<typeof freshClient>>['loading'];

  async function open(vipType: string | undefined, goods: unknown = packages) {
    ({ loading } = await freshClient());
    VipInfoProvider.reset();
    setWechatLayer(new RecordingWechatLayer());
    // Must be in place before the render, because the page asks for its packages on mount.
    seen = answerAll(server, ok(null), (path) => (path === '/goods/vipListV2' ? ok(goods) : undefined));
    renderNavigator(<VipCenterPage vipType={vipType} />, { navigatorKey });
    // Gives the package request time to finish inside act, so the state update is drawn before the
    // test looks.
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
  // Removes the recording layer so that it does not leak into later tests.
  afterEach(() => setWechatLayer(undefined));

  const perks = () => within(screen.getByRole('list', { name: '专属权益' })).getAllByRole('listitem');
  const agreement = () => screen.getByRole('checkbox', { name: '已阅读并同意会员服务协议' });

  it('opens on the VIP tab by default: six perks, the packages sorted, each price exactly as the server gives it', async () => {
    await open(undefined);
    expect(screen.getByRole('tab', { name: 'VIP' })).toHaveAttribute('aria-selected', 'true');
    expect(perks()).toHaveLength(6);
    const cards = screen.getAllByRole('option');
    // The sort puts 29.9 before 78, prices lose trailing zeros while daily prices keep two
    // decimals, and the 金币 in the details is shown as Kavari币.
    expect(cards.map((c) => c.textContent)).toEqual(['VIP/月29.9元1.00元/天', 'VIP/季78元0.87元/天送100Kavari币']);
    expect(screen.getByRole('button', { name: '立即开通' }).textContent).toBe('￥29.9/月  30.00元立即开通');
    fireEvent.click(cards[1]);
    expect(screen.getByRole('button', { name: '立即开通' }).textContent).toBe('￥78/季  90.00元立即开通');
    expect(screen.getByRole('region', { name: '会员状态' })).toHaveTextContent('您还不是VIP会员');
  });

  it('pays only with the agreement ticked, the first package chosen without a tap', async () => {
    await open('1');
    fireEvent.click(screen.getByRole('button', { name: '立即开通' }));
    expect(loading.toast).toHaveBeenCalledWith('请先阅读并勾选协议');
    // The toast alone would not prove that the payment stopped; no prepay request may have gone
    // out either.
    expect(seen.some((s) => s.path === '/pay/prepay')).toBe(false);
    fireEvent.click(agreement());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '立即开通' })));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // 2101 is the first card after sorting, not the first package in the server's answer.
    expect(seen.find((s) => s.path === '/pay/prepay')!.body).toBe('{"payChannel":"wxpay","goodsId":2101}');
  });

  it('pays for the package and the tick last chosen: a double tap on the tick leaves it cleared', async () => {
    await open('1');
    // The second card is 2102; the body checked at the end shows that the road used this later
    // choice and not the initial index.
    fireEvent.click(screen.getAllByRole('option')[1]);
    fireEvent.click(agreement());
    fireEvent.click(agreement());
    expect(agreement()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByRole('button', { name: '立即开通' }));
    expect(loading.toast).toHaveBeenCalledWith('请先阅读并勾选协议');
    fireEvent.click(agreement());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '立即开通' })));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(seen.find((s) => s.path === '/pay/prepay')!.body).toBe('{"payChannel":"wxpay","goodsId":2102}');
  });

  it('"vipType" 2 opens the SVIP tab; switching tabs gives a fresh tab with the tick cleared', async () => {
    await open('2');
    expect(screen.getByRole('tab', { name: 'SVIP' })).toHaveAttribute('aria-selected', 'true');
    expect(perks()).toHaveLength(9);
    expect(screen.getAllByRole('option')).toHaveLength(1);
    fireEvent.click(agreement());
    expect(agreement()).toHaveAttribute('aria-checked', 'true');
    // Going to VIP and back remounts the SVIP list through its key, which clears the tick.
    fireEvent.click(screen.getByRole('tab', { name: 'VIP' }));
    fireEvent.click(screen.getByRole('tab', { name: 'SVIP' }));
    expect(agreement()).toHaveAttribute('aria-checked', 'false');
  });

  // An empty answer never sets the packages, so neither the perks nor the pay button is drawn.
  it('without packages both tabs stay empty', async () => {
    await open('1', []);
    expect(screen.queryByRole('list', { name: '专属权益' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'SVIP' }));
    expect(screen.queryByRole('list', { name: '专属权益' })).toBeNull();
    expect(screen.queryByRole('button', { name: '立即开通' })).toBeNull();
  });
});
