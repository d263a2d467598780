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

function initialAccount(): AccountVO {
  const userId = currentUserBehavior()?.state.curUser.userId ?? null;
  return new AccountVO({ ...AccountVO.placeholder(), userId: userId !== null && userId > 0 ? userId : null });
}

/** Balances the exchange tabs report after an exchange. */
export function withReloadedBalances(current: AccountVO, loaded: AccountVO): AccountVO {
  return new AccountVO({ ...current, points: loaded.points, totalPoints: loaded.totalPoints, coins: loaded.coins, wealth: loaded.wealth, charm: loaded.charm });
}

function SubIncome({ caption, value }: { caption: string; value: number }): ReactNode {
  return (
    <div style={{ flex: 1, borderRadius: 'var(--kv-radius-s)', background: 'rgba(255,255,255,0.18)', padding: '8px 0', textAlign: 'center' }}>
      <div style={{ fontSize: 11, opacity: 0.85 }}>{caption}</div>
      <div style={{ fontSize: 15, fontWeight: 700, marginTop: 2 }}>{twoDecimals(value)}</div>
    </div>
  );
}

/** The points account: balances, income by source, and the exchange tabs. */
export function IncomePage(): ReactNode {
  const [account, setAccount] = useState(initialAccount);
  const [hideWithdrawal, setHideWithdrawal] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);
  const [visited, setVisited] = useState<readonly number[]>([0]);

  useEffect(() => {
    let open = true;
    const subscription = AppEventBus.on()?.listen((event) => {
      if (event instanceof PointsBalanceChangeEvent) setAccount((a) => new AccountVO({ ...a, points: event.points }));
    });
    void readIsComplete().then((complete) => {
      if (open) setHideWithdrawal(complete);
    });
    new AccountService()
      .getAccount()
      .then((loaded) => {
        if (open && loaded) setAccount(loaded);
      })
      .catch((error: unknown) => kvLog.warn('account failed', error));
    return () => {
      open = false;
      subscription?.cancel();
    };
  }, []);

  const tabs = hideWithdrawal ? ['Kavari币兑换'] : ['Kavari币兑换', '提现兑换'];
  const shownTab = hideWithdrawal ? 0 : tabIndex;
  const showTab = (i: number) => {
    setTabIndex(i);
    setVisited((v) => (v.includes(i) ? v : [...v, i]));
  };
  const total = formatCents(toCents(account.points) + toCents(account.promisePoints) + toCents(account.bountyPoints));

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F6F7FB' }}>
      <KvBar
        title="我的收益"
        actions={
          <button type="button" className="kv-plain-button" onClick={() => void NavigatorTo.push(walletPaths.incomeRecord)} style={{ fontSize: 14, color: 'var(--kv-grey-333)', padding: '0 var(--kv-inset)' }}>
            Kavari米明细
          </button>
        }
      />
      <section
        aria-label="收益概览"
        style={{ margin: '10px var(--kv-inset)', borderRadius: 14, padding: 16, color: 'var(--kv-white)', background: 'linear-gradient(135deg, var(--kv-blue), #6FA9FF)', position: 'relative' }}
      >
        <span style={{ position: 'absolute', right: 12, top: 12, fontSize: 11, padding: '2px 8px', borderRadius: 'var(--kv-radius-m)', background: 'rgba(255,255,255,0.25)' }}>Kavari米</span>
        <button type="button" className="kv-plain-button" onClick={() => ZrEasyLoading.showToast('总收益')} style={{ color: 'var(--kv-white)', textAlign: 'left' }}>
          <div style={{ fontSize: 13 }}>总Kavari米</div>
          <div data-testid="total-points" style={{ fontSize: 32, fontWeight: 700 }}>
            {twoDecimals(account.totalPoints)}
          </div>
          <div style={{ fontSize: 11, opacity: 0.85 }}>(互动+赏金+守约)</div>
        </button>
        <div style={{ fontSize: 12, margin: '10px 0' }}>{`累计总收益:${total}`}</div>
        <div style={{ display: 'flex', gap: 8 }}>
          <SubIncome caption="累计互动收益" value={account.points} />
          <SubIncome caption="累计赏金收益" value={account.bountyPoints} />
          <SubIncome caption="累计守约收益" value={account.promisePoints} />
        </div>
      </section>
      <WalletTabBar
        tabs={tabs}
        index={shownTab}
        onTap={showTab}
        selectedColor="var(--kv-primary, #1B82FD)"
        color="#999999"
        height={55}
        style={{ background: 'var(--kv-white)', margin: '0 var(--kv-inset)', borderRadius: '12px 12px 0 0' }}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, margin: '0 var(--kv-inset)' }}>
        {tabs.map((_, i) =>
          visited.includes(i) ? (
            <div key={`Tab${i}`} role="tabpanel" aria-label={tabs[i]} hidden={i !== shownTab} style={{ position: 'absolute', inset: 0 }}>
              <IncomeListPage type={i} account={account} onAccountReloaded={(loaded) => setAccount((a) => withReloadedBalances(a, loaded))} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
