import type { CSSProperties, ReactNode } from 'react';
import { DefaultSpecialTextSpanBuilder } from './default_special_text_span_builder';
import type { SpecialTextStyle, SpecialTextTap } from './special_text';
import './special_text_view.css';

const bubbleBuilder = new DefaultSpecialTextSpanBuilder();

/**
 * Rich text: plain runs, inline faces and link runs, soft wrapped. With `styleFromClass`, the
 * text's size and colour come from `className` and `style` only sizes the faces and links.
 */
export function SpecialTextView({
  text,
  style,
  builder = bubbleBuilder,
  onSpecialTextTap,
  className,
  containerStyle,
  styleFromClass = false,
}: {
  text: string;
  style?: SpecialTextStyle;
  builder?: DefaultSpecialTextSpanBuilder;
  onSpecialTextTap?: SpecialTextTap;
  className?: string;
  containerStyle?: CSSProperties;
  styleFromClass?: boolean;
}): ReactNode {
  const own = styleFromClass ? containerStyle : { ...style, ...containerStyle };
  return (
    <div className={className ? `rz-special-text ${className}` : 'rz-special-text'} style={own}>
      {builder.build(text, style, onSpecialTextTap)}
    </div>
  );
}
