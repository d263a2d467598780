/** The Alipay SDK as the app uses it for payments. */
export interface AlipayLayer {
  isAlipayInstalled(): Promise<boolean>;
  /** Pays the signed order string; the SDK's result map ("resultStatus", "result", "memo"). */
  pay(orderString: string, options: { sandbox: boolean }): Promise<Record<string, unknown>>;
}
