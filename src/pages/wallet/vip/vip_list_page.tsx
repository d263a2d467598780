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
import { PayRoad, usePayRoadBusy } from '../pay/pay_road';
import { PayWayWidget, PayWayWidgetState } from '../pay/pay_way_widget';
import { shortPrice, twoDecimals } from '../wallet_format';
import { perkColors, type VipCenterModel } from './vip_center_model';
import { VipAgreementPage } from './vip_agreement_page';

export interface VipListPageProps {
  /** "1" the VIP tab, anything else the SVIP tab. */
  vipType: string;
  goods: readonly GoodsVO[];
  perks: readonly VipCenterModel[];
}

const periodOf: Record<number, string> = { 1: '/月', 3: '/季', 12: '/年' };

/** The membership card's status line for the tab. */
export function membershipStatus(vipType: string, level: number, seconds: number): string {
  const days = level < 1 ? '' : String(Math.trunc(seconds / 86400));
  const member = vipType === '1' ? level >= 1 && level <= 3 : level > 3;
  if (member) return `有效期：剩余${days}天`;
  return vipType === '1' ? ' 您还不是VIP会员' : ' 您还不是SVIP会员';
}

function MembershipCard({ vipType }: { vipType: string }): ReactNode {
  const vip = VipInfoProvider.currentVipInfo;
  useListenable(vip);
  const svip = vipType !== '1';
  return (
    <section
      aria-label="会员状态"
      style={{
        position: 'relative',
        margin: '12px var(--kv-inset) 0',
        height: 120,
        borderRadius: 'var(--kv-radius-l)',
        padding: '20px 18px',
        boxSizing: 'border-box',
        background: svip ? 'linear-gradient(135deg, #E9E2FF, #C7B6FF)' : 'linear-gradient(135deg, #3A3A3A, #141414)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontSize: 30, fontWeight: 800, fontStyle: 'italic', color: svip ? '#5B3CC4' : '#F5D9A8' }}>{svip ? 'SVIP' : 'VIP'}</span>
        <span style={{ fontSize: 11, padding: '2px 6px', borderRadius: 'var(--kv-radius-m)', background: svip ? '#7B5CFA' : '#C9A063', color: 'var(--kv-white)' }}>{svip ? 'SVIP' : 'VIP'}</span>
      </div>
      <div style={{ marginTop: 14, fontSize: 13, color: svip ? '#6A4BD6' : '#F0D7A7', whiteSpace: 'pre' }}>
        {membershipStatus(vipType, vip.vipLv, vip.vipInfoBean?.days ?? 0)}
      </div>
      <span aria-hidden="true" style={{ position: 'absolute', right: 14, top: 10, width: 80, height: 80, borderRadius: '50%', background: svip ? 'rgba(123,92,250,0.25)' : 'rgba(245,217,168,0.25)' }} />
    </section>
  );
}

/** One tab of the VIP centre: the membership, the packages, the perks and the pay panel. */
export function VipListPage({ vipType, goods, perks }: VipListPageProps): ReactNode {
  const [selected, setSelected] = useState(0);
  const [agreed, setAgreed] = useState(false);
  // The pay road's checks run on a tap, after the choice was drawn.
  const latest = useLatest({ selected, agreed, goods });
  const picker = useMemo(() => new PayWayWidgetState('wxpay', '#FFC300', () => {}), []);
  const road = useMemo(() => {
    const refresh = () => VipInfoProvider.currentVipInfo.refresh();
    return new PayRoad(new PaymentService(), picker, {
      check: () => {
        if (latest.current.agreed) return true;
        ZrEasyLoading.showToast('请先阅读并勾选协议');
        return false;
      },
      goodsId: () => latest.current.goods[latest.current.selected]?.id ?? 0,
      onPaid: refresh,
      onWechatNotConfirmed: refresh,
      onAlipayCheckFailed: refresh,
    });
  }, [picker, latest]);
  useEffect(() => road.listen(), [road]);
  const paying = usePayRoadBusy(road);

  const svip = vipType !== '1';
  const chosen = goods[selected];
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MembershipCard vipType={vipType} />
        <div style={{ marginTop: 16, background: 'linear-gradient(#FFF8EE, var(--kv-white))', borderRadius: '16px 16px 0 0', paddingTop: 16, minHeight: 'calc(100% - 100px)' }}>
          <div role="listbox" aria-label="会员套餐" style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '0 var(--kv-inset)' }}>
            {goods.map((g, i) => {
              const active = i === selected;
              return (
                <button
                  key={g.id}
                  type="button"
                  role="option"
                  aria-selected={active}
                  className="kv-plain-button"
                  onClick={() => setSelected(i)}
                  style={{
                    // Three cards fill the row inside its padding; more scroll.
                    flex: '0 0 calc((100% - 20px) / 3)',
                    maxWidth: 110,
                    height: 130,
                    borderRadius: 'var(--kv-radius-m)',
                    background: active ? '#FCEFD9' : '#FAFAFA',
                    border: active ? '1px solid #E8C48A' : '1px solid var(--kv-grey-e5)',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 4,
                  }}
                >
                  <span style={{ fontSize: 15, fontWeight: 700 }}>{replaceQuality(vipType, g.quantity)}</span>
                  <span style={{ fontSize: 22, fontWeight: 700 }}>{`${shortPrice(g.price)}元`}</span>
                  <span style={{ fontSize: 12, color: 'var(--kv-grey-999)' }}>{`${twoDecimals(g.unitPrice)}元/天`}</span>
                  {g.details !== '' && (
                    <span style={{ fontSize: 10, padding: '1px 8px', borderRadius: 'var(--kv-radius-s)', background: '#FF7A45', color: 'var(--kv-white)' }}>{replaceCurrencyUnits(g.details)}</span>
                  )}
                </button>
              );
            })}
          </div>
          <div style={{ height: 1, background: 'var(--kv-grey-eee)', margin: '16px var(--kv-inset) 0' }} />
          <div className="kv-centre" style={{ height: 40, fontSize: 15, fontWeight: 700, color: '#7A4B1E' }}>
            {svip ? '— SVIP专属权益 —' : '— VIP专属权益 —'}
          </div>
          <ul aria-label="专属权益" style={{ listStyle: 'none', margin: 0, padding: '0 var(--kv-inset)', display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: 14 }}>
            {perks.map((p, i) => (
              <li key={p.title} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
                <span aria-hidden="true" className="kv-centre" style={{ width: 40, height: 40, borderRadius: '50%', background: perkColors[i % perkColors.length], color: 'var(--kv-white)', fontWeight: 700 }}>
                  {p.title.slice(0, 1)}
                </span>
                <span style={{ fontSize: 14, fontWeight: 700 }}>{p.title}</span>
                <span style={{ fontSize: 10, color: 'var(--kv-grey-999)', textAlign: 'center' }}>{p.desc}</span>
              </li>
            ))}
          </ul>
          <div style={{ height: 220 }} />
        </div>
      </div>
      {goods.length > 0 && (
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 200, background: 'var(--kv-white)', borderRadius: '15px 15px 0 0', padding: '14px var(--kv-inset) 0', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ fontSize: 15, fontWeight: 600 }}>选择支付方式</div>
        <PayWayWidget state={picker} />
        <button
          type="button"
          className="kv-plain-button"
          aria-label="立即开通"
          disabled={paying}
          onClick={() => void road.pay()}
          style={{ height: 50, borderRadius: 25, background: 'linear-gradient(90deg, #F9E3B8, #EFC67F)', display: 'flex', alignItems: 'center', overflow: 'hidden' }}
        >
          <span style={{ flex: 2, display: 'flex', alignItems: 'baseline', justifyContent: 'center', gap: 2, color: '#5B3A12' }}>
            {chosen && (
              <>
                <span style={{ fontSize: 14 }}>￥</span>
                <span style={{ fontSize: 22, fontWeight: 700 }}>{shortPrice(chosen.price)}</span>
                <span style={{ fontSize: 13, whiteSpace: 'pre' }}>{`${periodOf[chosen.quantity] ?? '月'}  `}</span>
                <s style={{ fontSize: 12, color: '#A88850' }}>{`${twoDecimals(chosen.originalPrice)}元`}</s>
              </>
            )}
          </span>
          <span style={{ flex: 1, fontSize: 16, fontWeight: 700, color: '#5B3A12' }}>立即开通</span>
        </button>
        <div className="kv-centre" style={{ gap: 4, fontSize: 12, color: 'var(--kv-grey-666)' }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="已阅读并同意会员服务协议"
            className="kv-plain-button"
            onClick={() => setAgreed((v) => !v)}
            // A 44 px target around the 14 px box; the negative margin keeps the line's layout.
            style={{ width: 44, height: 44, margin: -15, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
          >
            <span
              aria-hidden="true"
              style={{ width: 14, height: 14, boxSizing: 'border-box', borderRadius: '50%', border: '1px solid #C9A063', background: agreed ? '#C9A063' : 'var(--kv-white)', color: 'var(--kv-white)', fontSize: 10, lineHeight: '12px' }}
            >
              {agreed ? '✓' : ''}
            </span>
          </button>
          <span>已阅读并同意Kavari</span>
          <button type="button" className="kv-plain-button" onClick={() => void NavigatorTo.pushPage(<VipAgreementPage fromPurchase />)} style={{ textDecoration: 'underline', color: '#C9A063', fontSize: 12 }}>
            会员服务协议
          </button>
        </div>
      </div>
      )}
    </div>
  );
}
