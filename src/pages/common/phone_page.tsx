/*
 * Holds the typed number as its only state and derives from it whether the user may go on. The
 * input handler cleans each change before it is stored, and button and Enter key share `toCode`,
 * which passes the number to the code page as a route argument.
 */
import { useState, type ReactNode } from 'react';
import { KvButton } from '@/components/kv_button';
import { NavigatorTo } from '@/routers/navigator_to';
import { KvValidate } from '@/utils/validate';
import { LoggedOutScaffold } from './logged_out_scaffold';
import { LoginRoutes } from './login_routes';
import './phone_page.css';

/** The number of the SMS login: "下一步" opens the code page once it is a mainland mobile number. */
export function PhonePage(): ReactNode {
  // Digits only, at most eleven: "138-0013" is stored as "1380013", because `onChange` strips
  // everything else before the state is set.
  const [number, setNumber] = useState('');
  const valid = KvValidate.validatePhoneNumber(number);

  const toCode = () => {
    // The disabled button stops taps, but Enter in the field calls this directly, so the check is
    // needed here too.
    if (!valid) return;
    void NavigatorTo.push(LoginRoutes.code, { number: number.replace(/\s/g, '') });
  };

  return (
    <LoggedOutScaffold>
      <h2 className="kv-login-heading">登录/注册</h2>
      <label className="kv-phone-field">
        <span className="kv-phone-field__prefix">+86</span>
        <input
          className="kv-phone-field__input"
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          aria-label="手机号码"
          placeholder="输入手机号码"
          maxLength={11}
          autoFocus
          value={number}
          onChange={(event) => setNumber(event.target.value.replace(/\D/g, '').slice(0, 11))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') toCode();
          }}
        />
      </label>
      <div className="kv-phone-page__gap" />
      <KvButton
        text="下一步"
        width="70%"
        height={52}
        fontSize={16}
        textColor="#FFFFFF"
        backgroundColor={valid ? undefined : '#DDDDDD'}
        disabled={!valid}
        onTap={toCode}
      />
    </LoggedOutScaffold>
  );
}
