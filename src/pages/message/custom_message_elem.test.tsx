/*
 * Renders custom messages from JSON payloads and checks which card, bubble or tip comes out, along
 * with the events its buttons send. The gift bloc is replaced by a stub that records events in a
 * shared array, so a click can be checked without a gift panel. Valid payloads come from the app's
 * own message builder, while malformed ones are written by hand to reach the fallback text. The
 * exported helpers for replay and like segments are also called directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '@/app/config';
import { KvGlobal } from '@/app/kv_global';
import { OpenGiftPanelEvent, ReceivedEvent } from '@/blocs/gift/gift_event';
import { buildSendMessageCommon, GiftMessage } from '@/models/im_message';
import type { ImMessage } from '@/platform/im';
import type { JsonObject } from '@/utils/json_reader';
import { CustomMessageElem, likeSegmentsOf, replayGift } from './custom_message_elem';

const added: unknown[] = [];
beforeEach(() => {
  // Emptied in place because the array is a constant that the stub's closure pushes to.
  added.length = 0;
  vi.spyOn(KvGlobal.instance, 'gBloc', 'get').mockReturnValue({ add: (e: unknown) => void added.push(e) } as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Needed after the jump test, which turns on fake timers and does not turn them off itself.
  vi.useRealTimers();
});

/**
 * Builds an incoming one-to-one message unless the given fields say otherwise. The cast is needed
 * because only some of the message's fields are filled in.
 */
function custom(data: string, fields: Partial<ImMessage> = {}): ImMessage {
  return { msgID: 'm1', elemType: 2, customElem: { data, desc: '', extension: '' }, groupID: '', isSelf: false, textElem: null, ...fields } as unknown as ImMessage;
}

/**
 * The input is spread after the default category, so a test could override it.
 */
async function payload(kind: string, input: JsonObject): Promise<string> {
  return JSON.stringify(await buildSendMessageCommon({ category: 'chat', ...input }, kind));
}

const gift = { giftName: '玫瑰', giftId: 1, giftUrl: 'http://cdn.test/rose.png', giftType: '', rollType: '', rollGiftName: '', backGiftName: '', backAnimationUrl: '', clockInDays: 0 };

describe('CustomMessageElem', () => {
  it('draws a received gift card that opens the panel, and an own card with "再送一个"', async () => {
    const data = await payload('gift', gift);
    const { rerender } = render(<CustomMessageElem message={custom(data)} isJumpTarget={false} clearJump={() => {}} />);
    expect(screen.getByText('Ta送给了你')).toBeInTheDocument();
    expect(screen.getByText('玫瑰')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '回个礼吧' }));
    expect(added.at(-1)).toBeInstanceOf(OpenGiftPanelEvent);
    // The data stays the same; isSelf alone switches the caption and the button text.
    rerender(<CustomMessageElem message={custom(data, { isSelf: true })} isJumpTarget={false} clearJump={() => {}} />);
    expect(screen.getByText('你送给了Ta')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '再送一个' })).toBeInTheDocument();
  });

  it.each<[string, string, boolean]>([
    ['the content host', `${AppConfig.contentHost}/img/gift/rose.png`, true],
    ['an address the sender chose', 'https://tracker.example/rose.png', false],
  ])('a card picture from %s is drawn: %s (else the placeholder)', async (_what, giftUrl, drawn) => {
    render(<CustomMessageElem message={custom(await payload('gift', { ...gift, giftUrl }))} isJumpTarget={false} clearJump={() => {}} />);
    // A missing picture gives undefined, which is turned into null so that both rows can use the
    // same comparison.
    expect(document.querySelector('.kv-gift-card img')?.getAttribute('src') ?? null).toBe(drawn ? giftUrl : null);
    expect(document.querySelector('.kv-gift-card-placeholder') !== null).toBe(!drawn);
  });

  it('shows the won gift of an egg, the check-in badge, and replays a roll as the won gift', async () => {
    // A non-empty rollType makes this an egg, so the card takes its name from backGiftName, "钻戒",
    // and not from giftName. With clockInDays at 3, the badge, which needs at least 1, is drawn
    // too.
    const egg = { ...gift, giftName: '蜜桃扭蛋', rollType: 'egg', rollGiftName: '蜜桃扭蛋', backGiftName: '钻戒', backAnimationUrl: 'http://cdn.test/ring.png', clockInDays: 3 };
    const data = await payload('gift', egg);
    render(<CustomMessageElem message={custom(data)} isJumpTarget={false} clearJump={() => {}} />);
    expect(screen.getByText('钻戒')).toBeInTheDocument();
    expect(screen.getByText('连续打卡3天')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重播礼物' }));
    const event = added.at(-1) as ReceivedEvent;
    expect(event).toBeInstanceOf(ReceivedEvent);
    // The roll fields come out empty, so the event stands for the won gift and not for another
    // roll.
    expect(event.gift).toMatchObject({ rollType: '', rollGiftName: '', isReceive: true, giftFrom: 'FromKey_Chat' });
    // Passing 5 in place of the current time makes the event's time predictable.
    expect(replayGift(GiftMessage.fromJson(JSON.parse(data)), 5).gift.time).toBe(5);
  });

  // The rows that expect the compatibility text cover different ways to fail: an unknown kind, a
  // known kind without a drawing, a rejected field and unparsable data.
  it.each([
    ['a text payload', () => payload('text', { content: '晚上好' }), '晚上好'],
    ['"group_create"', async () => 'group_create', '群聊创建成功！'],
    ['an unknown kind', async () => JSON.stringify({ msgType: 'nothing', category: 'chat', content: '加我微信' }), '该版本不支持此消息'],
    ['a kind the app does not draw', async () => JSON.stringify({ msgType: 'location', category: 'chat', name: '加我微信', address: '', content: '加我微信' }), '该版本不支持此消息'],
    ['a gift its reader rejects', async () => JSON.stringify({ msgType: 'gift', category: 'chat', giftName: '钻戒', giftId: 'three', content: '加我微信' }), '该版本不支持此消息'],
    ['data that is no JSON', async () => 'not json', '该版本不支持此消息'],
    ['a peer message tip', () => payload('msg_tip', { tip: '对方已通过你的好友申请' }), '对方已通过你的好友申请'],
  ])('%s', async (_what, data, text) => {
    // No model or controller is passed, so the text payload is drawn in the plain bubble and not
    // by the kit's text element.
    render(<CustomMessageElem message={custom(await data())} isJumpTarget={false} clearJump={() => {}} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // What else the sender put into the data is not shown.
    expect(screen.queryByText(/加我微信/)).toBeNull();
  });

  it('leaves out the user\'s own tips and keeps the stored message as it came', async () => {
    // Tips are written for the other side, so isSelf makes the component return null and the
    // container stays empty.
    const { container } = render(<CustomMessageElem message={custom(await payload('friend_tip', { tip: '你们已成为好友' }), { isSelf: true })} isJumpTarget={false} clearJump={() => {}} />);
    expect(container).toBeEmptyDOMElement();
    const message = custom(await payload('text', { content: '原样' }));
    render(<CustomMessageElem message={message} isJumpTarget={false} clearJump={() => {}} />);
    // The component draws a text from a copy whose elemType is changed; the message passed in must
    // still be of type 2.
    expect(message.elemType).toBe(2);
  });

  it('shows a moment card with plain or segmented like text', async () => {
    // Covers both colour notations: "0x" hexadecimal and decimal, where 4286611584 equals
    // 0xFF808080, an opaque grey.
    const segments = JSON.stringify([{ text: '小雨', color: '0xFFFF8D1A', bold: true, size: 13 }, { text: '喜欢了你的动态', feed: true, color: '4286611584' }]);
    render(<CustomMessageElem message={custom(await payload('expand', { content: segments, coverImage: '', dynamicsId: '12', ext_type: 'like_dynamic' }))} isJumpTarget={false} clearJump={() => {}} />);
    expect(screen.getByText('小雨')).toHaveStyle({ fontWeight: '700' });
    // Content without the words "color" and "text" is taken as plain text before any JSON parsing.
    expect(likeSegmentsOf('普通文字')).toBeNull();
    // The bytes of 0xFFFF8D1A are alpha 255, red 255, green 141 and blue 26; alpha is divided by
    // 255 and gives 1.
    expect(likeSegmentsOf(segments)![0].color).toBe('rgba(255, 141, 26, 1)');
  });

  it('clears the jump at once and on the seven ticks of its window', () => {
    vi.useFakeTimers();
    const clearJump = vi.fn();
    render(<CustomMessageElem message={custom('group_create')} isJumpTarget clearJump={clearJump} />);
    // The first clear sits in a zero-delay timeout, so it has not run until the timers are
    // advanced.
    act(() => vi.advanceTimersByTime(0));
    expect(clearJump).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(3000));
    // Seven ticks of 300 ms end at 2100 ms, and with the immediate call that makes 8. An interval
    // that never stopped would have reached 11 after 3000 ms.
    expect(clearJump).toHaveBeenCalledTimes(8);
  });
});
