/**
 * What a service asks the user interface to show. The services raise no views themselves: the
 * app installs the one UI-side implementation (`installServiceNoticesUi`) at start-up; until then
 * nothing is shown.
 */
import type { NavigatorApi } from '@/framework/navigator';

export interface ServiceNotices {
  /** A short toast. */
  toast(text: string): void;
  /** The coins-insufficient sheet; completes once it (and a coin store opened from it) has closed. */
  coinsInsufficient(navigator?: NavigatorApi): Promise<void>;
}

const silent: ServiceNotices = {
  toast: () => {},
  coinsInsufficient: () => Promise.resolve(),
};

let installed: ServiceNotices = silent;

/** Puts the UI-side notices in; `null` takes them out again. */
export function installServiceNotices(next: ServiceNotices | null): void {
  installed = next ?? silent;
}

/** The services' notices, through the installed implementation. */
export const serviceNotices: ServiceNotices = {
  toast: (text) => installed.toast(text),
  coinsInsufficient: (navigator) => installed.coinsInsufficient(navigator),
};
