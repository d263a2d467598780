/*
 * Draws the in-browser authorization sheet for one-tap login and turns taps on it into event codes
 * and callbacks. The parent supplies the number, the look and the extra texts, while the sheet
 * keeps only passing interface state: the tick, the busy flag, the hint, the alert and the opened
 * agreement page. A login tap reports itself first, then either stops at the reminder to agree or
 * waits for `onLogin` with the button disabled. The sheet never closes itself: the back button
 * only calls `onBack`, and the parent decides when to unmount it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AuthPageEventCode, argbCss, type AuthPageConfig, type AuthPageText } from './jverify_layer';
import './one_tap_sheet.css';

/** The look used until the app configures the page. */
export const defaultAuthPageConfig: AuthPageConfig = {
  popup: { width: 0, height: 0, cornerRadius: 5, dimAlpha: 0.3, offsetX: 0, offsetY: 0 },
  navBar: { hidden: false, backHidden: false, transparent: false },
  sloganHidden: false,
  logo: { image: '', width: 248, height: 52, offsetY: 35 },
  numberOffsetY: 180,
  sloganOffsetY: 210,
  loginButton: { offsetY: 280, width: 280, height: 52, text: '一键登录', textSize: 16, textColor: 0xffffffff, image: '' },
  agreement: {
    offsetY: 40,
    offsetX: 60,
    textSize: 12,
    baseColor: 0xff000000,
    linkColor: 0xff2196f3,
    before: '我已阅读并同意',
    after: '',
    bookTitleMarks: true,
    verticalAlignment: 1,
    links: [],
    darkMode: false,
  },
  checkbox: { hidden: false, size: 18, centredWithText: true, checked: false, checkedImage: '', uncheckedImage: '' },
  uncheckedHint: { toast: true, alert: true, alertTitleSize: 14, alertContentSize: 12, alertContentCentred: true },
  animations: false,
};

export interface OneTapSheetProps {
  /**
   * Rendered as it comes, so the caller has to mask the number before passing it in.
   */
  maskedNumber: string;
  config: AuthPageConfig;
  texts: readonly AuthPageText[];
  /**
   * The sheet itself sends only codes 6, 7 and 8: box ticked, box cleared and login tapped.
   */
  onEvent: (code: number, message: string) => void;
  onBack: () => void;
  /** Resolves once the login result is known. */
  onLogin: () => Promise<void>;
}

const carrierSlogan = '认证服务由中国移动提供';
const carrierTerms = '中国移动认证服务条款';
/**
 * Shared by the sheet's own bar and the bar of an opened agreement page, so the back arrow stays
 * at the same height when one covers the other.
 */
const navBarHeight = 44;

function linkName(name: string, marks: boolean): string {
  return marks ? `《${name}》` : name;
}

/**
 * The shapes are drawn on an 18 by 18 grid that the view box scales to `size`: at size 36 each
 * unit takes two pixels and the stroke grows with it.
 */
function CheckMark({ checked, size }: { checked: boolean; size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="9" cy="9" r="8" fill={checked ? '#FFC300' : '#FFFFFF'} stroke={checked ? '#FFC300' : '#BBBBBB'} strokeWidth="1.5" />
      {checked && <path d="M5 9.2l2.6 2.6L13 6.4" stroke="#FFFFFF" strokeWidth="1.8" fill="none" strokeLinecap="round" strokeLinejoin="round" />}
    </svg>
  );
}

/** The authorization sheet of the browser's one-tap login: the number, the login button and the agreement. */
export function OneTapSheet({ maskedNumber, config, texts, onEvent, onBack, onLogin }: OneTapSheetProps): ReactNode {
  // The configuration gives only the starting value. A new `config` on a mounted sheet does not
  // move the tick, and a box that starts ticked sends no event.
  const [checked, setChecked] = useState(config.checkbox.checked);
  const [busy, setBusy] = useState(false);
  const [hint, setHint] = useState<string | null>(null);
  const [alertOpen, setAlertOpen] = useState(false);
  // The agreement link being read, laid over the sheet; null means none is open. The tick and the
  // alert keep their state underneath.
  const [page, setPage] = useState<{ name: string; url: string } | null>(null);
  const agreement = config.agreement;

  // Clears the hint two seconds after it appears, and the cleanup cancels the timer on unmount.
  // Setting the same text again changes no state, so a second tap after 1.5 seconds does not
  // extend it: the hint still goes at 2.
  useEffect(() => {
    if (!hint) return;
    const timer = setTimeout(() => setHint(null), 2000);
    return () => clearTimeout(timer);
  }, [hint]);

  // Both ways of changing the tick, the box and the alert's agree button, pass through here, which
  // keeps the state and the reported event in step.
  const toggle = (next: boolean) => {
    setChecked(next);
    onEvent(next ? AuthPageEventCode.checkboxTicked : AuthPageEventCode.checkboxCleared, next ? 'checked' : 'unchecked');
  };

  // `agreed` defaults to the tick as of the current render. The login button must call this
  // without arguments, because a click event handed through would count as a truthy `agreed` and
  // skip the agreement check.
  const login = async (agreed = checked) => {
    // Stands before the event, so a call during a running login reports nothing and starts no
    // second one.
    if (busy) return;
    onEvent(AuthPageEventCode.loginTapped, 'login tapped');
    // Toast and alert are independent and may both appear. With both switched off, the tap leaves
    // only its event behind; in no case is `onLogin` reached from here.
    if (!agreed) {
      if (config.uncheckedHint.toast) setHint('请先阅读并同意服务条款');
      if (config.uncheckedHint.alert) setAlertOpen(true);
      return;
    }
    // Set before the wait and cleared in `finally`, so the button comes back after a rejected
    // login as well as a finished one. The rejection itself is not swallowed here.
    setBusy(true);
    try {
      await onLogin();
    } finally {
      setBusy(false);
    }
  };

  // The carrier's own terms come first; every app link follows with its separator.
  const linksText = (clickable: boolean) => [
    <span key="carrier" style={{ color: argbCss(agreement.linkColor) }}>
      {linkName(carrierTerms, agreement.bookTitleMarks)}
    </span>,
    ...agreement.links.map((link) => (
      <span key={link.url}>
        {link.separator}
        {clickable ? (
          <button type="button" className="kv-one-tap__link" style={{ color: argbCss(agreement.linkColor) }} onClick={() => setPage(link)}>
            {linkName(link.name, agreement.bookTitleMarks)}
          </button>
        ) : (
          <span style={{ color: argbCss(agreement.linkColor) }}>{linkName(link.name, agreement.bookTitleMarks)}</span>
        )}
      </span>
    )),
  ];

  const button = config.loginButton;
  // A popup height of 0 means 65% of the container rather than no panel. The agreement's right
  // margin is half its left one: an `offsetX` of 60 leaves 60 pixels on the left and 30 on the
  // right. An opened link gets a frame only for an http or https address; any other shows just the
  // bar with its name.
  return (
    <div className="kv-one-tap" style={{ background: `rgba(0, 0, 0, ${config.popup.dimAlpha})` }} data-testid="kv-one-tap-sheet">
      <section
        className="kv-one-tap__panel"
        role="dialog"
        aria-label="本机号码一键登录"
        style={{
          height: config.popup.height > 0 ? config.popup.height : '65%',
          borderTopLeftRadius: config.popup.cornerRadius,
          borderTopRightRadius: config.popup.cornerRadius,
        }}
      >
        {!config.navBar.hidden && (
          <header className="kv-one-tap__nav" style={{ height: navBarHeight, background: config.navBar.transparent ? 'transparent' : '#FFFFFF' }}>
            {!config.navBar.backHidden && (
              <button type="button" className="kv-one-tap__back" aria-label="返回" onClick={onBack}>
                ‹
              </button>
            )}
          </header>
        )}
        <div className="kv-one-tap__body">
          <div className="kv-one-tap__logo" style={{ top: config.logo.offsetY, width: config.logo.width, height: config.logo.height }} aria-hidden="true">
            <svg viewBox="0 0 248 52" width="100%" height="100%">
              <circle cx="98" cy="26" r="22" fill="#FFD6E7" />
              <circle cx="150" cy="26" r="22" fill="#D5E3F7" />
              <path d="M112 26a12 12 0 0 0 24 0" stroke="#FF4545" strokeWidth="3" fill="none" strokeLinecap="round" />
            </svg>
          </div>
          {texts.map((t) => (
            <span
              key={t.id}
              data-id={t.id}
              className="kv-one-tap__text"
              style={{ left: t.left, top: t.top, width: t.width, height: t.height, fontSize: t.textSize, color: argbCss(t.color), textAlign: t.align, lineHeight: `${t.height}px` }}
            >
              {t.text}
            </span>
          ))}
          <div className="kv-one-tap__number" style={{ top: config.numberOffsetY }}>
            {maskedNumber}
          </div>
          {!config.sloganHidden && (
            <div className="kv-one-tap__slogan" style={{ top: config.sloganOffsetY }}>
              {carrierSlogan}
            </div>
          )}
          <button
            type="button"
            className="kv-one-tap__login"
            disabled={busy}
            onClick={() => void login()}
            style={{ top: button.offsetY, width: button.width, height: button.height, fontSize: button.textSize, color: argbCss(button.textColor) }}
          >
            {busy ? '登录中...' : button.text}
          </button>
          <div
            className="kv-one-tap__agreement"
            style={{ bottom: agreement.offsetY, left: agreement.offsetX, right: agreement.offsetX / 2, fontSize: agreement.textSize, color: argbCss(agreement.baseColor) }}
          >
            {!config.checkbox.hidden && (
              <button
                type="button"
                role="checkbox"
                aria-checked={checked}
                aria-label="同意服务条款"
                className="kv-one-tap__checkbox"
                onClick={() => toggle(!checked)}
              >
                <CheckMark checked={checked} size={config.checkbox.size} />
              </button>
            )}
            <span>
              {agreement.before}
              {linksText(true)}
              {agreement.after}
            </span>
          </div>
        </div>
        {hint && (
          <div className="kv-one-tap__hint" role="status">
            {hint}
          </div>
        )}
        {alertOpen && (
          <div className="kv-one-tap__alert-barrier">
            <div className="kv-one-tap__alert" role="alertdialog" aria-label="请阅读并同意以下条款">
              <h2 style={{ fontSize: config.uncheckedHint.alertTitleSize }}>请阅读并同意以下条款</h2>
              <p style={{ fontSize: config.uncheckedHint.alertContentSize, textAlign: config.uncheckedHint.alertContentCentred ? 'center' : 'left' }}>
                {linksText(false)}
              </p>
              <div className="kv-one-tap__alert-buttons">
                <button type="button" onClick={() => setAlertOpen(false)}>
                  取消
                </button>
                <button
                  type="button"
                  onClick={() => {
                    // Order matters for the listener: the tick is reported before the login tap,
                    // so it sees 6 and then 8, as if the user had done both by hand.
                    setAlertOpen(false);
                    toggle(true);
                    // The agreement is passed explicitly because the state set by `toggle` arrives
                    // with the next render; `checked` in this closure is still false and would
                    // open the alert again.
                    void login(true);
                  }}
                >
                  同意并登录
                </button>
              </div>
            </div>
          </div>
        )}
        {page && (
          <div className="kv-one-tap__page">
            <header className="kv-one-tap__nav" style={{ height: navBarHeight }}>
              <button type="button" className="kv-one-tap__back" aria-label="返回" onClick={() => setPage(null)}>
                ‹
              </button>
              <h2>{page.name}</h2>
            </header>
            {/^https?:\/\//.test(page.url) && <iframe title={page.name} src={page.url} referrerPolicy="strict-origin-when-cross-origin" />}
          </div>
        )}
      </section>
    </div>
  );
}
