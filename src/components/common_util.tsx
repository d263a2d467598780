/** The shared view helpers of the invite and check-in pages; plain helpers are in utils/common_util. */
import type { ReactNode } from 'react';
import svipGold from '@/assets/images/chatroom_svip_gold.svg';
import vipBronze from '@/assets/images/chatroom_vip_bronze.svg';
import vipGold from '@/assets/images/chatroom_vip_gold.svg';
import vipSilver from '@/assets/images/chatroom_vip_silver.svg';
import { BackArrowIcon } from '@/components/icons';
import '@/components/plain_button.css';
import './common_util.css';
import { NavigatorTo } from '@/routers/navigator_to';

/** A round 36 × 36 back button; a tap closes the current page. */
export function buildBack(backgroundColor: string, iconColor: string, { iconSize = 16 }: { iconSize?: number } = {}): ReactNode {
  return (
    <button
      type="button"
      className="kv-plain-button kv-round-back"
      aria-label="返回"
      onClick={() => NavigatorTo.pop()}
      style={{ background: backgroundColor }}
    >
      <BackArrowIcon size={iconSize} color={iconColor} />
    </button>
  );
}

type ViewOrBuilder = ReactNode | (() => ReactNode);

/** `first` when `flag` holds, else `second`; a builder is called for its view. */
export function toggleWidget(flag: boolean, first: ViewOrBuilder, second: ViewOrBuilder): ReactNode {
  const chosen = flag ? first : second;
  return typeof chosen === 'function' ? chosen() : chosen;
}

const vipBadges: Record<number, string> = { 1: vipBronze, 2: vipSilver, 3: vipGold, 4: svipGold, 5: svipGold };

/** The 120 × 47 VIP badge of levels 1 to 5; an empty box for any other level. */
export function buildVipBadage4CM(level: number): ReactNode {
  const badge = vipBadges[level];
  if (badge === undefined) return <span className="kv-empty-badge" />;
  return <img src={badge} alt={level >= 4 ? 'SVIP' : 'VIP'} width={120} height={47} draggable={false} />;
}
