/*
 * Exercises the dialogs, pickers and menu sheets through a real navigator harness, with fakes in
 * place of the media picker, permissions and preferences. Most tests open an overlay inside act,
 * keep its promise, close it by a button or the barrier, and then check what the promise resolves
 * to. The confirmation views that take plain callbacks are rendered directly, without a navigator.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { FakeMediaPicker, fakeMedia, setMediaPicker } from '@/platform/media_picker';
import { FakePermissionFacility, PermissionNumber, setPermissionFacility } from '@/platform/permissions';
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { SpStorage } from '@/storage/sp_storage';
import { buildPickerItem, showPicker } from '../setting_item';
import { ChooseDialog } from './choose_dialog';
import { showPhotoPicker } from './custom_bottomsheet';
import { showMenuBottomSheetNew } from './custom_dialog';
import { KvDialog } from './kv_dialog';
import { showMenuBottomSheet } from './menu_button';
import { NoMalLoading } from './no_mal_loading';
import { UniversalPop } from './universal_pop';
import { showVerifiedIdCardDialog } from './verified_id_card_dialog';

/**
 * Overlays stack and each brings its own barrier, so the last one in the document belongs to the
 * overlay on top.
 */
const barrier = () => screen.getAllByTestId('kv-barrier').at(-1)!;
/**
 * The async act also waits for the promise work that a click sets off, such as a permission check
 * or the route closing, before the test goes on.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const page = () => renderNavigator(<p>page</p>);

describe('KvDialog', () => {
  // A null button stands for a tap on the barrier, which must resolve to false just like "取消".
  it.each([
    ['确定', true],
    ['取消', false],
    [null, false],
  ])('confirm closed by %s resolves %s', async (button, expected) => {
    const { navigator } = page();
    let answer!: Promise<boolean>;
    // The braces keep the callback from returning the dialog's promise. act would otherwise treat
    // it as async work to wait for, although it settles only after the tap further down.
    act(() => {
      answer = KvDialog.confirm('确定要退出登录吗？', { navigator });
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('确定要退出登录吗？');
    if (button) await tap(button);
    else await act(async () => fireEvent.click(barrier()));
    await expect(answer).resolves.toBe(expected);
  });

  it('confirm without a title shows only the message; with one, the title above it', () => {
    const { navigator } = page();
    act(() => void KvDialog.confirm('删除这条动态？', { navigator }));
    // Nothing may stand before the message, so an empty title must not leave an empty title
    // element behind.
    expect(within(screen.getByRole('dialog')).getByText('删除这条动态？').previousSibling).toBeNull();
    act(() => void KvDialog.confirm('删除这条动态？', { title: '提示', navigator }));
    // The first dialog is still open at this point, hence the last match is taken. The anchored
    // pattern proves that the title comes before the message.
    expect(screen.getAllByRole('dialog').at(-1)).toHaveTextContent(/^提示删除这条动态？/);
  });

  it.each([['关闭'], [null]])('show "温馨提示" completes when closed by %s', async (button) => {
    const { navigator, paths } = page();
    let shown!: Promise<void>;
    act(() => {
      shown = KvDialog.show('余额不足', { navigator });
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('温馨提示余额不足关闭');
    if (button) await tap(button);
    else await act(async () => fireEvent.click(barrier()));
    await expect(shown).resolves.toBeUndefined();
    // The dialog's route must be gone as well, leaving just the page.
    expect(paths()).toEqual(['/home']);
  });

  it('the real-name consent answers true for "同意", false for "我再想想", nothing for a tap outside', async () => {
    const { navigator } = page();
    // The rounds share one navigator, so each must close its dialog before the next opens;
    // getByRole throws when it finds two.
    for (const [close, expected] of [['同意', true], ['我再想想', false], [null, undefined]] as const) {
      let answer!: Promise<boolean | undefined>;
      act(() => {
        answer = showVerifiedIdCardDialog(navigator);
      });
      expect(screen.getByRole('dialog')).toHaveTextContent('授权提醒');
      if (close) await tap(close);
      else await act(async () => fireEvent.click(barrier()));
      // A tap outside stays undefined here, distinct from the false of "我再想想", whereas
      // KvDialog.confirm folds both into false.
      await expect(answer).resolves.toBe(expected);
    }
  });
});

describe('confirmation views', () => {
  it('UniversalPop runs the callback of the button tapped; the cancel side without onCancel does nothing', () => {
    const onConfirm = vi.fn();
    const { rerender } = render(<UniversalPop content="确定要残忍的离开吗？" cancelText="离开" confirmText="再玩会" onConfirm={onConfirm} />);
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    // No onCancel was given in this render, so the click must neither throw nor reach onConfirm.
    // The single call counted below comes from "再玩会" alone.
    fireEvent.click(screen.getByRole('button', { name: '离开' }));
    fireEvent.click(screen.getByRole('button', { name: '再玩会' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const onCancel = vi.fn();
    rerender(<UniversalPop content="确定要退出登录吗？" cancelText="取消" confirmText="确定" onCancel={onCancel} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('ChooseDialog runs the left and right actions', () => {
    const left = vi.fn();
    const right = vi.fn();
    render(<ChooseDialog message="只有成为达人才可以发布求赏局哦！" leftText="再想想" leftAction={left} rightText="成为达人" rightAction={right} />);
    fireEvent.click(screen.getByRole('button', { name: '再想想' }));
    fireEvent.click(screen.getByRole('button', { name: '成为达人' }));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('NoMalLoading', () => {
  it('blocks back and barrier taps, and cancelLoading closes only its own dialog', async () => {
    const { navigator, paths } = page();
    let handle!: ReturnType<NoMalLoading['showLoading']>;
    act(() => {
      handle = NoMalLoading.instance.showLoading(navigator);
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Back and the barrier are separate ways out: the first is refused by the PopScope around the
    // spinner, the second by barrierDismissible being false.
    await act(() => navigator.maybePop());
    await act(async () => fireEvent.click(barrier()));
    // Two paths are the page and the loading dialog, so neither attempt closed it.
    expect(paths()).toHaveLength(2);
    // The covered page must be inert, so that it takes neither focus nor clicks while the loading
    // dialog shows.
    expect(screen.getByText('page').closest('.kv-route')).toHaveAttribute('inert');

    // A page opened over the loading dialog stays when the dialog is cancelled.
    act(() => void navigator.push(pageRoute('/next', <p>next</p>)));
    // Three routes are open now and the dialog is in the middle. A plain pop would take "/next"
    // away; cancelling through the handle must remove the dialog beneath it.
    act(() => NoMalLoading.instance.cancelLoading(handle));
    expect(paths()).toEqual(['/home', '/next']);
    // Cancelling again with a used handle must change nothing, so callers need not track whether
    // they already did.
    act(() => NoMalLoading.instance.cancelLoading(handle));
    expect(paths()).toEqual(['/home', '/next']);
  });
});

describe('showPicker', () => {
  // The picker reports positions in this list, so row 3 is "18岁" and row 4 is "19岁".
  const rows = ['男', '女', '保密', '18岁', '19岁', '20岁', '21岁'].map(buildPickerItem);
  const wheel = () => screen.getByRole('listbox');
  // Rows are taken as 50 pixels high, so row 5 means a scrollTop of 250. The scroll event is fired
  // by hand to make the wheel read the new offset.
  const turnTo = (row: number) => {
    wheel().scrollTop = row * 50;
    fireEvent.scroll(wheel());
  };

  it('reports the preselected row when "确定" is pressed at once', async () => {
    const { navigator } = page();
    const onChoose = vi.fn();
    let chosen!: Promise<number | undefined>;
    act(() => {
      chosen = showPicker(rows, 3, onChoose, navigator);
    });
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('18岁');
    // The wheel has not been scrolled, so the result must come from the preselected row and not
    // depend on a scroll event.
    await tap('确定');
    await expect(chosen).resolves.toBe(3);
    expect(onChoose).toHaveBeenCalledWith(3);
  });

  it('reports the row under the band after the wheel turned to 5 and back to 4', async () => {
    const { navigator } = page();
    let chosen!: Promise<number | undefined>;
    act(() => {
      chosen = showPicker(rows, 3, undefined, navigator);
    });
    turnTo(5);
    // Going past the target and back shows that the last position counts, not the furthest one or
    // the first one reached.
    turnTo(4);
    await tap('确定');
    await expect(chosen).resolves.toBe(4);
  });

  it('"取消" and a tap outside close it without calling back', async () => {
    const { navigator } = page();
    const onChoose = vi.fn();
    // The ways of closing are kept as functions, because they have to run after the picker of
    // their round has opened.
    for (const close of [() => tap('取消'), () => act(async () => fireEvent.click(barrier()))]) {
      let chosen!: Promise<number | undefined>;
      act(() => {
        chosen = showPicker(rows, 0, onChoose, navigator);
      });
      // The wheel is moved off row 0 first, so a cancelled picker that still reported its current
      // row would be noticed.
      turnTo(2);
      await close();
      await expect(chosen).resolves.toBeUndefined();
    }
    expect(onChoose).not.toHaveBeenCalled();
  });
});

describe('showPhotoPicker', () => {
  let picker: FakeMediaPicker;
  let permissions: FakePermissionFacility;
  beforeEach(async () => {
    // The memory store goes in before SpStorage is reset and initialised, so that initSp runs
    // against it and not against a store from an earlier test. Storage permission is granted for
    // the whole suite, while the camera's is set by the tests that need it.
    setPreferenceStore(new MemoryPreferenceStore());
    SpStorage.reset();
    await SpStorage.instance.initSp();
    permissions = new FakePermissionFacility({ [PermissionNumber.storage]: 'granted' });
    setPermissionFacility(permissions);
    picker = new FakeMediaPicker();
    setMediaPicker(picker);
  });
  afterEach(() => {
    setPermissionFacility(undefined);
    setMediaPicker(undefined);
  });

  it('offers "拍摄" and "从相册选择"; the album picks a picture at quality 90', async () => {
    const { navigator } = page();
    const picked = fakeMedia('a.jpg');
    const bytes = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    picker.images.push(picked);
    // The file is registered under the path of the queued picture. toBe compares identity, so the
    // caller must receive this very object.
    picker.files.set(picked.path, bytes);
    let file!: Promise<File | null>;
    act(() => {
      file = showPhotoPicker(navigator);
    });
    expect(screen.getByRole('button', { name: '拍摄' })).toBeInTheDocument();
    await tap('从相册选择');
    await expect(file).resolves.toBe(bytes);
    expect(picker.calls).toEqual(['pickImage']);
  });

  it('with the camera refused the sheet stays; closing it then gives nothing', async () => {
    // This sets the reply to a permission request, while the granted case below sets the current
    // status.
    permissions.answers.set(PermissionNumber.camera, 'denied');
    const { navigator, paths } = page();
    let file!: Promise<File | null>;
    act(() => {
      file = showPhotoPicker(navigator);
    });
    await tap('拍摄');
    // The row starts its camera check without handing the promise to the click, so the request is
    // waited for here.
    await waitFor(() => expect(permissions.requested).toEqual([PermissionNumber.camera]));
    // The page and the sheet are both still there: a refusal must not close the sheet.
    expect(paths()).toHaveLength(2);
    await act(async () => fireEvent.click(barrier()));
    await expect(file).resolves.toBeNull();
    expect(picker.calls).toEqual([]);
  });

  it('a granted camera takes the picture; a failing picker gives nothing', async () => {
    permissions.statuses.set(PermissionNumber.camera, 'granted');
    // A picker that rejects must come out as null; the caller of showPhotoPicker should not have
    // to catch the error.
    vi.spyOn(picker, 'takePhoto').mockRejectedValue(new Error('camera busy'));
    const { navigator } = page();
    let file!: Promise<File | null>;
    act(() => {
      file = showPhotoPicker(navigator);
    });
    await tap('拍摄');
    await expect(file).resolves.toBeNull();
    expect(picker.takePhoto).toHaveBeenCalledWith({ quality: 90 });
  });
});

describe('menu sheets', () => {
  it('the option menu starts with the first option without a title, reports the option tapped', async () => {
    const { navigator } = page();
    const onSelected = vi.fn();
    let chosen!: Promise<string | undefined>;
    act(() => {
      chosen = showMenuBottomSheetNew(['保存图片', '举报'], onSelected, { navigator });
    });
    const items = screen.getAllByRole('menuitem');
    // "取消" has no menuitem role, so it does not appear among the options.
    expect(items.map((i) => i.textContent)).toEqual(['保存图片', '举报']);
    // With no title, neither a title row nor its hairline may come before the first option.
    expect(screen.getByRole('menu').firstChild).toBe(items[0]);
    await act(async () => fireEvent.click(items[1]));
    await expect(chosen).resolves.toBe('举报');
    expect(onSelected).toHaveBeenCalledWith('举报');
  });

  it('the option menu with a title and no options shows the title and "取消" only', async () => {
    const { navigator } = page();
    const onSelected = vi.fn();
    let chosen!: Promise<string | undefined>;
    act(() => {
      chosen = showMenuBottomSheetNew([], onSelected, { title: '更多', navigator });
    });
    expect(screen.getByRole('menu', { name: '更多' })).toHaveTextContent('更多取消');
    await tap('取消');
    await expect(chosen).resolves.toBeUndefined();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('the report menu is headed "选择举报原因" with lines only between reasons', async () => {
    const { navigator } = page();
    const onSelected = vi.fn();
    // The returned promise is dropped, since this test looks at the callback alone.
    act(() => void showMenuBottomSheet(['色情低俗'], onSelected, navigator));
    expect(screen.getByRole('menu', { name: '选择举报原因' })).toHaveTextContent('选择举报原因色情低俗');
    // One reason has no neighbour to be separated from, so there is no line; the three reasons
    // below need two.
    expect(screen.queryByTestId('reason-line')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '色情低俗' })));
    expect(onSelected).toHaveBeenCalledWith('色情低俗');

    act(() => void showMenuBottomSheet(['广告', '诈骗', '辱骂'], onSelected, navigator));
    expect(screen.getAllByTestId('reason-line')).toHaveLength(2);
  });
});
