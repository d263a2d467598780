/*
 * Requests an SMS code as soon as the page appears and adds a login event once a valid four-digit
 * code is filled in. The end of the waiting time is kept in GlobalCubit, while SmsCountdown,
 * shared outside the component, drives the ticks that refresh the button. Each send first passes
 * through initTimer, which either continues a stored wait or starts a new one, and only a new one
 * leads to a request. When the wait is over, the button becomes a resend control that takes the
 * same path again.
 */
import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthBloc, AuthVerificationCodeLogin } from '@/blocs/auth/auth_bloc';
import { GlobalCubit } from '@/blocs/global/global_cubit';
import { KvButton } from '@/components/kv_button';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useBloc } from '@/framework/bloc/react';
import { AuthHttps, SMS_TOO_FREQUENT } from '@/services/auth';
import { KvHttpsError } from '@/services/https/response_data';
import { kvLog } from '@/utils/log';
import { KvValidate } from '@/utils/validate';
import { LoggedOutScaffold } from './logged_out_scaffold';
import { SmsCountdown, maskNumber, secondsUntil, smsCountdownSeconds } from './sms_countdown';
import './code_page.css';

const codeLength = 4;

/**
 * Sends an SMS code to the number (at most one a minute, across pages and restarts) and logs in
 * with the four digits; the login page below moves on.
 */
export function CodePage({ number }: { number: string }): ReactNode {
  const auth = useBloc(AuthBloc);
  const global = useBloc(GlobalCubit);
  const remaining = useRef(smsCountdownSeconds);
  // Keeps the stored end time as it was before initTimer ran. It is not moved to a newly made end,
  // because sendSmsVerifyCode takes a future value here to mean that a code is already out and
  // would skip the request.
  const previousEnd = useRef(0);
  const [resend, setResend] = useState(false);
  const [seconds, setSeconds] = useState(smsCountdownSeconds);
  const [code, setCode] = useState('');
  const input = useRef<PasscodeInputRef>(null);
  const inputBox = useRef<HTMLDivElement>(null);

  // Made once: they work on the refs above and on stable setters.
  const page = useRef({
    showSeconds() {
      const now = Date.now();
      setSeconds(previousEnd.current > now ? secondsUntil(previousEnd.current, now) : remaining.current);
    },
    updateCounter(end: number) {
      const now = Date.now();
      if (now < end) {
        remaining.current = secondsUntil(end, now);
      } else {
        // Stops before resending is offered: sendSmsVerifyCode returns at once while
        // SmsCountdown.running is true, so a tap on the button would otherwise send nothing.
        SmsCountdown.stop();
        setResend(true);
      }
      page.current.showSeconds();
    },
    initTimer() {
      previousEnd.current = global.state.codeTime;
      const now = Date.now();
      let end = previousEnd.current;
      if (end <= now) {
        end = now + remaining.current * 1000;
        global.codeTime(end);
      }
      SmsCountdown.start(end);
      // Shows the rest of a running minute at once, not after the first tick.
      page.current.showSeconds();
    },
    async sendSmsVerifyCode() {
      if (SmsCountdown.running) return;
      page.current.initTimer();
      // A code went out less than a minute ago (an earlier visit, or before a restart).
      if (previousEnd.current > Date.now()) return;
      try {
        await AuthHttps.sendSmsVerifyCode(number);
        ZrEasyLoading.showToast('验证码发送成功');
      } catch (error) {
        if (error instanceof KvHttpsError) {
          // No toast for this answer; the countdown started by initTimer is already on the button.
          if (error.code === SMS_TOO_FREQUENT) return;
          if (error.serverMessage) {
            ZrEasyLoading.showToast(error.serverMessage);
            return;
          }
        }
        kvLog.debug('SMS code request failed', error);
        ZrEasyLoading.showToast('发送验证码失败');
      }
    },
  });

  useEffect(() => {
    void page.current.sendSmsVerifyCode();
    // The tick handler is attached one frame later, and the cleanup cancels that frame so that a
    // page already gone cannot hook itself onto the shared countdown.
    const frame = requestAnimationFrame(() => {
      SmsCountdown.tick = (end) => page.current.updateCounter(end);
    });
    return () => {
      cancelAnimationFrame(frame);
      SmsCountdown.tick = null;
      if (SmsCountdown.running) {
        SmsCountdown.stop();
        remaining.current = smsCountdownSeconds;
      }
    };
  }, []);

  useEffect(() => {
    // The native input is reached through the DOM to set its attributes; "one-time-code" lets the
    // browser offer the code from the SMS.
    const native = inputBox.current?.querySelector('input');
    native?.setAttribute('autocomplete', 'one-time-code');
    native?.setAttribute('aria-label', '验证码');
    input.current?.focus();
  }, []);

  const resendCode = () => {
    if (!resend) return;
    setResend(false);
    // The last countdown has run this value down, and initTimer computes the new end from it, so
    // it must be refilled before sending.
    remaining.current = smsCountdownSeconds;
    setCode('');
    void page.current.sendSmsVerifyCode();
  };

  const triggerEvent = (value: string) => {
    if (KvValidate.validatePhoneCode(value)) auth.add(new AuthVerificationCodeLogin(number, value));
  };

  return (
    <LoggedOutScaffold>
      <h2 className="kv-login-heading">输入验证码</h2>
      <p className="kv-code-line">验证码已发送至：{maskNumber(number)}</p>
      <div ref={inputBox} className="kv-code-input">
        <PasscodeInput
          ref={input}
          length={codeLength}
          plain
          seperated
          value={code}
          onChange={(value) => {
            // Pasted text such as "12a345" becomes "1234". The vibration below answers added
            // digits only, not deletions.
            const digits = value.replace(/\D/g, '').slice(0, codeLength);
            if (digits.length > code.length) navigator.vibrate?.(10);
            setCode(digits);
          }}
          onFill={triggerEvent}
        />
      </div>
      <div className="kv-code-page__gap" />
      <KvButton
        text={resend ? '重新获取' : `重新获取(${seconds}秒)`}
        width="70%"
        height={52}
        fontSize={16}
        textColor={resend ? '#FFFFFF' : '#666666'}
        backgroundColor={resend ? undefined : '#DDDDDD'}
        onTap={resendCode}
      />
    </LoggedOutScaffold>
  );
}
