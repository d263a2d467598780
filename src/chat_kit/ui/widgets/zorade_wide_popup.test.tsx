/*
 * Checks the wide-screen popup in both its forms, modal dialog and floating panel, together with
 * the drag area that carries the floating one. The popup keeps its open state at module level, so
 * the tests watch isShowing as well as the DOM to see when the single slot is taken and freed. A
 * dialog's promise settles when it closes, so those calls are started without awaiting them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { ZORAdeDragArea } from './zorade_drag_area';
import { ZORAdeWidePopup } from './zorade_wide_popup';

// The open flag outlives a test's render, and a panel left open would make the next test's call
// return without showing anything.
afterEach(() => ZORAdeWidePopup.reset());

function harness() {
  return renderNavigator(<div>home</div>);
}

describe('ZORAdeWidePopup.showPopupWindow', () => {
  it('shows one panel at a time: a second call while one is open shows nothing and returns at once', async () => {
    const { navigator } = harness();
    // Kept so that the test can await it after the close click; awaiting it here would wait
    // forever.
    let first!: Promise<void>;
    act(() => {
      first = ZORAdeWidePopup.showPopupWindow(() => <p>第一个</p>, navigator, { title: '转发' });
    });
    let secondDone = false;
    await act(async () => {
      await ZORAdeWidePopup.showPopupWindow(() => <p>第二个</p>, navigator).then(() => (secondDone = true));
    });
    expect(secondDone).toBe(true);
    expect(screen.getByText('第一个')).toBeInTheDocument();
    expect(screen.queryByText('第二个')).toBeNull();
    await act(async () => {
      // With a title but no onSubmit, the title bar's icon is a plain close button.
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      await first;
    });
    expect(ZORAdeWidePopup.isShowing).toBe(false);
    // The slot is free as soon as close runs, while the dialog's content may take a little longer
    // to leave the DOM.
    await vi.waitFor(() => expect(screen.queryByText('第一个')).toBeNull());
  });

  it('runs onSubmit before closing, and closes before running the button callbacks', async () => {
    const { navigator } = harness();
    // Each callback records isShowing at the moment it runs, which shows on which side of the
    // close it was called.
    const order: string[] = [];
    const open = (options: Parameters<typeof ZORAdeWidePopup.showPopupWindow>[2]) =>
      act(() => void ZORAdeWidePopup.showPopupWindow(() => <p>内容</p>, navigator, options));

    open({ title: '转发', onSubmit: () => order.push(`submit, open: ${ZORAdeWidePopup.isShowing}`), submitWidget: <span>发送</span> });
    await act(async () => fireEvent.click(screen.getByText('发送')));
    open({ onCancel: () => order.push(`cancel, open: ${ZORAdeWidePopup.isShowing}`) });
    // Each button appears just for its own callback, so onCancel alone gives no confirm button.
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    open({ onConfirm: () => order.push(`confirm, open: ${ZORAdeWidePopup.isShowing}`) });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(order).toEqual(['submit, open: true', 'cancel, open: false', 'confirm, open: false']);
  });

  it('has neither title bar nor buttons when none are asked for, and frees the slot when the dialog is dismissed outside', async () => {
    const { navigator } = harness();
    act(() => void ZORAdeWidePopup.showPopupWindow((close) => <button onClick={close}>内容</button>, navigator));
    expect(document.querySelector('.kv-wide-popup__title')).toBeNull();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // Pops the route without calling the panel's close, so the slot is freed by the code that runs
    // after showDialog settles.
    await act(async () => navigator.pop());
    expect(ZORAdeWidePopup.isShowing).toBe(false);
  });

  it.each([
    ['a darkened floating panel: bordered, backdrop, no shadow', true, 'rgba(0, 0, 0, 0.498)', ''],
    ['a light floating panel: shadow, no backdrop', false, '', '3px 3px 10px 1px #bebebe'],
  ])('shows %s at its offset, closed by a tap outside', async (_case, dark, backdrop, shadow) => {
    const { navigator } = harness();
    // A floating call completes once the panel is inserted, so it can be awaited here, unlike a
    // dialog.
    await act(() => ZORAdeWidePopup.showPopupWindow(() => <p>浮层</p>, navigator, { offset: { dx: 40, dy: 60 }, isDarkBackground: dark }));
    const panel = document.querySelector<HTMLElement>('.kv-wide-popup')!;
    expect(panel.style.boxShadow).toBe(shadow);
    expect(document.querySelector<HTMLElement>('.kv-drag-area')!.style.background).toBe(backdrop);
    expect(document.querySelector<HTMLElement>('.kv-drag-area__panel')!.style).toMatchObject({ left: '40px', top: '60px' });
    act(() => fireEvent.click(screen.getByTestId('drag-area-outside')));
    expect(screen.queryByText('浮层')).toBeNull();
    expect(ZORAdeWidePopup.isShowing).toBe(false);
  });

  it('never gives a dialog a shadow', async () => {
    const { navigator } = harness();
    // This dialog is built with isDarkBackground false, which gives a floating panel a shadow; a
    // modal one must still have none.
    act(() => void ZORAdeWidePopup.showSecondaryConfirmDialog(navigator, () => {}, '确定删除已选消息', null, { onCancel: () => {} }));
    const panel = document.querySelector<HTMLElement>('.kv-wide-popup')!;
    expect(panel.style.boxShadow).toBe('');
    expect(panel.style).toMatchObject({ width: '350px', height: '120px' });
    expect(screen.getByText('确定删除已选消息')).toBeInTheDocument();
  });
});

describe('ZORAdeDragArea', () => {
  // Rendered on its own because showPopupWindow uses the drag area just when an offset is given,
  // so the default position is not reached through it.
  it('places its child at (0, 200) without an offset', () => {
    render(<ZORAdeDragArea child={<p>面板</p>} onClose={() => {}} />);
    expect(document.querySelector<HTMLElement>('.kv-drag-area__panel')!.style).toMatchObject({ left: '0px', top: '200px' });
  });
});
