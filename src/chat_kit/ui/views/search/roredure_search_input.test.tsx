/*
 * Tests the search input: its starting state, what it hands on while typing and clearing, and its
 * cancel button on a phone. Every test starts from a logged-in chat, and mocks and the IM manager
 * are reset afterwards. The input is found by role and label, so the tests also depend on its
 * accessible names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { setImManager } from '@/platform/im';
import { loggedInChat } from '@/test/chat_harness';
import { ROREDUreSearchInput } from './roredure_search_input';
import { SearchTextController } from './search_text_controller';

// Keeps the mocks and the IM manager of one test from reaching the next.
afterEach(() => {
  vi.restoreAllMocks();
  setImManager(undefined);
});

// Awaited, so the login is complete before a test renders.
beforeEach(async () => {
  await loggedInChat('100001');
});

describe('ROREDUreSearchInput', () => {
  it('starts with its starting text and the clear button, focused', () => {
    render(<ROREDUreSearchInput onChange={() => {}} initValue="爬山" />);
    expect(screen.getByRole('searchbox')).toHaveValue('爬山');
    expect(screen.getByRole('searchbox')).toHaveFocus();
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
  });

  it('hands on the trimmed text; the clear button empties the field and hands on ""', () => {
    const onChange = vi.fn();
    const controller = new SearchTextController();
    render(<ROREDUreSearchInput onChange={onChange} controller={controller} />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // The outer spaces tell the two values apart: the callback receives the trimmed text, while
    // the controller keeps what was typed.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '  周六 ' } });
    expect(onChange).toHaveBeenLastCalledWith('周六');
    expect(controller.text).toBe('  周六 ');
    // Spaces alone count as no text, so the callback gets '' and the clear button stays away
    // although the field is not empty.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '   ' } });
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // The field needs real text first, since the clear button is absent without it.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '周日' } });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });

  it('"取消" closes the page on a phone', () => {
    const nav = renderNavigator(<p>群资料</p>);
    // Pushing inside `act` lets the page render before the button is looked up.
    act(() => {
      void nav.navigator.push(pageRoute('/search', <ROREDUreSearchInput onChange={() => {}} />));
    });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Only the navigator's starting page is left, which shows that the button closed the pushed
    // one.
    expect(nav.paths()).toEqual(['/home']);
  });
});
