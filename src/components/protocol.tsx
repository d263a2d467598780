/*
 * Renders the consent row: a check box drawn as a picture button, followed by two links that open
 * the agreement pages. The row is fully controlled, so a tap only calls the owner and the picture
 * changes when a new `checked` arrives.
 */
import type { ReactNode } from 'react';
import checkedPicture from '@/assets/images/login_checked.svg';
import uncheckedPicture from '@/assets/images/login_check_nomal.svg';
import { openAgreementPage, privacyPolicyPath, userAgreementPath } from '@/components/agreement_pages';
import './plain_button.css';
import './protocol.css';

export interface KvProtocolProps {
  checked: boolean;
  /** Tapping the check box; the owner flips `checked`. */
  onTap?: () => void;
}

/** "我已阅读并同意用户协议和隐私政策" with its check box. */
export function KvProtocol({ checked, onTap }: KvProtocolProps): ReactNode {
  // The links are buttons beside the check box, not inside it, so reading an agreement never ticks
  // it. The picture has an empty alt, which leaves the aria-label as the box's name.
  return (
    <div className="kv-centre kv-protocol">
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label="同意用户协议和隐私政策"
        className="kv-plain-button kv-protocol__check"
        onClick={() => onTap?.()}
      >
        <img src={checked ? checkedPicture : uncheckedPicture} alt="" width={16} height={16} draggable={false} />
      </button>
      <span>我已阅读并同意</span>
      <button type="button" className="kv-plain-button kv-protocol__link" onClick={() => openAgreementPage('用户协议', userAgreementPath)}>
        用户协议
      </button>
      <span>和</span>
      <button type="button" className="kv-plain-button kv-protocol__link" onClick={() => openAgreementPage('隐私政策', privacyPolicyPath)}>
        隐私政策
      </button>
    </div>
  );
}
