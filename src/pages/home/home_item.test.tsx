/*
 * Checks the card's display rules and what its taps do, with the gift call, the IM send and the
 * toast replaced by mocks. `person` builds the user shown and `renderCard` mounts a card for it; a
 * test then taps a button and looks at what was sent, shown or opened. The card works through
 * promises, so outcomes are awaited with `findByRole`, `waitFor` or `flush` before they are
 * asserted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ImCore } from '@/components/im_core';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { UserInfo } from '@/models/user_collection';
import { KvHttpsError } from '@/services/https/response_data';
import type { JsonObject } from '@/utils/json_reader';
import { HomeItem } from './home_item';
import { isOnline, positionTagText } from './home_item_rules';
import { peopleCardHooks } from './people_card_hooks';
import { flush, openedPage, renderPeoplePage } from './testing/people_harness';

/**
 * A fixed instant in milliseconds, shared by the built user and the idle cases, so no result
 * depends on the real clock.
 */
const now = 1_700_000_600_000;
/**
 * `extra` is spread last, so a case overrides single fields of a man who has not been greeted yet.
 */
function person(extra: JsonObject = {}): UserInfo {
  return UserInfo.fromJson({ userId: 100004, username: '老周', gender: 'M', age: 33, city: '深圳市', isLike: false, distance: 2.46, ...extra }, now);
}

function renderCard(info: UserInfo, { like = vi.fn(), showCity = false, showDistance = true, me = {} } = {}) {
  const giftService = { like };
  renderPeoplePage(<HomeItem showCity={showCity} showDistance={showDistance} userInfo={info} giftService={giftService} />, me);
  // Two cards in one test may carry the same name, so the last match is taken as the one just
  // rendered.
  return { like, card: screen.getAllByRole('article', { name: info.user.username }).at(-1)! };
}

beforeEach(() => {
  // Must come before the spy below; restoring afterwards would bring the real toast back.
  vi.restoreAllMocks();
  vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation(() => {});
});

describe('card rules', () => {
  it.each([
    ['distance on the nearby list', { distance: 0.3 }, false, true, ' 小于1km'],
    ['one decimal', {}, false, true, ' 2.5km'],
    ['position hidden by the user', {}, false, false, null],
    ['city "0" hides the distance, the tag stays', { city: '0' }, false, true, ''],
    ['city on the same-city list', {}, true, false, ' 深圳市'],
    ['unknown city', { city: 'null' }, true, false, ''],
  ])('position tag: %s', (_name, extra, showCity, showDistance, text) => {
    // The default distance 2.46 reads " 2.5km". An empty string and null are different results:
    // the first still draws a tag, the second means no tag.
    expect(positionTagText(person(extra), showCity, showDistance)).toBe(text);
  });

  it.each([
    [600_000, true],
    [1, true],
    [600_001, false],
    [0, false],
    [-5, false],
  ])('idle for %i ms: online %s', (idle, online) => {
    // Idle time is the clock minus the last activity. The window includes its upper end, so 600000
    // is online and 600001 is not, while 0 and negative values fail the rule's demand for a
    // positive idle time.
    expect(isOnline({ currentTimeStamp: now, lastActivityTime: now - idle })).toBe(online);
  });

  it('shows at most three labels, then the expert tag; the marks and the VIP badge', () => {
    const labels = ['爬山', '摄影', '火锅', '桌游', '读书'].map((name, i) => ({ id: i + 1, name }));
    renderCard(person({ labelVOList: labels, isExpert: true, isVerified: true, promiseLevel: 3, isShowVIPBadge: 4, lastActivityTime: now - 1000, signature: '' }));
    const card = screen.getByRole('article');
    // The fourth of the five labels, so its absence shows where the list is cut.
    expect(within(card).queryByText('桌游')).toBeNull();
    // `getByText` throws when nothing matches, so a missing label fails here with its own message
    // rather than as a false from `every`.
    expect(['爬山', '摄影', '火锅', '达人'].every((t) => within(card).getByText(t))).toBe(true);
    expect(within(card).getByText('守约3')).toBeInTheDocument();
    // React writes a boolean data attribute as the text "true" or "false", hence the comparison
    // with a string.
    expect(within(card).getByText('真人').dataset.active).toBe('true');
    expect(within(card).getByText('实名').dataset.active).toBe('false');
    // Level 4 is positive but outside 1 to 3, which makes it SVIP.
    expect(within(card).getByAltText('SVIP')).toBeInTheDocument();
    expect(within(card).getByText('在线')).toBeInTheDocument();
    expect(within(card).getByText('33岁')).toBeInTheDocument();
    expect(within(card).getByText('这个人很懒,什么交友宣言都没有留下')).toBeInTheDocument();
  });

  it('promise level 0 shows "守约" alone; no badge for level 0', () => {
    renderCard(person());
    // A string matcher compares the whole text, so this would not be satisfied by "守约3".
    expect(screen.getByText('守约').dataset.active).toBe('false');
    expect(screen.queryByAltText('VIP')).toBeNull();
    expect(screen.queryByText('在线')).toBeNull();
  });
});

describe('greeting and chat', () => {
  it('greets: the message goes to the IM user of the reply, and the button turns into the chat button', async () => {
    const send = vi.spyOn(ImCore.instance, 'sendCustomMessage').mockResolvedValue({ code: 0, desc: '', data: null });
    const info = person();
    const { like } = renderCard(info, { like: vi.fn().mockResolvedValue({ text: '送你一朵玫瑰', giftUrl: 'https://cdn/rose.png', messageId: 77, username: 'kva_100004' }) });
    fireEvent.click(screen.getByRole('button', { name: '搭讪' }));
    await screen.findByRole('button', { name: '聊天' });
    expect(like).toHaveBeenCalledWith(100004);
    expect(info.liked).toBe(true);
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    const [payload, receiver] = send.mock.calls[0];
    // "kva_100004" loses its first four characters, which leaves the card's own user id as a
    // string.
    expect(receiver).toBe('100004');
    // The numeric messageId 77 of the reply has to arrive as the string "77".
    expect(payload.toJson()).toMatchObject({ msgType: 'text', content: '送你一朵玫瑰', isAccost: true, giftUrl: 'https://cdn/rose.png', pelmoMessageId: '77' });
    // The button lies inside the clickable card, so this shows that its tap did not also open the
    // profile.
    expect(openedPage()).toBeNull();
  });

  it.each([
    ['a reply naming another user', 'kva_100009', { code: 0, desc: '', data: null }, 0],
    ['a greeting the IM layer refused', 'kva_100004', { code: 20007, desc: '对方已拒收你的消息', data: null }, 1],
    ['a greeting that could not be sent', 'kva_100004', null, 1],
  ])('%s shows "发送失败" and leaves the greeting button', async (_what, username, answer, sends) => {
    const send = vi.spyOn(ImCore.instance, 'sendCustomMessage').mockResolvedValue(answer);
    const info = person();
    renderCard(info, { like: vi.fn().mockResolvedValue({ text: '送你一朵玫瑰', giftUrl: '', messageId: 78, username }) });
    fireEvent.click(screen.getByRole('button', { name: '搭讪' }));
    await waitFor(() => expect(ZrEasyLoading.showToast).toHaveBeenCalledWith('发送失败'));
    // The name for 100009 does not fit card 100004, so that case stops before the IM layer and
    // counts 0 sends. The other two do send once, and fail because the answer is code 20007 or
    // null instead of code 0.
    expect(send).toHaveBeenCalledTimes(sends);
    expect(info.liked).not.toBe(true);
    expect(screen.getByRole('button', { name: '搭讪' })).toBeInTheDocument();
  });

  it('taps while a greeting is under way send no second gift', async () => {
    // Set when `like` runs, so the test itself decides when the gift call answers.
    let answer!: (data: JsonObject | null) => void;
    const like = vi.fn(() => new Promise<JsonObject | null>((resolve) => (answer = resolve)));
    renderCard(person(), { like });
    const button = screen.getByRole('button', { name: '搭讪' });
    fireEvent.click(button);
    // Lets the awaited verification gate pass, so the first greeting is waiting on the gift call
    // when the second tap comes.
    await flush();
    fireEvent.click(button);
    await flush();
    expect(like).toHaveBeenCalledTimes(1);
    // A null answer ends the greeting without marking the user, and the guard is released. The
    // third tap therefore reaches the service again, making two calls in all.
    answer(null);
    await flush();
    fireEvent.click(button);
    await flush();
    expect(like).toHaveBeenCalledTimes(2);
  });

  it('a reply without data changes nothing and sends nothing', async () => {
    const send = vi.spyOn(ImCore.instance, 'sendCustomMessage').mockResolvedValue({ code: 0, desc: '', data: null });
    renderCard(person(), { like: vi.fn().mockResolvedValue(null) });
    fireEvent.click(screen.getByRole('button', { name: '搭讪' }));
    // Without this wait the checks below would pass merely because the greeting had not run yet.
    await flush();
    expect(screen.getByRole('button', { name: '搭讪' })).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
  });

  // Each row gives the rejection, the expected toast (null for none) and whether the balance sheet
  // opens. Code -1 is negative and not -2, so it toasts the server's message, or the fallback text
  // when that is null; code 5 and a plain error stay silent.
  it.each([
    ['coins insufficient opens the sheet', new KvHttpsError(100002, 'Kavari币余额不足，请充值'), null, true],
    ['a refusal toasts its message', new KvHttpsError(-1, '对方已拒绝搭讪'), '对方已拒绝搭讪', false],
    ['a refusal without a message', new KvHttpsError(-1, null), '搭讪失败', false],
    ['-2 was toasted by the client', new KvHttpsError(-2, '请稍后'), null, false],
    ['a positive code', new KvHttpsError(5, '不行'), null, false],
    ['no answer', new Error('network'), null, false],
  ])('greeting fails: %s', async (_name, error, toast, sheet) => {
    const showSheet = vi.spyOn(peopleCardHooks, 'showInsufficientBalance').mockResolvedValue(undefined);
    renderCard(person(), { like: vi.fn().mockRejectedValue(error) });
    fireEvent.click(screen.getByRole('button', { name: '搭讪' }));
    await flush();
    if (toast) expect(ZrEasyLoading.showToast).toHaveBeenCalledWith(toast);
    else expect(ZrEasyLoading.showToast).not.toHaveBeenCalled();
    expect(showSheet).toHaveBeenCalledTimes(sheet ? 1 : 0);
    expect(screen.getByRole('button', { name: '搭讪' })).toBeInTheDocument();
  });

  it('a woman without the real-person check gets the verification dialog towards a man, not towards a woman', async () => {
    const like = vi.fn().mockResolvedValue(null);
    // `me` describes the signed-in user. She is an unverified woman and the card shows a man, so
    // the gate applies.
    renderCard(person(), { like, me: { gender: 'F', isVerified: false } });
    fireEvent.click(screen.getByRole('button', { name: '搭讪' }));
    expect(await screen.findByRole('dialog', { name: '搭讪需要完成' })).toBeInTheDocument();
    expect(like).not.toHaveBeenCalled();

    // A separate mock for the second card, so its call cannot be confused with one from the first.
    const woman = vi.fn().mockResolvedValue(null);
    renderCard(person({ userId: 100003, username: '橙子', gender: 'F' }), { like: woman, me: { gender: 'F', isVerified: false } });
    // The first card is still on screen with a button of the same name; the last one belongs to
    // the new card.
    fireEvent.click(screen.getAllByRole('button', { name: '搭讪' }).at(-1)!);
    await waitFor(() => expect(woman).toHaveBeenCalledWith(100003));
  });

  it('the chat button opens the chat with the user, or the dialog under the gate', async () => {
    const openChat = vi.spyOn(peopleCardHooks, 'openChat').mockResolvedValue(undefined);
    // `isLike: true` makes the card start with the chat button, without a greeting first.
    renderCard(person({ isLike: true }));
    fireEvent.click(screen.getByRole('button', { name: '聊天' }));
    await waitFor(() => expect(openChat).toHaveBeenCalledWith({ conversationID: 'c2c_100004', type: 1, userID: '100004', showName: '老周' }));

    // Forgets the first card's call, so the final check speaks for the gated card alone.
    openChat.mockClear();
    renderCard(person({ isLike: true }), { me: { gender: 'F', isVerified: false } });
    fireEvent.click(screen.getAllByRole('button', { name: '聊天' }).at(-1)!);
    expect(await screen.findByRole('dialog', { name: '聊天需要完成' })).toBeInTheDocument();
    expect(openChat).not.toHaveBeenCalled();
  });

  it('a tap on the card opens the user’s profile', async () => {
    const { card } = renderCard(person());
    fireEvent.click(card);
    await waitFor(() => expect(openedPage()).toEqual({ path: '/my/PersonalInformation', args: { userId: 100004 } }));
  });
});
