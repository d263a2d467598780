import { Toast } from 'antd-mobile';

/** Toasts and the busy overlay, over whatever page is on top. */
export class ZrEasyLoading {
  static readonly toastDurationMs = 2000;

  /** Shows `text` for 2 s when it is 1 to 19 UTF-16 units long; anything else shows nothing. */
  static showToast(text: string | null | undefined): void {
    if (!text || text.length >= 20) return;
    Toast.show({ content: text, duration: ZrEasyLoading.toastDurationMs, maskClickable: false });
  }

  /** Busy indicator until `dismiss`; taps neither reach the page nor close it. */
  static showLoading(options: { message?: string } = {}): void {
    Toast.show({ icon: 'loading', content: options.message ?? '加载中...', duration: 0, maskClickable: false });
  }

  static dismiss(): void {
    Toast.clear();
  }
}
