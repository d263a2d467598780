/*
 * Checks the user, account, tool, share, auth, region and version-check services against a mocked
 * HTTP server. `answerAll` sets one envelope for the requests, with optional overrides by path,
 * and returns the list of requests it recorded. The first group compares what is sent; the later
 * groups feed chosen envelopes and compare what the services return or throw. The server, the
 * service objects and the fake host are shared by the tests, so `beforeEach` renews the client and
 * the channel code before each one.
 */
import { http, HttpResponse } from 'msw';
import { FakeHostChannels, setHostChannels } from '@/platform/host_channels';
import { KvFilter } from '@/models/bean/kv_filter';
import { KvHttps } from '@/services/https/kv_https';
import { KvHttpsError } from '@/services/https/response_data';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { answerAll } from '@/test/recording_server';
import { AboutService } from './about_service';
import { AccountService } from './account_service';
import { AuthHttps } from './auth';
import { RegionHttps } from './region/region_https';
import { ShareService } from './share_service';
import { ToolHttps } from './tool';
import { UploadFailedError, UserService } from './user_service';

const server = httpServer();
/**
 * The success envelope: code 0 around the data under test. Refusals are written out in full where
 * they are needed, because their code and message matter there.
 */
const ok = (data: unknown) => ({ code: 0, message: 'success', data });
const user = new UserService();
const account = new AccountService();
const hosts = new FakeHostChannels();

// The fake host is one shared object and two version-check tests change its channel code, so the
// code is set again here. Without that, the number 7 would leak into later tests.
beforeEach(async () => {
  await freshClient();
  setHostChannels(hosts);
  hosts.channelCode = 'kv_huawei';
});
// Takes the fake host out again once the tests are done, so it does not stay installed.
afterAll(() => setHostChannels(undefined));

describe('request shapes', () => {
  // Each row holds a name, the call, and the expected method, path with query, and raw body.
  // Bodies are compared as text, so the order of the JSON keys counts. The search row also fixes
  // the form encoding of its keyword: the space in the middle is sent as `+`.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['getUserInfo', () => user.getUserInfo(), 'GET', '/app-user/info', ''],
    ['getUserBasicInfo own', () => user.getUserBasicInfo(), 'GET', '/app-user/basic-info', ''],
    ['getUserBasicInfo of 42', () => user.getUserBasicInfo({ uid: 42 }), 'GET', '/app-user/basic-info?targetId=42', ''],
    ['getUserProfile own', () => user.getUserProfile(), 'GET', '/app-user/profile', ''],
    ['getUserProfile of 42', () => user.getUserProfile({ uid: 42 }), 'GET', '/app-user/profile?id=42', ''],
    ['updateProfile', () => user.updateProfile({ signature: '你好' }), 'POST', '/app-user/profile', '{"signature":"你好"}'],
    ['uploadVerifyPhotoByUrl', () => user.uploadVerifyPhotoByUrl('https://x/v.png'), 'POST', '/app-user/verified', '{"imgUrl":"https://x/v.png"}'],
    ['searchUserInfo', () => user.searchUserInfo('小 鹿'), 'POST', '/app-user/search?keyword=%E5%B0%8F+%E9%B9%BF', ''],
    ['getCareers', () => user.getCareers(), 'GET', '/app-user/career', ''],
    ['getUserSkill', () => user.getUserSkill(), 'GET', '/app-user/profileHobbie', ''],
    ['getCertifyInfo', () => user.getCertifyInfo(), 'GET', '/certify/getUserCertifyInfo', ''],
    ['getMyProps', () => UserService.getMyProps(), 'GET', '/app-user/myProp', ''],
    ['getAccount', () => account.getAccount(), 'GET', '/account/get', ''],
    ['getPointsTransactionRecords', () => account.getPointsTransactionRecords(2), 'GET', '/account/logs/newPoints?offset=2', ''],
    ['getUserSignContract', () => account.getUserSignContract(), 'GET', '/yunzhanghu/getUserSignContract', ''],
    ['getFaceIdState', () => account.getFaceIdState(), 'GET', '/certify/checkCertify', ''],
    ['checkFaceId', () => account.checkFaceId('a@b.cn', '110101199003074514', '张三'), 'POST', '/certify/certifyInfo', '{"idCard":"110101199003074514","alipayAccount":"a@b.cn","name":"张三"}'],
    ['delUserCertifyInfo', () => account.delUserCertifyInfo(), 'GET', '/certify/delUserCertifyInfo', ''],
    ['accountCancel', () => account.accountCancel(), 'POST', '/app-user/logout', ''],
    ['getLabelList', () => ToolHttps.getLabelList(), 'GET', '/label/getList', ''],
    ['getUserLabelList', () => ToolHttps.getUserLabelList(), 'GET', '/label/getUserLabelList', ''],
    ['postSaveUserLabel', () => ToolHttps.postSaveUserLabel([101, 203]), 'POST', '/label/saveUserLabel', '{"labelIds":[101,203]}'],
    ['randomUsername', () => ToolHttps.randomUsername(), 'GET', '/random-username/list', ''],
    ['getCurrentTimeStamp', () => new ToolHttps().getCurrentTimeStamp(), 'GET', '/common/getCurrentTimeStamp', ''],
    ['getImUserSig', () => ToolHttps.getImUserSig(), 'GET', '/rurezavYun/genUserSig', ''],
    ['getSharePosters', () => new ShareService().getSharePosters(), 'GET', '/share/material?type=poster', ''],
    ['getShareLinks', () => new ShareService().getShareLinks(), 'GET', '/share/material?type=link', ''],
    ['sendSmsVerifyCode', () => AuthHttps.sendSmsVerifyCode('13800138000'), 'POST', '/auth/sendCaptcha?number=13800138000', ''],
    ['validateSmsVerifyCode', () => AuthHttps.validateSmsVerifyCode('0427', '13800138000'), 'POST', '/auth/validSnsCaptcha?number=13800138000&code=0427', ''],
    ['selfPhoneLogin', () => AuthHttps.selfPhoneLogin({ loginToken: 'jv-1', androidId: 'a1' }), 'POST', '/auth/verifyOneKeyLogin', '{"loginToken":"jv-1","androidId":"a1"}'],
    ['register', () => AuthHttps.register({ username: '阿杰', avatar: 'https://x/a.png', gender: 'M', birthday: '1996-05-12', ext: { channel: 'huawei' } }), 'POST', '/auth/register', '{"username":"阿杰","avatar":"https://x/a.png","gender":"M","birthday":"1996-05-12","ext":{"channel":"huawei"},"lng":0,"lat":0}'],
    ['refreshToken', () => AuthHttps.refreshToken(), 'POST', '/auth/refresh-token', ''],
    ['offline', () => RegionHttps.offline(), 'POST', '/region/offline', '{}'],
    ['postRegionOnline', () => new RegionHttps().postRegionOnline(), 'POST', '/region/online', '{"lat":0,"lng":0,"haveActions":true}'],
    ['getNearbyUsers, verified only', () => RegionHttps.getNearbyUsers(new KvFilter('F', true, 20, 30), 2), 'GET', '/region/nearby?offsetId=2&longitude=0.0&latitude=0.0&gender=F&isVerified=true&minAge=20&maxAge=30', ''],
    ['getSameCityUsers, anyone', () => RegionHttps.getSameCityUsers(new KvFilter(), 1), 'GET', '/region/city?offsetId=1&latitude=0.0&longitude=0.0&gender=M&isVerified&minAge=18&maxAge=80', ''],
  ])('%s', async (_name, call, method, path, body) => {
    // Null data is enough for most rows, since only the request is compared. The refresh call gets
    // a number and the signature call a text, the kinds of data those two read.
    const seen = answerAll(server, ok(null), (p) => (p === '/auth/refresh-token' ? ok(1) : p === '/rurezavYun/genUserSig' ? ok('sig') : undefined));
    // Several readers reject null data, `getUserInfo` and `getCareers` among them. The rejection
    // is swallowed because the request has been recorded by then, and that is all this test looks
    // at.
    await call().catch(() => {});
    // Comparing the whole array also proves that the call sent exactly one request; a second one
    // would fail the row.
    expect(seen).toEqual([{ method, path, body }]);
  });

  it('percent-encodes the channel code of the version check', async () => {
    // Holds the characters that would break a query if sent raw: `&` would start another parameter
    // and `#` would cut off the rest as a fragment.
    hosts.channelCode = 'kv&official=1 #2';
    const seen = answerAll(server, ok(null));
    expect(await new AboutService().checkUpdate()).toBeNull();
    // Here the space becomes `%20`, unlike the `+` of the user search, so the two paths are
    // encoded in different ways. `&`, `=` and `#` become `%26`, `%3D` and `%23`.
    expect(seen[0].path).toBe('/sys/check-version?channelCode=kv%26official%3D1%20%232');
  });

  it('fails the version check when the host answers no text', async () => {
    // A number stands in for a host answer of the wrong kind. The check must fail before anything
    // is sent, which the empty request list below confirms.
    hosts.channelCode = 7;
    const seen = answerAll(server, ok(null));
    await expect(new AboutService().checkUpdate()).rejects.toThrow(TypeError);
    expect(seen).toHaveLength(0);
  });
});

describe('user service answers', () => {
  it('throws KvHttpsError with the code and message when the profile update is refused', async () => {
    answerAll(server, { code: 1, message: '昵称含有敏感词', data: null });
    // Turns the rejection into a value, so that both its class and its fields can be checked. If
    // the update resolved instead, the class check would fail.
    const error = await user.updateProfile({ username: 'x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KvHttpsError);
    expect(error).toMatchObject({ code: 1, serverMessage: '昵称含有敏感词' });
  });

  it('returns the avatar the server kept over the uploaded address', async () => {
    // Uses its own handlers because the second must look at the request body. `isExist: true` with
    // an address means the server already holds the file, so no transfer handler is needed.
    server.use(
      http.post(api('/file/pre-upload'), () => HttpResponse.json(ok({ isExist: true, accessUrl: 'https://oss/a1.png' }))),
      http.post(api('/app-user/profile'), async ({ request }) => {
        expect(await request.json()).toEqual({ avatar: 'https://oss/a1.png' });
        // Answers with a different address from the one submitted. Only then can the test tell
        // whether `updateAvatar` returns the server's value or merely echoes the upload's.
        return HttpResponse.json(ok({ avatar: 'https://oss/a1-reviewed.png' }));
      }),
    );
    expect(await user.updateAvatar(new File(['x'], 'me.jpg'))).toBe('https://oss/a1-reviewed.png');
  });

  it.each([
    ['updateAvatar', () => user.updateAvatar(new File(['x'], 'me.jpg'))],
    ['updateVoiceSignature', () => user.updateVoiceSignature(12, new Blob(['v']))],
    ['uploadVerifyPhoto', () => user.uploadVerifyPhoto(new File(['x'], 'face.jpg'))],
  ])('%s fails without sending an empty address when the upload gave none', async (_n, call) => {
    // The pre-upload succeeds with code 0 but carries no data, so there is no address to go on
    // with. The other paths would answer success, which means a wrongly sent follow-up would show
    // in `seen`.
    const seen = answerAll(server, ok(null), (p) => (p === '/file/pre-upload' ? { code: 0, data: null } : undefined));
    await expect(call()).rejects.toBeInstanceOf(UploadFailedError);
    // Only the pre-upload may appear: no profile update and no verification request follows a
    // failed upload.
    expect(seen.map((s) => s.path)).toEqual(['/file/pre-upload']);
  });

  it('uploadVerifyPhoto fails when the server refuses the photo; the plain submit answers false', async () => {
    const upload = { isExist: true, accessUrl: 'https://oss/face.png' };
    // The upload step succeeds and everything after it is refused with -2, so the failure can only
    // come from submitting the photo.
    answerAll(server, { code: -2, message: '认证审核中', data: null }, (p) => (p === '/file/pre-upload' ? ok(upload) : undefined));
    await expect(user.uploadVerifyPhoto(new File(['x'], 'face.jpg'))).rejects.toMatchObject({ code: -2 });
    // The same refusal reaches the caller in two ways: the upload variant rejects with the code,
    // while the submit by address resolves to false.
    expect(await user.uploadVerifyPhotoByUrl('https://oss/face.png')).toBe(false);
  });

  it('sends the voice signature with its length and returns what it saved', async () => {
    // The profile update answers an empty object, so the address and length returned below must
    // come from what was sent, not from the reply.
    const seen = answerAll(server, ok({}), (p) =>
      p === '/file/pre-upload' ? ok({ isExist: true, accessUrl: 'https://oss/v.mp4' }) : undefined,
    );
    expect(await user.updateVoiceSignature(12, new Blob(['v']))).toEqual({ voiceSignature: 'https://oss/v.mp4', voiceSignatureLen: 12 });
    // Index 1 is the profile update, because the pre-upload is recorded first at index 0.
    expect(seen[1].body).toBe('{"voiceSignature":"https://oss/v.mp4","voiceSignatureLen":12}');
  });

  it('reads empty answers as the Parts give them', async () => {
    // One null answer, read in different ways: the search gives an empty list, the basic info an
    // object with null fields, the skill null, and the careers and full info reject. Callers
    // depend on these differences.
    answerAll(server, ok(null));
    expect(await user.searchUserInfo('a')).toEqual([]);
    expect((await user.getUserBasicInfo()).verifyState).toBeNull();
    expect(await user.getUserSkill()).toBeNull();
    await expect(user.getCareers()).rejects.toThrow(/list/);
    await expect(user.getUserInfo()).rejects.toThrow();
  });

  it('needs the client for all but the props and the certification record', async () => {
    // Removes the shared client. The props and the certification record then answer null, while
    // the basic info rejects with `KvHttpsError`. The next test gets a client again from
    // `beforeEach`.
    KvHttps.reset();
    expect(await UserService.getMyProps()).toBeNull();
    expect(await user.getCertifyInfo()).toBeNull();
    await expect(user.getUserBasicInfo()).rejects.toBeInstanceOf(KvHttpsError);
  });
});

describe('account, tool and share answers', () => {
  it('lists the points ledger newest first with the server texts or 0', async () => {
    // Months count from 0 in this constructor, so 5 is June. The time is local, and only the order
    // of the two hours matters.
    const at = (h: number) => new Date(2026, 5, 10, h).getTime();
    // The list sits two levels deep, as `logList.logList`, and is given oldest first: 10:00, then
    // 12:00. The expected order is the reverse, so the test fails if the service keeps the
    // server's order.
    answerAll(server, ok({ logList: { logList: [{ logType: 1, amount: 5, balance: 5, detail: '礼物', createDt: at(10) }, { logType: 2, amount: -3, balance: 2, detail: '兑换', createDt: at(12) }] }, limitDay: '7' }));
    const page = await account.getPointsTransactionRecords(1);
    expect(page?.list.map((e) => e.detail)).toEqual(['兑换', '礼物']);
    // `minCount` is missing from the answer and reads 0, while `limitDay` keeps the server's text
    // '7' and is not turned into a number.
    expect(page).toMatchObject({ minCount: 0, limitDay: '7' });
  });

  // Each row holds a name, the whole envelope, the call and its result. The refused rows for the
  // contract, the names and the signature carry usable data on purpose, to show that the code
  // decides and the data is dropped. `cancelAccount` counts only a literal `true` as cancelled,
  // and reports separately whether a message was already shown.
  it.each<[string, unknown, () => Promise<unknown>, unknown]>([
    ['getUserSignContract on -2', { code: -2, message: '请先实名', data: 'https://c' }, () => account.getUserSignContract(), ''],
    ['accountCancel without data', ok(null), () => account.accountCancel(), false],
    ['cancelAccount with true', ok(true), () => account.cancelAccount(), { cancelled: true, messageShown: false }],
    ['cancelAccount with data other than true', ok('done'), () => account.cancelAccount(), { cancelled: false, messageShown: false }],
    ['cancelAccount refused with a shown message', { code: -2, message: '请先提现', data: null }, () => account.cancelAccount(), { cancelled: false, messageShown: true }],
    ['randomUsername with null data', ok(null), () => ToolHttps.randomUsername(), []],
    ['randomUsername refused', { code: 1, data: ['a'] }, () => ToolHttps.randomUsername(), []],
    ['getImUserSig refused', { code: 1, data: 'sig' }, () => ToolHttps.getImUserSig(), ''],
    ['getSharePosters without data', ok(null), () => new ShareService().getSharePosters(), []],
    ['getAccount without data', ok(null), () => account.getAccount(), null],
  ])('%s', async (_n, envelope, call, expected) => {
    answerAll(server, envelope);
    expect(await call()).toEqual(expected);
  });

  it('fails a signature answer of code 0 without a text', async () => {
    // The counterpart of the refused signature in the table above: a failure code gives an empty
    // result, but code 0 without a text breaks the contract and throws.
    answerAll(server, ok(null));
    await expect(ToolHttps.getImUserSig()).rejects.toThrow();
  });

  it('returns the stored address of a file the server already holds, without a transfer', async () => {
    const seen = answerAll(server, ok({ isExist: true, accessUrl: 'https://oss/a.png' }));
    expect(await ToolHttps.uploadImage('png', new File(['x'], 'a.png'))).toBe('https://oss/a.png');
    // A single request means that only the pre-upload went out and no file content was sent.
    expect(seen).toHaveLength(1);
    // The file is created without a type, so `image/png` cannot come from it. `extP` must be
    // present as null, since a partial match still compares the keys it lists.
    expect(JSON.parse(seen[0].body)).toMatchObject({ key: 'avatar', type: 'img', ext: 'png', contentType: 'image/png', extP: null });
  });
});

describe('auth service answers', () => {
  // These four calls reject on a refusal instead of returning an empty result, so the caller can
  // show the server's message or act on its code.
  it.each<[string, () => Promise<unknown>]>([
    ['SMS login', () => AuthHttps.validateSmsVerifyCode('1', '13800138000')],
    ['one-tap login', () => AuthHttps.selfPhoneLogin({ loginToken: 't', androidId: 'a' })],
    ['registration', () => AuthHttps.register({ username: 'a', avatar: '', gender: 'F', birthday: '2000-01-01', ext: {} })],
    ['SMS code', () => AuthHttps.sendSmsVerifyCode('13800138000')],
  ])('%s throws the server code and message', async (_n, call) => {
    answerAll(server, { code: 100001, message: '该手机号未注册', data: null });
    await expect(call()).rejects.toMatchObject({ code: 100001, serverMessage: '该手机号未注册' });
  });

  it('reads the logged-in user and the refresh number', async () => {
    // The refresh path answers the text '1' where the request table gave the number 1. The reader
    // does not convert it, so the refresh rejects while the login beside it still parses.
    answerAll(server, ok({ userId: 100001, username: '阿杰', gender: 'M' }), (p) => (p === '/auth/refresh-token' ? ok('1') : undefined));
    expect((await AuthHttps.validateSmsVerifyCode('1', '13800138000'))?.username).toBe('阿杰');
    await expect(AuthHttps.refreshToken()).rejects.toThrow(/integer/);
  });
});
