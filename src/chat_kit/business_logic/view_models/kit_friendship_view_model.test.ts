/*
 * Checks how the friendship model splits, sends and reassembles online-status queries, and which
 * friend applications it lists. Most tests put a stub service into a reset service locator and
 * call the load methods by hand, contacts before statuses, because the status query takes its ids
 * from the loaded contacts. The last test goes through a real login on the IM harness instead,
 * where friendship events have to trigger the same loads.
 */
import { FriendshipServices } from '@/chat_kit/data_services/friendship/friendship_services';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { resetServiceLocator } from '@/chat_kit/data_services/setup_service_locator';
import { setImManager, type ImFriendApplication, type ImFriendInfo, type ImUserStatus } from '@/platform/im';
import { ImHarness } from '@/test/im_harness';
import { freshKit } from '@/test/kit_harness';
import { KitFriendShipViewModel, statusQueryChunks } from './kit_friendship_view_model';

const friend = (userID: string): ImFriendInfo => ({
  userID,
  friendRemark: '',
  friendGroups: [],
  friendCustomInfo: {},
  userProfile: null,
});

/**
 * Type 1 marks an application the user received; the model drops other types.
 */
const application = (userID: string, type: number): ImFriendApplication => ({
  userID,
  nickname: '',
  faceUrl: '',
  addTime: 0,
  addSource: '',
  addWording: '',
  type,
});

/** A friendship service that answers from lists and records the status queries. */
class StubFriendships extends FriendshipServices {
  readonly statusQueries: string[][] = [];
  /**
   * Null friends imitate a failed read, as opposed to an empty list.
   */
  constructor(
    private readonly friends: ImFriendInfo[] | null,
    private readonly applications: ImFriendApplication[] = [],
  ) {
    super();
  }
  async getFriendList() {
    return this.friends;
  }
  async getFriendsInfo() {
    return [];
  }
  async getBlackList() {
    return [];
  }
  async getFriendApplicationList() {
    return { unreadCount: 0, friendApplicationList: this.applications };
  }
  /**
   * Each call adds one entry, so the entry count is the number of queries. The answers come back
   * in the order asked, which lets a test check the order across chunks.
   */
  async getUserStatus(ids: string[]): Promise<ImUserStatus[]> {
    this.statusQueries.push(ids);
    return ids.map((userID) => ({ userID, statusType: 1, customStatus: '' }));
  }
  async getUsersInfo() {
    return [];
  }
  addFriendListener() {}
  removeFriendListener() {}
}

function modelOver(service: StubFriendships): KitFriendShipViewModel {
  // The model looks its service up while it is being constructed, so the stub has to be registered
  // in the emptied locator before the model is created.
  resetServiceLocator();
  serviceLocator.registerSingleton(FriendshipServices, service);
  return new KitFriendShipViewModel();
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => String(100000 + i));

afterEach(() => setImManager(undefined));

describe('KitFriendShipViewModel online status', () => {
  // The query count is fixed first and the ids are then spread over it: 501 ids need ceil(501 /
  // 500) = 2 queries of up to ceil(501 / 2) = 251, which gives 251 and 250 instead of 500 and 1.
  it.each([
    [1200, [400, 400, 400]],
    [1000, [500, 500]],
    [501, [251, 250]],
    [500, [500]],
    [1, [1]],
    [0, []],
  ])('splits %i friends into queries of %j', (n, sizes) => {
    const chunks = statusQueryChunks(ids(n));
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual(ids(n));
  });

  it('queries 1,200 friends in 3 queries of 400 and keeps the answers in friend order', async () => {
    const service = new StubFriendships(ids(1200).map(friend));
    const model = modelOver(service);
    await model.loadContactListData();
    // Has to come first: without contacts the status load returns at once and sends no query.
    await model.loadUserStatus();
    expect(service.statusQueries.map((q) => q.length)).toEqual([400, 400, 400]);
    expect(model.userStatusList.map((s) => s.userID)).toEqual(ids(1200));
  });

  it('makes no status query for an empty or failed friend list', async () => {
    for (const friends of [[], null]) {
      const service = new StubFriendships(friends);
      const model = modelOver(service);
      // A status left from earlier shows that the early return neither clears nor replaces the
      // list.
      model.userStatusList = [{ userID: '9', statusType: 1, customStatus: '' }];
      await model.loadContactListData();
      await model.loadUserStatus();
      expect(service.statusQueries).toEqual([]);
      expect(model.contactList).toEqual([]);
      expect(model.userStatusList).toEqual([{ userID: '9', statusType: 1, customStatus: '' }]);
    }
  });

  it('lists only the applications the user received', async () => {
    const model = modelOver(new StubFriendships([], [application('1', 1), application('2', 2), application('3', 1)]));
    await model.loadContactApplicationData();
    expect(model.friendApplicationList?.map((a) => a.userID)).toEqual(['1', '3']);
  });
});

describe('KitFriendShipViewModel over the IM service', () => {
  it('follows a new friendship and the friends’ status after login', async () => {
    const h = new ImHarness({ seed: true });
    const device = await h.device();
    const { core } = await freshKit(device.im);
    await core.login('100001', await h.sig('100001'));
    const model = serviceLocator.get(KitFriendShipViewModel);
    // No load is called here; the login alone has to bring in contacts and statuses. Sorting keeps
    // the check free of the order in which friends are listed.
    await vi.waitFor(() => expect(model.userStatusList.map((s) => s.userID).sort()).toEqual(['100002', '100003']));

    const other = await h.login('100005');
    await other.im.friendshipManager.addFriend({ userID: '100001' });
    await device.im.friendshipManager.acceptFriendApplication('100005', 1);
    await vi.waitFor(() => expect(model.contactList?.map((f) => f.userID)).toContain('100005'));
    // Statuses are queried only after the reloaded contacts are in, so the new friend shows up in
    // the contact list first and needs a second wait here.
    await vi.waitFor(() => expect(model.userStatusList.map((s) => s.userID)).toContain('100005'));
  });
});
