import type { CSSProperties, ReactNode } from 'react';

/** Style of a drawn text; `fontSize` in points. */
export type SpecialTextStyle = CSSProperties & { fontSize?: number };

/** Tap on a special span; receives the span's whole text, flags included. */
export type SpecialTextTap = (text: string) => void;

/** A run of text opened and closed by flags that is drawn as something other than plain text. */
export abstract class SpecialText {
  private content = '';

  protected constructor(
    readonly startFlag: string,
    readonly endFlag: string,
    readonly textStyle: SpecialTextStyle | undefined,
    /** Position of the start flag in the whole text. */
    readonly start: number,
  ) {}

  appendContent(char: string): void {
    this.content += char;
  }

  /** The content so far ends with the end flag. */
  get isEnd(): boolean {
    return this.content.endsWith(this.endFlag);
  }

  /** The text between the flags (only once the end flag has come). */
  getContent(): string {
    return this.content.slice(0, this.content.length - this.endFlag.length);
  }

  /** The run as written, flags included. */
  toString(): string {
    return this.startFlag + this.content;
  }

  abstract finishText(): ReactNode;
}
