/*
 * Follows a user reload from the HTTP answer to the three places it ends up: the cubit's state,
 * the client's user id header and the saved "kv_user" text. A mock server stands behind the real
 * service and client, so the header is checked as it was sent. The failure cases seed the saved
 * copy and the header first, then prove that neither moved.
 */
import { http, HttpResponse } from 'msw';
import { NetState } from '@/base/net_state';
import { VerifyState } from '@/models/user_collection';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { UserBehaviorCubit } from './user_behavior_cubit';

const server = httpServer();

const basicInfo = {
  userId: 100002,
  username: '小鹿',
  avatar: 'https://cdn/u7.png',
  gender: 'F',
  signature: '喜欢探店和拍照',
  age: 27,
  birthday: 905184000000,
  province: '广东省',
  city: '深圳市',
  verifyState: 2,
  isVerified: true,
  aliPayUserCertifyisSuccess: true,
  isShowVIPBadge: 1,
  isExpert: false,
};

describe('getUserInfoAndUpdateUser', () => {
  it('makes the server user current, saves it and sends its id from then on', async () => {
    const { client, prefStore } = await freshClient();
    const ids: (string | null)[] = [];
    server.use(
      http.get(api('/app-user/basic-info'), ({ request }) => {
        // Records the header of each request in order, to show which id the client held when it
        // asked.
        ids.push(request.headers.get('x-user-id'));
        return HttpResponse.json({ code: 0, data: basicInfo });
      }),
    );
    const cubit = new UserBehaviorCubit();
    await cubit.getUserInfoAndUpdateUser();
    expect(cubit.state.netState).toBe(NetState.dataSuccessState);
    // The answer has no "verified" field: 2 is the position of PASS_VERIFIED in
    // VerifyState.values. The empty voice and the true showPosition are likewise filled in while
    // the user is built.
    expect(cubit.state.curUser).toMatchObject({
      userId: 100002,
      username: '小鹿',
      verified: 2,
      verifyState: VerifyState.PASS_VERIFIED,
      isShowVIPBadge: 1,
      voice: '',
      showPosition: true,
      distance: null,
    });
    expect(client.headerUserId).toBe(100002);
    expect(JSON.parse((await prefStore.get('kv_user'))!)).toMatchObject({ userId: 100002, verifyState: 2 });
    await cubit.getUserInfoAndUpdateUser();
    // The id is set only after an answer arrives, so the first request carries 0 and the second
    // 100002.
    expect(ids).toEqual(['0', '100002']);
  });

  it.each([
    ['an answer without data', () => HttpResponse.json({ code: 1, message: '用户不存在', data: null })],
    ['a failed request', () => HttpResponse.error()],
  ])('leaves user, saved copy and header alone after %s', async (_n, answer) => {
    const { client, prefStore } = await freshClient({}, { kv_user: '{"userId":7}' });
    client.headerUserId = 7;
    server.use(http.get(api('/app-user/basic-info'), answer));
    const cubit = new UserBehaviorCubit();
    const before = cubit.state;
    await expect(cubit.getUserInfoAndUpdateUser()).rejects.toThrow();
    // Compared by identity: the reload works on a copy of the state and both failures happen
    // before anything is emitted, so the very same object is still current.
    expect(cubit.state).toBe(before);
    expect(client.headerUserId).toBe(7);
    expect(await prefStore.get('kv_user')).toBe('{"userId":7}');
  });
});
