/*
 * Lists the red envelopes a user can open, the total won and the draws already opened. Three
 * independent requests fill the page on mount and run again after a successful opening. A tap on a
 * slot passes through checks in a fixed order: a draw must exist, the share button must have been
 * pressed, and that draw must not be opening already. The result then goes to the envelope dialog
 * while the lists reload behind it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import prizeIcon from '@/assets/images/prize/prize_icon.svg';
import notOpenSlot from '@/assets/images/prize/prize_not_open.svg';
import openSlot from '@/assets/images/prize/prize_open.svg';
import topBg from '@/assets/images/prize/prize_top_bg.svg';
import { BasePage } from '@/base/base_page';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useNavigator } from '@/framework/navigator';
import type { LuckyItemVO, LuckyRecordVO } from '@/models/vo/lucky_vo';
import { KvHttpsError } from '@/services/https/response_data';
import { PromiseMoneyService } from '@/services/promise_money_service';
import { kvLog } from '@/utils/log';
import { formatCents, toCents } from '@/utils/money';
import { newRequestId } from '@/utils/uuid';
import { openInviteShare } from '@/pages/common/invite/invite_page';
import { NavigatorTo } from '@/routers/navigator_to';
import { showRedEnvelopes } from './open_red_envelopes_dialog';
import '@/components/plain_button.css';
import './credit_prize.css';
import { RoutePaths } from '@/routers/route_paths';
import { withKeys } from '@/utils/list_keys';


/** An amount of points with two decimals: 0.52 reads "0.52". */
const yuan = (amount: number) => formatCents(toCents(amount));

/** Slots shown even when fewer draws are waiting. */
const minimumSlots = 3;

/** "2023.5.7 09:05:03". */
export function prizeWinTime(record: LuckyRecordVO): string {
  return record.winDate.format('YYYY.M.D HH:mm:ss');
}

/** "守约奖": the red envelopes waiting for the user, the share that unlocks them and the draws opened. */
export function CreditPrizePage(): ReactNode {
  const navigator = useNavigator();
  // Renders keep using the first instance, as a ref ignores later initial values.
  const service = useRef(new PromiseMoneyService()).current;
  const alive = useRef(true);
  // Set by the share button and kept for the life of this page, so opening the page anew asks for
  // sharing again. Nothing is drawn from it, hence a ref.
  const shared = useRef(false);
  // Null until the first answer, and drawn as 0.00 until then.
  const [total, setTotal] = useState<number | null>(null);
  const [items, setItems] = useState<LuckyItemVO[]>([]);
  const [records, setRecords] = useState<LuckyRecordVO[]>([]);
  const [opening, setOpening] = useState<number[]>([]);
  // The same ids as the opening state, but readable at once. Two taps handled before a render
  // would both see the old state, while the set already holds the first.
  const openingRef = useRef(new Set<number>());

  // Runs one request and stores its value if the page is still there. A failure is logged and
  // leaves the old value, so one failing request does not disturb the other two.
  const load = <T,>(what: string, request: () => Promise<T>, store: (value: T) => void) => {
    request().then(
      (value) => {
        if (alive.current) store(value);
      },
      (error: unknown) => kvLog.warn(`lucky draw ${what} failed`, error),
    );
  };
  const loadAll = () => {
    load('total', () => service.getTotalAmount(), setTotal);
    load('records', () => service.getLuckRecordList(), setRecords);
    load('items', () => service.getLuckItemList(), setItems);
  };

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false.
    alive.current = true;
    loadAll();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onClickOpenLucky = async (index: number) => {
    // Slots past the end of the list are the fillers: with 2 draws and 3 slots, index 2 is empty.
    // This must come first, since items[index] is read below.
    if (index >= items.length) {
      ZrEasyLoading.showToast('请去完成一场组局');
      return;
    }
    if (!shared.current) {
      ZrEasyLoading.showToast('请完成一次分享之后再领取红包');
      return;
    }
    const partyId = items[index].partyId;
    // One open per draw at a time: the slot is disabled until its answer.
    if (openingRef.current.has(partyId)) return;
    // The state disables the slot and the set guards this function; both are filled before the
    // await and cleared in finally.
    setOpening((now) => [...now, partyId]);
    openingRef.current.add(partyId);
    try {
      // The draw is identified by its party, and each attempt carries a new request id.
      const result = await service.openLucky(partyId, newRequestId());
      // An empty result counts as a failure; the return still passes through finally, which frees
      // the slot.
      if (!result) {
        ZrEasyLoading.showToast('领取失败');
        return;
      }
      // Not awaited, so the lists reload while the envelope plays and the slot is not held until
      // the animation ends.
      void showRedEnvelopes(yuan(result.amount), navigator);
      if (alive.current) loadAll();
    } catch (error) {
      // A server error with a message shows that message; an empty message or another kind of
      // error falls back to the general text.
      ZrEasyLoading.showToast(error instanceof KvHttpsError && error.message ? error.message : '领取失败');
    } finally {
      // The set is cleared even when the page is gone, while the state is touched only if it is
      // still mounted.
      openingRef.current.delete(partyId);
      if (alive.current) setOpening((now) => now.filter((id) => id !== partyId));
    }
  };

  // With no draws there are 3 slots, all fillers; with 5 draws there are 5 and no filler.
  const slots = Math.max(items.length, minimumSlots);
  return (
    <BasePage
      title="守约奖"
      appBarColor="transparent"
      backgroundColor="linear-gradient(180deg, #FFE3DC 0%, #FFF6F3 50%)"
      onTapLeft={() => void navigator.maybePop()}
      buildPage={() => (
        <div className="kv-prize">
          <button type="button" className="kv-plain-button kv-prize__guide" onClick={() => void NavigatorTo.push(RoutePaths.creditPrizeRule, undefined, navigator)}>
            守约奖攻略
          </button>
          <div className="kv-prize__top" style={{ backgroundImage: `url(${topBg})` }}>
            <div className="kv-prize__total" aria-label="已获得">
              {yuan(total ?? 0)}
              <small>Kavari米</small>
            </div>
            <div>最高13140Kavari米红包</div>
          </div>
          <section className="kv-prize__card" aria-label="红包">
            <h2>守约用户完成搭伴活动都可领奖</h2>
            <div className="kv-prize__slots">
              {Array.from({ length: slots }, (_, i) => (
                <button
                  key={i}
                  type="button"
                  className="kv-prize__slot"
                  aria-label={i < items.length ? '待领取红包' : '空红包'}
                  disabled={i < items.length && opening.includes(items[i].partyId)}
                  onClick={() => void onClickOpenLucky(i)}
                >
                  <img src={i < items.length ? openSlot : notOpenSlot} alt="" />
                </button>
              ))}
            </div>
            <button
              type="button"
              className="kv-plain-button kv-prize__share"
              onClick={() => {
                // Marked as the sheet is opened, without waiting for its outcome, so the draws are
                // unlocked from this tap on.
                shared.current = true;
                void openInviteShare(navigator);
              }}
            >
              立即分享，领取奖励
            </button>
          </section>
          <section className="kv-prize__card" aria-label="奖励明细">
            <h2>奖励明细</h2>
            <div className="kv-prize__records" role="list">
              {withKeys(records, (record) => record.id).map(([key, record]) => (
                <div key={key} className="kv-prize__record" role="listitem">
                  <img src={prizeIcon} alt="" width={40} height={40} />
                  <div className="kv-prize__record-text">
                    守约奖励金
                    <small>{prizeWinTime(record)}</small>
                  </div>
                  <span className="kv-prize__record-amount">{`${yuan(record.amount)}Kavari米`}</span>
                </div>
              ))}
            </div>
          </section>
        </div>
      )}
    />
  );
}
