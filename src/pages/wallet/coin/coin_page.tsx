/*
 * Shows the coin balance, the packages on sale and a bar for paying. `CoinPage` provides one bloc
 * for the account and one for the goods; `Coin` sends both a fetch event at mounting, on retry and
 * after a paid order. The sections read those states and draw themselves on success. The chosen
 * package lives in `Coin`, which hands it to the package grid as a prop and to the pay road
 * through a ref.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { CoinAccountBloc } from '@/blocs/coin/coin_account_bloc';
import { FetchAccount, FetchGoods } from '@/blocs/coin/coin_event';
import { CoinGoodsBloc } from '@/blocs/coin/coin_goods_bloc';
import { CoinAccountFailure, CoinAccountSuccess, CoinGoodsFailure, CoinGoodsSuccess } from '@/blocs/coin/coin_state';
import { NetErrorWidget } from '@/base/result/result_views';
import { KvBar } from '@/components/kv_bar';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocState } from '@/framework/bloc';
import { useLatest } from '@/framework/use_latest';
import type { GoodsVO } from '@/models/vo/goods_vo';
import { NavigatorTo } from '@/routers/navigator_to';
import { PaymentService } from '@/services/payment_service';
import '@/components/plain_button.css';
import './coin_page.css';
import { PayRoad, usePayRoadBusy } from '../pay/pay_road';
import { PayWayWidget, PayWayWidgetState } from '../pay/pay_way_widget';
import { twoDecimals } from '../wallet_format';
import { walletPaths } from '../wallet_paths';

/** The coin store with its two holders. */
export function CoinPage(): ReactNode {
  // Both blocs must sit above `Coin`, since it and its sections look them up from the context.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="account" type={CoinAccountBloc} create={() => new CoinAccountBloc()} />,
        <BlocProvider key="goods" type={CoinGoodsBloc} create={() => new CoinGoodsBloc()} />,
      ]}
    >
      <Coin />
    </MultiBlocProvider>
  );
}

function BalanceCard(): ReactNode {
  const state = useBlocState(CoinAccountBloc);
  // Draws nothing until the account has loaded; a failure is handled by `Coin`, which replaces
  // this card with the error view.
  if (!(state instanceof CoinAccountSuccess)) return null;
  return (
    <section aria-label="我的Kavari币余额" className="kv-coin-page__balance">
      <div className="kv-coin-page__balance-head">
        <span>我的Kavari币</span>
        <span className="kv-coin-page__balance-unit">
          <span aria-hidden="true" className="kv-coin-page__coin" />
          Kavari币
        </span>
      </div>
      <div className="kv-coin-page__balance-line">
        <span data-testid="coin-balance" className="kv-coin-page__balance-value">
          {state.account.coins}
        </span>
        <span className="kv-coin-page__balance-suffix">币</span>
      </div>
    </section>
  );
}

function Badge({ goods }: { goods: GoodsVO }): ReactNode {
  // The two flags act separately: `onlyForFirst` decides the text, `isHot` the flame and the hot
  // style. A package with both shows 新用户特惠 in the hot style with a flame.
  if (!goods.onlyForFirst && !goods.isHot) return null;
  return (
    <span className={`kv-centre kv-coin-page__badge${goods.isHot ? ' kv-coin-page__badge--hot' : ''}`}>
      {goods.isHot && <span aria-hidden="true" className="kv-coin-page__flame" />}
      {goods.onlyForFirst ? '新用户特惠' : 'HOT'}
    </span>
  );
}

function GoodsSection({ chosen, onChoose }: { chosen: GoodsVO | null; onChoose: (g: GoodsVO) => void }): ReactNode {
  const state = useBlocState(CoinGoodsBloc);
  if (!(state instanceof CoinGoodsSuccess)) return null;
  return (
    <section className="kv-coin-page__goods">
      <h2 className="kv-coin-page__goods-title">充值Kavari币</h2>
      <div role="listbox" aria-label="充值套餐" className="kv-coin-page__goods-grid">
        {state.goods.map((g) => {
          // Compared by id because a reload may bring new objects for the same packages. With
          // nothing chosen the left side is undefined, so no option is active.
          const active = chosen?.id === g.id;
          return (
            <button
              key={g.id}
              type="button"
              role="option"
              aria-selected={active}
              aria-label={`${g.quantity}Kavari币`}
              className={`kv-plain-button kv-coin-page__option${active ? ' kv-coin-page__option--active' : ''}`}
              onClick={() => onChoose(g)}
            >
              <Badge goods={g} />
              <span className="kv-coin-page__option-quantity">{`${g.quantity}Kavari币`}</span>
              <span className="kv-coin-page__option-price">{`￥${twoDecimals(g.price)}`}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The visible coin store; it needs the holders of `CoinPage` above it. */
export function Coin(): ReactNode {
  const accountBloc = useBloc(CoinAccountBloc);
  const goodsBloc = useBloc(CoinGoodsBloc);
  const [chosen, setChosen] = useState<GoodsVO | null>(null);
  // The pay road's checks run on a tap, after the choice was drawn.
  const latestChosen = useLatest(chosen);
  // Created once, since the pay road below depends on it: a new picker would also mean a new road.
  // The cashier's widget and the road share this one object, so the way of paying picked there is
  // the one the road sees.
  const picker = useMemo(() => new PayWayWidgetState('wxpay', '#FFC300'), []);
  // Must keep its identity between renders. The effect below depends on it, so a road built on
  // each render would fetch everything and listen anew each time.
  const road = useMemo(() => {
    const payRoad: PayRoad = new PayRoad(new PaymentService(), picker, {
      // Reads the ref and not `chosen`: this closure is memoised and would otherwise keep seeing
      // the null of the first render. False comes with a toast that asks for a choice.
      check: () => {
        if (latestChosen.current) return true;
        ZrEasyLoading.showToast('请选择需要充值的Kavari币');
        return false;
      },
      // The 0 covers the case without a choice, which `check` turns down.
      goodsId: () => latestChosen.current?.id ?? 0,
      // Reloads the balance and the packages after payment and drops the choice, so the button
      // goes back to plain 充值 and the next order needs a new pick.
      onPaid: () => {
        void accountBloc.add(new FetchAccount());
        void goodsBloc.add(new FetchGoods());
        setChosen(null);
      },
    });
    return payRoad;
  }, [accountBloc, goodsBloc, picker, latestChosen]);

  const paying = usePayRoadBusy(road);
  const accountState = useBlocState(CoinAccountBloc);
  const goodsState = useBlocState(CoinGoodsBloc);
  // One failure is enough to replace both sections, even if the other part has loaded.
  const failed = accountState instanceof CoinAccountFailure || goodsState instanceof CoinGoodsFailure;
  // Fetches both parts, as the error view does not tell which of them failed.
  const reload = () => {
    void accountBloc.add(new FetchAccount());
    void goodsBloc.add(new FetchGoods());
  };

  useEffect(() => {
    void accountBloc.add(new FetchAccount());
    void goodsBloc.add(new FetchGoods());
    // The function returned by `listen` becomes the cleanup, so listening ends when the page
    // unmounts or the road changes. Without it the listener would outlive the page.
    return road.listen();
  }, [accountBloc, goodsBloc, road]);

  // The cashier bar is outside the `failed` branch and stays visible beside the error view. Its
  // button is disabled while `paying` is true, and a chosen price of 6 reads ￥6.00充值.
  return (
    <div className="kv-page kv-coin-page">
      <KvBar
        title="我的Kavari币"
        backgroundColor="#FFF9F0"
        actions={
          <button type="button" className="kv-plain-button kv-coin-page__ledger" onClick={() => void NavigatorTo.push(walletPaths.coinDetail)}>
            交易明细
          </button>
        }
      />
      <div className="kv-grow kv-scroll-y kv-coin-page__scroll">
        {failed ? (
          <NetErrorWidget title="网络错误" refreshMethod={reload} />
        ) : (
          <>
            <BalanceCard />
            <GoodsSection chosen={chosen} onChoose={setChosen} />
          </>
        )}
        <div className="kv-coin-page__room" />
      </div>
      <div className="kv-coin-page__cashier">
        <div className="kv-coin-page__cashier-title">选择支付方式</div>
        <PayWayWidget state={picker} />
        <button
          type="button"
          className={`kv-plain-button kv-coin-page__pay${paying ? ' kv-coin-page__pay--busy' : ''}`}
          disabled={paying}
          onClick={() => void road.pay()}
        >
          {chosen ? `￥${twoDecimals(chosen.price)}充值` : '充值'}
        </button>
      </div>
    </div>
  );
}
