/*
 * Shows the invite rules as static text: decorative pictures, a back button and a card built from
 * `inviteRuleSections`. Nothing is loaded and no state is kept, so changing a rule means editing
 * that array. The percentages are plain text and appear again in the reward list of the invite
 * page, so a changed rate has to be updated in both places, along with the worked examples here.
 */
import type { ReactNode } from 'react';
import coin from '@/assets/images/invite/invite_coin.svg';
import inviteImage from '@/assets/images/invite/invite_img.svg';
import ruleTitle from '@/assets/images/invite/invite_rule.svg';
import { makeTitle } from '@/components/setting_item';
import { buildBack } from '@/components/common_util';
import './invite_rule.css';

/** The sections of the invite rules, each a title and its lines. */
export const inviteRuleSections: readonly { title: string; lines: readonly string[] }[] = [
  {
    title: '邀请奖励',
    lines: ['1、用户每次充值，奖励15%的充值提成', '2、用户每次VIP充值，奖励15%的充值提成', '3、用户每笔收入，奖励8%的提成', '4、用户每笔赏金收入，奖励10%的提成'],
  },
  {
    title: '奖励举例',
    lines: [
      '1.你邀请的好友充值2000元人民币，你得到15%的Kavari米奖励3000Kavari米，可提现300元。',
      '2.你邀请的好友充值开通299元的会员，你得到15%的Kavari米奖励448.5Kavari米，可提现44.85元。',
      '3.你邀请的好友收到100000Kavari币的礼物得到40000Kavari米，你得到8%Kavari米奖励3200Kavari米，可提现320元',
      '4.你邀请的好友获得6000Kavari米赏金收益，你得到10%的奖励600Kavari米，可提现60元',
    ],
  },
  {
    title: '邀请关联周期',
    lines: ['1、邀请360天内：邀请收益按全额领取;', '2、邀请360天-720天：收益按50%领取;', '3、邀请1080天以上：邀请收益按30%领取。'],
  },
  { title: '恶意邀请惩罚', lines: ['邀请作弊（自己邀请自己、邀请大量无效用户），将被系统禁止提现。'] },
];

/** The invite rules: commission rates, examples, the invitation's age and the penalty for cheating. */
export function InviteRulePage(): ReactNode {
  // The section title serves as React key, accessible name and visible heading, so titles must
  // stay unique. The lines of a section are joined with newlines into one paragraph, and the
  // stylesheet decides whether they break. The pictures are hidden from assistive technology,
  // which finds the rules through the article's label instead.
  return (
    <div className="kv-invite-rule">
      <div className="kv-invite-rule__pictures" aria-hidden="true">
        <img src={coin} alt="" className="kv-invite-rule__coin" />
        <span className="kv-invite-rule__title-row">
          <img src={ruleTitle} alt="" className="kv-invite-rule__title" />
          <img src={inviteImage} alt="" width={172} height={175} />
        </span>
        <img className="kv-invite-rule__mirrored kv-invite-rule__coin-small" src={coin} alt="" />
      </div>
      <div className="kv-invite-rule__back">{buildBack('rgba(255, 255, 255, 0.3)', '#FFFFFF', { iconSize: 20 })}</div>
      <article className="kv-invite-rule__card" aria-label="邀请规则">
        {inviteRuleSections.map((section) => (
          <section key={section.title} aria-label={section.title}>
            {makeTitle(section.title, { size: 16 })}
            <p className="kv-invite-rule__text">{section.lines.join('\n')}</p>
          </section>
        ))}
      </article>
      <footer className="kv-invite-rule__footer">最终解释权归官方所有</footer>
    </div>
  );
}
