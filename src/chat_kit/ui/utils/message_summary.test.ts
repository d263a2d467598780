/*
 * Runs one table of messages through messageSummary with three sets of words and compares the
 * three results side by side. Kinds with a fixed text must read the same in all sets, while
 * custom, group tips and unknown kinds follow the set. Text differs only by trimming.
 */
import { kitMessage } from '@/chat_kit/business_logic/models/kit_list_entry';
import { ImElemType, type ImMessage } from '@/platform/im';
import { messageSummary, type SummaryWords } from './message_summary';

/** The words of the three lists: the quote bar and reply data, the conversation list, the search results. */
const abstract: SummaryWords = { custom: '消息', groupTips: '群提示', unknown: '未知消息' };
/**
 * The one set with nulls, which must come back as null and not as an empty string, and the one set
 * that trims text.
 */
const lastMessage: SummaryWords = { custom: '[自定义]', groupTips: null, unknown: null, trimText: true };
const search: SummaryWords = { custom: '[自定义]', groupTips: '未知消息', unknown: '未知消息' };

describe('messageSummary', () => {
  // The three last columns are the results for abstract, lastMessage and search, in that order. A
  // missing text element gives an empty string, and a file without a name keeps the space after
  // its label.
  it.each<[string, Partial<ImMessage>, string | null, string | null, string | null]>([
    ['text', { elemType: ImElemType.text, textElem: { text: ' 晚上吃火锅 ' } as never }, ' 晚上吃火锅 ', '晚上吃火锅', ' 晚上吃火锅 '],
    ['text without its element', { elemType: ImElemType.text }, '', '', ''],
    ['custom', { elemType: ImElemType.custom }, '消息', '[自定义]', '[自定义]'],
    ['picture', { elemType: ImElemType.image }, '[图片]', '[图片]', '[图片]'],
    ['voice', { elemType: ImElemType.sound }, '[语音]', '[语音]', '[语音]'],
    ['video', { elemType: ImElemType.video }, '[视频]', '[视频]', '[视频]'],
    ['file', { elemType: ImElemType.file, fileElem: { fileName: '行程.pdf' } as never }, '[文件] 行程.pdf', '[文件] 行程.pdf', '[文件] 行程.pdf'],
    ['file without a name', { elemType: ImElemType.file }, '[文件] ', '[文件] ', '[文件] '],
    ['location', { elemType: ImElemType.location }, '[位置]', '[位置]', '[位置]'],
    ['face', { elemType: ImElemType.face }, '[表情]', '[表情]', '[表情]'],
    ['group tips', { elemType: ImElemType.groupTips }, '群提示', null, '未知消息'],
    ['merged record', { elemType: ImElemType.merger }, '[聊天记录]', '[聊天记录]', '[聊天记录]'],
    ['no element', { elemType: 0 }, '未知消息', null, '未知消息'],
    ['a kind that does not exist', { elemType: 42 }, '未知消息', null, '未知消息'],
  ])('%s', (_case, fields, inAbstract, inLastMessage, inSearch) => {
    const message = kitMessage(fields);
    expect([messageSummary(message, abstract), messageSummary(message, lastMessage), messageSummary(message, search)]).toEqual([
      inAbstract,
      inLastMessage,
      inSearch,
    ]);
  });
});
