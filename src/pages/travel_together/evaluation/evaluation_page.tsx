/*
 * Shows the people of a party, organiser first and then members, with three star scores each, and
 * sends the scores in one submission. The cubit owns the lists: a rating goes to it as label,
 * person and position, and the new state comes back through the bloc hook, so the page keeps no
 * copy of the scores. Ratings and the submit button are active only when isComment is 0. A
 * successful submission pops the route with a result, while a refused one leaves the page ready
 * for another try.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import backgroundImage from '@/assets/images/main_bg.svg';
import queueImage from '@/assets/images/party_pages/queue.svg';
import { BasePage } from '@/base/base_page';
import { resultWidget } from '@/base/result/result_widget';
import { EvaluationPageCubit } from '@/blocs/travel_together/evaluation_page/evaluation_page_cubit';
import { CachedNetworkImageWrapper } from '@/components/cached_network_image_wrapper';
import { KvBar } from '@/components/kv_bar';
import { KvButton } from '@/components/kv_button';
import { useBloc, useBlocState } from '@/framework/bloc';
import { useNavigator } from '@/framework/navigator';
import type { EvaluationList } from '@/models/travel_together/evaluation_list';
import { StarRating } from './star_rating';
import './evaluation_page.css';

export interface EvaluationPageProps {
  partyId: number;
  /** 0 while the user has not evaluated the party: only then can the scores change. */
  isComment: number;
}

/**
 * The label is more than text: it is the key of the row, the accessible name of its stars, and the
 * value that tells modifyRating which score to change. Renaming one here has to agree with the
 * cubit.
 */
const scoreRows = [
  { label: '信用分', score: (e: EvaluationList) => e.credit },
  { label: '形象分', score: (e: EvaluationList) => e.surface },
  { label: '素质分', score: (e: EvaluationList) => e.quality },
] as const;

const words: Record<number, string> = { 1: '非常差', 2: '差', 3: '一般', 4: '好', 5: '非常好' };

/** The word for a stored score; empty for anything but 1 to 5. */
export function scoreWord(score: number | null): string {
  // A null score and a number without an entry, such as 0, both end as the empty string; 3 gives
  // 一般.
  return (score !== null && words[score]) || '';
}

/** Ratings of the other people of a finished party; closes with {"renew": 1} after a submission. */
export function EvaluationPage({ partyId, isComment }: EvaluationPageProps): ReactNode {
  const cubit = useBloc(EvaluationPageCubit);
  const state = useBlocState(cubit);
  const navigator = useNavigator();
  // Memoised because the effect below depends on it: a new function on each render would load the
  // list again each time. The void keeps the promise from being returned to the effect as a
  // cleanup.
  const getData = useCallback(() => void cubit.getPartyEvaluationList(partyId), [cubit, partyId]);
  useEffect(() => getData(), [getData]);
  const editable = isComment === 0;
  const [submitting, setSubmitting] = useState(false);
  // Tells the end of a submission whether the page is still mounted, since success pops it while
  // the promise is still running.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const submit = () => {
    if (submitting) return;
    setSubmitting(true);
    // The callback passed in closes the page on success. The finally step runs after success and
    // failure alike, so a refused submission enables the button again.
    void cubit
      .postPartyEvaluationSubmit(partyId, () => navigator.pop({ renew: 1 }))
      .finally(() => {
        if (alive.current) setSubmitting(false);
      });
  };

  // The index is the position within the person's own list, organisers or members, and
  // modifyRating receives it together with the entry. The key carries the role, so both lists can
  // share one parent, and falls back to the index when there is no user id.
  const item = (entry: EvaluationList, index: number) => (
    <li key={`${entry.role}-${entry.userId ?? index}`} className="kv-evaluation__item" aria-label={entry.username ?? ''}>
      <div className="kv-evaluation__person">
        <div className="kv-evaluation__avatar" style={{ borderColor: entry.role === 1 ? 'var(--kv-yellow)' : 'transparent' }}>
          <CachedNetworkImageWrapper url={entry.avatar ?? ''} width={46} height={46} borderRadius={23} isAvatar />
          {entry.role === 1 && <img className="kv-evaluation__queue" src={queueImage} alt="组局者" draggable={false} />}
        </div>
        <span className="kv-evaluation__name">{entry.username}</span>
      </div>
      {scoreRows.map(({ label, score }) => (
        <div key={label} className="kv-evaluation__row">
          <span className="kv-evaluation__label">{label}</span>
          <StarRating
            label={label}
            rating={score(entry) ?? 0}
            onRatingUpdate={(rating) => {
              // The stars stay clickable for an evaluated party, so this check is what keeps its
              // scores fixed. A missing score is drawn as 0 lit stars with no word.
              if (editable) void cubit.modifyRating(label, entry, index, Math.trunc(rating));
            }}
          />
          <span className="kv-evaluation__word">{scoreWord(score(entry))}</span>
        </div>
      ))}
    </li>
  );

  // A function and not an element: resultWidget decides from the state whether the loaded view is
  // built at all.
  const view = () => (
    <div className="kv-evaluation" style={{ backgroundImage: `url("${backgroundImage}")` }}>
      <KvBar title="组局评价" backgroundColor="transparent" foregroundColor="#000000" statusBarStyle="dark" />
      <div className="kv-evaluation__scroll">
        <h2 className="kv-evaluation__heading">为此次组局撰写一个真实的评价吧。</h2>
        <p className="kv-evaluation__note">您真实的评价将影响其他人的信用分。</p>
        <ul className="kv-evaluation__list">
          {state.leaderList.length > 0 && <li className="kv-evaluation__caption">给组局者打分</li>}
          {state.leaderList.map(item)}
          {state.teamMemberList.length > 0 && <li className="kv-evaluation__caption">给组局队员打分</li>}
          {state.teamMemberList.map(item)}
        </ul>
        {editable && (
          <div className="kv-evaluation__submit">
            <KvButton
              text="提交评价"
              width={250}
              height={52}
              radius={26}
              fontSize={14}
              textColor="#000000"
              backgroundColor="#FFC300"
              disabled={submitting}
              onTap={submit}
            />
          </div>
        )}
      </div>
    </div>
  );

  // The error view's refresh uses the same getData as the mount, so it asks for the same party
  // again.
  return <BasePage showAppBar={false} backgroundColor="transparent" buildPage={() => resultWidget(state, view, { refreshMethod: getData })} />;
}
