import type { ReactNode } from 'react';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { BallPulseHeaderWidget } from './ball_pulse_header_widget';
import './customize_ball_pulse_header.css';

/** Height of the header while it refreshes, and how far to pull to start. */
export const ballPulseHeaderExtent = 70;

/**
 * The conversation list's pull-to-refresh header: three balls in `color`, pulsing once the list
 * is pulled far enough and while it refreshes, at rest otherwise.
 */
export function CustomizeBallPulseHeader({ color, status }: { color: string; status: PullStatus }): ReactNode {
  return <BallPulseHeaderWidget color={color} active={status === 'refreshing' || status === 'canRelease'} height={ballPulseHeaderExtent} />;
}
