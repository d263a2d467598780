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
import './party_page_slots.css';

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
    <article aria-label={p.partyName} className="kv-party-page-slots__card">
      <button
        type="button"
        className="kv-plain-button kv-party-page-slots__card-open"
        onClick={() => isToDetails && void NavigatorTo.push(RoutePaths.organizationalDetails, { partyId: p.id })}
      >
        <div className="kv-party-page-slots__card-name">{p.partyName}</div>
        <div className="kv-party-page-slots__card-place">{p.placeName}</div>
        <div className="kv-party-page-slots__card-time">{`${p.startDate} ${p.segmentTime}`}</div>
      </button>
      {labels.length > 0 && (
        <div className="kv-party-page-slots__card-actions">
          {labels.map((label) => (
            <button
              key={label}
              type="button"
              className="kv-plain-button kv-party-page-slots__card-action"
              onClick={() => onOperate?.(label)}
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
  if (!basicInfo) return <div className="kv-party-page-slots__applicant-empty" style={{ background: backgroundColor }}>-</div>;
  return (
    <div className="kv-party-page-slots__applicant" style={{ background: backgroundColor }}>
      <img src={basicInfo.avatar} alt="" className="kv-party-page-slots__applicant-avatar" draggable={false} />
      <div className="kv-party-page-slots__applicant-name">{basicInfo.username}</div>
      <div className="kv-party-page-slots__applicant-gender">{`${basicInfo.gender === 'M' ? '男' : '女'} · ${basicInfo.age}岁`}</div>
      <div className="kv-party-page-slots__applicant-signature">{basicInfo.signature}</div>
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
