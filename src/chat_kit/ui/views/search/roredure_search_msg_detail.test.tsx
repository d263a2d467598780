/*
 * Drives the search view through its field and buttons against a logged-in chat from the test
 * harness, and checks which rows come out. Peers send real messages through the harness, so page
 * sizes and totals come from the search itself. Where timing or failure matters,
 * searchLocalMessages is wrapped to hold back or fail chosen calls and otherwise pass them on.
 * After each step that starts IM work the tests wait for it to settle before they look at the
 * rows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { kitMessage } from '@/chat_kit/business_logic/models/kit_list_entry';
import { ImElemType, setImManager, type ImConversation } from '@/platform/im';
import { loggedInChat, type ChatUnderTest } from '@/test/chat_harness';
import { sendText, settleIm } from '@/test/im_harness';
import { DeviceType, ZORAdeScreenUtils } from '../../utils/screen_utils';
import { ROREDUreSearchMsgDetail } from './roredure_search_msg_detail';

// Spies such as the one on getFormFactor would otherwise carry over and turn later tests into
// desktop ones; the IM manager is dropped too, as each test logs in afresh.
afterEach(() => {
  vi.restoreAllMocks();
  setImManager(undefined);
});

let chat: ChatUnderTest;

const conversation = {
  conversationID: 'c2c_100002',
  type: 1,
  userID: '100002',
  groupID: '',
  showName: '小鹿同学',
  faceUrl: '',
} as ImConversation;

/**
 * Waiting inside act lets React apply the state changes that the IM answers cause before the next
 * expectation reads the page.
 */
async function settled() {
  await act(async () => {
    await settleIm();
  });
}

/**
 * 250 messages are well above INIT_MESSAGE_LIMIT, so a list of 100 rows proves the cut.
 */
const initMsgList = Array.from({ length: 250 }, (_, i) =>
  kitMessage({ msgID: `m${i}`, sender: '100002', nickName: '小鹿', elemType: ImElemType.text, textElem: { text: `第${i}条` } }),
);

async function renderPanel(onTapConversation = vi.fn()) {
  render(<ROREDUreSearchMsgDetail conversation={conversation} keyword="" initMsgList={initMsgList} onTapConversation={onTapConversation} />);
  await settled();
  return onTapConversation;
}

const rows = () => within(screen.getByRole('list', { name: '聊天记录' })).queryAllByRole('listitem');
/**
 * Sets the whole value in one change event, so each call makes one search step, not one for each
 * character.
 */
const type = async (text: string) => {
  fireEvent.change(screen.getByRole('searchbox', { name: '搜索' }), { target: { value: text } });
  await settled();
};

describe('ROREDUreSearchMsgDetail', () => {
  beforeEach(async () => {
    chat = await loggedInChat('100001');
  });

  it('shows the first 100 of the chat’s messages until a keyword is typed', async () => {
    await renderPanel();
    // 250 messages are at hand and 100 show, yet no further page is offered, because the view
    // offers one only for a keyword.
    expect(rows()).toHaveLength(100);
    expect(rows()[0]).toHaveTextContent('第0条');
    expect(screen.queryByText('更多聊天记录')).toBeNull();
  });

  it('lists 30 matches a page, offers more while fewer than the total show, and clearing brings the chat’s messages back', async () => {
    const peer = await chat.h.login('100002');
    for (let i = 0; i < 45; i++) await sendText(peer, '100001', `周日去爬山 ${i}`);
    await settled();
    await renderPanel();

    await type('爬山');
    // 46 messages match: page 0 brings 30 and page 1 the other 16. Then 46 shown is no longer less
    // than the total of 46, and the button goes.
    expect(rows()).toHaveLength(30);
    fireEvent.click(screen.getByText('更多聊天记录'));
    await settled();
    // The 45 sent and the seeded "…周末爬山组局…".
    expect(rows()).toHaveLength(46);
    expect(screen.queryByText('更多聊天记录')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await settled();
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(rows()).toHaveLength(100);
    expect(screen.queryByText('更多聊天记录')).toBeNull();
  });

  it('a quick second tap on "更多聊天记录" asks for no further page, and a page that failed is asked for again', async () => {
    const peer = await chat.h.login('100002');
    // With 75 matches sent, a further page is still on offer after two pages of 30, so the last
    // click below has a button to hit.
    for (let i = 0; i < 75; i++) await sendText(peer, '100001', `周日去爬山 ${i}`);
    await settled();
    // Bound before the spy takes its place; looked up later, the name would lead to the mock,
    // which would then call itself.
    const real = chat.messages.searchLocalMessages.bind(chat.messages);
    let failNext = false;
    let release: () => void = () => {};
    const searches = vi.spyOn(chat.messages, 'searchLocalMessages').mockImplementation(async (param) => {
      // Page 0 answers at once; later pages wait until release is called, which leaves time for
      // the second tap. Each held call puts its own resolver into release.
      if ((param.pageIndex ?? 0) > 0) await new Promise<void>((r) => (release = r));
      if (failNext) {
        failNext = false;
        return { code: 6012, desc: '请求超时', data: null };
      }
      return real(param);
    });
    await renderPanel();
    await type('爬山');
    const more = () => screen.getByRole('button', { name: /更多聊天记录/ });
    // Set after page 0 has arrived, so the failure falls on page 1. The mock resets it, and the
    // retry goes through.
    failNext = true;
    fireEvent.click(more());
    fireEvent.click(more());
    expect(more()).toBeDisabled();
    await act(async () => {
      release();
      await settleIm();
    });
    expect(rows()).toHaveLength(30);
    fireEvent.click(more());
    await act(async () => {
      release();
      await settleIm();
    });
    expect(rows()).toHaveLength(60);
    // Page 0, the page 1 that failed and its repeat; the second tap adds no call.
    expect(searches.mock.calls.map(([p]) => p.pageIndex)).toEqual([0, 1, 1]);
  });

  it('a new keyword starts again at page 0 and replaces the results', async () => {
    const searches = vi.spyOn(chat.messages, 'searchLocalMessages');
    await renderPanel();
    await type('周六');
    expect(rows().map((r) => r.textContent)).toEqual(['阿杰有的！周六早上 8 点梧桐山北门集合']);
    await type('装备');
    expect(rows().map((r) => r.textContent)).toEqual(['小鹿需要带什么装备吗？']);
    // The second keyword asks for page 0, not page 1, although one page had already been fetched
    // for the first.
    expect(searches.mock.calls.map(([p]) => `${p.keywordList[0]}@${p.pageIndex}`)).toEqual(['周六@0', '装备@0']);
  });

  // Both leave no hits, and the raw text in the field is not "", so the chat's own messages must
  // not come back in their place.
  it.each([
    ['only spaces', '   '],
    ['no match', '潜水'],
  ])('%s: an empty list without "更多聊天记录"', async (_case, text) => {
    await renderPanel();
    await type(text);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('更多聊天记录')).toBeNull();
  });

  it('runs no search for a field of spaces', async () => {
    // Spied on before rendering, so the step the view makes at start-up is covered as well as the
    // typed spaces.
    const searches = vi.spyOn(chat.messages, 'searchLocalMessages');
    await renderPanel();
    await type('  ');
    expect(searches).not.toHaveBeenCalled();
  });

  it('a tapped result takes the focus from the field and goes to the caller with the conversation', async () => {
    const onTap = await renderPanel();
    const field = screen.getByRole('searchbox');
    expect(field).toHaveFocus();
    fireEvent.click(within(rows()[3]).getByRole('button'));
    // fireEvent.click does not move the focus by itself, so losing it here is the view's doing.
    expect(field).not.toHaveFocus();
    expect(onTap).toHaveBeenCalledWith(conversation, initMsgList[3]);
  });

  it('an answer to an earlier keyword does not reach the results', async () => {
    const real = chat.messages.searchLocalMessages.bind(chat.messages);
    let releaseFirst: () => void = () => {};
    vi.spyOn(chat.messages, 'searchLocalMessages').mockImplementation(async (param) => {
      // Holds the first keyword's answer until the second one has been shown, so the answers
      // arrive in reverse order.
      if (param.keywordList[0] === '周六') await new Promise<void>((r) => (releaseFirst = r));
      return real(param);
    });
    await renderPanel();
    await type('周六');
    await type('装备');
    await act(async () => {
      releaseFirst();
      await settleIm();
    });
    expect(rows().map((r) => r.textContent)).toEqual(['小鹿需要带什么装备吗？']);
  });

  it('on a wide screen shows the conversation and each result’s time, without "取消"', async () => {
    vi.spyOn(ZORAdeScreenUtils, 'getFormFactor').mockReturnValue(DeviceType.Desktop);
    render(
      <ROREDUreSearchMsgDetail
        conversation={conversation}
        keyword=""
        initMsgList={[kitMessage({ msgID: 'a', nickName: '小鹿', timestamp: Math.floor(Date.now() / 1000), elemType: ImElemType.image })]}
        onTapConversation={() => {}}
      />,
    );
    await settled();
    expect(screen.getByRole('banner')).toHaveTextContent('小鹿同学');
    // textContent joins name, time and summary without spaces. The timestamp is in seconds, hence
    // the division by 1000.
    expect(rows()[0]).toHaveTextContent(/^小鹿\d\d:\d\d\[图片\]$/);
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });
});
