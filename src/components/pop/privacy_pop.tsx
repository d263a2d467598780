/*
 * Shows the personal-information notice as a dialog and passes the two decisions on to its owner.
 * The agreement links open their pages directly, without involving the owner, and the component
 * neither closes itself nor remembers an answer.
 */
import type { ReactNode } from 'react';
import { openAgreementPage, privacyPolicyPath, userAgreementPath } from '@/components/agreement_pages';
import '@/components/plain_button.css';
import './privacy_pop.css';

/**
 * Both handlers are optional; without one, clicking its button does nothing.
 */
export interface KvPrivacyPopProps {
  onAgree?: () => void;
  onRefuse?: () => void;
}

/**
 * Each text also serves as its React key, so no two entries may be equal.
 */
const paragraphs = [
  '1.您在我们平台注册账户或使用首页，动态，语音等服务时，将会提供与使用服务相关的个人信息，包括电话权限，地理位置，设备IMEI，IMS，Android ID，Mac地址，应用列表信息。',
  '2.通讯录，GPS,摄像头，麦克风，相册等敏感权限均不会默认开启，只有经过明确授权才会为实现功能或服务时使用，你均可以拒绝且不影响您继续使用Kavari。',
  '3.我们尊重您的选择权，您可以在相关页面访问，修改，删除您的个人信息或管理您的授权。',
];

/**
 * `text` is what the reader clicks, `title` what the page receives: 《用户协议》 opens a page titled
 * 用户协议.
 */
function Link({ text, title, path }: { text: string; title: string; path: string }): ReactNode {
  return (
    <button type="button" className="kv-plain-button kv-privacy-pop__link" onClick={() => openAgreementPage(title, path)}>
      {text}
    </button>
  );
}

/** The personal-information notice with its two agreement links; the caller decides what agreeing and refusing do. */
export function KvPrivacyPop({ onAgree, onRefuse }: KvPrivacyPopProps): ReactNode {
  // The heading id is fixed, so two pop-ups mounted at once would share it and blur which heading
  // names which dialog.
  return (
    <div className="kv-privacy-pop" role="dialog" aria-labelledby="kv-privacy-pop-title">
      <h2 id="kv-privacy-pop-title" className="kv-privacy-pop__title">
        个人信息保护提示
      </h2>
      <div className="kv-privacy-pop__text">
        <p>
          请您充分阅读并理解
          <Link text="《用户协议》" title="用户协议" path={userAgreementPath} /> 和
          <Link text="《隐私协议》" title="隐私协议" path={privacyPolicyPath} />。
        </p>
        {paragraphs.map((text) => (
          <p key={text}>{text}</p>
        ))}
      </div>
      <button type="button" className="kv-plain-button kv-privacy-pop__agree" onClick={() => onAgree?.()}>
        同意并继续
      </button>
      <button type="button" className="kv-plain-button kv-privacy-pop__refuse" onClick={() => onRefuse?.()}>
        拒绝
      </button>
    </div>
  );
}
