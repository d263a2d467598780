/*
 * Drives the identity certification page through a faked server, app launcher and app life-cycle.
 * openPage mounts it and waits for its opening requests, fill types the three fields, and submit
 * walks through the dialogs. The table of answers stays shared with the server, so a test can
 * change an entry midway and the next request gets the new reply. Request counts for the record
 * and the state include the opening ones: 2 means one more since the page opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { RealNameEvent } from '@/event/app_events';
import { navigatorKey } from '@/framework/navigator';
import { SpStorage } from '@/storage/sp_storage';
import { httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok, refused, type Answers } from '@/test/identity_harness';
import { VerifiedIdCardPage } from './verified_id_card_page';

const server = httpServer();
afterEach(identityTeardown);

// The server's clock: 10:00 on 10 June 2026.
const serverNow = new Date('2026-06-10T10:00:00').getTime();
/**
 * Digits 7 to 14 are the birth date, 15 March 1995, the even 17th digit marks a woman, and the
 * last is the check digit. It therefore passes the gender and age checks for the default "F"
 * account.
 */
const woman1995 = '440305199503150029';
const certifyAddress = 'https://openapi.alipay.com/certify?biz_no=ZM2026';
const certifyPath = '/certify/certifyInfo';

/**
 * Describes a user who is not certified yet. The extra entries are spread last, so they replace a
 * default with the same path, and each call makes a new object that a test may change freely.
 */
function baseAnswers(extra: Answers = {}): Answers {
  return {
    '/common/getCurrentTimeStamp': ok(serverNow),
    '/certify/getUserCertifyInfo': ok(null),
    '/certify/checkCertify': refused(1, '暂未完成认证'),
    [certifyPath]: ok(certifyAddress),
    ...extra,
  };
}

/**
 * Ends only when the form is ready and the opening requests are done, so counts taken afterwards
 * start from a known point. It suits uncertified users only, as it waits for "下一步" and for one
 * state request.
 */
async function openPage({ gender = 'F', answers = baseAnswers() }: { gender?: string; answers?: Answers } = {}) {
  const setup = await identitySetup(server, { gender }, answers);
  const result = setup.open<string>(<VerifiedIdCardPage />, '/my/verifiedIdCard');
  await screen.findByRole('button', { name: '下一步' });
  // The opening check has run: no loading indicator is left.
  await waitFor(() => expect(setup.requested('/certify/checkCertify')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  // The result is a promise for the value the page closes with. It is returned inside an object
  // because an async function returning it directly would wait until the page closes.
  return { ...setup, result };
}

/**
 * A field left out gets a valid default, so a test passes only the value it is about.
 */
function fill({ name = '橙晓', idNumber = woman1995, alipayAccount = '13800138002' } = {}) {
  fireEvent.change(screen.getByLabelText('姓名'), { target: { value: name } });
  fireEvent.change(screen.getByLabelText('身份证号码'), { target: { value: idNumber } });
  fireEvent.change(screen.getByLabelText('支付宝账号'), { target: { value: alipayAccount } });
}

const next = () => act(() => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
async function tap(name: string) {
  // Dialogs appear some time after the tap that opens them, so the button is waited for, not
  // looked up at once.
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.click(button));
}

/** 下一步, the notice accepted (when it shows), then "正确". */
async function submit({ notice = true } = {}) {
  await next();
  // Pass notice: false once the notice has been accepted in the same test; it no longer shows, and
  // waiting for "同意" would fail.
  if (notice) await tap('同意');
  await screen.findByText('请确保您填写的信息正确无误');
  await tap('正确');
}

describe('the form', () => {
  // The fields are checked in the order name, identity number, account. In the second row two
  // fields are filled, yet the toast is about the name, because that is the first one empty.
  it.each([
    ['nothing', {}, '请填写支付宝账号所有者真实姓名'],
    ['only the identity number and account', { idNumber: woman1995, alipayAccount: '13800138002' }, '请填写支付宝账号所有者真实姓名'],
    ['the name only', { name: '橙晓' }, '请填写身份证号码'],
    ['name and identity number', { name: '橙晓', idNumber: woman1995 }, '请填写支付宝账号'],
  ])('with %s filled the button is dark grey and a tap names the first empty field', async (_label, values, toast) => {
    const { loading } = await openPage();
    // fill() is not used here because its defaults would complete the missing fields.
    for (const [key, label] of [['name', '姓名'], ['idNumber', '身份证号码'], ['alipayAccount', '支付宝账号']] as const) {
      const value = (values as Record<string, string>)[key];
      if (value) fireEvent.change(screen.getByLabelText(label), { target: { value } });
    }
    expect(screen.getByRole('button', { name: '下一步' })).toHaveStyle({ background: '#525459' });
    await next();
    expect(loading.toast).toHaveBeenLastCalledWith(toast);
    // An incomplete form stops before the notice, so no dialog may be open.
    expect(screen.queryByText('授权提醒')).not.toBeInTheDocument();
  });

  it('turns the button to the primary colour once all three are filled', async () => {
    await openPage();
    fill();
    expect(screen.getByRole('button', { name: '下一步' })).toHaveAttribute('data-filled', 'true');
  });

  it('shows the notice until it is accepted once, then goes straight to the confirmation; "更改" sends nothing', async () => {
    const { requested } = await openPage();
    fill();
    await next();
    expect(await screen.findByText('授权提醒')).toBeInTheDocument();
    // Declining does not count as accepting: the next tap shows the notice again, and only "同意"
    // there ends it.
    await tap('我再想想');
    await next();
    await tap('同意');
    await screen.findByText('请确保您填写的信息正确无误');
    await tap('更改');
    // With the notice accepted, this tap leads straight to the confirmation.
    await next();
    expect(await screen.findByText('请确保您填写的信息正确无误')).toBeInTheDocument();
    expect(screen.queryByText('授权提醒')).not.toBeInTheDocument();
    await tap('更改');
    expect(requested(certifyPath)).toHaveLength(0);
  });
});

describe('local checks', () => {
  // Ages are counted on the server's day, 10 June 2026. A birth date of 10 June 1955 gives 71 that
  // day, one over the limit, and 11 June 2008 gives 17 until the next day. The wrong number
  // differs from the valid one only in its check digit, 8 in place of 9.
  it.each([
    ['ten digits as the Alipay account', { alipayAccount: '1380013800' }, 'F', '支付宝账号格式不对，请重新输入'],
    ['eleven digits beginning with 2', { alipayAccount: '23800138002' }, 'F', '支付宝账号格式不对，请重新输入'],
    ['a wrong identity number', { idNumber: '440305199503150028' }, 'F', '身份证号不正确'],
    // The holder is 71 as well: the gender is checked first.
    ['a woman\'s number on an "M" account', { idNumber: '440305195506100029' }, 'M', '提交身份证号性别与账号性别不一致'],
    ['a holder of 71 since today', { idNumber: '440305195506100029' }, 'F', '提交身份证号年龄不符合要求，需要18-70周岁'],
    ['a holder of 17 who turns 18 tomorrow', { idNumber: '44030520080611002x' }, 'F', '提交身份证号年龄不符合要求，需要18-70周岁'],
  ])('refuses %s before anything is sent', async (_label, values, gender, toast) => {
    const { loading, requested } = await openPage({ gender });
    fill(values);
    // The values are judged only after "正确", so even a refused form goes through both dialogs.
    await submit();
    await waitFor(() => expect(loading.toast).toHaveBeenLastCalledWith(toast));
    expect(requested(certifyPath)).toHaveLength(0);
    // A refusal must leave the typed values in place for correction.
    expect((screen.getByLabelText('姓名') as HTMLInputElement).value).toBe('橙晓');
  });

  // These sit just inside the limits: born on 10 June 2008 is 18 on the server's day, and born on
  // 11 June 1955 is still 70. The 15-digit form has a two-digit year, 950315 for 15 March 1995,
  // and its last digit, an even 2, marks a woman.
  it.each<[string, { idNumber?: string; alipayAccount?: string }]>([
    ['an e-mail address with a dotted user part', { alipayAccount: 'cheng.xiao@mail.example.cn' }],
    ['a holder who turns 18 on the server\'s day', { idNumber: '440305200806100024' }],
    ['a holder of 70', { idNumber: '440305195506110024' }],
    ['a 15-digit number', { idNumber: '440305950315002' }],
  ])('sends %s, exactly as typed', async (_label, values) => {
    const { requested } = await openPage();
    fill(values);
    await submit();
    await waitFor(() => expect(requested(certifyPath)).toHaveLength(1));
    // Comparing the whole body shows that nothing is trimmed, converted or added: a 15-digit
    // number is sent with 15 digits.
    expect(JSON.parse(requested(certifyPath)[0].body)).toEqual({
      idCard: values.idNumber ?? woman1995,
      alipayAccount: values.alipayAccount ?? '13800138002',
      name: '橙晓',
    });
  });

  it('asks for the server time again when it never came, then judges the age by the device clock', async () => {
    // Each request for the time is refused, both the one at opening and the one made on submit,
    // which gives the count of 2 below. The default holder, born in 1995, stays within 18 to 70
    // until March 2066, so the date of the test run does not matter before then.
    const answers = baseAnswers({ '/common/getCurrentTimeStamp': () => refused(1, '') });
    const { requested } = await openPage({ answers });
    // No time at all: the first answer had no number.
    fill();
    await submit();
    await waitFor(() => expect(requested(certifyPath)).toHaveLength(1));
    expect(requested('/common/getCurrentTimeStamp')).toHaveLength(2);
  });
});

describe('certification', () => {
  it('opens the address, and on the return finds the certification: verified view, event and current user', async () => {
    const { launcher, lifecycle, answers, events, ubCubit } = await openPage();
    fill();
    await submit();
    await waitFor(() => expect(launcher.launched).toEqual([certifyAddress]));

    // Changed only after the address was launched: the opening read must still find no record, or
    // the form would not have shown.
    answers['/certify/getUserCertifyInfo'] = ok({ certified: true });
    await act(async () => lifecycle.leaveAndReturn());
    expect(await screen.findByText('已完成实名认证')).toBeInTheDocument();
    expect(screen.getByText('恭喜你，实名认证已通过！')).toBeInTheDocument();
    // Comparing the filtered list with a single event proves that it was sent exactly once, with
    // true.
    await waitFor(() => expect(events.filter((e) => e instanceof RealNameEvent)).toEqual([new RealNameEvent(true)]));
    expect(ubCubit.state.curUser.aliPayUserCertifyisSuccess).toBe(true);
    // The flag must reach the stored user as well as the one in memory.
    expect(JSON.parse((await SpStorage.instance.getString('kv_user'))!)).toMatchObject({ aliPayUserCertifyisSuccess: true });
  });

  it('a return without certifying reads the record and the state once; later returns send nothing', async () => {
    const { lifecycle, requested } = await openPage();
    fill();
    await submit();
    await act(async () => lifecycle.leaveAndReturn());
    // One state request came from opening the page and one from this return; the record's count
    // below adds up the same way.
    await waitFor(() => expect(requested('/certify/checkCertify')).toHaveLength(2));
    expect(requested('/certify/getUserCertifyInfo')).toHaveLength(2);
    await act(async () => lifecycle.leaveAndReturn());
    // A request that should not happen cannot be waited for, so a short pause gives a stray one
    // time to show up before counting.
    await new Promise((r) => setTimeout(r, 20));
    expect(requested('/certify/getUserCertifyInfo')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '下一步' })).toBeInTheDocument();
  });

  it('reads the record once more when the state says certified', async () => {
    const answers = baseAnswers();
    const { lifecycle, requested } = await openPage({ answers });
    fill();
    await submit();
    let reads = 0;
    // The counter starts after the opening read. On the return, read 1 finds nothing, the state
    // then says certified, and read 2 finds the record. Without that second read the page would
    // stay on the form.
    answers['/certify/getUserCertifyInfo'] = () => (++reads === 2 ? ok({ certified: true }) : ok(null));
    answers['/certify/checkCertify'] = ok(true);
    await act(async () => lifecycle.leaveAndReturn());
    expect(await screen.findByText('已完成实名认证')).toBeInTheDocument();
    expect(requested('/certify/checkCertify')).toHaveLength(2);
  });

  // Neither answer is an address, so nothing is launched and the result is checked without waiting
  // for the user to come back.
  it.each(['该用户已认证', 'skipAnything'])('goes straight to the result check on "%s"', async (answer) => {
    const answers = baseAnswers({ [certifyPath]: ok(answer) });
    const { launcher, requested } = await openPage({ answers });
    // Set after opening, so the form shows first and the record is found only by the check that
    // follows the submit.
    answers['/certify/getUserCertifyInfo'] = ok({ certified: true });
    fill();
    await submit();
    expect(await screen.findByText('已完成实名认证')).toBeInTheDocument();
    expect(launcher.asked).toEqual([]);
    expect(requested('/certify/getUserCertifyInfo')).toHaveLength(2);
  });

  // Addresses with these schemes must not reach the launcher; the user gets the general toast.
  it.each([
    ['a plain http address', 'http://pay.example.com/certify'],
    ['a script address', 'javascript:alert(1)'],
    ['a file', 'file:///sdcard/a.html'],
    ['another app', 'weixin://dl/business'],
  ])('opens no %s', async (_label, address) => {
    const { launcher, loading, lifecycle, requested } = await openPage({ answers: baseAnswers({ [certifyPath]: ok(address) }) });
    fill();
    await submit();
    await waitFor(() => expect(loading.toast).toHaveBeenLastCalledWith('请稍后再试'));
    expect(launcher.asked).toEqual([]);
    await act(async () => lifecycle.leaveAndReturn());
    // Nothing was opened, so coming back to the app must not start a result check: the one request
    // is from the opening.
    expect(requested('/certify/checkCertify')).toHaveLength(1);
  });

  it('opens the Alipay app\'s own address, or asks for the app when nothing can open it', async () => {
    const alipay = 'alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fopenapi.alipay.com';
    const { launcher, loading } = await openPage({ answers: baseAnswers({ [certifyPath]: ok(alipay) }) });
    fill();
    // Makes the launcher report that it cannot open the address, as on a device without the app.
    launcher.launchable = () => false;
    await submit({ notice: true });
    await waitFor(() => expect(loading.toast).toHaveBeenLastCalledWith('请先安装支付宝'));
    launcher.launchable = () => true;
    // The form is still filled and the notice already accepted, so a second submit needs neither
    // step again.
    await submit({ notice: false });
    await waitFor(() => expect(launcher.launched).toEqual([alipay]));
  });

  // A refusal shows the server's own message when there is one. An empty message, or success
  // without an address, falls back to the general text.
  it.each([
    ['the server\'s message', refused(1, '该身份证已绑定其他账号'), '该身份证已绑定其他账号'],
    ['"请稍后再试" without a message', refused(1, ''), '请稍后再试'],
    ['"请稍后再试" for code 0 without an address', ok(null), '请稍后再试'],
  ])('shows %s when the server refuses, keeping the form', async (_label, envelope, toast) => {
    const { loading, launcher } = await openPage({ answers: baseAnswers({ [certifyPath]: envelope }) });
    fill();
    await submit();
    await waitFor(() => expect(loading.toast).toHaveBeenLastCalledWith(toast));
    expect(launcher.asked).toEqual([]);
    expect((screen.getByLabelText('身份证号码') as HTMLInputElement).value).toBe(woman1995);
  });
});

describe('the verified view', () => {
  it('shows at once for a certified user, and "解除绑定" then "确定" brings back the empty form', async () => {
    const answers = baseAnswers({ '/certify/getUserCertifyInfo': ok({ certified: true }), '/certify/delUserCertifyInfo': ok(true) });
    // Uses identitySetup directly, because openPage waits for the form and a state request, and a
    // certified user gets neither.
    const { ubCubit, events, open, requested } = await identitySetup(server, { aliPayUserCertifyisSuccess: true }, answers);
    void open(<VerifiedIdCardPage />);
    expect(await screen.findByText('已完成实名认证')).toBeInTheDocument();
    // Found at the first read: the certification state is not asked.
    expect(requested('/certify/checkCertify')).toHaveLength(0);
    await tap('解除绑定');
    expect(await screen.findByText('更换帐号会清除认证信息，需要重新认证，确定更换帐号吗？')).toBeInTheDocument();
    await tap('确定');
    expect(await screen.findByRole('button', { name: '下一步' })).toBeInTheDocument();
    // The form that returns must not carry over earlier input.
    expect((screen.getByLabelText('姓名') as HTMLInputElement).value).toBe('');
    expect(ubCubit.state.curUser.aliPayUserCertifyisSuccess).toBe(false);
    // The whole test may send one event only, although the page both opens as verified and is then
    // unbound.
    expect(events.filter((e) => e instanceof RealNameEvent)).toHaveLength(1);
  });

  // Two ways for the removal not to happen: the user cancels, so nothing is sent, or the server
  // answers successfully but without data, which does not count as removed.
  it.each([
    ['"取消"', '取消', ok(true)],
    ['a removal answer without data', '确定', ok(null)],
  ])('stays after %s', async (_label, choice, answer) => {
    const answers = baseAnswers({ '/certify/getUserCertifyInfo': ok({ certified: true }), '/certify/delUserCertifyInfo': answer });
    const { ubCubit, open, requested } = await identitySetup(server, { aliPayUserCertifyisSuccess: true }, answers);
    void open(<VerifiedIdCardPage />);
    await tap('解除绑定');
    await tap(choice);
    // Waits for any loading indicator to go, so the checks below see the page after the answer was
    // handled.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.getByText('已完成实名认证')).toBeInTheDocument();
    expect(requested('/certify/delUserCertifyInfo')).toHaveLength(choice === '取消' ? 0 : 1);
    // The flag on the current user must not change unless the removal succeeded.
    expect(ubCubit.state.curUser.aliPayUserCertifyisSuccess).toBe(true);
  });
});

describe('closing', () => {
  // Both ways of leaving have to end alike, so the opener gets the same value from either.
  it.each([
    ['the back arrow', async () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => navigatorKey.navigator.maybePop()],
  ])('%s closes the page with "" and stops listening to the app\'s life-cycle', async (_label, back) => {
    const { result, lifecycle } = await openPage();
    // Checked while the page is open, so that the 0 at the end proves a listener was removed and
    // not that none was ever added.
    expect(lifecycle.listenerCount).toBe(1);
    await act(async () => {
      await back();
    });
    // The opener receives an empty string, not undefined, when the page is left without
    // certifying.
    await expect(result).resolves.toBe('');
    await waitFor(() => expect(lifecycle.listenerCount).toBe(0));
  });
});
