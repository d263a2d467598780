import type { ReactNode } from 'react';
import { argbToCss } from '@/chat_kit/business_logic/theme/kit_theme';
import { SpecialText, type SpecialTextStyle, type SpecialTextTap } from './special_text';

/** Colour of link spans: "015fff" at full opacity. */
export const linkSpanColor = 0xff000000 + parseInt('015fff', 16);

/** "$...$": the content in the link colour; a tap hands over the whole run, "$" included. */
export class HttpText extends SpecialText {
  constructor(
    textStyle: SpecialTextStyle | undefined,
    readonly onTap: SpecialTextTap | undefined,
    start: number,
  ) {
    super('$', '$', textStyle, start);
  }

  finishText(): ReactNode {
    const run = this.toString();
    return (
      <span
        key={this.start}
        role="link"
        tabIndex={0}
        data-text={run}
        style={{ ...this.textStyle, color: argbToCss(linkSpanColor), cursor: 'pointer', wordBreak: 'break-all' }}
        onClick={(event) => {
          event.stopPropagation();
          this.onTap?.(run);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') this.onTap?.(run);
        }}
      >
        {this.getContent()}
      </span>
    );
  }
}
