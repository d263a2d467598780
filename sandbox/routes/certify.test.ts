/*
 * Runs the certification and selfie routes end to end, handing requests straight to the sandbox
 * app. Each test gets its sandbox from setup and expects the seeded state there. In the first
 * group a user posts details, receives an address and opens it with page, and later requests show
 * the effect. In the second, a selfie goes through upload, submission and an admin decision, which
 * the user's basic info and the IM store then reflect.
 */
import { createHash } from 'node:crypto';
import { imServiceOf } from '../im/im_setup';
import { ImStore } from '../im/im_store';
import { testSandbox } from '../testing';

// The clock stands at 10:00 on 10 June 2026. User 100003 is a woman, 100004 a man; neither is certified.
const woman1995 = '440305199503150029';
/**
 * The 17th digit tells the gender, odd for a man and even for a woman: 1 here, 2 in the number
 * above. The last digit is a checksum over the other 17, so it must be worked out again when one
 * of them changes.
 */
const man1995 = '440305199503150010';
/**
 * Account and name pass their checks, so the number decides the outcome unless a test overrides a
 * field.
 */
const details = (idCard: string) => ({ idCard, alipayAccount: '13800138002', name: '橙晓' });

async function setup() {
  const sandbox = testSandbox();
  // The routes answer absolute addresses; without the origin, what is left is a path the app can
  // route itself.
  const page = (address: string) => sandbox.app.request(address.replace(sandbox.ctx.origin, ''));
  return { ...sandbox, page, woman: await sandbox.as(100003), man: await sandbox.as(100004) };
}

describe('real-name certification', () => {
  it('submits, completes on the certification page once, and is then known to every check', async () => {
    const { woman, page } = await setup();
    const started = await woman.post<string>('/certify/certifyInfo', details(woman1995));
    expect(started.code).toBe(0);
    // The token is 18 random bytes in base64url, which makes 24 characters.
    expect(started.data).toMatch(/^http:\/\/127\.0\.0\.1:8787\/api\/certify\/alipay\/[\w-]{20,}$/);
    expect((await woman.get('/certify/checkCertify')).code).not.toBe(0);
    expect((await woman.get('/certify/getUserCertifyInfo')).data).toBeNull();

    const visit = await page(started.data);
    expect(visit.status).toBe(200);
    expect(await visit.text()).toContain('认证完成');
    // The page route deletes the token as it looks it up, so a second opening finds nothing.
    expect((await page(started.data)).status).toBe(410);

    expect((await woman.get('/certify/checkCertify')).code).toBe(0);
    const info = await woman.get<Record<string, unknown>>('/certify/getUserCertifyInfo');
    // The name keeps its first character and gets one star for each further one.
    expect(info.data).toMatchObject({ certified: true, name: '橙*', idCard: '4403**********0029' });
    expect(JSON.stringify(info)).not.toContain(woman1995);
    expect((await woman.get<{ aliPayUserCertifyisSuccess: boolean }>('/app-user/basic-info')).data.aliPayUserCertifyisSuccess).toBe(true);
    // A certified user gets this text with code 0 where an address would otherwise stand, before
    // the details are looked at.
    expect((await woman.post('/certify/certifyInfo', details(woman1995))).data).toBe('该用户已认证');
  });

  // Each number breaks one rule only. The one for 31 April has a correct check digit, so the date
  // alone must refuse it, and the final lowercase x of the second row is read as valid, since the
  // refusal there is about age.
  it.each([
    ['a number of the other gender', man1995, '身份证性别与账号不一致'],
    ['a holder of 17, turning 18 tomorrow', '44030520080611002x', '年龄需在18-70周岁之间'],
    ['a holder of 71 since today', '440305195506100029', '年龄需在18-70周岁之间'],
    ['a 15-digit number', '440305950315002', '仅支持二代身份证'],
    ['a wrong check digit', '440305199503150028', '身份证号不正确'],
    ['31 April', '440305199004310024', '身份证号不正确'],
  ])('refuses %s', async (_label, idCard, message) => {
    const { woman } = await setup();
    expect(await woman.post('/certify/certifyInfo', details(idCard))).toMatchObject({ code: 1, message, data: null });
  });

  // Both age limits are inclusive. On 10 June 2026 a holder born on 10 June 2008 is 18, and one
  // born on 11 June 1955 is still 70.
  it.each([
    ['turns 18 today', '440305200806100024'],
    ['is 70 until tomorrow', '440305195506110024'],
  ])('accepts a holder who %s', async (_label, idCard) => {
    const { woman } = await setup();
    expect((await woman.post('/certify/certifyInfo', details(idCard))).code).toBe(0);
  });

  it.each([
    ['an Alipay account that is neither a mobile number nor an e-mail address', { alipayAccount: '2380013800' }, '支付宝账号格式不对'],
    ['an empty name', { name: '  ' }, '请填写真实姓名'],
  ])('refuses %s', async (_label, change, message) => {
    const { woman } = await setup();
    expect(await woman.post('/certify/certifyInfo', { ...details(woman1995), ...change })).toMatchObject({ code: 1, message });
  });

  it('binds a number to one account at a time', async () => {
    // The number below is a man's (17th digit 1), so the man has to submit it; the woman would be
    // refused for gender before the owner is looked up.
    const { man } = await setup();
    // 440305199605120015 belongs to the seeded, certified user 100001.
    expect(await man.post('/certify/certifyInfo', details('440305199605120015'))).toMatchObject({ code: 1, message: '该身份证已绑定其他账号' });
  });

  it('removes the binding; the same details then certify again without a new visit', async () => {
    const { as } = await setup();
    const certified = await as(100002);
    expect(await certified.get('/certify/delUserCertifyInfo')).toMatchObject({ code: 0, data: true });
    expect((await certified.get('/certify/checkCertify')).code).not.toBe(0);
    expect(await certified.get('/certify/delUserCertifyInfo')).toMatchObject({ code: 1, data: null });

    // The seeded record ends in a capital X. The match still succeeds because the number is
    // compared in the form readIdCard returns.
    const same = { idCard: '44030519980903002x', alipayAccount: 'xiaolu@example.com', name: '陈小璐' };
    expect(await certified.post('/certify/certifyInfo', same)).toMatchObject({ code: 0, data: 'skipAnything' });
    expect((await certified.get('/certify/checkCertify')).code).toBe(0);
  });

  it('sends another payee account through Alipay again; cash goes only to the account that passed', async () => {
    const { as, page, admin } = await setup();
    const certified = await as(100002);
    await admin('/points', { userId: 100002, points: 50 });
    const withdraw = (account: string) => certified.post('/exchange', { productId: 11, account, name: '陈小璐' });
    await certified.get('/certify/delUserCertifyInfo');

    // Number and name equal the removed record and only the account differs, which is enough to
    // need a new visit.
    const swapped = await certified.post<string>('/certify/certifyInfo', { idCard: '44030519980903002X', alipayAccount: '13900000000', name: '陈小璐' });
    expect(swapped.code).toBe(0);
    expect(swapped.data).toMatch(/\/api\/certify\/alipay\//);
    expect((await certified.get('/certify/checkCertify')).code).not.toBe(0);
    // Until the page is opened neither account can be paid, not even the one certified earlier.
    for (const account of ['13900000000', 'xiaolu@example.com']) expect(await withdraw(account)).toMatchObject({ code: 1, message: '请先完成实名认证' });

    expect((await page(swapped.data)).status).toBe(200);
    expect((await certified.get<{ aliId: string }[]>('/exchange/products')).data.at(-1)!.aliId).toBe('13900000000');
    expect(await withdraw('xiaolu@example.com')).toMatchObject({ code: 1, message: '收款账户与实名信息不一致' });
    expect((await withdraw('13900000000')).code).toBe(0);
  });

  it('lets a certification address expire after 30 minutes', async () => {
    const { woman, page, clock } = await setup();
    const started = await woman.post<string>('/certify/certifyInfo', details(woman1995));
    // Lands exactly on expiresAt, which already counts as expired because the route compares with
    // <=.
    clock.now += 30 * 60 * 1000;
    expect((await page(started.data)).status).toBe(410);
    expect((await woman.get('/certify/checkCertify')).code).not.toBe(0);
  });

  it('asks for a session', async () => {
    const { app } = await setup();
    const answer = await (await app.request('/api/certify/checkCertify')).json();
    expect(answer.code).toBe(-3);
  });
});

describe('selfie review', () => {
  // Uploads in two steps, announcing the file's MD5 and type first and then putting the same bytes
  // to the address received. The access address is what the app later submits as its selfie.
  async function uploadSelfie(sandbox: Awaited<ReturnType<typeof setup>>, headers: Record<string, string>) {
    // The session token in the content gives each session's upload its own bytes and hash.
    const bytes = new TextEncoder().encode(`自拍 ${headers['X-Auth-Token']}`);
    const fileMd5 = createHash('md5').update(bytes).digest('hex');
    const announce = { key: 'verify', contentType: 'image/jpeg', ext: 'jpg', fileMd5, type: 'img', extP: null };
    const pre = await (
      await sandbox.app.request('/api/file/pre-upload', {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify(announce),
      })
    ).json();
    await sandbox.app.request(pre.data.uploadUrl.replace(sandbox.ctx.origin, ''), {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body: bytes,
    });
    return pre.data.accessUrl as string;
  }

  it('takes only a selfie uploaded here; the reviewer then passes or refuses it', async () => {
    const sandbox = await setup();
    const { woman, admin } = sandbox;
    expect(await woman.post('/app-user/verified', { imgUrl: 'https://elsewhere.example.com/a.jpg' })).toMatchObject({ code: 1 });
    const imgUrl = await uploadSelfie(sandbox, woman.headers);
    expect(await woman.post('/app-user/verified', { imgUrl })).toMatchObject({ code: 0 });
    expect((await woman.get<{ verifyState: number; verifiedUrl: string }>('/app-user/basic-info')).data).toMatchObject({ verifyState: 1, verifiedUrl: imgUrl });

    // The system account's app texts to the user, as the app reads them.
    const notices = () =>
      (imServiceOf(sandbox.ctx).store.threads.get(ImStore.c2cKey('10000', '100003'))?.messages ?? []).flatMap((m) =>
        m.sender === '10000' && m.elem.elemType === 2 ? [JSON.parse(m.elem.data) as Record<string, unknown>] : [],
      );
    expect(await admin('/verify/review', { userId: 100003, pass: false })).toMatchObject({ code: 0, data: { verifyState: 3 } });
    // A decision is final for the submitted selfie; the user must submit again before the reviewer
    // can decide anew.
    expect(await admin('/verify/review', { userId: 100003, pass: true })).toMatchObject({ code: 409 });
    expect(notices()).toEqual([]);
    // A refused selfie may be replaced, and the next one passes.
    expect(await woman.post('/app-user/verified', { imgUrl })).toMatchObject({ code: 0 });
    expect(await admin('/verify/review', { userId: 100003, pass: true })).toMatchObject({ code: 0, data: { verifyState: 2 } });
    expect((await woman.get<{ isVerified: boolean }>('/app-user/basic-info')).data.isVerified).toBe(true);
    // Comparing the whole list also proves that the pass sent exactly one text and the earlier
    // refusal none.
    expect(notices()).toEqual([expect.objectContaining({ category: 'chat', msgType: 'text', content: expect.stringContaining('你的真人认证通过了') })]);
  });
});
