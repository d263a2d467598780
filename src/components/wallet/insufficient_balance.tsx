import { useEffect, useState, type ReactNode } from 'react';
import { navigatorKey, showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import { walletPaths } from '@/pages/wallet/wallet_paths';
import { NavigatorTo } from '@/routers/navigator_to';
import { SpStorage } from '@/storage/sp_storage';
import { kvLog } from '@/utils/log';
import '@/components/plain_button.css';
import './insufficient_balance.css';

/** Preference read by the wallet pages: "YES" hides the offers and the withdrawal. */
export const isCompleteKey = 'isComplete';

/** Whether the preference "isComplete" holds exactly "YES"; false when it cannot be read. */
export async function readIsComplete(): Promise<boolean> {
  try {
    await SpStorage.instance.initSp();
    return (await SpStorage.instance.getString(isCompleteKey)) === 'YES';
  } catch (error) {
    kvLog.warn('isComplete unreadable', error);
    return false;
  }
}

interface Offer {
  title: string;
  line: string;
  button: string;
  color: string;
  pale: string;
  glyph: string;
  onTap: () => void;
}

function OfferRow({ offer }: { offer: Offer }): ReactNode {
  return (
    <button
      type="button"
      className="kv-plain-button kv-insufficient-balance__offer"
      aria-label={offer.title}
      onClick={offer.onTap}
      style={{ background: `linear-gradient(90deg, ${offer.pale}, var(--kv-white))`, color: offer.color }}
    >
      <span aria-hidden="true" className="kv-centre kv-insufficient-balance__glyph">
        {offer.glyph}
      </span>
      <span className="kv-insufficient-balance__texts">
        <span className="kv-insufficient-balance__offer-title">{offer.title}</span>
        <span className="kv-insufficient-balance__offer-line">{offer.line}</span>
      </span>
      <span className="kv-insufficient-balance__go" style={{ background: offer.color }}>{offer.button}</span>
    </button>
  );
}

/** The sheet's content: the reason, and unless hidden the two ways to get coins. */
export function InsufficientBalance(): ReactNode {
  const navigator = useNavigator();
  // Hidden until the preference has been read.
  const [hidden, setHidden] = useState(true);
  useEffect(() => {
    let open = true;
    void readIsComplete().then((complete) => {
      if (open) setHidden(complete);
    });
    return () => {
      open = false;
    };
  }, []);

  const offers: Offer[] = [
    { title: '立即充值', line: '现在充值立享更多优惠', button: '去充值', color: '#FFA843', pale: '#FFF1DE', glyph: '充', onTap: () => navigator.pop(true) },
    {
      title: '获取Kavari币',
      line: '完成任务领免费Kavari币',
      button: '做任务',
      color: '#F75291',
      pale: '#FFE4EE',
      glyph: '赚',
      onTap: () => void NavigatorTo.push(walletPaths.invite, undefined, navigator),
    },
  ];

  return (
    <div role="dialog" aria-label="您的Kavari币不足" className="kv-insufficient-balance">
      <div className="kv-insufficient-balance__bar">
        <button
          type="button"
          className="kv-plain-button kv-insufficient-balance__close"
          aria-label="关闭"
          onClick={() => navigator.pop(false)}
        >
          ×
        </button>
      </div>
      <div aria-hidden="true" className="kv-insufficient-balance__purse" />
      <div className="kv-insufficient-balance__title">您的Kavari币不足</div>
      <div className="kv-insufficient-balance__line">{hidden ? '' : 'Kavari币余额不足，马上充值不错过缘分~'}</div>
      {!hidden && (
        <div className="kv-insufficient-balance__offers">
          {offers.map((o) => (
            <OfferRow key={o.title} offer={o} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Opens the coins-insufficient sheet. True when the user chose "去充值": the coin store then
 * opens, and the answer comes once the user has left it again; false when the sheet was closed.
 */
InsufficientBalance.show = async function show(navigator?: NavigatorApi): Promise<boolean> {
  const nav = navigator ?? navigatorKey.navigator;
  const recharge = await showModalBottomSheet<boolean>(() => <InsufficientBalance />, { navigator: nav, isScrollControlled: true });
  if (recharge !== true) return false;
  await NavigatorTo.push(walletPaths.coin, undefined, nav);
  return true;
};
