/*
 * Draws a read-only card for one user from basic info that is required and from photos and a
 * profile that may be absent. The card passes the same info to a top block, with avatar, name,
 * badges and labels, and to a lower block, with signature, photos, chips and certification.
 * Whatever depends on the profile is left out when there is none, and the rest still renders. The
 * card keeps no state of its own; its buttons hand over to the navigator and to the copy helper.
 * The chip list is built by a separate pure function, so it can be checked without rendering.
 */
import type { ReactNode } from 'react';
import bgImage from '@/assets/images/profile/bg_image.svg';
import avatarFrame from '@/assets/images/profile/avatar_frame.svg';
import boyMark from '@/assets/images/profile/personal_boy.svg';
import girlMark from '@/assets/images/profile/personal_girl.svg';
import vipBadge from '@/assets/images/profile/vip.svg';
import svipBadge from '@/assets/images/profile/svip.svg';
import realNameBadge from '@/assets/images/profile/personal_renzheng.svg';
import realPersonBadge from '@/assets/images/personal_renzhengTwo.svg';
import promiseBadge from '@/assets/images/profile/personal_shouyue.svg';
import expertBadge from '@/assets/images/profile/personal_daren.svg';
import heightIcon from '@/assets/images/profile/personal_height.svg';
import educationIcon from '@/assets/images/profile/personal_education.svg';
import incomeIcon from '@/assets/images/profile/personal_income.svg';
import constellationIcon from '@/assets/images/profile/personal_constellation.svg';
import marriageIcon from '@/assets/images/profile/personal_marriage.svg';
import careerIcon from '@/assets/images/profile/personal_career.svg';
import idCard from '@/assets/images/profile/id_card.svg';
import idCardGrey from '@/assets/images/profile/id_card_grey.svg';
import { imageDetailRoute } from '@/components/media_viewer';
import { Hero } from '@/framework/gestures';
import { useNavigator } from '@/framework/navigator';
import type { PhotoVO, Profile } from '@/models/profile';
import type { UserBasicInfo } from '@/models/user_collection';
import { avatarThumbUrl, getConstellation } from '@/utils/format';
import { maritalText } from './marital_text';
import { copyUserId } from './copy_user_id';
import { PhotosList } from './photos_list';
import '@/components/plain_button.css';
import './basic_in_for.css';
import { withKeys } from '@/utils/list_keys';

export interface BasicInForProps {
  info: UserBasicInfo;
  /**
   * Null, undefined and an empty list all leave out the photo block.
   */
  photos?: readonly PhotoVO[] | null;
  /**
   * Without it the gender mark, the chips and the two headings that say he or she are left out.
   */
  profile?: Profile | null;
  /** Both screens pass white; the card is white whatever is given. */
  color?: string;
  /** 0 on the profile page; 1 in the applicant screening card, where the certification box always reads certified. */
  mode: number;
}

/**
 * Shown whenever the signature is empty, so the paragraph is never blank.
 */
const defaultSignature = '这个人很懒，什么交友宣言都没有留下';

/** The read-only card of one user: the dark top block and the white lower block. */
export function BasicInFor({ info, photos, profile, mode }: BasicInForProps): ReactNode {
  // Undefined is turned into null here, so both blocks have a single absent value to deal with.
  return (
    <section className="kv-basic-info">
      <TopInformation info={info} profile={profile ?? null} />
      <AboutMe info={info} photos={photos ?? null} profile={profile ?? null} mode={mode} />
    </section>
  );
}

/**
 * Works out badges and labels first and then lays them out over the background picture. Only the
 * gender mark needs the profile; everything else comes from info.
 */
function TopInformation({ info, profile }: { info: UserBasicInfo; profile: Profile | null }) {
  // Used by the avatar button to open the viewer on a list of one picture at index 0. The button
  // exists only for a non-empty avatar, so the viewer is never opened on an empty address.
  const navigator = useNavigator();
  // 0 means no badge, 1 to 3 mean VIP, and any other number means SVIP, negative ones included: 2
  // gives VIP, while 4 and -1 give SVIP. The alt text is chosen later by comparing with the VIP
  // picture, so the two pictures must stay different.
  const badge = info.isShowVIPBadge === 0 ? null : info.isShowVIPBadge >= 1 && info.isShowVIPBadge <= 3 ? vipBadge : svipBadge;
  // Each row holds whether to show it, the picture and the alt text. Row order is display order,
  // and the alt text is also the React key, so it must stay unique. A promise level of null or 0
  // shows nothing.
  const badges: [boolean, string, string][] = [
    [info.aliPayUserCertifyisSuccess, realNameBadge, '实名认证'],
    [info.isVerified === true, realPersonBadge, '真人认证'],
    [info.promiseLevel !== null && info.promiseLevel !== 0, promiseBadge, '守约'],
    [info.isExpert, expertBadge, '达人'],
  ];
  // Only second-level labels are shown; the parents merely group them. A parent 运动 with children
  // 羽毛球 and 爬山 gives those two, and a parent with null children gives nothing. A null list becomes
  // an empty one, which leaves the label row empty.
  const labels = (info.labelVOList ?? []).flatMap((l) => l.children ?? []);
  // The gradient is listed before the picture because CSS paints the first background layer on
  // top; in the other order the picture would cover the darkening.
  return (
    <div
      className="kv-basic-info__top"
      style={{ backgroundImage: `linear-gradient(to bottom, rgba(0,0,0,0.1), rgba(0,0,0,0.55)), url("${bgImage}")` }}
    >
      <div className="kv-basic-info__head">
        <div className="kv-basic-info__avatar" style={{ backgroundImage: `url("${avatarFrame}")` }}>
          {info.avatar !== '' && (
            <button
              type="button"
              className="kv-plain-button kv-basic-info__avatar-button"
              aria-label="查看头像"
              onClick={() => void navigator.push(imageDetailRoute([info.avatar], 0))}
            >
              <Hero tag={info.avatar} className="kv-full">
                <img src={avatarThumbUrl(info.avatar)} alt="头像" draggable={false} className="kv-basic-info__avatar-picture" />
              </Hero>
            </button>
          )}
          {profile && (
            <img
              src={profile.gender === 'M' ? boyMark : girlMark}
              alt={profile.gender === 'M' ? '男' : '女'}
              width={20}
              height={20}
              className="kv-basic-info__gender"
            />
          )}
        </div>
        <div className="kv-basic-info__names">
          <div className="kv-basic-info__line">
            <span className="kv-basic-info__name">{info.username}</span>
            {badge && <img src={badge} alt={badge === vipBadge ? 'VIP' : 'SVIP'} height={20} />}
          </div>
          <div className="kv-basic-info__line kv-basic-info__line--small">
            <span>ID：{info.userId}</span>
            <button
              type="button"
              className="kv-plain-button kv-basic-info__copy"
              onClick={() => void copyUserId(String(info.userId))}
            >
              复制
            </button>
          </div>
          <div className="kv-basic-info__line kv-basic-info__line--small kv-basic-info__line--badges">
            <span>{info.age}岁</span>
            {badges.filter(([shown]) => shown).map(([, src, alt]) => (
              <img key={alt} src={src} alt={alt} width={18} height={18} />
            ))}
          </div>
        </div>
      </div>
      <div className="kv-basic-info__labels">
        {withKeys(labels, (label) => label.id).map(([key, label]) => (
          <span key={key} className="kv-basic-info__label">
            {label.name}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Lays out the white part from top to bottom. The 基础资料 heading and the certification box are drawn
 * even without a profile, while the chips between them and the other headings need one.
 */
function AboutMe({ info, photos, profile, mode }: { info: UserBasicInfo; photos: readonly PhotoVO[] | null; profile: Profile | null; mode: number }) {
  // Any gender other than M, and also a missing profile, counts as not he. The missing profile has
  // no visible effect, since the headings that use this are drawn only when there is one.
  const he = profile?.gender === 'M';
  // Picks both the card picture and the state text, so the two cannot disagree. The mode has no
  // part in it and only adds a class to the box.
  const certified = info.aliPayUserCertifyisSuccess === true;
  const heading = (text: string) => <h3 className="kv-basic-info__heading">{text}</h3>;
  return (
    <div className="kv-basic-info__about">
      {profile && heading(he ? '关于他' : '关于她')}
      <p className={profile ? 'kv-basic-info__signature kv-basic-info__signature--under-heading' : 'kv-basic-info__signature'}>{info.signature || defaultSignature}</p>
      {photos && photos.length > 0 && (
        <div className="kv-basic-info__photos">
          <PhotosList photos={photos} />
        </div>
      )}
      {heading('基础资料')}
      {profile && <BasicChips profile={profile} />}
      {profile && heading(he ? '他的认证' : '她的认证')}
      <div
        className={mode === 1 ? 'kv-basic-info__certification kv-basic-info__certification--screening' : 'kv-basic-info__certification'}
        aria-label="实名认证状态"
      >
        <img src={certified ? idCard : idCardGrey} alt="" width={32} height={32} />
        <div>
          <div className="kv-basic-info__certification-title">实名认证</div>
          <div className="kv-basic-info__certification-state">{certified ? '已认证' : '未认证'}</div>
        </div>
      </div>
    </div>
  );
}

/** The basic data chips, in their fixed order. */
export function basicChips(profile: Profile): { icon: string; text: string }[] {
  // Each row holds whether to show it, the icon and the text. Height is hidden at 0 and the text
  // fields when empty, so a height of 172 gives 172cm and 0 gives no chip. Sign and marriage are
  // always kept; without a birthday the sign chip has its icon but no text.
  const chips: [boolean, string, string][] = [
    [profile.height !== 0, heightIcon, `${profile.height}cm`],
    [profile.degree !== '', educationIcon, profile.degree],
    [profile.income !== '', incomeIcon, profile.income],
    [true, constellationIcon, profile.birthday ? getConstellation(profile.birthday) : ''],
    [true, marriageIcon, maritalText(profile.marital)],
    [profile.careerName !== '', careerIcon, profile.careerName],
  ];
  // Filtering keeps the row order, and the flag is dropped because callers need only icon and
  // text.
  return chips.filter(([shown]) => shown).map(([, icon, text]) => ({ icon, text }));
}

function BasicChips({ profile }: { profile: Profile }) {
  // The icon can serve as the key because every row has a different one; two chips sharing an icon
  // would clash.
  return (
    <div className="kv-basic-info__chips">
      {basicChips(profile).map(({ icon, text }) => (
        <span key={icon} className="kv-basic-info__chip">
          <img src={icon} alt="" width={14} height={14} />
          {text}
        </span>
      ))}
    </div>
  );
}
