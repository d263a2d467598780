/*
 * Edits the signature in a local draft and writes it back only after the server has accepted it. A
 * save posts the draft as typed, then puts a one-line form into the passed profile, announces it
 * on the event bus and pops the page. A failure ends before any of these steps, so the profile and
 * the draft stay as they were.
 */
import { useState, type ReactNode } from 'react';
import { CustomAppBar } from '@/components/custom_app_bar';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { AppEventBus } from '@/event/app_event_bus';
import { SignatureChangeEvent } from '@/event/app_events';
import { useNavigator } from '@/framework/navigator';
import type { ProfileVO } from '@/models/user_collection';
import { EnvelopeCode, KvHttpsError } from '@/services/https/response_data';
import { UserService } from '@/services/user_service';
import { kvLog } from '@/utils/log';
import './edit_signature_page.css';

export interface EditSignaturePageProps {
  /** The own profile; a saved signature is written into it. */
  profileVO: ProfileVO;
}

const maxLength = 50;

/** "个性签名": one field of at most 50 characters; "保存" saves it and closes the page once saved. */
export function EditSignaturePage({ profileVO }: EditSignaturePageProps): ReactNode {
  const navigator = useNavigator();
  const [service] = useState(() => new UserService());
  // Read from the profile on the first render only; later typing stays in this state and leaves
  // the profile untouched.
  const [text, setText] = useState(profileVO.signature);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    ZrEasyLoading.showLoading({ message: '正在保存' });
    try {
      // Only the request sits in the `try`, so an error thrown by the steps after it is not
      // reported as a failed save.
      await service.updateProfile({ signature: text });
    } catch (error) {
      kvLog.warn('signature save failed', error);
      ZrEasyLoading.dismiss();
      // The page stays with the text, to try again; a refusal with code -2 was shown by the client.
      if (!(error instanceof KvHttpsError && error.code === EnvelopeCode.showMessage)) ZrEasyLoading.showToast('保存失败，请重试');
      // Reset on failure only. After success the page closes, and keeping the flag set blocks
      // another save until it is gone.
      setSaving(false);
      return;
    }
    const oneLine = text.replaceAll('\n', ' ');
    // Written before the event, so a listener that holds the same profile already finds the new
    // text.
    profileVO.signature = oneLine;
    AppEventBus.fire(new SignatureChangeEvent(oneLine));
    ZrEasyLoading.dismiss();
    navigator.pop();
  };

  return (
    <div className="kv-edit-signature">
      <CustomAppBar title="个性签名" isCenterTitle rightText="保存" flatButtonOnPressed={() => void save()} />
      <div className="kv-edit-signature__body">
        <textarea
          aria-label="个性签名"
          autoFocus
          value={text}
          maxLength={maxLength}
          rows={5}
          placeholder="向想认识你的人，介绍下自己吧"
          onChange={(e) => setText(e.target.value.slice(0, maxLength))}
          onFocus={(e) => e.currentTarget.setSelectionRange(e.currentTarget.value.length, e.currentTarget.value.length)}
          className="kv-edit-signature__text"
        />
        <div className="kv-edit-signature__counter">
          {[...text].length}/{maxLength}
        </div>
      </div>
    </div>
  );
}
