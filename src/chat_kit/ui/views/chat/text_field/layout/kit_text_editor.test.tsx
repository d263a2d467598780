/*
 * Checks that the editor's inline height follows the text of its controller. A mocked scrollHeight
 * getter gives the content height from the number of lines, and the text is set through the
 * controller, as code outside the field would set it. The same mock also counts reads, which shows
 * that an empty field is drawn without measuring.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from '../focus_node';
import { TextEditingController } from '../text_editing_controller';
import { KitTextEditor } from './kit_text_editor';

describe('KitTextEditor height', () => {
  afterEach(() => vi.restoreAllMocks());

  it('grows with the text up to its last line, and goes back to its rows unmeasured when emptied', () => {
    // Each line of text is 23.2 px (16 px × 1.45) plus 8 px of padding.
    const scrollHeight = vi.fn(function (this: HTMLElement) {
      const lines = (this as HTMLTextAreaElement).value.split('\n').length;
      return lines * 23.2 + 8;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(scrollHeight);
    const controller = new TextEditingController();
    render(<KitTextEditor controller={controller} focusNode={new FocusNode()} minLines={1} maxLines={4} />);
    const field = screen.getByRole('textbox', { name: '输入消息' });
    // The first draw of an empty field reads no layout.
    expect(scrollHeight).not.toHaveBeenCalled();
    expect(field.style.height).toBe('');

    const cases: [string, string][] = [
      ['一行', '31.2px'],
      ['一\n二', '54.4px'],
      // Beyond four lines the field scrolls.
      ['一\n二\n三\n四\n五\n六', '92.8px'],
      ['', ''],
    ];
    // One mounted field takes the cases in order, so the last one proves that a height already set
    // is removed again. Six lines measure 6 × 23.2 + 8 = 147.2 px and are cut to 4 × 23.2 = 92.8
    // px.
    for (const [text, height] of cases) {
      act(() => {
        controller.text = text;
      });
      expect(parseFloat(field.style.height || '0').toFixed(1), text).toBe(parseFloat(height || '0').toFixed(1));
    }
  });
});
