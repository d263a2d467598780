/*
 * Loads the account's credit score and draws it as a ring with a number in the middle, above fixed
 * lists of perks and scoring factors. The account and the load status are separate states, because
 * the placeholder account also has a score to show and could not tell a failure from a real zero.
 * The same loading function serves the first display and the refresh button, and its result is
 * dropped when the page has gone in the meantime.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import background from '@/assets/images/credit/credit_bg.svg';
import grade from '@/assets/images/credit/credit_grade.svg';
import enjoy from '@/assets/images/credit/credit_enjoy.svg';
import flow from '@/assets/images/credit/credit_flow.svg';
import recommend from '@/assets/images/credit/credit_recommend.svg';
import withdrawal from '@/assets/images/credit/credit_withdrawal.svg';
import { BasePage } from '@/base/base_page';
import { useNavigator } from '@/framework/navigator';
import { AccountVO } from '@/models/vo/account_vo';
import { AccountService } from '@/services/account_service';
import { kvLog } from '@/utils/log';
import { creditScoreText, creditShare } from './credit_ring';
import '@/components/plain_button.css';
import './credit_score.css';


/**
 * Each label is also the React key, so labels must differ. The trailing space in the third one is
 * part of the text that the page test compares.
 */
const perks: readonly [string, string][] = [
  [recommend, '优享推荐'],
  [flow, '流量扶持'],
  [withdrawal, '提现秒到 '],
  [enjoy, '优享服务'],
];

const dimensions = [
  '• 行为积累：被举报投诉违规的行为越少分越高',
  '• 活跃程度：活跃度越高分越高',
  '• 身份证明：真人/实名/达人等认证可提升信用分',
  '• 守约记录：线下组局履约次数越多分越高',
];

/**
 * With a stroke 10 wide the ring reaches 53 + 5 = 58 from its centre at 59, which leaves one unit
 * free inside the 118 box.
 */
const ringRadius = 53;
/**
 * The circumference, about 333, is the unit in which the dash pattern is measured.
 */
const ringLength = 2 * Math.PI * ringRadius;

function CreditRing({ credit }: { credit: number }) {
  const share = creditShare(credit);
  // The filled part is a single dash: a score of 62.5 gives about 208 of 333. The gap is a full
  // circumference, so no second dash appears. The rotation moves the start from three o'clock to
  // the top. At zero the cap is "butt", since a round cap would still paint a dot for an empty
  // dash.
  return (
    <svg className="kv-credit__ring" viewBox="0 0 118 118" role="meter" aria-label="信用分" aria-valuemin={0} aria-valuemax={100} aria-valuenow={share * 100}>
      <circle cx="59" cy="59" r={ringRadius} fill="none" stroke="rgba(255,255,255,0.35)" strokeWidth="10" />
      <circle
        cx="59"
        cy="59"
        r={ringRadius}
        fill="none"
        stroke="#FFD24C"
        strokeWidth="10"
        strokeLinecap={share > 0 ? 'round' : 'butt'}
        strokeDasharray={`${share * ringLength} ${ringLength}`}
        transform="rotate(-90 59 59)"
      />
    </svg>
  );
}

/** "我的信用分": the account's credit score with its perks and what makes it up. */
export function CreditScorePage(): ReactNode {
  const navigator = useNavigator();
  const [account, setAccount] = useState(() => AccountVO.placeholder());
  const service = useRef(new AccountService()).current;
  const alive = useRef(true);
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');

  const loadData = async () => {
    // Going back to the placeholder empties the ring during a refresh, so an old score is not
    // shown beside a failed load.
    setAccount(AccountVO.placeholder());
    setLoad('loading');
    let answer: AccountVO | null = null;
    try {
      answer = await service.getAccount();
    } catch (error) {
      // The error ends here and answer stays null, so a thrown error and an empty answer both end
      // as "failed" below.
      kvLog.warn('credit account load failed', error);
    }
    // The page may have been left during the request; its result must then not touch the state.
    if (!alive.current) return;
    // No account is no score: the page says so instead of showing 0分.
    if (answer) setAccount(answer);
    setLoad(answer ? 'loaded' : 'failed');
  };

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same component, which would leave the flag false.
    alive.current = true;
    void loadData();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The refresh button is disabled during a load, so two loads started from it cannot overlap and
  // answer out of order.
  return (
    <BasePage
      title="我的信用分"
      appBarColor="transparent"
      titleColor="#FFFFFF"
      statusBarStyle="light"
      backgroundColor={`url(${background}) center top / 100% 100% no-repeat`}
      onTapLeft={() => void navigator.maybePop()}
      buildPage={() => (
        <div className="kv-credit">
          <div className="kv-credit__score" style={{ backgroundImage: `url(${grade})` }}>
            <CreditRing credit={account.credit} />
            {load === 'failed' ? (
              <div className="kv-credit__disc" role="alert">
                <span className="kv-credit__grade">加载失败</span>
                <span className="kv-credit__grade">请点击刷新</span>
              </div>
            ) : (
              <div className="kv-credit__disc">
                <span className="kv-credit__value">{creditScoreText(account.credit)}</span>
                <span className="kv-credit__grade">良好</span>
              </div>
            )}
          </div>
          <button type="button" className="kv-plain-button kv-credit__refresh" disabled={load === 'loading'} onClick={() => void loadData()}>
            刷新
          </button>
          <section className="kv-credit__card" aria-label="信用权益">
            <h2>信用权益</h2>
            <ul className="kv-credit__perks">
              {perks.map(([icon, label]) => (
                <li key={label}>
                  <img src={icon} alt="" width={24} height={24} />
                  {label}
                </li>
              ))}
            </ul>
          </section>
          <section className="kv-credit__card" aria-label="分数解读">
            <h2>分数解读</h2>
            <p>信用分是对用户本人的综合评分，以下是信用分评估重要的维度。</p>
            {dimensions.map((line) => (
              <p key={line}>{line}</p>
            ))}
          </section>
        </div>
      )}
    />
  );
}
