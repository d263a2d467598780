import { InsufficientBalance } from '@/components/wallet/insufficient_balance';
import { showVipDialog } from '@/pages/wallet/vip/vip_dialog';
import { SpStorage } from '@/storage/sp_storage';

/** Development-only: what the browser tests of the wallet pages need (never in production builds). */
export interface KvDevWalletHook {
  wallet: {
    /** Opens the coins-insufficient sheet as a caller would; its answer goes to `sheetResult`. */
    openInsufficient(): void;
    /** The sheet's answer once `show` completed; undefined before. */
    sheetResult(): boolean | undefined;
    setPreference(key: string, value: string | null): Promise<void>;
    openVipDialog(): void;
  };
}

let sheetAnswer: boolean | undefined;

export const devWalletHook: KvDevWalletHook = {
  wallet: {
    openInsufficient: () => {
      sheetAnswer = undefined;
      void InsufficientBalance.show().then((answer) => (sheetAnswer = answer));
    },
    sheetResult: () => sheetAnswer,
    setPreference: async (key, value) => {
      await SpStorage.instance.initSp();
      if (value === null) await SpStorage.instance.remove(key);
      else await SpStorage.instance.setString(key, value);
    },
    openVipDialog: () => void showVipDialog(),
  },
};
