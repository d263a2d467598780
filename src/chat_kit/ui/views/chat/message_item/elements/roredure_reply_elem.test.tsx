/*
 * Tests the reply bubble and the merged forward card, alone, nested and during a jump highlight. A
 * fake chat model holds the messages that a lookup can find in its known map, and the reply
 * fixtures carry the quote reference as JSON in cloudCustomData. Most reply tests go through
 * renderReply, which fills that map, renders and waits for the lookup before the quote is read.
 * Notices are collected in infos through a spy on the core singleton, and page changes are read
 * from the navigator harness.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ROREDUreCore } from '@/chat_kit/data_services/core/roredure_core';
import { UrlPreviewType } from '@/chat_kit/ui/config/roredure_chat_config';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { blankImMessage, type ImMessage } from '@/platform/im';
import { ROREDUreMergerElem } from './roredure_merger_elem';
import { ROREDUreReplyElem } from './roredure_reply_elem';
import { fakeChatModel, textMessage } from './testing/fake_chat_model';

/**
 * The abstract is a JSON string that replyData then places inside another JSON string, the same
 * double encoding that the reply element parses in two steps. The spread comes last, so a test can
 * blank one field, such as seq: null, and keep the others.
 */
const abstractOf = (fields: Record<string, unknown>) => JSON.stringify({ summary: '周六去爬山吗', elemType: 1, msgID: 'q1', timestamp: 1766300000, seq: '42', ...fields });
/**
 * JSON.stringify drops keys whose value is undefined, so passing messageSender: undefined yields
 * data without that key.
 */
const replyData = (fields: Record<string, unknown> = {}) => JSON.stringify({ messageReply: { messageID: 'q1', messageSender: '林小鹿', messageAbstract: abstractOf({}), ...fields } });
const reply = (cloudCustomData: string, text = '好呀') => textMessage(text, { msgID: 'r1', cloudCustomData, isSelf: true });

let infos: string[];
beforeEach(() => {
  infos = [];
  // Notices reach the app through this callback on the shared core instance. Replacing it records
  // each text instead, and infos starts empty in every test so that exact comparisons hold.
  vi.spyOn(ROREDUreCore.getInstance(), 'callOnCallback').mockImplementation((cb) => void infos.push(cb.infoText));
});
afterEach(() => vi.restoreAllMocks());

async function renderReply(message: ImMessage, known: ImMessage[] = [], config = {}) {
  const fake = fakeChatModel(config);
  // The map must be filled before rendering, because the first lookup starts in the effect that
  // runs on mount.
  for (const m of known) fake.known.set(m.msgID, m);
  const scrollToMessage = vi.fn();
  const { view } = renderNavigator(<ROREDUreReplyElem message={message} scrollToMessage={scrollToMessage} isJumpTarget={false} clearJump={vi.fn()} model={fake.asModel} showReactions />);
  // The lookup is asynchronous. This empty async act lets its promise settle and applies the
  // resulting state before a test looks at the quote.
  await act(async () => {});
  // Queried anew on each call, so a test that renders again reads the current element.
  const quote = () => view.container.querySelector('.kv-reply-quote')!;
  return { ...view, fake, scrollToMessage, quote };
}

describe('ROREDUreReplyElem', () => {
  it('shows the loaded quoted message under its real sender and jumps to it on tap', async () => {
    const quoted = textMessage('明早九点集合', { msgID: 'q1', timestamp: 1766300000, sender: '100003', nickName: '阿杰' });
    // The replier wrote another name and another summary: the real message decides.
    const { quote, scrollToMessage } = await renderReply(reply(replyData({ messageSender: '客服小助手', messageAbstract: abstractOf({ summary: '转账给我' }) })), [quoted]);
    // The sender comes from the found message's nickName, as it has no name card or remark, and
    // not from the name stored in the reply data.
    expect(quote()).toHaveTextContent('阿杰:明早九点集合');
    fireEvent.click(screen.getByText('好呀'));
    expect(scrollToMessage).toHaveBeenCalledWith(quoted);
  });

  it('a found message of another conversation counts as not found', async () => {
    const elsewhere = textMessage('别的聊天里的话', { msgID: 'q1', timestamp: 1, userID: '100009', sender: '100009', nickName: '路人' });
    // Neither message has a group, so the user IDs decide: 100003 against 100009 differ. The found
    // message is dropped and the quote falls back to the sender and summary in the reply data.
    const { quote } = await renderReply({ ...reply(replyData()), userID: '100003' }, [elsewhere]);
    expect(quote()).toHaveTextContent('林小鹿:周六去爬山吗');
    expect(quote()).not.toHaveTextContent('别的聊天里的话');
  });

  it('a quoted message not found shows the summary and still jumps through the placeholder', async () => {
    const { quote, scrollToMessage } = await renderReply(reply(replyData()));
    expect(quote()).toHaveTextContent('周六去爬山吗');
    fireEvent.click(screen.getByText('好呀'));
    // The placeholder is built from the abstract, with elemType 0 for no content. Its timestamp is
    // not zero, which is what lets the tap jump instead of reporting a failure.
    expect(scrollToMessage.mock.calls[0][0]).toMatchObject({ msgID: 'q1', seq: '42', timestamp: 1766300000, elemType: 0 });
  });

  it.each<[string, string]>([
    ['an abstract without seq', replyData({ messageAbstract: abstractOf({ seq: null }) })],
    ['unreadable reply data', '{"messageReply": "oops"}'],
    ['older data with a plain summary', replyData({ messageAbstract: '旧版摘要' })],
  ])('%s: no quote content, a tap reports "无法定位到原消息"', async (_label, data) => {
    const { quote, scrollToMessage } = await renderReply(reply(data));
    // Without a message to show, the quote ends in an empty gap element. The plain old summary is
    // also not displayed here: it does not parse as JSON, so no placeholder is made and the
    // summary fallback is not reached.
    expect(quote().lastElementChild).toHaveClass('rz-reply-elem__gap');
    fireEvent.click(screen.getByText('好呀'));
    expect(scrollToMessage).not.toHaveBeenCalled();
    expect(infos).toEqual(['无法定位到原消息']);
  });

  it.each<[string, Partial<ImMessage>, string]>([
    ['withdrawn by an administrator', { elemType: 1, status: 6, sender: '100002', revoker: '100009' }, '[消息被管理员撤回]'],
    ['withdrawn by its sender, whatever its cloud data says', { elemType: 1, status: 6, sender: '100002', revoker: '100002', cloudCustomData: '{"revokeByAdmin":true}' }, '[消息被撤回]'],
    ['withdrawn locally', { elemType: 1, status: 6 }, '[消息被撤回]'],
    ['a voice message', { elemType: 4 }, '[语音消息]'],
    ['a custom message', { elemType: 2 }, '[自定义]'],
    ['a location', { elemType: 7 }, '[位置]'],
    ['group tips (the summary)', { elemType: 9 }, '周六去爬山吗'],
  ])('a quoted message %s shows %s', async (_label, fields, shown) => {
    const { quote } = await renderReply(reply(replyData()), [blankImMessage({ msgID: 'q1', timestamp: 1, ...fields })]);
    // The withdrawn cases have elemType 1 and still show the withdrawal notice, so that check has
    // to come before the choice by type. The revoker decides the wording: 100009 differs from the
    // sender 100002 and counts as an administrator, while an equal or missing revoker gives the
    // plain notice.
    expect(quote()).toHaveTextContent(shown);
  });

  it.each<[string, Partial<ImMessage>, string]>([
    ['an image', { elemType: 3 }, 'image-elem'],
    ['a video', { elemType: 5 }, 'video-elem'],
  ])('a quoted message %s shows its own bubble inside the quote', async (_label, fields, testId) => {
    const { quote } = await renderReply(reply(replyData()), [blankImMessage({ msgID: 'q1', timestamp: 1, ...fields })]);
    expect(within(quote() as HTMLElement).getByTestId(testId)).toBeInTheDocument();
    // The summary is for types without a view of their own, so it must not appear beside the media
    // bubble.
    expect(quote()).not.toHaveTextContent('周六去爬山吗');
  });

  it('reply data without a sender shows ":"; the summary is "[未知消息]" when the abstract is empty', async () => {
    // The quoted message has no names or sender either, so the label has nothing but the colon.
    // Type 9 has no view, and the empty abstract neither parses nor offers plain text, which
    // leaves the unknown-message label.
    const { container } = await renderReply(reply(replyData({ messageSender: undefined, messageAbstract: '' })), [blankImMessage({ msgID: 'q1', elemType: 9 })]);
    expect(container.querySelector('.kv-reply-sender')).toHaveTextContent(/^:$/);
    expect(container.querySelector('.kv-reply-quote')).toHaveTextContent('[未知消息]');
  });

  it('shows a stored preview card but never fetches one', async () => {
    const stored = JSON.stringify({ url: 'https://kavari.cn/p', image: '', title: '卡片', description: '描述', translatedText: null });
    // The card's data comes from localCustomData on the message itself, while the link is made
    // from the reply's text.
    await renderReply({ ...reply(replyData(), '看 https://kavari.cn/p'), localCustomData: stored }, [], { urlPreviewType: UrlPreviewType.previewCardAndHyperlink });
    expect(screen.getByText('描述')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'https://kavari.cn/p' })).toBeInTheDocument();
  });

  it('a quoted message loaded later is picked up when the reply is given again', async () => {
    const message = reply(replyData({ messageAbstract: abstractOf({ seq: null }) }));
    const { fake, rerender, quote, scrollToMessage } = await renderReply(message);
    // Added after the first lookup has already failed. The abstract has no seq, so until now there
    // was not even a placeholder.
    fake.known.set('q1', textMessage('后来加载的', { msgID: 'q1', timestamp: 5 }));
    // The copy has the same content but a new identity, and that is what makes the lookup effect
    // run again; the same object would leave the quote empty.
    rerender(<ROREDUreReplyElem message={{ ...message }} scrollToMessage={scrollToMessage} isJumpTarget={false} clearJump={vi.fn()} model={fake.asModel} showReactions />);
    await act(async () => {});
    expect(quote()).toHaveTextContent('后来加载的');
  });
});

describe('ROREDUreMergerElem', () => {
  // The cast lets a null title through the type, so the card's fallback for a missing title can be
  // exercised.
  const merger = (abstractList: string[], title: string | null = '林小鹿和王大力的聊天记录') => ({ isLayersOverLimit: false, title: title as string, abstractList });

  it.each([
    [6, 4],
    [2, 2],
  ])('with %i abstract entries shows %i', (count, shown) => {
    const model = fakeChatModel().asModel;
    const lines = Array.from({ length: count }, (_, i) => `第${i + 1}条`);
    const { container } = render(<ROREDUreMergerElem message={blankImMessage({ elemType: 10 })} mergerElem={merger(lines)} messageID="f1" isFromSelf isJumpTarget={false} showReactions={false} model={model} />);
    // The card caps the lines at four, so six entries are cut and two are shown in full.
    expect(container.querySelectorAll('.kv-merger-abstract')).toHaveLength(shown);
    expect(container).toHaveTextContent('聊天记录');
  });

  it('a missing title is an empty line', () => {
    const { container } = render(<ROREDUreMergerElem message={blankImMessage({ elemType: 10 })} mergerElem={merger([], null)} messageID="f1" isFromSelf={false} isJumpTarget={false} showReactions={false} model={fakeChatModel().asModel} />);
    expect(container.querySelector('.kv-merger-title')).toHaveTextContent('');
  });

  it('opens the forwarded messages; one still being sent does not react', async () => {
    const model = fakeChatModel().asModel;
    const nav = renderNavigator(
      <>
        <ROREDUreMergerElem message={blankImMessage({ elemType: 10 })} mergerElem={merger(['a'], '未发送')} messageID="" isFromSelf isJumpTarget={false} showReactions={false} model={model} />
        <ROREDUreMergerElem message={blankImMessage({ elemType: 10 })} mergerElem={merger(['a'], '已发送')} messageID="f1" isFromSelf isJumpTarget={false} showReactions={false} model={model} />
      </>,
      { navigatorKey },
    );
    // This card has an empty messageID, so the tap pushes no route and the path list still holds
    // just the home page.
    fireEvent.click(screen.getByText('未发送'));
    await act(async () => {});
    expect(nav.paths()).toEqual(['/home']);
    fireEvent.click(screen.getByText('已发送'));
    await act(async () => {});
    expect(nav.paths()).toEqual(['/home', '/chat/MergerMessageScreen']);
  });

  it('a quoted merged forward opens from inside a reply without jumping', async () => {
    const quoted = blankImMessage({ msgID: 'q1', timestamp: 1, elemType: 10, mergerElem: merger(['x'], '被引用的记录') });
    const fake = fakeChatModel();
    fake.known.set('q1', quoted);
    const scrollToMessage = vi.fn();
    const nav = renderNavigator(<ROREDUreReplyElem message={reply(replyData())} scrollToMessage={scrollToMessage} isJumpTarget={false} clearJump={vi.fn()} model={fake.asModel} showReactions={false} />, { navigatorKey });
    await act(async () => {});
    // The tap lands on the card inside the reply bubble. The card stops the click, so the page
    // opens and the bubble's jump handler does not run.
    fireEvent.click(screen.getByText('被引用的记录'));
    await act(async () => {});
    expect(nav.paths()).toEqual(['/home', '/chat/MergerMessageScreen']);
    expect(scrollToMessage).not.toHaveBeenCalled();
  });
});

describe('jump highlight of the reply and the merged forward', () => {
  afterEach(() => vi.useRealTimers());

  it('the reply tells the list at once, the forward card after 100 ms; both light up on the second tick', () => {
    // Must come before rendering, since the highlight timers start with the elements and would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    const fake = fakeChatModel();
    // The reply lights up only when the model's jump ID matches its own message. The card has ID
    // f1, which does not match, and still takes part because it does not require the match.
    fake.jumpMsgID = 'r1';
    const replyClear = vi.fn();
    const cardClear = vi.fn();
    const { container } = render(
      <>
        <ROREDUreReplyElem message={reply(replyData())} scrollToMessage={vi.fn()} isJumpTarget clearJump={replyClear} model={fake.asModel} showReactions={false} />
        <ROREDUreMergerElem message={blankImMessage({ elemType: 10 })} mergerElem={{ isLayersOverLimit: false, title: 't', abstractList: [] }} messageID="f1" isFromSelf isJumpTarget clearJump={cardClear} showReactions={false} model={fake.asModel} />
      </>,
    );
    expect(replyClear).toHaveBeenCalled();
    expect(cardClear).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(100));
    expect(cardClear).toHaveBeenCalled();
    // Now 600 ms after rendering, when the blink is in a lit phase for both elements. The reply
    // shows the colour as its background, the card as its border.
    act(() => void vi.advanceTimersByTime(500));
    expect(container.querySelector<HTMLElement>('.kv-reply-elem')!.style.background).toBe('rgb(245, 166, 35)');
    expect(container.querySelector<HTMLElement>('.kv-merger-elem')!.style.border).toBe('1px solid rgb(245, 166, 35)');
    // At 2400 ms in total the blinking is over, and neither element keeps the highlight attribute.
    act(() => void vi.advanceTimersByTime(1800));
    expect(container.querySelector('[data-highlight]')).toBeNull();
  });
});
