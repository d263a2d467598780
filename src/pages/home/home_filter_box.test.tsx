/*
 * Checks that the home filter box opens with the stored filter and writes changes only on "保存".
 * Each test fills an in-memory preference store before rendering, then reads the pressed buttons,
 * the summary and the sliders.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { SpStorage } from '@/storage/sp_storage';
import { HomeFilterBox } from './home_filter_box';

/**
 * The order matters: the store is installed and `SpStorage` reset and initialised before the
 * render, so the box reads this test's value. Omitting `stored` leaves the key absent, which
 * differs from storing an empty text.
 */
async function openBox(stored?: string) {
  const store = new MemoryPreferenceStore(stored === undefined ? {} : { kv_filter: stored });
  setPreferenceStore(store);
  SpStorage.reset();
  await SpStorage.instance.initSp();
  const onSave = vi.fn();
  render(<HomeFilterBox onSave={onSave} />);
  return { onSave };
}

const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('HomeFilterBox', () => {
  // Missing keys take defaults one by one (male, everyone, 18 to 80), and text that is not JSON
  // yields all of them.
  it.each([
    ['nothing stored', undefined, ['男', '所有人'], '已选择：18岁~80岁'],
    ['only a gender', '{"gender":"F"}', ['女', '所有人'], '已选择：18岁~80岁'],
    ['a whole filter', '{"gender":"M","isVerified":true,"minAge":24,"maxAge":30}', ['男', '已认证'], '已选择：24岁~30岁'],
    ['an unreadable text', 'gender=F', ['男', '所有人'], '已选择：18岁~80岁'],
  ])('opens with the stored filter: %s', async (_name, stored, marks, summary) => {
    await openBox(stored);
    await waitFor(() => expect(pressed()).toEqual(marks));
    expect(screen.getByText(summary)).toBeInTheDocument();
    const sliders = screen.getAllByRole('slider');
    // The expected values come from the summary itself: "已选择：24岁~30岁" gives "24" and "30", lower
    // slider first.
    expect(sliders.map((s) => s.getAttribute('aria-valuenow'))).toEqual(summary.match(/\d+/g));
  });

  it('choices change nothing stored until "保存", which stores the four keys in order and then calls back', async () => {
    const { onSave } = await openBox('{"gender":"M","isVerified":false,"minAge":20,"maxAge":40}');
    await waitFor(() => expect(pressed()).toEqual(['男', '所有人']));
    fireEvent.click(screen.getByRole('button', { name: '女' }));
    fireEvent.click(screen.getByRole('button', { name: '已认证' }));
    expect(pressed()).toEqual(['女', '已认证']);
    expect(await SpStorage.instance.getString('kv_filter')).toBe('{"gender":"M","isVerified":false,"minAge":20,"maxAge":40}');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // Compares raw text, so a changed key order fails too.
    expect(await SpStorage.instance.getString('kv_filter')).toBe('{"gender":"F","isVerified":true,"minAge":20,"maxAge":40}');
  });
});
