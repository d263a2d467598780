import { Fragment, type ReactNode } from 'react';
import { DefaultSpecialTextSpanBuilder } from '../../views/chat/text_field/special_text/default_special_text_span_builder';
import { LinkSpan } from '../../views/chat/text_field/special_text/http_text';
import type { SpecialTextStyle } from '../../views/chat/text_field/special_text/special_text';
import { LinkUtils } from './link_utils';
import './link_text.css';

/** A piece of a text: an address, or the text between addresses. */
export interface LinkRun {
  text: string;
  isLink: boolean;
  start: number;
}

/** The text cut at the ranges of the address matcher, in order; no piece is empty. */
export function linkRuns(text: string): LinkRun[] {
  const runs: LinkRun[] = [];
  let at = 0;
  for (const match of text.matchAll(LinkUtils.urlReg)) {
    const start = match.index;
    if (start > at) runs.push({ text: text.slice(at, start), isLink: false, start: at });
    runs.push({ text: match[0], isLink: true, start });
    at = start + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), isLink: false, start: at });
  return runs;
}

const facesOnly = new DefaultSpecialTextSpanBuilder();

/**
 * Text with tappable web addresses (and inline faces between them), soft wrapped. With a
 * `className`, the text's size and colour come from the class; `style` still sizes faces and links.
 */
export function LinkText({ text, style, className }: { text: string; style?: SpecialTextStyle; className?: string }): ReactNode {
  const textStyle = style ?? { fontSize: 16 };
  return (
    <div className={className ? `kv-link-text ${className}` : 'kv-link-text'} style={className ? undefined : textStyle}>
      {linkRuns(text).map((run) =>
        run.isLink ? (
          <LinkSpan key={run.start} address={run.text} style={textStyle} onTap={(address) => void LinkUtils.launchURL(address)} />
        ) : (
          <Fragment key={run.start}>{facesOnly.build(run.text, textStyle)}</Fragment>
        ),
      )}
    </div>
  );
}
