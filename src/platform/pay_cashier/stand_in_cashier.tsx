import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '@/app/config';
import { JsonReader } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';

export type CashierOutcome = 'paid' | 'cancelled' | 'failed';

export interface CashierOrder {
  channel: 'wxpay' | 'alipay';
  /** What the payment SDK was handed: the prepay id (WeChat) or the signed order string (Alipay). */
  credential: Record<string, string>;
}

const titles = { wxpay: '微信支付', alipay: '支付宝' } as const;

function CashierSheet({ channel, onChoose }: { channel: CashierOrder['channel']; onChoose: (paid: boolean) => void }): ReactNode {
  const brand = channel === 'wxpay' ? '#00C800' : '#02A9F1';
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 10000, background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'flex-end' }}>
      <div
        role="dialog"
        aria-label={titles[channel]}
        style={{ width: '100%', background: '#FFFFFF', borderRadius: '12px 12px 0 0', padding: '20px 16px 28px', boxSizing: 'border-box' }}
      >
        <div style={{ fontSize: 17, fontWeight: 700, color: brand, textAlign: 'center' }}>{titles[channel]}</div>
        <div style={{ fontSize: 13, color: '#888888', textAlign: 'center', margin: '8px 0 20px' }}>测试收银台：订单由服务端结算</div>
        <button
          type="button"
          onClick={() => onChoose(true)}
          style={{ width: '100%', height: 46, border: 'none', borderRadius: 23, background: brand, color: '#FFFFFF', fontSize: 16 }}
        >
          确认支付
        </button>
        <button
          type="button"
          onClick={() => onChoose(false)}
          style={{ width: '100%', height: 40, marginTop: 10, border: 'none', background: 'transparent', color: '#666666', fontSize: 15 }}
        >
          取消支付
        </button>
      </div>
    </div>
  );
}

let cashierOpenListener: () => void = () => {};

/** Called whenever the stand-in cashier comes to the front (the app takes its busy overlay away). */
export function onStandInCashierOpen(listener: (() => void) | null): void {
  cashierOpenListener = listener ?? (() => {});
}

/**
 * Browser build only: stands in for the WeChat and Alipay apps. The user confirms or cancels on
 * our own sheet; a confirmation asks the configured cashier (the sandbox) to settle the order.
 */
export function openStandInCashier(order: CashierOrder, cashierUrl = AppConfig.payCashierUrl): Promise<CashierOutcome> {
  // The payment app comes to the front: the app's busy overlay is behind it.
  cashierOpenListener();
  const parent = document.querySelector<HTMLElement>('[data-testid="kv-screen-frame"]') ?? document.body;
  const host = document.createElement('div');
  host.className = 'kv-pay-cashier-host';
  parent.appendChild(host);
  const root = createRoot(host);
  return new Promise<CashierOutcome>((resolve) => {
    const close = (outcome: CashierOutcome) => {
      root.unmount();
      host.remove();
      resolve(outcome);
    };
    root.render(
      <CashierSheet
        channel={order.channel}
        onChoose={(paid) => {
          if (!paid) return close('cancelled');
          void settle(order, cashierUrl).then(close);
        }}
      />,
    );
  });
}

async function settle(order: CashierOrder, cashierUrl: string): Promise<CashierOutcome> {
  try {
    const response = await fetch(cashierUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel: order.channel, ...order.credential }),
    });
    return JsonReader.of(await response.json(), 'cashier').int('code', -1) === 0 ? 'paid' : 'failed';
  } catch (error) {
    kvLog.debug('cashier request failed', error);
    return 'failed';
  }
}
