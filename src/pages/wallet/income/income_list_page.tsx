/*
 * Renders one exchange tab, for coins or cash withdrawal, and carries an exchange from the choice
 * of a product to the reloaded account. On mount it loads the products and, for cash, also looks
 * up the certification and the contract address. A tap on a product stores its index; the main
 * button then runs `confirm`, which checks selection and balance before it awaits `runExchange`
 * and `reloadAccount`, in that order. The parent owns the account, so balances are read from the
 * prop and new ones go back through the callback, while bus events tell other listeners.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { currentUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { KvDialog } from '@/components/dialog/kv_dialog';
import { showVerifyDialog } from '@/components/dialog/verify_dialog';
import { KvButton } from '@/components/kv_button';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { AppEventBus } from '@/event/app_event_bus';
import { CoinBalanceChangeEvent, PointsBalanceChangeEvent } from '@/event/app_events';
import { User } from '@/models/user_collection';
import type { AccountVO } from '@/models/vo/account_vo';
import { ExchangeProductVO } from '@/models/vo/exchange_product_vo';
import { NavigatorTo } from '@/routers/navigator_to';
import { AccountService } from '@/services/account_service';
import { ExchangeService } from '@/services/exchange_service';
import { KvHttpsError } from '@/services/https/response_data';
import { toCents } from '@/utils/money';
import { kvLog } from '@/utils/log';
import { newRequestId } from '@/utils/uuid';
import '@/components/plain_button.css';
import { pointNumber, twoDecimals } from '../wallet_format';
import { FlexibleProtocolPage } from './flexible_protocol_page';
import './income_list_page.css';

/**
 * Only `type` 1 means cash; any other value behaves as the coin tab.
 */
export interface IncomeListPageProps {
  /** 0 points for coins, 1 cash withdrawal. */
  type: number;
  /** The income page's account. */
  account: AccountVO;
  /** A reloaded account after an exchange; the income page takes its balances. */
  onAccountReloaded: (account: AccountVO) => void;
}

/** The toast, or `fallback` when the toast would be too long to show. */
function toastOr(text: string, fallback: string): void {
  // A text exactly at the maximum length is still shown in full; only a longer one is swapped for
  // the fallback.
  ZrEasyLoading.showToast(text.length > ZrEasyLoading.maxToastLength ? fallback : text);
}

/**
 * Both sides go through `toCents` so they are compared in the same unit. Equality is enough: a
 * balance of 99.5 buys a product priced 99.5.
 */
const canAfford = (account: AccountVO, product: ExchangeProductVO) => toCents(account.totalPoints) >= toCents(product.points);

/** One exchange tab: the products of its kind, the selection and the confirmation. */
export function IncomeListPage({ type, account, onAccountReloaded }: IncomeListPageProps): ReactNode {
  const cash = type === 1;
  // The services are memoized because the loading effect depends on them; a new instance on each
  // render would start the requests again every time.
  const exchange = useMemo(() => new ExchangeService(), []);
  const accounts = useMemo(() => new AccountService(), []);
  const [products, setProducts] = useState<readonly ExchangeProductVO[]>([]);
  // An index into `products`, with -1 for no selection.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // Set by either of two lookups and never set back to false here, so it doesn't matter which of
  // them answers first.
  const [certified, setCertified] = useState(false);
  const [agreed, setAgreed] = useState(true);
  const [contractUrl, setContractUrl] = useState('');
  // Tells async code whether the tab is still mounted. It is a ref because a pending request has
  // to read the current value, not the one from its own render.
  const open = useRef(true);
  // One exchange at a time: the button is disabled from the tap until the answer and the reload.
  const busy = useRef(false);
  // The drawn counterpart of `busy`: the ref changes at once and stops a second tap that arrives
  // before the redraw, while this state disables the button.
  const [sending, setSending] = useState(false);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and the ref outlives an effect that is
    // run a second time.
    open.current = true;
    void (async () => {
      try {
        const all = await exchange.getExchangeProducts();
        if (!open.current) return;
        const shown = all.filter((p) => (cash ? p.isCash : p.isCoins));
        setProducts(shown);
        // Searches the whole answer, not the filtered list. Only the first cash product counts,
        // and a non-empty `aliId` on it is taken as certification.
        const firstCash = all.find((p) => p.isCash);
        if (firstCash && firstCash.aliId !== '') setCertified(true);
      } catch (error) {
        kvLog.warn('exchange products failed', error);
      }
    })();
    if (cash) {
      void (async () => {
        try {
          const info = await accounts.getCertifyInfo();
          const url = await accounts.getUserSignContract();
          // Without a record the contract address is still stored and `certified` stays as it was.
          // A record counts only when both fields are strings.
          if (info) {
            if (typeof info.alipayAccount !== 'string' || typeof info.certName !== 'string') return;
            if (open.current) setCertified(true);
          }
          if (open.current) setContractUrl(url);
        } catch (error) {
          kvLog.warn('certification lookup failed', error);
        }
      })();
    }
    return () => {
      open.current = false;
    };
  }, [cash, exchange, accounts]);

  const selected = selectedIndex >= 0 ? products[selectedIndex] : undefined;
  // The amount added to the button text is the quantity received, not the price: 50 gives (￥50.0元)
  // on the cash tab.
  const suffix = selected ? (cash ? `(￥${pointNumber(selected.quantity)}元)` : `(${pointNumber(selected.quantity)}Kavari币)`) : '';

  const select = (i: number) => {
    const product = products[i];
    // A refused product leaves the earlier selection in place. `confirm` checks again, since the
    // balance may fall after the choice.
    if (!canAfford(account, product)) {
      ZrEasyLoading.showToast('Kavari米余额不足兑换该商品!');
      return;
    }
    setSelectedIndex(i);
  };

  // Ends normally in every outcome handled here: a closed gate returns early and a failed request
  // becomes a toast. The caller therefore goes on to reload the account even when nothing was
  // exchanged.
  const runExchange = async (product: ExchangeProductVO) => {
    if (product.isCash && !certified) {
      const user = currentUserBehavior()?.state.curUser ?? new User();
      // Not awaited, so the button is not held disabled for as long as the dialog is open.
      void showVerifyDialog({ title: '提现', user, type: 2, height: 440 });
      return;
    }
    if (product.isCash && !agreed) {
      ZrEasyLoading.showToast('遵守并同意灵活就业合作伙伴协议');
      return;
    }
    try {
      // The payee comes from the product itself. The certification record only opens the gate
      // above; its fields are not sent.
      await exchange.exchange(product.aliId, product.realName, product.id, newRequestId());
      // A coin exchange is reported as done, a withdrawal only as submitted and awaiting approval.
      if (product.isCoins) ZrEasyLoading.showToast('兑换成功');
      else toastOr(`${pointNumber(product.quantity)}元兑换提交成功，请等待审核`, '兑换提交成功，请等待审核');
    } catch (error) {
      // Only a server error that carries a message is quoted to the user; anything else gets the
      // plain failure text.
      if (error instanceof KvHttpsError && error.serverMessage) toastOr(`兑换失败，${error.serverMessage}`, '兑换失败');
      else ZrEasyLoading.showToast('兑换失败');
    }
  };

  const reloadAccount = async () => {
    try {
      const loaded = await accounts.getAccount();
      if (!loaded) return;
      // The callback is skipped once the tab is closed, but the events below still fire, so
      // listeners elsewhere learn the new points.
      if (open.current) onAccountReloaded(loaded);
      AppEventBus.fire(new PointsBalanceChangeEvent(loaded.points));
      AppEventBus.fire(new CoinBalanceChangeEvent());
    } catch (error) {
      kvLog.warn('account reload failed', error);
    }
  };

  const confirm = async () => {
    // Checked before anything else, so a tap during a running exchange does nothing, not even show
    // a toast.
    if (busy.current) return;
    if (!selected) {
      ZrEasyLoading.showToast('请先选择一个商品!');
      return;
    }
    if (!canAfford(account, selected)) {
      void KvDialog.show(`您的Kavari米为${twoDecimals(account.totalPoints)}，不足${twoDecimals(selected.points)}，兑换不了该商品。`);
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      await runExchange(selected);
      await reloadAccount();
    } finally {
      // Released in `finally`, so the button cannot stay locked after an exception. The state is
      // touched only while the tab is mounted.
      busy.current = false;
      if (open.current) setSending(false);
    }
  };

  return (
    <div className="kv-page kv-income-list">
      <div role="listbox" aria-label={cash ? '提现金额' : '兑换Kavari币'} className="kv-income-list__products">
        {products.map((p, i) => {
          const active = i === selectedIndex;
          return (
            <button
              key={p.id}
              type="button"
              role="option"
              aria-selected={active}
              aria-label={p.title ?? ''}
              className={`kv-plain-button kv-income-list__product${active ? ' kv-income-list__product--active' : ''}`}
              onClick={() => select(i)}
            >
              <span className="kv-income-list__product-title">{p.title ?? ''}</span>
              <span className="kv-income-list__product-points">{`${twoDecimals(p.points)}Kavari米`}</span>
            </button>
          );
        })}
      </div>
      <div className="kv-income-list__footer">
        {cash && (
          <div className="kv-income-list__agreement">
            <button
              type="button"
              role="checkbox"
              aria-checked={agreed}
              aria-label="遵守并同意灵活就业合作伙伴协议"
              className="kv-plain-button kv-income-list__check-target"
              onClick={() => setAgreed(!agreed)}
            >
              <span aria-hidden="true" className={`kv-income-list__check${agreed ? ' kv-income-list__check--on' : ''}`}>
                {agreed ? '✓' : ''}
              </span>
            </button>
            <span>遵守并同意</span>
            <button
              type="button"
              className="kv-plain-button kv-income-list__contract"
              onClick={() => void NavigatorTo.pushPage(<FlexibleProtocolPage url={contractUrl} />)}
            >
              《灵活就业合作伙伴协议》
            </button>
          </div>
        )}
        <KvButton
          text={`${cash ? '确认提现' : '确认兑换'}${suffix}`}
          width={330}
          height={52}
          fontSize={14}
          textColor="var(--kv-white)"
          gradient="linear-gradient(90deg, var(--kv-blue), #75AFFF)"
          disabled={sending}
          onTap={() => void confirm()}
        />
      </div>
    </div>
  );
}
