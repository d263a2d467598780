import { KvGlobal, type KvContext } from '@/app/kv_global';
import { AuthImLogin, type AuthBloc } from '@/blocs/auth/auth_bloc';
import { ReceivedEvent } from '@/blocs/gift/gift_event';
import { ComplianceDeposit } from '@/components/floating/compliance_deposit';
import {
  appCommandListener,
  ImCommandHandlers,
  ImCore,
  ImEventHandlers,
  isVerificationPassedNotice,
  type ChatMessageListener,
  type CmdMessageListener,
} from '@/components/im_core';
import { LocationPermissions } from '@/components/travel_together/location_permissions';
import { MatchSuccessfully } from '@/components/travel_together/match_successfully';
import { CmdAction, CmdMessage, GiftMessage } from '@/models/im_message';
import type { LuckyItemVO } from '@/models/vo/lucky_vo';
import { VersionVO } from '@/models/vo/version_vo';
import { runCheckInFlow } from '@/pages/home/check_in/check_in_flow';
import { appProcess } from '@/platform/app_process';
import { locationLayer } from '@/platform/location';
import { AboutService } from '@/services/about_service';
import { PromiseMoneyService } from '@/services/promise_money_service';
import { RegionHttps } from '@/services/region/region_https';
import { TaskService } from '@/services/task_service';
import type { JsonObject } from '@/utils/json_reader';
import { KvCurrency } from '@/utils/kv_currency';
import { kvLog } from '@/utils/log';
import { sessionHooks } from '@/app/session_lifecycle';
import { homeShellHooks } from './home_shell_hooks';
import { PageController } from './page_controller';

/** The location report runs every minute. */
export const locationIntervalMs = 60_000;
/** Of the timer's ticks, the first and every fifth also store the position. */
export function savesAtTick(tick: number): boolean {
  return tick === 1 || tick % 5 === 0;
}

/** What the shell's start-up calls; tests replace parts. */
export interface HomeShellDeps {
  refreshToken(): Promise<void>;
  initIm(): Promise<void>;
  initCallObserver(): Promise<void>;
  reloadUser(): Promise<void>;
  loadPartyForm(): Promise<void>;
  startLocation(): Promise<void>;
  stopLocation(): Promise<void>;
  setLocation(save: boolean): Promise<void>;
  postRegionOnline(): Promise<unknown>;
  checkUpdate(): Promise<JsonObject | null>;
  showUpdateDialog(version: VersionVO, options: { barrierDismissible: boolean }): Promise<unknown>;
  getLuckItemList(): Promise<LuckyItemVO[]>;
  taskService: TaskService;
  refreshVipInfo(): void;
  exitApp(): Promise<void>;
}

export function defaultHomeShellDeps(): HomeShellDeps {
  const global = KvGlobal.instance;
  const region = new RegionHttps();
  const about = new AboutService();
  const promiseMoney = new PromiseMoneyService();
  return {
    refreshToken: () => KvCurrency.refreshToken(),
    initIm: () => ImCore.instance.initIm(),
    initCallObserver: () => ImCore.instance.initCallObserver(),
    reloadUser: () => global.ubCubit.getUserInfoAndUpdateUser(),
    loadPartyForm: () => global.sdCubit.getTTCommonData(),
    startLocation: () => locationLayer().start(),
    stopLocation: () => locationLayer().stop(),
    setLocation: (save) => KvCurrency.setLocation(save),
    postRegionOnline: () => region.postRegionOnline(),
    checkUpdate: () => about.checkUpdate(),
    showUpdateDialog: (version, options) => homeShellHooks.showUpdateDialog(version, options),
    getLuckItemList: () => promiseMoney.getLuckItemList(),
    taskService: new TaskService(),
    refreshVipInfo: () => homeShellHooks.refreshVipInfo(),
    exitApp: () => appProcess().exit(),
  };
}

/** Logout removes what the shell put on screen. */
export function installHomeShellHooks(): void {
  sessionHooks.hidePromiseEntry = () => ComplianceDeposit.hideFloating();
  sessionHooks.hideMatchSuccessCard = () => MatchSuccessfully.hideFloating();
  KvCurrency.hideLocationBanner = () => LocationPermissions.hideFloating();
}

function report(what: string): (error: unknown) => void {
  return (error) => kvLog.warn(what, error);
}

/**
 * The session start of the home shell and what it keeps running: the start-up before the first
 * frame, the steps after it, the IM listeners, the minute-by-minute location report, and the
 * clean-up when the shell goes.
 */
export class KvPhoneNavigationState {
  readonly pageController = new PageController(5);
  private readonly deps: HomeShellDeps;
  private startup: Promise<boolean> | null = null;
  private postFrameStarted = false;
  private locationTimer: ReturnType<typeof setInterval> | null = null;
  private locationTicks = 0;
  private listenersAdded = false;
  private unregisterCommands: (() => void)[] = [];
  private cleanedUp = false;
  /** Whether the shell's route is still on the navigator (set by the view). */
  routeActive: () => boolean = () => true;
  private mounted = false;

  constructor(
    readonly context: KvContext,
    deps: Partial<HomeShellDeps> = {},
  ) {
    this.deps = { ...defaultHomeShellDeps(), ...deps };
  }

  get isCleanedUp(): boolean {
    return this.cleanedUp;
  }

  /** The shell is on screen: it becomes the app's context and starts its session (once). */
  mount(): Promise<boolean> {
    this.mounted = true;
    KvGlobal.instance.kvContext = this.context;
    installHomeShellHooks();
    this.startup ??= this.runStartup();
    return this.startup;
  }

  /**
   * The shell left the screen. The clean-up waits a moment: a view that is only re-mounted (the
   * development build's double mount) keeps its session.
   */
  unmount(): void {
    this.mounted = false;
    queueMicrotask(() => {
      if (!this.mounted) this.cleanUp();
    });
  }

  /** The start-up before the first frame, one step after the other; false when a step failed. */
  private async runStartup(): Promise<boolean> {
    const d = this.deps;
    try {
      await d.refreshToken();
      await d.initIm();
      await d.initCallObserver();
      await d.reloadUser();
      await d.loadPartyForm();
      return true;
    } catch (error) {
      kvLog.warn('home shell start-up stopped', error);
      return false;
    }
  }

  /** After the first frame of a successful start-up, once: IM login, listeners, location, version, lucky draws, check-in. */
  async afterFirstFrame(auth: AuthBloc | null): Promise<void> {
    if (this.postFrameStarted || this.cleanedUp) return;
    this.postFrameStarted = true;
    const d = this.deps;
    if (auth) void auth.add(new AuthImLogin()).catch(report('IM login failed'));
    else kvLog.warn('no auth holder for the IM login');
    this.addImListeners();
    await this.startLocationReporting().catch(report('location reporting failed'));
    void this.checkVersion().catch(report('version check failed'));
    try {
      const items = await d.getLuckItemList();
      if (items.length > 0 && !this.cleanedUp) ComplianceDeposit.showFloating(this.context);
    } catch (error) {
      report('lucky draws not loaded')(error);
    }
    if (this.cleanedUp) return;
    await runCheckInFlow({
      navigator: this.context.navigator,
      service: d.taskService,
      refreshVipInfo: () => d.refreshVipInfo(),
      stillWanted: () => !this.cleanedUp && this.routeActive(),
    }).catch(
      report('check-in offer failed'),
    );
  }

  /** Incoming app messages: a passed real-person check reloads the user; a gift from someone else plays. */
  readonly chatListener: ChatMessageListener = (userId, message) => {
    if (isVerificationPassedNotice(userId, message)) {
      void this.deps.reloadUser().catch(report('user reload failed'));
      return;
    }
    if (message instanceof GiftMessage && message.self !== true) {
      // `userId` is the IM sender (a group's placeholder id for group messages): only that chat plays it.
      void KvGlobal.instance.gBloc.add(ReceivedEvent.fromGiftMessage(message.toJson(), message.self, Date.now(), userId));
    }
  };

  /** Server commands go to their registered handlers. */
  readonly commandListener: CmdMessageListener = (message) => appCommandListener(message);

  private addImListeners(): void {
    if (this.listenersAdded) return;
    this.listenersAdded = true;
    const handlers = ImCommandHandlers.instance;
    const showCard = (message: CmdMessage) => MatchSuccessfully.showFloating(this.context, message);
    this.unregisterCommands = [handlers.register(CmdAction.quickMatchSucc, showCard), handlers.register(CmdAction.matchSuccess, showCard)];
    ImEventHandlers.instance.addCmdListener(this.commandListener);
    ImEventHandlers.instance.addChatListener(this.chatListener);
  }

  private removeImListeners(): void {
    if (!this.listenersAdded) return;
    this.listenersAdded = false;
    ImEventHandlers.instance.removeCmdListener(this.commandListener);
    ImEventHandlers.instance.removeChatListener(this.chatListener);
    for (const unregister of this.unregisterCommands) unregister();
    this.unregisterCommands = [];
  }

  /** One report at once, then one a minute; the location client runs again if a former shell stopped it. */
  private async startLocationReporting(): Promise<void> {
    await this.deps.startLocation().catch(report('location client did not start'));
    if (this.cleanedUp) return;
    void this.locationStep(false);
    if (this.locationTimer !== null) return;
    this.locationTimer = setInterval(() => {
      this.locationTicks += 1;
      void this.locationStep(savesAtTick(this.locationTicks));
    }, locationIntervalMs);
  }

  /** Refreshes the position (stored when `save`), then reports the user online there without waiting. */
  private async locationStep(save: boolean): Promise<void> {
    try {
      await this.deps.setLocation(save);
    } catch (error) {
      report('location refresh failed')(error);
    }
    void Promise.resolve()
      .then(() => this.deps.postRegionOnline())
      .catch(report('online report failed'));
  }

  private async checkVersion(): Promise<void> {
    const answer = await this.deps.checkUpdate();
    if (!answer || this.cleanedUp) return;
    const version = VersionVO.fromJson(answer);
    await this.deps.showUpdateDialog(version, { barrierDismissible: version.isForce !== true });
  }

  /** "离开": the clean-up, then the app closes. */
  async leave(): Promise<void> {
    this.cleanUp();
    await this.deps.exitApp();
  }

  /** Once: the page controller, the location timer and client, the IM listeners and the floating entry. */
  cleanUp(): void {
    if (this.cleanedUp) return;
    this.cleanedUp = true;
    this.pageController.dispose();
    if (this.locationTimer !== null) clearInterval(this.locationTimer);
    this.locationTimer = null;
    void this.deps.stopLocation().catch(report('location client did not stop'));
    this.removeImListeners();
    ComplianceDeposit.hideFloating();
  }
}
