/*
 * Renders the text bubble and its translation bubble against a fake chat model, a scripted preview
 * source and a stubbed message manager, and checks what is asked, stored and shown. A request
 * passes from the bubble to `scraper`, the resulting record is written through the manager into
 * `writes`, and the changed message reaches the model's `updated` list. Tests feed that message
 * back in as a prop to see the card, because the fake does not render the bubble again by itself.
 * The preview is requested only after a painted frame, so assertions about it come after `flush`.
 * The highlight tests run on fake timers instead.
 */
import { act, render, screen } from '@testing-library/react';
import { UrlPreviewType } from '@/chat_kit/ui/config/roredure_chat_config';
import { afterNextPaint } from '@/framework/after_paint';
import { setImManager, type ImManager } from '@/platform/im';
import { FakeLinkPreviewSource } from '@/test/fake_link_preview_source';
import { ROREDUreTextElem, type ROREDUreTextElemProps } from './roredure_text_elem';
import { ROREDUreTextTranslationElem } from './roredure_text_translation_elem';
import { fakeChatModel, textMessage } from './testing/fake_chat_model';

const page = { title: '大梅沙', description: '周末去海边', image: '' };
/**
 * Has a title, so it counts as a filled card, and a null translation, so the translation bubble
 * treats it as having none.
 */
const preview = JSON.stringify({ url: 'https://kavari.cn/p', image: '', title: '已存的卡片', description: '', translatedText: null });
let scraper: FakeLinkPreviewSource;
let writes: string[];

beforeEach(() => {
  scraper = new FakeLinkPreviewSource({ 'https://kavari.cn/p': page });
  writes = [];
  // Only the one method these tests need is present; it records the data and answers with code 0.
  setImManager({
    messageManager: { setLocalCustomData: async (_id: string, data: string) => (writes.push(data), { code: 0, desc: '', data: null }) },
  } as unknown as ImManager);
});

afterEach(() => {
  // The highlight tests switch to fake timers and do not switch back themselves; left on, they
  // would affect the tests that follow.
  vi.useRealTimers();
  setImManager(undefined);
});

/**
 * Each test overrides only what it is about. `rerenderWith` merges into the first props, not into
 * those of the previous rerender, so a prop changed once has to be passed again to keep its new
 * value.
 */
function renderText(props: Partial<ROREDUreTextElemProps> & { urlPreviewType?: UrlPreviewType }) {
  const fake = fakeChatModel({ urlPreviewType: props.urlPreviewType ?? UrlPreviewType.previewCardAndHyperlink, linkPreviewSource: scraper.source });
  const all: ROREDUreTextElemProps = {
    message: textMessage('看 https://kavari.cn/p'),
    isFromSelf: false,
    isJumpTarget: false,
    clearJump: vi.fn(),
    model: fake.asModel,
    showReactions: true,
    ...props,
  };
  const view = render(<ROREDUreTextElem {...all} />);
  return { ...view, fake, props: all, rerenderWith: (more: Partial<ROREDUreTextElemProps>) => view.rerender(<ROREDUreTextElem {...all} {...more} />) };
}

/** The bubble's frame has been drawn (the preview is asked for after it) and answers are in. */
const flush = () =>
  act(async () => {
    await new Promise<void>((painted) => afterNextPaint(painted));
  });

describe('ROREDUreTextElem links and previews', () => {
  it('fetches the first address’s preview and hands the stored message to the model', async () => {
    const { fake } = renderText({});
    // The first flush passes the frame after which the request starts; the second gives the
    // answer, the write and the model update time to finish.
    await flush();
    await flush();
    expect(scraper.asked).toEqual(['https://kavari.cn/p']);
    expect(fake.updated).toHaveLength(1);
    expect(JSON.parse(fake.updated[0].localCustomData)).toMatchObject({ url: 'https://kavari.cn/p', title: '大梅沙' });
  });

  it('a new record of the message before the first frame still asks once (as when the service’s page replaces the kept one)', async () => {
    const message = textMessage('看 https://kavari.cn/p');
    const { fake, rerenderWith } = renderText({ message });
    // Same ID but a new object, so the effect runs again before the frame. Its cleanup cancels the
    // waiting request and restores the remembered ID to null, which makes the second run count as
    // the creation.
    rerenderWith({ message: { ...message } });
    await flush();
    await flush();
    expect(scraper.asked).toEqual(['https://kavari.cn/p']);
    expect(fake.updated).toHaveLength(1);
  });

  it('a message being sent fetches again once it has its ID, and then shows the card', async () => {
    const sending = textMessage('看 https://kavari.cn/p', { msgID: '', isSelf: true });
    const { fake, rerenderWith } = renderText({ message: sending, isFromSelf: true });
    await flush();
    // The request was made, but without an ID no changed message reaches the model.
    expect(fake.updated).toHaveLength(0);
    // The remembered ID goes from '' to 'sent1', the one later change that lets the effect ask
    // again; this is why two requests are counted at the end.
    rerenderWith({ message: { ...sending, msgID: 'sent1' } });
    await flush();
    await flush();
    expect(fake.updated).toHaveLength(1);
    rerenderWith({ message: fake.updated[0] });
    expect(screen.getByText('周末去海边')).toBeInTheDocument();
    expect(scraper.asked).toHaveLength(2);
  });

  it('a failed preview is remembered: the bubble mounted again asks nothing', async () => {
    // The page has nothing to show, yet a record naming the address is still stored. On the next
    // mount that `url` stops the request although the preview is empty.
    scraper.pages['https://kavari.cn/p'] = { title: '', description: '', image: '' };
    const first = renderText({});
    await flush();
    await flush();
    expect(first.fake.updated).toHaveLength(1);
    first.unmount();
    renderText({ message: first.fake.updated[0] });
    await flush();
    expect(scraper.asked).toEqual(['https://kavari.cn/p']);
  });

  it('two bubbles of one message mounted together ask once', async () => {
    // Holding the answer keeps the first request open while the second bubble asks. Each bubble
    // runs its own effect, so the sharing happens in the preview lookup they both call.
    scraper.hold();
    renderText({});
    renderText({});
    await flush();
    scraper.release();
    await flush();
    expect(scraper.asked).toHaveLength(1);
  });

  it('without a preview source nothing is asked', async () => {
    const fake = fakeChatModel({ urlPreviewType: UrlPreviewType.previewCardAndHyperlink });
    // Rendered directly because `renderText` always supplies a source.
    render(<ROREDUreTextElem message={textMessage('看 https://kavari.cn/p')} isFromSelf={false} isJumpTarget={false} clearJump={vi.fn()} model={fake.asModel} showReactions={false} />);
    await flush();
    expect(fake.updated).toHaveLength(0);
    expect(scraper.asked).toEqual([]);
  });

  it('a fetch that ends after the bubble is gone still stores the preview and tells the model', async () => {
    scraper.hold();
    const { fake, unmount } = renderText({});
    await flush();
    // The frame has passed and the request is under way, so unmounting no longer cancels anything;
    // the write and the model update do not depend on the bubble.
    unmount();
    scraper.release();
    await flush();
    await flush();
    expect(writes).toHaveLength(1);
    expect(fake.updated).toHaveLength(1);
  });

  // Stored data stops the request if it is unreadable, holds a filled card or names an address. A
  // record with only a translation does none of these, so the preview is still fetched once.
  it.each<[string, string, number]>([
    ['a stored card', preview, 0],
    ['unreadable data', '{oops', 0],
    ['a record with only a translation', '{"translatedText":"hi"}', 1],
    ['a fetch that found nothing before', '{"url":"https://kavari.cn/p","image":"","title":"","description":"","translatedText":null}', 0],
  ])('with %s it fetches %i times', async (_label, localCustomData, fetches) => {
    renderText({ message: textMessage('看 https://kavari.cn/p', { localCustomData }) });
    await flush();
    expect(scraper.asked).toHaveLength(fetches);
  });

  it.each<[UrlPreviewType, number, boolean, boolean]>([
    [UrlPreviewType.none, 0, false, false],
    [UrlPreviewType.onlyHyperlink, 1, false, false],
    [UrlPreviewType.previewCardAndHyperlink, 1, true, false],
  ])('with %s: %i links, card %s', async (urlPreviewType, links, card) => {
    renderText({ urlPreviewType, message: textMessage('看 https://kavari.cn/p 和 www.kavari.cn', { localCustomData: preview }) });
    await flush();
    // The text holds two addresses, one with a scheme and one starting with www, so the table's 1
    // stands for two links. The card adds no link of its own to the count.
    expect(screen.queryAllByRole('link')).toHaveLength(links * 2);
    expect(screen.queryAllByText('已存的卡片').length > 0).toBe(card);
    if (urlPreviewType !== UrlPreviewType.previewCardAndHyperlink) expect(scraper.asked).toEqual([]);
  });

  it('a message without a text element shows an empty bubble', () => {
    const { container } = renderText({ message: textMessage(null) });
    expect(container.querySelector('.kv-text-elem')).toHaveTextContent('');
  });
});

describe('ROREDUreTextElem jump highlight', () => {
  it('lights up three times in about 2.1 s, tells the list after 100 ms and does not start twice', async () => {
    vi.useFakeTimers();
    const clearJump = vi.fn();
    const { fake, container, rerenderWith } = renderText({ urlPreviewType: UrlPreviewType.none, clearJump });
    // The highlight needs the model to name this message too, so the target is set before the
    // bubble is told it is one.
    fake.jumpMsgID = 'm1';
    rerenderWith({ isJumpTarget: true });
    const bubble = () => container.querySelector('.kv-text-elem')!;
    const lit: boolean[] = [];
    act(() => void vi.advanceTimersByTime(100));
    expect(clearJump).toHaveBeenCalled();
    // Stands in for the list clearing its target; the blinking has to go on without it.
    fake.jumpMsgID = '';
    for (let tick = 0; tick < 8; tick++) {
      act(() => void vi.advanceTimersByTime(300));
      lit.push((bubble() as HTMLElement).style.background === 'rgb(245, 166, 35)');
      // A fresh message object with the jump flag still set arrives in mid-blink. A restart would
      // break the alternation expected below.
      if (tick === 2) rerenderWith({ isJumpTarget: true, message: { ...textMessage('看 https://kavari.cn/p') } });
    }
    // Sampled every 300 ms: lit at the second, fourth and sixth sample, then off for good. The
    // eighth sample shows that nothing starts again.
    expect(lit).toEqual([false, true, false, true, false, true, false, false]);
  });

  it('does not light up when the model’s jump target is another message', () => {
    vi.useFakeTimers();
    const { container } = renderText({ isJumpTarget: true, urlPreviewType: UrlPreviewType.none });
    act(() => void vi.advanceTimersByTime(1000));
    expect(container.querySelector('[data-highlight]')).toBeNull();
  });
});

describe('ROREDUreTextTranslationElem', () => {
  // In order: no data, an empty translation, unreadable data, and a readable record whose
  // translation is null.
  it.each(['', '{"translatedText":""}', '{bad', preview])('takes no space for %s', (localCustomData) => {
    const { container } = render(<ROREDUreTextTranslationElem message={textMessage('x', { localCustomData })} isFromSelf={false} model={fakeChatModel().asModel} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the translation with "翻译完成"', () => {
    render(<ROREDUreTextTranslationElem message={textMessage('你好', { localCustomData: '{"translatedText":"Hello [Smile]"}' })} isFromSelf model={fakeChatModel().asModel} />);
    expect(screen.getByText('Hello')).toBeInTheDocument();
    expect(screen.getByText('翻译完成')).toBeInTheDocument();
    // The face code is taken out of the text and drawn as an image that keeps the code as its alt
    // text, which is why the text query above looks for 'Hello' alone.
    expect(document.querySelector('img[alt="[Smile]"]')).not.toBeNull();
  });
});
