import { useEffect, useState, type ReactNode } from 'react';
import { navigatorKey, showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import { walletPaths } from '@/pages/wallet/wallet_paths';
import { NavigatorTo } from '@/routers/navigator_to';
import { SpStorage } from '@/storage/sp_storage';
import { kvLog } from '@/utils/log';
import '@/components/plain_button.css';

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
      className="kv-plain-button"
      aria-label={offer.title}
      onClick={offer.onTap}
      style={{
        width: '100%',
        height: 80,
        borderRadius: 'var(--kv-radius-l)',
        background: `linear-gradient(90deg, ${offer.pale}, var(--kv-white))`,
        display: 'flex',
        alignItems: 'center',
        padding: '0 14px',
        gap: 12,
        boxSizing: 'border-box',
        color: offer.color,
        textAlign: 'left',
      }}
    >
      <span aria-hidden="true" className="kv-centre" style={{ width: 44, height: 44, borderRadius: '50%', background: 'var(--kv-white)', fontSize: 20, fontWeight: 700 }}>
        {offer.glyph}
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 14, fontWeight: 700 }}>{offer.title}</span>
        <span style={{ fontSize: 12 }}>{offer.line}</span>
      </span>
      <span style={{ background: offer.color, color: 'var(--kv-white)', borderRadius: 14, padding: '5px 12px', fontSize: 13 }}>{offer.button}</span>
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
    <div role="dialog" aria-label="您的Kavari币不足" style={{ background: 'var(--kv-white)', borderRadius: 'var(--kv-radius-s)', height: 350, padding: 15, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          className="kv-plain-button"
          aria-label="关闭"
          onClick={() => navigator.pop(false)}
          style={{ width: 24, height: 24, borderRadius: '50%', background: 'rgba(0,0,0,0.35)', color: 'var(--kv-white)', fontSize: 14, lineHeight: '24px' }}
        >
          ×
        </button>
      </div>
      <div aria-hidden="true" style={{ width: 75, height: 45, borderRadius: 'var(--kv-radius-s)', background: 'linear-gradient(135deg, #FFE066, #FC9B25)' }} />
      <div style={{ fontSize: 16, fontWeight: 700, color: '#7A4B1E', marginTop: 10 }}>您的Kavari币不足</div>
      <div style={{ fontSize: 12, color: '#9B7B5B', minHeight: 18, marginTop: 4 }}>{hidden ? '' : 'Kavari币余额不足，马上充值不错过缘分~'}</div>
      {!hidden && (
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 12, marginTop: 14 }}>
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
