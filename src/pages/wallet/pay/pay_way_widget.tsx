/*
 * Keeps the chosen payment channel in an object outside React and draws the radio buttons from it.
 * A tap runs onClickWay, which stores the channel and notifies, and the widget redraws as a
 * listener. The state's creator owns it, so VipListPage can give the same object to this widget
 * and to its PayRoad.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/framework/bloc';
import { useListenable } from '@/framework/bloc/react';
import type { PayChannel } from '@/services/payment_service';
import '@/components/plain_button.css';
import './pay_way_widget.css';

/** The picker's channel; it changes itself when the user taps the other choice. */
export class PayWayWidgetState extends ChangeNotifier {
  constructor(
    public payWay: PayChannel = 'wxpay',
    readonly activeColor = 'var(--kv-yellow)',
    readonly onChanged?: (channel: PayChannel) => void,
  ) {
    super();
  }

  onClickWay(channel: PayChannel): void {
    // The callback runs before payWay changes, so a callback that reads payWay still sees the old
    // channel and must use its argument. Tapping the channel already chosen also calls it and
    // notifies.
    this.onChanged?.(channel);
    this.payWay = channel;
    this.notifyListeners();
  }
}

const choices: { channel: PayChannel; label: string; brand: string; glyph: string }[] = [
  { channel: 'wxpay', label: '微信支付', brand: '#00C800', glyph: '微' },
  { channel: 'alipay', label: '支付宝支付', brand: '#02A9F1', glyph: '支' },
];

/** WeChat Pay and Alipay side by side; the current one in the active colour. */
export function PayWayWidget({ state }: { state: PayWayWidgetState }): ReactNode {
  // Without this subscription a tap would change payWay but leave the old button highlighted.
  useListenable(state);
  return (
    <div role="radiogroup" aria-label="支付方式" className="kv-pay-way">
      {choices.map(({ channel, label, brand, glyph }) => {
        const active = state.payWay === channel;
        const color = active ? state.activeColor : 'var(--kv-grey-999)';
        return (
          <button
            key={channel}
            type="button"
            role="radio"
            aria-checked={active}
            className="kv-plain-button kv-pay-way__choice"
            onClick={() => state.onClickWay(channel)}
            style={{ borderColor: color, color }}
          >
            <span aria-hidden="true" className="kv-centre kv-pay-way__glyph" style={{ background: active ? brand : 'var(--kv-grey-ccc)' }}>
              {glyph}
            </span>
            {label}
          </button>
        );
      })}
    </div>
  );
}
