/*
 * Renders one party as a card from a PartyInfo record and a set of display flags. The small
 * exported functions turn raw record values into a colour, a picture address, a bounty text and
 * action labels; the card component hands its props on to private parts that draw the organiser,
 * the body and the action row. No state is kept here, so what appears depends on the props alone.
 * Taps leave by two ways: profile and detail taps go straight to the navigator, while action taps
 * reach the parent as a label through onOperate.
 */
import type { ReactNode } from 'react';
import coin from '@/assets/images/travel_together/feed/coin_a.svg';
import consumption from '@/assets/images/travel_together/feed/consumption.svg';
import more from '@/assets/images/travel_together/feed/more1.svg';
import male from '@/assets/images/travel_together/feed/nan_b.svg';
import female from '@/assets/images/travel_together/feed/nv_c.svg';
import positioning from '@/assets/images/travel_together/feed/positioning.svg';
import time from '@/assets/images/travel_together/feed/time.svg';
import { CachedNetworkImageWrapper } from '@/components/cached_network_image_wrapper';
import type { PartyInfo } from '@/models/travel_together/party_info';
import type { PlayerList } from '@/models/travel_together/player_list';
import { NavigatorTo } from '@/routers/navigator_to';
import { formatPartyOpenTime } from '@/utils/format';
import { KvCurrency } from '@/utils/kv_currency';
import { formatDouble } from '@/utils/number_format';
import '../plain_button.css';
import './travel_together_item.css';
import { RoutePaths } from '@/routers/route_paths';
import { withKeys } from '@/utils/list_keys';


/** The labels a card's action buttons raise. */
export const partyActions = {
  cancelApply: '取消报名',
  confirmArrival: '确认到达',
  evaluate: '去评价',
  evaluated: '已评价',
  claimBounty: '去领奖',
  cancelParty: '取消组局',
  chooseAndOpen: '选人开局',
} as const;

/**
 * The flags are independent of each other, and each switches one part of the card. isMine reaches
 * further: it flips the sign of the bounty, chooses the action labels and adds the "我的局" pill.
 */
export interface TravelTogetherItemProps {
  partyInfo: PartyInfo;
  /**
   * Needs a creator in partyInfo as well; without one the row is left out even when this is true.
   */
  isShowCreator: boolean;
  isShowOperate: boolean;
  isToDetails: boolean;
  /**
   * When false the bounty badge stays hidden, whatever bounty the party carries.
   */
  isShowMoney: boolean;
  isShowDistance: boolean;
  /** The start day as "MM-dd" instead of the text as received. */
  isFormatDate: boolean;
  /** The viewer organises the party. */
  isMine: boolean;
  /**
   * Receives the label of the tapped button, one of the partyActions values, so a handler should
   * compare against those constants. Changing a label's text there also changes what arrives here.
   */
  onOperate?: (label: string) => void;
}

/**
 * Colours are #RRGGBBAA; the final 99 is the alpha, 153 of 255, or 60 percent.
 */
const topicColors: Record<number, string> = {
  1: '#7D525299',
  2: '#D93F1C99',
  3: '#85858599',
  4: '#D9581C99',
  5: '#1C94D999',
  6: '#D91C1C99',
  7: '#A8908A99',
  8: '#7D525299',
  9: '#1C5BD999',
};

/** The translucent colour of a topic's badges. */
export function topicColor(topicType: number | null): string {
  // Null is ruled out before the lookup, and a number without an entry, such as 12, gives
  // undefined; both end in the translucent black fallback.
  return (topicType !== null && topicColors[topicType]) || '#00000099';
}

/** The background picture: the cover's address with its first ".png" made "2.png". */
export function partyBackgroundUrl(partyImg: string | null): string {
  // "a/cover.png" becomes "a/cover2.png". An address without ".png" comes back unchanged, so
  // background and cover then show the same picture, and null becomes an empty address.
  return (partyImg ?? '').replace('.png', '2.png');
}

/** Sign and amount of the bounty badge; null shows no badge. */
export function bountyText(party: PartyInfo, isMine: boolean): string | null {
  // The same amount has opposite signs for the two sides: with bountyType 1 and outBounty 5 the
  // organiser reads "-5" and everyone else "+5". Type 2 reads inBounty and reverses the signs. A
  // missing amount counts as 0, so the badge still appears.
  if (party.bountyType === 1) return `${isMine ? '-' : '+'}${party.outBounty ?? 0}`;
  if (party.bountyType === 2) return `${isMine ? '+' : '-'}${party.inBounty ?? 0}`;
  return null;
}

/** The action labels for the viewer's status in the party. */
export function operateLabels(playerStatus: number, isMine: boolean, isComment: number, openBounty: number): string[] {
  // Statuses without a case, 4 among them, give an empty list, and the action row then has no
  // buttons. Each list holds distinct labels, which OperateRow relies on when it uses them as
  // React keys.
  switch (playerStatus) {
    case 1:
      return isMine ? [] : [partyActions.cancelApply];
    case 2:
      return isMine ? [partyActions.cancelParty, partyActions.chooseAndOpen] : [partyActions.cancelApply];
    case 3:
      return [partyActions.confirmArrival];
    case 5:
      // The review label is present either way and the reward is added behind it: isComment 1 with
      // openBounty 1 gives "已评价" and "去领奖", while isComment 0 with openBounty 0 gives "去评价" alone.
      return [
        isComment === 1 ? partyActions.evaluated : partyActions.evaluate,
        ...(openBounty === 1 ? [partyActions.claimBounty] : []),
      ];
    default:
      return [];
  }
}

/** The start day as shown: "MM-dd" when asked and the text is a date, else the text as received. */
function startDay(startDate: string, format: boolean): string {
  if (!format) return startDate;
  // A date text that the formatter rejects by throwing must not take the whole card down during
  // rendering, so the catch falls back to the raw text.
  try {
    return KvCurrency.getDateFormatMD(startDate);
  } catch {
    return startDate;
  }
}

/** One party of a list: organiser, cover and details, and the viewer's actions. */
export function TravelTogetherItem(props: TravelTogetherItemProps): ReactNode {
  const { partyInfo, isShowCreator, isShowOperate } = props;
  return (
    <article className="kv-party-card" aria-label={partyInfo.partyName}>
      {isShowCreator && partyInfo.creator && <CreatorRow creator={partyInfo.creator} />}
      <PartyBody {...props} />
      {isShowOperate && <OperateRow party={partyInfo} isMine={props.isMine} onOperate={props.onOperate} />}
    </article>
  );
}

function CreatorRow({ creator }: { creator: PlayerList }): ReactNode {
  const openProfile = () => {
    // A creator without an id has no page to open, so the tap does nothing. The push promise is
    // dropped because nothing here waits for the page to close.
    if (creator.userId !== null) void NavigatorTo.push(RoutePaths.personalInformation, { userId: creator.userId });
  };
  // Age is compared with null rather than tested for truth, so an age of 0 is still printed as
  // "0岁".
  return (
    <div className="kv-party-card__creator">
      <button type="button" className="kv-plain-button kv-party-card__avatar" aria-label={`${creator.username}的主页`} onClick={openProfile}>
        <CachedNetworkImageWrapper url={creator.avatar} width={42} height={42} borderRadius={21} isAvatar />
      </button>
      <div className="kv-party-card__who">
        <span className="kv-party-card__name">{creator.username}</span>
        <span className="kv-party-card__age">
          <img src={creator.gender === 'M' ? male : female} alt={creator.gender === 'M' ? '男' : '女'} width={12} height={12} />
          {creator.age !== null && `${creator.age}岁`}
        </span>
      </div>
    </div>
  );
}

/**
 * The icon is decorative: its empty alt keeps screen readers to the text beside it.
 */
function Info({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <div className="kv-party-card__info">
      <span className="kv-party-card__info-icon">
        <img src={icon} alt="" width={10} height={10} />
      </span>
      <span className="kv-party-card__info-text">{text}</span>
    </div>
  );
}

function PartyBody({ partyInfo: p, isToDetails, isShowMoney, isShowDistance, isFormatDate, isMine }: TravelTogetherItemProps): ReactNode {
  // Null now covers both reasons for having no badge, the flag being off and the party having no
  // bounty, so the markup below needs just one check.
  const bounty = isShowMoney ? bountyText(p, isMine) : null;
  // A missing list is treated as an empty one, which hides the applicant strip.
  const applicants = p.joinPlayerList ?? [];
  const colour = topicColor(p.topicType);
  const body = (
    <>
      {/* Covers the whole card whatever the picture's shape: a square picture (or one that keeps
          its own aspect ratio, as SVG does) would otherwise draw as a second square in the middle. */}
      <div className="kv-party-card__background">
        <CachedNetworkImageWrapper url={partyBackgroundUrl(p.partyImg)} width={0} height={0} borderRadius={6} fit="cover" />
      </div>
      <div className="kv-party-card__cover">
        <CachedNetworkImageWrapper url={p.partyImg ?? ''} width={0} height={0} borderRadius={6} fit="fill" isAvatar />
        {isShowDistance && (
          <span className="kv-party-card__pill kv-party-card__distance" style={{ background: colour }}>
            <img src={positioning} alt="" width={10} height={10} />
            {formatDouble(p.distance)}km
          </span>
        )}
        {isMine && (
          <span className="kv-party-card__pill kv-party-card__mine" style={{ background: colour }}>
            我的局
          </span>
        )}
      </div>
      <div className="kv-party-card__text">
        <div className="kv-party-card__title">{p.partyName}</div>
        <Info icon={positioning} text={p.placeName} />
        <Info icon={time} text={`${startDay(p.startDate, isFormatDate)} ${p.segmentTime}`} />
        <Info icon={consumption} text={p.payTypeName} />
      </div>
      {bounty !== null && (
        <span className="kv-party-card__bounty">
          <img src={coin} alt="" width={19} height={19} />
          {bounty} Kavari币
        </span>
      )}
      {applicants.length > 0 && <ApplicantStrip applicants={applicants} />}
    </>
  );
  // The same content goes into either a plain box or a clickable one, so both variants look alike
  // and differ in behaviour only.
  if (!isToDetails) return <div className="kv-party-card__body">{body}</div>;
  // A div has no link behaviour of its own, so the role, the tab stop and the key handler are all
  // needed for keyboard and screen reader users.
  return (
    <div
      className="kv-party-card__body kv-party-card__body--link"
      role="link"
      tabIndex={0}
      aria-label={`查看${p.partyName}`}
      onClick={() => void NavigatorTo.push(RoutePaths.organizationalDetails, { partyId: p.id })}
      onKeyDown={(e) => {
        // Enter repeats the click's navigation; other keys are ignored, as is usual for a link.
        if (e.key === 'Enter') void NavigatorTo.push(RoutePaths.organizationalDetails, { partyId: p.id });
      }}
    >
      {body}
    </div>
  );
}

function ApplicantStrip({ applicants }: { applicants: PlayerList[] }): ReactNode {
  // At most three faces are drawn, while the count below uses the full list: five applicants give
  // three faces, the "更多" icon and "已报名5人". Three applicants give no icon, since it starts at
  // four.
  const shown = applicants.slice(0, 3);
  // Each further face shifts 10 pixels and sits one layer lower: offsets 0, 10, 20 with z-index 3,
  // 2, 1, so the first applicant lies on top.
  return (
    <div className="kv-party-card__applicants">
      <span className="kv-party-card__faces">
        {withKeys(shown, (a) => a.userId).map(([key, a], i) => (
          <span key={key} className="kv-party-card__face" data-testid="applicant-avatar" style={{ right: i * 10, zIndex: 3 - i }}>
            <CachedNetworkImageWrapper url={a.avatar} width={14} height={14} borderRadius={7} isAvatar />
          </span>
        ))}
      </span>
      {applicants.length >= 4 && <img src={more} alt="更多" width={14} height={14} />}
      <span className="kv-party-card__count">已报名{applicants.length}人</span>
    </div>
  );
}

function OperateRow({ party, isMine, onOperate }: { party: PartyInfo; isMine: boolean; onOperate?: (label: string) => void }): ReactNode {
  const labels = operateLabels(party.playerStatus, isMine, party.isComment, party.openBounty);
  // Above status 4 the countdown text is empty but its span stays in the row. The optional call
  // lets a card without onOperate show its buttons with no effect.
  return (
    <div className="kv-party-card__operate">
      <span className="kv-party-card__countdown">
        {party.playerStatus <= 4 ? formatPartyOpenTime(party.partyOpenTime, party.playerStatus) : ''}
      </span>
      <span className="kv-party-card__buttons">
        {labels.map((label) => (
          <button key={label} type="button" className="kv-plain-button kv-party-card__button" onClick={() => onOperate?.(label)}>
            {label}
          </button>
        ))}
      </span>
    </div>
  );
}
