/*
 * Drives the group profile model and the group event listener model against a seeded IM service,
 * with the signed-in user chosen to be the owner or an ordinary member. Most tests change a
 * setting and then compare the model's own copy, the service's stored group and the number of
 * notifications, because accepted and refused changes differ in exactly these. Refusals come
 * either from the service, for a user without permission, or from a spy. The listener tests use a
 * second login to cause the events that the first user's model receives.
 */
import { ImCode, ImGroupAddOpt, ImReceiveMessageOpt, setImManager, type ImGroupInfo } from '@/platform/im';
import { SEED_GROUP_ID } from '../../../../sandbox/im/im_seed';
import { addGroup, loggedInChat } from '@/test/chat_harness';
import { settleIm } from '@/test/im_harness';
import { GroupServices } from '../../data_services/group/group_services';
import { serviceLocator } from '../../data_services/service_locator';
import { UpdateType } from '../../ui/constants/history_message_constant';
import { KitChatGlobalModel } from './kit_chat_global_model';
import { KitGroupListenerModel } from './kit_group_listener_model';
import { KitGroupProfileModel } from './kit_group_profile_model';

// Some tests below fake setTimeout and many replace service methods; both would carry over into
// the next login without this reset.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImManager(undefined);
});

/**
 * Builds a separate model for each call, so one test can hold the profiles of two users side by
 * side.
 */
async function profileOf(userID: string, groupID = SEED_GROUP_ID) {
  const chat = await loggedInChat(userID);
  await vi.waitFor(() => expect(chat.core.loginUserInfo).not.toBeNull());
  const model = new KitGroupProfileModel();
  model.loadData(groupID);
  // loadData is not awaited and its parts arrive separately, so this waits for information,
  // conversation and members together. Contacts are left out: a test that reads them has to wait
  // for them itself.
  await vi.waitFor(() => expect(model.groupInfo && model.conversation && model.groupMemberList.length > 0).toBeTruthy());
  return { ...chat, model, groups: serviceLocator.get(GroupServices) };
}

describe('KitGroupProfileModel', () => {
  it('loads the group’s information, members, conversation and the user’s friends', async () => {
    const { model } = await profileOf('100001');
    // Contacts are not covered by the wait in `profileOf`. They are sorted because their order is
    // not under test.
    await vi.waitFor(() => expect(model.contactList.map((f) => f.userID).sort()).toEqual(['100002', '100003']));
    expect(model.groupInfo).toMatchObject({ groupName: '周末爬山搭子群', groupType: 'Public', role: 400 });
    expect(model.conversation?.conversationID).toBe(`group_${SEED_GROUP_ID}`);
    expect(model.groupMemberList.map((m) => m?.userID)).toEqual(['100001', '100002', '100003', '100004']);
    expect(model.getSelfNameCard()).toBe('阿杰-组织者');
  });

  it('two member loads at once leave each member listed once', async () => {
    const chat = await loggedInChat('100001');
    // 150 members exceed a page of 100, so each load needs two pages and the two loads can
    // interleave.
    addGroup(chat.h, { groupID: '@TG#TWICE', groupType: 'Work', owner: '100001', memberCount: 150 });
    const model = new KitGroupProfileModel();
    // The tests that skip loadData set the group id by hand before they call a single load.
    model.groupID = '@TG#TWICE';
    await Promise.all([model.loadGroupMemberList('@TG#TWICE'), model.loadGroupMemberList('@TG#TWICE')]);
    const ids = model.groupMemberList.map((m) => m?.userID);
    expect(ids).toHaveLength(150);
    // The two checks complement each other: the length catches pages appended twice, which would
    // give up to 300 entries, and the set catches a repeated member that hides a missing one.
    expect(new Set(ids).size).toBe(150);
  });

  it('loads 250 members as pages of 100, 100 and 50 and notifies once', async () => {
    const chat = await loggedInChat('100001');
    addGroup(chat.h, { groupID: '@TG#BIG', groupType: 'Work', owner: '100001', memberCount: 250 });
    // The spy has no replacement, so calls still reach the service and only their results are
    // recorded.
    const pages = vi.spyOn(serviceLocator.get(GroupServices), 'getGroupMemberList');
    const model = new KitGroupProfileModel();
    model.groupID = '@TG#BIG';
    const lengths: number[] = [];
    // Each notification records the list length at that moment, so the single entry 250 shows both
    // that listeners were told once and that they never saw a partial list.
    model.addListener(() => lengths.push(model.groupMemberList.length));
    await model.loadGroupMemberList('@TG#BIG');
    expect(lengths).toEqual([250]);
    // The recorded results are promises, so each has to be awaited before its page can be
    // measured.
    const sizes = await Promise.all(pages.mock.results.map(async (r) => (await r.value).data?.memberInfoList.length));
    expect(sizes).toEqual([100, 100, 50]);
    // After the last page the cursor is back at "0".
    expect(model.nextSeq).toBe('0');
  });

  it.each([
    ['setMuteAll', (m: KitGroupProfileModel) => m.setMuteAll(true)],
    ['setGroupName', (m: KitGroupProfileModel) => m.setGroupName('新群名')],
    ['setGroupAddOpt', (m: KitGroupProfileModel) => m.setGroupAddOpt(ImGroupAddOpt.auth)],
  ])('%s sends nothing before the group’s information is loaded', async (_name, change) => {
    await loggedInChat('100001');
    const set = vi.spyOn(serviceLocator.get(GroupServices), 'setGroupInfo');
    const model = new KitGroupProfileModel();
    // Neither a group id nor group information is set on this model, so each change has to end
    // with null and no request.
    expect(await change(model)).toBeNull();
    expect(set).not.toHaveBeenCalled();
  });

  it.each([
    ['isAllMuted', (m: KitGroupProfileModel) => m.setMuteAll(true), true],
    ['groupName', (m: KitGroupProfileModel) => m.setGroupName('改个名'), '改个名'],
    ['groupAddOpt', (m: KitGroupProfileModel) => m.setGroupAddOpt(ImGroupAddOpt.forbid), ImGroupAddOpt.forbid],
  ] as const)('shows a new %s at once and keeps it when the owner changes it', async (key, change, value) => {
    const { model, h } = await profileOf('100001');
    const result = await change(model);
    expect(result?.code).toBe(0);
    expect(model.groupInfo?.[key]).toBe(value);
    // Reads the group as the service stores it, so a change that only reached the model's copy
    // would fail here.
    expect((h.service.store.groups.get(SEED_GROUP_ID) as unknown as Record<string, unknown>)[key]).toBe(value);
  });

  it('puts a setting back when the IM layer refuses it', async () => {
    // User 100003 is an ordinary member, so the service itself refuses the new name and no spy is
    // needed.
    const { model } = await profileOf('100003');
    const notified = vi.fn();
    model.addListener(notified);
    const result = await model.setGroupName('普通成员改名');
    expect(result?.code).toBe(ImCode.noPermission);
    expect(model.groupInfo?.groupName).toBe('周末爬山搭子群');
    // A refused name change still tells the listeners, exactly once; a refused notice, in the next
    // test, tells nobody.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('stores a new notice before it tells the listeners, and nothing when refused', async () => {
    const { model } = await profileOf('100001');
    const seen: (string | undefined)[] = [];
    // The text is read inside the callback, so notifying before storing would record the old
    // notice.
    model.addListener(() => seen.push(model.groupInfo?.notification));
    await model.setGroupNotification('本周改到周日出发');
    expect(seen).toEqual(['本周改到周日出发']);

    // A second session with its own model, so the entries recorded for the owner above are not
    // touched.
    const member = await profileOf('100003');
    const before = member.model.groupInfo?.notification;
    const memberSeen = vi.fn();
    member.model.addListener(memberSeen);
    await member.model.setGroupNotification('成员改公告');
    expect(member.model.groupInfo?.notification).toBe(before);
    expect(memberSeen).not.toHaveBeenCalled();
  });

  it('mutes a member for ten years from the server time, and one not loaded only in the IM layer', async () => {
    const { model, h } = await profileOf('100001');
    await model.muteGroupMember('100003', true, 1_750_000_000);
    // Ten years are counted as 3650 days of 86,400 seconds, which is 315,360,000, so the mute ends
    // at 2,065,360,000.
    expect(model.groupMemberList.find((m) => m?.userID === '100003')?.muteUntil).toBe(1_750_000_000 + 315_360_000);
    await model.muteGroupMember('100003', false);
    // Lifting a mute sets the end time to 0 and needs no server time.
    expect(model.groupMemberList.find((m) => m?.userID === '100003')?.muteUntil).toBe(0);

    // This model knows the group id but has loaded no members. The mute must still reach the
    // service, and the member must not be added to the list as a side effect.
    const empty = new KitGroupProfileModel();
    empty.groupID = SEED_GROUP_ID;
    await empty.muteGroupMember('100004', true);
    expect(empty.groupMemberList).toEqual([]);
    // No server time is passed in this call, so only a positive end time can be expected, not an
    // exact one.
    expect(h.service.store.groups.get(SEED_GROUP_ID)?.members.get('100004')?.muteUntil).toBeGreaterThan(0);
  });

  it('changes a member’s role in the list once the IM layer agreed', async () => {
    const { model } = await profileOf('100001');
    expect((await model.setMemberToAdmin('100003')).code).toBe(0);
    // 300 is the role of an administrator and, below, 200 that of an ordinary member; 400 appears
    // above as the owner's role.
    expect(model.groupMemberList.find((m) => m?.userID === '100003')?.role).toBe(300);
    expect((await model.setMemberToNormal('100002')).code).toBe(0);
    expect(model.groupMemberList.find((m) => m?.userID === '100002')?.role).toBe(200);
  });

  it('reads and sets the user’s own name card; "" before the user is among the loaded members', async () => {
    const { model } = await profileOf('100002');
    const notLoaded = new KitGroupProfileModel();
    expect(notLoaded.getSelfNameCard()).toBe('');
    expect(model.getSelfNameCard()).toBe('');
    expect((await model.setNameCard('小鹿-副领队'))?.code).toBe(0);
    expect(model.getSelfNameCard()).toBe('小鹿-副领队');
  });

  // The right to kick depends on type and role together: role 300 may kick in a Public group but
  // not in a Work group, where 400 is needed. Inviting is open in the Work rows only, and in the
  // AVChatRoom row even role 400 may do neither.
  it.each([
    ['Work', 400, true, true],
    ['Work', 300, false, true],
    ['Public', 300, true, false],
    ['Public', 200, false, false],
    ['Meeting', 400, true, false],
    ['AVChatRoom', 400, false, false],
  ])('lets a role-%2$i user of a %1$s group kick: %3$s, invite: %4$s', async (groupType, role, kick, invite) => {
    await loggedInChat('100001');
    const model = new KitGroupProfileModel();
    // Without group information nobody may be kicked.
    expect(model.canKickOffMember()).toBe(false);
    // Only type and role are filled in, so both answers have to follow from these two fields
    // alone.
    model.groupInfo = { groupType, role } as ImGroupInfo;
    expect(model.canKickOffMember()).toBe(kick);
    expect(model.canInviteMember()).toBe(invite);
  });

  it('switches the group’s notifications and pins its conversation', async () => {
    const { model, h } = await profileOf('100001');
    await model.setMessageDisturb(true);
    expect(model.conversation?.recvOpt).toBe(ImReceiveMessageOpt.notNotify);
    await model.setMessageDisturb(false);
    expect(model.conversation?.recvOpt).toBe(ImReceiveMessageOpt.receive);
    await model.pinedConversation(true);
    expect(model.conversation?.isPinned).toBe(true);
    // Pins are kept per user, so the service is asked for the state of this user's conversation.
    expect(h.service.store.convState('100001', `group_${SEED_GROUP_ID}`).pinned).toBe(true);
  });
});

describe('KitGroupProfileModel when the IM layer refuses', () => {
  const refusal = { code: ImCode.noPermission, desc: 'no', data: null };

  type Model = KitGroupProfileModel;
  // Each row gives a name, a preparation, the change to refuse, a reader and the value that must
  // survive. Pinning starts from false and needs no preparation; do-not-disturb is first switched
  // on, so that refusing to switch it off leaves something to keep.
  it.each([
    ['pin', async () => {}, (m: Model) => m.pinedConversation(true), (m: Model) => m.conversation?.isPinned, false],
    ['do-not-disturb', (m: Model) => m.setMessageDisturb(true), (m: Model) => m.setMessageDisturb(false), (m: Model) => m.conversation?.recvOpt, ImReceiveMessageOpt.notNotify],
  ])('a refused %s keeps the conversation as it was and still notifies', async (_what, prepare, change, read, before) => {
    const { model, me } = await profileOf('100001');
    // Must run before the spies are placed, or the preparation would be refused as well.
    await prepare(model);
    // The refusals are placed on the IM managers, beneath the kit's services, so the services' own
    // handling of the answer is part of the test.
    vi.spyOn(me.im.conversationManager, 'pinConversation').mockResolvedValue(refusal);
    vi.spyOn(me.im.messageManager, 'setGroupReceiveMessageOpt').mockResolvedValue(refusal);
    // Added after the preparation, whose notifications would otherwise be counted too.
    const notified = vi.fn();
    model.addListener(notified);
    expect((await change(model)).code).toBe(ImCode.noPermission);
    expect(read(model)).toBe(before);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('mute-all changes only once the IM layer agreed, and not at all when refused', async () => {
    const { model, groups } = await profileOf('100001');
    let answer: (r: typeof refusal) => void = () => {};
    // Holds the answer back until the test gives it, so the state in between can be checked. It
    // applies to one call only; the second mute-all below reaches the service again.
    vi.spyOn(groups, 'setGroupInfo').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const pending = model.setMuteAll(true);
    // The request is still open here, so a value shown early would already be true.
    expect(model.groupInfo?.isAllMuted).toBe(false);
    // setMuteAll has to call setGroupInfo before it first waits; otherwise `answer` would still be
    // the empty placeholder and `pending` would never settle.
    answer(refusal);
    await pending;
    expect(model.groupInfo?.isAllMuted).toBe(false);
    expect((await model.setMuteAll(true))?.code).toBe(0);
    expect(model.groupInfo?.isAllMuted).toBe(true);
  });

  it('removed members leave the list and the count at once; a refused removal changes nothing', async () => {
    const { model, groups } = await profileOf('100001');
    // A function and not a value, because the list has to be read anew after each removal.
    const ids = () => model.groupMemberList.map((m) => m?.userID);
    expect((await model.kickOffMember(['100004'])).code).toBe(0);
    expect(ids()).not.toContain('100004');
    // The seeded group has four members, so removing one leaves a count of 3.
    expect(model.groupInfo?.memberCount).toBe(3);
    // Placed after the successful removal, so only the second one is refused; list and count must
    // then stay as the first left them.
    vi.spyOn(groups, 'kickGroupMember').mockResolvedValue(refusal);
    expect((await model.kickOffMember(['100003'])).code).toBe(ImCode.noPermission);
    expect(ids()).toContain('100003');
    expect(model.groupInfo?.memberCount).toBe(3);
  });

  it('a failed first read of the group is marked and a retry reads it again', async () => {
    await loggedInChat('100001');
    const groups = serviceLocator.get(GroupServices);
    // Only the first read is answered with null; the retry goes through to the service.
    const read = vi.spyOn(groups, 'getGroupsInfo').mockResolvedValueOnce(null);
    const model = new KitGroupProfileModel();
    model.loadData(SEED_GROUP_ID);
    await vi.waitFor(() => expect(model.groupInfoFailed).toBe(true));
    // `groupInfo` is null both while loading and after a failure, so the mark is what tells the
    // two apart.
    expect(model.groupInfo).toBeNull();
    model.retryLoad();
    // The mark goes away as soon as the retry starts, before its answer is in.
    expect(model.groupInfoFailed).toBe(false);
    await vi.waitFor(() => expect(model.groupInfo?.groupID).toBe(SEED_GROUP_ID));
    expect(model.groupInfoFailed).toBe(false);
    // A later failed refresh keeps what is known.
    read.mockResolvedValueOnce(null);
    await model.loadGroupInfo(SEED_GROUP_ID);
    expect(model.groupInfoFailed).toBe(false);
    expect(model.groupInfo?.groupID).toBe(SEED_GROUP_ID);
  });
});

describe('KitGroupListenerModel', () => {
  it('signals a group to reload its information or members', async () => {
    // User 100002 only watches; the changes come from other sessions, so the signals must arrive
    // through IM events.
    const { h } = await loggedInChat('100002');
    const listener = serviceLocator.get(KitGroupListenerModel);
    const seen: unknown[] = [];
    // Records the signal as it stands at each notification. Earlier events may add entries, which
    // is why the checks look at the last one only.
    listener.addListener(() => seen.push(listener.needUpdate));
    const owner = await h.login('100001');
    await owner.im.groupManager.setGroupInfo({ groupID: SEED_GROUP_ID, groupName: '周末徒步群' });
    await settleIm();
    // toEqual ignores the class, so a plain object can stand against a NeedUpdate.
    expect(seen.at(-1)).toEqual({ groupID: SEED_GROUP_ID, updateType: UpdateType.groupInfo });
    const joiner = await h.login('100005');
    expect((await joiner.im.groupManager.joinGroup(SEED_GROUP_ID, '')).code).toBe(0);
    await settleIm();
    expect(seen.at(-1)).toEqual({ groupID: SEED_GROUP_ID, updateType: UpdateType.memberList });
  });

  it('stores a reset on the next turn without telling anyone', async () => {
    const { h } = await loggedInChat('100002');
    const listener = serviceLocator.get(KitGroupListenerModel);
    const notified = vi.fn();
    listener.addListener(notified);
    const owner = await h.login('100001');
    expect((await owner.im.groupManager.setGroupInfo({ groupID: SEED_GROUP_ID, groupName: '改名' })).code).toBe(0);
    await settleIm();
    expect(listener.needUpdate).not.toBeNull();
    // Faked only now, so that the login and the settling above run on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Drops the notification of the rename, so that only the reset is counted.
    notified.mockClear();
    listener.needUpdate = null;
    // The setter only schedules the change, so a read in the same turn still gives the old signal.
    expect(listener.needUpdate).not.toBeNull();
    // Advancing by 0 ms is enough to run the zero-delay timer of the setter.
    await vi.advanceTimersByTimeAsync(0);
    expect(listener.needUpdate).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });

  it('refreshes the pending join applications at once and again 500 ms later', async () => {
    const { h } = await loggedInChat('100001');
    // With this option a join request waits as an application instead of admitting the user at
    // once.
    h.service.store.groups.get(SEED_GROUP_ID)!.groupAddOpt = ImGroupAddOpt.auth;
    // The spy sits on the shared instance that the listener model holds and lets calls through, so
    // the refreshes are counted and also fill the list checked at the end.
    const refresh = vi.spyOn(serviceLocator.get(KitChatGlobalModel), 'refreshGroupApplicationList');
    const store = serviceLocator.get(KitChatGlobalModel);
    // Has to happen before the application arrives; a second refresh already scheduled on a real
    // timer would not follow the advanced clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const applicant = await h.login('100005');
    await applicant.im.groupManager.joinGroup(SEED_GROUP_ID, '想一起爬山');
    // Lets the pending promises run without moving the clock, which delivers the event and the
    // first refresh but not the one due at 500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(store.groupApplications).toMatchObject([{ fromUser: '100005', requestMsg: '想一起爬山' }]);
  });
});

