/*
 * Tests the services for relations, the blacklist, privacy switches, fees and feedback through a
 * real client and a faked server. Each test sets one envelope as the answer, calls a service, then
 * compares the result and often the recorded requests. Much of it pins how the services differ on
 * the same reply: null data or code -2 may mean a default value, a failure or a success, depending
 * on the method.
 */
import { emptySignature } from '@/models/relation';
import { FeeSettingVO } from '@/models/setting/fee_setting_vo';
import { httpServer, freshClient } from '@/test/http_fixture';
import { answerAll } from '@/test/recording_server';
import { BlacklistService } from './blacklist_service';
import { FeeService } from './fee_service';
import { FeedbackService, imeiPlaceholder, PictureUploadError } from './feedback_service';
import { PrivacySettingService } from './privacy_setting_service';
import { RelationshipService } from './relationship_service';

const server = httpServer();
const envelope = (data: unknown, code = 0) => ({ code, message: 'm', data });

/**
 * Makes a new client and sets the reply for the requests that follow, returning the list they are
 * recorded in. Tests call it again midway to change the reply.
 */
async function answering(answer: unknown) {
  await freshClient({ kv_token: 't', kv_secret_token: 's' });
  return answerAll(server, answer);
}

describe('RelationshipService and BlacklistService', () => {
  it('reads friend rows with their defaults and sends the paths as built', async () => {
    // The first row lacks `signature` and `isMutual`, the second `username`, so each default is
    // seen next to a given value.
    const seen = await answering(envelope({ friends: [{ userId: 7, username: '小鹿' }, { userId: 8, signature: '嗨', isMutual: true }] }));
    const rows = await new RelationshipService().getFans(0);
    expect(rows.map((r) => [r.userId, r.username, r.signature, r.isMutual])).toEqual([
      [7, '小鹿', emptySignature, false],
      [8, '', '嗨', true],
    ]);
    await new RelationshipService().getFollowings(2);
    await new RelationshipService().getFriends(1);
    // An offset of 0 is still sent, not left out as if it were absent.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /relation/fans?offset=0', 'GET /relation/following?offset=2', 'GET /relation/friends?offset=1']);
  });

  it.each([
    ['follow', (s: RelationshipService) => s.follow(42), 'POST /relation/follow?id=42&type=homePage'],
    ['unfollow', (s: RelationshipService) => s.unfollow(42), 'POST /relation/unfollow?id=42'],
  ])('%s answers the relation after the change', async (_name, call, request) => {
    const seen = await answering(envelope({ userId: 42, isFollowing: true, isFans: false }));
    expect(await call(new RelationshipService())).toMatchObject({ userId: 42, isFollowing: true, isFans: false });
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([request]);
    // The arguments travel in the query, so the POST has no body.
    expect(seen[0].body).toBe('');
  });

  // Yes-or-no questions and `getFans` have a harmless answer without data: false or an empty list.
  // The changes and the blacklist page have none, so they reject.
  it.each<[string, (r: RelationshipService, b: BlacklistService) => Promise<unknown>, 'value' | 'fails', unknown]>([
    ['isFollowing', (r) => r.isFollowing(3), 'value', false],
    ['getBlackStatus', (_r, b) => b.getBlackStatus(3), 'value', false],
    ['getFans', (r) => r.getFans(0), 'value', []],
    ['follow', (r) => r.follow(3), 'fails', null],
    ['unfollow', (r) => r.unfollow(3), 'fails', null],
    ['getBlacklist', (_r, b) => b.getBlacklist(1), 'fails', null],
    ['add', (_r, b) => b.add(3), 'fails', null],
    ['remove', (_r, b) => b.remove(3), 'fails', null],
  ])('without data %s %s', async (_name, call, outcome, value) => {
    await answering(envelope(null, -2));
    // Not awaited here, because half of the cases are expected to reject.
    const result = call(new RelationshipService(), new BlacklistService());
    if (outcome === 'value') expect(await result).toEqual(value);
    else await expect(result).rejects.toThrow();
  });

  it('fails a friends answer without its list and a blacklist page without "logList"', async () => {
    // One object serves both calls, as it has data but neither list. Unlike null data, this makes
    // `getFans` fail, and the message must name the missing key.
    await answering(envelope({ offset: 1 }));
    await expect(new RelationshipService().getFans(0)).rejects.toThrow(/friends/);
    await expect(new BlacklistService().getBlacklist(1)).rejects.toThrow(/logList/);
  });
});

describe('PrivacySettingService', () => {
  it('sends 1/0 and true/false, and succeeds only on code 0', async () => {
    // The data is null, yet the switches below are accepted: only the code decides.
    const seen = await answering(envelope(null, 0));
    const s = new PrivacySettingService();
    const taken = { accepted: true, told: false };
    expect(await s.setShowGift(false)).toEqual(taken);
    expect(await s.setShowWealth(true)).toEqual(taken);
    expect(await s.setLoveBellSwitch(true)).toEqual(taken);
    expect(await s.setFriendLiveSwitch(false)).toEqual(taken);
    // The show settings go by GET with 1 or 0, the notification switches by POST with true or
    // false.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /userConf/setShowGift?isShow=0',
      'GET /userConf/setShowWealth?isShow=1',
      'POST /userConf/loveBellMessage?isClose=true',
      'POST /userConf/startBroadcastMessage?isClose=false',
    ]);
    // Data of true does not help when the code is 1.
    await answering(envelope(true, 1));
    expect(await s.setShowPosition(false)).toEqual({ accepted: false, told: false });
    // Code -2 is a refusal whose message the client has already shown, so `told` is true and the
    // page can stay silent.
    await answering(envelope(null, -2));
    expect(await s.setShowPosition(false)).toEqual({ accepted: false, told: true });
  });

  it('reads the record, an empty one without data, and null on a bad answer', async () => {
    const seen = await answering(envelope({ showGift: true, isShowVIPBadge: 2 }));
    expect(await new PrivacySettingService().getPrivacySetting()).toMatchObject({ showGift: true, showWealth: false, isLovebellMessage: false, isShowVIPBadge: 2 });
    // Without an id the key is still sent, with no value.
    expect(seen[0].path).toBe('/userConf/info?id=');
    // Without data even a switch is null, while a record that merely lacks a switch, like
    // `showWealth` above, reads it as false.
    await answering(envelope(null));
    expect(await new PrivacySettingService().getPrivacySetting()).toMatchObject({ showGift: null, isShowVIPBadge: null });
    // A string where a flag belongs makes the parser throw; the service catches that and answers
    // null.
    await answering(envelope({ showGift: 'yes' }));
    expect(await new PrivacySettingService().getPrivacySetting()).toBeNull();
    // A refused read is no record, not an empty one.
    await answering(envelope(null, 500));
    expect(await new PrivacySettingService().getPrivacySetting()).toBeNull();
  });
});

describe('FeeService', () => {
  it('reads switches as on when absent, fails on a fractional fee, and writes the five keys in order', async () => {
    // `isEnableVideo` is left out and must read as true, so only an explicit false turns a kind
    // off. An absent fee stays null.
    await answering(envelope({ voiceFee: 30, isEnableVoice: false }));
    const setting = await new FeeService().getFeeSetting();
    expect(setting).toMatchObject({ isEnableVideo: true, isEnableVoice: false, voiceFee: 30, msgFee: null });
    expect(Object.keys(setting.toJson())).toEqual(['isEnableVideo', 'isEnableVoice', 'videoFee', 'voiceFee', 'msgFee']);
    expect(setting.feeOf('voice')).toBe(30);
    // A kind without a fee of its own gives null instead of throwing.
    expect(setting.feeOf('gift')).toBeNull();
    await answering(envelope({ msgFee: 10.5 }));
    await expect(new FeeService().getFeeSetting()).rejects.toThrow();
  });

  // Only the boolean true counts as saved. Null and the text "true" give false, and neither makes
  // the call fail.
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
  ])('a save answered %j is %s', async (data, saved) => {
    const seen = await answering(envelope(data));
    expect(await new FeeService().saveFeeSetting(new FeeSettingVO({ msgFee: 10 }))).toBe(saved);
    // Fields not passed to the constructor are still written: switches as true, fees as null.
    expect(JSON.parse(seen[0].body)).toEqual({ isEnableVideo: true, isEnableVoice: true, videoFee: null, voiceFee: null, msgFee: 10 });
  });

  it('asks the options of a kind; none without data', async () => {
    // A price of 0 is a real option and must be kept; a missing `level` reads as null.
    const seen = await answering(envelope([{ price: 0 }, { price: 50, level: 2 }]));
    expect(await new FeeService().getFeeOptions('voice')).toMatchObject([{ price: 0, level: null }, { price: 50, level: 2 }]);
    expect(seen[0].path).toBe('/setting/enum/voice-fee');
    await answering(envelope(null));
    expect(await new FeeService().getFeeOptions('msg')).toEqual([]);
  });
});

describe('FeedbackService', () => {
  it('sends feedback with its uploaded pictures, and a report without pictures', async () => {
    const seen = await answering(envelope(null));
    // Feedback without pictures sends an empty list, while the report below sends null for
    // `imgUrl`.
    expect(await new FeedbackService().feedback('闪退了', [])).toEqual({ taken: true, told: false });
    expect(await new FeedbackService().report('恶意骚扰', 'dynamics', '100002', { dynamicsId: 9 })).toBe(true);
    expect(seen.map((r) => JSON.parse(r.body))).toEqual([
      { content: '闪退了', imgUrl: [], moduleKey: 'feedback', target: null, imei: imeiPlaceholder, ext: null },
      { content: '恶意骚扰', imgUrl: null, moduleKey: 'dynamics', target: '100002', imei: imeiPlaceholder, ext: { dynamicsId: 9 } },
    ]);
    expect(imeiPlaceholder).toHaveLength(25);
  });

  // Here -2 still counts as taken, unlike the privacy switches, where it means refused. `report`
  // returns only the `taken` part.
  it.each([
    [0, { taken: true, told: false }],
    [-2, { taken: true, told: true }],
    [1, { taken: false, told: false }],
  ])('code %i answers %j', async (code, answer) => {
    await answering(envelope(null, code));
    expect(await new FeedbackService().feedback('建议', [])).toEqual(answer);
    expect(await new FeedbackService().report('恶意骚扰', 'chat', '100002')).toBe(answer.taken);
  });

  it('keeps the picture order, and sends nothing when a picture failed to upload', async () => {
    const seen = await answering(envelope(null));
    // Fetched after `answering`, so that the spy sits on the client which the service will use.
    const client = (await import('@/services/https/kv_https')).KvHttps.instance!;
    let failing = 'b.png';
    // An empty address stands for a failed upload. Otherwise the address holds the file name and
    // extension, so the final check shows both order and arguments.
    const upload = vi.spyOn(client, 'uploadImage').mockImplementation(async (ext, file) => ((file as File).name === failing ? '' : `https://oss.test/${(file as File).name}|${ext}`));
    const files = [new File(['a'], 'a.jpg'), new File(['b'], 'b.png')];
    await expect(new FeedbackService().feedback('图', files)).rejects.toBeInstanceOf(PictureUploadError);
    // The first picture did upload, but one failure is enough to hold back the whole feedback.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(seen.filter((r) => r.path === '/support')).toEqual([]);
    // No file has this name, so both uploads now succeed.
    failing = '';
    await new FeedbackService().feedback('图', files);
    expect(JSON.parse(seen.at(-1)!.body).imgUrl).toEqual(['https://oss.test/a.jpg|.jpg', 'https://oss.test/b.png|.png']);
  });
});
