/*
 * Runs the evaluation page with its cubit over a mocked party API and checks what is listed, how
 * ratings change, and what a submission sends and returns. Each test starts from a new world,
 * whose mocks supply the answers and whose toast list records the messages. The page loads as soon
 * as it mounts, so the answer has to be set up before rendering, and settle has to run before the
 * screen is read. Small helpers find a person's row, read the word beside a score and tap a star.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { EvaluationPageCubit } from '@/blocs/travel_together/evaluation_page/evaluation_page_cubit';
import { BlocProvider } from '@/framework/bloc';
import { navigatorKey } from '@/framework/navigator';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { asApi, envelope, partyPageWorld, settle, type PartyPageWorld } from '../testing/party_page_harness';
import { EvaluationPage } from './evaluation_page';

/**
 * Scores left out are missing from the object altogether, which is how the default of 3 gets
 * exercised.
 */
const person = (userId: number, username: string, role: number, scores: Record<string, number> = {}) => ({
  userId, username, role, avatar: `https://cdn.test/${userId}.png`, ...scores,
});

let world: PartyPageWorld;
// New mocks and an empty toast list for each test, so call counts and messages never carry over.
beforeEach(() => {
  world = partyPageWorld();
});
afterEach(() => vi.restoreAllMocks());

async function openEvaluation(list: unknown, isComment = 0) {
  world.api.getPartyEvaluationList.mockResolvedValue(envelope(0, list));
  // The loading callbacks do nothing here, and showToast records only non-empty messages in the
  // order they come.
  const cubit = new EvaluationPageCubit(asApi(world.api), { showLoading() {}, dismiss() {}, showToast: (t) => void (t && world.toasts.push(t)) });
  const harness = renderNavigator(<p>我的搭伴</p>, { navigatorKey });
  let result!: Promise<unknown>;
  act(() => {
    result = harness.navigator.push(
      pageRoute(
        '/travel_together/EvaluationPage',
        <BlocProvider value={cubit}>
          <EvaluationPage partyId={7} isComment={isComment} />
        </BlocProvider>,
      ),
    );
  });
  // Lets the load started by mounting finish, so callers find the list already rendered.
  await settle();
  return { ...harness, cubit, result };
}

const item = (name: string) => screen.getByRole('listitem', { name });
/**
 * The word is the element right after the star group in a score row. Putting anything between the
 * two in the page's markup would break this lookup.
 */
const word = (name: string, label: string) =>
  within(item(name)).getByRole('group', { name: label }).nextElementSibling!.textContent;
const rate = async (name: string, label: string, stars: number) => {
  // A star's accessible name is the score label, its number and 星, for instance 信用分5星, so the
  // label picks the row and the number the star.
  await act(async () => fireEvent.click(within(item(name)).getByRole('button', { name: `${label}${stars}星` })));
  await settle();
};

describe('EvaluationPage', () => {
  it('lists the organiser, then the members, under their captions; missing scores start at 3, "一般"', async () => {
    await openEvaluation([person(100005, '阿杰', 0, { credit: 5, surface: 1, quality: 2 }), person(100002, '小鹿', 1)]);
    expect(world.api.getPartyEvaluationList).toHaveBeenCalledWith({ partyId: 7 });
    expect(screen.getByRole('heading', { name: '组局评价' })).toBeInTheDocument();
    // The member comes first in the answer, so this order shows that the page puts the organiser
    // on top. Captions have no aria-label and are read by their text.
    expect(screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label') || li.textContent)).toEqual(['给组局者打分', '小鹿', '给组局队员打分', '阿杰']);
    expect(['信用分', '形象分', '素质分'].map((l) => word('小鹿', l))).toEqual(['一般', '一般', '一般']);
    expect(['信用分', '形象分', '素质分'].map((l) => word('阿杰', l))).toEqual(['非常好', '非常差', '差']);
    // Stars up to the rating count as pressed, so three scores at 3 make 9.
    expect(within(item('小鹿')).getAllByRole('button', { pressed: true })).toHaveLength(9);
  });

  // The captions depend on the two lists separately; the intro and the submit button stay even
  // when both are empty.
  it.each([
    ['no organiser', [person(100005, '阿杰', 0)], ['给组局队员打分', '阿杰']],
    ['no members', [person(100002, '小鹿', 1)], ['给组局者打分', '小鹿']],
    ['nobody', [], []],
  ])('with %s only the captions of the lists that have people show', async (_what, list, items) => {
    await openEvaluation(list);
    expect(screen.queryAllByRole('listitem').map((li) => li.getAttribute('aria-label') || li.textContent)).toEqual(items);
    expect(screen.getByText('为此次组局撰写一个真实的评价吧。')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '提交评价' })).toBeInTheDocument();
  });

  it('ratings change the word and go with the submit; success closes the page with {"renew": 1}', async () => {
    const { result } = await openEvaluation([person(100002, '小鹿', 1), person(100005, '阿杰', 0)]);
    // One score is changed for each person, so the submission below must mix changed values with
    // untouched defaults of 3.
    await rate('小鹿', '信用分', 5);
    await rate('阿杰', '素质分', 1);
    expect(word('小鹿', '信用分')).toBe('非常好');
    expect(word('阿杰', '素质分')).toBe('非常差');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交评价' })));
    await settle();
    // Reads the first argument of the first call. People nobody rated fully are still sent with
    // all three scores.
    expect(world.api.postPartyEvaluationSubmit.mock.calls[0][0]).toEqual({
      partyId: 7,
      evaluationList: [
        expect.objectContaining({ userId: 100002, credit: 5, surface: 3, quality: 3 }),
        expect.objectContaining({ userId: 100005, credit: 3, surface: 3, quality: 1 }),
      ],
    });
    expect(world.toasts).toEqual(['成功']);
    // The push resolves only when the page pops, so this also proves that success closes it.
    await expect(result).resolves.toEqual({ renew: 1 });
  });

  it('a refused submission keeps the page and the ratings, and can be sent again', async () => {
    // Only the first submission is refused; the second one gets the world's standing answer, which
    // lets the page close.
    world.api.postPartyEvaluationSubmit.mockResolvedValueOnce(envelope(1, null, '请为每一位成员评分'));
    const { paths } = await openEvaluation([person(100005, '阿杰', 0)]);
    await rate('阿杰', '形象分', 4);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交评价' })));
    await settle();
    expect(world.toasts).toEqual(['请为每一位成员评分']);
    // Home and the evaluation page are both still on the stack, so the refusal did not pop
    // anything.
    expect(paths()).toHaveLength(2);
    expect(word('阿杰', '形象分')).toBe('好');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交评价' })));
    await settle();
    expect(world.api.postPartyEvaluationSubmit).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(paths()).toHaveLength(1));
  });

  it('an evaluated party only shows the scores: no button, and taps change nothing', async () => {
    const { cubit } = await openEvaluation([person(100005, '阿杰', 0, { credit: 4 })], 1);
    expect(screen.queryByRole('button', { name: '提交评价' })).not.toBeInTheDocument();
    // The stars are still buttons and take the click; the page drops the rating because the party
    // is already evaluated.
    await rate('阿杰', '信用分', 1);
    expect(word('阿杰', '信用分')).toBe('好');
    expect(cubit.state.teamMemberList[0].credit).toBe(4);
  });

  it('a failed load shows the error view; its refresh loads again', async () => {
    // Answers queued with Once are used in order: the load on mount gets the error, and the
    // refresh gets the list queued next.
    world.api.getPartyEvaluationList.mockResolvedValueOnce(envelope(500, null, '服务器错误'));
    const cubit = new EvaluationPageCubit(asApi(world.api));
    world.api.getPartyEvaluationList.mockResolvedValueOnce(envelope(0, [person(100005, '阿杰', 0)]));
    renderNavigator(
      <BlocProvider value={cubit}>
        <EvaluationPage partyId={7} isComment={0} />
      </BlocProvider>,
      { navigatorKey },
    );
    await settle();
    // The title bar belongs to the loaded view, so its absence shows that the error view took its
    // place.
    expect(screen.queryByRole('heading', { name: '组局评价' })).not.toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /刷新|重试|重新加载/ })));
    await settle();
    expect(item('阿杰')).toBeInTheDocument();
  });
});
