/** Small text checks of the kit. */
export const RurezavUtils = {
  /** The text when it has something besides blanks and no space in it; otherwise null. */
  checkStringWithoutSpace(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    if (text.trim().length === 0 || text.includes(' ')) return null;
    return text;
  },
};
