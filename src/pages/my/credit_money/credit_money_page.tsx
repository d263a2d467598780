/*
 * Shows the user's deposit and level, sells top-ups and files a refund of the whole deposit.
 * Account and goods load independently on mount, and whichever arrives recomputes the hint about
 * the next level. Values that callbacks need after an await are mirrored in a ref beside the drawn
 * state, so both must be written together. Payment goes through one long-lived PayRoad that reads
 * the current choice through a ref; a payment or an accepted refund ends in the same step, which
 * reloads the account and clears the choice.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '@/framework/use_latest';
import { useMounted } from '@/utils/use_mounted';
import coinMoneyIcon from '@/assets/images/prize/coin_money.svg';
import balanceBg from '@/assets/images/prize/credit_money.svg';
import helpIcon from '@/assets/images/prize/income_what_icon.svg';
import nextLevelBg from '@/assets/images/prize/next_level.svg';
import { KvDialog } from '@/components/dialog/kv_dialog';
import { ComplianceDeposit } from '@/components/floating/compliance_deposit';
import { KvBar } from '@/components/kv_bar';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useNavigator, useRoute } from '@/framework/navigator';
import { newRequestId } from '@/utils/uuid';
import type { AccountVO } from '@/models/vo/account_vo';
import type { GoodsVO } from '@/models/vo/goods_vo';
import { PayRoad, usePayRoadBusy } from '@/pages/wallet/pay/pay_road';
import { PayWayWidget, PayWayWidgetState } from '@/pages/wallet/pay/pay_way_widget';
import { twoDecimals } from '@/pages/wallet/wallet_format';
import { NavigatorTo } from '@/routers/navigator_to';
import { AccountService } from '@/services/account_service';
import { CoinService } from '@/services/coin_service';
import { KvHttpsError } from '@/services/https/response_data';
import { PaymentService } from '@/services/payment_service';
import { kvLog } from '@/utils/log';
import { promiseLevelText } from './promise_level_text';
import '@/components/plain_button.css';
import './credit_money.css';
import { RoutePaths } from '@/routers/route_paths';
import { withKeys } from '@/utils/list_keys';


/**
 * Each line also serves as its React key below, so no two may be equal.
 */
const rules = [
  '· 守约金使用范围为（报名/创建组局、高端盲盒局）；',
  '· 守约等级分为1~15级，守约金越多，级别就越高；',
  '· 守约级越高，每周可同时免费参与局数越多；',
  '· 守约级别用户如果履约组局，则可获得守约奖，100%中。',
  '· 守约级用户如果爽约组局，将会被扣除守约金50元/次。',
];

/** An Alipay payment the server did not confirm closes the page this long after the toast. */
export const alipayNotPaidCloseMs = 2000;

/** "我的守约金": the deposit and its level, paying in, and asking for all of it back. */
export function CreditMoneyPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const alive = useMounted();
  // A ref and not state: nothing is drawn from it, and it must be readable at once after an await.
  const refunding = useRef(false);
  const [accountService] = useState(() => new AccountService());
  const [coinService] = useState(() => new CoinService());
  const [account, setAccountState] = useState<AccountVO | null>(null);
  const [goods, setGoodsState] = useState<GoodsVO[]>([]);
  const [levelText, setLevelText] = useState('');
  const [selected, setSelectedState] = useState<GoodsVO | null>(null);
  // Mirrors the four states for callbacks that outlive the render that made them. A load finishing
  // late would otherwise compute the text from the account and goods of an old render.
  const latest = useRef({ account: null as AccountVO | null, goods: [] as GoodsVO[], levelText: '', selected: null as GoodsVO | null });

  // The previous text goes in as the fallback, so with only one of the two answers in, the hint
  // stays as it was. With level 2, ¥100 deposited and level 3 at ¥200, it becomes "晋升3级还差¥100.00".
  const buildLevelText = () => {
    const text = promiseLevelText(latest.current.account, latest.current.goods, latest.current.levelText);
    latest.current.levelText = text;
    setLevelText(text);
  };
  // Writes the ref and the state together; setting just one would let the drawn choice and the
  // mirrored one differ.
  const select = (item: GoodsVO | null) => {
    latest.current.selected = item;
    setSelectedState(item);
  };

  const loadAccount = async () => {
    try {
      const answer = await accountService.getAccount();
      // An answer that comes after the page is gone, or an empty one, is dropped and the last
      // known account stays.
      if (!alive.current || !answer) return;
      // The ref must be set before buildLevelText, which reads the ref and not the state.
      latest.current.account = answer;
      setAccountState(answer);
      buildLevelText();
    } catch (error) {
      // A failed load is logged without a toast, and the page keeps what it shows.
      kvLog.warn('promise money account failed', error);
    }
  };
  const getGoodsList = async () => {
    try {
      const list = await coinService.getPromiseGoods();
      if (!alive.current) return;
      latest.current.goods = list;
      setGoodsState(list);
      buildLevelText();
    } catch (error) {
      kvLog.warn('promise money goods failed', error);
    }
  };

  // One instance is shared by the road and the PayWayWidget below, so the way picked on screen is
  // the one the road has at hand.
  const picker = useMemo(() => new PayWayWidgetState('wxpay', 'var(--kv-yellow)'), []);
  // The road is made once; what it asks of the page is read when it asks, after the choice was drawn.
  const chosen = useLatest({ selected, upDataPage: () => upDataPage() });
  // Rebuilding the road on a render would lose its listener and busy state, so the callbacks reach
  // the page through the ref instead of closing over its values.
  const road = useMemo(() => {
    const payRoad: PayRoad = new PayRoad(new PaymentService(), picker, {
      check: () => {
        // Without a chosen amount the answer is false, and the toast tells the user why nothing is
        // paid.
        if (chosen.current.selected) return true;
        ZrEasyLoading.showToast('请选择需要充值的守约金');
        return false;
      },
      // The 0 only satisfies the type when nothing is chosen, a case that check turns down.
      goodsId: () => chosen.current.selected?.id ?? 0,
      onPaid: () => chosen.current.upDataPage(),
      onAlipayNotPaid: () => {
        // Closes this page only: not whatever the user opened above it meanwhile.
        setTimeout(() => {
          // Both are read when the timer fires, since the user may leave or open another page
          // during the wait.
          if (alive.current && route.isCurrent) void navigator.maybePop();
        }, alipayNotPaidCloseMs);
      },
    });
    return payRoad;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [picker]);

  // Disables the pay button while a payment is under way.
  const paying = usePayRoadBusy(road);

  // Declared after the useLatest call that mentions it; this works because the arrow there looks
  // it up when called, not when created.
  const upDataPage = () => {
    // A payment can be confirmed after the page has closed, when there is nothing left to refresh.
    if (!alive.current) return;
    void loadAccount();
    // Clears the choice without waiting for the account, so the button returns to plain "充值" and a
    // second payment needs a new pick.
    select(null);
  };

  useEffect(() => {
    void loadAccount();
    void getGoodsList();
    // Listening starts with the page, before the user can press pay, and stops with it.
    const stopListening = road.listen();
    // Waits for the next frame to show the floating view. The cleanup cancels that frame first, so
    // a page closed before it cannot leave the view behind.
    const frame = requestAnimationFrame(() => ComplianceDeposit.showFloating({ navigator }));
    return () => {
      cancelAnimationFrame(frame);
      ComplianceDeposit.hideFloating();
      stopListening();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onClickRefund = async () => {
    // Only a known zero stops here. While the account is still missing the dialog opens, and the
    // server decides.
    if (latest.current.account && latest.current.account.promiseCoins === 0) {
      ZrEasyLoading.showToast('暂无可转出守约金');
      return;
    }
    const confirmed = await KvDialog.confirm('1、确保没有正在参与的组局。\n2、转出申请后将在7-10个工作日到账', { title: '您确定转出全部守约金吗？', navigator });
    // Checked after the dialog because that is where the wait is: a second confirmation arriving
    // during a running request is dropped.
    if (!confirmed || refunding.current) return;
    refunding.current = true;
    try {
      // The id is made per confirmed attempt, so trying again after a failure sends a new one.
      if (await coinService.refundPromiseCoin(newRequestId())) {
        ZrEasyLoading.showToast('转出申请提交成功，请等待审核');
        upDataPage();
      }
    } catch (error) {
      // A server error adds its message after the comma; other errors show the bare text.
      ZrEasyLoading.showToast(error instanceof KvHttpsError ? `转出失败，${error.message ?? ''}` : '转出失败');
    } finally {
      // Runs after failures too; otherwise one failed request would block refunds until the page
      // is reopened.
      refunding.current = false;
    }
  };

  return (
    <div className="kv-credit-money">
      <KvBar
        title="我的守约金"
        backgroundColor="transparent"
        actions={
          <button type="button" className="kv-plain-button kv-credit-money__ledger" onClick={() => void NavigatorTo.push(RoutePaths.creditMoneyDetail, undefined, navigator)}>
            交易明细
          </button>
        }
      />
      <div className="kv-credit-money__scroll">
        <div className="kv-credit-money__next" style={{ backgroundImage: `url(${nextLevelBg})` }} aria-label="晋升提示">
          {levelText}
        </div>
        <section className="kv-credit-money__card" style={{ backgroundImage: `url(${balanceBg})` }} aria-label="我的守约金">
          <div className="kv-credit-money__level">
            <img src={coinMoneyIcon} alt="" width={20} height={20} />
            {account ? `等级${account.promiseLevel}` : '等级'}
          </div>
          <div className="kv-credit-money__title">
            我的守约金
            <button
              type="button"
              className="kv-plain-button"
              aria-label="守约奖攻略"
              onClick={() => void NavigatorTo.push(RoutePaths.creditPrizeRule, undefined, navigator)}
            >
              <img src={helpIcon} alt="" width={16} height={16} />
            </button>
          </div>
          <div className="kv-credit-money__balance" aria-label="守约金余额">
            {account ? `¥${twoDecimals(account.promiseCoins)}` : '0'}
          </div>
          <div className="kv-credit-money__foot">
            <span>守约金越高，奖越大</span>
            <button type="button" className="kv-plain-button kv-credit-money__refund" onClick={() => void onClickRefund()}>
              转出
            </button>
          </div>
        </section>
        <h2 className="kv-credit-money__heading">充值金额</h2>
        <div className="kv-credit-money__goods" role="listbox" aria-label="充值金额">
          {withKeys(goods, (item) => item.id).map(([key, item]) => {
            // Compares by identity. That holds because the goods load on mount and a refresh after
            // payment reloads just the account, leaving these objects in place.
            const active = selected === item;
            return (
              <button
                key={key}
                type="button"
                role="option"
                aria-selected={active}
                className={active ? 'kv-plain-button kv-credit-money__tile kv-credit-money__tile--on' : 'kv-plain-button kv-credit-money__tile'}
                onClick={() => select(item)}
              >
                {`${twoDecimals(item.price)}元`}
              </button>
            );
          })}
        </div>
        <div className="kv-credit-money__rules">
          {rules.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      </div>
      <div className="kv-credit-money__panel">
        <div className="kv-credit-money__pay-title">选择支付方式</div>
        <PayWayWidget state={picker} />
        <button type="button" className="kv-plain-button kv-credit-money__pay" disabled={paying} onClick={() => void road.pay()}>
          {selected ? `￥${twoDecimals(selected.price)}充值` : '充值'}
        </button>
      </div>
    </div>
  );
}
