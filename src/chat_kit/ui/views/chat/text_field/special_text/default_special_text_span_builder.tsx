import type { ReactNode } from 'react';
import { EmojiText } from './emoji_text';
import type { FaceGroup } from './face_groups';
import type { SpecialText, SpecialTextStyle, SpecialTextTap } from './special_text';

/** Finds face tokens ("[name]") in a text and draws them; links are drawn by `LinkText`. */
export class DefaultSpecialTextSpanBuilder {
  readonly customEmojiStickerList: readonly FaceGroup[];

  constructor(options: { customEmojiStickerList?: readonly FaceGroup[]; isUseQQPackage?: boolean; isUseRurezavCloudChatPackage?: boolean } = {}) {
    // The face groups are always both on; only the extra groups are passed on.
    this.customEmojiStickerList = options.customEmojiStickerList ?? [];
  }

  /** The special text that `flagText` (the text read so far) opens at `index`, if any. */
  createSpecialText(flagText: string, textStyle: SpecialTextStyle | undefined, onTap: SpecialTextTap | undefined, index: number): SpecialText | null {
    if (flagText === '') return null;
    if (flagText.endsWith('[')) return new EmojiText(textStyle, index, this.customEmojiStickerList);
    return null;
  }

  /** The drawn spans of `text`; a run left open at the end stays plain text. */
  build(text: string, textStyle?: SpecialTextStyle, onTap?: SpecialTextTap): ReactNode[] {
    const spans: ReactNode[] = [];
    let plain = '';
    let plainStart = 0;
    let special: SpecialText | null = null;
    const flushPlain = () => {
      if (plain) spans.push(<span key={`t${plainStart}`}>{plain}</span>);
      plain = '';
    };
    for (let i = 0; i < text.length; i++) {
      const char = text[i];
      if (special) {
        special.appendContent(char);
        if (special.isEnd) {
          spans.push(special.finishText());
          special = null;
          plainStart = i + 1;
        }
        continue;
      }
      plain += char;
      const opened = this.createSpecialText(plain, textStyle, onTap, i);
      if (opened) {
        plain = plain.slice(0, plain.length - opened.startFlag.length);
        flushPlain();
        special = opened;
      }
    }
    if (special) {
      plain += special.toString();
      plainStart = special.start;
    }
    flushPlain();
    return spans;
  }
}
