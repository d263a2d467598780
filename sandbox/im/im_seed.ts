/*
 * Fills an IM service with accounts, chats, a group and friendships, and on request with a long
 * chat between two users. Messages go through storeMessage and not deliver, so nothing is pushed;
 * listing, activity time and read positions are therefore set here by hand. Serial and sequence
 * numbers follow the order of the calls while timestamps are set back afterwards, so the texts of
 * one conversation have to be written oldest first.
 */
import type { ImService } from './im_service';
import type { SrvGroup, SrvMessage } from './im_model';
import { ImStore } from './im_store';

/** The service's accounts: the system account 10000 sends notices and commands. */
export const SYSTEM_ACCOUNT = '10000';
export const OFFICIAL_ACCOUNT = '11000';
export const SERVICE_ACCOUNT = '22000';
export const SEED_GROUP_ID = '@KV#HIKE2025';
/** The seeded group's sequence numbers start above 2^53, as long-lived groups' do. */
export const SEED_GROUP_FIRST_SEQ = 9_007_199_254_740_990n;

/** Seeded accounts, conversations, one group and friendships. */
export function seedImService(svc: ImService, origin: string): void {
  const { store } = svc;
  const now = store.nowSec();
  const system = `${origin}/cdn/img/system/kv_customerAvatar.png`;
  const avatar = (n: number) => `${origin}/cdn/img/avatar/u${n}.png`;
  const people: [string, string, string, number][] = [
    [SYSTEM_ACCOUNT, 'Kavari小助手', system, 0],
    [OFFICIAL_ACCOUNT, 'Kavari官方', system, 0],
    [SERVICE_ACCOUNT, 'Kavari客服', system, 0],
    ['100001', '阿杰', avatar(5), 1],
    ['100002', '小鹿', avatar(7), 2],
    ['100003', '橙子', avatar(2), 2],
    ['100004', '老周', avatar(8), 1],
    ['100005', '木木', avatar(6), 2],
  ];
  for (const [id, nickName, faceUrl, gender] of people) Object.assign(store.user(id), { nickName, faceUrl, gender });

  // For a group the `receiver` argument is ignored, and the listing goes to the members that
  // `participants` finds.
  const text = (sender: string, receiver: string, body: string, secondsAgo: number, groupID?: string) => {
    const m = svc.storeMessage({ sender, receiver: groupID ? undefined : receiver, groupID, elem: { elemType: 1, text: body } });
    m.timestamp = now - secondsAgo;
    for (const userID of svc.participants(m)) {
      const s = store.convState(userID, store.conversationIdOf(m, userID));
      s.listed = true;
      s.activityMs = m.timestamp * 1000;
      // Writing reads what came before: 100001's reply of 7000 seconds ago also marks the text of
      // 7200 seconds ago as read.
      if (userID === sender && s.readSeq < m.seq) s.readSeq = m.seq;
    }
    return m;
  };
  // Moves the read position to the newest visible message; an empty conversation is left as it is.
  const readAll = (userID: string, conversationID: string) => {
    const last = store.visibleMessages(conversationID, userID).at(-1);
    if (last) store.convState(userID, conversationID).readSeq = last.seq;
  };

  for (const id of ['100001', '100002', '100003', '100004', '100005']) {
    text(SYSTEM_ACCOUNT, id, '欢迎来到 Kavari！完善资料、通过真人认证后，更容易找到合拍的搭子哦～', 3 * 86400);
  }
  text(OFFICIAL_ACCOUNT, '100001', '【官方】周末户外季开启：发布爬山、骑行组局，前 100 名可领守约金减免券。', 2 * 86400);
  text(SERVICE_ACCOUNT, '100002', '您好，您反馈的问题已处理，如有疑问可随时联系客服。', 86400 + 3600);

  text('100002', '100001', '你好呀，看到你发的周末爬山组局，还有位置吗？', 7200);
  text('100001', '100002', '有的！周六早上 8 点梧桐山北门集合', 7000);
  text('100002', '100001', '好呀，那我报名啦', 6800);
  // Like the text before it, this one comes after 100001's reply, so 100001 starts with two unread
  // texts in this chat.
  text('100002', '100001', '需要带什么装备吗？', 600);
  readAll('100002', 'c2c_100001');
  text('100003', '100001', '上次剧本杀的车还发吗？', 86400 * 2);
  readAll('100001', 'c2c_100003');

  const g: SrvGroup = {
    groupID: SEED_GROUP_ID,
    groupType: 'Public',
    groupName: '周末爬山搭子群',
    notification: '每周六早 8 点梧桐山北门集合，迟到请提前说～',
    introduction: '深圳周边徒步、爬山爱好者',
    faceUrl: avatar(3),
    owner: '100001',
    createTime: now - 10 * 86400,
    groupAddOpt: 2,
    isAllMuted: false,
    lastInfoTime: now - 10 * 86400,
    members: new Map(),
    dismissed: false,
    applications: [],
  };
  const join = (userID: string, role: number, daysAgo: number, nameCard = '') =>
    g.members.set(userID, { userID, role, joinTime: now - daysAgo * 86400, nameCard, muteUntil: 0 });
  join('100001', 400, 10, '阿杰-组织者');
  join('100002', 300, 9);
  join('100003', 200, 8);
  join('100004', 200, 7, '老周');
  // The group has to be in the store before its first text, since `participants` looks it up there
  // and returns nobody for an unknown group.
  store.groups.set(g.groupID, g);
  // Opens the thread with its first number before storeMessage asks for the same thread without
  // giving one.
  store.thread(ImStore.groupKey(g.groupID), SEED_GROUP_FIRST_SEQ);
  text('100001', '', '欢迎大家！本周六照常出发', 86400, g.groupID);
  text('100004', '', '收到，我带登山杖', 86000, g.groupID);
  text('100002', '', '天气预报说周六多云，适合爬山', 3600, g.groupID);
  readAll('100001', `group_${g.groupID}`);
  readAll('100004', `group_${g.groupID}`);

  // A friendship is two records, one per side, each with its own remark; the service announces a
  // user's status only where both exist.
  const befriend = (a: string, b: string, remarkAB = '', remarkBA = '') => {
    store.friendMap(a).set(b, { remark: remarkAB, addTime: now - 5 * 86400 });
    store.friendMap(b).set(a, { remark: remarkBA, addTime: now - 5 * 86400 });
  };
  befriend('100001', '100002', '小鹿同学');
  befriend('100001', '100003');
  befriend('100002', '100004');
}

/**
 * Seeds a long history of texts between two users, oldest first, a minute apart and ending now;
 * both have read it. With `quoteBack`, the newest one is the peer's quote reply to the message
 * that many places before it.
 */
export function seedHistory(svc: ImService, userID: string, peerID: string, count: number, quoteBack = 0): SrvMessage[] {
  const { store } = svc;
  const now = store.nowSec();
  const out: SrvMessage[] = [];
  for (let i = 0; i < count; i++) {
    const fromUser = i % 2 === 0;
    const sender = fromUser ? userID : peerID;
    const body = i % 7 === 3 ? `第 ${i + 1} 条：周末一起去爬山吧，早上八点北门集合，记得带水和防晒。` : `第 ${i + 1} 条消息`;
    // With count 100 and quoteBack 30, the last message (index 99) quotes index 69, the 70th. A
    // quoteBack of count or more points before the start of `out`, and the last message stays an
    // ordinary text.
    const quoted = quoteBack > 0 && i === count - 1 ? out[i - quoteBack] : undefined;
    const cloudCustomData = quoted
      ? JSON.stringify({
          messageReply: {
            messageID: quoted.msgID,
            messageAbstract: quoted.elem.elemType === 1 ? quoted.elem.text : '',
            messageSender: store.user(quoted.sender).nickName,
            messageType: 1,
            version: 1,
          },
        })
      : undefined;
    // The quote reply comes from the peer even where the alternation would give the turn to the
    // user.
    const m = svc.storeMessage({
      sender: quoted ? peerID : sender,
      receiver: quoted || !fromUser ? userID : peerID,
      elem: { elemType: 1, text: quoted ? '你说的是这条吗？' : body },
      cloudCustomData,
    });
    // For count 3 the times are 180, 120 and 60 seconds before now.
    m.timestamp = now - (count - i) * 60;
    out.push(m);
  }
  const last = out.at(-1);
  // One update after the loop is enough, as only the newest message decides these values; with
  // count 0 no conversation is touched.
  if (last) {
    for (const id of [userID, peerID]) {
      const state = store.convState(id, store.conversationIdOf(last, id));
      state.listed = true;
      state.activityMs = last.timestamp * 1000;
      state.readSeq = last.seq;
    }
  }
  return out;
}
