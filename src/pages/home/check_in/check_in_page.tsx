/*
 * Draws the check-in dialog and sends the check-in when its button is tapped. The rule's days are
 * narrowed to the complete ones, and each becomes a card whose picture, width and amount text
 * depend on its prize and day number. Success stores the day and closes the dialog with the
 * answer; a repeated check-in stores the day and closes with nothing; other failures leave it open
 * for another try. The outcome leaves through the route's result, so whoever opened the dialog
 * decides what to show next.
 */
import { useRef, useState, type ReactNode } from 'react';
import header from '@/assets/images/check_in/checkin_header1.svg';
import title from '@/assets/images/check_in/checkin_title.svg';
import selected from '@/assets/images/check_in/selected.svg';
import vipPrize from '@/assets/images/check_in/checin_vip.svg';
import msgCardPrize from '@/assets/images/check_in/icon_msg_card.svg';
import coinPrize from '@/assets/images/check_in/coin_a.svg';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useNavigator, useRoute } from '@/framework/navigator';
import { CheckInPrize, isVipPrize, type CheckInDayVO, type CheckInInfoVO } from '@/models/vo/check_in_vo';
import { KvHttpsError } from '@/services/https/response_data';
import { TaskService } from '@/services/task_service';
import { kvLog } from '@/utils/log';
import '@/components/plain_button.css';
import './check_in.css';
import { newRequestId } from '@/utils/uuid';

/** The server's answer to a second check-in on the same day. */
export const checkedInAlreadyText = '重复签到';

/** What a failed check-in says: the server's message, or the error as text. */
function failureText(error: unknown): string {
  // A missing server message becomes an empty string, which cannot match the "重复签到" comparison in
  // `checkIn`.
  if (error instanceof KvHttpsError) return error.serverMessage ?? '';
  return String(error);
}

interface DrawableDay {
  dayNum: number;
  prizeType: string;
  prizeVal: number;
  isChecked: boolean;
}

/** A day can be drawn only with all four values. */
function drawable(day: CheckInDayVO): day is CheckInDayVO & DrawableDay {
  // Compares with null instead of testing truthiness, so an amount of 0 and an unchecked day
  // (`false`) still count as complete.
  return day.dayNum !== null && day.prizeType !== null && day.prizeVal !== null && day.isChecked !== null;
}

/**
 * Any type that is neither VIP nor a message card gets the coin picture, so an unknown type still
 * draws.
 */
function prizePicture(type: string): string {
  if (isVipPrize(type)) return vipPrize;
  return type === CheckInPrize.msgCard ? msgCardPrize : coinPrize;
}

function DayCard({ day, today }: { day: DrawableDay; today: number | null }): ReactNode {
  // Drops the fraction: 1.5 is shown as "X1".
  const amount = Math.trunc(day.prizeVal);
  // A null `today` equals no day number, so no card is highlighted then.
  const isToday = day.dayNum === today;
  const classes = ['kv-check-in__day', isToday ? 'kv-check-in__day--today' : '', day.isChecked ? 'kv-check-in__day--checked' : ''];
  let amountText = `X${amount}`;
  if (day.prizeType === CheckInPrize.bronze) amountText = `X${amount}天`;
  else if (day.prizeType === CheckInPrize.msgCard) amountText = `免费消息卡X${amount}`;
  return (
    <li className={classes.join(' ').trim()} style={{ width: day.dayNum === 7 ? 128 : 56 }} aria-current={isToday ? 'date' : undefined}>
      {day.isChecked && <img className="kv-check-in__day-mark" src={selected} alt="已签到" draggable={false} />}
      <span>第{day.dayNum}天</span>
      <img className="kv-check-in__day-prize" src={prizePicture(day.prizeType)} alt="" draggable={false} />
      <span className={`kv-check-in__day-amount${day.prizeType === CheckInPrize.msgCard ? ' kv-check-in__day-amount--small' : ''}`}>{amountText}</span>
    </li>
  );
}

export interface CheckInPageProps {
  info: CheckInInfoVO;
  service?: TaskService;
}

/**
 * The daily check-in dialog: the streak, the days of the rule and the check-in button. It closes
 * with the check-in's answer (the prize won), or with nothing after "重复签到".
 */
export function CheckInPage({ info, service }: CheckInPageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Closes this dialog only: a tap outside may have closed it while the request ran.
  const close = (result?: unknown) => navigator.removeRoute(route, result);
  // The initializer runs once, so the dialog keeps one service across renders; a different
  // `service` prop passed later has no effect.
  const [tasks] = useState(() => service ?? new TaskService());
  const [checkedToday, setCheckedToday] = useState(info.isCheckedToday);
  // A ref changes at once, while state would show its new value only after a render. That is what
  // stops a second tap made before the next render.
  const inFlight = useRef(false);

  const checkIn = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      // Each attempt gets its own request id, including a retry after a failure.
      const answer = await tasks.checkIn(newRequestId());
      // Not awaited, and with its own catch: a failed write is only logged. Awaited here, it would
      // land in the catch below and be reported as a failed check-in.
      void tasks.saveLastCheckedDate().catch((error: unknown) => kvLog.warn('check-in day not stored', error));
      setCheckedToday(true);
      inFlight.current = false;
      close(answer);
    } catch (error) {
      const message = failureText(error);
      inFlight.current = false;
      // Success is recognised by exact text, so this constant must equal the server's wording; any
      // difference would leave the day unstored and the dialog open.
      if (message === checkedInAlreadyText) {
        void tasks.saveLastCheckedDate().catch((e: unknown) => kvLog.warn('check-in day not stored', e));
        close();
      }
      // Also reached after a repeated check-in, so that message is shown as a toast although the
      // dialog has closed.
      ZrEasyLoading.showToast(message);
    }
  };

  // Keeps the order of the rule. The day number serves as the React key below, so it should be
  // unique among these days.
  const days = info.rule.filter(drawable);
  return (
    <section className="kv-check-in" aria-label="每日签到" style={{ backgroundImage: `url("${header}")` }}>
      <img className="kv-check-in__title" src={title} alt="每日签到" draggable={false} />
      <div className="kv-check-in__subtitle">累计签到领丰厚奖励</div>
      <div className="kv-check-in__streak">
        已连续签到第<span className="kv-check-in__streak-days">{info.currDayNum ?? 0}</span>天，立即签到领取奖励
      </div>
      <div className="kv-check-in__panel">
        <ol className="kv-check-in__days kv-check-in__days-list">
          {days.map((day) => (
            <DayCard key={day.dayNum} day={day} today={info.todayDayNum} />
          ))}
        </ol>
        <button type="button" className="kv-plain-button kv-check-in__button" disabled={checkedToday} onClick={() => void checkIn()}>
          {checkedToday ? '今天已签到' : '立即签到'}
        </button>
        <div className="kv-check-in__tip">温馨提示:免费消息卡可以用于聊天，仅签到当天有效。</div>
      </div>
    </section>
  );
}
