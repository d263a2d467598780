/*
 * Tests link previews from raw text to the drawn card: finding addresses, fetching a page's
 * details, storing them on the message, and opening a tapped link. Three fakes record what
 * happens: the scraper lists the addresses asked for, the IM manager collects writes, and the
 * launcher collects opened addresses. They are rebuilt before each test. The memory of scanned
 * messages is not rebuilt, so tests that count scans use message IDs of their own.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { LocalCustomDataModel } from '@/chat_kit/business_logic/models/local_custom_data_model';
import { blankImMessage } from '@/platform/im/blank_message';
import { setImManager, type ImManager, type ImMessage } from '@/platform/im';
import { FakeLinkPreviewSource } from '@/test/fake_link_preview_source';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/url_launcher';
import { LinkPreviewEntry, REMEMBERED_SCANS, firstAddressOf } from './link_preview_entry';
import { LinkPreviewWidget } from './link_preview_widget';
import { LinkText, linkRuns } from './link_text';
import { LinkUtils } from './link_utils';
import { UriX } from './uri_x';

/**
 * The scraper's answer for both known addresses; expectations spread the same object, so they stay
 * in step with it.
 */
const page = { title: '梧桐山徒步', description: '周六一起爬山', image: 'https://kavari.cn/a.jpg' };
let scraper: FakeLinkPreviewSource;
let launcher: FakeUrlLauncher;
let writes: [string, string][];
/**
 * The result code the fake manager returns for a write. It stays 0 for tests that expect success
 * and is changed by the one about refusal.
 */
let writeCode: number;

beforeEach(() => {
  scraper = new FakeLinkPreviewSource({ 'https://kavari.cn/p/1': page, 'http://www.kavari.cn': page });
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  writes = [];
  writeCode = 0;
  // Has just the one method these tests reach, which is why the cast is needed. Calling another
  // manager method would throw.
  setImManager({
    messageManager: {
      setLocalCustomData: async (msgID: string, data: string) => {
        writes.push([msgID, data]);
        return { code: writeCode, desc: '', data: null };
      },
    },
  } as unknown as ImManager);
});

afterEach(() => {
  // Toasts are drawn outside the rendered component, so one left open could be found by the next
  // test's text query.
  Toast.clear();
  setUrlLauncher(undefined);
  setImManager(undefined);
});

/**
 * The extra fields are spread last and therefore win, so a caller can replace the message ID or
 * even the text element.
 */
const textMessage = (text: string, fields: Partial<ImMessage> = {}) => blankImMessage({ msgID: 'm1', elemType: 1, textElem: { text }, ...fields });

describe('address matching', () => {
  // A match needs a scheme or a www or ftp start, and at least two characters after "://". It ends
  // at a space or a Chinese character. Closing punctuation is dropped, yet the same marks inside
  // an address stay, as in a,b;c. Letter case is kept, and a bare domain is not matched.
  it.each<[string, string[]]>([
    ['看看https://kavari.cn/p/1。好吗', ['https://kavari.cn/p/1']],
    ['https://kavari.cn/a 空格后', ['https://kavari.cn/a']],
    ['去http://a.cn看看', ['http://a.cn']],
    ['https://a', []],
    ['https://ab', ['https://ab']],
    ['https://a.cn/x?y=1&z=2.', ['https://a.cn/x?y=1&z=2']],
    ['https://a.cn/x,', ['https://a.cn/x']],
    ['https://a.cn/x;', ['https://a.cn/x']],
    ['https://a.cn/x:', ['https://a.cn/x']],
    ['https://a.cn/x?', ['https://a.cn/x']],
    ['https://a.cn/x!', ['https://a.cn/x']],
    ['https://a.cn/a,b;c', ['https://a.cn/a,b;c']],
    ['HTTPS://A.CN/X', ['HTTPS://A.CN/X']],
    ['wwwXkavari.cn', ['wwwXkavari.cn']],
    ['www.kavari.cn和ftp.kavari.cn', ['www.kavari.cn', 'ftp.kavari.cn']],
    ['kavari.cn', []],
  ])('%s → %j', (text, expected) => {
    expect(LinkUtils.getURLMatches(text)).toEqual(expected);
  });

  // Each start is the run's index in the whole text: the first run has 2 characters and the
  // address 14, so the next begins at 16 and the last at 16 + 3 = 19. Joined in order, the runs
  // give back the text with its spaces.
  it('cuts the text at the matched addresses and leaves the rest', () => {
    expect(linkRuns('一 https://a.cn/1 二 www.b.cn')).toEqual([
      { text: '一 ', isLink: false, start: 0 },
      { text: 'https://a.cn/1', isLink: true, start: 2 },
      { text: ' 二 ', isLink: false, start: 16 },
      { text: 'www.b.cn', isLink: true, start: 19 },
    ]);
  });
});

describe('fetching and saving a preview', () => {
  // The added scheme serves the request alone. The stored url stays as written in the message, so
  // it still corresponds to the text.
  it('an address without a scheme is fetched with "http://" and stored as matched', async () => {
    const [model] = await LinkUtils.getURLPreview(['www.kavari.cn'], scraper.source);
    expect(scraper.asked).toEqual(['http://www.kavari.cn']);
    expect(model.toMap()).toEqual({ url: 'www.kavari.cn', ...page, translatedText: null });
  });

  // Neither case rejects: the caller still receives a model carrying the address, with its image
  // left empty.
  it.each<[string, () => Promise<never> | Promise<{ title: string; description: string; image: string }>]>([
    ['a failing source', () => Promise.reject(new Error('offline'))],
    ['a picture that is no web address', async () => ({ ...page, image: 'javascript:alert(1)' })],
  ])('%s gives a preview without a picture', async (_label, answer) => {
    const [model] = await LinkUtils.getURLPreview(['https://kavari.cn/p/1'], answer);
    expect(model.url).toBe('https://kavari.cn/p/1');
    expect(model.image).toBe('');
  });

  it('an address holding "http" without a scheme is fetched unchanged', async () => {
    const [model] = await LinkUtils.getURLPreview(['www.httpbin.cn'], scraper.source);
    expect(scraper.asked).toEqual(['www.httpbin.cn']);
    expect(model.isLinkPreviewEmpty).toBe(true);
  });

  // Existing custom data is merged, not replaced: the translation and the unrelated "other" key
  // both survive the write.
  it('previews only the first address, keeps the translation and tells the list once stored', async () => {
    const message = textMessage('两个 https://kavari.cn/p/1 和 https://kavari.cn/p/2', { localCustomData: '{"translatedText":"two","other":1}' });
    const updated = vi.fn();
    expect(await LinkPreviewEntry.getFirstLinkPreviewContent(message, updated, scraper.source)).not.toBeNull();
    // The preview can be returned before its write has finished, so the callback is awaited
    // separately.
    await waitFor(() => expect(updated).toHaveBeenCalledTimes(1));
    expect(scraper.asked).toEqual(['https://kavari.cn/p/1']);
    const stored = JSON.parse(writes[0][1]);
    expect(stored).toEqual({ translatedText: 'two', other: 1, url: 'https://kavari.cn/p/1', ...page });
    // The list receives a message that already carries the exact string written, so its copy and
    // the stored one agree.
    expect(updated.mock.calls[0][0].localCustomData).toBe(writes[0][1]);
  });

  it('saving the same preview again writes nothing', async () => {
    const model = new LocalCustomDataModel({ url: 'https://kavari.cn/p/1', ...page });
    const updated = vi.fn();
    await LinkUtils.saveToLocalAndUpdate(textMessage('x'), model, updated);
    // Passes the message handed to the callback, not the original. Since it holds the saved data,
    // the second save finds nothing changed, and neither writes nor notifies.
    await LinkUtils.saveToLocalAndUpdate(updated.mock.calls[0][0], model, updated);
    expect(writes).toHaveLength(1);
    expect(updated).toHaveBeenCalledTimes(1);
    // Comparing the whole string also fixes the key order and the explicit null for a missing
    // translation.
    expect(writes[0][1]).toBe('{"url":"https://kavari.cn/p/1","image":"https://kavari.cn/a.jpg","title":"梧桐山徒步","description":"周六一起爬山","translatedText":null}');
  });

  // The two rows stop at different points. Without a message ID the manager is not called at all;
  // with one, the write is attempted, and its non-zero code keeps the callback silent.
  it.each<[string, ImMessage, number]>([
    ['an unsent message is never written', textMessage('x', { msgID: '' }), 0],
    ['a refused write does not tell the list', textMessage('x'), 1],
  ])('%s', async (_label, message, expectedWrites) => {
    writeCode = 6013;
    const updated = vi.fn();
    await LinkUtils.saveToLocalAndUpdate(message, new LocalCustomDataModel({ url: 'u', title: 't' }), updated);
    expect(writes).toHaveLength(expectedWrites);
    expect(updated).not.toHaveBeenCalled();
  });

  // Both cases end before the scraper is asked, so a message without an address costs no request.
  it.each([
    ['no text element', blankImMessage({ msgID: 'm1' })],
    ['no address', textMessage('没有链接')],
  ])('%s gives no preview', async (_label, message) => {
    expect(await LinkPreviewEntry.getFirstLinkPreviewContent(message, vi.fn(), scraper.source)).toBeNull();
    expect(scraper.asked).toEqual([]);
  });

  // A bubble asks at every mount (scrolling back and forth mounts it again and again).
  it.each([
    ['without an address', 'scan-none', '今晚八点见', 0],
    ['with an address', 'scan-link', '看 https://kavari.cn/p/1', 1],
  ])('a message %s is scanned once, however often its bubble asks', async (_label, msgID, text, fetched) => {
    // The spy still runs the real matcher; it only counts the calls that reach it.
    const scan = vi.spyOn(LinkUtils, 'getURLMatches');
    const message = textMessage(text, { msgID });
    for (let i = 0; i < 3; i++) await LinkPreviewEntry.getFirstLinkPreviewContent(message, vi.fn(), scraper.source);
    expect(scan).toHaveBeenCalledTimes(1);
    // The memory covers the scan, not the fetch: three asks for the message with an address scan
    // once but query the scraper 3 × 1 times.
    expect(scraper.asked).toHaveLength(3 * fetched);

    // A new text of the same message (an edit) is scanned again.
    await LinkPreviewEntry.getFirstLinkPreviewContent(textMessage('改成 https://kavari.cn/p/1', { msgID }), vi.fn(), scraper.source);
    expect(scan).toHaveBeenCalledTimes(2);
    scan.mockRestore();
  });

  // The inclusive loop stores one message more than the memory holds, which pushes out mem-0 while
  // the newest stays.
  it('forgets the oldest scans past its memory, and unsent messages are not remembered', () => {
    const scan = vi.spyOn(LinkUtils, 'getURLMatches');
    for (let i = 0; i <= REMEMBERED_SCANS; i++) firstAddressOf(`mem-${i}`, '没有链接');
    // Resets the count from filling the memory but keeps the spy in place.
    scan.mockClear();
    firstAddressOf(`mem-${REMEMBERED_SCANS}`, '没有链接');
    expect(scan).not.toHaveBeenCalled();
    firstAddressOf('mem-0', '没有链接');
    firstAddressOf('', '没有链接');
    firstAddressOf('', '没有链接');
    // One scan for the forgotten mem-0 and one for each call with an empty ID, since messages
    // without an ID would otherwise share a single entry.
    expect(scan).toHaveBeenCalledTimes(3);
    scan.mockRestore();
  });
});

// The scheme is added at the moment of opening, so the visible text of a link remains what the
// sender typed.
describe('opening addresses', () => {
  it.each([
    ['www.kavari.cn/p', 'http://www.kavari.cn/p'],
    ['https://kavari.cn/p', 'https://kavari.cn/p'],
  ])('withScheme(%s) is %s', (address, expected) => {
    expect(UriX.withScheme(address)).toBe(expected);
  });

  it('a tapped link opens with the scheme added', async () => {
    render(<LinkText text="去 www.kavari.cn/p 看看 [Smile]" />);
    fireEvent.click(screen.getByRole('link', { name: 'www.kavari.cn/p' }));
    // Launching finishes after the click handler returns, so the result is waited for.
    await waitFor(() => expect(launcher.launched).toEqual(['http://www.kavari.cn/p']));
  });

  // Dollar signs must come through as ordinary text, and one directly after an address ends it.
  // The face code is removed from both sides of the comparison because it may be drawn as a
  // picture, which adds nothing to textContent.
  it.each([
    ['dollar signs', '价格$5和$6', []],
    ['dollar signs around an address', '看$https://a.cn/x$吧', ['https://a.cn/x']],
    ['a dollar inside the text and a face', '$1 [Smile] www.b.cn $', ['www.b.cn']],
  ])('%s never make link spans of their own', (_label, text, links) => {
    const { container } = render(<LinkText text={text} />);
    expect(screen.queryAllByRole('link').map((link) => link.textContent)).toEqual(links);
    expect(container.textContent?.replace('[Smile]', '')).toBe(text.replace('[Smile]', ''));
  });

  // An ftp address can be matched and drawn as a link, yet opening it is refused with a message,
  // as for a file address. The launcher is not called in either case.
  it.each(['file:///sdcard/a.txt', 'ftp://kavari.cn/a'])('%s is not opened: "无法打开URL"', async (address) => {
    await LinkUtils.launchURL(address);
    expect(launcher.launched).toEqual([]);
    expect(await screen.findByText('无法打开URL')).toBeInTheDocument();
  });
});

describe('LinkPreviewWidget', () => {
  it('shows title, picture and description; a tap opens the address', async () => {
    render(<LinkPreviewWidget linkPreview={new LocalCustomDataModel({ url: 'https://kavari.cn/p/1', ...page })} />);
    expect(screen.getByText('梧桐山徒步')).toBeInTheDocument();
    expect(screen.getByText('周六一起爬山')).toBeInTheDocument();
    expect(document.querySelector('img')?.getAttribute('src')).toBe(page.image);
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(launcher.launched).toEqual(['https://kavari.cn/p/1']));
  });

  // The title fills the missing description's place, hence two matches. An address and a
  // translation alone do not count as preview content, so the card draws nothing for them.
  it('a title without description shows twice; an empty preview shows nothing', () => {
    const { container, rerender } = render(<LinkPreviewWidget linkPreview={new LocalCustomDataModel({ title: '只有标题' })} />);
    expect(screen.getAllByText('只有标题')).toHaveLength(2);
    rerender(<LinkPreviewWidget linkPreview={new LocalCustomDataModel({ url: 'https://a.cn', translatedText: '译文' })} />);
    expect(container).toBeEmptyDOMElement();
  });
});
