/*
 * Tests the file bubble together with the size, extension and icon rules it relies on. Each bubble
 * test renders against a fresh media kit with a fake opener and a stubbed download, taps the
 * bubble, and then reads the opener's record, the store's queue and the notices. Download progress
 * is fed by hand through the listeners the bubble registered. Since the bubble works in
 * asynchronous steps, a test settles after rendering and after a tap before it checks anything.
 */
import { act, fireEvent, render, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFileOpener, setFileOpener } from '@/platform/file_opener';
import { imManager, type ImAdvancedMsgListener, type ImFileElem, type ImMessage } from '@/platform/im';
import { PermissionNumber } from '@/platform/permissions';
import { fileExtensionOf, fileIconKinds, fileIconOf, showFileSize } from './file_elem_rules';
import { ROREDUreFileElem } from './roredure_file_elem';
import { mediaKit, mediaMessage, resetMediaKit, settle as settleSteps, type MediaKit } from './testing/media_elem_fixture';

/** Lets the bubble's first file check (a timer) and the steps after it run. */
const settle = async () => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  await settleSteps();
};

const fileElem = (fields: Partial<ImFileElem> = {}): ImFileElem => ({ path: '', fileName: '行程安排.pdf', UUID: 'f1', url: 'https://cdn.test/f1', fileSize: 1536, localUrl: '', ...fields });
/**
 * The message fields are spread last, so a case can override anything, while the second argument
 * changes only the file element.
 */
const fileMessage = (fields: Record<string, unknown> = {}, elem: Partial<ImFileElem> = {}) => mediaMessage({ elemType: 6, fileElem: fileElem(elem), ...fields });

let kit: MediaKit;
let opener: FakeFileOpener;
let listeners: ImAdvancedMsgListener[];

beforeEach(async () => {
  kit = await mediaKit();
  opener = new FakeFileOpener();
  setFileOpener(opener);
  listeners = [];
  const manager = imManager().messageManager;
  // Bound before the spy replaces the method; calling the manager's own property inside the mock
  // would call the mock again without end.
  const add = manager.addAdvancedMsgListener.bind(manager);
  vi.spyOn(manager, 'addAdvancedMsgListener').mockImplementation((l) => {
    listeners.push(l);
    return add(l);
  });
  // No download really runs, so a bubble's progress moves only when a test reports it.
  vi.spyOn(kit.store, 'downloadFile').mockResolvedValue();
});
afterEach(() => {
  setFileOpener(undefined);
  resetMediaKit();
});

function show(message: ImMessage) {
  return render(
    <ROREDUreFileElem messageID={message.msgID} fileElem={message.fileElem!} isFromSelf={message.isSelf} isJumpTarget={false} message={message} showReactions model={kit.model} />,
  );
}

const tapBubble = async () => {
  fireEvent.click(dom.getByTestId('file-elem'));
  await settle();
};
const progress = () => Number(dom.getByRole('progressbar').getAttribute('aria-valuenow'));
/**
 * The defaults describe an unfinished, error-free download of m1 with a total of 100, so
 * currentSize reads directly as a percentage.
 */
const report = (p: Partial<Parameters<NonNullable<ImAdvancedMsgListener['onMessageDownloadProgressCallback']>>[0]>) =>
  listeners.forEach((l) =>
    l.onMessageDownloadProgressCallback?.({ msgID: 'm1', isFinish: false, isError: false, currentSize: 0, totalSize: 100, type: 0, isSnapshot: false, path: '', errorCode: 0, errorDesc: '', ...p }),
  );
/**
 * Polls for up to two seconds because a notice can arrive after the tap has settled. The whole
 * list is compared, so an extra notice fails too.
 */
const infoSoon = (texts: string[]) => vi.waitFor(() => expect(kit.infoTexts()).toEqual(texts), { timeout: 2000 });

describe('file rules', () => {
  // The sizes sit on the unit boundaries: 1023 is the last value shown in bytes and 1024 the first
  // in KB; 1536 / 1024 gives 1.50.
  it.each([
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
  ])('%i bytes read %s', (size, text) => {
    expect(showFileSize(size)).toBe(text);
  });

  // Only the part after the last dot counts, in lower case: "photos.tar.GZ" gives "gz". "README"
  // has no dot and is looked up whole, and "notes." leaves an empty extension, so neither matches
  // a list.
  it.each([
    ['report.final.PDF', fileIconKinds.pdf],
    ['方案.docx', fileIconKinds.word],
    ['photos.tar.GZ', fileIconKinds.zip],
    ['clip.MOV', fileIconKinds.videoIcon],
    ['README', fileIconKinds.unknown],
    ['notes.', fileIconKinds.unknown],
    ['', fileIconKinds.unknown],
  ])('%s gets its icon', (name, icon) => {
    expect(fileIconOf(fileExtensionOf(name))).toBe(icon);
  });
});

describe('ROREDUreFileElem', () => {
  it('a file sent from this device is found at once: empty fill on the weak background, and a tap opens it', async () => {
    kit.files.put('mem://pick/行程安排.pdf', new Uint8Array([1, 2]));
    show(fileMessage({ isSelf: true }, { path: 'mem://pick/行程安排.pdf' }));
    await settle();
    expect(progress()).toBe(100);
    expect(dom.queryByTestId('file-fill')).toBeNull();
    expect(kit.store.getMessageProgress('m1')).toBe(100);
    await tapBubble();
    expect(opener.opened).toEqual(['mem://pick/行程安排.pdf']);
  });

  it('shows the name, the size and the type icon; no size line when the size is unknown', async () => {
    const view = show(fileMessage());
    await settle();
    expect(dom.getByTestId('file-elem')).toHaveTextContent('行程安排.pdf1.50KB');
    expect(dom.getByTestId('file-icon')).toHaveAttribute('src', fileIconKinds.pdf);
    // The first bubble has to go before the second is rendered, since getByTestId throws when two
    // elements match.
    view.unmount();
    show(fileMessage({}, { fileSize: 0 }));
    await settle();
    // Anchored at both ends, because a plain string would also match a name followed by a size.
    expect(dom.getByTestId('file-elem')).toHaveTextContent(/^行程安排\.pdf$/);
  });

  // The first case has a byte of content, so only its failed status can stop it; the second has a
  // normal status but no bytes.
  it.each([
    ['a failed send', { status: 3 }, new Uint8Array([1])],
    ['an empty file', {}, new Uint8Array([])],
  ])('%s is not opened: 不支持 0KB 文件的传输', async (_label, fields, bytes) => {
    kit.files.put('mem://f', bytes);
    show(fileMessage({ isSelf: true, ...fields }, { path: 'mem://f' }));
    await settle();
    await tapBubble();
    expect(opener.opened).toEqual([]);
    await infoSoon(['不支持 0KB 文件的传输']);
  });

  it('queues a file while another downloads and says so on the second tap', async () => {
    // Another message already holds the queue, so the first tap only adds m1 and the second finds
    // it waiting.
    kit.store.addWaitingList('other');
    show(fileMessage());
    await settle();
    await tapBubble();
    expect(kit.store.isWaiting('m1')).toBe(true);
    expect(kit.store.downloadFile).not.toHaveBeenCalled();
    await tapBubble();
    await infoSoon(['已加入待下载队列，其他文件下载中']);
  });

  it('never opens a path another user wrote into the message: it downloads to its own place', async () => {
    kit.files.put('mem://pick/行程安排.pdf', new Uint8Array([1, 2]));
    // Same path and same existing file as in the own-file test; only isSelf differs, so the
    // refusal comes from the sender and not from a missing file.
    show(fileMessage({ isSelf: false }, { path: 'mem://pick/行程安排.pdf' }));
    await settle();
    expect(progress()).not.toBe(100);
    await tapBubble();
    expect(opener.opened).toEqual([]);
    expect(kit.store.downloadFile).toHaveBeenCalledTimes(1);
  });

  it('starts the download at once when nothing else waits', async () => {
    show(fileMessage());
    await settle();
    await tapBubble();
    expect(kit.store.downloadFile).toHaveBeenCalledTimes(1);
  });

  it('downloads again a file whose earlier copy has gone', async () => {
    kit.store.setMessageProgress('m1', 100);
    // The store claims a finished download, but no file was put at this path. The tap must drop
    // progress from 100 to 0 and queue the message again.
    kit.store.setFileMessageLocation('m1', 'mem://gone');
    show(fileMessage());
    await settle();
    await tapBubble();
    expect(kit.store.getMessageProgress('m1')).toBe(0);
    expect(kit.store.isWaiting('m1')).toBe(true);
    expect(kit.store.downloadFile).toHaveBeenCalledTimes(1);
  });

  it('moves the fill with the download of its own message only, never back, and reports 正在下载中 before it is shown done', async () => {
    show(fileMessage());
    await settle();
    report({ currentSize: 40 });
    await settle();
    expect(progress()).toBe(40);
    // Three reports that must leave 40 in place: a lower value, another message's progress, and
    // one whose total of 0 gives no percentage.
    report({ currentSize: 20 });
    report({ msgID: 'other', currentSize: 90 });
    report({ currentSize: 50, totalSize: 0 });
    await settle();
    expect(progress()).toBe(40);
    // The file lands while the bubble still shows 40: the tap finds it but does not open it yet.
    kit.files.put('mem://dl/f', new Uint8Array([1]));
    kit.store.setFileMessageLocation('m1', 'mem://dl/f');
    await tapBubble();
    expect(opener.opened).toEqual([]);
    await infoSoon(['正在下载中']);
    report({ isFinish: true });
    await tapBubble();
    expect(opener.opened).toEqual(['mem://dl/f']);
  });

  it('tries the opener once more when it fails', async () => {
    kit.files.put('mem://f', new Uint8Array([1]));
    // Makes the first attempt fail. Two attempts with a single opened path show that the retry
    // succeeded and that the file was not opened twice.
    opener.failures = 1;
    show(fileMessage({ isSelf: true }, { path: 'mem://f' }));
    await settle();
    await tapBubble();
    expect(opener.attempts).toBe(2);
    expect(opener.opened).toEqual(['mem://f']);
  });

  it('below Android 13 opens nothing while storage is refused', async () => {
    kit.files.put('mem://f', new Uint8Array([1]));
    // API level 30 is Android 11, where the storage permission still decides.
    kit.permissions.sdkLevel = 30;
    kit.permissions.statuses.set(PermissionNumber.storage, 'denied');
    show(fileMessage({ isSelf: true }, { path: 'mem://f' }));
    await settle();
    await tapBubble();
    // Counts attempts, not opened files, since a failed attempt would leave the opened list empty
    // as well.
    expect(opener.attempts).toBe(0);
  });

  it('stops listening to downloads when it goes away', async () => {
    const remove = vi.spyOn(imManager().messageManager, 'removeAdvancedMsgListener');
    const view = show(fileMessage());
    await settle();
    view.unmount();
    // Removal has to pass the same object that was registered, which the list captured in
    // beforeEach makes checkable.
    expect(remove).toHaveBeenCalledWith(listeners[0]);
  });
});
