/**
 * The party card's body: background picture, cover, topic name and the place, time and payment
 * rows. The publishing form shows it as the preview of the party being composed; the feeds add
 * the organiser row, badges and actions around the same body.
 */
import type { ReactNode } from 'react';
import { CachedNetworkImageWrapper } from '@/components/cached_network_image_wrapper';
import type { PartyInfo } from '@/models/travel_together/party_info';
import { KvCurrency } from '@/utils/kv_currency';

export interface TravelTogetherItemProps {
  isShowCreator: boolean;
  isShowOperate: boolean;
  isToDetails: boolean;
  isShowMoney: boolean;
  isShowDistance: boolean;
  isFormatDate: boolean;
  isMine: boolean;
  partyInfo: PartyInfo;
  onOperate?: (label: string) => void;
}

/** The background picture of a cover: its first ".png" becomes "2.png". */
export function backgroundPictureOf(partyImg: string): string {
  return partyImg.replace('.png', '2.png');
}

function dateText(startDate: string, isFormatDate: boolean): string {
  if (!isFormatDate) return startDate;
  try {
    return KvCurrency.getDateFormatMD(startDate);
  } catch {
    return startDate;
  }
}

const rowIcon = {
  place: <path d="M12 21s-6-5.6-6-11a6 6 0 1112 0c0 5.4-6 11-6 11zm0-8.5a2.5 2.5 0 100-5 2.5 2.5 0 000 5z" />,
  time: <path d="M12 3a9 9 0 110 18 9 9 0 010-18zm0 4v5l3 2" />,
  pay: <path d="M4 7h16v11H4zM4 11h16M8 15h3" />,
};

function Information({ icon, text }: { icon: keyof typeof rowIcon; text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 18, color: '#FFFFFF', fontSize: 10 }}>
      <span style={{ width: 15, height: 15, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <svg width={10} height={10} viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" strokeWidth={2} aria-hidden="true">
          {rowIcon[icon]}
        </svg>
      </span>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </div>
  );
}

export function TravelTogetherItem({ isFormatDate, partyInfo }: TravelTogetherItemProps): ReactNode {
  const img = partyInfo.partyImg ?? '';
  return (
    <div style={{ padding: '0 14px' }}>
      <div data-testid="party-card-body" style={{ position: 'relative', height: 118, marginTop: 14, borderRadius: 6, overflow: 'hidden', background: '#2A2A2A' }}>
        {img !== '' && (
          <div style={{ position: 'absolute', inset: 0, opacity: 0.35 }}>
            <CachedNetworkImageWrapper url={backgroundPictureOf(img)} width={0} height={0} borderRadius={6} fit="cover" />
          </div>
        )}
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: '33.3%' }}>
          <CachedNetworkImageWrapper url={img} width={0} height={0} borderRadius={6} fit="fill" isAvatar />
        </div>
        <div style={{ position: 'absolute', left: '36%', right: 8, top: 12, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700, lineHeight: '24px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {partyInfo.partyName}
          </div>
          <Information icon="place" text={partyInfo.placeName} />
          <Information icon="time" text={`${dateText(partyInfo.startDate, isFormatDate)} ${partyInfo.segmentTime}`} />
          <Information icon="pay" text={partyInfo.payTypeName} />
        </div>
      </div>
    </div>
  );
}
