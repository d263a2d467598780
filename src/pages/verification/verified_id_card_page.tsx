/*
 * Shows either the identity form or a completed card, depending on `verifiedView` in the cubit's
 * state. The page component creates the cubit with a `RealNameUi` object, through which the cubit
 * reaches toasts, dialogs and the loading layer. The view holds the three typed texts itself and
 * passes them to the cubit on submit; a successful unbind empties them again. The cubit is opened
 * once after mounting and is told each time the app resumes. The back arrow and the system back
 * both pop an empty string.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import verifiedIcon from '@/assets/images/verification/icon_verified.svg';
import { BasePage } from '@/base/base_page';
import { VerifiedIdCardCubit, type RealNameForm, type RealNameUi } from '@/blocs/verification/verified_id_card_cubit';
import { showChooseDialog } from '@/components/dialog/choose_dialog';
import { NoMalLoading } from '@/components/dialog/no_mal_loading';
import { showVerifiedIdCardDialog } from '@/components/dialog/verified_id_card_dialog';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { BlocProvider, useBloc, useBlocState } from '@/framework/bloc/react';
import { useNavigator, usePopGuard, type NavigatorApi } from '@/framework/navigator';
import { appLifecycle } from '@/platform/app_lifecycle';
import { NavigatorTo } from '@/routers/navigator_to';
import '@/components/plain_button.css';
import './verified_id_card_page.css';

/**
 * Serves as the starting value and as the reset value after unbinding. Sharing one object works
 * because `edit` copies the form instead of changing it in place.
 */
const emptyForm: RealNameForm = { name: '', idNumber: '', alipayAccount: '' };
const filledColor = 'var(--kv-primary)';
const unfilledColor = '#525459';

function realNameUi(navigator: NavigatorApi): RealNameUi {
  return {
    toast: (text) => ZrEasyLoading.showToast(text),
    hideKeyboard: () => NavigatorTo.unFocus(),
    // The comparison with `true` turns a dialog closed without an answer into a refusal, so the
    // cubit gets a plain boolean.
    askConsent: async () => (await showVerifiedIdCardDialog(navigator)) === true,
    choose: (message, leftText, rightText) => showChooseDialog(message, { leftText, rightText, navigator }),
    // Returns the closer instead of a handle. The closer remembers the handle of this very call,
    // so the cubit can end the loading layer without knowing about `NoMalLoading`.
    showLoading: () => {
      const handle = NoMalLoading.instance.showLoading(navigator);
      return () => NoMalLoading.instance.cancelLoading(handle);
    },
  };
}

/** Real-name verification: name, identity number and Alipay account, certified through Alipay. */
export function VerifiedIdCardPage(): ReactNode {
  const navigator = useNavigator();
  return (
    <BlocProvider type={VerifiedIdCardCubit} create={() => new VerifiedIdCardCubit(realNameUi(navigator))}>
      <VerifiedIdCardView />
    </BlocProvider>
  );
}

function Field({
  label,
  hint,
  note,
  value,
  maxLength,
  onChange,
}: {
  label: string;
  hint: string;
  note: string;
  value: string;
  /**
   * Left out, the input has no length limit; the name field passes 20, the other two fields pass
   * nothing.
   */
  maxLength?: number;
  onChange: (text: string) => void;
}) {
  // The input is controlled: typed text goes up through `onChange` and comes back as `value`.
  // There is no visible label element, so `aria-label` names the field, also once typing has
  // hidden the placeholder.
  return (
    <div className="kv-real-name__field">
      <input
        className="kv-real-name__input"
        aria-label={label}
        placeholder={hint}
        value={value}
        maxLength={maxLength}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
      />
      <p className="kv-real-name__note">{note}</p>
    </div>
  );
}

function VerifiedIdCardView() {
  const cubit = useBloc(VerifiedIdCardCubit);
  const { verifiedView } = useBlocState(cubit);
  const navigator = useNavigator();
  const [form, setForm] = useState<RealNameForm>(emptyForm);
  // Blank spaces count as filled, since the texts are compared untrimmed. The result sets just the
  // button's look: a tap with an empty field still calls `cubit.submit`, so the answer to an
  // incomplete form has to come from there.
  const allFilled = form.name !== '' && form.idNumber !== '' && form.alipayAccount !== '';
  // Survives a repeated effect run, as React's StrictMode makes in development, so `open` is not
  // called a second time. It would also hold back `open` for a different cubit in the same mounted
  // view.
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void cubit.open();
  }, [cubit]);

  // What `addListener` returns becomes the effect's cleanup, so it must stay the function that
  // removes the listener; keep the arrow body without braces or the listener outlives the page.
  useEffect(
    () =>
      appLifecycle().addListener((state) => {
        if (state === 'resumed') void cubit.onResumed();
      }),
    [cubit],
  );

  // The system back closes the page with the same result as the back arrow.
  usePopGuard(() => {
    navigator.pop('');
    return false;
  });

  // Drops the input focus before popping. The empty string is the page's result, so keep it equal
  // to the one in the pop guard.
  const close = () => {
    NavigatorTo.unFocus();
    navigator.pop('');
  };
  const unbind = async () => {
    // The typed texts are cleared after a truthy answer; when the user or the cubit declines, the
    // form stays as it was.
    if (await cubit.unbind()) setForm(emptyForm);
  };
  // Gives each field its own handler by key. Working from the previous form `f` keeps two edits in
  // one batch from overwriting each other: a name and an account set together both remain.
  const edit = (key: keyof RealNameForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  return (
    <BasePage
      title="实名认证"
      backgroundColor="#FFFFFF"
      onTapLeft={close}
      buildPage={() =>
        verifiedView ? (
          <div className="kv-real-name__verified">
            <div className="kv-real-name__card">
              <img src={verifiedIcon} alt="" aria-hidden="true" width={96} height={96} draggable={false} />
              <h2>已完成实名认证</h2>
              <p>恭喜你，实名认证已通过！</p>
            </div>
            <button type="button" className="kv-plain-button kv-real-name__unbind" onClick={() => void unbind()}>
              解除绑定
            </button>
          </div>
        ) : (
          <form className="kv-real-name" onSubmit={(e) => e.preventDefault()}>
            <Field label="姓名" hint="请输入你的姓名" note="请输入姓名" value={form.name} maxLength={20} onChange={edit('name')} />
            <Field label="身份证号码" hint="请输入身份证号码" note="仅支持二代身份证" value={form.idNumber} onChange={edit('idNumber')} />
            <Field
              label="支付宝账号"
              hint="请输入本人支付宝账号"
              note="通过支付宝账号进行实名认证"
              value={form.alipayAccount}
              onChange={edit('alipayAccount')}
            />
            <div className="kv-real-name__notes">
              <p className="kv-real-name__notes-title">注意事项：</p>
              <p className="kv-real-name__notes-warning">1、每个证件只能绑定一个账号</p>
              <p>2、目前仅支持通过二代身份证认证</p>
              <p>3、绑定后无法更改</p>
            </div>
            <button
              type="button"
              className="kv-plain-button kv-real-name__next"
              data-filled={allFilled}
              style={{ background: allFilled ? filledColor : unfilledColor }}
              onClick={() => void cubit.submit(form)}
            >
              下一步
            </button>
          </form>
        )
      }
    />
  );
}
