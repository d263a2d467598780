import type { CSSProperties, ReactNode } from 'react';
import { DefaultSpecialTextSpanBuilder } from './default_special_text_span_builder';
import type { SpecialTextStyle, SpecialTextTap } from './special_text';

const bubbleBuilder = new DefaultSpecialTextSpanBuilder();

/** Rich text: plain runs, inline faces and link runs, soft wrapped. */
export function SpecialTextView({
  text,
  style,
  builder = bubbleBuilder,
  onSpecialTextTap,
  className,
  containerStyle,
}: {
  text: string;
  style?: SpecialTextStyle;
  builder?: DefaultSpecialTextSpanBuilder;
  onSpecialTextTap?: SpecialTextTap;
  className?: string;
  containerStyle?: CSSProperties;
}): ReactNode {
  return (
    <div className={className} style={{ ...style, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...containerStyle }}>
      {builder.build(text, style, onSpecialTextTap)}
    </div>
  );
}
