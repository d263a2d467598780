import { useCallback, useRef, useState } from 'react';

/**
 * One request at a time for a page's actions: `run` ignores a call while the previous one is
 * still under way, and `running` (the tag it was started with) keeps the buttons disabled until
 * it has answered.
 */
export function useOneRequest<T = true>(): { running: T | null; run: (work: () => Promise<void>, tag?: T) => Promise<void> } {
  const busy = useRef(false);
  const [running, setRunning] = useState<T | null>(null);
  const run = useCallback(async (work: () => Promise<void>, tag?: T) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(tag ?? (true as T));
    try {
      await work();
    } finally {
      busy.current = false;
      setRunning(null);
    }
  }, []);
  return { running, run };
}
