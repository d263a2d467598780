import type { ReactNode } from 'react';
import keep1 from '@/assets/images/travel_together/keep1.svg';
import keep2 from '@/assets/images/travel_together/keep2.svg';
import keep3 from '@/assets/images/travel_together/keep3.svg';
import keep4 from '@/assets/images/travel_together/keep4.svg';
import keep5 from '@/assets/images/travel_together/keep5.svg';
import { showDialog, type NavigatorApi } from '@/framework/navigator';
import { useScreen } from '@/framework/screen';
import type { PreApplyJoin } from '@/models/travel_together/pre_apply_join';
import './travel_together_pops.css';

/** 0: the organiser creating a party; 1: an applicant joining one. */
export type KeepAppointmentType = 0 | 1;

export interface KeepAppointmentPopProps {
  preApplyJoin: PreApplyJoin;
  type: KeepAppointmentType;
  /** The left button: "继续创建" on the publish form, "继续报名" on the detail page. */
  continueText: string;
  onContinue: () => void;
  onPromote: () => void;
}

/** The bounty of a quote as the dialog states it: who pays and how much. A value left out reads as 0. */
export function bountyLine(quote: PreApplyJoin, type: KeepAppointmentType): { verb: string; amount: number } {
  const paysOut = (quote.bountyType ?? 0) === 1;
  const amount = (paysOut ? quote.outBounty : quote.inBounty) ?? 0;
  // The organiser pays an out-bounty and collects any other; the applicant the other way round.
  const pays = paysOut === (type === 0);
  return { verb: pays ? '需支付' : '将获得', amount };
}

const n = (value: number | null) => String(value ?? 0);

/** The keep-appointment fee dialog: the quote of a pre-apply check; the caller closes it. */
export function KeepAppointmentPop({ preApplyJoin: q, type, continueText, onContinue, onPromote }: KeepAppointmentPopProps): ReactNode {
  const { w, sp } = useScreen();
  const { verb, amount } = bountyLine(q, type);
  const serviceFee = q.serviceFee ?? 0;
  return (
    <div className="kv-keep-pop" style={{ width: w(620), padding: `${w(48)}px ${w(30)}px ${w(40)}px`, backgroundImage: `url("${keep1}")` }}>
      <div className="kv-keep-pop__title" style={{ fontSize: sp(36) }}>
        晋升守约级可免费组局
      </div>
      <div className="kv-keep-pop__level" style={{ fontSize: sp(26), marginTop: w(12) }}>
        {`当前守约等级：${n(q.promiseLevel)}级（免费次数：${n(q.freeFeeCount)}）`}
      </div>
      <div className="kv-keep-pop__panels" style={{ marginTop: w(30), gap: w(20) }}>
        <div className="kv-keep-pop__total" style={{ backgroundImage: `url("${keep2}")`, padding: w(20), minHeight: w(240) }}>
          <span className="kv-keep-pop__tag" style={{ fontSize: sp(22) }}>
            总费用
          </span>
          <span className="kv-keep-pop__price" style={{ fontSize: sp(44), marginTop: w(16) }}>{`${n(q.totalPrice)}Kavari币`}</span>
          <span className="kv-keep-pop__bounty" style={{ fontSize: sp(20), marginTop: w(16) }}>
            {`赏金说明：完成此局${verb}赏金${amount}Kavari币`}
          </span>
        </div>
        <div className="kv-keep-pop__detail" style={{ backgroundImage: `url("${keep3}")`, padding: w(20), minHeight: w(240), fontSize: sp(24) }}>
          <span className="kv-keep-pop__detail-title" style={{ fontSize: sp(26) }}>
            费用明细
          </span>
          <span style={{ marginTop: w(18) }}>{serviceFee === 0 ? '报名费：“免费“' : `报名费：${serviceFee}`}</span>
          {(q.bountyType ?? 0) !== 0 && <span style={{ marginTop: w(12) }}>{`赏金费：${amount}`}</span>}
        </div>
      </div>
      <div className="kv-keep-pop__hint" style={{ fontSize: sp(22), marginTop: w(26) }}>
        ·晋升为更高的守约等级可获得更多免费的次数·
      </div>
      <div className="kv-keep-pop__buttons" style={{ marginTop: w(30), gap: w(24) }}>
        <button type="button" className="kv-keep-pop__continue" style={{ backgroundImage: `url("${keep4}")`, height: w(88), fontSize: sp(30) }} onClick={onContinue}>
          {continueText}
        </button>
        <button type="button" className="kv-keep-pop__promote" style={{ backgroundImage: `url("${keep5}")`, height: w(88), fontSize: sp(30) }} onClick={onPromote}>
          立即晋升
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog so that a tap outside does not close it; the callbacks decide when it closes. */
export function showKeepAppointmentPop(props: KeepAppointmentPopProps, navigator?: NavigatorApi): Promise<unknown> {
  return showDialog(() => <KeepAppointmentPop {...props} />, { navigator, barrierDismissible: false });
}
