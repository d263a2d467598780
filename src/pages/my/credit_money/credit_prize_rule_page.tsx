/*
 * Renders a fixed page of rule sections under a transparent app bar. The copy sits in one exported
 * read-only array and the page maps over it, so nothing is fetched or computed. The only control
 * leads back through the navigator, which is asked to pop and whose answer is ignored.
 */
import type { ReactNode } from 'react';
import icon1 from '@/assets/images/prize/prize_rule_icon1.svg';
import icon2 from '@/assets/images/prize/prize_rule_icon2.svg';
import icon3 from '@/assets/images/prize/prize_rule_icon3.svg';
import icon4 from '@/assets/images/prize/prize_rule_icon4.svg';
import { BasePage } from '@/base/base_page';
import { useNavigator } from '@/framework/navigator';
import './credit_prize.css';


/**
 * Order here is the order on screen. A title serves as the heading, the section's accessible name
 * and the React key, so two sections must not share one. The `\n` inside a text is a plain newline
 * character, which a paragraph collapses to a space unless its style preserves white space.
 */
export const prizeRuleSections: readonly { title: string; icon: string; text: string }[] = [
  { title: '活动玩法', icon: icon1, text: '有领奖资格后，分享一次即可获得此奖励。' },
  {
    title: '参与要求',
    icon: icon2,
    text: '1、守约金按50元一个单元的维度充值，充值仅限50的整数倍，最高6000元封顶，每一个单元维度系统默认相应的守约级别，即 (1-15级)。\n2、有守约级别的用户如约参与一个局，可获得+1次领取机会(完成后实时到账“KavariAPP-我的钱包”) \n3、有守约级别的用户参与组局享免费报名，报名的局个数由级别决定，即有多少级就可同时报名多少个局;\n4、领取的守约奖励金额随机0.52~1314元，级别越高红包金额越大。',
  },
  {
    title: '活动规则',
    icon: icon3,
    text: '本次活动中每个用户可通过充值守约金来获取守约级别。守约金使用范围:\n1、报名守约金:用户报名有守约金的组局50元起！\n2、加入盲盒守约金:用户加入盲盒成功者需支付守约金500~1000元。',
  },
  {
    title: '其他说明',
    icon: icon4,
    text: '同一用户可获得多份守约奖励金，若用户存在通过不正当手段或是违规行为，平台有权取消该用户的活动参与资格，如造成不良影响则平台可依相关法律法规保留向该用户追究责任的权利。若有疑问，可进入“KavariAPP-我的客服”咨询。\n活动最终解释权归Kavari所有',
  },
];

/** "守约奖攻略": how the lucky draw works. */
export function CreditPrizeRulePage(): ReactNode {
  const navigator = useNavigator();
  return (
    <BasePage
      title="守约奖攻略"
      appBarColor="transparent"
      backgroundColor="var(--kv-white)"
      onTapLeft={() => void navigator.maybePop()}
      buildPage={() => (
        <div className="kv-prize-rule">
          {prizeRuleSections.map((section) => (
            <section key={section.title} aria-label={section.title}>
              <h2>
                <img src={section.icon} alt="" width={20} height={20} />
                {section.title}
              </h2>
              <p>{section.text}</p>
            </section>
          ))}
        </div>
      )}
    />
  );
}
