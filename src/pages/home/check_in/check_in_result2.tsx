/*
 * Turns a reward type and amount into a line of text and a picture, and shows both in a dialog
 * with one button. `checkInReward` makes that choice apart from the component, so it can be used
 * without rendering the dialog. The dialog closes with no result.
 */
import type { ReactNode } from 'react';
import buttonBackground from '@/assets/images/check_in/sure_get_prize_btn_bg.svg';
import coinPrize from '@/assets/images/check_in/coin_prize.svg';
import msgCardPrize from '@/assets/images/check_in/icon_msg_card.svg';
import { useNavigator } from '@/framework/navigator';
import { useScreen } from '@/framework/screen';
import { CheckInPrize } from '@/models/vo/check_in_vo';
import { buildVipBadage4CM } from '@/components/common_util';
import '@/components/plain_button.css';
import './check_in.css';

/**
 * Badge levels by prize type. A type missing here is not treated as VIP by `checkInReward`.
 */
const vipLevelOf: Record<string, number> = { [CheckInPrize.bronze]: 1, [CheckInPrize.silver]: 2, [CheckInPrize.gold]: 3 };

/** The reward line and its picture for a reward type. */
export function checkInReward(type: string, number: number): { text: string; picture: ReactNode } {
  // The declared type promises a number, but an unlisted key such as "coin" gives undefined, hence
  // the check on the next line.
  const level = vipLevelOf[type];
  // The amount counts days and the level picks the badge: "silver_level" with 3 gives "VIP3天"
  // beside the level 2 badge.
  if (level !== undefined) return { text: `VIP${number}天`, picture: buildVipBadage4CM(level) };
  if (type === CheckInPrize.msgCard) return { text: `免费消息卡X${number}`, picture: <img src={msgCardPrize} alt="" width={90} height={90} draggable={false} /> };
  return { text: `Kavari币X${number}`, picture: <img src={coinPrize} alt="" width={120} height={90} draggable={false} /> };
}

export interface CheckInResult2Props {
  /** The reward type ("msg_card", "bronze_level", ...; anything else is coins). */
  type: string;
  /** The amount as the server sent it. */
  number: number;
}

/** The prize a check-in won, with "确认领取" to close. */
export function CheckInResult2({ type, number }: CheckInResult2Props): ReactNode {
  const navigator = useNavigator();
  // The dialog takes 70% of the screen width, so 400 gives 280.
  const { width } = useScreen();
  const { text, picture } = checkInReward(type, number);
  return (
    <section className="kv-check-in-result" aria-label="签到成功" style={{ width: width * 0.7 }}>
      <div className="kv-check-in-result__card" style={{ width: width * 0.7 }}>
        <div>签到成功获得</div>
        <div className="kv-check-in-result__reward">{text}</div>
        <button
          type="button"
          className="kv-plain-button kv-check-in-result__button"
          style={{ backgroundImage: `url("${buttonBackground}")` }}
          onClick={() => navigator.pop()}
        >
          确认领取
        </button>
      </div>
      <div className="kv-check-in-result__picture">{picture}</div>
    </section>
  );
}
