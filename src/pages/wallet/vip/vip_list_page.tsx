/*
 * Draws one tab of the VIP centre and takes the payment for the package chosen there. The selected
 * index and the agreement tick live in React state, while the payment channel lives in a
 * PayWayWidgetState shared by the picker and the PayRoad. Tapping the pay button runs the road,
 * which asks back through its hooks whether paying is allowed and which goods id to buy. The
 * road's outcome hooks refresh the shared membership info, which the card at the top listens to.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { VipInfoProvider } from '@/blocs/vip/vip_info_provider';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useListenable } from '@/framework/bloc';
import { useLatest } from '@/framework/use_latest';
import type { GoodsVO } from '@/models/vo/goods_vo';
import { NavigatorTo } from '@/routers/navigator_to';
import { PaymentService } from '@/services/payment_service';
import { replaceCurrencyUnits, replaceQuality } from '@/utils/format';
import '@/components/plain_button.css';
import './vip_list_page.css';
import { PayRoad, usePayRoadBusy } from '../pay/pay_road';
import { PayWayWidget, PayWayWidgetState } from '../pay/pay_way_widget';
import { shortPrice, twoDecimals } from '../wallet_format';
import { perkColors, type VipCenterModel } from './vip_center_model';
import { VipAgreementPage } from './vip_agreement_page';

export interface VipListPageProps {
  /** "1" the VIP tab, anything else the SVIP tab. */
  vipType: string;
  /**
   * The selected index points into this list, so its order decides which package is preselected.
   */
  goods: readonly GoodsVO[];
  perks: readonly VipCenterModel[];
}

/**
 * Text after the price on the pay button, looked up by the package's quantity: a quantity of 3 at
 * 78 reads "￥78/季".
 */
const periodOf: Record<number, string> = { 1: '/月', 3: '/季', 12: '/年' };

/** The membership card's status line for the tab. */
export function membershipStatus(vipType: string, level: number, seconds: number): string {
  // Whole days, rounded down: 172800 seconds give 2, and 86399 give 0, so a member on the last day
  // sees 0 days left. The empty string for levels below 1 is not displayed, because such a level
  // fails both member tests below.
  const days = level < 1 ? '' : String(Math.trunc(seconds / 86400));
  // The two ranges do not overlap: levels 1 to 3 count only on the VIP tab, and levels above 3
  // only on the SVIP tab. A level 4 member therefore reads as a non-member on the VIP tab.
  const member = vipType === '1' ? level >= 1 && level <= 3 : level > 3;
  if (member) return `有效期：剩余${days}天`;
  return vipType === '1' ? ' 您还不是VIP会员' : ' 您还不是SVIP会员';
}

function MembershipCard({ vipType }: { vipType: string }): ReactNode {
  const vip = VipInfoProvider.currentVipInfo;
  // Redraws the card when the membership info notifies, for instance after a refresh started by a
  // payment.
  useListenable(vip);
  const svip = vipType !== '1';
  return (
    <section aria-label="会员状态" className={`kv-vip-list-page__card${svip ? ' kv-vip-list-page__card--svip' : ''}`}>
      <div className="kv-vip-list-page__card-head">
        <span className="kv-vip-list-page__card-name">{svip ? 'SVIP' : 'VIP'}</span>
        <span className="kv-vip-list-page__card-tag">{svip ? 'SVIP' : 'VIP'}</span>
      </div>
      <div className="kv-vip-list-page__card-status">{membershipStatus(vipType, vip.vipLv, vip.vipInfoBean?.days ?? 0)}</div>
      <span aria-hidden="true" className="kv-vip-list-page__card-glow" />
    </section>
  );
}

/** One tab of the VIP centre: the membership, the packages, the perks and the pay panel. */
export function VipListPage({ vipType, goods, perks }: VipListPageProps): ReactNode {
  // An index into goods, not an id; 0 means the first package can be paid for without a tap.
  // VipCenterPage gives each tab its own key, so switching tabs remounts this component and resets
  // both the index and the tick.
  const [selected, setSelected] = useState(0);
  const [agreed, setAgreed] = useState(false);
  // The pay road's checks run on a tap, after the choice was drawn.
  const latest = useLatest({ selected, agreed, goods });
  // Created once per mount, since a new object on a redraw would put the channel back to wxpay.
  // The road and the picker on screen must hold this same instance, or the highlighted channel
  // could differ from the one paid with.
  const picker = useMemo(() => new PayWayWidgetState('wxpay', '#FFC300', () => {}), []);
  const road = useMemo(() => {
    // The same refresh serves a confirmed payment and the two unconfirmed outcomes, so the card is
    // brought up to date in each case.
    const refresh = () => VipInfoProvider.currentVipInfo.refresh();
    return new PayRoad(new PaymentService(), picker, {
      check: () => {
        // The road is built once, so reading agreed directly would keep the value of the render
        // that built it, and a later tick would go unnoticed. Reading through latest gives the
        // current one.
        if (latest.current.agreed) return true;
        ZrEasyLoading.showToast('请先阅读并勾选协议');
        return false;
      },
      // Looked up at the time of the call, so the package tapped last is the one bought. With the
      // second card selected, index 1 gives that card's id; an index without a package gives 0.
      goodsId: () => latest.current.goods[latest.current.selected]?.id ?? 0,
      onPaid: refresh,
      onWechatNotConfirmed: refresh,
      onAlipayCheckFailed: refresh,
    });
  }, [picker, latest]);
  // What listen returns becomes the effect's cleanup, run on unmount or when the road is replaced.
  useEffect(() => road.listen(), [road]);
  // Disables the pay button while the road is busy, so a second tap cannot start another payment.
  const paying = usePayRoadBusy(road);

  const svip = vipType !== '1';
  // Undefined when the index has no package; the button then leaves out its price texts.
  const chosen = goods[selected];
  return (
    <div className="kv-page">
      <div className="kv-grow kv-scroll-y">
        <MembershipCard vipType={vipType} />
        <div className="kv-vip-list-page__body">
          <div role="listbox" aria-label="会员套餐" className="kv-vip-list-page__packages">
            {goods.map((g, i) => {
              const active = i === selected;
              return (
                <button
                  key={g.id}
                  type="button"
                  role="option"
                  aria-selected={active}
                  className={`kv-plain-button kv-vip-list-page__package${active ? ' kv-vip-list-page__package--active' : ''}`}
                  onClick={() => setSelected(i)}
                >
                  <span className="kv-vip-list-page__package-period">{replaceQuality(vipType, g.quantity)}</span>
                  <span className="kv-vip-list-page__package-price">{`${shortPrice(g.price)}元`}</span>
                  <span className="kv-vip-list-page__package-daily">{`${twoDecimals(g.unitPrice)}元/天`}</span>
                  {g.details !== '' && <span className="kv-vip-list-page__package-extra">{replaceCurrencyUnits(g.details)}</span>}
                </button>
              );
            })}
          </div>
          <div className="kv-vip-list-page__rule" />
          <div className="kv-centre kv-vip-list-page__perks-title">
            {svip ? '— SVIP专属权益 —' : '— VIP专属权益 —'}
          </div>
          <ul aria-label="专属权益" className="kv-vip-list-page__perks">
            {perks.map((p, i) => (
              <li key={p.title} className="kv-vip-list-page__perk">
                <span aria-hidden="true" className="kv-centre kv-vip-list-page__perk-icon" style={{ background: perkColors[i % perkColors.length] }}>
                  {p.title.slice(0, 1)}
                </span>
                <span className="kv-vip-list-page__perk-title">{p.title}</span>
                <span className="kv-vip-list-page__perk-desc">{p.desc}</span>
              </li>
            ))}
          </ul>
          <div className="kv-vip-list-page__room" />
        </div>
      </div>
      {goods.length > 0 && (
      <div className="kv-vip-list-page__cashier">
        <div className="kv-vip-list-page__cashier-title">选择支付方式</div>
        <PayWayWidget state={picker} />
        <button
          type="button"
          className="kv-plain-button kv-vip-list-page__pay"
          aria-label="立即开通"
          disabled={paying}
          onClick={() => void road.pay()}
        >
          <span className="kv-vip-list-page__pay-price">
            {chosen && (
              <>
                <span className="kv-vip-list-page__pay-currency">￥</span>
                <span className="kv-vip-list-page__pay-amount">{shortPrice(chosen.price)}</span>
                <span className="kv-vip-list-page__pay-period">{`${periodOf[chosen.quantity] ?? '月'}  `}</span>
                <s className="kv-vip-list-page__pay-original">{`${twoDecimals(chosen.originalPrice)}元`}</s>
              </>
            )}
          </span>
          <span className="kv-vip-list-page__pay-label">立即开通</span>
        </button>
        <div className="kv-centre kv-vip-list-page__agreement">
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="已阅读并同意会员服务协议"
            className="kv-plain-button kv-vip-list-page__tick"
            onClick={() => setAgreed((v) => !v)}
          >
            <span aria-hidden="true" className={`kv-vip-list-page__tick-box${agreed ? ' kv-vip-list-page__tick-box--on' : ''}`}>
              {agreed ? '✓' : ''}
            </span>
          </button>
          <span>已阅读并同意Kavari</span>
          <button type="button" className="kv-plain-button kv-vip-list-page__agreement-link" onClick={() => void NavigatorTo.pushPage(<VipAgreementPage fromPurchase />)}>
            会员服务协议
          </button>
        </div>
      </div>
      )}
    </div>
  );
}
