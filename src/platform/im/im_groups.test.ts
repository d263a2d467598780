/*
 * Runs the group and friendship managers of logged-in clients against the service inside
 * `ImHarness`. Each test builds its own harness, so no state passes from one to the next. Calls
 * answer with a `code` and, where there is any, `data`; what reaches another login is checked
 * after `settleIm`. Tests with `seed: true` rely on prepared accounts: in the seeded group 100001
 * is the owner, 100002 an administrator, 100003 and 100004 plain members, and 100005 stands
 * outside.
 */
import { ImHarness, sendGroupText, sendText, settleIm } from '@/test/im_harness';
import type { ImGroupListener } from './im_listeners';
import { ImCode } from './im_codes';
import { ImGroupMemberFilter, ImGroupMemberRole } from './im_types';

/**
 * Exists only in a harness made with `seed: true`. Its conversation key is this id with `group_`
 * in front.
 */
const HIKE = '@KV#HIKE2025';

describe('IM groups', () => {
  it('pages a group of 250 members by 100 with nextSeq', async () => {
    const h = new ImHarness();
    const owner = await h.login('100001');
    // Ids 200000 to 200248. The creator is not in the list but counts as a member, which makes
    // 250.
    const invited = Array.from({ length: 249 }, (_, i) => String(200_000 + i));
    const created = await owner.im.groupManager.createGroup({ groupType: 'Public', groupName: '大群', memberList: invited });
    const groupID = created.data!;
    const pages: [number, string][] = [];
    let nextSeq = '0';
    // '0' both asks for the first page and marks the last one, so the condition has to be tested
    // after a request; a plain `while` would never start.
    do {
      const page = await owner.im.groupManager.getGroupMemberList({ groupID, filter: ImGroupMemberFilter.all, nextSeq, count: 100 });
      nextSeq = page.data!.nextSeq;
      pages.push([page.data!.memberInfoList.length, nextSeq]);
    } while (nextSeq !== '0');
    // Each pair holds a page's size and the cursor it returned: 100 members and '100', 100 more
    // and '200', then the remaining 50 and '0'.
    expect(pages).toEqual([
      [100, '100'],
      [100, '200'],
      [50, '0'],
    ]);
    const info = (await owner.im.groupManager.getGroupsInfo([groupID])).data![0];
    expect(info.groupInfo).toMatchObject({ memberCount: 250, role: ImGroupMemberRole.owner, owner: '100001' });
  });

  // `setup` prepares the mute state before the sender acts. A mute of one member and a mute of the
  // whole group answer with the same code, and the group-wide one does not bind an administrator.
  it.each([
    { who: 'a member', userID: '100003', setup: async () => {}, code: ImCode.ok },
    { who: 'somebody outside the group', userID: '100005', setup: async () => {}, code: ImCode.noPermission },
    {
      who: 'a muted member',
      userID: '100003',
      setup: async (h: ImHarness) => {
        const admin = await h.login('100002');
        expect((await admin.im.groupManager.muteGroupMember(HIKE, '100003', 600)).code).toBe(0);
      },
      code: ImCode.memberMuted,
    },
    {
      who: 'a member while everybody is muted',
      userID: '100004',
      setup: async (h: ImHarness) => {
        const owner = await h.login('100001');
        expect((await owner.im.groupManager.setGroupInfo({ groupID: HIKE, isAllMuted: true })).code).toBe(0);
      },
      code: ImCode.memberMuted,
    },
    {
      who: 'an administrator while everybody is muted',
      userID: '100002',
      setup: async (h: ImHarness) => {
        const owner = await h.login('100001');
        await owner.im.groupManager.setGroupInfo({ groupID: HIKE, isAllMuted: true });
      },
      code: ImCode.ok,
    },
  ])('takes a message from $who: $code', async ({ userID, setup, code }) => {
    const h = new ImHarness({ seed: true });
    // The sender logs in only after the mute is in place, so the expected code cannot depend on
    // that device having been online to hear of it.
    await setup(h);
    const sender = await h.login(userID);
    expect((await sendGroupText(sender, HIKE, '大家好')).code).toBe(code);
  });

  it('delivers group messages to the members with the group conversation', async () => {
    const h = new ImHarness({ seed: true });
    const lu = await h.login('100002');
    // The receiver must be logged in before the message goes out: the test looks at live delivery
    // and at the unread count that results from it.
    const zhou = await h.login('100004');
    const sent = await sendGroupText(lu, HIKE, '@老周 记得带水');
    await settleIm();
    expect(zhou.seen.received).toHaveLength(1);
    // A group message names its group and leaves `userID` empty; `conversationKeyOf` relies on the
    // same split when it chooses between `group_` and `c2c_`.
    expect(zhou.seen.received[0]).toMatchObject({ groupID: HIKE, userID: '', isSelf: false, nickName: '小鹿' });
    // Long-lived groups have sequence numbers above 2^53; they travel as exact decimal texts.
    expect(BigInt(sent.data!.seq)).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
    // Compared as BigInt because Number would round neighbours together: 2^53 and 2^53 + 1 become
    // the same value, and a wrong sequence number could pass.
    expect(BigInt(zhou.seen.received[0].seq)).toBe(BigInt(sent.data!.seq));
    const conv = (await zhou.im.conversationManager.getConversation(`group_${HIKE}`)).data!;
    expect(conv).toMatchObject({ type: 2, groupID: HIKE, showName: '周末爬山搭子群', unreadCount: 1 });
  });

  it('enforces who may kick, and tells the members', async () => {
    const h = new ImHarness({ seed: true });
    const member = await h.login('100003');
    const admin = await h.login('100002');
    const kicked: string[][] = [];
    // Stores one list per event, so the expected `[['100003']]` shows a single event with a single
    // member, and that the two refused kicks raised none.
    const listener: ImGroupListener = { onMemberKicked: (_g, _op, list) => kicked.push(list.map((m) => m.userID)) };
    member.im.addGroupListener(listener);
    // The refused attempts come first, while 100003 is still in the group: a plain member may not
    // kick at all, and an administrator may not kick the owner.
    expect((await member.im.groupManager.kickGroupMember(HIKE, ['100004'])).code).toBe(ImCode.noPermission);
    expect((await admin.im.groupManager.kickGroupMember(HIKE, ['100001'])).code).toBe(ImCode.noPermission);
    expect((await admin.im.groupManager.kickGroupMember(HIKE, ['100003'])).code).toBe(ImCode.ok);
    await settleIm();
    expect(kicked).toEqual([['100003']]);
    // The group still exists, so somebody who was removed gets `noPermission`, not the
    // `groupNotFound` that a dismissed group gives.
    expect((await member.im.groupManager.getGroupMemberList({ groupID: HIKE, filter: 0, nextSeq: '0' })).code).toBe(ImCode.noPermission);
  });

  // Columns are group type, who removes, who is removed, and the answer. An administrator's right
  // depends on the type (granted in Public and Meeting, refused in Work) and does not reach
  // another administrator; in an AVChatRoom even the owner is refused.
  it.each([
    ['Work', 'owner', 'member', ImCode.ok],
    ['Work', 'admin', 'member', ImCode.noPermission],
    ['Public', 'admin', 'member', ImCode.ok],
    ['Public', 'admin', 'admin2', ImCode.noPermission],
    ['Public', 'owner', 'admin', ImCode.ok],
    ['Meeting', 'admin', 'member', ImCode.ok],
    ['AVChatRoom', 'owner', 'member', ImCode.noPermission],
    ['Public', 'member', 'member2', ImCode.noPermission],
  ])('in a %s group the %s removing the %s answers %i', async (groupType, by, target, code) => {
    const h = new ImHarness();
    const ids: Record<string, string> = { owner: '600001', admin: '600002', admin2: '600003', member: '600004', member2: '600005' };
    const owner = await h.login(ids.owner);
    // `slice(1)` drops the owner, who joins by creating the group. This needs `owner` to stay the
    // first key of `ids`.
    const groupID = (await owner.im.groupManager.createGroup({ groupType, groupName: '移除测试', memberList: Object.values(ids).slice(1) })).data!;
    for (const admin of [ids.admin, ids.admin2]) {
      expect((await owner.im.groupManager.setGroupMemberRole(groupID, admin, ImGroupMemberRole.admin)).code).toBe(ImCode.ok);
    }
    // The owner's existing login is reused, because a second login of the same user would kick the
    // first one offline.
    const actor = by === 'owner' ? owner : await h.login(ids[by]);
    expect((await actor.im.groupManager.kickGroupMember(groupID, [ids[target]])).code).toBe(code);
    // Looks into the service's own store, so an `ok` that removed nobody, or a refusal that
    // removed somebody all the same, would fail.
    expect(h.service.store.groups.get(groupID)!.members.has(ids[target])).toBe(code !== ImCode.ok);
  });

  it('keeps the owner in a public group until ownership moves, and ends a dismissed group', async () => {
    const h = new ImHarness({ seed: true });
    const owner = await h.login('100001');
    const member = await h.login('100004');
    // The order carries the test: the owner cannot quit and 100004 cannot dismiss, then the
    // transfer swaps their rights and the same two calls succeed.
    expect((await owner.im.groupManager.quitGroup(HIKE)).code).toBe(ImCode.ownerCannotQuit);
    expect((await member.im.groupManager.dismissGroup(HIKE)).code).toBe(ImCode.noPermission);
    expect((await owner.im.groupManager.transferGroupOwner(HIKE, '100004')).code).toBe(ImCode.ok);
    expect((await owner.im.groupManager.quitGroup(HIKE)).code).toBe(ImCode.ok);
    expect((await member.im.groupManager.dismissGroup(HIKE)).code).toBe(ImCode.ok);
    // After the dismissal the two managers answer differently: marking as read gives
    // `groupIdInvalid`, listing members gives `groupNotFound`.
    expect((await member.im.messageManager.markGroupMessageAsRead(HIKE)).code).toBe(ImCode.groupIdInvalid);
    expect((await member.im.groupManager.getGroupMemberList({ groupID: HIKE, filter: 0, nextSeq: '0' })).code).toBe(ImCode.groupNotFound);
  });

  it('searches members by nick name and name card', async () => {
    const h = new ImHarness({ seed: true });
    const owner = await h.login('100001');
    const found = await owner.im.groupManager.searchGroupMembers({ keywordList: ['周'], groupIDList: [HIKE] });
    // Results are keyed by group id, so a search over several groups keeps their members apart.
    expect(found.data![HIKE].map((m) => m.userID)).toEqual(['100004']);
  });
});

describe('IM friendships', () => {
  it('lists seeded friends with remarks and asks before adding a stranger', async () => {
    const h = new ImHarness({ seed: true });
    const jie = await h.login('100001');
    const friends = (await jie.im.friendshipManager.getFriendList()).data!;
    expect(friends.map((f) => [f.userID, f.friendRemark])).toEqual([
      ['100002', '小鹿同学'],
      ['100003', ''],
    ]);
    const mumu = await h.login('100005');
    const asked = await jie.im.friendshipManager.addFriend({ userID: '100005', addWording: '一起爬山吗' });
    // A result code other than 0 here means that the friend was not added at once; the request
    // waits in the other user's application list until it is accepted.
    expect(asked.data!.resultCode).not.toBe(0);
    expect((await mumu.im.friendshipManager.getFriendApplicationList()).data!.friendApplicationList).toMatchObject([
      { userID: '100001', addWording: '一起爬山吗', type: 1 },
    ]);
    await mumu.im.friendshipManager.acceptFriendApplication('100001');
    // Asked from the side that sent the request, to show that the acceptance by 100005 also
    // changed the relation seen by 100001.
    const both = (await jie.im.friendshipManager.getFriendsInfo(['100005'])).data![0];
    expect(both.relation).toBe(3);
  });

  it('refuses messages from a blocked user', async () => {
    const h = new ImHarness();
    const a = await h.login('100001');
    const b = await h.login('100002');
    // Blocking works in one direction: 100002 blocks 100001, whose message is refused, while
    // 100002 can still write to 100001.
    await b.im.friendshipManager.addToBlackList(['100001']);
    const created = await a.im.messageManager.createTextMessage('hello');
    // Creating the message succeeds and yields a local id; the block shows only when that id is
    // sent. An empty `groupID` makes it a one-to-one message.
    expect((await a.im.messageManager.sendMessage({ id: created.data!.id, receiver: '100002', groupID: '' })).code).toBe(ImCode.blacklisted);
    await expect(sendText(b, '100001', '我可以给你发')).resolves.toBeTruthy();
  });
});
