import { useEffect, useRef, type ReactNode } from 'react';
import redEnvelopeMovie from '@/assets/svga/open_red_envelopes.svga?url';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { showDialog, useNavigator, useRoute, type NavigatorApi } from '@/framework/navigator';
import { SvgaAnimation } from '@/platform/svga';
import './open_red_envelopes_dialog.css';

/** The dialog closes by itself after this long even when the animation never plays to its end. */
export const redEnvelopeTimeoutMs = 5000;

/** The opening red envelope; at the end of its animation (or when it cannot play) it closes and announces the amount. */
export function OpenRedEnvelopesDialog({ amount }: { amount: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const done = useRef(false);
  const finish = () => {
    if (done.current) return;
    done.current = true;
    if (route.isActive) navigator.removeRoute(route);
    ZrEasyLoading.showToast(`获得奖励：${amount}`);
  };
  useEffect(() => {
    const timer = setTimeout(finish, redEnvelopeTimeoutMs);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div role="dialog" aria-modal="true" aria-label="打开红包" className="kv-open-red-envelopes">
      <SvgaAnimation src={redEnvelopeMovie} autoPlay loops={1} onFinished={finish} onFailed={finish} label="红包" />
    </div>
  );
}

/** Shows the red envelope for `amount`; a tap outside does not close it. */
export function showRedEnvelopes(amount: string, navigator?: NavigatorApi): Promise<unknown> {
  return showDialog(() => <OpenRedEnvelopesDialog amount={amount} />, { navigator, barrierDismissible: false });
}
