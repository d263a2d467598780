/*
 * Exercises the kit's start, login, logout, profile retry, callbacks, theme merge and status merge
 * through CoreServicesImpl. Tests run either on ImHarness devices or on scriptedIm, whose fixed
 * answers make call counts predictable. freshKit supplies the core, and the view models are then
 * read from the shared serviceLocator. Timing tests fake the timeouts and step through the delays.
 * Since the locator, IM manager, timers and spies outlive a single test, afterEach resets the last
 * three.
 */
import { KitFriendShipViewModel } from '@/chat_kit/business_logic/view_models/kit_friendship_view_model';
import { KitSelfInfoViewModel } from '@/chat_kit/business_logic/view_models/kit_self_info_view_model';
import { KitThemeViewModel } from '@/chat_kit/business_logic/view_models/kit_theme_view_model';
import { kitGlobalConfig } from '@/chat_kit/business_logic/roredure_config';
import { KitLogger } from '@/chat_kit/ui/utils/kit_logger';
import { ImCode, setImManager, type ImManager, type ImResult, type ImUserFullInfo } from '@/platform/im';
import { ImHarness, TEST_SDK_APP_ID, settleIm } from '@/test/im_harness';
import { freshKit } from '@/test/kit_harness';
import { serviceLocator } from '../service_locator';
import { CoreServicesImpl, ownProfileRetryDelayMs } from './core_services_impl';
import { KitCallbackType } from './kit_callback';
import { ROREDUreCore } from './roredure_core';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImManager(undefined);
});

/**
 * The nickname is built from the id, so a test can tell whose profile was stored; the fetch itself
 * matches on userID.
 */
const profile = (userID: string): ImUserFullInfo => ({
  userID,
  nickName: `用户${userID}`,
  faceUrl: '',
  selfSignature: '',
  gender: 0,
  birthday: 0,
  role: 0,
  level: 0,
  allowType: 0,
  customInfo: {},
});

const ok = <T>(data: T): ImResult<T> => ({ code: 0, desc: '', data });

/**
 * An IM layer whose answers a test scripts: the login user, and the own-profile queries (each
 * call takes the next answer; the last repeats).
 */
function scriptedIm(profileAnswers: ImResult<ImUserFullInfo[]>[], loginUser = '100001') {
  // Holds the ids of each profile query; its length also picks the next scripted answer.
  const asked: string[][] = [];
  const im = {
    initSDK: async () => ok(true),
    login: async () => ok(null),
    logout: async () => ok(null),
    getLoginUser: async () => ok(loginUser),
    getUsersInfo: async (ids: string[]) => {
      asked.push(ids);
      // The query is pushed first, so the first call reads index 0. With two answers a third call
      // gives min(3, 2) - 1 = 1, the last one again.
      return profileAnswers[Math.min(asked.length, profileAnswers.length) - 1];
    },
    getUserStatus: async () => ok([]),
    friendshipManager: {
      getFriendList: async () => ok([]),
      getFriendApplicationList: async () => ok({ unreadCount: 0, friendApplicationList: [] }),
      getBlackList: async () => ok([]),
      addFriendListener: () => {},
      removeFriendListener: () => {},
    },
    conversationManager: {
      getConversationList: async () => ok({ nextSeq: '0', isFinished: true, conversationList: [] }),
      getTotalUnreadMessageCount: async () => ok(0),
      addConversationListener: () => {},
      removeConversationListener: () => {},
    },
    messageManager: {
      addAdvancedMsgListener: () => {},
      removeAdvancedMsgListener: () => {},
    },
    addGroupListener: () => {},
    removeGroupListener: () => {},
  } as unknown as ImManager;
  return { im, asked };
}

describe('ROREDUreCore', () => {
  it('sets the kit up once and always answers the same core service', async () => {
    const { core } = await freshKit(scriptedIm([ok([])]).im, { init: false });
    // Taken before the repeated getInstance calls, each of which runs setupServiceLocator again;
    // equal names afterwards show that nothing was registered twice.
    const names = serviceLocator.registeredNames;
    expect(ROREDUreCore.getInstance()).toBe(core);
    expect(ROREDUreCore.getInstance()).toBe(core);
    expect(serviceLocator.registeredNames).toEqual(names);
    expect(serviceLocator.get(CoreServicesImpl)).toBe(core);
  });

  it('registers the kit in its construction order', async () => {
    await freshKit(scriptedIm([ok([])]).im, { init: false });
    const order = [
      'KitSettingModel',
      'CoreServicesImpl',
      'KitSelfInfoViewModel',
      'ConversationService',
      'MessageService',
      'FriendshipServices',
      'GroupServices',
      'KitChatGlobalModel',
      'KitChatModelTools',
      'KitConversationViewModel',
      'KitFriendShipViewModel',
      'KitThemeViewModel',
      'KitSearchViewModel',
      'KitGroupListenerModel',
    ];
    const notYetBuilt = new Set<string>();
    // The arrays are compared by position, so a registration that moves fails here as well as one
    // that is missing.
    expect(serviceLocator.registeredNames).toEqual(order.filter((name) => !notYetBuilt.has(name)));
  });
});

describe('CoreServicesImpl start', () => {
  it('starts the IM layer with the application id and log level 3 and sets the configuration', async () => {
    const h = new ImHarness();
    const device = await h.device();
    // The spy still calls the real initSDK, which is why init can answer true below.
    const initSDK = vi.spyOn(device.im, 'initSDK');
    const { core } = await freshKit(device.im, { init: false });
    expect(await core.init({}, () => {}, TEST_SDK_APP_ID)).toBe(true);
    // The listener is left out of the match because init passes a new wrapper object, not the
    // app's own listener.
    expect(initSDK).toHaveBeenCalledWith(expect.objectContaining({ sdkAppID: TEST_SDK_APP_ID, logLevel: 3 }));
    expect(core.sdkAppID).toBe(TEST_SDK_APP_ID);
    expect(serviceLocator.get(KitSelfInfoViewModel).globalConfig).toBe(kitGlobalConfig);
  });

  it('relays the IM events to the app and keeps its own profile updates', async () => {
    const h = new ImHarness({ seed: true });
    const device = await h.device();
    const { core } = await freshKit(device.im, { init: false });
    const seen: string[] = [];
    await core.init(
      {
        onConnectSuccess: () => seen.push('connected'),
        onKickedOffline: () => seen.push('kicked'),
        // The wrapper calls the app before it stores the new profile, so this handler still reads
        // the kit's earlier nickname.
        onSelfInfoUpdated: (info) =>
          seen.push(`app saw ${info.nickName}, kit had ${serviceLocator.get(KitSelfInfoViewModel).loginInfo?.nickName}`),
      },
      () => {},
      TEST_SDK_APP_ID,
    );
    await core.login('100001', await h.sig('100001'));
    // login returns before the own-profile fetch is done. Waiting here gives the update below an
    // earlier profile to replace.
    await vi.waitFor(() => expect(serviceLocator.get(KitSelfInfoViewModel).loginInfo).not.toBeNull());
    await device.im.setSelfInfo({ nickName: '新昵称' });
    await vi.waitFor(() => expect(serviceLocator.get(KitSelfInfoViewModel).loginInfo?.nickName).toBe('新昵称'));
    expect(core.loginUserInfo?.nickName).toBe('新昵称');
    await h.login('100001'); // the same account elsewhere
    await settleIm();
    // The negative lookahead accepts any kit nickname except the new one, which pins the app-first
    // order of the wrapper.
    expect(seen).toEqual(['connected', expect.stringMatching(/^app saw 新昵称, kit had (?!新昵称)/), 'kicked']);
  });
});

describe('CoreServicesImpl login and logout', () => {
  it('sets the session up once per login period, in order, and tears it down at logout', async () => {
    const h = new ImHarness({ seed: true });
    const device = await h.device();
    const { core } = await freshKit(device.im);
    const friends = serviceLocator.get(KitFriendShipViewModel);
    const steps: string[] = [];
    // The original is bound before the spy replaces it; calling friends.addFriendListener inside
    // the mock would call the mock again without end.
    const addFriend = friends.addFriendListener.bind(friends);
    vi.spyOn(friends, 'addFriendListener').mockImplementation(() => (steps.push('friend listener'), addFriend()));
    const load = friends.loadData.bind(friends);
    vi.spyOn(friends, 'loadData').mockImplementation(() => (steps.push('friends load'), load()));
    // This step is recorded without running the real method, unlike the two spies above.
    vi.spyOn(friends, 'removeFriendshipListener').mockImplementation(() => void steps.push('friend listener off'));
    // Added after the friendship model's part, so its steps follow the friendship steps within
    // each pass.
    core.addSessionPart({
      addListeners: () => steps.push('conversation listener'),
      loadFirst: () => void steps.push('conversation load'),
      removeListeners: () => steps.push('conversation listener off'),
      clearData: () => steps.push('conversation clear'),
    });

    const sig = await h.sig('100001');
    expect((await core.login('100001', sig)).code).toBe(0);
    // The second login still reaches IM, but afterLogin returns at once because loginDone is set,
    // so the steps below appear once.
    await core.login('100001', sig);
    // Set-up makes two passes over the parts: all listeners go in before the first load starts, so
    // changes that arrive during a load have a listener.
    expect(steps).toEqual(['friend listener', 'conversation listener', 'friends load', 'conversation load']);
    // Loads are started without being awaited, so the list may fill after login has returned.
    // Sorting keeps its order out of the check.
    await vi.waitFor(() => expect(friends.contactList?.map((f) => f.userID).sort()).toEqual(['100002', '100003']));
    await vi.waitFor(() => expect(serviceLocator.get(KitSelfInfoViewModel).loginInfo?.userID).toBe('100001'));
    expect(core.loginInfo.userID).toBe('100001');

    // Emptied in place because the spies and the session part push into this same array.
    steps.length = 0;
    await core.logout();
    // Clearing the friendship model is not spied on, so it shows up in the empty contactList below
    // and not as a step.
    expect(steps).toEqual(['friend listener off', 'conversation listener off', 'conversation clear']);
    expect(friends.contactList).toEqual([]);
    expect(serviceLocator.get(KitSelfInfoViewModel).loginInfo).toBeNull();
    expect(core.loginInfo.userID).toBe('');
    expect(core.loginUserInfo).toBeNull();

    steps.length = 0;
    await core.login('100002', await h.sig('100002'));
    // logout reset loginDone but kept the parts, so the next login runs the same set-up without
    // adding them again.
    expect(steps).toEqual(['friend listener', 'conversation listener', 'friends load', 'conversation load']);
    await vi.waitFor(() => expect(serviceLocator.get(KitSelfInfoViewModel).loginInfo?.userID).toBe('100002'));
  });

  it('reports a failed login once, 500 ms later, and sets nothing up', async () => {
    const h = new ImHarness({ seed: true });
    const device = await h.device();
    const kit = await freshKit(device.im);
    // Must come before login, which sets the callback's timeout as soon as IM refuses; a real
    // timeout would not follow the steps below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The signature belongs to another user, which makes IM refuse the login.
    const result = await kit.core.login('100001', await h.sig('100002'));
    expect(result.code).toBe(ImCode.userSigInvalid);
    expect(kit.core.loginDone).toBe(false);
    // 499 ms and then 1 ms bracket the 500 ms delay of callOnCallback from both sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(kit.callbacks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.callbacks).toMatchObject([{ type: KitCallbackType.API_ERROR, errorCode: ImCode.userSigInvalid }]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.callbacks).toHaveLength(1);
    // null means the friends were not loaded; after a logout the list is empty instead.
    expect(serviceLocator.get(KitFriendShipViewModel).contactList).toBeNull();
  });

  it('takes the IM login user when logged in with an empty id', async () => {
    const { im, asked } = scriptedIm([ok([profile('100007')])], '100007');
    const { core } = await freshKit(im);
    await core.login('', 'sig');
    await vi.waitFor(() => expect(serviceLocator.get(KitSelfInfoViewModel).loginInfo?.userID).toBe('100007'));
    // One query with the resolved id shows that the fetch waited for getLoginUser and did not ask
    // for the empty id first.
    expect(asked).toEqual([['100007']]);
    expect(core.loginInfo.userID).toBe('100007');
  });
});

describe('CoreServicesImpl own-profile fetch', () => {
  const failed: ImResult<ImUserFullInfo[]> = { code: ImCode.timeout, desc: '请求超时', data: null };

  it('asks again every 2 s until the own profile arrives', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Three different misses come before the hit: an error code, an empty list and another user's
    // profile. Only an entry with the user's own id ends the loop.
    const { im, asked } = scriptedIm([failed, ok([]), ok([profile('100002')]), ok([profile('100001')])]);
    const { core } = await freshKit(im);
    await core.login('100001', 'sig');
    // Advancing by 0 ms lets the pending promises run, so the first query, which login does not
    // await, has been made.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(2);
    // The second and third failures each wait 2000 ms, so queries three and four fall at 4 s and 6
    // s.
    await vi.advanceTimersByTimeAsync(4000);
    expect(asked).toHaveLength(4);
    expect(serviceLocator.get(KitSelfInfoViewModel).loginInfo?.nickName).toBe('用户100001');
    // 60 s is the longest retry delay, so a loop still running would have asked again by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toHaveLength(4);
  });

  it('stops at logout, so a new login runs one fetch only', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { im, asked } = scriptedIm([failed]);
    const { core } = await freshKit(im);
    await core.login('100001', 'sig');
    // Queries fall at 0, 2 and 4 s, which makes three.
    await vi.advanceTimersByTimeAsync(4000);
    expect(asked).toHaveLength(3);
    // logout raises the session count and ends the pending wait; the old loop then sees a
    // different session and stops.
    await core.logout();
    await core.login('100001', 'sig');
    await vi.advanceTimersByTimeAsync(0);
    // Drops the new login's immediate query, so only the retries are counted.
    asked.length = 0;
    await vi.advanceTimersByTimeAsync(6000);
    // 6000 / 2000 gives three retries for one loop; a surviving older loop would add its own.
    expect(asked).toHaveLength(3);
  });

  // Five failures are still within the quick tries. Six give 2000 * 2 ** 1 = 4000, and twenty give
  // 2000 * 2 ** 14, far above the 60,000 cap.
  it.each([
    [5, 2000],
    [6, 4000],
    [20, 60_000],
  ])('waits %i failures → %i ms', (failures, ms) => {
    expect(ownProfileRetryDelayMs(failures)).toBe(ms);
  });
});

describe('CoreServicesImpl callbacks, theme and status', () => {
  it('only logs a callback when the app gave no receiver', async () => {
    const { core } = await freshKit(scriptedIm([ok([])]).im, { init: false });
    const info = vi.spyOn(KitLogger.prototype, 'info');
    core.callOnCallback({ type: KitCallbackType.API_ERROR, errorCode: 1, errorMsg: 'x', stackTrace: 'at here', infoText: '' });
    // Without a receiver the log is written at once, with no 500 ms delay, so no timer is stepped.
    // It carries the stack trace and not the error message.
    expect(info).toHaveBeenCalledWith('ZORAde Callback: KitCallbackType.API_ERROR - at here');
  });

  it('applies the app theme over the kit default', async () => {
    const { core } = await freshKit(scriptedIm([ok([])]).im);
    const themes = serviceLocator.get(KitThemeViewModel);
    // Reading the default first shows that the colour below really comes from the merge.
    expect(themes.theme.chatMessageItemFromSelfBgColor).toBe(0xffd1e3ff);
    const notified = vi.fn();
    themes.addListener(notified);
    core.setTheme();
    expect(notified).toHaveBeenCalledTimes(1);
    // The app theme is spread last in setTheme, so its value wins where both themes set a colour.
    expect(themes.theme).toMatchObject({
      chatMessageItemFromSelfBgColor: 0xffffc300,
      primaryColor: 0xff000000,
      chatBgColor: 0xfff5f6f8,
      chatMessageItemFromOthersBgColor: 0x11000000,
    });
    // The merge supplies no fallback of its own, so these colours stay undefined.
    expect(themes.theme.textColor).toBeUndefined();
    expect(themes.theme.desktopChatMessageInputBgColor).toBeUndefined();
  });

  it('merges online-status changes into the friends’ list', async () => {
    const { core } = await freshKit(scriptedIm([ok([])]).im);
    const friends = serviceLocator.get(KitFriendShipViewModel);
    // The merge runs when no configuration is set or when isShowOnlineStatus is on; otherwise the
    // list would stay as it is here.
    friends.userStatusList = [{ userID: '100002', statusType: 1, customStatus: '' }];
    core.updateUserStatusList([{ userID: '100003', statusType: 1, customStatus: '' }]);
    core.updateUserStatusList([{ userID: '100002', statusType: 2, customStatus: '' }]);
    // The unknown 100003 was appended, and the later change for 100002 replaced its entry in
    // place, so it keeps the first position.
    expect(friends.userStatusList).toEqual([
      { userID: '100002', statusType: 2, customStatus: '' },
      { userID: '100003', statusType: 1, customStatus: '' },
    ]);
  });
});
