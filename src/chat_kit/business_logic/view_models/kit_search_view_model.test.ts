/*
 * Runs conversation message searches through the view model and checks the accumulated hits, the
 * total and the notifications. Most cases send real texts through the chat harness and let the
 * search reach the message service; the ordering and failure cases replace the service's answer
 * with a spy. Spies and listeners are attached after the setup searches, so their counts cover
 * only the call under test.
 */
import { setImManager, type ImMessageSearchResult, type ImResult } from '@/platform/im';
import { loggedInChat } from '@/test/chat_harness';
import { sendText } from '@/test/im_harness';
import { serviceLocator } from '../../data_services/service_locator';
import { kitMessage } from '../models/kit_list_entry';
import { KitSearchViewModel } from './kit_search_view_model';

// Spies sit on a service that the view model also calls, so they are undone before the next case
// can receive a canned answer.
afterEach(() => {
  vi.restoreAllMocks();
  setImManager(undefined);
});

/**
 * Every text contains 徒步, so a search for that word should find exactly `hits` messages; 0 leaves
 * the conversation without any.
 */
async function searchOver100002(hits: number) {
  const chat = await loggedInChat('100001');
  for (let i = 1; i <= hits; i++) await sendText(chat.me, '100002', `第${i}次去徒步`);
  return { ...chat, search: serviceLocator.get(KitSearchViewModel) };
}

/**
 * The Promise executor runs synchronously, so `resolve` is already assigned when the pair is
 * returned; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Each text doubles as its message's ID, and both counts equal the number of texts.
 */
const answer = (conversationID: string, texts: string[]): ImResult<ImMessageSearchResult> => ({
  code: 0,
  desc: '',
  data: {
    totalCount: texts.length,
    messageSearchResultItems: [
      { conversationID, messageCount: texts.length, messageList: texts.map((t) => kitMessage({ msgID: t, textElem: { text: t } })) },
    ],
  },
});

describe('KitSearchViewModel', () => {
  it('replaces the hits with page 0 and appends page 1', async () => {
    const { search, messages } = await searchOver100002(35);
    const asked = vi.spyOn(messages, 'searchLocalMessages');
    await search.getMsgForConversation('徒步', 'c2c_100002', 0);
    expect(asked.mock.calls[0][0]).toMatchObject({
      conversationID: 'c2c_100002',
      keywordList: ['徒步'],
      pageSize: 30,
      pageIndex: 0,
      searchTimePosition: 0,
      searchTimePeriod: 0,
    });
    expect(search.msgListForConversation).toHaveLength(30);
    // The total covers the whole conversation, not the loaded page: 30 hits are held while 35 are
    // counted, and page 1 adds the last 5.
    expect(search.totalMsgInConversationCount).toBe(35);
    await search.getMsgForConversation('徒步', 'c2c_100002', 1);
    expect(search.msgListForConversation).toHaveLength(35);
    await search.getMsgForConversation('徒步', 'c2c_100002', 0);
    expect(search.msgListForConversation).toHaveLength(30);
  });

  it('clears the hits for an empty keyword without searching or notifying', async () => {
    const { search, messages } = await searchOver100002(2);
    await search.getMsgForConversation('徒步', 'c2c_100002', 0);
    const asked = vi.spyOn(messages, 'searchLocalMessages');
    const notified = vi.fn();
    search.addListener(notified);
    await search.getMsgForConversation('', 'c2c_100002', 0);
    expect(search.msgListForConversation).toEqual([]);
    expect(search.totalMsgInConversationCount).toBe(0);
    expect(asked).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it('counts 0 and adds nothing when the answer has no item for the conversation', async () => {
    const { search } = await searchOver100002(1);
    const notified = vi.fn();
    search.addListener(notified);
    await search.getMsgForConversation('没有的词', 'c2c_100002', 0);
    expect(search.msgListForConversation).toEqual([]);
    expect(search.totalMsgInConversationCount).toBe(0);
    // An answer without hits still notifies, unlike the empty keyword.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after a newer search started', async () => {
    const { search, messages } = await searchOver100002(0);
    const older = deferred<ImResult<ImMessageSearchResult>>();
    const newer = deferred<ImResult<ImMessageSearchResult>>();
    const pending = [older, newer];
    // Answers are handed out in call order: the page 1 request takes `older`, the page 0 request
    // `newer`.
    vi.spyOn(messages, 'searchLocalMessages').mockImplementation(() => pending.shift()!.promise);
    const oldPage = search.getMsgForConversation('爬', 'c2c_100002', 1);
    const newPage = search.getMsgForConversation('徒步', 'c2c_100002', 0);
    newer.resolve(answer('c2c_100002', ['爬山一', '爬山二']));
    await newPage;
    // The page 0 call raised the search counter from 0 to 1, so this answer, belonging to search
    // 0, is discarded.
    older.resolve(answer('c2c_100002', ['爬一', '爬二', '爬三']));
    await oldPage;
    expect(search.msgListForConversation.map((m) => m.textElem?.text)).toEqual(['爬山一', '爬山二']);
    expect(search.totalMsgInConversationCount).toBe(2);
  });

  it('keeps the hits when the search fails, and still notifies', async () => {
    const { search, messages } = await searchOver100002(3);
    await search.getMsgForConversation('徒步', 'c2c_100002', 0);
    vi.spyOn(messages, 'searchLocalMessages').mockResolvedValue({ code: 6012, desc: '请求超时', data: null });
    const notified = vi.fn();
    search.addListener(notified);
    // A further page keeps the 3 hits, whereas page 0 would clear them before asking.
    await search.getMsgForConversation('徒步', 'c2c_100002', 1);
    expect(search.msgListForConversation).toHaveLength(3);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
