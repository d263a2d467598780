/*
 * Collects the profile in local state and hands it to the auth bloc as one `AuthRegister` event.
 * On mount it asks the attribution service for the install parameters, kept in a ref until the
 * submit, and fetches a first nickname. `register` checks the fields in turn, uploads a chosen
 * photo, reads the device values and only then adds the event, so a failure in any of these steps
 * sends nothing. The page does not navigate on success; it only watches the bloc for `AuthLoading`
 * to block its button. Async answers are dropped once `mounted` is false.
 */
import { DatePicker } from 'antd-mobile';
import dayjs from 'dayjs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import addBadge from '@/assets/images/add.svg';
import unselectedGender from '@/assets/images/default.svg';
import maleMark from '@/assets/images/nan.svg';
import femaleMark from '@/assets/images/nv.svg';
import maleAvatar from '@/assets/images/register_boy.svg';
import noAvatar from '@/assets/images/register_no.svg';
import endLeft from '@/assets/images/register_over_left.svg';
import endRight from '@/assets/images/register_over_right.svg';
import avatarFrame from '@/assets/images/register_photo.svg';
import switchPicture from '@/assets/images/switch.svg';
import { contentUrl } from '@/app/config';
import { AuthBloc, AuthLoading, AuthRegister } from '@/blocs/auth/auth_bloc';
import { showMenuBottomSheetNew } from '@/components/dialog/custom_dialog';
import { UniversalPop } from '@/components/dialog/universal_pop';
import { BackArrowIcon } from '@/components/icons';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useBloc, useBlocState } from '@/framework/bloc/react';
import { showDialog, useNavigator } from '@/framework/navigator';
import { deviceInfo } from '@/platform/device_info';
import { Communication } from '@/platform/host_channels';
import { installAttribution, type InstallParams } from '@/platform/install_attribution';
import { extensionOf, localFileSrc, mediaPicker, type PickedMedia } from '@/platform/media_picker';
import { NavigatorTo } from '@/routers/navigator_to';
import { ToolHttps } from '@/services/tool';
import { KvCurrency } from '@/utils/kv_currency';
import { kvLog } from '@/utils/log';
import { LoggedOutScaffold } from './logged_out_scaffold';
import { buildRegisterExt } from './register_ext';
import { RandomUsernames } from './random_usernames';
import './register_page.css';

export const defaultMaleAvatarPath = '/img/system/noAvatarMale.png';
export const nicknameMaxLength = 8;
const installTimeoutSeconds = 10;
/**
 * Tested against one character at a time. It has no `g` flag, so `test` keeps no position between
 * calls and can be shared.
 */
const nicknameChar = /[a-zA-Z_-]|[\u4e00-\u9fa5]|[0-9]/;

/** Only letters, "_", "-", digits and common CJK characters; at most eight. */
export function filterNickname(text: string): string {
  // The spread splits by code point, so an emoji is one item and is dropped whole: "小 鹿 🦌!"
  // becomes "小鹿". The cut comes after the filter, so removed characters do not count towards the
  // eight.
  return [...text].filter((c) => nicknameChar.test(c)).join('').slice(0, nicknameMaxLength);
}

/** "2004-03-05": year, month and day with leading zeros. */
export function birthdayText(date: dayjs.Dayjs): string {
  // `month()` counts from 0, hence the + 1: March is 2 and is written "03".
  return `${date.year()}-${KvCurrency.addLeadingZero(date.month() + 1)}-${KvCurrency.addLeadingZero(date.date())}`;
}

/**
 * "" means not chosen yet. `register` returns on it first, so what follows there deals with "M" or
 * "F" only.
 */
type Gender = '' | 'M' | 'F';

/**
 * The button adds "生" to `label`, giving "男生" and "女生", the names under which the tests find the
 * buttons.
 */
const genderLooks = {
  M: { label: '男', tint: '#D5E3F7', text: '#5E88EB', mark: maleMark },
  F: { label: '女', tint: '#F0D5F7', text: '#EB5DC3', mark: femaleMark },
} as const;

/**
 * Completes the account of a number that has none: avatar, nickname, gender and birthday, with
 * the device and install-attribution values; the login page below moves on once it succeeded.
 */
export function RegisterPage(): ReactNode {
  const auth = useBloc(AuthBloc);
  // Selects a boolean, true just while the bloc is in `AuthLoading`.
  const loading = useBlocState(auth, (state) => state instanceof AuthLoading);
  const navigator = useNavigator();
  const [nickname, setNickname] = useState('');
  // True while an input method is composing. A ref is enough, as only the input's handlers read it
  // and nothing drawn depends on it.
  const composing = useRef(false);
  const [avatar, setAvatar] = useState<PickedMedia | null>(null);
  const [gender, setGender] = useState<Gender>('');
  const [birthday, setBirthday] = useState(() => birthdayText(dayjs().subtract(20, 'year')));
  const [pickingDate, setPickingDate] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Filled by `installHandler` whenever the service answers. If that has not happened by the time
  // of the submit, it is still null and `ext` is built without install parameters.
  const installParams = useRef<InstallParams | null>(null);
  const mounted = useRef(false);
  // One instance for the life of the page, so its position in the batch survives re-renders. A
  // failed request becomes an empty batch and ends in the same toast as a service without names.
  const [names] = useState(() => new RandomUsernames(() => ToolHttps.randomUsername().catch(() => [])));

  const installHandler = (params: InstallParams) => {
    if (mounted.current) installParams.current = params;
  };

  const refreshRandomUsername = async () => {
    // Null means the batch was empty: the toast asks for a typed name and the field keeps its
    // text. Otherwise the new name replaces whatever is in the field.
    const name = await names.next();
    if (!mounted.current) return;
    if (name === null) {
      ZrEasyLoading.showToast('平台暂时无可用随机昵称，请输入!');
      return;
    }
    setNickname(name);
  };

  useEffect(() => {
    // Set in the effect and not as the ref's initial value, so that it is true again if React runs
    // cleanup and effect a second time, as Strict Mode does in development.
    mounted.current = true;
    const sdk = installAttribution();
    sdk.init({ wakeupHandler: () => {}, alwaysCallback: false });
    sdk.getInstall(installTimeoutSeconds, installHandler);
    void refreshRandomUsername();
    return () => {
      mounted.current = false;
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Travels inside the `AuthRegister` event and is called after a successful registration; a
  // refused one leaves it uncalled, so no registration is reported.
  const registered = () => {
    const sdk = installAttribution();
    sdk.getInstall(installTimeoutSeconds, installHandler);
    sdk.reportRegister();
  };

  const pickImage = async (source: 'gallery' | 'camera') => {
    try {
      const picker = mediaPicker();
      const picked = source === 'camera' ? await picker.takePhoto({ quality: 90 }) : await picker.pickImage({ quality: 90 });
      // A pick without a result leaves the earlier photo in place, and so does an exception, which
      // is only logged.
      if (picked && mounted.current) setAvatar(picked);
    } catch (error) {
      kvLog.debug('avatar pick failed', error);
    }
  };

  const showBottomSheet = () => {
    NavigatorTo.unFocus();
    void showMenuBottomSheetNew(['相册', '相机'], (option) => void pickImage(option === '相机' ? 'camera' : 'gallery'), { navigator });
  };

  // Resolves to the uploaded image's URL, or to "" for an unreadable file or a failed upload. It
  // never rejects for those, so the caller has one value to test.
  const uploadAvatar = async (picked: PickedMedia): Promise<string> => {
    ZrEasyLoading.showLoading({ message: '上传中...' });
    try {
      const file = await mediaPicker().readFile(picked.path);
      if (!file) return '';
      const ext = picked.ext || extensionOf(picked.name);
      // The `await` matters: returning the bare promise would let a rejection pass the `catch` and
      // would close the spinner before the upload had ended.
      return await ToolHttps.uploadImage(ext, file);
    } catch (error) {
      kvLog.warn('avatar upload failed', error);
      return '';
    } finally {
      // Runs before the caller gets the result, so the spinner is gone by the time `register`
      // shows its failure toast and does not take that toast with it.
      ZrEasyLoading.dismiss();
    }
  };

  // Checks gender, nickname, birthday and photo in this order and stops at the first that fails,
  // so the user sees one message at a time. `submitting` is set only after all of them passed.
  const register = async () => {
    if (gender === '') {
      ZrEasyLoading.showToast('请选择你的性别');
      return;
    }
    if (nickname === '') {
      ZrEasyLoading.showToast('请给自己起个好听的昵称');
      return;
    }
    if (birthday === '') {
      ZrEasyLoading.showToast('请选择您的出生日期');
      return;
    }
    // Only a female user is held back for lack of a photo; a male user goes on and gets the
    // default avatar.
    if (avatar === null && gender === 'F') {
      void showDialog(
        () => (
          <UniversalPop
            content="你还没有上传靓照，去上传靓吗？"
            cancelText="取消"
            confirmText="确定"
            onCancel={() => navigator.pop()}
            onConfirm={() => {
              // Closes the dialog before the album opens. The pick does not resume the submit, so
              // the user taps the button again.
              navigator.pop();
              void pickImage('gallery');
            }}
          />
        ),
        { navigator },
      );
      return;
    }
    setSubmitting(true);
    try {
      let avatarUrl: string;
      if (avatar === null) {
        avatarUrl = contentUrl(defaultMaleAvatarPath);
      } else {
        avatarUrl = await uploadAvatar(avatar);
        // Returning here still runs the `finally` below, which frees the button; the form keeps
        // its values for another try.
        if (avatarUrl === '') {
          ZrEasyLoading.showToast('头像上传失败，请重试');
          return;
        }
      }
      // The reads are awaited one after another, and a rejection in any of them skips the event
      // and ends in the "异常处理" toast. Unlike the one-tap login, a missing Android id is not
      // replaced by "" here.
      const ext = buildRegisterExt({
        androidId: await deviceInfo().androidId(),
        oaid: await Communication.getOAid(),
        installParams: installParams.current,
        packageChannel: await Communication.getChannel(),
      });
      auth.add(new AuthRegister(nickname, avatarUrl, gender, birthday, ext, registered));
    } catch (error) {
      kvLog.warn('registration values unavailable', error);
      ZrEasyLoading.showToast('异常处理');
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  // Covers both phases: `submitting` for upload and device reads, `loading` while the bloc talks
  // to the server. The button is disabled for either, which prevents a second registration.
  const busy = loading || submitting;
  const now = dayjs();
  // Preview only: a chosen photo comes first, then the drawing for "M", else the neutral one. The
  // URL sent for a male user without a photo is a different picture, built from
  // `defaultMaleAvatarPath`.
  const avatarSrc = avatar ? localFileSrc(avatar.path) : gender === 'M' ? maleAvatar : noAvatar;

  return (
    <LoggedOutScaffold title="完善资料有惊喜">
      <button type="button" className="kv-plain-button kv-register__avatar" aria-label="上传头像" onClick={showBottomSheet}>
        <img className="kv-register__frame" src={avatarFrame} alt="" draggable={false} />
        <img className="kv-register__picture" src={avatarSrc} alt="头像" draggable={false} />
        <img className="kv-register__badge" src={addBadge} alt="" draggable={false} />
      </button>

      <div className="kv-register__label">起个好听的名字</div>
      <div className="kv-register__name">
        <input
          aria-label="昵称"
          placeholder="昵称"
          value={nickname}
          onChange={(event) => setNickname(composing.current ? event.target.value : filterNickname(event.target.value))}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={(event) => {
            // During composition `onChange` stores the raw text, because filtering it, say the
            // apostrophe in "xi'an", would change the field under the input method. The flag is
            // cleared and the finished text filtered here, which also applies the limit of eight.
            composing.current = false;
            setNickname(filterNickname(event.currentTarget.value));
          }}
        />
        <button type="button" className="kv-plain-button kv-register__switch" aria-label="换一个昵称" onClick={() => void refreshRandomUsername()}>
          <img src={switchPicture} alt="" width={22} height={22} draggable={false} />
        </button>
      </div>

      <div className="kv-register__label">你的性别（性别不能修改，谨慎选择）</div>
      <div className="kv-register__genders">
        {(['M', 'F'] as const).map((value) => {
          const look = genderLooks[value];
          const selected = gender === value;
          return (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={selected}
              className="kv-plain-button kv-register__gender"
              onClick={() => {
                // Takes the focus from the nickname field before the choice is made, as the avatar
                // and birthday buttons do.
                NavigatorTo.unFocus();
                setGender(value);
              }}
              style={{ background: selected ? look.tint : 'transparent', color: selected ? look.text : '#808080' }}
            >
              <img src={selected ? look.mark : unselectedGender} alt="" width={22} height={22} draggable={false} />
              {look.label}生
            </button>
          );
        })}
      </div>

      <div className="kv-register__label">出生日期（可以帮你推荐更合适的心上人）</div>
      <button
        type="button"
        className="kv-plain-button kv-register__birthday"
        aria-label="出生日期"
        onClick={() => {
          NavigatorTo.unFocus();
          setPickingDate(true);
        }}
      >
        <span className={birthday ? 'kv-register__birthday-text kv-register__birthday-text--set' : 'kv-register__birthday-text'}>{birthday || '出生日期'}</span>
        <BackArrowIcon size={16} color="#999999" style={{ transform: 'scaleX(-1)' }} />
      </button>
      <DatePicker
        visible={pickingDate}
        title="出生日期"
        precision="day"
        min={new Date(now.year() - 80, 0, 1)}
        max={now.subtract(18, 'year').toDate()}
        defaultValue={now.subtract(20, 'year').toDate()}
        onClose={() => setPickingDate(false)}
        onConfirm={(value) => {
          // The picker offers dates from 1 January eighty years back up to eighteen years ago
          // today. In 2024 the earliest would be 1944-01-01.
          const picked = dayjs(value);
          if (picked.isAfter(dayjs())) {
            ZrEasyLoading.showToast('年龄选择不能出现大于目前数据');
            return;
          }
          // Stored as text in the form the server request uses, e.g. "2004-03-05"; closing the
          // picker without confirming leaves the earlier value.
          setBirthday(birthdayText(picked));
        }}
      />

      <button type="button" className="kv-plain-button kv-register__submit" disabled={busy} onClick={() => void register()}>
        <img src={endLeft} alt="" width={40} height={40} draggable={false} />
        <span>{busy ? '注册中...' : '完成注册'}</span>
        <img src={endRight} alt="" width={40} height={40} draggable={false} />
      </button>
    </LoggedOutScaffold>
  );
}
