import type { ReactNode } from 'react';
import { Hero } from '@/framework/gestures';

export interface HeroWidgetProps {
  /** The content that flies between the bubble and the viewer. */
  child: ReactNode;
  heroTag: string;
  /** What flies instead of a copy of the child (the picture alone). */
  flightShuttle?: () => ReactNode;
  className?: string;
}

/** The shared-element transition between a message bubble and its full-screen viewer. */
export function HeroWidget({ child, heroTag, flightShuttle, className }: HeroWidgetProps): ReactNode {
  return (
    <Hero tag={heroTag} flightShuttle={flightShuttle} className={className ?? 'kv-kit-viewer__hero'}>
      {child}
    </Hero>
  );
}
