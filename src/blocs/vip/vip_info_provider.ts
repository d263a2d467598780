import { currentUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { ChangeNotifier } from '@/framework/bloc';
import type { VipInfoBean } from '@/models/bean/vip_info_bean';
import { lazyService } from '@/services/lazy_service';
import type { VipService } from '@/services/vip_service';
import { SpKeys } from '@/storage/sp_keys';
import { SpStorage } from '@/storage/sp_storage';
import { kvLog } from '@/utils/log';

/**
 * The one shared holder of the signed-in user's VIP status and of the new-visitor badge. Pages
 * read it through the provider tree; `currentVipInfo` is the same instance for non-view code.
 */
export class VipInfoProvider extends ChangeNotifier {
  private static single: VipInfoProvider | undefined;

  /** The app-wide instance, made on first use. */
  static get currentVipInfo(): VipInfoProvider {
    VipInfoProvider.single ??= new VipInfoProvider();
    return VipInfoProvider.single;
  }

  /** Tests start from a fresh instance. */
  static reset(): void {
    VipInfoProvider.single = undefined;
  }

  private bean: VipInfoBean | null = null;
  private badge = false;
  /** The user for whom the badge was last evaluated. */
  private lastUser: number | null = null;

  constructor(
    private readonly service: Pick<VipService, 'getVipInfo' | 'getVipInfoList' | 'getRedTip'> = lazyService(() =>
      import('@/services/vip_service').then((m) => new m.VipService()),
    ),
  ) {
    super();
  }

  get vipInfoBean(): VipInfoBean | null {
    return this.bean;
  }
  set vipInfoBean(value: VipInfoBean | null) {
    this.bean = value;
    this.notifyListeners();
  }

  get showVisitorBadage(): boolean {
    return this.badge;
  }
  set showVisitorBadage(value: boolean) {
    this.badge = value;
    this.notifyListeners();
  }

  get lastUserId(): number | null {
    return this.lastUser;
  }

  /** The VIP level's whole part; 0 without a status. */
  get vipLv(): number {
    return this.bean?.level ?? 0;
  }

  /** Starts the four loads one after the other without waiting for any of them. */
  refresh(): void {
    void this.loadVipInfo();
    void this.loadVipInfoList();
    void this.getRedTip().catch((error: unknown) => kvLog.error('new visitor count failed', error));
    this.getBasicInfo();
  }

  /** Reloads the signed-in user, without waiting. */
  getBasicInfo(): void {
    const user = currentUserBehavior();
    if (!user) return;
    void user.getUserInfoAndUpdateUser().catch((error: unknown) => kvLog.error('user reload failed', error));
  }

  /**
   * Asks for the new-visitor count once per user while the badge is on, keeps it under
   * "<uid>-lastVisitor" and turns the badge on. A switch to another user turns a shown badge off
   * first.
   */
  async getRedTip(): Promise<void> {
    const userId = currentUserBehavior()?.state.curUser.userId ?? -1;
    // No signed-in user (the placeholder user has no positive id).
    if (userId <= 0) return;
    if (userId === this.lastUser && this.badge) return;
    if (this.lastUser !== null && this.lastUser !== userId && this.badge) {
      this.badge = false;
      this.notifyListeners();
    }
    this.lastUser = userId;
    const tip = await this.service.getRedTip();
    const sp = SpStorage.instance;
    await sp.initSp();
    await sp.setString(SpKeys.lastVisitor(userId), `${userId}*${tip}`);
    this.badge = true;
    this.notifyListeners();
  }

  /** Back to the initial values (at logout): no status, no badge, no user evaluated. */
  clear(): void {
    this.bean = null;
    this.badge = false;
    this.lastUser = null;
    this.notifyListeners();
  }

  private async loadVipInfo(): Promise<void> {
    try {
      const bean = await this.service.getVipInfo();
      if (bean) this.vipInfoBean = bean;
    } catch (error) {
      kvLog.error('VIP status failed', error);
    }
  }

  private async loadVipInfoList(): Promise<void> {
    try {
      await this.service.getVipInfoList();
      this.notifyListeners();
    } catch (error) {
      kvLog.error('VIP records failed', error);
    }
  }
}
