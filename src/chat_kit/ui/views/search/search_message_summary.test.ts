/*
 * Checks the second line of a search result, one table row for each kind of message. The
 * withdrawal cases matter most: they show that the wording follows the message's status and
 * revoker, and that claims in cloudCustomData change nothing.
 */
import { kitMessage } from '@/chat_kit/business_logic/models/kit_list_entry';
import { ImElemType, type ImMessage } from '@/platform/im';
import { searchMessageSummary } from './search_message_summary';

describe('searchMessageSummary', () => {
  // In the first two rows status is 6 both times, but revoker 100009 differs from sender 100002
  // and reads as an administrator, while an equal revoker reads as the sender, whatever the cloud
  // data says. An empty nickname falls back to the sender's ID, and text keeps its outer spaces.
  it.each<[string, Partial<ImMessage>, string]>([
    ['withdrawn by an administrator', { status: 6, revoker: '100009', sender: '100002', isSelf: false, nickName: '小鹿' }, '管理员撤回了一条消息'],
    ['cloud data claiming an administrator', { status: 6, revoker: '100002', sender: '100002', cloudCustomData: '{"revokeByAdmin":true}', isSelf: false, nickName: '小鹿' }, '小鹿撤回了一条消息'],
    ['own withdrawn message', { status: 6, isSelf: true }, '您撤回了一条消息'],
    ['cloud data claiming a withdrawal', { cloudCustomData: '{"isRevoke":true}', isSelf: false, nickName: '小鹿', sender: '100002', elemType: ImElemType.text, textElem: { text: '还在' } }, '还在'],
    ['withdrawn by a peer without nickname', { status: 6, isSelf: false, nickName: '', sender: '100002' }, '100002撤回了一条消息'],
    ['unreadable cloud data', { cloudCustomData: '{oops', elemType: ImElemType.text, textElem: { text: ' 你好 ' } }, ' 你好 '],
    ['custom', { elemType: ImElemType.custom }, '[自定义]'],
    ['picture', { elemType: ImElemType.image }, '[图片]'],
    ['voice', { elemType: ImElemType.sound }, '[语音]'],
    ['video', { elemType: ImElemType.video }, '[视频]'],
    ['file', { elemType: ImElemType.file, fileElem: { fileName: 'report.pdf' } as never }, '[文件] report.pdf'],
    ['location', { elemType: ImElemType.location }, '[位置]'],
    ['face', { elemType: ImElemType.face }, '[表情]'],
    ['merged record', { elemType: ImElemType.merger }, '[聊天记录]'],
    ['group tips', { elemType: ImElemType.groupTips }, '未知消息'],
  ])('%s', (_case, fields, text) => {
    expect(searchMessageSummary(kitMessage(fields))).toBe(text);
  });
});
