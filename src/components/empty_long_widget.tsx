import type { ReactNode } from 'react';
import { EmptyBoxIcon } from './icons';
import { makeSpace } from './setting_item';

export interface EmptyLongWidgetProps {
  iconSize: number;
  iconColor: string;
  text: string;
  textColor: string;
}

/** The tall empty-list placeholder: the empty glyph and a line of text. */
export function EmptyLongWidget({ iconSize, iconColor, text, textColor }: EmptyLongWidgetProps): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <EmptyBoxIcon size={iconSize} color={iconColor} />
      {makeSpace({ v: 20 })}
      <div style={{ fontSize: 12, color: textColor, textAlign: 'center' }}>{text}</div>
    </div>
  );
}
