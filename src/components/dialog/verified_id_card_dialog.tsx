/*
 * Asks for consent and hands the answer back through the navigator: each button pops the dialog
 * with a boolean, and that value settles the promise the opening function gave its caller. The
 * text is fixed data, drawn run by run.
 */
import type { ReactNode } from 'react';
import { showDialog, useNavigator, type NavigatorApi } from '@/framework/navigator';
import { PillButton } from './dialog_buttons';
import './verified_id_card_dialog.css';

/**
 * Pairs of text and whether it is bold, in reading order; the list is fixed, so the index serves
 * as key. HTML folds the line breaks into spaces unless the stylesheet's white-space keeps them.
 */
const runs: readonly [string, boolean][] = [
  ['提示您注意，为了实现核实您真实身份并完成实名认证的目的，您需要向我们提供您的', false],
  ['真实姓名、身份证号码', true],
  ['以及您的', false],
  ['面部识别特征信息', true],
  [
    '。我们承诺此类信息将不会用于任何其他您未授权的场景，并且会对此类信息采取加密等安全保护技术措施。 \n\n请您理解，为了实现上述目的，我们会将您的上述实名信息共享至第三方合作伙伴【支付宝】，我们会与对方签署严格的保密协议保障您的信息安全，在实名认证场景完成后，我们将会对在本场景下手机的上述信息做删除或匿名化处理。 \n\n您点击“同意”即视为您同意向我们提供上述信息，并同意我们将您的实名信息传输给第三方。',
    false,
  ],
];

/** The consent before real-name verification: true for "同意", false for "我再想想". */
export function VerifiedIdCardDialog(): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="kv-id-card-consent">
      <div className="kv-centre kv-id-card-consent__title">
        授权提醒
      </div>
      <p className="kv-id-card-consent__text">
        {runs.map(([text, bold], i) => (bold ? <b key={i}>{text}</b> : <span key={i}>{text}</span>))}
      </p>
      <div className="kv-id-card-consent__buttons">
        <PillButton text="我再想想" color="var(--kv-black)" background="var(--kv-grey-f0)" fontSize={12} width="100%" onTap={() => navigator.pop(false)} />
        <PillButton text="同意" color="var(--kv-white)" background="var(--kv-black)" fontSize={12} width="100%" onTap={() => navigator.pop(true)} />
      </div>
    </div>
  );
}

/** Resolves true when the user agreed; false when refused; undefined when closed by a tap outside. */
export function showVerifiedIdCardDialog(navigator?: NavigatorApi): Promise<boolean | undefined> {
  // Only a result of exactly true is consent, since undefined comes back when neither button was
  // used.
  return showDialog<boolean>(() => <VerifiedIdCardDialog />, { navigator });
}
