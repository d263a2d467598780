import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { installServiceNotices } from '@/services/service_notices';

/** The services' toasts and the coins-insufficient sheet, raised by the app's own views. */
export function installServiceNoticesUi(): void {
  installServiceNotices({
    toast: (text) => ZrEasyLoading.showToast(text),
    coinsInsufficient: async (navigator) => {
      // The sheet loads with its first showing.
      const { InsufficientBalance } = await import('@/components/wallet/insufficient_balance');
      await InsufficientBalance.show(navigator);
    },
  });
}
