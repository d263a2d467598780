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
import { withKeys } from '@/utils/list_keys';

export interface BasicInForProps {
  info: UserBasicInfo;
  photos?: readonly PhotoVO[] | null;
  profile?: Profile | null;
  /** Both screens pass white; the card is white whatever is given. */
  color?: string;
  /** 0 on the profile page; 1 in the applicant screening card, where the certification box always reads certified. */
  mode: number;
}

const defaultSignature = '这个人很懒，什么交友宣言都没有留下';

/** The read-only card of one user: the dark top block and the white lower block. */
export function BasicInFor({ info, photos, profile, mode }: BasicInForProps): ReactNode {
  return (
    <section className="kv-basic-info" style={{ background: 'var(--kv-white)', borderRadius: 'var(--kv-radius-xl)', overflow: 'hidden' }}>
      <TopInformation info={info} profile={profile ?? null} />
      <AboutMe info={info} photos={photos ?? null} profile={profile ?? null} mode={mode} />
    </section>
  );
}

function TopInformation({ info, profile }: { info: UserBasicInfo; profile: Profile | null }) {
  const navigator = useNavigator();
  const badge = info.isShowVIPBadge === 0 ? null : info.isShowVIPBadge >= 1 && info.isShowVIPBadge <= 3 ? vipBadge : svipBadge;
  const badges: [boolean, string, string][] = [
    [info.aliPayUserCertifyisSuccess, realNameBadge, '实名认证'],
    [info.isVerified === true, realPersonBadge, '真人认证'],
    [info.promiseLevel !== null && info.promiseLevel !== 0, promiseBadge, '守约'],
    [info.isExpert, expertBadge, '达人'],
  ];
  const labels = (info.labelVOList ?? []).flatMap((l) => l.children ?? []);
  return (
    <div
      style={{
        position: 'relative',
        padding: '20px var(--kv-inset) 16px',
        color: 'var(--kv-white)',
        backgroundImage: `linear-gradient(to bottom, rgba(0,0,0,0.1), rgba(0,0,0,0.55)), url("${bgImage}")`,
        backgroundSize: 'cover',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ position: 'relative', width: 80, height: 80, flex: 'none', backgroundImage: `url("${avatarFrame}")`, backgroundSize: 'cover' }}>
          {info.avatar !== '' && (
            <button
              type="button"
              className="kv-plain-button"
              aria-label="查看头像"
              onClick={() => void navigator.push(imageDetailRoute([info.avatar], 0))}
              style={{ position: 'absolute', inset: 6, borderRadius: '50%', overflow: 'hidden' }}
            >
              <Hero tag={info.avatar} style={{ width: '100%', height: '100%' }}>
                <img src={avatarThumbUrl(info.avatar)} alt="头像" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', background: 'var(--kv-grey-666)' }} />
              </Hero>
            </button>
          )}
          {profile && (
            <img
              src={profile.gender === 'M' ? boyMark : girlMark}
              alt={profile.gender === 'M' ? '男' : '女'}
              width={20}
              height={20}
              style={{ position: 'absolute', right: 2, bottom: 2 }}
            />
          )}
        </div>
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ fontSize: 18, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{info.username}</span>
            {badge && <img src={badge} alt={badge === vipBadge ? 'VIP' : 'SVIP'} height={20} />}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
            <span>ID：{info.userId}</span>
            <button
              type="button"
              className="kv-plain-button"
              onClick={() => void copyUserId(String(info.userId))}
              style={{ padding: '0 6px', height: 18, borderRadius: 9, border: '1px solid var(--kv-white)', color: 'var(--kv-white)', fontSize: 10 }}
            >
              复制
            </button>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12 }}>
            <span>{info.age}岁</span>
            {badges.filter(([shown]) => shown).map(([, src, alt]) => (
              <img key={alt} src={src} alt={alt} width={18} height={18} />
            ))}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 12, minHeight: 4 }}>
        {withKeys(labels, (label) => label.id).map(([key, label]) => (
          <span key={key} style={{ padding: '2px 10px', borderRadius: 'var(--kv-radius-l)', background: 'rgba(255,255,255,0.2)', fontSize: 12 }}>
            {label.name}
          </span>
        ))}
      </div>
    </div>
  );
}

function AboutMe({ info, photos, profile, mode }: { info: UserBasicInfo; photos: readonly PhotoVO[] | null; profile: Profile | null; mode: number }) {
  const he = profile?.gender === 'M';
  const certified = info.aliPayUserCertifyisSuccess === true;
  const heading = (text: string) => <h3 style={{ margin: '16px 0 8px', fontSize: 16, fontWeight: 700, color: 'var(--kv-black)' }}>{text}</h3>;
  return (
    <div style={{ padding: '0 var(--kv-inset) 16px', textAlign: 'left', borderRadius: '0 0 16px 16px' }}>
      {profile && heading(he ? '关于他' : '关于她')}
      <p style={{ margin: profile ? 0 : '16px 0 0', fontSize: 14, color: 'var(--kv-grey-666)', wordBreak: 'break-all' }}>{info.signature || defaultSignature}</p>
      {photos && photos.length > 0 && (
        <div style={{ marginTop: 12 }}>
          <PhotosList photos={photos} />
        </div>
      )}
      {heading('基础资料')}
      {profile && <BasicChips profile={profile} />}
      {profile && heading(he ? '他的认证' : '她的认证')}
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8, padding: 12, borderRadius: 'var(--kv-radius-l)', background: mode === 1 ? '#F7F7F7' : 'var(--kv-grey-f0)' }}
        aria-label="实名认证状态"
      >
        <img src={certified ? idCard : idCardGrey} alt="" width={32} height={32} />
        <div>
          <div style={{ fontSize: 14, fontWeight: 700, color: 'var(--kv-black)' }}>实名认证</div>
          <div style={{ fontSize: 12, color: 'var(--kv-grey-999)' }}>{certified ? '已认证' : '未认证'}</div>
        </div>
      </div>
    </div>
  );
}

/** The basic data chips, in their fixed order. */
export function basicChips(profile: Profile): { icon: string; text: string }[] {
  const chips: [boolean, string, string][] = [
    [profile.height !== 0, heightIcon, `${profile.height}cm`],
    [profile.degree !== '', educationIcon, profile.degree],
    [profile.income !== '', incomeIcon, profile.income],
    [true, constellationIcon, profile.birthday ? getConstellation(profile.birthday) : ''],
    [true, marriageIcon, maritalText(profile.marital)],
    [profile.careerName !== '', careerIcon, profile.careerName],
  ];
  return chips.filter(([shown]) => shown).map(([, icon, text]) => ({ icon, text }));
}

function BasicChips({ profile }: { profile: Profile }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {basicChips(profile).map(({ icon, text }) => (
        <span key={icon} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 10px', borderRadius: 14, border: '1px solid var(--kv-grey-e5)', fontSize: 12, color: 'var(--kv-grey-333)' }}>
          <img src={icon} alt="" width={14} height={14} />
          {text}
        </span>
      ))}
    </div>
  );
}
