/*
 * Checks GreetingService against recorded HTTP traffic: the exact paths and bodies it sends, and
 * how strictly it reads what comes back. Each test installs its envelope with `answerAll`, calls
 * the service and compares the result with the list of requests seen. Picture and voice greetings
 * take two steps, an upload that yields an address and then the add request, so their tests answer
 * `/file/pre-upload` separately. A fresh client with both tokens is made before each test.
 */
import { freshClient, httpServer } from '@/test/http_fixture';
import { answerAll } from '@/test/recording_server';
import { GreetingService, GreetingUploadError } from './greeting_service';

const server = httpServer();
const service = new GreetingService();
/**
 * Builds a new File on each call; the service takes the extension "jpg" from its name.
 */
const picture = () => new File([new Uint8Array([1, 2, 3])], 'IMG_0001.jpg', { type: 'image/jpeg' });

beforeEach(async () => {
  await freshClient({ kv_token: 't', kv_secret_token: 's' });
});

describe('GreetingService', () => {
  it('lists a kind by its number and reads a record without status as under review', async () => {
    // The second record has only an id, which shows the defaults: empty texts, status 0 and not
    // approved.
    const seen = answerAll(server, { code: 0, data: [{ id: 4, content: '你好', helloType: 3, userId: 100001, createDt: '2025-07-01 09:00:00', contentLength: '', status: 1 }, { id: 5 }] });
    const list = await service.getHelloList(3);
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /hello/getHelloList?helloType=3']);
    expect(list?.map((g) => [g.id, g.content, g.contentLength, g.status, g.approved])).toEqual([[4, '你好', '', 1, true], [5, '', '', 0, false]]);
  });

  // `readList` catches nothing, so one bad item rejects the whole call. In the first row the item
  // before it is readable and is still lost.
  it.each([
    ['a number under contentLength', { code: 0, data: [{ id: 1 }, { id: 2, contentLength: 7 }] }],
    ['a text under id', { code: 0, data: [{ id: '1' }] }],
    ['a number under createDt', { code: 0, data: [{ id: 1, createDt: 1 }] }],
  ])('fails the whole list on %s', async (_, envelope) => {
    answerAll(server, envelope);
    await expect(service.getHelloList(1)).rejects.toThrow();
  });

  it('gives none for a list without data and reads pictures as photo records', async () => {
    answerAll(server, { code: 0 });
    // Null, not an empty list, stands for an answer without data.
    expect(await service.getHelloList(3)).toBeNull();
    server.resetHandlers();
    const seen = answerAll(server, { code: 0, data: [{ id: 8, content: 'https://oss/a.jpg', helloType: 2, status: 1, userId: 3 }] });
    const [photo] = (await service.getHelloPicList()) ?? [];
    expect(seen[0].path).toBe('/hello/getHelloList?helloType=2');
    expect([photo.id, photo.content, photo.status, photo.userId]).toEqual([8, 'https://oss/a.jpg', 1, 3]);
  });

  it('adds a text with exactly the three keys and an empty length', async () => {
    const seen = answerAll(server, { code: 0, data: 1 });
    // An empty text is sent like any other; the service does not check it.
    expect(await service.postAddHelloText('')).toBe(1);
    expect(seen[0].path).toBe('/hello/addHelloContent');
    // Comparing the raw text also fixes the key order and shows that the empty length is sent, not
    // dropped.
    expect(seen[0].body).toBe('{"content":"","helloType":3,"contentLength":""}');
  });

  it('adds a voice clip with its whole seconds as text', async () => {
    // The pre-upload answer already holds the address, so no file transfer follows and the add
    // request is the second one, `seen[1]`.
    const seen = answerAll(server, { code: 0, data: 1 }, (path) =>
      path === '/file/pre-upload' ? { code: 0, data: { isExist: true, accessUrl: 'https://oss/voice/v.mp4' } } : { code: 0, data: 1 },
    );
    expect(await service.postAddHelloVoice(7, new Blob([new Uint8Array([1])]))).toBe(1);
    // The seconds are truncated and sent as text: 7 becomes '7', and 7.9 would too.
    expect(JSON.parse(seen[1].body)).toEqual({ content: 'https://oss/voice/v.mp4', helloType: 1, contentLength: '7' });
  });

  it('uploads a picture under "hello" and adds its address', async () => {
    const seen = answerAll(server, { code: 0, data: 1 }, (path) =>
      path === '/file/pre-upload' ? { code: 0, data: { isExist: true, accessUrl: 'https://oss/hello/p.jpg' } } : { code: 0, data: 1 },
    );
    expect(await service.postAddHelloPic(picture())).toBe(1);
    // A partial match, since only the folder key and the extension without its dot matter here.
    expect(JSON.parse(seen[0].body)).toMatchObject({ key: 'hello', ext: 'jpg' });
    expect(JSON.parse(seen[1].body)).toEqual({ content: 'https://oss/hello/p.jpg', helloType: 2, contentLength: '' });
  });

  it.each([
    ['picture', () => service.postAddHelloPic(picture())],
    ['voice clip', () => service.postAddHelloVoice(7, new Blob([new Uint8Array([1])]))],
  ])('adds no %s whose upload gave no address', async (_what, add) => {
    const seen = answerAll(server, { code: 0, data: 1 }, (path) => (path === '/file/pre-upload' ? { code: 0, data: null } : undefined));
    await expect(add()).rejects.toBeInstanceOf(GreetingUploadError);
    // Filters by path because the pre-upload request itself is recorded.
    expect(seen.filter((r) => r.path === '/hello/addHelloContent')).toEqual([]);
  });

  it.each([
    [0, 0],
    [2, 2],
    [undefined, 'raises'],
    ['1', 'raises'],
  ])('deletes by id: data %s gives %s', async (data, outcome) => {
    // The delete never looks at the code: the refused answer raises because its data is not an
    // integer. For the same reason '1' is rejected rather than converted, while 0 comes back as a
    // plain result.
    const seen = answerAll(server, data === undefined ? { code: 1, message: '招呼不存在' } : { code: 0, data });
    const result = service.postDelHelloById(12);
    if (outcome === 'raises') await expect(result).rejects.toThrow();
    else expect(await result).toBe(outcome);
    expect(`${seen[0].method} ${seen[0].path}`).toBe('POST /hello/delHelloById?helloId=12');
  });
});
