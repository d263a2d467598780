/*
 * Checks what one user may list, add and delete among greetings, using callers already bound to a
 * user. Accepted pictures and the voice case are really uploaded first, because an address counts
 * only when the sandbox stores an object of the right kind there. The long test depends on its
 * order: fill the limit, try to delete while under review, approve through the admin route, then
 * delete.
 */
import { createHash } from 'node:crypto';
import { testSandbox, type SandboxCaller } from '../testing';

type Greeting = { id: number; content: string; status: number; contentLength: string };

async function upload(sb: ReturnType<typeof testSandbox>, me: SandboxCaller, key: string, type: string, contentType: string, ext: string) {
  // Random content gives each upload its own bytes and so, in practice, its own MD5.
  const bytes = new TextEncoder().encode(`${key}-${Math.random()}`);
  const fileMd5 = createHash('md5').update(bytes).digest('hex');
  const pre = await me.post<{ uploadUrl: string; accessUrl: string }>('/file/pre-upload', { key, contentType, ext, fileMd5, type, extP: null });
  // The request is made by path, so the scheme and host are cut from the upload address.
  await sb.app.request(pre.data.uploadUrl.replace(/^https?:\/\/[^/]+/, ''), { method: 'PUT', headers: { 'Content-Type': contentType }, body: bytes });
  return pre.data.accessUrl;
}

describe('greetings', () => {
  it('lists only the caller’s greetings of the asked kind', async () => {
    const sb = testSandbox();
    const me = await sb.as(100001);
    // Seed order, with the caller's own greeting under review included.
    expect((await me.get<Greeting[]>('/hello/getHelloList?helloType=3')).data.map((g) => g.status)).toEqual([1, 1, 0]);
    expect((await me.get<Greeting[]>('/hello/getHelloList?helloType=1')).data[0]).toMatchObject({ contentLength: '3', status: 1 });
    expect((await (await sb.as(100004)).get<Greeting[]>('/hello/getHelloList?helloType=3')).data).toEqual([]);
    expect(await me.get('/hello/getHelloList?helloType=4')).toMatchObject({ code: 1 });
  });

  it.each([
    ['an empty text', 3, '', ''],
    ['a text of 51 characters', 3, '好'.repeat(51), ''],
    ['a picture that was not uploaded', 2, 'https://elsewhere/x.png', ''],
    ['a voice without length', 1, 'voice', ''],
  ])('refuses %s with 0', async (_, helloType, content, contentLength) => {
    const sb = testSandbox();
    const me = await sb.as(100003);
    // The word voice is swapped for a real upload, so this row is refused for its missing length
    // and not for its address.
    const address = content === 'voice' ? await upload(sb, me, 'voice', 'voice', 'audio/mp4', 'mp4') : content;
    expect(await me.post('/hello/addHelloContent', { content: address, helloType, contentLength })).toMatchObject({ code: 0, data: 0 });
  });

  it('adds under review, caps each kind at 10 and deletes only own approved greetings', async () => {
    const sb = testSandbox();
    const me = await sb.as(100003);
    const picture = await upload(sb, me, 'avatar', 'img', 'image/png', 'png');
    expect(await me.post('/hello/addHelloContent', { content: picture, helloType: 2, contentLength: '' })).toMatchObject({ data: 1 });
    // The picture added above takes no place here, since the limit is counted per kind, and user
    // 100003 has no seeded greetings.
    for (let i = 0; i < 10; i += 1) {
      expect((await me.post('/hello/addHelloContent', { content: `你好${i}`, helloType: 3, contentLength: '' })).data).toBe(1);
    }
    expect(await me.post('/hello/addHelloContent', { content: '再来一条', helloType: 3, contentLength: '' })).toMatchObject({ data: 0, message: '最多只能添加10条招呼' });
    const [first] = (await me.get<Greeting[]>('/hello/getHelloList?helloType=3')).data;
    expect(first.status).toBe(0);
    expect((await me.post(`/hello/delHelloById?helloId=${first.id}`)).data).toBe(0);
    await sb.admin('/hello/review', { helloId: first.id, status: 1 });
    // The greeting is approved by now, so only its ownership can stop this delete.
    expect((await (await sb.as(100001)).post(`/hello/delHelloById?helloId=${first.id}`)).data).toBe(0);
    expect((await me.post(`/hello/delHelloById?helloId=${first.id}`)).data).toBe(1);
    expect((await me.get<Greeting[]>('/hello/getHelloList?helloType=3')).data).toHaveLength(9);
  });
});
