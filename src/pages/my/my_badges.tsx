/*
 * Draws a member's VIP mark and a row of badges for verification, promise and expert status.
 * BadgeRow first collects plain entries from the user data and then renders them: an entry with a
 * tap handler becomes a button, one without becomes a bare image. Navigation is left to the open
 * callback, which gets the route of the check that is still missing.
 */
import type { ReactNode } from 'react';
import verifiedBadge from '@/assets/images/personal_renzhengTwo.svg';
import intelligent from '@/assets/images/my/my_page_intelligent.svg';
import keepAppointment from '@/assets/images/my/my_page_keep_appointment.svg';
import realName from '@/assets/images/my/my_page_name.svg';
import promiseLevel2 from '@/assets/images/my/promiseLevel2.svg';
import realName2 from '@/assets/images/my/realname2.svg';
import svip from '@/assets/images/my/svip.svg';
import verifity2 from '@/assets/images/my/verifity2.svg';
import vip from '@/assets/images/my/vip.svg';
import { KvGlobal } from '@/app/kv_global';
import { faceVerifyUserInfo } from '@/components/dialog/verify_dialog';
import type { UserInfoVO } from '@/models/user_collection';
import { myPagePaths } from './my_page_links';
import '@/components/plain_button.css';
import { type RoutePath } from '@/routers/route_paths';
import './my_badges.css';

/** 0 nothing; 1 to 3 VIP; any other value SVIP. */
export function VipBadge({ level }: { level: number }): ReactNode {
  if (level === 0) return null;
  const isVip = level >= 1 && level <= 3;
  return <img src={isVip ? vip : svip} alt={isVip ? 'VIP' : 'SVIP'} width={16} height={16} className="kv-my-badges__vip" />;
}

/**
 * The alt text doubles as the React key, so two badges in one row must not share it.
 */
interface Badge {
  src: string;
  alt: string;
  onTap?: () => void;
}

/** The verification, promise and expert badges; a missing check's badge opens its page. */
export function BadgeRow({ info, open }: { info: UserInfoVO; open: (path: RoutePath<unknown>, args?: unknown) => void }): ReactNode {
  // The order of the pushes is the order on screen. The first three checks each add one badge
  // whether passed or not, so the row holds three, or four for an expert.
  const badges: Badge[] = [];
  // Compared with true, so an unknown state counts as not verified and keeps the way to the check
  // open. The user data for that page is read from the global state at the moment of the tap, not
  // from info.
  badges.push(
    info.basicInfo.isVerified === true
      ? { src: verifiedBadge, alt: '已真人认证' }
      : { src: verifity2, alt: '未真人认证', onTap: () => open(myPagePaths.faceVerify, { userInfo: faceVerifyUserInfo(KvGlobal.instance.ubCubit.state.curUser) }) },
  );
  badges.push(info.aliPayUserCertifyisSuccess ? { src: realName, alt: '已实名认证' } : { src: realName2, alt: '未实名认证', onTap: () => open(myPagePaths.verifiedIdCard) });
  // A user without an account record gets level 0 and therefore the badge that leads to the
  // payment page; any other level shows the earned one.
  const promiseLevel = info.account?.promiseLevel ?? 0;
  badges.push(promiseLevel !== 0 ? { src: keepAppointment, alt: '守约达人' } : { src: promiseLevel2, alt: '未缴守约金', onTap: () => open(myPagePaths.creditMoney) });
  // The only badge without a counterpart: someone who is not an expert sees nothing in its place.
  if (info.isExpert) badges.push({ src: intelligent, alt: '达人' });
  return (
    <div role="list" aria-label="认证" className="kv-my-badges">
      {badges.map((b) =>
        b.onTap ? (
          <button key={b.alt} role="listitem" type="button" className="kv-plain-button kv-my-badges__button" onClick={b.onTap}>
            <img src={b.src} alt={b.alt} width={24} height={24} />
          </button>
        ) : (
          <img key={b.alt} role="listitem" src={b.src} alt={b.alt} width={24} height={24} />
        ),
      )}
    </div>
  );
}
