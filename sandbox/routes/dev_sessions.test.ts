/*
 * Runs the admin session control in a new sandbox for each case and follows the created user into
 * the ordinary routes. The verified flag must decide whether publishing a party works, and the
 * phone number must lead an SMS login to that user.
 */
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
    // Both users get the same coins, so the balance cannot explain the different codes.
    await sb.admin('/coins', { userId, coins: 1000 });
    const me = await sb.as(userId);
    expect((await me.post('/party/createParty', draft)).code).toBe(code);
  });

  it('a user made with a phone number logs in by SMS with it; a taken number is refused', async () => {
    const sb = testSandbox();
    expect((await sb.admin('/session', { userId: 310003, create: true, phone: '13912340001' })).code).toBe(0);
    expect((await sb.admin('/session', { userId: 310004, create: true, phone: '13912340001' })).code).not.toBe(0);
    // The caller is signed in as someone else, so 310003 in the login answer comes from the phone
    // number.
    const stranger = await sb.as(100001);
    const login = await stranger.post<{ userId: number }>('/auth/validSnsCaptcha?number=13912340001&code=1234');
    expect(login.code).toBe(0);
    expect(JSON.stringify(login.data)).toContain('310003');
  });
});
