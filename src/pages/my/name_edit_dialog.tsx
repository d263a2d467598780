/*
 * Asks for a new nickname in a dialog and hands it to the caller's `save`. Typed text passes
 * through `filterNickname` before it is stored, so the field and the saved name hold only allowed
 * characters. The dialog closes itself after a successful save and stays open with the typed name
 * after a failure.
 */
import { useState } from 'react';
import header from '@/assets/images/profile/nickname_header.svg';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { showDialog, useNavigator, type NavigatorApi } from '@/framework/navigator';
import { KvHttpsError } from '@/services/https/response_data';
import { kvLog } from '@/utils/log';
import '@/components/plain_button.css';
import './name_edit_dialog.css';

/**
 * Tested against one character at a time. It has no `g` flag, so `test` keeps no position between
 * calls.
 */
const allowed = /[a-zA-Z_-]|[\u4e00-\u9fa5]|[0-9]/u;
const maxLength = 8;

/** What the nickname field keeps of a typed text: letters, "_", "-", ideographs and digits, at most 8. */
export function filterNickname(text: string): string {
  // Spreading splits by code point, so an emoji is dropped whole. Filtering comes before cutting,
  // so rejected characters use up none of the 8 places: "橙 子!1234567" becomes "橙子123456".
  return [...text].filter((c) => allowed.test(c)).slice(0, maxLength).join('');
}

export interface NameEditDialogProps {
  initial: string;
  /** Saves the name; a failure keeps the dialog open. */
  save: (name: string) => Promise<void>;
}

function NameEditDialogView({ initial, save }: NameEditDialogProps) {
  const navigator = useNavigator();
  // The starting name is filtered too, so an existing name with other characters or more than 8
  // appears shortened.
  const [name, setName] = useState(() => filterNickname(initial));
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy) return;
    if (name === '') {
      ZrEasyLoading.showToast('昵称不能为空');
      return;
    }
    // Stays set after a success, since the dialog is popped; only a failure clears it, to allow
    // another try.
    setBusy(true);
    try {
      await save(name);
      ZrEasyLoading.showToast('修改成功');
      navigator.pop();
    } catch (error) {
      kvLog.warn('nickname save failed', error);
      // Shows the server's message if the error carries a non-empty one; other errors get the
      // general text.
      ZrEasyLoading.showToast(error instanceof KvHttpsError && error.message ? error.message : '修改失败');
      setBusy(false);
    }
  };

  return (
    <div role="dialog" aria-label="设置昵称" className="kv-name-edit-dialog">
      <div className="kv-name-edit-dialog__card" style={{ backgroundImage: `url("${header}")` }}>
        <h2 className="kv-name-edit-dialog__title">设置昵称</h2>
        <p className="kv-name-edit-dialog__hint">昵称长度不超过8个汉字，数字及连接符！</p>
        <input
          aria-label="昵称"
          autoFocus
          value={name}
          onChange={(e) => setName(filterNickname(e.target.value))}
          onFocus={(e) => e.currentTarget.setSelectionRange(e.currentTarget.value.length, e.currentTarget.value.length)}
          className="kv-name-edit-dialog__field"
        />
        <button
          type="button"
          className="kv-plain-button kv-name-edit-dialog__save"
          onClick={() => void submit()}
        >
          保存
        </button>
      </div>
      <button type="button" className="kv-plain-button kv-name-edit-dialog__close" aria-label="关闭" onClick={() => navigator.pop()}>
        <svg className="kv-name-edit-dialog__close-mark" width={32} height={32} viewBox="0 0 32 32" aria-hidden="true">
          <circle cx={16} cy={16} r={15} fill="none" strokeWidth={1.5} />
          <path d="M11 11l10 10M21 11l-10 10" strokeWidth={1.5} strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

export const NameEditDialog = {
  show(navigator: NavigatorApi, props: NameEditDialogProps): Promise<unknown> {
    // A tap outside does not close the dialog, so typed text is not lost by accident.
    return showDialog(() => <NameEditDialogView {...props} />, { navigator, barrierDismissible: false });
  },
};
