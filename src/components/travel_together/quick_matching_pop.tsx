import type { ReactNode } from 'react';
import close from '@/assets/images/travel_together/close.svg';
import background from '@/assets/images/travel_together/quick_matching.svg';
import button from '@/assets/images/travel_together/quick_matching_btn.svg';
import { showDialog, type NavigatorApi } from '@/framework/navigator';
import { useScreen } from '@/framework/screen';
import './travel_together_pops.css';

export const stopMatchingText = '停止匹配';
export const gotItText = '知道了';

export interface QuickMatchingPopProps {
  /** "停止匹配" (the button stops the match) or "知道了". */
  buttonText: string;
  /** The close icon, and the button unless it stops the match. */
  onClose: () => void;
  onStop: () => void;
}

/** Says that smart matching is running; the caller closes it. */
export function QuickMatchingPop({ buttonText, onClose, onStop }: QuickMatchingPopProps): ReactNode {
  const { w, sp } = useScreen();
  return (
    <div className="kv-quick-pop" style={{ width: w(600), height: w(640), backgroundImage: `url("${background}")` }}>
      <button type="button" className="kv-quick-pop__close" aria-label="关闭" style={{ top: w(20), right: w(20), width: w(56), height: w(56) }} onClick={onClose}>
        <img src={close} alt="" draggable={false} />
      </button>
      <div className="kv-quick-pop__text" style={{ fontSize: sp(34), top: w(440) }}>
        智能匹配中...
      </div>
      <button
        type="button"
        className="kv-quick-pop__button"
        style={{ backgroundImage: `url("${button}")`, width: w(400), height: w(96), bottom: w(40), fontSize: sp(30) }}
        onClick={buttonText === stopMatchingText ? onStop : onClose}
      >
        {buttonText}
      </button>
    </div>
  );
}

/** Opens the pop as a dialog (a tap outside closes it unless told otherwise). */
export function showQuickMatchingPop(
  props: QuickMatchingPopProps,
  options: { navigator?: NavigatorApi; barrierDismissible?: boolean } = {},
): Promise<unknown> {
  return showDialog(() => <QuickMatchingPop {...props} />, options);
}
