import type { ReactNode } from 'react';
import { EmojiUtil } from './emoji_util';
import { appAssetUrl, builtInFaceUrl, type FaceGroup } from './face_groups';
import { SpecialText, type SpecialTextStyle } from './special_text';
import './emoji_text.css';

/** Side of an inline face for a text of `fontSize` points (16 when the style has none). */
export function inlineEmojiSize(fontSize: number | undefined): number {
  return fontSize === undefined ? 16 : fontSize * 1.44;
}

/** "[name]": a face picture in the line when the name is known, else the text as written. */
export class EmojiText extends SpecialText {
  constructor(
    textStyle: SpecialTextStyle | undefined,
    start: number,
    readonly customEmojiStickerList: readonly FaceGroup[] = [],
  ) {
    super('[', ']', textStyle, start);
  }

  finishText(): ReactNode {
    const token = this.toString();
    const table = EmojiUtil.instance({
      isUseQQPackage: true,
      isUseRurezavCloudChatPackage: true,
      customEmojiStickerList: this.customEmojiStickerList,
    });
    const path = table.emojiMap.get(token);
    const src = path === undefined ? null : table.builtInGroupOf(token) ? builtInFaceUrl(path) : appAssetUrl(path);
    if (src === null) {
      return (
        <span key={this.start} style={this.textStyle}>
          {token}
        </span>
      );
    }
    const size = inlineEmojiSize(this.textStyle?.fontSize);
    return (
      <img
        key={this.start}
        className="kv-inline-emoji rz-emoji-text"
        src={src}
        alt={token}
        data-text={token}
        width={size}
        height={size}
        draggable={false}
        style={{ width: size, height: size }}
      />
    );
  }
}
