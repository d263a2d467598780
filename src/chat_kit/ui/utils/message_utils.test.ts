/*
 * Checks MessageUtils: summaries, names, group tips sentences, call detection, image choice, video
 * times and the send pass-through. Messages are read from plain JSON, while tips, members and
 * images come from small builders whose fields a case can set. The new-owner case installs its own
 * IM manager and the logging case spies on the logger, so the teardown undoes both after each
 * case. The test functions are not imported and must be there as globals.
 */
import { setImManager, type ImGroupMemberFullInfo, type ImGroupTipsElem, type ImImage, type ImManager } from '@/platform/im';
import { readMessage } from '@/platform/im/im_records';
import { KitLogger } from './kit_logger';
import { MessageUtils } from './message_utils';

const message = (json: Record<string, unknown>) => readMessage(json, 'test message');

/**
 * Names not given become empty strings, which the name lookup skips: a member with an id alone is
 * shown as "100004".
 */
const member = (userID: string, names: { friendRemark?: string; nameCard?: string; nickName?: string } = {}) => ({
  userID,
  nickName: names.nickName ?? '',
  nameCard: names.nameCard ?? '',
  friendRemark: names.friendRemark ?? '',
  faceUrl: '',
});

/**
 * The operator has both a nickname and a group card on purpose. Operators are named by remark,
 * nickname, then id, so the sentences say 阿杰 and not the card 群主大人.
 */
const tips = (fields: Partial<ImGroupTipsElem>): ImGroupTipsElem => ({
  groupID: 'g1',
  type: 0,
  opMember: member('100001', { nickName: '阿杰', nameCard: '群主大人' }),
  memberList: [],
  groupChangeInfoList: [],
  memberChangeInfoList: [],
  memberCount: 0,
  ...fields,
});

const change = (type: number, value: string) => ({ type, key: '', value, boolValue: false });

const fullMember = (userID: string, nameCard: string): ImGroupMemberFullInfo => ({
  ...member(userID, { nameCard }),
  role: 200,
  muteUntil: 0,
  joinTime: 0,
  customInfo: {},
});

// The spy sits on the KitLogger prototype, which later cases share, so it has to be taken off
// again.
afterEach(() => {
  setImManager(undefined);
  vi.restoreAllMocks();
});

describe('MessageUtils.getAbstractMessageAsync', () => {
  // Types 0 and 11 match no known kind and fall to the default words.
  it.each([
    [{ elemType: 1, textElem: { text: '晚上吃火锅' } }, '晚上吃火锅'],
    [{ elemType: 2, customElem: { data: '{}' } }, '消息'],
    [{ elemType: 3 }, '[图片]'],
    [{ elemType: 4 }, '[语音]'],
    [{ elemType: 5 }, '[视频]'],
    [{ elemType: 6, fileElem: { fileName: '行程.pdf' } }, '[文件] 行程.pdf'],
    [{ elemType: 6 }, '[文件] '],
    [{ elemType: 7 }, '[位置]'],
    [{ elemType: 8 }, '[表情]'],
    [{ elemType: 9 }, '群提示'],
    [{ elemType: 10 }, '[聊天记录]'],
    [{ elemType: 0 }, '未知消息'],
    [{ elemType: 11 }, '未知消息'],
  ])('%j → %s', async (json, text) => {
    expect(await MessageUtils.getAbstractMessageAsync(message(json))).toBe(text);
  });
});

describe('MessageUtils.getDisplayName', () => {
  // Each row drops the name that won in the row before, which walks the whole order: remark, card,
  // nickname, id, and at last an empty string.
  it.each([
    [{ friendRemark: '小鹿', nameCard: '鹿鹿', nickName: 'deer', sender: '100002' }, '小鹿'],
    [{ nameCard: '鹿鹿', nickName: 'deer', sender: '100002' }, '鹿鹿'],
    [{ nickName: 'deer', sender: '100002' }, 'deer'],
    [{ sender: '100002' }, '100002'],
    [{}, ''],
  ])('%j → "%s"', (json, name) => {
    expect(MessageUtils.getDisplayName(message(json))).toBe(name);
  });
});

describe('MessageUtils.groupTipsMessageAbstract', () => {
  // One member for each source of a name: a remark that beats the nickname, a nickname alone, and
  // only an id.
  const two = [member('100002', { friendRemark: '小鹿', nickName: 'deer' }), member('100003', { nickName: '阿文' }), member('100004')];

  // The mutes row lists its changes in the opposite order to its members, and the sentence follows
  // the members. A muteTime of 0 means the mute was lifted; 600 means muted. Change type 99 has no
  // label and gets the general one, and type 8 with an empty value shows its label alone.
  it.each([
    ['joined', tips({ type: 1, memberList: two }), '用户小鹿、阿文、100004加入了群聊'],
    ['invited', tips({ type: 2, memberList: two.slice(1) }), '阿杰邀请阿文、100004加入群组'],
    ['quit', tips({ type: 3 }), '阿杰退出群聊'],
    ['quit without operator', tips({ type: 3, opMember: null }), '退出群聊'],
    ['kicked', tips({ type: 4, memberList: two.slice(0, 1) }), '阿杰将小鹿踢出群组'],
    ['admin set', tips({ type: 5, memberList: two.slice(1, 2) }), '阿杰将 阿文 设置为管理员'],
    ['admin unset', tips({ type: 6, memberList: two.slice(1, 2) }), '阿杰将 阿文 取消管理员'],
    ['profile, no changes', tips({ type: 7 }), '阿杰修改群资料'],
    ['group name', tips({ type: 7, groupChangeInfoList: [change(1, '周末徒步')] }), '阿杰修改群名称为 周末徒步'],
    [
      'several changes',
      tips({ type: 7, groupChangeInfoList: [change(3, '周六八点集合'), change(8, ''), change(99, 'x')] }),
      '阿杰修改群公告为 周六八点集合 / 全员禁言状态 / 群资料信息为 x',
    ],
    [
      'mutes',
      tips({
        type: 8,
        memberList: two.slice(0, 2),
        memberChangeInfoList: [
          { userID: '100003', muteTime: 0 },
          { userID: '100002', muteTime: 600 },
        ],
      }),
      '小鹿 被禁言、阿文 被解除禁言',
    ],
    ['unknown type', tips({ type: 12 }), '系统消息 12'],
  ])('%s', async (_label, elem, text) => {
    expect(await MessageUtils.groupTipsMessageAbstract(elem)).toBe(text);
  });

  it('names a new owner from the members, else from the IM profile, else by id', async () => {
    // Answers for 100005 only; another id gets an error code with null data, which must end in the
    // bare id.
    const getUsersInfo = vi.fn(async (ids: string[]) =>
      ids[0] === '100005'
        ? { code: 0, desc: '', data: [{ userID: '100005', nickName: '小雨' }] }
        : { code: 6014, desc: '未登录', data: null },
    );
    setImManager({ getUsersInfo } as unknown as ImManager);
    const owner = (id: string) => tips({ type: 7, groupChangeInfoList: [change(5, id)] });
    const members = [fullMember('100003', '文哥')];
    expect(await MessageUtils.groupTipsMessageAbstract(owner('100003'), members)).toBe('阿杰修改群主为 文哥');
    expect(await MessageUtils.groupTipsMessageAbstract(owner('100005'), members)).toBe('阿杰修改群主为 小雨');
    expect(await MessageUtils.groupTipsMessageAbstract(owner('100009'), members)).toBe('阿杰修改群主为 100009');
    // Three sentences but two lookups: 100003 is found among the members passed in, so the IM
    // profile is not asked for it.
    expect(getUsersInfo).toHaveBeenCalledTimes(2);
  });
});

describe('MessageUtils call signalling', () => {
  // The id is compared strictly, so the string "1" is no call, and text that does not parse gives
  // false instead of throwing.
  it.each([
    ['{"businessID":1,"actionType":1}', true],
    ['{"businessID":"1"}', false],
    ['{"businessID":2}', false],
    ['[1]', false],
    ['not json', false],
    ['', false],
  ])('%s → %s', (data, calling) => {
    expect(MessageUtils.isCallingData(data)).toBe(calling);
  });

  it('logs text that is no JSON object', () => {
    // Spying on the prototype also catches a shared logger that an earlier case has already made.
    const info = vi.spyOn(KitLogger.prototype, 'info');
    MessageUtils.isCallingData('{broken');
    expect(info).toHaveBeenCalledWith('isCallingData json parse error');
  });

  it('spots group calls only', () => {
    // The same call data counts with a groupID and not with a userID; a text message fails on its
    // kind before its data is looked at.
    const call = { elemType: 2, customElem: { data: '{"businessID":1}' } };
    expect(MessageUtils.isGroupCallingMessage(message({ ...call, groupID: 'g1' }))).toBe(true);
    expect(MessageUtils.isGroupCallingMessage(message({ ...call, userID: '100002' }))).toBe(false);
    expect(MessageUtils.isGroupCallingMessage(message({ elemType: 1, groupID: 'g1' }))).toBe(false);
  });
});

describe('MessageUtils.getImageFromImgList', () => {
  const image = (type: number): ImImage => ({ uuid: `u${type}`, type, size: 0, width: 0, height: 0, url: `img${type}`, localUrl: '' });
  // The index is the image type: 0 original, 1 big, 2 small.
  const [original, big, small] = [image(0), image(1), image(2)];

  // The last name in the order is the preferred one, since each later match replaces the earlier.
  // With SMALL, BIG, ORIGINAL and no original, BIG replaces SMALL and wins. Names without a known
  // type, such as HUGE, are skipped, as are null entries.
  it.each([
    ['the preferred size', [small, big, original], ['SMALL', 'BIG', 'ORIGINAL'], original],
    ['the next listed size when the preferred one is missing', [small, big], ['SMALL', 'BIG', 'ORIGINAL'], big],
    ['the first listed size as the last resort', [small], ['ORIGINAL', 'SMALL', 'BIG'], small],
    ['nothing when no listed size is there', [big], ['SMALL', 'ORIGINAL'], null],
    ['nothing from an empty list', [], ['SMALL', 'BIG', 'ORIGINAL'], null],
    ['past missing entries and unknown names', [null, big], ['HUGE', 'BIG'], big],
  ])('gives %s', (_label, list, order, expected) => {
    expect(MessageUtils.getImageFromImgList(list, order)).toBe(expected);
  });
});

describe('MessageUtils.formatVideoTime', () => {
  // The rows sit on the edges: 3605 is 1 h, 0 min and 5 s, so the minutes are padded to "1:00:05",
  // while 65 stays "1:05". 86,399 is the last second shown as a time.
  it.each([
    [0, '0:01'],
    [0.4, '0:01'],
    [5, '0:05'],
    [65, '1:05'],
    [600, '10:00'],
    [3600, '1:00:00'],
    [3605, '1:00:05'],
    [3725, '1:02:05'],
    [86_399, '23:59:59'],
    [86_400, '1d+'],
  ])('%i s → %s', (seconds, text) => {
    expect(MessageUtils.formatVideoTime(seconds)).toBe(text);
  });
});

describe('MessageUtils.handleMessageError', () => {
  it('hands the send result back unchanged', async () => {
    // toBe compares identity, so a copy of the result would fail.
    const result = { code: 0, desc: '', data: null };
    expect(await MessageUtils.handleMessageError(Promise.resolve(result))).toBe(result);
    expect(await MessageUtils.handleMessageError(null)).toBeNull();
  });
});
