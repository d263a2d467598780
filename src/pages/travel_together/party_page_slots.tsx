/**
 * Views the party pages show but other areas own: the party card of the lists, the applicant's
 * information card of the screening and the coins-insufficient sheet. Each slot starts with a
 * plain stand-in (the sheet is the wallet's); the owner of the real view puts it in with
 * `setPartyPageSlots`.
 */
import type { ComponentType, ReactNode } from 'react';
import { InsufficientBalance } from '@/components/wallet/insufficient_balance';
import type { PhotoVO } from '@/models/profile/photo_vo';
import type { Profile } from '@/models/profile/profile';
import type { PartyInfo } from '@/models/travel_together/party_info';
import type { UserBasicInfo } from '@/models/user_collection/user_basic_info';
import { NavigatorTo } from '@/routers/navigator_to';
import { partyActionLabels } from './party_action_labels';
import '@/components/plain_button.css';
import { RoutePaths } from '@/routers/route_paths';

/** The party card's switches, as the lists choose them. */
export interface PartyCardProps {
  isShowCreator: boolean;
  isShowOperate: boolean;
  isToDetails: boolean;
  isShowMoney: boolean;
  isShowDistance: boolean;
  isFormatDate: boolean;
  isMine: boolean;
  partyInfo: PartyInfo;
  /** The exact label of the action button tapped. */
  onOperate?: (label: string) => void;
}

/** The user information card; mode 1 is its form inside the screening card. */
export interface ApplicantInfoProps {
  basicInfo: UserBasicInfo | null;
  photos: readonly PhotoVO[];
  profile: Profile | null;
  backgroundColor: string;
  mode: number;
}


/** Name, place, time and the action buttons of a party. */
function PartyCardStandIn({ partyInfo: p, isShowOperate, isToDetails, isMine, onOperate }: PartyCardProps): ReactNode {
  const labels = isShowOperate ? partyActionLabels(p, isMine) : [];
  return (
    <article aria-label={p.partyName} style={{ padding: '12px 14px', color: 'var(--kv-white)', borderBottom: '0.5px solid #212121' }}>
      <button
        type="button"
        className="kv-plain-button"
        onClick={() => isToDetails && void NavigatorTo.push(RoutePaths.organizationalDetails, { partyId: p.id })}
        style={{ display: 'block', width: '100%', textAlign: 'left', color: 'var(--kv-white)' }}
      >
        <div style={{ fontSize: 16, fontWeight: 700 }}>{p.partyName}</div>
        <div style={{ fontSize: 12, opacity: 0.8, marginTop: 4 }}>{p.placeName}</div>
        <div style={{ fontSize: 12, opacity: 0.8, marginTop: 2 }}>{`${p.startDate} ${p.segmentTime}`}</div>
      </button>
      {labels.length > 0 && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 8 }}>
          {labels.map((label) => (
            <button
              key={label}
              type="button"
              className="kv-plain-button"
              onClick={() => onOperate?.(label)}
              style={{ height: 26, padding: '0 12px', border: '1px solid var(--kv-yellow)', borderRadius: 13, color: 'var(--kv-yellow)', fontSize: 12 }}
            >
              {label}
            </button>
          ))}
        </div>
      )}
    </article>
  );
}

/** Avatar, name, age and signature of an applicant. */
function ApplicantInfoStandIn({ basicInfo, backgroundColor }: ApplicantInfoProps): ReactNode {
  if (!basicInfo) return <div style={{ padding: 20, background: backgroundColor }}>-</div>;
  return (
    <div style={{ padding: 20, background: backgroundColor, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <img src={basicInfo.avatar} alt="" style={{ width: 96, height: 96, borderRadius: 48, objectFit: 'cover' }} draggable={false} />
      <div style={{ fontSize: 18, fontWeight: 700 }}>{basicInfo.username}</div>
      <div style={{ fontSize: 14, color: 'var(--kv-grey-666)' }}>{`${basicInfo.gender === 'M' ? '男' : '女'} · ${basicInfo.age}岁`}</div>
      <div style={{ fontSize: 14, color: 'var(--kv-grey-999)' }}>{basicInfo.signature}</div>
    </div>
  );
}

export interface PartyPageSlots {
  partyCard: ComponentType<PartyCardProps>;
  applicantInfo: ComponentType<ApplicantInfoProps>;
  /** Opens the coins-insufficient sheet; resolves when it closes. */
  showCoinsInsufficient: () => Promise<boolean>;
}

const standIns: PartyPageSlots = {
  partyCard: PartyCardStandIn,
  applicantInfo: ApplicantInfoStandIn,
  showCoinsInsufficient: () => InsufficientBalance.show(),
};

export const partyPageSlots: PartyPageSlots = { ...standIns };

/** Puts the real views in; no argument brings the stand-ins back (tests). */
export function setPartyPageSlots(slots?: Partial<PartyPageSlots>): void {
  Object.assign(partyPageSlots, slots ?? standIns);
}
