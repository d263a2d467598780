import { createContext, useContext } from 'react';

/** A horizontal drag that a page's own gesture handler hands to its pager. */
export interface PagerDrag {
  /** The finger moved `dx` pixels sideways since it went down. */
  update(dx: number): void;
  /** The finger left with this sideways speed (px/ms). */
  end(velocityX: number): void;
}

export interface PagerPage {
  readonly index: number;
  /** The page the pager shows (or is settling on). */
  readonly isCurrent: boolean;
  /** Starts a pager drag for a gesture that began on this page. */
  beginDrag(): PagerDrag;
}

export const PagerPageContext = createContext<PagerPage | null>(null);

/** The page of the nearest `GesturePager` this view is on, or null outside a pager. */
export function usePagerPage(): PagerPage | null {
  return useContext(PagerPageContext);
}
