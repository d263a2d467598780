/*
 * Draws a chat's gift layer: a sheet for choosing and sending gifts, and the animations of sent
 * and received ones. State lives in one mutable model outside React, so code changes the model
 * first and then asks for a redraw. Taps send through the host's controller, while received gifts
 * and requests to open the sheet come from the app-wide bloc; both feed the same animation queues.
 * Balances arrive from sends, account requests and the host in any order, and tickets taken at the
 * start of each decide which one shows.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import coinIcon from '@/assets/images/check_in/coin_a.svg';
import { KvGlobal } from '@/app/kv_global';
import { ChevronRightIcon } from '@/components/icons';
import { afterNextPaint } from '@/framework/after_paint';
import { useLatest } from '@/framework/use_latest';
import type { GiftActionState } from '@/blocs/gift/gift_state';
import { currentUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { useScreen } from '@/framework/screen';
import { GiftVO, giftFromChat } from '@/models/vo/gift_vo';
import { WebViewPage } from '@/pages/common/web_view_page';
import { CoinPage } from '@/pages/wallet/coin/coin_page';
import { NavigatorTo } from '@/routers/navigator_to';
import { AccountService } from '@/services/account_service';
import { GiftService } from '@/services/gift_service';
import { isJsonObject } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';
import { DoubleButton } from './double_button';
import { GiftAnimation, GiftSVGAAnimation, NumAnimation } from './gift_animations';
import type { GiftController } from './gift_controller';
import { hasCountdownButton, isRollGift, isSpecialGift } from './gift_kinds';
import { GiftAnimationQueues } from './gift_queues';
import { withKeys } from '@/utils/list_keys';
import './gift_widget.css';

/**
 * The host's send handler is read from the controller at each tap, so it may be set or replaced
 * after mounting.
 */
export interface GiftWidgetProps {
  receiverName?: string | null;
  /**
   * Its single onBalance slot belongs to the mounted panel, which fills it and sets it back to
   * null on leaving.
   */
  giftController: GiftController;
  /** Sheet height above the bottom safe area. */
  panelHeight?: number;
  /**
   * A page draws two rows of four, so gifts beyond the eighth of a larger page would not appear.
   */
  pageSize?: number;
  comboSeconds?: number;
  /**
   * Opens the sheet once the catalogue has loaded; false does not close a sheet that is already
   * open.
   */
  initShow?: boolean;
  /** The `giftFrom` a replayed gift must carry to be played. */
  fromKey?: string;
  /** The chat's peer: a gift that just arrived plays only when this user sent it. */
  peerUserID?: string | null;
}

/** Gifts on one page, cut into the page's pages. */
export function giftPages<T>(gifts: readonly T[], pageSize: number): T[][] {
  const pages: T[][] = [];
  // The last page may be short: nine gifts at eight a page give 0–8 and 8–9. The page size must be
  // positive, or the start would never reach the end of the list.
  for (let p = 0; p * pageSize < gifts.length; p++) pages.push(gifts.slice(p * pageSize, Math.min(p * pageSize + pageSize, gifts.length)));
  return pages;
}

/** The panel's mutable state; changes show at the next redraw. */
class GiftPanelModel {
  gifts: GiftVO[] = [];
  /**
   * Null until the first balance arrives, shown as "--" to keep it apart from a real 0.
   */
  coins: number | null = null;
  /** Numbers balance requests and sends in the order they started; only a newer answer shows. */
  private balanceSeq = 0;
  /**
   * The ticket whose balance is on display; it does not go down.
   */
  private shownBalanceSeq = 0;
  isShow = false;
  hasEgg = false;
  /**
   * Kept apart from hasEgg because the rule link also hides on every page but the first.
   */
  hideRule = true;
  ruleUrl = '';
  /**
   * The gift that the next send is compared with to continue a combo, and the one whose cell
   * carries the button. A received gift put here ends the user's own run.
   */
  lastGift: GiftVO | null = null;
  /**
   * Part of the combo button's React key: raising it when a button ends makes the next one a new
   * component with a new timer.
   */
  comboKeySeq = 1;
  showCombo = false;
  mounted = true;
  constructor(readonly queues: GiftAnimationQueues) {}

  /** A ticket for a request whose answer carries the balance. */
  balanceTicket(): number {
    this.balanceSeq += 1;
    return this.balanceSeq;
  }

  /** Shows `coins` unless an answer to a later request is already shown. */
  applyCoins(ticket: number, coins: number): void {
    // With tickets 3 and 4 under way, 4 answering first shows its coins and 3 is then ignored. An
    // equal ticket passes.
    if (ticket < this.shownBalanceSeq) return;
    this.shownBalanceSeq = ticket;
    this.coins = coins;
  }
}

const rowSize = 4;
const pagesHeight = 230;

/** The chat's gift layer: gift animations, and the gift sheet when opened. */
export function GiftWidget(props: GiftWidgetProps): ReactNode {
  const { receiverName, giftController, panelHeight = 300, pageSize = 8, comboSeconds = 2, initShow = false, fromKey = giftFromChat, peerUserID = null } = props;
  // The model is no React state, so raising this counter is what makes its changes visible.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs once per mounted component, so the model, its queues and the redraw
  // function keep their identity and do not set off the effects that depend on them.
  const [{ model, redrawShown }] = useState(() => {
    const shown = () => {
      // Answers can arrive after the layer has gone; they still change the model but ask for no
      // redraw.
      if (made.mounted) redraw();
    };
    const made: GiftPanelModel = new GiftPanelModel(new GiftAnimationQueues(Date.now, shown));
    return { model: made, redrawShown: shown };
  });
  const focusNode = useRef<HTMLSpanElement>(null);
  const screen = useScreen();
  const m = model;
  const q = m.queues;

  const startAnimation = (gift: GiftVO, noCombo: boolean) => q.startAnimation(gift, noCombo);

  // Resolves to whether the send went through, with failures logged rather than thrown. Balance,
  // combo and animation change only after a valid answer.
  const onClick = async (gift: GiftVO): Promise<boolean> => {
    const send = giftController.onSendGift;
    if (!send) return false;
    // Taken before the wait, so that it ranks this send by when it started and not by when it
    // answers.
    const ticket = m.balanceTicket();
    if (isRollGift(gift)) {
      // Takes the button off the previous gift while the roll is under way.
      m.lastGift = null;
      let rolled = false;
      try {
        const reply = await send(gift);
        if (!isJsonObject(reply)) return false;
        const remaining = reply.remainingCoins;
        // Without a valid balance the whole reply counts as a failed roll, so no movie plays.
        if (typeof remaining !== 'number' || !Number.isInteger(remaining) || remaining < 0) return false;
        const won = GiftVO.fromJson(reply, 'GiftReply');
        won.isReceive = false;
        // TypeScript still holds the field to be null from the assignment above, yet a gift
        // received during the wait may have filled it; the cast brings the full type back.
        const last = m.lastGift as GiftVO | null;
        // The won gift takes the place unless the user's own gift with the same id already holds
        // it. Its id must match the rolled cell's for the countdown to appear there.
        if (last === null || last.id !== gift.id || last.isReceive) m.lastGift = won;
        m.applyCoins(ticket, remaining);
        startAnimation(won, true);
        redrawShown();
        rolled = true;
        return true;
      } catch (error) {
        kvLog.warn('gift send failed', error);
        return false;
      } finally {
        // No roll is running any more unless this one went through.
        if (!rolled) void currentUserBehavior()?.updateIsRollComplete(true);
      }
    }
    try {
      const answer = await send(gift);
      if (typeof answer !== 'number' || !Number.isInteger(answer) || answer < 0) return false;
      // Another gift, or a received one in between, starts a new run. This comes before
      // startAnimation, which reads comboCount: rose, rose, lollipop show X1, X2, X1.
      if (m.lastGift === null || m.lastGift.id !== gift.id || m.lastGift.isReceive) {
        q.comboCount = 1;
        m.lastGift = gift;
      }
      m.applyCoins(ticket, answer);
      startAnimation(gift, false);
      redrawShown();
      return true;
    } catch (error) {
      kvLog.warn('gift send failed', error);
      return false;
    }
  };

  const tapCell = (gift: GiftVO) => {
    if (isRollGift(gift)) {
      const behavior = currentUserBehavior();
      // Without a behaviour cubit the lock cannot be kept, so a roll is not sent at all.
      if (!behavior || !behavior.state.isRollComplete) return;
      // Set before the send, so a second quick tap already finds the lock closed.
      void behavior.updateIsRollComplete(false);
    }
    void onClick(gift);
    // Set without waiting for the answer; the button itself appears once lastGift is the tapped
    // gift.
    m.showCombo = true;
    redrawShown();
  };

  /** Asks for the balance; an answer shows unless a later request's answer already does. */
  const loadBalance = useLatest(async () => {
    const ticket = m.balanceTicket();
    try {
      const account = await new AccountService().getAccount();
      if (m.mounted && account) {
        m.applyCoins(ticket, account.coins);
        redrawShown();
      }
    } catch (error) {
      kvLog.warn('account failed', error);
    }
  });

  // The host's charges answer with the balance: the newest one shows.
  useEffect(() => {
    giftController.onBalance = (coins) => {
      // A fresh ticket ranks this balance above every request already under way, whose later
      // answers are then ignored.
      m.applyCoins(m.balanceTicket(), coins);
      redrawShown();
    };
    return () => {
      giftController.onBalance = null;
    };
  }, [giftController, m, redrawShown]);

  // Catalogue and balance, once the first frame is on the screen.
  useEffect(() => {
    // The model outlives a rerun of this effect, whose cleanup sets the flag to false; without
    // this line redraws would stay off afterwards.
    m.mounted = true;
    const load = () => {
      const gifts = new GiftService();
      void (async () => {
        try {
          m.gifts = (await gifts.getGiftList()) ?? [];
          for (const g of m.gifts) {
            if (g.rollType === 'egg') {
              m.hasEgg = true;
              m.hideRule = false;
            }
          }
          // The address is fetched just for a catalogue with a capsule. If that fails, the gifts
          // already stored remain and are still drawn.
          if (m.hasEgg) m.ruleUrl = await gifts.getRollGiftRule();
          // A sheet the user opened meanwhile stays open.
          if (initShow) m.isShow = true;
        } catch (error) {
          kvLog.warn('gift list failed', error);
        }
        // Outside the try, so the sheet is redrawn after a failure too.
        redrawShown();
      })();
      // Runs beside the catalogue request, so a slow or failed list does not hold up the balance.
      void loadBalance.current();
    };
    const cancel = afterNextPaint(load);
    return () => {
      // Stops a load that has not started yet; one already running is held off from redrawing by
      // the mounted flag.
      cancel();
      m.mounted = false;
      q.clear();
    };
  }, [m, q, initShow, redrawShown, loadBalance]);

  // Panel requests and replays from the app-wide gift holder.
  useEffect(() => {
    const bloc = KvGlobal.instance.gBloc;
    // Returning the result of subscribe hands React the unsubscribe function as the effect's
    // cleanup.
    return bloc.subscribe((state: GiftActionState) => {
      if (state.openPanel) {
        m.isShow = true;
        // The balance may have changed since the chat opened (paid messages, other devices).
        void loadBalance.current();
        redrawShown();
        queueMicrotask(() => focusNode.current?.focus());
        return;
      }
      const g = state.gift;
      if (!g || g.giftFrom !== fromKey) return;
      // A gift that just arrived belongs to its sender's chat; no other chat plays it.
      if (state.sender !== null && (!peerUserID || state.sender !== peerUserID)) return;
      // A special gift plays without a number in any case, while for others the state's received
      // flag decides.
      if (isSpecialGift(g)) {
        m.lastGift = g;
        startAnimation(g, true);
      } else {
        m.lastGift = g;
        startAnimation(g, state.received);
      }
      redrawShown();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [m, fromKey, peerUserID]);

  const closeSheet = () => {
    m.isShow = false;
    // Ends the combo run: the next send finds no last gift and starts at X1. Animations already
    // queued play on.
    m.lastGift = null;
    redrawShown();
    void currentUserBehavior()?.updateIsRollComplete(true);
  };

  const onPageChange = (i: number) => {
    // Coming back to page 0 shows the link again if the catalogue has a capsule.
    m.hideRule = i !== 0 ? true : !m.hasEgg;
    redrawShown();
  };

  const comboButton = (g: GiftVO): ReactNode => {
    const last = m.lastGift;
    // At most the cell of the user's own last gift gets a button; a received gift has none to
    // continue.
    if (!last || last.id !== g.id || last.isReceive || !m.showCombo) return null;
    const key = `${last.id}${m.comboKeySeq}`;
    if (hasCountdownButton(g)) {
      return (
        <DoubleButton
          key={key}
          duration={5000}
          isCountdown
          onEnd={() => {
            m.showCombo = false;
            m.comboKeySeq += 1;
          }}
        />
      );
    }
    return (
      <DoubleButton
        key={key}
        duration={comboSeconds * 1000}
        isCountdown={false}
        onTap={() => onClick(g)}
        onEnd={() => {
          m.showCombo = false;
          // Once the combo time is over, the same gift starts at X1 again although lastGift still
          // names it.
          q.comboCount = 1;
          m.comboKeySeq += 1;
        }}
      />
    );
  };

  // Pruning happens during drawing, before the queues are mapped below. No timer drives it, so an
  // old entry stays until the next redraw; the image and number components hide themselves when
  // their animation ends.
  q.prune();
  const pages = giftPages(m.gifts, pageSize);
  // Four cells to a row: a screen 375 wide gives 375 / 4 - 8 = 85.75.
  const cellWidth = screen.width / 4 - 8;
  // Two rows share the 230 of the pages: 115 - 8 - 8 + 2 = 101.
  const cellHeight = pagesHeight / 2 - 8 - 8 + 2;

  const cell = (g: GiftVO, key: string) => (
    <div key={key} className="kv-gift-widget__cell" style={{ width: cellWidth, height: cellHeight }}>
      <button
        type="button"
        aria-label={g.name ?? '礼物'}
        onClick={() => tapCell(g)}
        className="kv-gift-widget__cell-button"
      >
        <img src={g.giftUrl ?? ''} alt="" className="kv-gift-widget__cell-image" />
        <span className="kv-gift-widget__cell-name">{g.name ?? ''}</span>
        <span className="kv-gift-widget__cell-price">{`${g.goldPrice ?? 0}Kavari币`}</span>
      </button>
      <div className="kv-centre kv-gift-widget__cell-combo">
        <div className="kv-gift-widget__cell-combo-button">{comboButton(g)}</div>
      </div>
    </div>
  );

  // Splits a page into two rows: with six gifts the first takes 0–4 and the second 4–6. With four
  // or fewer the second row stays, but empty.
  const page = (gifts: GiftVO[], p: number) => (
    <Swiper.Item key={p}>
      <div role="group" aria-label={`礼物第${p + 1}页`} className="kv-gift-widget__page">
        {[0, 1].map((r) => (
          <div key={r} className="kv-gift-widget__page-row">
            {withKeys(gifts.slice(r * rowSize, Math.min(r * rowSize + rowSize, gifts.length)), (g) => g.id).map(([key, g]) => cell(g, key))}
          </div>
        ))}
      </div>
    </Swiper.Item>
  );

  // The queues are drawn outside the sheet's condition, so gifts play while it is closed. Entries
  // keep their queue keys across redraws, so a running animation is not restarted by a new one.
  return (
    <div data-testid="gift-layer" className="kv-gift-widget">
      <span ref={focusNode} tabIndex={-1} className="kv-gift-widget__focus" />
      {m.isShow && <div data-testid="gift-backdrop" onClick={closeSheet} className="kv-gift-widget__backdrop" />}
      {m.isShow && (
        <div
          role="dialog"
          aria-label="礼物"
          className="kv-gift-widget__sheet"
          style={{ height: `calc(${panelHeight}px + env(safe-area-inset-bottom, 0px))` }}
        >
          <div className="kv-gift-widget__head">
            <span className="kv-gift-widget__head-title">
              送 <b className="kv-gift-widget__head-name">{receiverName ?? ''}</b> 礼物
            </span>
            {!m.hideRule && m.ruleUrl !== '' && (
              <button
                type="button"
                onClick={() => void NavigatorTo.pushPage(<WebViewPage title="" url={m.ruleUrl} />)}
                className="kv-gift-widget__rule"
              >
                扭蛋机说明
                <ChevronRightIcon />
              </button>
            )}
          </div>
          <div className="kv-gift-widget__pages">
            {pages.length > 0 && (
              <Swiper
                loop={pages.length > 1}
                onIndexChange={onPageChange}
                className="kv-gift-widget__swiper"
                indicator={(total, current) => (
                  <div className="kv-gift-widget__dots">
                    {Array.from({ length: total }, (_, i) => (
                      <span key={i} className="kv-gift-widget__dot" style={{ background: i === current ? 'var(--kv-grey-999)' : 'var(--kv-grey-ddd)' }} />
                    ))}
                  </div>
                )}
              >
                {pages.map(page)}
              </Swiper>
            )}
          </div>
          <div className="kv-gift-widget__foot">
            <img src={coinIcon} alt="" className="kv-gift-widget__coin" />
            <span aria-label="Kavari币余额" className="kv-gift-widget__balance">
              {m.coins === null ? '--' : m.coins}
            </span>
            <button
              type="button"
              onClick={() => void NavigatorTo.pushPage(<CoinPage />)}
              className="kv-gift-widget__top-up"
            >
              充值
              <ChevronRightIcon />
            </button>
          </div>
        </div>
      )}
      {q.giftQueue.map((e) => (
        <GiftAnimation key={e.key} gift={e.gift} />
      ))}
      {q.numQueue.map((e) => (
        <NumAnimation key={e.key} number={e.number} />
      ))}
      {q.svgaQueue.map((e) => (
        <GiftSVGAAnimation key={e.key} gift={e.gift} onEnd={e.onEnd} onDone={e.onDone} screenWidth={screen.width} />
      ))}
    </div>
  );
}
