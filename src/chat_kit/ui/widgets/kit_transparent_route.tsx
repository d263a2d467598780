import type { ReactNode } from 'react';
import { PageRoute, Transitions } from '@/framework/navigator';

/** A page route that leaves the page below it drawn (full-screen viewers over the chat). */
export class KitTransparentRoute<T = void> extends PageRoute<T> {
  constructor(name: string, builder: () => ReactNode) {
    super({ builder, settings: { name }, transition: Transitions.fadeIn, fullScreen: true });
  }

  override get opaque(): boolean {
    return false;
  }
}
