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
import { PayRoad, usePayRoadBusy } from '../pay/pay_road';
import { PayWayWidget, PayWayWidgetState } from '../pay/pay_way_widget';
import { twoDecimals } from '../wallet_format';
import { walletPaths } from '../wallet_paths';

/** The coin store with its two holders. */
export function CoinPage(): ReactNode {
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
  if (!(state instanceof CoinAccountSuccess)) return null;
  return (
    <section
      aria-label="我的Kavari币余额"
      style={{
        height: 163,
        borderRadius: 'var(--kv-radius-xl)',
        padding: '18px 20px',
        boxSizing: 'border-box',
        color: 'var(--kv-white)',
        background: 'linear-gradient(135deg, #FFB347 0%, #FC9B25 55%, #F27A1A 100%)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
        <span>我的Kavari币</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span aria-hidden="true" style={{ width: 24, height: 24, borderRadius: '50%', background: '#FFE066', display: 'inline-block' }} />
          Kavari币
        </span>
      </div>
      <div style={{ marginTop: 30 }}>
        <span data-testid="coin-balance" style={{ fontSize: 40, fontWeight: 700 }}>
          {state.account.coins}
        </span>
        <span style={{ fontSize: 14, marginLeft: 4 }}>币</span>
      </div>
    </section>
  );
}

function Badge({ goods }: { goods: GoodsVO }): ReactNode {
  if (!goods.onlyForFirst && !goods.isHot) return null;
  return (
    <span
      className="kv-centre"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: goods.isHot ? 45 : 65,
        minWidth: 'max-content',
        padding: '0 4px',
        height: 16,
        borderRadius: '12px 0 12px 0',
        background: '#FF4D4F',
        color: 'var(--kv-white)',
        fontSize: 9,
        gap: 2,
        boxSizing: 'border-box',
      }}
    >
      {goods.isHot && <span aria-hidden="true" style={{ width: 10, height: 14, display: 'inline-block', background: 'linear-gradient(#FFD666, #FF7A45)', borderRadius: '50% 50% 40% 40%' }} />}
      {goods.onlyForFirst ? '新用户特惠' : 'HOT'}
    </span>
  );
}

function GoodsSection({ chosen, onChoose }: { chosen: GoodsVO | null; onChoose: (g: GoodsVO) => void }): ReactNode {
  const state = useBlocState(CoinGoodsBloc);
  if (!(state instanceof CoinGoodsSuccess)) return null;
  return (
    <section style={{ marginTop: 20 }}>
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: '0 0 12px' }}>充值Kavari币</h2>
      <div role="listbox" aria-label="充值套餐" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
        {state.goods.map((g) => {
          const active = chosen?.id === g.id;
          return (
            <button
              key={g.id}
              type="button"
              role="option"
              aria-selected={active}
              aria-label={`${g.quantity}Kavari币`}
              className="kv-plain-button"
              onClick={() => onChoose(g)}
              style={{
                position: 'relative',
                aspectRatio: '1.5',
                borderRadius: 'var(--kv-radius-l)',
                background: active ? '#FFF8EC' : 'var(--kv-white)',
                border: active ? '2px solid #FC9B25' : '1px solid var(--kv-grey-e5)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
              }}
            >
              <Badge goods={g} />
              <span style={{ fontSize: 15, color: active ? '#FC9B25' : 'var(--kv-black)', fontWeight: active ? 700 : 500 }}>{`${g.quantity}Kavari币`}</span>
              <span style={{ fontSize: 12, color: active ? '#D4A017' : '#555555', fontWeight: active ? 700 : 400 }}>{`￥${twoDecimals(g.price)}`}</span>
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
  const picker = useMemo(() => new PayWayWidgetState('wxpay', '#FFC300'), []);
  const road = useMemo(() => {
    const payRoad: PayRoad = new PayRoad(new PaymentService(), picker, {
      check: () => {
        if (latestChosen.current) return true;
        ZrEasyLoading.showToast('请选择需要充值的Kavari币');
        return false;
      },
      goodsId: () => latestChosen.current?.id ?? 0,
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
  const failed = accountState instanceof CoinAccountFailure || goodsState instanceof CoinGoodsFailure;
  const reload = () => {
    void accountBloc.add(new FetchAccount());
    void goodsBloc.add(new FetchGoods());
  };

  useEffect(() => {
    void accountBloc.add(new FetchAccount());
    void goodsBloc.add(new FetchGoods());
    return road.listen();
  }, [accountBloc, goodsBloc, road]);

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFF9F0' }}>
      <KvBar
        title="我的Kavari币"
        backgroundColor="#FFF9F0"
        actions={
          <button type="button" className="kv-plain-button" onClick={() => void NavigatorTo.push(walletPaths.coinDetail)} style={{ color: 'var(--kv-grey-888)', fontSize: 14, padding: '0 var(--kv-inset)' }}>
            交易明细
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px var(--kv-inset) 0' }}>
        {failed ? (
          <NetErrorWidget title="网络错误" refreshMethod={reload} />
        ) : (
          <>
            <BalanceCard />
            <GoodsSection chosen={chosen} onChoose={setChosen} />
          </>
        )}
        <div style={{ height: 200 }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 190,
          background: 'var(--kv-white)',
          borderRadius: '15px 15px 0 0',
          padding: '16px var(--kv-inset) 0',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <div style={{ fontSize: 15, fontWeight: 600 }}>选择支付方式</div>
        <PayWayWidget state={picker} />
        <button
          type="button"
          className="kv-plain-button"
          disabled={paying}
          onClick={() => void road.pay()}
          style={{ width: '100%', height: 52, borderRadius: 'var(--kv-radius-pill)', opacity: paying ? 0.6 : 1, background: '#FC9B25', color: 'var(--kv-white)', fontSize: 16, fontWeight: 700 }}
        >
          {chosen ? `￥${twoDecimals(chosen.price)}充值` : '充值'}
        </button>
      </div>
    </div>
  );
}
