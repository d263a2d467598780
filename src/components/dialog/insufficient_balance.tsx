/**
 * The coins-insufficient sheet that a paid action opens when the server answers 100002: top up
 * in the coin store, or earn coins through invitations.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import { NavigatorTo } from '@/routers/navigator_to';
import { SpStorage } from '@/storage/sp_storage';
import { CloseIcon } from '../icons';
import '../plain_button.css';

export const coinStorePath = '/my/coin';
export const invitePagePath = '/common/InvitePage';

/**
 * The colour must be a six-digit hex value, because two alpha digits are appended for the
 * gradient: "#FFA843" becomes "#FFA84322", about 13% opaque (34 / 255), fading to "#FFA84308",
 * about 3% (8 / 255).
 */
function Option({ title, line, button, color, onTap }: { title: string; line: string; button: string; color: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="kv-plain-button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', width: '100%', height: 80, padding: '0 15px', borderRadius: 10, background: `linear-gradient(90deg, ${color}22, ${color}08)`, gap: 12 }}
    >
      <span style={{ flex: 1, textAlign: 'left', color }}>
        <b style={{ display: 'block', fontSize: 14 }}>{title}</b>
        <span style={{ fontSize: 12 }}>{line}</span>
      </span>
      <span style={{ padding: '6px 14px', borderRadius: 15, background: color, color: '#FFFFFF', fontSize: 13 }}>{button}</span>
    </button>
  );
}

/**
 * Closing pops false and topping up pops true, leaving the navigation to the caller in
 * InsufficientBalance.show. The invitation offer instead pushes its page from here without popping
 * the sheet first.
 */
function InsufficientBalanceSheet(): ReactNode {
  const navigator = useNavigator();
  // The offers stay hidden until the preference has been read.
  const [hideOffers, setHideOffers] = useState(true);
  useEffect(() => {
    // The preference is read asynchronously and the sheet may be closed meanwhile; the cleanup
    // clears this flag so that a late answer no longer sets state.
    let alive = true;
    // If the storage fails, the error is swallowed and hideOffers keeps its initial true, so the
    // sheet shows its heading and close button without the offers.
    void (async () => {
      const sp = SpStorage.instance;
      await sp.initSp();
      // Exactly "YES" hides the offers; a missing value or another string shows them.
      const complete = (await sp.getString('isComplete')) === 'YES';
      if (alive) setHideOffers(complete);
    })().catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  return (
    <section aria-label="Kavari币不足" style={{ boxSizing: 'border-box', minHeight: 350, padding: 15, background: '#FFFFFF', borderRadius: '8px 8px 0 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" className="kv-plain-button" aria-label="关闭" onClick={() => navigator.pop(false)} style={{ width: 24, height: 24, borderRadius: 12, background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CloseIcon size={12} color="#FFFFFF" />
        </button>
      </div>
      <div style={{ textAlign: 'center' }}>
        <div style={{ fontSize: 16, fontWeight: 700, color: '#6B3A1E' }}>您的Kavari币不足</div>
        <div style={{ marginTop: 6, fontSize: 12, color: '#999999' }}>{hideOffers ? '' : 'Kavari币余额不足，马上充值不错过缘分~'}</div>
      </div>
      {!hideOffers && (
        <>
          <Option title="立即充值" line="现在充值立享更多优惠" button="去充值" color="#FFA843" onTap={() => navigator.pop(true)} />
          <Option title="获取Kavari币" line="完成任务领免费Kavari币" button="做任务" color="#F75291" onTap={() => void NavigatorTo.push(invitePagePath, undefined, navigator)} />
        </>
      )}
    </section>
  );
}

export class InsufficientBalance {
  /** Opens the sheet; true when the user chose to top up, which opens the coin store (done once it is left). */
  static async show(navigator?: NavigatorApi): Promise<boolean> {
    // The close button gives false and a dismissed sheet gives undefined; the comparison turns
    // both into false.
    const topUp = (await showModalBottomSheet<boolean>(() => <InsufficientBalanceSheet />, { navigator, isScrollControlled: true })) === true;
    // The store is pushed after the sheet's result has arrived, on the same navigator if one was
    // given.
    if (topUp) await NavigatorTo.push(coinStorePath, undefined, navigator);
    return topUp;
  }
}
