/*
 * Checks the relation, blacklist, settings and support routes against the seeded users. The tests
 * run as sequences: a request changes state and later ones in the same test read it back, so their
 * order matters. Expected lists and counts come from the seed and must be updated together with
 * it. Codes carry the meaning of a refusal, with 1 for most malformed requests and -2 for ones the
 * rules turn down.
 */
import { testSandbox } from '../testing';

type Friends = { friends: { userId: number; isMutual: boolean; signature?: string }[] };

describe('relations and blacklist', () => {
  it('lists fans, friends and following, and follows change all three and the overview counts', async () => {
    const sb = testSandbox();
    const me = await sb.as(100001);
    // Reduces each row to the id and the mutual flag. The comparisons below are exact, so they
    // also fix the order of each list.
    const ids = async (path: string) => (await me.get<Friends>(path)).data.friends.map((f) => [f.userId, f.isMutual]);
    expect(await ids('/relation/following?offset=0')).toEqual([[100005, true], [100003, false], [100002, true]]);
    expect(await ids('/relation/fans?offset=0')).toEqual([[100002, true], [100004, false], [100005, true], [100006, false]]);
    // Friends are the mutual follows: of the three people followed, 100003 does not follow back
    // and drops out.
    expect(await ids('/relation/friends?offset=0')).toEqual([[100005, true], [100002, true]]);
    // These pages count from 0, and the four fans fit on the first page of ten.
    expect((await me.get<Friends>('/relation/fans?offset=1')).data.friends).toEqual([]);
    expect((await me.get('/app-user/info')).data).toMatchObject({ friendCount: 2, followingCount: 3, fansCount: 4, vistorCount: 3 });

    // User 100004 was already a fan, so this follow makes them a friend as well.
    expect((await me.post('/relation/follow?id=100004&type=homePage')).data).toEqual({ userId: 100004, isFollowing: true, isFans: true });
    expect((await me.post('/relation/unfollow?id=100002')).data).toEqual({ userId: 100002, isFollowing: false, isFans: true });
    // The counts match the first ones because the changes cancel out: friends go from 2 to 3 and
    // back to 2, following from 3 to 4 and back to 3.
    expect((await me.get('/app-user/info')).data).toMatchObject({ friendCount: 2, followingCount: 3 });
    expect((await me.get('/relation/is-following?targetId=100004')).data).toBe(true);
    expect(await me.post('/relation/follow?id=100001')).toMatchObject({ code: -2 });
    expect(await me.post('/relation/follow?id=10000')).toMatchObject({ code: -2 });
  });

  it('refuses only the next follow of a user when told to', async () => {
    const sb = testSandbox();
    const me = await sb.as(100001);
    expect((await sb.admin('/relation/refuse-next-follow', { userId: 100001, message: '关注太频繁' })).code).toBe(0);
    expect(await me.post('/relation/follow?id=100004&type=homePage')).toMatchObject({ code: -2, message: '关注太频繁' });
    // Reads the follow through the admin route, independently of the session whose follow was
    // refused.
    const following = async () => (await (await sb.app.request('/admin/relation/is-following?userId=100001&targetId=100004')).json()).data;
    expect(await following()).toBe(false);
    // The identical request now succeeds, since the refusal was used up by the first attempt.
    expect((await me.post('/relation/follow?id=100004&type=homePage')).data).toMatchObject({ isFollowing: true });
    expect(await following()).toBe(true);
    // A refusal without a message is invalid and is not stored.
    expect((await sb.admin('/relation/refuse-next-follow', { userId: 100001 })).code).toBe(1);
  });

  it('keeps a blacklist that ends follows both ways and blocks following', async () => {
    const sb = testSandbox();
    const me = await sb.as(100001);
    // The blacklist counts pages from 1, and the seed already holds 100007.
    expect((await me.get('/relation/blacklist?offset=1')).data).toEqual({ offset: 1, logList: [expect.objectContaining({ userId: 100007, username: '糖糖' })] });
    expect(await me.get('/relation/blacklist?offset=0')).toMatchObject({ code: 1 });
    expect((await me.post('/relation/blacklist/add?targetId=100002')).data).toBe(true);
    // False means that nothing changed; it is still not an error.
    expect((await me.post('/relation/blacklist/add?targetId=100002')).data).toBe(false);
    expect((await me.get('/app-user/getBlackStatus?targetId=100002')).data).toBe(true);
    // The seed has 100001 following 100002, so false here shows that blocking ended the follow.
    expect((await me.get('/relation/is-following?targetId=100002')).data).toBe(false);
    const other = await sb.as(100002);
    // The attempt comes from the blocked side, so the refusal names the other person's block.
    expect(await other.post('/relation/follow?id=100001')).toMatchObject({ code: -2, message: '对方已将你拉黑' });
    expect((await me.post('/relation/blacklist/remove?targetId=100002')).data).toBe(true);
    expect((await me.post('/relation/blacklist/remove?targetId=100002')).data).toBe(false);
    expect((await me.get('/relation/blacklist?offset=1')).data).toMatchObject({ logList: [{ userId: 100007 }] });
  });
});

describe('privacy and charge settings', () => {
  it('stores the switches of the caller; hiding the location needs VIP', async () => {
    const sb = testSandbox();
    const plain = await sb.as(100001);
    // An empty id means the caller.
    expect((await plain.get('/userConf/info?id=')).data).toMatchObject({ showWealth: true, showGift: true, showPosition: true, isLovebellMessage: false, isShowVIPBadge: 0 });
    expect(await plain.get('/userConf/setShowGift?isShow=0')).toMatchObject({ code: 0 });
    expect(await plain.get('/userConf/setShowPosition?isShow=0')).toMatchObject({ code: -2 });
    expect(await plain.post('/userConf/loveBellMessage?isClose=true')).toMatchObject({ code: 0 });
    // Only recognised values are taken; "yes" is a malformed request and leaves the stored switch
    // alone.
    expect(await plain.post('/userConf/loveBellMessage?isClose=yes')).toMatchObject({ code: 1 });
    // The id of another user is ignored: showGift false is the caller's own value, while 100002
    // still has true when read below.
    expect((await plain.get('/userConf/info?id=100002')).data).toMatchObject({ showGift: false, showPosition: true, isLovebellMessage: true });
    const vip = await sb.as(100002);
    expect(await vip.get('/userConf/setShowPosition?isShow=0')).toMatchObject({ code: 0 });
    expect((await vip.get('/userConf/info')).data).toMatchObject({ showGift: true, showPosition: false, isShowVIPBadge: 1 });
  });

  it('takes offered prices up to the charm level and answers false for an unchanged setting', async () => {
    const sb = testSandbox();
    const me = await sb.as(100001); // charm level 2
    const setting = (await me.get<Record<string, unknown>>('/setting/fee')).data;
    expect(setting).toEqual({ isEnableVideo: true, isEnableVoice: true, videoFee: 50, voiceFee: 30, msgFee: 10 });
    expect((await me.get<unknown[]>('/setting/enum/voice-fee')).data).toHaveLength(5);
    expect(await me.get('/setting/enum/voice')).toMatchObject({ code: 1 });
    // Posting back exactly what was read changes nothing, so the answer is false with no error.
    expect((await me.post('/setting/fee', setting)).data).toBe(false);
    expect((await me.post('/setting/fee', { ...setting, msgFee: 50, isEnableVoice: false })).data).toBe(true);
    // A message price of 100 needs charm level 3 and the caller has 2, whereas 50 was accepted
    // above.
    expect(await me.post('/setting/fee', { ...setting, msgFee: 100 })).toMatchObject({ code: -2, message: '魅力等级3级才可设置' });
    expect(await me.post('/setting/fee', { ...setting, msgFee: 15 })).toMatchObject({ code: -2 });
    // The refused posts also carried isEnableVoice true, so the false here proves that a refused
    // post is not applied even in part.
    expect((await me.get('/setting/fee')).data).toMatchObject({ msgFee: 50, isEnableVoice: false, voiceFee: 30 });
  });
});

describe('support', () => {
  it('takes feedback and reports of a known user', async () => {
    const sb = testSandbox();
    const me = await sb.as(100001);
    // A valid feedback body; the later cases each override only the members they are about.
    const feedback = { content: '地图加载慢', imgUrl: [], moduleKey: 'feedback', target: null, imei: 'x', ext: null };
    expect(await me.post('/support', feedback)).toMatchObject({ code: 0 });
    expect(await me.post('/support', { ...feedback, content: '' })).toMatchObject({ code: -2 });
    // The target must be an existing user, and 999 is not one.
    expect(await me.post('/support', { ...feedback, moduleKey: 'chat', target: '999' })).toMatchObject({ code: -2 });
    // With a known target the report is accepted, also when the image list is null.
    expect(await me.post('/support', { ...feedback, moduleKey: 'dynamics', imgUrl: null, target: '100002', ext: { dynamicsId: 7 } })).toMatchObject({ code: 0 });
  });
});
