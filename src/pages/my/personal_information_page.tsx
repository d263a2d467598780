/*
 * Shows one user's profile and lets the signed-in user follow them or open a chat. When `userId`
 * is set or changes, basic information, profile, photos and gifts load independently through
 * `guard`; the follow state is asked for once the basic information has arrived. The follow button
 * is optimistic: `follow` flips the label at once, and `sendRelation` then brings the server to
 * the wanted state, one request at a time. Both work on the `relation` ref, while `following` is
 * its copy for rendering. Follow and chat read `basic`, so their buttons stay disabled until it
 * has loaded.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { KvGlobal } from '@/app/kv_global';
import { showVerifyDialog } from '@/components/dialog/verify_dialog';
import { KvBar } from '@/components/kv_bar';
import { NetErrorWidget } from '@/base/result/result_views';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { EnvelopeCode, KvHttpsError } from '@/services/https/response_data';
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
import './personal_information_page.css';


export interface PersonalInformationProps {
  /** The user to show; without one the page has nothing to load. */
  userId?: number | null;
}

/** Another user's profile: the basic information card, moments and gifts, follow and chat. */
export function PersonalInformation({ userId = null }: PersonalInformationProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initializer runs once per mounted page, so `services` keeps its identity and doesn't
  // retrigger the callbacks and the effect that depend on it.
  const [services] = useState(() => ({
    user: new UserService(), photo: new PhotoService(), gift: new GiftService(), moments: new MomentsService(), relation: new RelationshipService(),
  }));
  const [basic, setBasic] = useState(() => new UserBasicInfo());
  const [basicState, setBasicState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [profile, setProfile] = useState<Profile | null>(null);
  const [photos, setPhotos] = useState<PhotoVO[] | null>(null);
  const [gifts, setGifts] = useState<UserGifts | null>(null);
  // What the button shows; the server's last word; the worker sending what the user asked for.
  const [following, setFollowing] = useState(false);
  // A ref and not state, because `sendRelation` reads it again after each await and must see taps
  // made in the meantime; a state value would be frozen in its closure.
  const relation = useRef({ shown: false, server: false, sending: false, asked: false });
  const me = KvGlobal.instance.ubCubit.state.curUser;

  // Starts a load and passes the value to `keep` only while the page is mounted. A failure is
  // logged and reaches `failed` if one was given, so one failed load doesn't stop the others.
  const guard = useCallback(<T,>(what: string, load: () => Promise<T>, keep: (value: T) => void, failed?: () => void) =>
    void load().then(
      (value) => mounted.current && keep(value),
      (error) => {
        kvLog.warn(`${what} load failed`, error);
        if (mounted.current) failed?.();
      },
    ), [mounted]);

  // Used for the first load and for the retry button. Going back to `loading` removes the error
  // view and disables the bar's buttons again.
  const loadBasic = useCallback(() => {
    if (userId === null) return;
    setBasicState('loading');
    guard('basic info', () => services.user.getUserBasicInfo({ uid: userId }), (info) => {
      // The id comes from the answer. One's own profile has no follow state, so nothing is asked
      // for it.
      if (info.userId !== KvGlobal.instance.ubCubit.state.curUser.userId) {
        guard('follow state', () => services.relation.isFollowing(info.userId), (answer) => {
          const r = relation.current;
          // A tap made before the answer came decides; the server's state is taken otherwise.
          r.server = answer;
          if (!r.sending && !r.asked) {
            r.shown = answer;
            setFollowing(answer);
          }
        });
      }
      setBasic(info);
      setBasicState('loaded');
    }, () => setBasicState('failed'));
  }, [userId, guard, services]);

  useEffect(() => {
    if (userId === null) return;
    loadBasic();
    // These three loads pass no failure handler: when one fails, its state keeps the value it had,
    // `null` on a first load.
    guard('profile', () => services.user.getUserProfile({ uid: userId }), setProfile);
    guard('photos', () => services.photo.getPhotoList(userId), setPhotos);
    guard('gifts', () => services.gift.getUserGifts(userId), setGifts);
  }, [userId, guard, loadBasic, services]);

  // Sends one request at a time until the server's state is the one last asked for.
  const sendRelation = async (id: number) => {
    const r = relation.current;
    r.sending = true;
    try {
      // Two quick taps, traced: the first makes `shown` true and sends a follow; the second sets
      // `shown` to false meanwhile. The answer makes `server` true, the two differ, and an
      // unfollow goes out. With three taps `shown` ends true, so the first answer already matches
      // and nothing more is sent.
      while (r.server !== r.shown) {
        // Kept in a local because a tap can change `shown` during the await; the answer must be
        // compared with what was actually asked.
        const want = r.shown;
        try {
          // `r.server` holds whether the user is followed, so the result of `unfollow`, where true
          // means the user is no longer followed, is negated.
          r.server = want ? await services.moments.follow(id, null, 'homePage') : !(await services.moments.unfollow(id));
        } catch (error) {
          kvLog.warn(want ? 'follow failed' : 'unfollow failed', error);
          // The client has shown the server's own message already.
          if (!(error instanceof KvHttpsError && error.code === EnvelopeCode.showMessage)) {
            ZrEasyLoading.showToast(want ? '关注失败，请重试' : '取消关注失败，请重试');
          }
          // Back to the last state known from the server. Leaving the loop also drops taps made
          // during the failed request, so a failure isn't repeated automatically.
          r.shown = r.server;
          break;
        }
        // The server kept another state than asked: show its state and stop.
        if (r.server !== want) r.shown = r.server;
      }
    } finally {
      // Cleared on every way out, otherwise later taps would change the label without sending
      // anything. The label is then set from `shown`, which may have been rolled back.
      r.sending = false;
      if (mounted.current) setFollowing(r.shown);
    }
  };

  const follow = () => {
    const r = relation.current;
    r.asked = true;
    r.shown = !r.shown;
    setFollowing(r.shown);
    // A running worker picks up the new `shown` by itself; starting a second one would let two
    // requests overlap.
    if (!r.sending) void sendRelation(basic.userId);
  };

  const toChat = () => {
    // Only a woman opening a chat with someone of another gender is stopped. `!== true` also
    // counts a missing verification flag as unverified.
    if (basic.gender !== me.gender && me.gender === 'F' && me.isVerified !== true) {
      void showVerifyDialog({ title: '聊天', user: me, type: 1, height: 440 }, navigator);
      return;
    }
    void openChatPage(oneToOneTarget(basic.userId, basic.username), navigator);
  };

  const showBar = userId !== null && userId !== me.userId;
  // A failed basic load replaces only the card; the tabs stay, since their data loads separately.
  // The bar is left out for one's own page and when there is no user id.
  return (
    <div className="kv-personal-information">
      <KvBar title={basic.username} />
      <div className={`kv-personal-information__scroller${showBar ? ' kv-personal-information__scroller--above-bar' : ''}`}>
        {basicState === 'failed' ? (
          <div className="kv-personal-information__failed">
            <NetErrorWidget title="网络错误" refreshMethod={loadBasic} />
          </div>
        ) : (
          <div className="kv-personal-information__basic">
            <BasicInFor info={basic} photos={photos} profile={profile} color="var(--kv-white)" mode={0} />
          </div>
        )}
        <ProfileTabs userId={userId} gifts={gifts} emptyIconSize={60} emptyText="暂无数据" />
      </div>
      {showBar && (
        <div className="kv-personal-information__bar">
          <button
            type="button"
            className="kv-plain-button kv-personal-information__action"
            disabled={basicState !== 'loaded'}
            onClick={follow}
          >
            {following ? '已关注' : '关注'}
          </button>
          <button
            type="button"
            className="kv-plain-button kv-personal-information__action kv-personal-information__action--chat"
            disabled={basicState !== 'loaded'}
            onClick={toChat}
          >
            私聊
          </button>
        </div>
      )}
    </div>
  );
}
