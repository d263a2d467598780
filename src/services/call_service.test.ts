/*
 * Runs the call billing methods through the shared REST client against a mocked HTTP server,
 * checking the request body sent and the boolean or error that comes back. The service takes its
 * client, the user id and the time from outside its arguments, so each test first gets a fresh
 * client, a cubit holding user 100001 and a fixed clock.
 */
import { http, HttpResponse } from 'msw';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { provideUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { User } from '@/models/user_collection';
import { KvHttps } from '@/services/https/kv_https';
import { KvHttpsError } from '@/services/https/response_data';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { answerAll } from '@/test/recording_server';
import { CallService } from './call_service';

const server = httpServer();
const service = new CallService();
const now = new Date('2025-06-01T10:00:00+08:00').getTime();

beforeEach(async () => {
  await freshClient();
  const cubit = new UserBehaviorCubit();
  cubit.state.curUser = new User({ userId: 100001 });
  provideUserBehavior(() => cubit);
  // Fakes `Date` alone: real timers keep running, so a request awaited below can't stall on a
  // clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
  provideUserBehavior(() => undefined);
});

describe('CallService requests', () => {
  it.each([
    ['join', () => service.callJoin(57, 2), '/call/join', { type: 2, timestamp: now }],
    ['ping', () => service.callPing(57, 1), '/call/ping', { type: 1, timestamp: now }],
    ['cancel', () => service.callCancel(57), '/call/cancel', { type: null, timestamp: null }],
  ])('%s posts every key of the body', async (_what, call, path, set) => {
    const seen = answerAll(server, { code: 0, message: 'success', data: null });
    expect(await call()).toBe(true);
    expect(seen.map((s) => [s.method, s.path])).toEqual([['POST', path]]);
    // A parsed null differs from a missing key here, so the cancel row proves that its unset
    // `type` and `timestamp` are still sent.
    expect(JSON.parse(seen[0].body)).toEqual({ matchKey: null, duration: null, users: null, userId: 100001, targetId: 57, ...set });
  });
});

describe('CallService answers', () => {
  it.each([
    ['code 1', () => HttpResponse.json({ code: 1, message: '通话已结束', data: null })],
    ['a failed request', () => HttpResponse.error()],
  ])('answers false for %s', async (_what, answer) => {
    // One wildcard handler serves all three paths; for a request that fails on the way `post`
    // gives null, and `null?.code` is not 0.
    server.use(http.post(api('/call/*'), answer));
    expect(await service.callJoin(57, 2)).toBe(false);
    expect(await service.callPing(57, 2)).toBe(false);
    expect(await service.callCancel(57)).toBe(false);
  });

  it('fails the start with the server’s message when the coins are short; a report just answers false', async () => {
    answerAll(server, { code: 100002, message: '余额不足，请充值', data: null });
    const error = await service.callJoin(57, 2).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KvHttpsError);
    expect(error).toMatchObject({ code: 100002, serverMessage: '余额不足，请充值' });
    // Only `callJoin` singles out 100002; for a ping it is one more code other than 0.
    expect(await service.callPing(57, 2)).toBe(false);
  });

  it('answers false without a REST client', async () => {
    KvHttps.reset();
    expect(await service.callJoin(57, 2)).toBe(false);
  });
});
