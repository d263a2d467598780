/*
 * Shows the signed-in user's own profile and keeps it in step with edits made here or on other
 * screens. On mount the overview, certification, album and gifts load side by side; a failure of
 * the certification is only logged, while the others are collected in a set that brings up the
 * retry row. The overview and profile are mutable objects: editors and the event listener write
 * into them and must then call `redraw`, because React cannot notice such a change. Changes from
 * elsewhere arrive through the app event bus while the page is mounted.
 */
import dayjs from 'dayjs';
import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import usernameEdit from '@/assets/images/profile/username_edit.svg';
import editIcon from '@/assets/images/profile/edit.svg';
import personIcon from '@/assets/images/profile/person.svg';
import careerIcon from '@/assets/images/profile/personal_career.svg';
import marriageIcon from '@/assets/images/profile/personal_marriage.svg';
import idCard from '@/assets/images/profile/id_card.svg';
import idCardGrey from '@/assets/images/profile/id_card_grey.svg';
import faceOk from '@/assets/images/profile/face_ok.svg';
import faceGrey from '@/assets/images/profile/face_grey.svg';
import { KvGlobal } from '@/app/kv_global';
import { CustomVoiceSignPlayer } from '@/components/custom_message/custom_voice_sign_player';
import { showPhotoPicker } from '@/components/dialog/custom_bottomsheet';
import { ChevronRightIcon } from '@/components/icons';
import { KvBar } from '@/components/kv_bar';
import { LoadFailedRow } from '@/components/load_failed_row';
import { imageDetailRoute } from '@/components/media_viewer';
import { copyUserId } from '@/components/widgets/copy_user_id';
import { maritalText } from '@/components/widgets/marital_text';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { AppEventBus } from '@/event/app_event_bus';
import {
  ChangeProfileEvent,
  RealNameEvent,
  SignatureChangeEvent,
  VerifyStateChangeEvent,
  VoiceSignatureChangeEvent,
} from '@/event/app_events';
import { Hero } from '@/framework/gestures';
import { showModalBottomSheet, useNavigator } from '@/framework/navigator';
import { useLatest } from '@/framework/use_latest';
import { MaritalState } from '@/models/profile';
import { LabelVO, ProfileVO, VerifyState, type UserInfoVO } from '@/models/user_collection';
import type { PhotoVO } from '@/models/profile';
import type { UserGifts } from '@/models/vo/user_gifts';
import { LoginRoutes } from '@/pages/common/login_routes';
import { FaceVerifyPage } from '@/pages/verification/face_verify_page';
import { VerificationSuccessPage } from '@/pages/verification/verification_success_page';
import { NavigatorTo } from '@/routers/navigator_to';
import { GiftService } from '@/services/gift_service';
import { GreetingService } from '@/services/greeting_service';
import { KvHttpsError } from '@/services/https/response_data';
import { PhotoService } from '@/services/photo_service';
import { ToolHttps } from '@/services/tool';
import { UserService } from '@/services/user_service';
import { avatarThumbUrl, getConstellation } from '@/utils/format';
import { kvLog } from '@/utils/log';
import { useMounted } from '@/utils/use_mounted';
import { EditSignaturePage } from './edit_signature_page';
import { EditVoicePage } from './edit_voice_page';
import { NameEditDialog } from './name_edit_dialog';
import { OwnPhotoSlots } from './own_photo_slots';
import { ProfileTabs } from './profile_tabs';
import '@/components/plain_button.css';
import './person_details_page.css';
import { RoutePaths } from '@/routers/route_paths';


export interface PersonDetailsPageProps {
  /** The overview the opener loaded already; the page changes it in place. */
  userInfo?: UserInfoVO | null;
}

/** The empty profile shown until the overview arrives. */
function emptyProfileVO(): ProfileVO {
  // Built anew at each call because events write into the object; a shared constant would carry
  // one page's edits into the next. The birthday is the epoch, which is a real date, so code that
  // displays it must first check that a profile was loaded.
  return new ProfileVO({
    userId: null, birthday: dayjs(0), gender: '', marital: MaritalState.Single, height: 0, weight: '', income: '',
    degree: '', careerName: '', signature: '', voiceSignature: '', voiceSignatureLen: dayjs.duration(0),
  });
}

/**
 * Only the empty string counts as missing; a text such as '0' is shown as it is.
 */
const orNone = (text: string) => (text === '' ? '无' : text);

/**
 * The loads whose failure is reported to the user. These names are also keys of `loads`, which
 * lets `retry` call them directly.
 */
type OwnLoad = 'info' | 'photos' | 'gifts';

/** "我的主页": what others see of the signed-in user, with the editors for each part. */
export function PersonDetailsPage({ userInfo: given = null }: PersonDetailsPageProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Objects edited in place keep their identity, and setting the same object again would not
  // render. A counter that changes at each call does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once, so the services keep their identity and `loads` is not rebuilt at
  // each render.
  const [services] = useState(() => ({ user: new UserService(), photo: new PhotoService(), gift: new GiftService() }));
  // The overview and its profile; edits change them in place and redraw.
  const [info, setInfo] = useState<UserInfoVO | null>(null);
  const [profile, setProfile] = useState<ProfileVO>(emptyProfileVO);
  // The event listener reads the current objects through this ref; otherwise it would keep writing
  // into those of the render in which it subscribed, such as the empty profile.
  const latest = useLatest({ info, profile });
  const [realNameCertified, setRealNameCertified] = useState(false);
  const [albumPhotos, setAlbumPhotos] = useState<PhotoVO[]>([]);
  const [userGifts, setUserGifts] = useState<UserGifts | null>(null);
  const myId = KvGlobal.instance.ubCubit.state.curUser.userId;
  // The effect that starts the loads runs again whenever `loads` is rebuilt, for instance after a
  // new `given`. This flag keeps the first round from being repeated.
  const started = useRef(false);
  // The loads that failed; "刷新" runs them again.
  const [failed, setFailed] = useState<ReadonlySet<OwnLoad>>(new Set());

  const loads = useMemo(() => {
    // Records how a load ended: a success takes it out of the failed set, a failure puts it in.
    const mark = (what: OwnLoad, ok: boolean) => {
      if (!mounted.current) return;
      setFailed((set) => {
        // The set is already right when membership is the opposite of `ok`. A first success of
        // 'info' finds it absent, false !== true, and returns the same set, so React has nothing
        // to render.
        if (set.has(what) !== ok) return set;
        // The change goes into a copy, since React compares state by identity and would miss one
        // made in place.
        const next = new Set(set);
        if (ok) next.delete(what);
        else next.add(what);
        return next;
      });
    };
    // Wraps a load so that its error is logged and marked instead of thrown. Callers can therefore
    // drop the promise with `void`, and one failed load does not stop the others.
    const run = (what: OwnLoad, load: () => Promise<void>) => async () => {
      try {
        await load();
        mark(what, true);
      } catch (error) {
        kvLog.warn(`${what} load failed`, error);
        mark(what, false);
      }
    };
    // Lives in the closure of this memo, so it is shared by all calls of `loads.info` and starts
    // over only when `loads` is rebuilt.
    let first = true;
    return {
      info: run('info', async () => {
        // The overview the opener gave is used once; a retry asks the server.
        const info = first && given ? given : await services.user.getUserInfo();
        first = false;
        if (!mounted.current) return;
        setInfo(info);
        // `profile` and `info.profile` are now the same object, so an edit made through one is
        // seen through the other. An overview without a profile leaves the empty one in place.
        if (info.profile) setProfile(info.profile);
      }),
      // Kept outside `run`, so a failure brings up no retry row and the identity row simply stays
      // uncertified. Any truthy answer counts as certified.
      certify: async () => {
        try {
          const answer = await services.user.getCertifyInfo();
          if (answer && mounted.current) setRealNameCertified(true);
        } catch (error) {
          kvLog.warn('certify info load failed', error);
        }
      },
      photos: run('photos', async () => {
        // The loaded photos come first, and a local one is appended only if its id is not among
        // them. With 1 loaded and 30 and 1 held locally the result is 1, 30, and the loaded
        // version of 1 is kept.
        const photos = await services.photo.getPhotoList(myId);
        // A photo added while the album was loading stays.
        if (mounted.current) setAlbumPhotos((added) => [...photos, ...added.filter((p) => !photos.some((q) => q.id === p.id))]);
      }),
      gifts: run('gifts', async () => {
        const gifts = await services.gift.getUserGifts(myId);
        if (mounted.current) setUserGifts(gifts);
      }),
    };
  }, [given, mounted, myId, services]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // None of the four waits for another, so the page fills in whatever order the answers arrive.
    void loads.info();
    void loads.certify();
    void loads.photos();
    void loads.gifts();
  }, [loads]);

  // A load leaves the set only when it succeeds, so the row stays visible while the retry runs.
  // The loop is not disturbed by loads that finish, because `mark` replaces the set and does not
  // change this one.
  const retry = () => {
    for (const what of failed) void loads[what]();
  };

  useEffect(() => {
    const subscription = AppEventBus.on()?.listen((event) => {
      if (!mounted.current) return;
      // Read again for each event, as the overview may have arrived since the last one. These
      // names shadow the state variables of the render on purpose of using the current objects.
      const { profile, info } = latest.current;
      const basic = info?.basicInfo ?? null;
      if (event instanceof SignatureChangeEvent) {
        profile.signature = event.signature;
      } else if (event instanceof ChangeProfileEvent) {
        const p = event.profile;
        // A missing birthday keeps the old one, whereas the fields below are overwritten even with
        // empty values. Signature and voice are not copied: they have events of their own, and a
        // profile event carrying an older signature would otherwise undo a newer one.
        if (p.birthday) profile.birthday = p.birthday;
        Object.assign(profile, { marital: p.marital, height: p.height, weight: p.weight, income: p.income, degree: p.degree, careerName: p.careerName });
      } else if (event instanceof VerifyStateChangeEvent) {
        // The status is drawn from `basic`, so without an overview there is nothing to mark.
        if (basic) basic.verifyState = VerifyState.WAIT_VERIFIED;
      } else if (event instanceof RealNameEvent) {
        setRealNameCertified(event.certified);
      } else if (event instanceof VoiceSignatureChangeEvent) {
        // Ignored without a length, before the overview is there, or when the overview belongs to
        // another user than the one signed in. Only null counts as no length; 0 is accepted.
        // Returning here also skips the redraw.
        if (event.length === null || !basic || basic.userId !== KvGlobal.instance.ubCubit.state.curUser.userId) return;
        profile.voiceSignature = event.voiceSignature;
        profile.voiceSignatureLen = dayjs.duration(event.length, 'seconds');
      } else {
        // Events that do not concern this page end here, so they cause no render.
        return;
      }
      // The branches above mostly write into existing objects, which by itself shows nothing new.
      redraw();
    });
    return () => subscription?.cancel();
  }, [mounted, latest]);

  const basic = info?.basicInfo ?? null;

  const openNameDialog = () =>
    void NameEditDialog.show(navigator, {
      initial: basic?.username ?? '',
      // The request goes first: if it fails, the error passes to the dialog and the old name stays
      // everywhere. After that the page is redrawn, and the shared user state is updated even if
      // the page has closed meanwhile.
      save: async (name) => {
        await services.user.updateProfile({ username: name });
        if (basic) basic.username = name;
        if (mounted.current) redraw();
        await KvGlobal.instance.ubCubit.updateUsername(name);
      },
    });

  // Uploads a picked image, then updates the shared user state and this page. Closing the picker
  // without a file changes nothing.
  const changeAvatar = async () => {
    const file = await showPhotoPicker(navigator);
    if (!file) return;
    let address: string;
    try {
      address = await services.user.updateAvatar(file);
    } catch (error) {
      kvLog.warn('avatar change failed', error);
      // The server's own message is preferred; other errors, or an empty message, give the general
      // text. Returning leaves the old avatar in place.
      ZrEasyLoading.showToast(error instanceof KvHttpsError && error.message ? error.message : '头像修改失败');
      return;
    }
    if (basic?.isVerified === true) ZrEasyLoading.showToast('提交成功，等待审核');
    await KvGlobal.instance.ubCubit.updateAvatar(address);
    if (basic) basic.avatar = address;
    if (mounted.current) redraw();
  };

  // Opens the tag page with the current label ids preselected and, once it has closed, reads the
  // labels from the server again instead of relying on a result from that page.
  const updateLabel = async () => {
    const ids = (info?.labelVOList ?? []).map((l) => l.id);
    await NavigatorTo.push(LoginRoutes.interestTags, { toHomePage: false, selectedLabelList: ids }, navigator);
    try {
      const envelope = await ToolHttps.getUserLabelList();
      // A code other than 0 keeps the labels already shown, as does a missing overview, which has
      // no list to replace.
      if (envelope?.code !== 0 || !info) return;
      const data = envelope.data;
      // Code 0 with data that is not an array, such as null, empties the list. The index goes into
      // the name passed along, labels[0] for the first entry. If an entry cannot be converted, the
      // error is thrown before the assignment and the old list stays.
      info.labelVOList = Array.isArray(data) ? data.map((v, i) => LabelVO.fromJson(v, `labels[${i}]`)) : [];
      if (mounted.current) redraw();
    } catch (error) {
      kvLog.warn('label reload failed', error);
    }
  };

  // The editor gets the overview's profile or null, not the empty profile used for display, so it
  // can tell that nothing was loaded. The sheet does not close on a tap outside it.
  const openVoiceEditor = () =>
    void showModalBottomSheet(
      () => <EditVoicePage greetingService={new GreetingService()} userService={new UserService()} profile={info?.profile ?? null} type={1} />,
      { isDismissible: false, isScrollControlled: true, navigator },
    );

  // The visible text is the same on each card, so the label adds the card's title, as in 编辑基础资料,
  // to tell the buttons apart.
  const editButton = (label: string, onTap: () => void) => (
    <button
      type="button"
      className="kv-plain-button kv-person-details-page__edit"
      aria-label={`编辑${label}`}
      onClick={onTap}
    >
      <img src={editIcon} alt="" width={12} height={12} />
      编辑
    </button>
  );
  // A function that returns elements, not a component: a component defined inside the page would
  // be a new type at each render, and React would remount the card's content and lose its state.
  const card = (title: string, action: ReactNode, children: ReactNode) => (
    <section className="kv-person-details-page__card">
      <div className="kv-person-details-page__card-head">
        <h3 className="kv-person-details-page__card-title">{title}</h3>
        {action}
      </div>
      {children}
    </section>
  );

  // The order matters: a verified user is shown as 人脸已认证 whatever `verifyState` says. Before the
  // overview arrives no condition holds and the row reads as not verified.
  const realPerson = (() => {
    if (basic?.isVerified === true) return { icon: faceOk, status: '人脸已认证' };
    if (basic?.verifyState === VerifyState.WAIT_VERIFIED) return { icon: faceGrey, status: '审核中' };
    if (basic?.verifyState === VerifyState.FAIL_VERIFIED) return { icon: faceGrey, status: '审核失败' };
    return { icon: faceGrey, status: '未认证，立即认证' };
  })();
  // Only a verified user gets the result page; the pending and failed states lead to the
  // verification page as well.
  const openRealPerson = () => {
    if (basic?.isVerified === true) void NavigatorTo.pushPage(<VerificationSuccessPage avatar={basic.avatar} />, { name: 'VerificationSuccessPage', navigator });
    else void NavigatorTo.pushPage(<FaceVerifyPage userInfo={info} />, { name: RoutePaths.faceVerify, navigator });
  };
  // The label replaces the button's content as its accessible name, so the row is found by its
  // title alone while the status can change.
  const certRow = (title: string, icon: string, status: string, onTap: () => void) => (
    <button
      type="button"
      className="kv-plain-button kv-person-details-page__cert"
      aria-label={title}
      onClick={onTap}
    >
      <img src={icon} alt="" width={28} height={28} />
      <span className="kv-person-details-page__cert-title">{title}</span>
      <span className="kv-person-details-page__cert-status">{status}</span>
      <ChevronRightIcon size={14} color="#BBBBBB" />
    </button>
  );

  // Whole seconds, with the fraction cut off: 6.9 becomes 6. The empty profile gives 0.
  const voiceSeconds = Math.trunc(profile.voiceSignatureLen.asSeconds());

  // The page is drawn from the start, with 无, blanks or hints where data is missing, so a failed
  // load leaves the other parts usable. Constellation and voice player depend on `info.profile`,
  // because the empty profile's birthday and zero length are not the user's data. The photo slots
  // receive the state setter itself, and its updates work together with the merge in the album
  // load.
  return (
    <div className="kv-column kv-person-details-page">
      <KvBar title="我的主页" />
      {failed.size > 0 && <LoadFailedRow text="部分资料加载失败" onRetry={retry} />}
      <div className="kv-grow kv-scroll-y" data-testid="person-details-scroll">
        <section className="kv-person-details-page__header">
          <div className="kv-person-details-page__identity">
            <div className="kv-person-details-page__avatar">
              {basic?.avatar ? (
                <button type="button" aria-label="查看头像" onClick={() => void navigator.push(imageDetailRoute([basic.avatar!], 0))} className="kv-plain-button kv-fill">
                  <Hero tag={basic.avatar} className="kv-full">
                    <img src={avatarThumbUrl(basic.avatar)} alt="头像" draggable={false} className="kv-person-details-page__avatar-image" />
                  </Hero>
                </button>
              ) : null}
              <button
                type="button"
                className="kv-plain-button kv-person-details-page__avatar-edit"
                aria-label="编辑头像"
                onClick={() => void changeAvatar()}
              >
                编辑
              </button>
            </div>
            <div className="kv-person-details-page__names">
              <div className="kv-person-details-page__name-line">
                <span data-testid="own-nickname" className="kv-person-details-page__nickname">{basic?.username ?? ''}</span>
                <button type="button" className="kv-plain-button" aria-label="修改昵称" onClick={openNameDialog}>
                  <img src={usernameEdit} alt="" width={16} height={16} />
                </button>
              </div>
              <div className="kv-person-details-page__id-line">
                <span>ID：{basic?.userId ?? ''}</span>
                <button
                  type="button"
                  className="kv-plain-button kv-person-details-page__copy"
                  onClick={() => void copyUserId(basic?.userId == null ? '' : String(basic.userId))}
                >
                  复制
                </button>
              </div>
            </div>
          </div>
          <div className="kv-person-details-page__labels">
            {(info?.labelVOList ?? []).map((label) => (
              <span key={label.id} className="kv-person-details-page__label">
                {label.name}
              </span>
            ))}
            <button type="button" className="kv-plain-button kv-person-details-page__label-edit" onClick={() => void updateLabel()}>
              编辑 &gt;
            </button>
          </div>
        </section>

        <div className="kv-person-details-page__photos">
          <OwnPhotoSlots photos={albumPhotos} setPhotos={setAlbumPhotos} service={services.photo} />
        </div>

        {card(
          '基础资料',
          editButton('基础资料', () => void NavigatorTo.push(RoutePaths.editProfile, undefined, navigator)),
          <div className="kv-person-details-page__basics" aria-label="基础资料">
            {[
              [personIcon, [orNone(profile.degree), `${profile.height}cm`, orNone(profile.weight), info?.profile ? getConstellation(profile.birthday) : '无'].join(' · ')],
              [careerIcon, [orNone(profile.careerName), orNone(profile.income)].join(' · ')],
              [marriageIcon, maritalText(profile.marital)],
            ].map(([icon, text]) => (
              <div key={icon} className="kv-person-details-page__basic">
                <img src={icon} alt="" width={16} height={16} />
                <span>{text}</span>
              </div>
            ))}
          </div>,
        )}

        {card(
          '我的认证',
          null,
          <>
            {certRow('实名认证', realNameCertified ? idCard : idCardGrey, realNameCertified ? '身份已认证' : '未认证，立即认证', () => void NavigatorTo.push(RoutePaths.verifiedIdCard, undefined, navigator))}
            {certRow('真人认证', realPerson.icon, realPerson.status, openRealPerson)}
          </>,
        )}

        {card(
          '个性签名',
          editButton('个性签名', () => void NavigatorTo.pushPage(<EditSignaturePage profileVO={profile} />, { name: 'EditSignaturePage', navigator })),
          <p data-testid="own-signature" className="kv-person-details-page__signature">
            {profile.signature || '简单介绍下自己吧'}
          </p>,
        )}

        {card(
          '语音签名',
          editButton('语音签名', openVoiceEditor),
          info?.profile ? (
            <CustomVoiceSignPlayer seconds={voiceSeconds} url={profile.voiceSignature} avatar={basic?.avatar ?? ''} isSelf />
          ) : (
            <p className="kv-person-details-page__voice-hint">使用语音介绍特别的你，帮你找到那个TA！例如：唱歌，一段独白......</p>
          ),
        )}

        <div className="kv-person-details-page__tabs">
          <ProfileTabs userId={basic?.userId ?? null} gifts={userGifts} emptyIconSize={120} emptyText="暂无礼物成就" />
        </div>
      </div>
    </div>
  );
}
