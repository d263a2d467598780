/*
 * Exercises the merged-record screen against a logged-in test chat, from sending a real record to
 * opening it, and then with spied downloads that answer null, an empty list or chosen messages. A
 * fresh chat and model are built before every test, and answers are let through with `settled`
 * before the final state is checked. The last block feeds raw cloud data straight to the quote
 * check that picks the bubble for text messages.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { kitMessage } from '@/chat_kit/business_logic/models/kit_list_entry';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { ImElemType, setImManager, type ImMessage } from '@/platform/im';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { loggedInChat, openChat, type ChatUnderTest } from '@/test/chat_harness';
import { settleIm } from '@/test/im_harness';
import { ConvType } from '../constants/history_message_constant';
import type { MessageItemBuilder } from '../views/chat/message_item/message_item_builder';
import { isReplyMessage, MergerMessageScreen } from './merger_message_screen';

// Removes the spies and the manager set for a test, so that neither carries over into the next
// one.
afterEach(() => {
  vi.restoreAllMocks();
  setImManager(undefined);
});

let chat: ChatUnderTest;
let model: KitChatSeparateViewModel;

/**
 * Waiting inside `act` lets React apply the state changes that the answers cause, so the
 * assertions after it see the finished render.
 */
async function settled() {
  await act(async () => {
    await settleIm();
  });
}

beforeEach(async () => {
  chat = await loggedInChat('100001');
  model = await openChat(ConvType.c2c, '100002');
});

describe('MergerMessageScreen', () => {
  it('downloads a sent record once and lays out own messages on the right, others’ on the left', async () => {
    // Takes the first and third stored messages and skips the second, so the record must hold
    // exactly two rows.
    const [newest, , third] = chat.store.storedList('100002')!;
    model.selectedMessages = [third, newest];
    await model.sendMergerMessage(['阿杰: 有的', '小鹿: 需要带什么装备吗？'], [{ type: 1, userID: '100003', groupID: '' }], '阿杰的聊天记录');
    // The record's msgID is read only once it heads the receiver's list with status 2; the screen
    // below needs that id to download it.
    await vi.waitFor(() => expect(chat.store.storedList('100003')?.[0]?.status).toBe(2));
    const record = chat.store.storedList('100003')![0];
    // No replacement answer is given, so the real download still runs and the spy merely counts
    // it.
    const downloads = vi.spyOn(chat.messages, 'downloadMergerMessage');

    render(<MergerMessageScreen model={model} msgID={record.msgID} />);
    expect(screen.getByText('消息列表加载中')).toBeInTheDocument();
    await settled();
    const rows = within(screen.getByRole('list', { name: '聊天记录' })).getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('有的！周六早上 8 点梧桐山北门集合');
    expect(rows[0]).toHaveAttribute('data-own', 'true');
    expect(rows[1]).toHaveTextContent('小鹿需要带什么装备吗？');
    expect(rows[1]).toHaveAttribute('data-own', 'false');
    expect(downloads).toHaveBeenCalledTimes(1);
  });

  it('a failed download shows a retry that downloads again; a record without messages says so', async () => {
    // The two answers differ on purpose: null means the download failed, while an empty list is a
    // success with nothing to show.
    const downloads = vi.spyOn(chat.messages, 'downloadMergerMessage').mockResolvedValueOnce(null).mockResolvedValueOnce([]);
    render(<MergerMessageScreen model={model} msgID="missing" />);
    await settled();
    expect(screen.getByRole('alert')).toHaveTextContent('聊天记录加载失败');
    expect(screen.queryByText('消息列表加载中')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // Checked before settling: the click itself must bring the loading text back, ahead of the
    // second answer.
    expect(screen.getByRole('status')).toHaveTextContent('消息列表加载中');
    await settled();
    expect(screen.getByRole('status')).toHaveTextContent('没有可显示的消息');
    expect(screen.queryByRole('list')).toBeNull();
    expect(downloads).toHaveBeenCalledTimes(2);
  });

  it('downloads once when mounted twice over (development remount)', async () => {
    // Keeps the download open until the test calls `answer`, so StrictMode's second effect run
    // happens while the first request is still pending. A second request would show in the call
    // count.
    let answer: (list: ImMessage[]) => void = () => {};
    const downloads = vi.spyOn(chat.messages, 'downloadMergerMessage').mockImplementation(() => new Promise((r) => (answer = r)));
    render(
      <StrictMode>
        <MergerMessageScreen model={model} msgID="m-record" />
      </StrictMode>,
    );
    await act(async () => answer([]));
    await settled();
    expect(downloads).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toHaveTextContent('没有可显示的消息');
  });

  // Each row gives a label, the fields that make the message that kind, and the selector of the
  // bubble expected. The first two share the text type and are told apart by cloud data alone.
  const fixtures: [string, Partial<ImMessage>, string][] = [
    ['text', { elemType: ImElemType.text, textElem: { text: '周六见' } }, '.kv-text-elem'],
    ['quote reply', { elemType: ImElemType.text, textElem: { text: '好' }, cloudCustomData: JSON.stringify({ messageReply: { messageID: 'm1', messageAbstract: '{}', messageSender: '小鹿' } }) }, '.kv-reply-elem'],
    ['picture', { elemType: ImElemType.image }, '.kv-image-elem'],
    ['voice', { elemType: ImElemType.sound }, '.kv-sound-elem'],
    ['video', { elemType: ImElemType.video }, '.kv-video-elem'],
    ['file', { elemType: ImElemType.file, fileElem: { fileName: 'report.pdf' } as never }, '.kv-file-elem'],
    ['face', { elemType: ImElemType.face, faceElem: { index: 0, data: 'Smile' } }, '.kv-face-elem'],
    ['inner record', { elemType: ImElemType.merger, mergerElem: { isLayersOverLimit: false, title: '橙子的聊天记录', abstractList: [] } }, '.kv-merger-elem'],
  ];

  it.each(fixtures)('draws a %s with its own bubble', async (_kind, fields, selector) => {
    vi.spyOn(chat.messages, 'downloadMergerMessage').mockResolvedValue([kitMessage({ msgID: 'x', nickName: '小鹿', ...fields })]);
    // The screen is always shown as a route: pictures and videos open their viewers from it.
    const { container } = renderNavigator(<MergerMessageScreen model={model} msgID="r" />).view;
    await settled();
    // Exactly one match is required, so a bubble drawn twice fails as well as one not drawn.
    expect(container.querySelectorAll(selector)).toHaveLength(1);
  });

  it('draws custom and location messages with the chat’s builders, else as words; group tips as an unknown message', async () => {
    const list = [
      kitMessage({ msgID: 'c', userID: '100002', elemType: ImElemType.custom }),
      kitMessage({ msgID: 'l', elemType: ImElemType.location }),
      kitMessage({ msgID: 'g', elemType: ImElemType.groupTips }),
    ];
    vi.spyOn(chat.messages, 'downloadMergerMessage').mockResolvedValue(list);
    const itemBuilder: MessageItemBuilder = {
      // Puts its arguments into the text, so "礼物cfalse" proves that the right message arrived and
      // that it is not a jump target.
      customElemBuilder: (m, isJumpTarget) => <b>{`礼物${m.msgID}${String(isJumpTarget)}`}</b>,
      locationElemBuilder: () => <b>梧桐山北门</b>,
    };
    const view = render(<MergerMessageScreen model={model} msgID="r" itemBuilder={itemBuilder} />);
    await settled();
    let rows = screen.getAllByRole('listitem');
    // The leading "100002" is the sender's name: without a nickname the row shows the user id. The
    // other two messages have neither, so only their bubble text appears.
    expect(rows.map((r) => r.textContent)).toEqual(['100002礼物cfalse', '梧桐山北门', '未知消息']);
    view.unmount();

    render(<MergerMessageScreen model={model} msgID="r" />);
    await settled();
    rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['100002[自定义]', '[位置]', '未知消息']);
  });
});

describe('isReplyMessage', () => {
  // A reference without a messageID is refused, yet one without a messageSender still counts as a
  // reply.
  it.each([
    ['', false],
    ['not json', false],
    ['[]', false],
    ['{"messageReaction":{}}', false],
    ['{"messageReply":{"messageSender":"小鹿"}}', false],
    ['{"messageReply":{"messageID":"m1","messageAbstract":"{}"}}', true],
  ])('%s → %s', (cloudCustomData, expected) => {
    expect(isReplyMessage(kitMessage({ cloudCustomData }))).toBe(expected);
  });
});
