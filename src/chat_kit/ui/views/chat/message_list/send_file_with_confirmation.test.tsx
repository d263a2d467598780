/*
 * Follows dropped files from their names through the confirmation popup to the actual sends, and
 * checks how a local file is opened. The popup tests use a stub model and look only at what is
 * shown and whether a send was asked for. The sendFiles test uses a logged-in chat, so order and
 * failures are read from the store and the callbacks. The popup is state on a class shared by all
 * the tests, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { setImManager, type ImConversation } from '@/platform/im';
import { loggedInChat, openChat } from '@/test/chat_harness';
import { settleIm } from '@/test/im_harness';
import { ConvType } from '../../../constants/history_message_constant';
import { ZORAdeWidePopup } from '../../../widgets/zorade_wide_popup';
import { fileIconOf } from '../message_item/elements/file_elem_rules';
import { baseNameOf, extensionOf } from './dropped_file';
import { openLocalFile } from './open_local_file';
import { ROREDUreSendFile } from './roredure_send_file';
import { sendFiles, sendFileWithConfirmation } from './send_file_with_confirmation';
import { testConversation } from '@/test/im_fixtures';

afterEach(() => {
  ZORAdeWidePopup.reset();
  vi.restoreAllMocks();
  setImManager(undefined);
});

const conversation = (fields: Partial<ImConversation>): ImConversation => testConversation({
  conversationID: 'c2c_100003',
  userID: '100003',
  ...fields,
});

/**
 * For tests that only look at the popup and never press the send button.
 */
const idleModel = { sendFileMessage: vi.fn() } as unknown as KitChatSeparateViewModel;
const files = (...paths: string[]) => paths.map((path) => ({ path }));

/**
 * The awaited call settles while the popup is still open, so a test can inspect it and press its
 * buttons afterwards.
 */
async function confirm(c: ImConversation, dropped: { path: string; isDirectory?: boolean }[], model = idleModel) {
  const nav = renderNavigator(<div>chat</div>);
  await act(() => sendFileWithConfirmation(nav.navigator, c, ConvType.c2c, dropped, model, {}));
  return nav;
}

describe('dropped file names', () => {
  // Both slash styles separate folders, only the part after the last dot counts as the extension,
  // and a name without a dot is returned whole as its own kind.
  it.each([
    ['/tmp/报价单.xlsx', '报价单.xlsx', 'xlsx'],
    ['C:\\docs\\archive.tar.gz', 'archive.tar.gz', 'gz'],
    ['/tmp/Makefile', 'Makefile', 'Makefile'],
  ])('%s: base name %s, icon kind %s', (path, base, extension) => {
    expect(baseNameOf(path)).toBe(base);
    expect(extensionOf(path)).toBe(extension);
  });
});

describe('sendFileWithConfirmation', () => {
  // Three and four files sit on either side of the point where the popup grows from 300px to
  // 500px.
  it.each([
    [4, '500px'],
    [3, '300px'],
  ])('lists %i files in a popup %s high, each with its icon', async (count, height) => {
    await confirm(conversation({ showName: '小鹿' }), files(...Array.from({ length: count }, (_, i) => `/d/文件${i}.pdf`)));
    const popup = screen.getByRole('dialog', { name: '发送给小鹿' });
    expect(popup.style).toMatchObject({ width: '600px', height });
    expect(document.querySelectorAll('.kv-send-file-row')).toHaveLength(count);
    const icons = screen.getAllByTestId('file-icon');
    expect(icons).toHaveLength(count);
    // Makes the check below meaningful: if pdf shared the icon of unknown kinds, a failed lookup
    // would pass unnoticed.
    expect(fileIconOf('pdf')).not.toBe(fileIconOf('unknown-kind'));
    for (const icon of icons) expect(icon).toHaveAttribute('src', fileIconOf('pdf'));
  });

  it('refuses a drop with a folder and sends nothing', async () => {
    const model = { sendFileMessage: vi.fn() } as unknown as KitChatSeparateViewModel;
    // One folder among the dropped items refuses the whole drop, so the ordinary file beside it is
    // not sent either.
    await confirm(conversation({}), [{ path: '/d/a.txt' }, { path: '/d/photos', isDirectory: true }], model);
    expect(screen.getByText('无法发送，包含文件夹')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(model.sendFileMessage).not.toHaveBeenCalled();
  });

  // Without a show name the two places differ for a one-to-one chat: the popup says 对方 and the
  // overlay 会话. For a group both say 群聊.
  it.each([
    ['a group', { type: 2, groupID: 'g1', userID: '' }, '发送给群聊', '发送给群聊'],
    ['a one-to-one chat', {}, '发送给对方', '发送给会话'],
  ])('names %s without a show name', async (_case, fields, popupTitle, overlayText) => {
    await confirm(conversation(fields), files('/d/a.txt'));
    expect(screen.getByRole('dialog', { name: popupTitle })).toBeInTheDocument();
    // The overlay gets its own container, so its text is checked apart from the popup still on the
    // page.
    const overlay = render(<ROREDUreSendFile conversation={conversation(fields)} />);
    expect(overlay.container).toHaveTextContent(overlayText);
  });

  it('closes on "取消" without sending, and on "发送" starts the sends', async () => {
    const model = { sendFileMessage: vi.fn(async () => null) } as unknown as KitChatSeparateViewModel;
    await confirm(conversation({}), files('/d/a.txt'), model);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(ZORAdeWidePopup.isShowing).toBe(false);
    expect(model.sendFileMessage).not.toHaveBeenCalled();
    await confirm(conversation({}), files('/d/a.txt'), model);
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(ZORAdeWidePopup.isShowing).toBe(false);
    // The popup is already closed when the click returns, but the send is waited for, as it may
    // begin a little later. The file name passed along is the path's base name.
    await vi.waitFor(() => expect(model.sendFileMessage).toHaveBeenCalledWith('100003', ConvType.c2c, '/d/a.txt', { fileName: 'a.txt' }));
  });
});

describe('sendFiles', () => {
  it('sends the files in drop order, one after the other, and goes on past one that cannot be sent', async () => {
    const { me, store, callbacks } = await loggedInChat('100001');
    const model = await openChat(ConvType.c2c, '100003');
    const bytes = new Uint8Array([1, 2, 3]);
    // The empty file sits between two good ones, so the last file arrives only if the loop carries
    // on after the failure.
    const paths = [me.files.put('mem://drop/甲.txt', bytes), me.files.put('mem://drop/空.txt', new Uint8Array()), me.files.put('mem://drop/乙.pdf', bytes)];
    // Taken before the spy replaces the method; calling it through the model inside the mock would
    // recurse without end.
    const original = model.sendFileMessage.bind(model);
    let running = 0;
    let mostAtOnce = 0;
    // Counts the sends in flight while still doing them. Overlapping sends would push the peak to
    // 2 or more, and the finally block lowers the count even when a send throws.
    vi.spyOn(model, 'sendFileMessage').mockImplementation(async (...args) => {
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      try {
        return await original(...args);
      } finally {
        running -= 1;
      }
    });
    await sendFiles(files(...paths), model, conversation({}), ConvType.c2c);
    await act(() => settleIm());
    // The stored list is newest first, so files sent as 甲 then 乙 read back as 乙 then 甲. The empty
    // file is absent.
    const names = (store.storedList('100003') ?? []).filter((m) => m.fileElem).map((m) => m.fileElem!.fileName);
    expect(names).toEqual(['乙.pdf', '甲.txt']);
    expect(mostAtOnce).toBe(1);
    await vi.waitFor(() => expect(callbacks.map((c) => c.infoText)).toContain('不支持 0KB 文件的传输'));
  });
});

describe('openLocalFile', () => {
  it.each([
    ['a picture opens in a new tab', 'mem://f/a.png', 'image/png', true],
    ['a web page is handed over as a download, never run', 'mem://f/a.html', 'text/html', false],
  ])('%s', async (_case, path, mime, opened) => {
    const { me } = await loggedInChat('100001');
    me.files.put(path, new Uint8Array([60, 104]), mime);
    // Opening a tab and clicking a link are both stubbed, so the test sees which route was taken
    // without the page navigating.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // spyOn needs an existing method to replace, so one is put in place where the test environment
    // has none.
    URL.createObjectURL ??= () => 'blob:x';
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    await openLocalFile(path);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(click).toHaveBeenCalledTimes(opened ? 0 : 1);
    const blob = created.mock.calls[0][0] as Blob;
    // The picture keeps its own type so that the tab can display it. The web page is relabelled as
    // plain binary data, which a browser saves instead of rendering.
    expect(blob.type).toBe(opened ? mime : 'application/octet-stream');
  });
});
