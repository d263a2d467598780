import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/framework/bloc';
import { useListenable } from '@/framework/bloc/react';
import type { PayChannel } from '@/services/payment_service';
import '@/components/plain_button.css';

/** The picker's channel; it changes itself when the user taps the other choice. */
export class PayWayWidgetState extends ChangeNotifier {
  constructor(
    public payWay: PayChannel = 'wxpay',
    readonly activeColor = '#FFC300',
    readonly onChanged?: (channel: PayChannel) => void,
  ) {
    super();
  }

  onClickWay(channel: PayChannel): void {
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
  useListenable(state);
  return (
    <div role="radiogroup" aria-label="支付方式" style={{ display: 'flex', gap: 20 }}>
      {choices.map(({ channel, label, brand, glyph }) => {
        const active = state.payWay === channel;
        const color = active ? state.activeColor : '#999999';
        return (
          <button
            key={channel}
            type="button"
            role="radio"
            aria-checked={active}
            className="kv-plain-button"
            onClick={() => state.onClickWay(channel)}
            style={{
              flex: 1,
              height: 45,
              borderRadius: 25,
              border: `1px solid ${color}`,
              color,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              fontSize: 14,
            }}
          >
            <span
              aria-hidden="true"
              className="kv-centre"
              style={{
                width: 20,
                height: 20,
                borderRadius: '50%',
                background: active ? brand : 'var(--kv-grey-ccc)',
                color: 'var(--kv-white)',
                fontSize: 11,
              }}
            >
              {glyph}
            </span>
            {label}
          </button>
        );
      })}
    </div>
  );
}
