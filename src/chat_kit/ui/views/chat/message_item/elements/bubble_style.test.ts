/*
 * Checks how a theme becomes the bubble colour variables, and how side and form factor become
 * class names. Both are pure functions, so the cases compare plain values and render nothing.
 */
import type { KitTheme } from '@/chat_kit/business_logic/theme/kit_theme';
import { bubbleThemeVars, textBubbleClass } from './bubble_style';

describe('text bubble styles', () => {
  // The second case is black: each channel becomes 0 + 255 × 0.45 = 114.75, rounded to 115.
  it.each<[string, KitTheme, Record<string, string | undefined>]>([
    [
      'a theme with both bubble colours and a text colour',
      { chatMessageItemFromSelfBgColor: 0xffffc300, chatMessageItemFromOthersBgColor: 0xffe5e5e5, chatMessageItemTextColor: 0xff111111 },
      { '--rz-bubble-own-bg': 'rgb(255, 195, 0)', '--rz-bubble-others-bg': 'rgb(229, 229, 229)', '--rz-bubble-own-text': 'rgb(17, 17, 17)' },
    ],
    // Own bubbles fall back to shade 50 of the light primary; others' and the text stay unset.
    ['a theme with a light primary only', { lightPrimaryColor: 0xff000000 }, { '--rz-bubble-own-bg': 'rgb(115, 115, 115)', '--rz-bubble-others-bg': undefined, '--rz-bubble-own-text': undefined }],
  ])('%s gives the list its bubble colours', (_label, theme, vars) => {
    // toEqual treats an undefined variable and a missing one alike.
    expect(bubbleThemeVars(theme)).toEqual(vars);
  });

  it('sides and form factors', () => {
    expect(textBubbleClass(true, false)).toBe('rz-text-bubble rz-text-bubble--own');
    expect(textBubbleClass(false, true)).toBe('rz-text-bubble rz-text-bubble--others rz-text-bubble--desktop');
  });
});
