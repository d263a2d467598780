import { useState } from 'react';
import header from '@/assets/images/profile/nickname_header.svg';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { showDialog, useNavigator, type NavigatorApi } from '@/framework/navigator';
import { KvHttpsError } from '@/services/https/response_data';
import { kvLog } from '@/utils/log';
import '@/components/plain_button.css';

const allowed = /[a-zA-Z_-]|[\u4e00-\u9fa5]|[0-9]/u;
const maxLength = 8;

/** What the nickname field keeps of a typed text: letters, "_", "-", ideographs and digits, at most 8. */
export function filterNickname(text: string): string {
  return [...text].filter((c) => allowed.test(c)).slice(0, maxLength).join('');
}

export interface NameEditDialogProps {
  initial: string;
  /** Saves the name; a failure keeps the dialog open. */
  save: (name: string) => Promise<void>;
}

function NameEditDialogView({ initial, save }: NameEditDialogProps) {
  const navigator = useNavigator();
  const [name, setName] = useState(() => filterNickname(initial));
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy) return;
    if (name === '') {
      ZrEasyLoading.showToast('昵称不能为空');
      return;
    }
    setBusy(true);
    try {
      await save(name);
      ZrEasyLoading.showToast('修改成功');
      navigator.pop();
    } catch (error) {
      kvLog.warn('nickname save failed', error);
      ZrEasyLoading.showToast(error instanceof KvHttpsError && error.message ? error.message : '修改失败');
      setBusy(false);
    }
  };

  return (
    <div role="dialog" aria-label="设置昵称" style={{ width: '80vw', maxWidth: 320, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ boxSizing: 'border-box', width: '100%', padding: '0 20px 20px', borderRadius: 'var(--kv-radius-xl)', background: `var(--kv-white) url("${header}") top / 100% auto no-repeat` }}>
        <h2 style={{ margin: 0, padding: '24px 0 8px', textAlign: 'center', fontSize: 18, fontWeight: 700 }}>设置昵称</h2>
        <p style={{ margin: '0 0 16px', textAlign: 'center', fontSize: 12, color: 'var(--kv-grey-999)' }}>昵称长度不超过8个汉字，数字及连接符！</p>
        <input
          aria-label="昵称"
          autoFocus
          value={name}
          onChange={(e) => setName(filterNickname(e.target.value))}
          onFocus={(e) => e.currentTarget.setSelectionRange(e.currentTarget.value.length, e.currentTarget.value.length)}
          style={{ boxSizing: 'border-box', width: '100%', height: 44, padding: '0 12px', border: 'none', borderRadius: 'var(--kv-radius-s)', background: 'var(--kv-grey-f5)', fontSize: 15, outline: 'none' }}
        />
        <button
          type="button"
          className="kv-plain-button"
          onClick={() => void submit()}
          style={{ width: '100%', height: 44, marginTop: 20, borderRadius: 22, background: 'var(--kv-yellow)', color: 'var(--kv-black)', fontSize: 16, fontWeight: 700 , display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          保存
        </button>
      </div>
      <button type="button" className="kv-plain-button" aria-label="关闭" onClick={() => navigator.pop()} style={{ marginTop: 16, width: 32, height: 32 }}>
        <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true">
          <circle cx={16} cy={16} r={15} fill="none" stroke="#FFFFFF" strokeWidth={1.5} />
          <path d="M11 11l10 10M21 11l-10 10" stroke="#FFFFFF" strokeWidth={1.5} strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

export const NameEditDialog = {
  show(navigator: NavigatorApi, props: NameEditDialogProps): Promise<unknown> {
    return showDialog(() => <NameEditDialogView {...props} />, { navigator, barrierDismissible: false });
  },
};
