/*
 * Loads the membership packages on mount, splits them into VIP and SVIP, and shows one tab's share
 * in a VipListPage. The vipType state picks the perks, the packages and the highlighted tab
 * together. Until a non-empty answer arrives, packages stays null and the body under the tabs is
 * blank.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { KvBar } from '@/components/kv_bar';
import { BackArrowIcon } from '@/components/icons';
import type { GoodsVO } from '@/models/vo/goods_vo';
import { VipService } from '@/services/vip_service';
import { kvLog } from '@/utils/log';
import { WalletTabBar } from '../wallet_tab_bar';
import { svipPerks, vipPerks } from './vip_center_model';
import { VipListPage } from './vip_list_page';
import './vip_center_page.css';

export interface VipCenterPageProps {
  /** "1" opens the VIP tab, anything else the SVIP tab. */
  vipType?: string;
}

interface Packages {
  vip: GoodsVO[];
  svip: GoodsVO[];
}

/** Splits the packages between the tabs: a "vipLevel" above 3 is SVIP. */
export function splitPackages(goods: readonly GoodsVO[]): Packages {
  // Both filters keep the incoming order, so the lists must arrive already sorted.
  return { vip: goods.filter((g) => !g.isSvipPackage), svip: goods.filter((g) => g.isSvipPackage) };
}

/** The VIP centre: two tabs of packages, loaded once. */
export function VipCenterPage({ vipType: initialType = '1' }: VipCenterPageProps): ReactNode {
  // The prop only seeds the state; changing it after mount does not move the tab.
  const [vipType, setVipType] = useState(initialType);
  const index = vipType === '1' ? 0 : 1;
  const [packages, setPackages] = useState<Packages | null>(null);
  // One service per mount keeps the effect's dependency stable, so redraws do not load the
  // packages again.
  const service = useMemo(() => new VipService(), []);

  useEffect(() => {
    let open = true;
    service
      .getVipGoodsInfo()
      .then((goods) => {
        // An answer that arrives after unmount is dropped, and an empty one leaves packages null,
        // which hides the list on both tabs.
        if (open && goods.length > 0) setPackages(splitPackages(goods));
      })
      .catch((error: unknown) => kvLog.warn('VIP packages failed', error));
    return () => {
      open = false;
    };
  }, [service]);

  return (
    <div className="kv-page kv-vip-center">
      <KvBar title="会员中心" backgroundColor="transparent" foregroundColor="var(--kv-white)" statusBarStyle="light" backIcon={<BackArrowIcon size={20} color="var(--kv-white)" />} />
      <WalletTabBar tabs={['VIP', 'SVIP']} index={index} onTap={(i) => setVipType(i === 0 ? '1' : '2')} selectedColor="var(--kv-white)" color="var(--kv-white)" height={39} />
      <div className="kv-vip-center__body">
        {packages && (
          <VipListPage
            key={`Tab${index}`}
            vipType={vipType}
            perks={vipType === '1' ? vipPerks : svipPerks}
            goods={vipType === '1' ? packages.vip : packages.svip}
          />
        )}
      </div>
    </div>
  );
}
