/*
 * Renders a controlled text field whose text lives in a SearchTextController, either the caller's
 * or one of its own. Typing and the clear button both go through changed, which stores the raw
 * text, works out whether the clear button shows, and hands the trimmed text to onChange. A view
 * that passes its own controller can therefore read what stands in the field, spaces included,
 * while it searches for the trimmed form. The form factor picks the background and decides whether
 * the cancel button, which pops the navigator, is there.
 */
import { useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useListenable } from '@/framework/bloc';
import { NavigatorContext } from '@/framework/navigator/navigator_context';
import { useScreen } from '@/framework/screen';
import { argbToCss } from '../../../business_logic/theme/kit_theme';
import { KitBuild } from '../../base/kit_build';
import { kitText } from '../../utils/kit_text';
import { DeviceType, ZORAdeScreenUtils } from '../../utils/screen_utils';
import { SearchTextController } from './search_text_controller';
import './roredure_search_input.css';

export interface ROREDUreSearchInputProps {
  /** Gets the trimmed text after every change, and "" when the field is cleared. */
  onChange: (text: string) => void;
  /**
   * Read once, when the field mounts; a later change of this prop has no effect. Null or undefined
   * counts as "", and the value replaces what a passed controller already holds.
   */
  initValue?: string | null;
  controller?: SearchTextController | null;
  prefixIcon?: ReactNode;
  focusNode?: RefObject<HTMLInputElement | null> | null;
}

/** The kit's search field: focused at once, a clear button while it holds text, "取消" on a phone. */
export function ROREDUreSearchInput({ onChange, initValue, controller, prefixIcon, focusNode }: ROREDUreSearchInputProps): ReactNode {
  const navigator = useContext(NavigatorContext);
  const wide = ZORAdeScreenUtils.getFormFactor(useScreen()) === DeviceType.Desktop;
  // The initializer form keeps one controller for the life of the component; it goes unused while
  // the caller passes one.
  const [own] = useState(() => new SearchTextController());
  const textEditingController = controller ?? own;
  // The input's value comes from the controller, so the field has to repaint when the text is set
  // from elsewhere.
  useListenable(textEditingController);
  const [isEmptyInput, setEmptyInput] = useState(true);
  const ownFocus = useRef<HTMLInputElement | null>(null);
  const inputRef = focusNode ?? ownFocus;

  useEffect(() => {
    const text = initValue ?? '';
    textEditingController.text = text;
    setEmptyInput(text === '');
    inputRef.current?.focus();
    // Start-up only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The controller is set before onChange runs, so a caller that reads it there sees the new text.
  // For " ab " the controller keeps " ab " and onChange gets "ab"; for two spaces the field keeps
  // them, onChange gets "" and the clear button stays hidden.
  const changed = (raw: string) => {
    textEditingController.text = raw;
    const text = raw.trim();
    setEmptyInput(text === '');
    onChange(text);
  };

  return (
    <KitBuild
      build={({ theme }) => (
        <div
          className={`kv-kit-search-input rz-search-input${wide ? ' rz-search-input--wide' : ''}`}
          style={{
            background: argbToCss(wide ? (theme.wideBackgroundColor ?? 0xffffffff) : (theme.primaryColor ?? 0xff147aff)),
            boxShadow: `0 2px 0 ${argbToCss(theme.weakBackgroundColor ?? 0xffe6e9eb)}`,
          }}
        >
          <label className="rz-search-input__box">
            {prefixIcon}
            <input
              ref={inputRef}
              type="search"
              enterKeyHint="search"
              aria-label={kitText('搜索')}
              placeholder={kitText('搜索')}
              value={textEditingController.text}
              onChange={(e) => changed(e.target.value)}
              className="kv-kit-search-input__field rz-search-input__field"
            />
            {!isEmptyInput && (
              <button
                type="button"
                aria-label={kitText('清除')}
                onClick={() => changed('')}
                className="rz-search-input__clear"
              >
                <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden>
                  <circle cx="8" cy="8" r="7" className="rz-search-input__clear-disc" />
                  <path d="M5.5 5.5l5 5M10.5 5.5l-5 5" className="rz-search-input__clear-cross" strokeWidth="1.4" strokeLinecap="round" />
                </svg>
              </button>
            )}
          </label>
          {!wide && (
            <button
              type="button"
              onClick={() => navigator?.pop()}
              className="rz-search-input__cancel"
            >
              {kitText('取消')}
            </button>
          )}
        </div>
      )}
    />
  );
}
