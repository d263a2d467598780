/*
 * Shows the balances of the points account and hosts the exchange tabs below them. A single
 * account in state feeds both: it starts as a placeholder, is replaced by the account loaded on
 * mount, has its points patched by bus events, and takes over the balances a tab reports after an
 * exchange. A tab is mounted when first shown and then stays mounted but hidden, so it keeps its
 * products and selection.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { currentUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { KvBar } from '@/components/kv_bar';
import { readIsComplete } from '@/components/wallet/insufficient_balance';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { AppEventBus } from '@/event/app_event_bus';
import { PointsBalanceChangeEvent } from '@/event/app_events';
import { AccountVO } from '@/models/vo/account_vo';
import { NavigatorTo } from '@/routers/navigator_to';
import { AccountService } from '@/services/account_service';
import { formatCents, toCents } from '@/utils/money';
import { kvLog } from '@/utils/log';
import '@/components/plain_button.css';
import { twoDecimals } from '../wallet_format';
import { walletPaths } from '../wallet_paths';
import { WalletTabBar } from '../wallet_tab_bar';
import { IncomeListPage } from './income_list_page';
import './income_page.css';

/**
 * Gives the first render an account to draw before the request answers. A user id that is absent,
 * zero or negative becomes null.
 */
function initialAccount(): AccountVO {
  const userId = currentUserBehavior()?.state.curUser.userId ?? null;
  return new AccountVO({ ...AccountVO.placeholder(), userId: userId !== null && userId > 0 ? userId : null });
}

/** Balances the exchange tabs report after an exchange. */
export function withReloadedBalances(current: AccountVO, loaded: AccountVO): AccountVO {
  // Copies the current account and overrides five balances, so the other fields, such as
  // `promisePoints` and `bountyPoints`, keep their values. The result is a new object, which React
  // needs to notice the change.
  return new AccountVO({ ...current, points: loaded.points, totalPoints: loaded.totalPoints, coins: loaded.coins, wealth: loaded.wealth, charm: loaded.charm });
}

function SubIncome({ caption, value }: { caption: string; value: number }): ReactNode {
  return (
    <div className="kv-income-page__source">
      <div className="kv-income-page__faint">{caption}</div>
      <div className="kv-income-page__source-value">{twoDecimals(value)}</div>
    </div>
  );
}

/** The points account: balances, income by source, and the exchange tabs. */
export function IncomePage(): ReactNode {
  const [account, setAccount] = useState(initialAccount);
  const [hideWithdrawal, setHideWithdrawal] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);
  // Tabs that have been shown at least once. Only these are rendered, so the withdrawal tab sends
  // no requests until it is opened.
  const [visited, setVisited] = useState<readonly number[]>([0]);

  useEffect(() => {
    // Belongs to this run of the effect, so answers that arrive after its cleanup are dropped.
    let open = true;
    const subscription = AppEventBus.on()?.listen((event) => {
      // Changes `points` alone; `totalPoints` waits for a reloaded account. The updater form
      // patches the latest account rather than the one from the first render.
      if (event instanceof PointsBalanceChangeEvent) setAccount((a) => new AccountVO({ ...a, points: event.points }));
    });
    void readIsComplete().then((complete) => {
      if (open) setHideWithdrawal(complete);
    });
    new AccountService()
      .getAccount()
      .then((loaded) => {
        // An empty answer keeps the account already shown.
        if (open && loaded) setAccount(loaded);
      })
      .catch((error: unknown) => kvLog.warn('account failed', error));
    return () => {
      open = false;
      subscription?.cancel();
    };
  }, []);

  // The position of a tab is passed on as `type`, 0 for coins and 1 for cash, so the order must
  // stay as it is. Withdrawal can be left out only because it comes last.
  const tabs = hideWithdrawal ? ['Kavari币兑换'] : ['Kavari币兑换', '提现兑换'];
  // Falls back to the coin tab if withdrawal becomes hidden after it was chosen.
  const shownTab = hideWithdrawal ? 0 : tabIndex;
  const showTab = (i: number) => {
    setTabIndex(i);
    // Returns the same array for a known tab, so the list holds no duplicates.
    setVisited((v) => (v.includes(i) ? v : [...v, i]));
  };
  // Added up in cents and formatted once: 1.5, 2.25 and 0 become 150 + 225 + 0 = 375, shown as
  // 3.75. This is separate from `totalPoints`, which is displayed as received.
  const total = formatCents(toCents(account.points) + toCents(account.promisePoints) + toCents(account.bountyPoints));

  return (
    <div className="kv-page kv-income-page">
      <KvBar
        title="我的收益"
        actions={
          <button type="button" className="kv-plain-button kv-income-page__records" onClick={() => void NavigatorTo.push(walletPaths.incomeRecord)}>
            Kavari米明细
          </button>
        }
      />
      <section
        aria-label="收益概览"
        className="kv-income-page__summary"
      >
        <span className="kv-income-page__unit">Kavari米</span>
        <button type="button" className="kv-plain-button kv-income-page__total-button" onClick={() => ZrEasyLoading.showToast('总收益')}>
          <div className="kv-income-page__total-caption">总Kavari米</div>
          <div data-testid="total-points" className="kv-income-page__total">
            {twoDecimals(account.totalPoints)}
          </div>
          <div className="kv-income-page__faint">(互动+赏金+守约)</div>
        </button>
        <div className="kv-income-page__sum">{`累计总收益:${total}`}</div>
        <div className="kv-income-page__sources">
          <SubIncome caption="累计互动收益" value={account.points} />
          <SubIncome caption="累计赏金收益" value={account.bountyPoints} />
          <SubIncome caption="累计守约收益" value={account.promisePoints} />
        </div>
      </section>
      <WalletTabBar
        tabs={tabs}
        index={shownTab}
        onTap={showTab}
        selectedColor="var(--kv-primary, var(--kv-blue))"
        color="var(--kv-grey-999)"
        height={55}
        className="kv-income-page__tabs"
      />
      <div className="kv-income-page__panels">
        {tabs.map((_, i) =>
          visited.includes(i) ? (
            <div key={`Tab${i}`} role="tabpanel" aria-label={tabs[i]} hidden={i !== shownTab} className="kv-fill">
              <IncomeListPage type={i} account={account} onAccountReloaded={(loaded) => setAccount((a) => withReloadedBalances(a, loaded))} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
