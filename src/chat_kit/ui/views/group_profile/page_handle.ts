import { useEffect } from 'react';

/** A process-wide handle to the page of its kind currently shown (none when none is). */
export class PageHandle<T> {
  current: T | null = null;
}

/** Registers `api` under `handle` while the page is shown; the latest `api` is always reachable. */
export function usePageHandle<T extends object>(handle: PageHandle<T> | undefined, api: T): void {
  useEffect(() => {
    if (!handle) return;
    handle.current = api;
    return () => {
      if (handle.current === api) handle.current = null;
    };
  });
}
