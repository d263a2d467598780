/*
 * Opens a modal sheet with a one-field form and reports the text through a callback. The exported
 * object just starts the sheet, while the form keeps the draft and the current refusal in its own
 * state. The Enter key and the button share one submit path: validate, hand over, then pop.
 * Closing the sheet without submitting reports nothing.
 */
import { useState, type ReactNode } from 'react';
import { showModalBottomSheet, useNavigator } from '@/framework/navigator';
import { argbToCss, type KitTheme } from '../../business_logic/theme/kit_theme';
import { kitText } from '../utils/kit_text';
import './text_input_bottom_sheet.css';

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
  // initText seeds the draft once; after that the field follows what is typed.
  const [text, setText] = useState(initText);
  const [problem, setProblem] = useState<string | null>(null);
  const submit = () => {
    // Without a validator the result is null and the text is accepted, even when it is empty.
    const refused = validate?.(text) ?? null;
    setProblem(refused);
    if (refused) return;
    // Runs before the pop, so if the callback throws, the sheet stays open with the draft still in
    // it.
    onSubmitted(text);
    navigator.pop();
  };
  return (
    <div role="dialog" aria-label={kitText(title)} className="rz-text-input-bottom-sheet">
      <div className="rz-text-input-bottom-sheet__title">{kitText(title)}</div>
      <div className="rz-text-input-bottom-sheet__divider" style={{ background: argbToCss(theme.weakDividerColor ?? 0xffe5e6e9) }} />
      <input
        autoFocus
        value={text}
        aria-label={kitText(title)}
        enterKeyHint="done"
        aria-invalid={problem ? true : undefined}
        onChange={(e) => {
          setText(e.target.value);
          // An edit makes the old refusal stale; clearing it brings the tips back until the next
          // submit.
          setProblem(null);
        }}
        onKeyDown={(e) => e.key === 'Enter' && submit()}
        className="rz-text-input-bottom-sheet__field"
      />
      {problem ? (
        <div role="alert" className="rz-text-input-bottom-sheet__problem" style={{ color: argbToCss(theme.cautionColor ?? 0xffff584c) }}>
          {kitText(problem)}
        </div>
      ) : (
        tips && <div className="rz-text-input-bottom-sheet__tips">{kitText(tips)}</div>
      )}
      <button
        type="button"
        className="kv-plain-button rz-text-input-bottom-sheet__submit"
        onClick={submit}
        style={{ background: argbToCss(theme.primaryColor ?? 0xff147aff) }}
      >
        {kitText('确定')}
      </button>
    </div>
  );
}

/** A one-line text form in a bottom sheet; the submit action gets the text exactly as typed. */
export const TextInputBottomSheet = {
  showTextInputBottomSheet(request: TextInputRequest): void {
    // The result of the sheet is dropped on purpose, since the answer travels through onSubmitted.
    void showModalBottomSheet(() => <TextInputSheet {...request} />, { isScrollControlled: true });
  },
};
