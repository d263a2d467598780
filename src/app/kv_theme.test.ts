/*
 * Checks which colours and fonts the light and dark themes take from a GlobalState, and the CSS
 * text that cssColor makes of 32-bit ARGB numbers.
 */
import { GlobalState } from '@/blocs/global/global_state';
import { GlobalPo } from '@/storage/global_po';
import { cssColor } from './color_swatch';
import { KvTheme } from './kv_theme';

describe('KvTheme', () => {
  it('takes the light primary from the state colour and the font from the state', () => {
    const standard = KvTheme.lightTheme(GlobalState.initial());
    expect(standard.primaryColor).toBe('#2D2D2D');
    expect(standard.backgroundColor).toBe('#F3F4F6');
    const blue = GlobalState.fromPo(new GlobalPo({ themeColorIndex: 4, fontFamilyIndex: 5 }));
    // The pattern checks just the head of the font stack, so the fallbacks behind the chosen font
    // can change without breaking this test.
    expect(KvTheme.lightTheme(blue)).toMatchObject({ primaryColor: '#2196F3', fontFamily: expect.stringMatching(/^"Neucha", /) });
  });

  it('keeps the dark primary whatever the state colour', () => {
    const red = GlobalState.fromPo(new GlobalPo({ themeColorIndex: 0 }));
    expect(KvTheme.darkTheme(red)).toMatchObject({
      brightness: 'dark',
      primaryColor: '#4699FB',
      backgroundColor: '#010201',
      bottomNavigation: { selectedColor: '#4699FB' },
    });
  });

  // Full alpha gives the hex form, anything less the rgba form: 0x80 is 128, and 128 / 255 rounds
  // to 0.502. At alpha 0 the colour channels are still written out.
  it.each([
    [0xff2d2d2d, '#2D2D2D'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes the ARGB value %i as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
