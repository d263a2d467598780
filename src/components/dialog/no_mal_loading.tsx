import type { ReactNode } from 'react';
import { PopScope, PopupRoute, Transitions, navigatorKey, type NavigatorApi } from '@/framework/navigator';
import { Spinner } from '../spinner';
import './no_mal_loading.css';

/** A centred spinner on a transparent background. */
export function LoadingDialog(): ReactNode {
  return (
    <div className="kv-centre kv-normal-loading">
      <Spinner size={36} strokeWidth={4} color="var(--kv-primary, #2D2D2D)" />
    </div>
  );
}

/** The open loading dialog; `close` removes exactly it. */
export interface LoadingHandle {
  close(): void;
}

/**
 * A blocking loading dialog over the page: a transparent barrier that taps cannot close, and the
 * back button refused while it shows.
 */
export class NoMalLoading {
  private static single: NoMalLoading | undefined;

  static get instance(): NoMalLoading {
    NoMalLoading.single ??= new NoMalLoading();
    return NoMalLoading.single;
  }

  private constructor() {}

  /** Opens the dialog and returns at once with its handle. */
  showLoading(navigator: NavigatorApi = navigatorKey.navigator): LoadingHandle {
    const route = new PopupRoute<void>({
      builder: () => (
        <PopScope canPop={false}>
          <LoadingDialog />
        </PopScope>
      ),
      barrierDismissible: false,
      barrierColor: 'transparent',
      barrierLabel: '加载中',
      transition: Transitions.dialog,
    });
    void navigator.push(route);
    return { close: () => navigator.removeRoute(route) };
  }

  /** Closes the dialog `showLoading` returned (nothing else, whatever lies on top). */
  cancelLoading(handle: LoadingHandle): void {
    handle.close();
  }
}
