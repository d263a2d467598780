import { useState, type ReactNode } from 'react';
import { showModalBottomSheet, useNavigator } from '@/framework/navigator';
import { argbToCss, type KitTheme } from '../../business_logic/theme/kit_theme';
import { kitText } from '../utils/kit_text';

export interface TextInputRequest {
  onSubmitted: (text: string) => void;
  theme: KitTheme;
  title: string;
  initText?: string;
  tips?: string;
  /** Checks the text before it is handed over: a message keeps the sheet open and is shown under the field. */
  validate?: (text: string) => string | null;
}

function TextInputSheet({ onSubmitted, theme, title, initText = '', tips, validate }: TextInputRequest): ReactNode {
  const navigator = useNavigator();
  const [text, setText] = useState(initText);
  const [problem, setProblem] = useState<string | null>(null);
  const submit = () => {
    const refused = validate?.(text) ?? null;
    setProblem(refused);
    if (refused) return;
    onSubmitted(text);
    navigator.pop();
  };
  return (
    <div role="dialog" aria-label={kitText(title)} style={{ background: '#FFFFFF', borderRadius: '12px 12px 0 0', padding: '16px 16px 30px' }}>
      <div style={{ fontSize: 16, fontWeight: 500, paddingBottom: 16 }}>{kitText(title)}</div>
      <div style={{ height: 2, background: argbToCss(theme.weakDividerColor ?? 0xffe5e6e9) }} />
      <input
        autoFocus
        value={text}
        aria-label={kitText(title)}
        enterKeyHint="done"
        aria-invalid={problem ? true : undefined}
        onChange={(e) => {
          setText(e.target.value);
          setProblem(null);
        }}
        onKeyDown={(e) => e.key === 'Enter' && submit()}
        style={{ width: '100%', boxSizing: 'border-box', border: 'none', outline: 'none', fontSize: 16, padding: '12px 0' }}
      />
      {problem ? (
        <div role="alert" style={{ minHeight: 40, lineHeight: '40px', fontSize: 12, color: argbToCss(theme.cautionColor ?? 0xffff584c) }}>
          {kitText(problem)}
        </div>
      ) : (
        tips && <div style={{ height: 40, lineHeight: '40px', fontSize: 12, color: 'grey' }}>{kitText(tips)}</div>
      )}
      <button
        type="button"
        className="kv-plain-button"
        onClick={submit}
        style={{ width: '100%', height: 44, borderRadius: 5, color: '#FFFFFF', background: argbToCss(theme.primaryColor ?? 0xff147aff) }}
      >
        {kitText('确定')}
      </button>
    </div>
  );
}

/** A one-line text form in a bottom sheet; the submit action gets the text exactly as typed. */
export const TextInputBottomSheet = {
  showTextInputBottomSheet(request: TextInputRequest): void {
    void showModalBottomSheet(() => <TextInputSheet {...request} />, { isScrollControlled: true });
  },
};
