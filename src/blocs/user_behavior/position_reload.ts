import { useEffect, useRef } from 'react';
import { KvCurrency } from '@/utils/kv_currency';
import { currentUserBehavior } from './user_behavior_source';
import { unknownAdCode } from './user_behavior_state';

/**
 * Runs `reload` once whenever the device's position reaches a city other than the one the
 * caller's list was loaded with: the first fix after a start without a stored position, or a
 * move to another city. A fix in the same city reloads nothing.
 */
export function usePositionReload(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    const cubit = currentUserBehavior();
    if (!cubit) return;
    let disposed = false;
    // The city the list asked with, as the list itself read it; each change chains on.
    let loadedWith: Promise<string> = KvCurrency.getLocation('adCode').catch(() => unknownAdCode);
    const unsubscribe = cubit.subscribe((state) => {
      const city = state.adCode;
      if (city === unknownAdCode) return;
      loadedWith = loadedWith.then((previous) => {
        if (previous !== city && !disposed) latest.current();
        return city;
      });
    });
    return () => {
      disposed = true;
      unsubscribe();
    };
  }, []);
}
