/*
 * Runs GiftService through the real KvHttps client while msw answers the network, so the request
 * sent and the reading of its answer are checked together. A test calls `answer` first, which
 * installs one catch-all handler, then calls the shared service and looks at the result or at the
 * recorded `seen` list. The client is a singleton and `seen` a module variable, so the hooks renew
 * both around each test.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '@/app/config';
import { KvHttps } from '@/services/https/kv_https';
import { KvHttpsError } from '@/services/https/response_data';
import { GiftService } from './gift_service';

const api = AppConfig.apiBase;
const server = setupServer();
interface Seen {
  method: string;
  url: URL;
  body: string;
  requestId?: string | null;
}
/**
 * Replaced before each test; the handler looks the variable up when a request arrives, so it
 * pushes to the current list.
 */
let seen: Seen[];

/** Answers every request with `envelope` and records it. */
function answer(envelope: unknown) {
  server.use(
    http.all(`${api}/*`, async ({ request }) => {
      seen.push({ method: request.method, url: new URL(request.url), body: await request.text(), requestId: request.headers.get('x-request-id') });
      return HttpResponse.json(envelope as JsonBodyType);
    }),
  );
}

// With "error", a request that no handler matches fails instead of going to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  seen = [];
  await KvHttps.init();
});
afterEach(() => {
  server.resetHandlers();
  KvHttps.reset();
});

/**
 * One instance can serve all tests: it has no instance fields and looks up `KvHttps.instance` on
 * each call.
 */
const service = new GiftService();

describe('GiftService requests', () => {
  it.each([
    ['getGiftList', () => service.getGiftList(), 'GET', '/gift/list?showType=egg'],
    ['getAccostGiftList', () => service.getAccostGiftList(), 'GET', '/gift/accostList'],
    ['getRollGiftRule', () => service.getRollGiftRule(), 'GET', '/banner/eggLink'],
    ['getUserGifts', () => service.getUserGifts(100002), 'GET', '/gift/logs/accept-info?userId=100002'],
    ['like', () => service.like(42), 'POST', '/gift/like?targetId=42&type=default'],
  ])('%s sends %s %s', async (_name, call, method, path) => {
    // Null data is accepted by all five methods, so `call()` resolves and only the request
    // matters.
    answer({ code: 0, message: 'success', data: null });
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    // The query is compared as text, so the order of the parameters counts too.
    expect(seen[0].url.pathname + seen[0].url.search).toBe(new URL(api).pathname + path);
    expect(seen[0].body).toBe('');
  });
});

describe('GiftService greeting gift', () => {
  it('names each greeting with its own request id, so that the server charges once', async () => {
    answer({ code: 0, message: 'success', data: null });
    await service.like(42);
    await service.like(42);
    // 36 characters are 32 hex digits and 4 hyphens. Two equal ids would pass this check, hence
    // the comparison below.
    expect(seen.map((s) => s.requestId)).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/), expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    expect(seen[0].requestId).not.toBe(seen[1].requestId);
  });
});

describe('GiftService answers', () => {
  it('maps the catalogue in the server order, whatever the code', async () => {
    // Code 1 does not matter to `giftList`, whereas `like` throws on it. The items carry both key
    // spellings, giftId/giftName and id/name.
    answer({ code: 1, message: 'x', data: [{ giftId: 2, giftName: '玫瑰' }, { id: 1, name: '棒棒糖' }] });
    expect((await service.getGiftList())?.map((g) => g.name)).toEqual(['玫瑰', '棒棒糖']);
  });

  it('leaves out the gifts it cannot read and keeps the rest', async () => {
    // The text under `sort` and the bare 'x' each make `GiftVO.fromJson` throw; the catch sits
    // inside the loop, so the item between them survives.
    answer({ code: 0, message: 'success', data: [{ giftId: 1, sort: '1' }, { giftId: 2, giftName: '玫瑰' }, 'x'] });
    expect((await service.getGiftList())?.map((g) => g.name)).toEqual(['玫瑰']);
  });

  it('gives nothing when there is no data or no client', async () => {
    answer({ code: 0, message: 'success' });
    expect(await service.getGiftList()).toBeNull();
    expect(await service.getAccostGiftList()).toBeNull();
    expect(await service.getRollGiftRule()).toBe('');
    expect((await service.getUserGifts(1)).logs).toEqual([]);
    expect(await service.like(1)).toBeNull();
    // Without a client the optional call yields undefined and sends nothing, so the count below
    // stays at the five requests made before.
    KvHttps.reset();
    expect(await service.getGiftList()).toBeNull();
    expect(seen).toHaveLength(5);
  });

  it('reads an empty received summary', async () => {
    answer({ code: 0, message: 'success', data: { logs: [], total: 0 } });
    expect((await service.getUserGifts(7)).logs).toEqual([]);
  });

  it.each([
    ['getGiftList with an object', () => service.getGiftList(), { giftId: 1 }],
    ['getRollGiftRule with a number', () => service.getRollGiftRule(), 5],
    ['getUserGifts without logs', () => service.getUserGifts(1), { total: 0 }],
    ['like with a list', () => service.like(1), []],
  ])('fails for %s', async (_what, call, data) => {
    // Code 0 takes `like` past its code check, so that it fails on the shape of the data.
    answer({ code: 0, message: 'success', data });
    await expect(call()).rejects.toThrow();
  });

  it('gives the greeting reply data', async () => {
    const data = { text: '你好呀', giftUrl: 'rose.png', messageId: 'm1', username: 'user42' };
    answer({ code: 0, message: 'success', data });
    expect(await service.like(42)).toEqual(data);
  });

  it('throws the code and message of a refused greeting', async () => {
    answer({ code: 100002, message: '余额不足', data: null });
    // Turns the rejection into a value for two assertions; a call that resolved would fail the
    // first.
    const error = await service.like(42).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KvHttpsError);
    expect(error).toMatchObject({ code: 100002, serverMessage: '余额不足' });
  });

  it('throws without a code when no client is there', async () => {
    KvHttps.reset();
    await expect(service.like(42)).rejects.toMatchObject({ code: null, serverMessage: null });
  });
});
