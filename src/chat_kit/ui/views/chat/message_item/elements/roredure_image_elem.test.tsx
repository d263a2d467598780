/*
 * Checks the image bubble in three layers: the pure rules that choose a picture, its size and its
 * hero tag, then the rendered bubble, then saving to the gallery. The rules get their clock and
 * file list as arguments, while the rendered and saving tests run against a kit whose files,
 * messages, permissions and gallery are controllable. That kit is rebuilt before each test, and a
 * test must put files, progress and locations into it before rendering or saving. Files differ in
 * byte size or type where a test has to prove which copy was used.
 */
import { act, fireEvent, screen as dom } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '@/platform/im';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { PermissionNumber } from '@/platform/permissions';
import { saveImageMessage, downloadingText } from './image_elem_actions';
import { chooseImageContent, imageSizeLimits, isNeedShowLocalPath } from './image_elem_rules';
import { mediaHeroTag } from './media_elem_rules';
import { ROREDUreImageElem } from './roredure_image_elem';
import { mediaKit, mediaMessage, resetMediaKit, settle, type MediaKit } from './testing/media_elem_fixture';

/**
 * A fixed instant handed to the age rule, so its results do not depend on when the tests run.
 * Months count from 0, so 11 is December.
 */
const nowMs = Date.UTC(2026, 11, 21, 8, 0, 0);
/**
 * Message timestamps are in seconds while the rule takes milliseconds.
 */
const nowS = nowMs / 1000;
/**
 * The type is built into both uuid and url, so an expected 'u2' or '2.jpg' shows which of the
 * pictures was chosen.
 */
const img = (type: number, fields: Record<string, unknown> = {}) => ({ uuid: `u${type}`, type, size: 10, width: 300, height: 200, url: `https://cdn.test/${type}.jpg`, localUrl: '', ...fields });
/**
 * The second argument is merged into the default imageElem, so overriding imageList keeps the
 * empty path. An imageElem passed in the first argument would replace the whole element, because
 * fields are spread last.
 */
const imageMessage = (fields: Record<string, unknown> = {}, imageElem: Record<string, unknown> = {}) =>
  mediaMessage({ elemType: 3, imageElem: { path: '', imageList: [img(0), img(1), img(2)], ...imageElem }, ...fields });

let kit: MediaKit;
beforeEach(async () => {
  kit = await mediaKit();
});
afterEach(() => resetMediaKit());

describe('image bubble rules', () => {
  // Each row gives a label, the message fields, whether the bubble saw it sending, and the
  // expected answer. Age alone decides for an own message not seen sending: 240 seconds still
  // shows the sender file and 600 does not. Having been seen sending overrides age, but not for a
  // received message.
  it.each([
    ['own, sent 10 minutes ago, never seen sending', { isSelf: true, timestamp: nowS - 600 }, false, false],
    ['own, sent 10 minutes ago, seen sending', { isSelf: true, timestamp: nowS - 600 }, true, true],
    ['own, sent 4 minutes ago', { isSelf: true, timestamp: nowS - 240 }, false, true],
    ['received just now', { isSelf: false, timestamp: nowS }, true, false],
    ['own without a timestamp', { isSelf: true, timestamp: 0 }, false, true],
  ])('%s: shows the sender file %s', (_label, fields, seenSending, expected) => {
    expect(isNeedShowLocalPath(imageMessage(fields), seenSending as boolean, nowMs)).toBe(expected);
  });

  // Each row gives the message, whether the sender file may be shown, the paths that exist, and
  // the expected choice. The rows follow the fallback order: sender file, downloaded copy, network
  // address, loading box.
  it.each([
    ['the sender file when it may be shown and exists', imageMessage({}, { path: 'mem://pick/1.jpg' }), true, ['mem://pick/1.jpg'], { kind: 'local', smallPath: 'mem://pick/1.jpg', originalPath: 'mem://pick/1.jpg' }],
    ['a received picture never shows the element path', imageMessage({}, { path: 'mem://pick/1.jpg' }), false, ['mem://pick/1.jpg'], { kind: 'network', url: 'https://cdn.test/2.jpg', cacheKey: 'u2' }],
    ['a downloaded small copy', imageMessage({}, { imageList: [img(0, { localUrl: 'mem://o' }), img(2, { localUrl: 'mem://s' })] }), false, ['mem://s'], { kind: 'local', smallPath: 'mem://s', originalPath: 'mem://o' }],
    ['a downloaded original without a small picture', imageMessage({}, { imageList: [img(0, { localUrl: 'mem://o' })] }), false, ['mem://o'], { kind: 'local', smallPath: 'mem://o', originalPath: 'mem://o' }],
    ['a missing download falls back to the network', imageMessage({}, { imageList: [img(2, { localUrl: 'mem://gone' })] }), false, [], { kind: 'network', url: 'https://cdn.test/2.jpg', cacheKey: 'u2' }],
    ['no address and no file: the loading box', imageMessage({}, { imageList: [] }), true, [], { kind: 'loading' }],
  ])('shows %s', (_label, message, showLocal, present, expected) => {
    // The existence check is a lookup in the row's own list, so no file storage is involved.
    expect(chooseImageContent(message, showLocal as boolean, (p) => (present as string[]).includes(p))).toEqual(expected);
  });

  it('is at most 0.5 of the offered width on a phone and 0.4 on a wide screen, never over 256 high or under 64 wide', () => {
    // The phone case is 400 × 0.5 = 200 and the wide one below is 1200 × 0.4 = 480.
    expect(imageSizeLimits(400, false)).toEqual({ minWidth: 64, maxWidth: 200, minHeight: 0, maxHeight: 256 });
    expect(imageSizeLimits(1200, true).maxWidth).toBe(480);
  });

  it('gives the same message two tags in the list and in a quote reply, and falls back to the local id', () => {
    const message = imageMessage({ msgID: 'm9' });
    expect(mediaHeroTag(message)).toBe('m9');
    // The suffix keeps the two heroes apart when one message is on screen both in the list and in
    // a quote.
    expect(mediaHeroTag(message, 'reply')).toBe('m9reply');
    expect(mediaHeroTag({ msgID: '', id: 'local-3', timestamp: 5 })).toBe('local-3');
    // With both ids empty and a timestamp of 0, the tag comes from the time passed as the third
    // argument.
    expect(mediaHeroTag({ msgID: '', id: '', timestamp: 0 }, null, 1234)).toBe('1234');
  });
});

describe('ROREDUreImageElem downloads', () => {
  const render = (message = imageMessage()) => renderNavigator(<ROREDUreImageElem message={message} isJumpTarget={false} showReactions model={kit.model} />);

  it('asks for no download when all three sizes are on the device', async () => {
    // The files are really stored, so the localUrl values in the message point at something that
    // exists.
    for (const p of ['mem://0', 'mem://1', 'mem://2']) kit.files.put(p, new Uint8Array([1]));
    render(imageMessage({}, { imageList: [img(0, { localUrl: 'mem://0' }), img(1, { localUrl: 'mem://1' }), img(2, { localUrl: 'mem://2' })] }));
    await settle();
    expect(kit.messages.downloadMessage).not.toHaveBeenCalled();
  });

  it('does nothing for a message without an id', async () => {
    // The picture list is empty as well, which for a message with an id would lead to fetching
    // addresses, as the next test shows.
    render(imageMessage({ msgID: '' }, { imageList: [] }));
    await settle();
    expect(kit.messages.getMessageOnlineUrl).not.toHaveBeenCalled();
    expect(kit.messages.downloadMessage).not.toHaveBeenCalled();
  });

  it('fetches the addresses of a message without pictures, then asks for sizes 0, 1 and 2', async () => {
    vi.mocked(kit.messages.getMessageOnlineUrl).mockResolvedValue({
      code: 0,
      desc: '',
      data: { imageElem: { path: '', imageList: [img(0), img(1), img(2)] }, soundElem: null, videoElem: null, fileElem: null },
    });
    // Kept in a variable because the last assertion looks at this same object: the fetched
    // pictures are written into the message that was passed in.
    const message = imageMessage({}, { imageList: [] });
    render(message);
    await settle();
    // Compares the full argument list in order, so a missing, repeated or reordered size fails the
    // test.
    expect(vi.mocked(kit.messages.downloadMessage).mock.calls.map(([p]) => p)).toEqual([0, 1, 2].map((imageType) => ({ msgID: 'm1', messageType: 3, imageType, isSnapshot: false })));
    expect(message.imageElem?.imageList).toHaveLength(3);
  });

  it('shows the loading box for a message with nothing to show yet', async () => {
    render(imageMessage({}, { imageList: [] }));
    await settle();
    expect(dom.getByTestId('image-elem')).toHaveAttribute('data-content', 'loading');
    expect(dom.getByRole('progressbar')).toHaveStyle({ width: '170px', height: '170px' });
  });

  it('keeps showing the sender file once it was seen sending, also after 300 seconds', async () => {
    kit.files.put('mem://pick/1.jpg', new Uint8Array([1]));
    // Uses the real clock, since the component is given no time of its own. At 900 seconds the
    // message is well past the age at which the sender file would still be shown.
    const old = { isSelf: true, timestamp: Math.ceil(Date.now() / 1000) - 900 };
    const sending = imageMessage({ ...old, status: 1 }, { path: 'mem://pick/1.jpg' });
    // Lets the test swap the message from outside while the same bubble stays mounted. A fresh
    // render would lose the state that remembers the sending.
    let show: (m: ImMessage) => void = () => {};
    function Holder() {
      const [message, setMessage] = useState(sending);
      show = setMessage;
      return <ROREDUreImageElem message={message} isJumpTarget={false} showReactions model={kit.model} />;
    }
    renderNavigator(<Holder />);
    await settle();
    expect(dom.getByAltText('图片')).toHaveAttribute('src', 'mem://pick/1.jpg');
    // Status leaves 1, so from here only the remembered sending keeps the local file on screen.
    act(() => show({ ...sending, status: 2 }));
    await settle();
    expect(dom.getByAltText('图片')).toHaveAttribute('src', 'mem://pick/1.jpg');
  });

  it('a network picture that fails shows a small box with a retry that asks for it again, and a tap there stays in the chat', async () => {
    const { paths } = render();
    await settle();
    const first = dom.getByAltText('图片').getAttribute('src')!;
    act(() => {
      // The failure is raised by hand on the img element, which is what triggers its onError.
      dom.getByAltText('图片').dispatchEvent(new Event('error'));
    });
    const box = dom.getByTestId('image-elem-error');
    expect(box).toHaveStyle({ width: '120px', height: '120px' });
    expect(box).toHaveTextContent('图片加载失败');
    fireEvent.click(box);
    // The path list is unchanged, so tapping the error box did not open the viewer.
    expect(paths()).toEqual(['/home']);
    fireEvent.click(dom.getByRole('button', { name: '重新加载' }));
    const again = dom.getByAltText('图片').getAttribute('src')!;
    expect(again).not.toBe(first);
    // The first retry carries attempt number 1 in the query, which also makes the address differ
    // from the failed one.
    expect(new URL(again).searchParams.get('retry')).toBe('1');
  });

  it('never shows the sender file of an old own picture it did not see sending', async () => {
    // The file exists on purpose: the network picture must win because of the message's age, not
    // because the file is missing.
    kit.files.put('mem://pick/1.jpg', new Uint8Array([1]));
    render(imageMessage({ isSelf: true, timestamp: Math.ceil(Date.now() / 1000) - 900 }, { path: 'mem://pick/1.jpg' }));
    await settle();
    expect(dom.getByAltText('图片')).toHaveAttribute('src', 'https://cdn.test/2.jpg');
  });
});

describe('ROREDUreImageElem viewer and saving', () => {
  it('opens the viewer on the original local file, and its save button reports through the kit', async () => {
    // Only timers and Date are faked, so promises still resolve normally and settle can be awaited
    // between the steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      // The original has 3 bytes and the small copy 1, so the saved size further down proves which
      // of them was stored.
      kit.files.put('mem://o.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
      kit.files.put('mem://s.jpg', new Uint8Array([1]), 'image/jpeg');
      const message = imageMessage({}, { imageList: [img(0, { localUrl: 'mem://o.jpg' }), img(2, { localUrl: 'mem://s.jpg' })] });
      const { paths } = renderNavigator(<ROREDUreImageElem message={message} isJumpTarget={false} showReactions model={kit.model} />);
      await settle();
      expect(dom.getByAltText('图片')).toHaveAttribute('src', 'mem://s.jpg');
      fireEvent.click(dom.getByAltText('图片'));
      // The clock stands still unless it is moved, so time is advanced by hand before the new
      // route is checked.
      await act(async () => vi.advanceTimersByTime(300));
      expect(paths()).toEqual(['/home', '/chat/ImageScreen']);
      expect(document.querySelector('.kv-zoomable img')).toHaveAttribute('src', 'mem://o.jpg');
      fireEvent.click(dom.getByRole('button', { name: '保存' }));
      await settle();
      await act(async () => vi.advanceTimersByTime(600));
      expect(kit.gallery.saved).toEqual([{ name: 'o.jpg', mimeType: 'image/jpeg', size: 3 }]);
      expect(kit.infoTexts()).toEqual(['图片保存成功']);
    } finally {
      // In a finally block so that a failed assertion does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('saveImageMessage', () => {
  const network = () => imageMessage({}, { imageList: [img(0), img(2)] });

  // The columns are progress, whether the file is present, whether the gallery accepts it, the
  // returned text and the number of saved items. An empty text means there is nothing to report,
  // as when the downloaded file is gone.
  it.each([
    ['download still running (99)', 99, true, true, downloadingText, 0],
    ['downloaded with the file present', 100, true, true, '图片保存成功', 1],
    ['downloaded but the file is gone', 100, false, true, '', 0],
    ['the gallery refuses', 100, true, false, '图片保存失败', 0],
  ])('%s', async (_label, progress, present, accepts, text, saved) => {
    kit.store.setMessageProgress('m1', progress);
    // The location is recorded in every row, so the outcomes differ only through progress, file
    // presence and the gallery's answer.
    kit.store.setFileMessageLocation('m1', 'mem://dl/a.jpg');
    if (present) kit.files.put('mem://dl/a.jpg', new Uint8Array([9]), 'image/jpeg');
    kit.gallery.accepts = accepts;
    expect(await saveImageMessage(network(), kit.store)).toBe(text);
    expect(kit.gallery.saved).toHaveLength(saved);
  });

  it('saves the sender file at once, asking for storage below Android 13 and for photos from 13 on', async () => {
    kit.files.put('mem://pick/p.png', new Uint8Array([1]), 'image/png');
    kit.permissions.statuses.set(PermissionNumber.photos, 'denied');
    // At level 33 the denied photos permission stops the save without a text. At 30 the same
    // denial no longer matters, because storage is what is asked for.
    kit.permissions.sdkLevel = 33;
    expect(await saveImageMessage(imageMessage({ isSelf: true }, { path: 'mem://pick/p.png' }), kit.store)).toBe('');
    kit.permissions.sdkLevel = 30;
    expect(await saveImageMessage(imageMessage({ isSelf: true }, { path: 'mem://pick/p.png' }), kit.store)).toBe('图片保存成功');
    // One entry after two calls confirms that the denied attempt stored nothing.
    expect(kit.gallery.saved.map((s) => s.mimeType)).toEqual(['image/png']);
  });

  it('never saves a device path named by a received message, only the copy this device downloaded', async () => {
    // The file exists at the path the message names, so a save that followed that path would
    // succeed and be noticed.
    kit.files.put('mem://private/id-card.png', new Uint8Array([1]), 'image/png');
    const received = imageMessage({ isSelf: false }, { path: 'mem://private/id-card.png', imageList: [img(0), img(2)] });
    expect(await saveImageMessage(received, kit.store)).toBe(downloadingText);
    kit.store.setMessageProgress('m1', 100);
    // Progress is 100 but no location is recorded yet, so nothing is saved and the element's path
    // is not used as a substitute.
    expect(await saveImageMessage(received, kit.store)).toBe('');
    kit.store.setFileMessageLocation('m1', 'mem://dl/a.jpg');
    kit.files.put('mem://dl/a.jpg', new Uint8Array([9, 9]), 'image/jpeg');
    expect(await saveImageMessage(received, kit.store)).toBe('图片保存成功');
    // The 2 bytes and the jpeg type identify the downloaded copy; the file named by the message
    // has 1 byte and is a png.
    expect(kit.gallery.saved).toEqual([expect.objectContaining({ size: 2, mimeType: 'image/jpeg' })]);
  });

  it('stops silently without a message id, and reports 正在下载中 when the picture has no source', async () => {
    expect(await saveImageMessage(imageMessage({ msgID: '' }), kit.store)).toBe('');
    expect(await saveImageMessage(imageMessage({}, { imageList: [] }), kit.store)).toBe('正在下载中');
  });
});
