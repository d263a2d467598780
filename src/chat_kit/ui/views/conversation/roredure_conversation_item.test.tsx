/*
 * Checks the conversation row and its unread badge by rendering them and reading what ends up in
 * the document; the font-size and time helpers are also called directly. Row cases start from one
 * shared set of props and override only what they test, so an expected default such as the 09:30
 * message time comes from there. The cases cover badge and mute states, whether the draft or the
 * last message supplies the line and the time, the list's own line builder, default avatars and
 * the online dot.
 */
import { act, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import type { ImMessage } from '@/platform/im';
import { readMessage } from '@/platform/im/im_records';
import { TimeAgo } from '../../utils/time_ago';
import { UnreadMessage, unreadFontSize } from '../../widgets/unread_message';
import { conversationTimeOf, ROREDUreConversationItem, type ROREDUreConversationItemProps } from './roredure_conversation_item';

/**
 * Months count from 0, so this is 21 December 2026, 15:00 local time.
 */
const now = new Date(2026, 11, 21, 15, 0);
/**
 * Gives Unix seconds, the unit of draft timestamps, on the same local day as now.
 */
const todayAt = (h: number, m: number) => dayjs(new Date(2026, 11, 21, h, m)).unix();
const textMessage = (text: string, timestamp = todayAt(9, 30)): ImMessage => readMessage({ msgID: 'm1', sender: '100002', elemType: 1, timestamp, textElem: { text } }, 'test');

const base: ROREDUreConversationItemProps = {
  faceUrl: '',
  showName: '林小鹿',
  lastMessage: textMessage('周六去大梅沙吗？'),
  unreadCount: 0,
  groupAtInfoList: [],
  isMuted: false,
  convType: 1,
};

async function renderRow(props: Partial<ROREDUreConversationItemProps>) {
  const view = render(<ROREDUreConversationItem {...base} {...props} />);
  // Lets the promise behind the last-message line settle inside act; that line starts out as an
  // empty string and is filled in after the first render.
  await act(async () => {});
  return view;
}

describe('UnreadMessage', () => {
  // In these rows a label of one character gets 11 px, two get 9 and three get 7; 99 and 100 sit
  // on either side of the cap.
  it.each([
    [5, '5', 11],
    [12, '12', 9],
    [99, '99', 9],
    [100, '99+', 7],
  ])('a count of %i reads "%s" at font size %i', (count, text, fontSize) => {
    const { container } = render(<UnreadMessage unreadCount={count} />);
    const badge = container.querySelector<HTMLElement>('.kv-unread-message')!;
    expect(badge).toHaveTextContent(text);
    expect(badge.style.fontSize).toBe(`${fontSize}px`);
    expect(unreadFontSize(text)).toBe(fontSize);
  });

  it('a count of 0 is an empty dot', () => {
    const { container } = render(<UnreadMessage unreadCount={0} width={10} height={10} />);
    const badge = container.querySelector<HTMLElement>('.kv-unread-message')!;
    expect(badge).toHaveTextContent('');
    expect(badge.style.width).toBe('10px');
  });
});

describe('ROREDUreConversationItem', () => {
  // The third value is the badge's text: null means no badge element at all, an empty string means
  // the element is there without a number.
  it.each<[string, Partial<ROREDUreConversationItemProps>, string | null]>([
    ['no unread messages: no badge', { unreadCount: 0 }, null],
    ['muted without unread messages: no badge', { unreadCount: 0, isMuted: true }, null],
    ['unread messages: the count', { unreadCount: 3 }, '3'],
    ['muted with unread messages: a dot without a number', { unreadCount: 7, isMuted: true }, ''],
  ])('%s', async (_label, props, badge) => {
    await renderRow(props);
    const shown = screen.queryByRole('status');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
    // Cases that leave isMuted out compare as false, so this also checks that unmuted rows have no
    // mute icon.
    expect(screen.queryByRole('img', { name: '消息免打扰' }) !== null).toBe(props.isMuted === true);
  });

  const draftTime = todayAt(14, 5);
  it.each<[string, Partial<ROREDUreConversationItemProps>, string, number]>([
    ['a draft with a time shows the draft, timed by the draft', { draftText: '好的', draftTimestamp: draftTime }, '[草稿] 好的', draftTime],
    ['an empty draft counts as none', { draftText: '', draftTimestamp: draftTime }, '周六去大梅沙吗？', todayAt(9, 30)],
    ['a draft with timestamp 0 is timed by the message', { draftText: '好的', draftTimestamp: 0 }, '[草稿] 好的', todayAt(9, 30)],
  ])('%s', async (_label, props, line, timestamp) => {
    const time = TimeAgo.getTimeStringForChat(timestamp, now)!;
    // The two candidate times must format differently, or the label check below would pass
    // whichever one the row had picked.
    expect(time).not.toBe(TimeAgo.getTimeStringForChat(timestamp === draftTime ? todayAt(9, 30) : draftTime, now));
    // The row reads the current time itself, so the clock is fixed; only Date is faked, which
    // leaves real timers running for the async rendering.
    vi.useFakeTimers({ toFake: ['Date'], now });
    try {
      const { container } = await renderRow(props);
      expect(container.querySelector('.kv-draft-text, .kv-last-msg')).toHaveTextContent(line);
      expect(screen.getByLabelText('时间')).toHaveTextContent(time);
    } finally {
      // Runs even when an expectation throws, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  it('without draft or last message shows the name alone, without a time', async () => {
    const { container } = await renderRow({ lastMessage: null });
    expect(screen.getByText('林小鹿')).toBeInTheDocument();
    expect(screen.queryByLabelText('时间')).toBeNull();
    expect(container.querySelector('.kv-draft-text, .kv-last-msg')).toBeNull();
  });

  it('the list’s builder draws the line when it gives one, the kit’s line otherwise', async () => {
    await renderRow({ lastMessageBuilder: () => <span>[礼物]</span> });
    expect(screen.getByText('[礼物]')).toBeInTheDocument();
    // The first row is still mounted here, but it shows the builder's line, so this text is found
    // exactly once.
    await renderRow({ lastMessageBuilder: () => null });
    expect(screen.getByText('周六去大梅沙吗？')).toBeInTheDocument();
  });

  it.each([
    [1, 'rz-avatar__image--c2c'],
    [2, 'rz-avatar__image--group'],
  ])('type %i without a face shows its default avatar', async (convType, picture) => {
    await renderRow({ convType });
    expect(screen.getByRole('img', { name: '头像' })).toHaveClass(picture);
  });

  it('a message without a timestamp leaves the time empty', () => {
    // The type demands a number, so a cast is needed to build a message that lacks one at run
    // time.
    const broken = { ...textMessage('x'), timestamp: undefined as unknown as number };
    expect(conversationTimeOf(null, null, broken, now)).toEqual({ text: '', fontSize: 11 });
  });

  it('an online peer gets the online dot', async () => {
    await renderRow({ userStatus: { userID: '100002', statusType: 1, customStatus: '' } });
    expect(screen.getByRole('img', { name: '在线' })).toBeInTheDocument();
  });
});
