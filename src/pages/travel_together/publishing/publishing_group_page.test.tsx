/*
 * Drives the publishing form the way a user does, with the real form holder and party holder
 * behind it and a fake api below them. `setUp` builds the global holders and must finish before
 * `openForm` mounts the page, because the page takes its holders from the global instance. The
 * request bodies, the toasts and the reads of the user are recorded, so a test can check what was
 * sent and said as well as what is shown. The form is pushed over a home page, which lets tests
 * follow the route stack and the value the form closes with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { KvGlobal } from '@/app/kv_global';
import { SelectDataCubit } from '@/blocs/travel_together/select_data_cubit';
import { TravelTogetherBloc, type PartyFeedbackUi } from '@/blocs/travel_together/travel_together_bloc';
import { UserBehaviorCubit, UserBehaviorState } from '@/blocs/user_behavior/user_behavior_cubit';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { navigatorKey } from '@/framework/navigator';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { TopicType } from '@/models/travel_together/topic_type';
import { User, VerifyState } from '@/models/user_collection';
import { ResponseData } from '@/services/https/response_data';
import type { TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { NavigatorTo } from '@/routers/navigator_to';
import { KvCurrency } from '@/utils/kv_currency';
import { PreApplyJoinEvent } from '@/blocs/travel_together/travel_together_event';
import { Party } from '@/models/travel_together/party';
import dayjs from 'dayjs';
import { PublishingGroupPage } from './publishing_group_page';

const verified = { isVerified: true, aliPayUserCertifyisSuccess: true };
/**
 * The price adds up: a bounty of 500 plus the service fee of 10 gives the 510 that the quote
 * dialog is expected to show.
 */
const quote = { promiseLevel: 1, serviceFee: 10, freeFeeCount: 0, playerCount: 2, bountyType: 1, totalPrice: 510, inBounty: 0, outBounty: 500 };

interface Setup {
  user?: Partial<User>;
  /** The user as the server has it now; the held one by default. */
  serverUser?: Partial<User>;
  preApply?: ResponseData;
  create?: ResponseData | null;
}

/**
 * `serverUser` falls back to `user`, which works because a later default may use an earlier
 * property of the same pattern. A test that passes neither gets a man who is no expert, an
 * accepted quote and an accepted create.
 */
async function setUp({ user = {}, serverUser = user, preApply = new ResponseData(0, null, quote), create = new ResponseData(0, '创建成功', { partyId: 9 }) }: Setup = {}) {
  KvGlobal.reset();
  const global = KvGlobal.instance;
  const made = (fields: Partial<User>) => new User({ userId: 100001, gender: 'M', isExpert: false, ...fields });
  const ubCubit = new UserBehaviorCubit(new UserBehaviorState({ curUser: made(user) }));
  // Reading the user again writes the server's fields into the held object itself. With
  // `serverUser` left out this changes nothing, while a differing one lets a review pass between
  // opening the form and the gate.
  const reloads = vi.spyOn(ubCubit, 'getUserInfoAndUpdateUser').mockImplementation(async () => {
    Object.assign(ubCubit.state.curUser, made(serverUser));
  });
  global.ubCubit = ubCubit;
  const sd = new SelectDataCubit({ getTopicTypeList: async () => [new TopicType(1, '吃饭', 'food.svg'), new TopicType(4, 'K歌', 'ktv.svg')] });
  // The topics have to be in the holder before the page mounts; with an empty list the form would
  // draw its reload chip in place of the topic chips.
  await sd.getTTCommonData();
  global.sdCubit = sd;
  // Each body is serialised at the moment of the call, so a later reset of the form cannot change
  // what a test compares.
  const bodies: Record<string, unknown[]> = { pre: [], create: [] };
  const api = {
    postPreApplyJoin: vi.fn(async (party: { toJson(): unknown }) => {
      bodies.pre.push(party.toJson());
      return preApply;
    }),
    postCreateParty: vi.fn(async (party: { toJson(): unknown }) => {
      bodies.create.push(party.toJson());
      return create;
    }),
  };
  // Toasts from the party holder and from the page end up in this one list, in the order they were
  // shown; empty texts are left out.
  const toasts: string[] = [];
  const ui: PartyFeedbackUi = { showLoading: () => {}, dismiss: () => {}, showToast: (t) => void (t && toasts.push(t)) };
  global.tTBloc = new TravelTogetherBloc(api as unknown as TravelTogetherApi, ui);
  vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation((t) => void (t && toasts.push(t)));
  // Runs the callback straight away, as if the permission had been granted, so the place picker
  // opens without a browser prompt.
  vi.spyOn(KvCurrency, 'getLocationPermissions').mockImplementation(async (c = {}) => void (await c.haveCallback?.()));
  return { sd, api, bodies, toasts, reloads };
}

/**
 * `result` settles when the form is popped, so it is handed back unawaited; awaiting it here would
 * hang until a test closes the page.
 */
function openForm() {
  const harness = renderNavigator(<p>home</p>, { navigatorKey });
  let result!: Promise<unknown>;
  act(() => {
    result = harness.navigator.push(pageRoute('/travel_together/PublishingGroupPage', <PublishingGroupPage />));
  });
  return { ...harness, result };
}

/**
 * A string name has to match in full, so `tap('创建')` does not hit "继续创建" while the quote dialog is
 * open.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Gives the texts of the pressed chips in page order. It throws when the group is missing, so a
 * test for an absent group has to use `queryByRole` instead.
 */
const pressed = (group: string) =>
  within(screen.getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/**
 * Lets pending promise chains run and React apply their updates. It serves checks that something
 * did not happen, where there is no element to wait for; it does not advance timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

afterEach(() => {
  // The spies sit on shared classes and the holders on a global instance, so both are undone here
  // to keep one test from reaching into the next.
  vi.restoreAllMocks();
  KvGlobal.reset();
});

describe('PublishingGroupPage', () => {
  it('a fresh form: next hour to 24:00, "请选择" for the place, and "创建" only asks for a place', async () => {
    // Just `Date` is faked, so promises and the timers behind the testing helpers keep running. At
    // 14:20 the next full hour is 15:00, which gives the window 15:00-24:00.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-10T14:20:00'));
    const { api, toasts } = await setUp();
    openForm();
    expect(screen.getByRole('button', { name: '地址' })).toHaveTextContent('请选择');
    expect(screen.getByRole('button', { name: '日期与时间' })).toHaveTextContent('06-10 15:00-24:00');
    expect(pressed('组局类型')).toEqual(['吃饭']);
    expect(pressed('付款方式')).toEqual(['免费']);
    expect(document.querySelector('.kv-party-card')).toHaveTextContent('吃饭');
    tap('创建');
    await settle();
    // The exact list shows that the address check comes first and ends the tap: there is no second
    // toast, and no quote is requested.
    expect(toasts).toEqual(['请选择组局地址']);
    expect(api.postPreApplyJoin).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  // The last column holds the amounts expected to be pressed; null means that the whole "赏金" group
  // must be absent, as it is for reward kind 0.
  it.each([
    ['a man', '打赏', { gender: 'M' }, ['100']],
    ['an expert woman', '求赏', { gender: 'F', isExpert: true }, ['100']],
    ['a woman', '不打赏/不求赏', { gender: 'F' }, null],
  ])('%s starts with the reward kind %s', async (_who, kind, user, amounts) => {
    await setUp({ user });
    openForm();
    expect(screen.getByRole('button', { name: '选择求/打赏' })).toHaveTextContent(kind);
    if (amounts) expect(pressed('赏金')).toEqual(amounts);
    else expect(screen.queryByRole('group', { name: '赏金' })).toBeNull();
  });

  it('"求赏" by a user who is no expert opens the expert dialog and keeps the kind', async () => {
    const { sd } = await setUp({ user: { gender: 'F' } });
    openForm();
    tap('选择求/打赏');
    fireEvent.click(screen.getByRole('menuitem', { name: '求赏' }));
    expect(screen.getByText('只有成为达人才可以发布求赏局哦！')).toBeInTheDocument();
    // The woman started at kind 0, and choosing kind 2 without being an expert leaves the holder
    // untouched.
    expect(sd.state.rewardTooltip).toBe(0);
    tap('再想想');
    await waitFor(() => expect(screen.queryByText('只有成为达人才可以发布求赏局哦！')).toBeNull());
    tap('选择求/打赏');
    fireEvent.click(screen.getByRole('menuitem', { name: '打赏' }));
    expect(sd.state.rewardTooltip).toBe(1);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a verified user: quote with the typed remark, the quote dialog, create, then the form closes with success and resets', async () => {
    const { sd, bodies, toasts, api } = await setUp({ user: verified });
    // Fills the place directly in the holder, which skips the picker; without it "创建" would stop
    // at the address toast.
    sd.upAddressAndPlaceId('深圳市宝安区新湖路99号', 101);
    const { result, paths } = openForm();
    fireEvent.click(screen.getByRole('button', { name: '500' }));
    fireEvent.change(screen.getByRole('textbox', { name: '组局者说' }), { target: { value: '一起吃火锅' } });
    tap('创建');
    await screen.findByText('继续创建');
    // The man's initial kind 1 puts the chosen 500 into `outBounty` and leaves `inBounty` at 0.
    // The remark is the typed text, sent although the field never lost focus in this test.
    expect(bodies.pre[0]).toMatchObject({ topicType: 1, placeId: 101, bountyType: 1, outBounty: 500, inBounty: 0, payType: 3, remark: '一起吃火锅', twoJoin: 1 });
    tap('继续创建');
    await expect(result).resolves.toEqual({ success: 1 });
    expect(api.postCreateParty).toHaveBeenCalledTimes(1);
    // The create request is built anew from the form, so equal bodies show that nothing in it
    // moved between the quote and the confirmation.
    expect(bodies.create[0]).toEqual(bodies.pre[0]);
    expect(paths()).toEqual(['/home']);
    expect(toasts).toContain('创建成功');
    // The holder outlives the page, so its values can still be read after the form has closed.
    expect(sd.state).toMatchObject({ address: '请选择', placeId: 0, rewardTooltip: 0, reward: 100, remark: '', customPlayer: 3 });
  });

  it('one request at a time: quick taps on "创建" and "继续创建" send one quote and one create, and the button waits', async () => {
    const { sd, api } = await setUp({ user: verified });
    let answerQuote!: () => void;
    const quoteAnswer = new ResponseData(0, null, quote);
    // Holds the first quote open until `answerQuote` is called. The function is assigned when the
    // api is reached, so it must not be called before the tap has led to a request.
    api.postPreApplyJoin.mockImplementationOnce(() => new Promise((resolve) => (answerQuote = () => resolve(quoteAnswer))));
    sd.upAddressAndPlaceId('深圳市宝安区新湖路99号', 101);
    const { result } = openForm();
    tap('创建');
    tap('创建');
    await settle();
    expect(api.postPreApplyJoin).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '创建' })).toBeDisabled();
    await act(async () => answerQuote());
    const go = await screen.findByRole('button', { name: '继续创建' });
    fireEvent.click(go);
    // Clicks the same button element again, although the first click already popped the dialog.
    // The second click must neither send another create nor pop the form.
    fireEvent.click(go);
    await expect(result).resolves.toEqual({ success: 1 });
    expect(api.postCreateParty).toHaveBeenCalledTimes(1);
  });

  it('answers to requests of other pages are not the form’s: only its own quote opens the dialog', async () => {
    const { sd, api } = await setUp({ user: verified });
    let answerQuote!: () => void;
    const ownQuote = new ResponseData(0, null, quote);
    // The two answers are used in call order: the form's own quote waits, and the foreign one
    // returns at once with a price of 20. The tap therefore has to come before the foreign event.
    api.postPreApplyJoin
      .mockImplementationOnce(() => new Promise((resolve) => (answerQuote = () => resolve(ownQuote))))
      .mockImplementationOnce(async () => new ResponseData(0, null, { ...quote, totalPrice: 20 }));
    sd.upAddressAndPlaceId('深圳市宝安区新湖路99号', 101);
    openForm();
    tap('创建');
    // The detail page of another party asks for its own quote meanwhile.
    await act(() => KvGlobal.instance.tTBloc.add(new PreApplyJoinEvent(Party.of({ partyId: 5 }))));
    await settle();
    expect(screen.queryByText('继续创建')).toBeNull();
    await act(async () => answerQuote());
    expect(await screen.findByText('继续创建')).toBeInTheDocument();
    // The price tells the two quotes apart: 510 belongs to the form, while 20 would mean the other
    // page's answer had been shown.
    expect(screen.getByText('510Kavari币')).toBeInTheDocument();
  });

  it('an unverified user meets the verification gate instead of the quote, after the user was read again', async () => {
    // One of the two flags is true on purpose: the gate needs both, so a passed selfie check alone
    // still leads to the dialog.
    const { sd, api, reloads } = await setUp({ user: { isVerified: true, aliPayUserCertifyisSuccess: false } });
    sd.upAddressAndPlaceId('深圳市宝安区新湖路99号', 101);
    openForm();
    tap('创建');
    expect(await screen.findByRole('dialog', { name: '创建需要完成' })).toBeInTheDocument();
    expect(screen.queryByText('继续创建')).toBeNull();
    expect(api.postCreateParty).not.toHaveBeenCalled();
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['passed since the user was loaded', verified, '继续创建'],
    ['still waiting', { isVerified: false, verifyState: VerifyState.WAIT_VERIFIED, aliPayUserCertifyisSuccess: true }, '创建需要完成'],
  ])('a selfie under review that has %s: the gate reads the current state', async (_name, serverUser, shown) => {
    // Both rows start from the same held user and differ in what the server returns, so the
    // outcome depends on the second read alone.
    const held = { isVerified: false, verifyState: VerifyState.WAIT_VERIFIED, aliPayUserCertifyisSuccess: true };
    const { sd } = await setUp({ user: held, serverUser });
    sd.upAddressAndPlaceId('深圳市宝安区新湖路99号', 101);
    openForm();
    tap('创建');
    if (shown === '继续创建') {
      expect(await screen.findByText('继续创建')).toBeInTheDocument();
      expect(screen.queryByRole('dialog', { name: '创建需要完成' })).toBeNull();
    } else {
      const gate = await screen.findByRole('dialog', { name: '创建需要完成' });
      expect(within(gate).getByRole('button', { name: '审核中' })).toBeInTheDocument();
    }
  });

  it('keeps the held user for the gate when reading it again fails', async () => {
    const { sd, reloads } = await setUp({ user: { isVerified: false, aliPayUserCertifyisSuccess: true } });
    // Replaces the successful reload that `setUp` installed, so it has to come after it and before
    // the tap.
    reloads.mockRejectedValue(new Error('offline'));
    sd.upAddressAndPlaceId('深圳市宝安区新湖路99号', 101);
    openForm();
    tap('创建');
    expect(await screen.findByRole('dialog', { name: '创建需要完成' })).toBeInTheDocument();
  });

  // Columns: the create answer, the last toast expected, and whether the coins sheet opens
  // instead. The third row has no message, so the page's own "创建失败" is expected.
  it.each([
    ['coins short', new ResponseData(100002, 'Kavari币不足，请先充值', null), null, true],
    ['a refusal with a message', new ResponseData(1, '最多同时发布3个招募中的组局', null), '最多同时发布3个招募中的组局', false],
    ['a refusal without one', new ResponseData(1, null, null), '创建失败', false],
  ])('%s keeps the page and the form', async (_case, create, toast, sheet) => {
    const { sd, toasts } = await setUp({ user: verified, create });
    sd.upAddressAndPlaceId('深圳市宝安区新湖路99号', 101);
    const { paths } = openForm();
    tap('创建');
    await screen.findByText('继续创建');
    tap('继续创建');
    await settle();
    if (sheet) expect(await screen.findByText('您的Kavari币不足')).toBeInTheDocument();
    else expect(toasts.at(-1)).toBe(toast);
    // Index 0 is the home page, so the form at index 1 shows that a refused create did not close
    // it.
    expect(paths()[1]).toBe('/travel_together/PublishingGroupPage');
    expect(sd.state.address).toBe('深圳市宝安区新湖路99号');
  });

  it('the remark is stored on focus loss only when not empty; an emptied field sends no remark', async () => {
    const { sd, bodies } = await setUp({ user: verified });
    sd.upRemark('周末约饭');
    sd.upAddressAndPlaceId('深圳市宝安区新湖路99号', 101);
    openForm();
    const field = screen.getByRole('textbox', { name: '组局者说' });
    expect(field).toHaveValue('周末约饭');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.blur(field);
    // Blurring an empty field leaves the stored remark alone, yet the request below follows the
    // field and carries no remark. The stored text and the sent text may therefore differ.
    expect(sd.state.remark).toBe('周末约饭');
    tap('创建');
    await screen.findByText('继续创建');
    expect((bodies.pre[0] as { remark?: unknown }).remark ?? null).toBeNull();
  });

  it('head counts: men and women in a bubble that the back key closes alone; the custom chip counts heads', async () => {
    const { sd } = await setUp();
    const { navigator, paths } = openForm();
    fireEvent.click(within(screen.getByRole('group', { name: '性别要求' })).getByRole('button', { name: '有' }));
    tap('请选择 1 男 1 女');
    expect(screen.getByRole('dialog', { name: '男女人数' })).toBeInTheDocument();
    // One back step is spent on the bubble: the dialog goes away while home and form both stay,
    // hence two paths.
    await act(() => navigator.maybePop());
    expect(screen.queryByRole('dialog', { name: '男女人数' })).toBeNull();
    expect(paths()).toHaveLength(2);

    fireEvent.click(within(screen.getByRole('group', { name: '性别要求' })).getByRole('button', { name: '无' }));
    expect(screen.getByRole('button', { name: '2人局' })).toHaveAttribute('aria-pressed', 'true');
    tap('自定义人数');
    // Tapping the custom chip leaves the two-person choice at once, and its text turns from
    // "自定义人数" into the held count of 3.
    expect(sd.state.twoJoin).toBe(0);
    expect(screen.getByRole('button', { name: '3 人局' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('dialog', { name: '自定义人数' })).toBeInTheDocument();
  });

  it('the place picker gets the topic and its answer fills the address; the time sheet fills day and window', async () => {
    const { sd } = await setUp();
    openForm();
    fireEvent.click(screen.getByRole('button', { name: 'K歌' }));
    // Answers the picker's route with a chosen place. The spy is removed again below, before the
    // time sheet is tested.
    const push = vi.spyOn(NavigatorTo, 'push').mockResolvedValue({ id: 402, address: '深圳市南山区后海大道2388号', name: '星光KTV' });
    tap('地址');
    await waitFor(() => expect(screen.getByRole('button', { name: '地址' })).toHaveTextContent('深圳市南山区后海大道2388号'));
    // The third argument is the navigator, so just the route and its arguments are compared; 4 is
    // the key of the "K歌" topic tapped above.
    expect(push.mock.calls[0].slice(0, 2)).toEqual(['/travel_together/BusinessAddressPage', { placeType: 4 }]);
    expect(sd.state.placeId).toBe(402);
    push.mockRestore();

    tap('日期与时间');
    const sheet = await screen.findByRole('region', { name: '选择时间' });
    // The tabs count from today, so index 2 is the day after tomorrow, matching the 48 hours added
    // below.
    fireEvent.click(within(sheet).getAllByRole('tab')[2]);
    fireEvent.click(within(sheet).getByRole('button', { name: '18:00以后' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: '选择时间' })).toBeNull());
    expect(sd.state.segmentTime).toBe('18:00-24:00');
    // The chosen day keeps its year all the way to the request.
    const chosen = dayjs().add(48, 'hour');
    // `startDate` has no year, so `startDay` must carry it: two days after 30 December the short
    // form reads 01-01, and the year has changed.
    expect(sd.state).toMatchObject({ startDate: chosen.format('MM-DD'), startDay: chosen.format('YYYY-MM-DD') });
  });
});
