/**
 * Start-up wiring of the travel-together pages into each other: the feed head's wizard sheet, the
 * tab's "我的搭伴" page, and the party card and applicant card of the party pages.
 */
import { TravelTogetherItem } from '@/components/travel_together/travel_together_item';
import { setTravelTogetherModal, type TravelTogetherModalOptions } from '@/components/travel_together/travel_together_modal_host';
import { BasicInFor } from '@/components/widgets/basic_in_for';
import { UserBasicInfo } from '@/models/user_collection/user_basic_info';
import { MyPartnerPage } from './my_partner/my_partner_page';
import { setPartyPageSlots, type ApplicantInfoProps } from './party_page_slots';
import { setMyPartnerPage } from './travel_together_page';
import { TravelTogetherModal } from './travel_together_modal/travel_together_modal';

/**
 * Adapts the wizard to the result shape that openers such as the feed filter read: location
 * becomes center, roundRadius becomes radius and startDate becomes date. Place, radius and topic
 * become null when the wizard leaves them undefined.
 */
function WizardSheet({ type, title, heightFactor, topics, startDate, segmentTime, onDone }: TravelTogetherModalOptions) {
  return (
    <TravelTogetherModal
      type={type}
      title={title}
      heightFactor={heightFactor}
      topics={topics}
      startDate={startDate}
      segmentTime={segmentTime}
      onDone={(r) =>
        onDone({
          topicType: r.topicType ?? null,
          center: r.location ?? null,
          radius: r.roundRadius ?? null,
          date: r.startDate,
          segmentTime: r.segmentTime,
        })
      }
    />
  );
}

/**
 * Without basicInfo the card gets a UserBasicInfo parsed from an empty object, so BasicInFor is
 * handed an info object in either case.
 */
function ApplicantInfo({ basicInfo, photos, profile, backgroundColor, mode }: ApplicantInfoProps) {
  return <BasicInFor info={basicInfo ?? UserBasicInfo.fromJson({})} photos={photos} profile={profile} color={backgroundColor} mode={mode} />;
}

/**
 * Call this before the pages are used: MyPartnerController reads partyPageSlots.partyCard while
 * rendering, so the real card has to be in place by then. The sheet and the partner page are
 * passed as functions, so their elements are created when asked for and not at start-up.
 */
export function installPartyPages(): void {
  setTravelTogetherModal((options) => <WizardSheet {...options} />);
  setMyPartnerPage(() => <MyPartnerPage />);
  setPartyPageSlots({ partyCard: TravelTogetherItem, applicantInfo: ApplicantInfo });
}
