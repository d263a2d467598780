/*
 * Exercises the shared VIP status holder: its parallel loads, the per-user guard on the visitor
 * badge, and what a failure or a clear leaves behind. The first test goes through the HTTP
 * fixture, while most others pass in a scripted service so that answers and request counts are
 * under their control. The signed-in user reaches the provider through a global source, so a test
 * sets that source before it calls the provider, and a hook withdraws it afterwards.
 */
import { provideUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { UserBehaviorCubit, UserBehaviorState } from '@/blocs/user_behavior/user_behavior_cubit';
import { VipInfoBean } from '@/models/bean/vip_info_bean';
import { User } from '@/models/user_collection';
import { VipService } from '@/services/vip_service';
import { freshClient, httpServer } from '@/test/http_fixture';
import { answerAll } from '@/test/recording_server';
import { VipInfoProvider } from './vip_info_provider';

const server = httpServer();

/** A VIP service whose answers the test sets, counting the new-visitor requests. */
class ScriptedVipService extends VipService {
  /**
   * Replaceable per test. The default null stands for an answer without a status, which leaves the
   * provider's current one in place.
   */
  info: () => Promise<VipInfoBean | null> = async () => null;
  tip = 0;
  tipRequests = 0;
  override getVipInfo() {
    return this.info();
  }
  override async getVipInfoList() {
    return [];
  }
  override async getRedTip() {
    this.tipRequests++;
    return this.tip;
  }
}

/**
 * Registers the cubit globally, so a second call within a test acts as a switch of user. The
 * reload is stubbed because refresh calls it too, and it would otherwise do its real work.
 */
function signedInAs(userId: number): UserBehaviorCubit {
  const user = new User();
  user.userId = userId;
  const cubit = new UserBehaviorCubit(new UserBehaviorState({ curUser: user }));
  vi.spyOn(cubit, 'getUserInfoAndUpdateUser').mockResolvedValue();
  provideUserBehavior(() => cubit);
  return cubit;
}

/**
 * Returns the object rather than the number, so the caller reads the live count. Notifications
 * sent before this call are not counted.
 */
function counting(provider: VipInfoProvider) {
  const seen = { notified: 0 };
  provider.addListener(() => seen.notified++);
  return seen;
}

// The source outlives a test, so a user left in it would leak into the next one.
afterEach(() => provideUserBehavior(() => undefined));

describe('VipInfoProvider', () => {
  it('refresh loads the status, the records, the visitor tip and the user; vipLv is the whole level', async () => {
    const { prefStore } = await freshClient();
    const seen = answerAll(server, { code: 0, data: null }, (path) => {
      if (path === '/vip/vipInfo') return { code: 0, data: { userId: 100001, leve: 2.0, days: 2592000 } };
      if (path === '/user-visitor/redTip') return { code: 0, data: 3 };
      return undefined;
    });
    const cubit = signedInAs(100001);
    const provider = new VipInfoProvider();
    expect(provider.vipLv).toBe(0);

    provider.refresh();
    // refresh returns before its loads finish, so the results have to be polled for.
    await vi.waitFor(() => expect(provider.showVisitorBadage).toBe(true));
    await vi.waitFor(() => expect(provider.vipLv).toBe(2));
    // Sorted because the loads run side by side and their arrival order is not part of the
    // contract. The stubbed user reload leaves no path here and is checked by its spy instead.
    expect(seen.map((s) => s.path).sort()).toEqual(['/user-visitor/redTip', '/vip/vipInfo', '/vip/vipInfoList']);
    expect(cubit.getUserInfoAndUpdateUser).toHaveBeenCalledTimes(1);
    expect(await prefStore.get('100001-lastVisitor')).toBe('100001*3');
    expect(provider.lastUserId).toBe(100001);
  });

  it('asks for the tip once per user while the badge shows, and again for the next user', async () => {
    const { prefStore } = await freshClient();
    const service = new ScriptedVipService();
    const provider = new VipInfoProvider(service);
    const seen = counting(provider);
    service.tip = 2;
    signedInAs(100001);
    await provider.getRedTip();
    await provider.getRedTip();
    // The second call stops at the guard, same user and badge on, so there is one request and one
    // notification.
    expect([service.tipRequests, seen.notified, provider.showVisitorBadage]).toEqual([1, 1, true]);

    // Another user: the shown badge goes off first, then comes on with that user's tip.
    const badges: boolean[] = [];
    provider.addListener(() => badges.push(provider.showVisitorBadage));
    service.tip = 0;
    signedInAs(100002);
    await provider.getRedTip();
    // The count is 0 here and the badge still comes on: any completed answer turns it on, and the
    // number only goes into the stored text.
    expect(badges).toEqual([false, true]);
    expect(await prefStore.get('100002-lastVisitor')).toBe('100002*0');
    expect(provider.lastUserId).toBe(100002);
    // That user is recorded, so the guard holds for them too.
    await provider.getRedTip();
    expect(service.tipRequests).toBe(2);
  });

  it('without a signed-in user asks for nothing', async () => {
    await freshClient();
    const service = new ScriptedVipService();
    const provider = new VipInfoProvider(service);
    // Id 0 is the placeholder user, and the missing cubit further down is read as -1. Both fail
    // the positive-id check before any request.
    signedInAs(0);
    await provider.getRedTip();
    provideUserBehavior(() => undefined);
    await provider.getRedTip();
    expect(service.tipRequests).toBe(0);
    expect(provider.showVisitorBadage).toBe(false);
  });

  it('a failing status request keeps the previous status and does not notify for it', async () => {
    await freshClient();
    const service = new ScriptedVipService();
    const provider = new VipInfoProvider(service);
    // With no positive id the tip load returns early, which leaves the records list as the one
    // load that can notify.
    signedInAs(0);
    provider.vipInfoBean = new VipInfoBean(100001, 0, 4);
    // Attached after the status is set, since that setter notifies as well.
    const seen = counting(provider);
    service.info = () => Promise.reject(new Error('offline'));
    provider.refresh();
    // Only the records list notifies.
    await vi.waitFor(() => expect(seen.notified).toBe(1));
    // Leaves time for a late notification from the failed status load to show up; without the
    // pause the count could be read too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen.notified).toBe(1);
    expect(provider.vipLv).toBe(4);

    // No status at all keeps the previous one as well.
    service.info = async () => null;
    provider.refresh();
    await vi.waitFor(() => expect(seen.notified).toBe(2));
    expect(provider.vipLv).toBe(4);
  });

  it('clear forgets the status, the badge and the user', async () => {
    await freshClient();
    const service = new ScriptedVipService();
    const provider = new VipInfoProvider(service);
    signedInAs(100003);
    provider.vipInfoBean = new VipInfoBean(100003, 0, 1);
    await provider.getRedTip();
    provider.clear();
    expect([provider.vipInfoBean, provider.showVisitorBadage, provider.lastUserId, provider.vipLv]).toEqual([null, false, null, 0]);
    // clear dropped both the badge and the remembered user, so the guard no longer holds for
    // 100003 and a second request goes out.
    await provider.getRedTip();
    expect(service.tipRequests).toBe(2);
  });

  it('currentVipInfo is one instance until reset', () => {
    const first = VipInfoProvider.currentVipInfo;
    expect(VipInfoProvider.currentVipInfo).toBe(first);
    VipInfoProvider.reset();
    expect(VipInfoProvider.currentVipInfo).not.toBe(first);
  });
});
