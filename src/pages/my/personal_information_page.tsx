import { useEffect, useState, type ReactNode } from 'react';
import { KvGlobal } from '@/app/kv_global';
import { showVerifyDialog } from '@/components/dialog/verify_dialog';
import { KvBar } from '@/components/kv_bar';
import { BasicInFor } from '@/components/widgets/basic_in_for';
import { useNavigator } from '@/framework/navigator';
import type { PhotoVO, Profile } from '@/models/profile';
import { UserBasicInfo } from '@/models/user_collection';
import type { UserGifts } from '@/models/vo/user_gifts';
import { GiftService } from '@/services/gift_service';
import { MomentsService } from '@/services/moments_service';
import { PhotoService } from '@/services/photo_service';
import { RelationshipService } from '@/services/relationship_service';
import { UserService } from '@/services/user_service';
import { kvLog } from '@/utils/log';
import { useMounted } from '@/utils/use_mounted';
import { oneToOneTarget, openChatPage } from '@/pages/square/chat_page_link';
import { ProfileTabs } from './profile_tabs';
import '@/components/plain_button.css';


export interface PersonalInformationProps {
  /** The user to show; without one the page has nothing to load. */
  userId?: number | null;
}

/** Another user's profile: the basic information card, moments and gifts, follow and chat. */
export function PersonalInformation({ userId = null }: PersonalInformationProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [services] = useState(() => ({
    user: new UserService(), photo: new PhotoService(), gift: new GiftService(), moments: new MomentsService(), relation: new RelationshipService(),
  }));
  const [basic, setBasic] = useState(() => new UserBasicInfo());
  const [loaded, setLoaded] = useState(false);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [photos, setPhotos] = useState<PhotoVO[] | null>(null);
  const [gifts, setGifts] = useState<UserGifts | null>(null);
  const [following, setFollowing] = useState(false);
  const me = KvGlobal.instance.ubCubit.state.curUser;

  useEffect(() => {
    if (userId === null) return;
    const guard = <T,>(what: string, load: () => Promise<T>, keep: (value: T) => void) =>
      void load().then(
        (value) => mounted.current && keep(value),
        (error) => kvLog.warn(`${what} load failed`, error),
      );
    guard('basic info', () => services.user.getUserBasicInfo({ uid: userId }), (info) => {
      if (info.userId !== KvGlobal.instance.ubCubit.state.curUser.userId) {
        guard('follow state', () => services.relation.isFollowing(info.userId), setFollowing);
      }
      setBasic(info);
      setLoaded(true);
    });
    guard('profile', () => services.user.getUserProfile({ uid: userId }), setProfile);
    guard('photos', () => services.photo.getPhotoList(userId), setPhotos);
    guard('gifts', () => services.gift.getUserGifts(userId), setGifts);
  }, [userId, mounted, services]);

  const follow = () => {
    const id = basic.userId;
    if (following) void services.moments.unfollow(id).catch((error) => kvLog.warn('unfollow failed', error));
    else void services.moments.follow(id, null, 'homePage').catch((error) => kvLog.warn('follow failed', error));
    setFollowing(!following);
  };

  const toChat = () => {
    if (basic.gender !== me.gender && me.gender === 'F' && me.isVerified !== true) {
      void showVerifyDialog({ title: '聊天', user: me, type: 1, height: 440 }, navigator);
      return;
    }
    void openChatPage(oneToOneTarget(basic.userId, basic.username), navigator);
  };

  const showBar = userId !== null && userId !== me.userId;
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--kv-grey-f5)' }}>
      <KvBar title={basic.username} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: showBar ? 76 : 0 }}>
        <div style={{ padding: 12 }}>
          <BasicInFor info={basic} photos={photos} profile={profile} color="#FFFFFF" mode={0} />
        </div>
        <ProfileTabs userId={userId} gifts={gifts} emptyIconSize={60} emptyText="暂无数据" />
      </div>
      {showBar && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', gap: 12, padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))', background: 'var(--kv-white)' }}>
          <button
            type="button"
            className="kv-plain-button"
            disabled={!loaded}
            onClick={follow}
            style={{ flex: 1, height: 44, borderRadius: 22, background: 'var(--kv-yellow)', color: 'var(--kv-black)', fontSize: 15, fontWeight: 700 , display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {following ? '已关注' : '关注'}
          </button>
          <button
            type="button"
            className="kv-plain-button"
            disabled={!loaded}
            onClick={toChat}
            style={{ flex: 2, height: 44, borderRadius: 22, background: 'var(--kv-black)', color: 'var(--kv-white)', fontSize: 15, fontWeight: 700 , display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            私聊
          </button>
        </div>
      )}
    </div>
  );
}
