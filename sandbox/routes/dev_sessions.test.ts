import { testSandbox } from '../testing';

// The publish body of a party at a Bao'an KTV, tomorrow evening, five heads.
const draft = {
  topicType: 4, placeId: 401, startDate: '2026-06-11', segmentTime: '18:00-24:00', privacyType: 1, bountyType: 0,
  inBounty: 0, outBounty: 0, payType: 2, gender: 0, malePlayer: 1, femalePlayer: 1, customPlayer: 5, twoJoin: 0,
};

describe('test users of the session control', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('a user made with verified=%s may publish: code %i', async (verified, code) => {
    const sb = testSandbox();
    const userId = verified ? 310001 : 310002;
    expect((await sb.admin('/session', { userId, create: true, gender: 'M', verified })).code).toBe(0);
    await sb.admin('/coins', { userId, coins: 1000 });
    const me = await sb.as(userId);
    expect((await me.post('/party/createParty', draft)).code).toBe(code);
  });
});
