import type { ReactNode } from 'react';
import { SpecialTextView } from '../../views/chat/text_field/special_text/special_text_view';
import type { SpecialTextStyle } from '../../views/chat/text_field/special_text/special_text';
import { LinkUtils } from './link_utils';

/** The text with every address between "$" signs, for the special-text builder to draw as links. */
export function markLinks(text: string): string {
  return text.replace(LinkUtils.urlReg, (match) => `$${match}$`);
}

/** Text with tappable web addresses (and inline faces). */
export function LinkText({ text, style }: { text: string; style?: SpecialTextStyle }): ReactNode {
  return (
    <SpecialTextView
      className="kv-link-text"
      text={markLinks(text)}
      style={style ?? { fontSize: 16 }}
      onSpecialTextTap={(run) => {
        if (run.startsWith('$')) void LinkUtils.launchURL(run.replaceAll('$', ''));
      }}
    />
  );
}
