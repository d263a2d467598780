/*
 * Stacks a glyph, a fixed gap of 20 and a text, with sizes and colours left to the caller.
 */
import type { ReactNode } from 'react';
import { EmptyBoxIcon } from './icons';
import { makeSpace } from './setting_item';
import './empty_long_widget.css';

export interface EmptyLongWidgetProps {
  iconSize: number;
  iconColor: string;
  text: string;
  textColor: string;
}

/** The tall empty-list placeholder: the empty glyph and a line of text. */
export function EmptyLongWidget({ iconSize, iconColor, text, textColor }: EmptyLongWidgetProps): ReactNode {
  // An empty text still leaves the gap and an empty box under the glyph.
  return (
    <div className="kv-empty-long">
      <EmptyBoxIcon size={iconSize} color={iconColor} />
      {makeSpace({ v: 20 })}
      <div className="kv-empty-long__text" style={{ color: textColor }}>
        {text}
      </div>
    </div>
  );
}
