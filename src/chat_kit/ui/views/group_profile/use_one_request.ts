import { useCallback, useRef, useState } from 'react';

/**
 * One request at a time for a page's action: `run` ignores a call while the previous one is
 * still under way, and `running` keeps its button disabled until it has answered.
 */
export function useOneRequest(): { running: boolean; run: (work: () => Promise<void>) => Promise<void> } {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      await work();
    } finally {
      busy.current = false;
      setRunning(false);
    }
  }, []);
  return { running, run };
}
