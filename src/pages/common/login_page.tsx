/*
 * Offers two ways into the app and reacts to the auth states that either way produces. On mount
 * the effect registers a setup listener and starts the SDK; once that listener fires,
 * `certificationStatus` decides whether the one-tap button is shown. A tap on it runs
 * `loginSelfPhone`, whose result goes through `onLoginResult` and `login` into the auth bloc as an
 * event. The other button leads to the phone page, after the privacy pop-up if the protocol is not
 * yet ticked. The bloc listener turns the resulting states into spinner, toast or navigation, and
 * `mounted` keeps late async answers from acting on a closed page.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import loginBackground from '@/assets/images/login_bg.svg';
import { AppConfig } from '@/app/config';
import {
  AuthBloc,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthOneClickLogin,
  AuthRegisteredSuccessful,
  AuthSuccess,
  AuthUnRegistered,
  UnRegisteredFrom,
  type AuthState,
} from '@/blocs/auth/auth_bloc';
import { GlobalCubit } from '@/blocs/global/global_cubit';
import { KvButton } from '@/components/kv_button';
import { KvLogo } from '@/components/kv_logo';
import { KvPrivacyPop } from '@/components/pop/privacy_pop';
import { KvProtocol } from '@/components/protocol';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useBloc, useBlocListener } from '@/framework/bloc/react';
import { showDialog, useNavigator } from '@/framework/navigator';
import { useScreen } from '@/framework/screen';
import { deviceInfo } from '@/platform/device_info';
import { AuthPageEventCode, JVerifyCode, jverify, type AuthPageEvent, type JVerifyReply } from '@/platform/jverify';
import { NavigatorTo } from '@/routers/navigator_to';
import { kvLog } from '@/utils/log';
import { LoginRoutes } from './login_routes';
import { authPageConfig, authPageTexts, oneTapFailureMessage, randomBit, randomNum } from './one_tap_login';
import './login_page.css';

const sdkTimeoutMs = 10_000;
const pageLifecycleEvents: readonly number[] = [AuthPageEventCode.closed, AuthPageEventCode.shown, AuthPageEventCode.notShown];

/**
 * Turns a failed read into "", so a device without a readable id can still go on with the one-tap
 * login; `login` needs no error handling of its own for it.
 */
async function androidIdOrEmpty(): Promise<string> {
  try {
    return await deviceInfo().androidId();
  } catch (error) {
    kvLog.debug('android id unavailable', error);
    return '';
  }
}

/**
 * The root of the logged-out app: one-tap login with the phone's own number where the carrier
 * allows it, the SMS path through the phone page, and the one listener of the auth states that
 * moves the user on (also while the phone, code and registration pages lie above it).
 */
export function LoginPage(): ReactNode {
  const auth = useBloc(AuthBloc);
  const global = useBloc(GlobalCubit);
  const navigator = useNavigator();
  const screen = useScreen();
  const [agreed, setAgreed] = useState(false);
  const [oneTap, setOneTapState] = useState(false);
  // Mirrors the `oneTap` state. `certificationStatus` is memoised with no dependencies and would
  // see the state of the first render for good; the ref gives it the current value.
  const oneTapRef = useRef(false);
  const opening = useRef(false);
  const mounted = useRef(false);
  // Drawn once per mount through the lazy initialiser, so the number and the picture stay the same
  // however often the authorization page is opened.
  const [teaser] = useState(() => randomBit());
  const [logoDigit] = useState(() => randomNum());

  // Writes ref and state together: the ref is read by callbacks, the state draws the buttons.
  // Setting just one would let the early return in `certificationStatus` disagree with what the
  // user sees.
  const setOneTap = (value: boolean) => {
    oneTapRef.current = value;
    setOneTapState(value);
  };

  // Checks in order of dependency: SDK set up, network able to verify, then the pre-login. Only
  // the pre-login's success code shows the button; a disabled check, another code or an exception
  // hides it, which leaves the SMS path.
  const certificationStatus = useCallback(async () => {
    if (oneTapRef.current) return;
    const sdk = jverify();
    try {
      if (!(await sdk.isInitSuccess()).result) return;
      const enabled = (await sdk.checkVerifyEnable()).result;
      // The page may have closed during either await, so each state change after one is preceded
      // by this test.
      if (!mounted.current) return;
      if (!enabled) {
        setOneTap(false);
        return;
      }
      const reply = await sdk.preLogin(sdkTimeoutMs);
      if (mounted.current) setOneTap(reply.code === JVerifyCode.preLoginSucceeded);
    } catch (error) {
      kvLog.warn('one-tap availability check failed', error);
      if (mounted.current) setOneTap(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    const sdk = jverify();
    // Registered before `setup` is called, so that the end of the setup cannot be missed.
    const stopSetup = sdk.addSetupListener(() => void certificationStatus());
    sdk.setDebugMode(AppConfig.isDev);
    sdk.setCollectionAuth(false);
    sdk.setup({ appKey: AppConfig.jverifyAppKey, channel: AppConfig.jverifyChannel, timeoutMs: sdkTimeoutMs, controlWifiSwitch: true });
    // Also closes an authorization view that is still open when navigation removes this page, as
    // after `AuthSuccess`, whose branch does not dismiss it itself.
    return () => {
      mounted.current = false;
      stopSetup();
      sdk.dismissLoginAuthView();
      opening.current = false;
    };
  }, [certificationStatus]);

  const login = async (token: string) => {
    const androidId = await androidIdOrEmpty();
    auth.add(new AuthOneClickLogin({ loginToken: token, androidId }));
  };

  // Three outcomes: a token goes on to the bloc, a cancel keeps the one-tap button for another
  // try, and any other code closes the view, shows the reason and hides the button. Code 1010, for
  // example, toasts "1010:登录操作过于频繁，请稍后再试".
  const onLoginResult = (reply: JVerifyReply) => {
    if (!mounted.current) return;
    if (reply.code === JVerifyCode.tokenSucceeded) {
      void login(reply.message ?? '');
      return;
    }
    if (reply.code === JVerifyCode.cancelled) {
      opening.current = false;
      return;
    }
    jverify().dismissLoginAuthView();
    ZrEasyLoading.showToast(oneTapFailureMessage(reply.code));
    setOneTap(false);
    opening.current = false;
  };

  const onPageEvent = (event: AuthPageEvent) => {
    if (pageLifecycleEvents.includes(event.code)) opening.current = false;
  };

  const loginSelfPhone = () => {
    if (opening.current) return;
    opening.current = true;
    const sdk = jverify();
    // Handed over before `loginAuth` opens the page, and built anew on each tap from the current
    // screen size: 360 × 800 gives a pop-up 520 high and a button 270 wide.
    sdk.setCustomAuthorizationView(authPageConfig(screen.width, screen.height, logoDigit), authPageTexts(teaser));
    opening.current = false;
    // With `autoDismiss: false` the view stays up while the bloc works on the token, so the code
    // paths here have to dismiss it.
    sdk.loginAuth({ autoDismiss: false, timeoutMs: sdkTimeoutMs, onEvent: onPageEvent, onResult: onLoginResult });
  };

  const onClick = async () => {
    if (agreed) {
      void NavigatorTo.push(LoginRoutes.phone);
      return;
    }
    // One turn of the event loop, so that the tap has finished before the pop-up opens.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!mounted.current) return;
    void showDialog(
      () => (
        <KvPrivacyPop
          onAgree={() => {
            // The pop-up goes first: popping after the push would take away the phone page
            // instead.
            navigator.pop();
            setAgreed(true);
            void NavigatorTo.push(LoginRoutes.phone);
          }}
          onRefuse={() => navigator.pop()}
        />
      ),
      { barrierDismissible: false, navigator },
    );
  };

  useBlocListener(auth, (state: AuthState) => {
    if (state instanceof AuthLoading) {
      ZrEasyLoading.showLoading();
    } else if (state instanceof AuthInitial) {
      ZrEasyLoading.dismiss();
    } else if (state instanceof AuthSuccess) {
      global.loginIn();
      NavigatorTo.pushNamedAndRemoveUntil(LoginRoutes.homeShell);
    } else if (state instanceof AuthUnRegistered) {
      if (state.type === UnRegisteredFrom.oneClick) {
        // The registration page is pushed before the authorization view closes. The push keeps
        // this page in the stack, so the unmount cleanup does not close the view and it has to
        // happen here.
        void NavigatorTo.push(LoginRoutes.register);
        jverify().dismissLoginAuthView();
        opening.current = false;
      } else {
        // On the SMS path the page on top is replaced, so going back from the registration does
        // not return to it.
        NavigatorTo.pushReplacementNamed(LoginRoutes.register);
      }
    } else if (state instanceof AuthRegisteredSuccessful) {
      global.loginIn();
      NavigatorTo.pushNamedAndRemoveUntil(LoginRoutes.interestTags, { toHomePage: true });
    } else if (state instanceof AuthFailure) {
      if (state.message) ZrEasyLoading.showToast(state.message);
    }
  });

  const buttonWidth = '75%';
  return (
    <div className="kv-login-page" data-status-bar="dark" style={{ backgroundImage: `url("${loginBackground}")` }}>
      <div className="kv-login-page__head">
        <KvLogo />
        <div className="kv-login-page__name">Kavari</div>
        <div className="kv-login-page__slogan">
          一个人宅在家
          <br />
          不如找个"搭子"一起出发
        </div>
      </div>
      <div className="kv-login-page__actions">
        {oneTap && (
          <KvButton text="本机号码一键登录" width={buttonWidth} height={52} fontSize={16} textColor="#FFFFFF" onTap={loginSelfPhone} />
        )}
        <KvButton
          text={oneTap ? '其他手机号码登录' : '手机号码登录'}
          width={buttonWidth}
          height={52}
          fontSize={16}
          textColor={oneTap ? '#333333' : '#FFFFFF'}
          backgroundColor={oneTap ? '#DDDDDD' : undefined}
          onTap={() => void onClick()}
        />
        <KvProtocol checked={agreed} onTap={() => setAgreed((value) => !value)} />
      </div>
    </div>
  );
}
