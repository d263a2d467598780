/*
 * Drives the moments routes through in-process requests: feed paging, likes, comments, deleting,
 * publishing, nearby places and the fill control. Each test builds its own sandbox and acts
 * through `as(userId)`, which signs a request in as that user. Publishing needs a fixed order:
 * `upload` first obtains an address from this server, then the post names it. Several expected
 * values (authors, page sizes, topic counts) rest on the seeded moments, so a change to the seed
 * can break them.
 */
import { createHash } from 'node:crypto';
import { createSandbox } from '../app';
import { issueSession } from '../core/sessions';

type Envelope = { code: number; message: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

function sandbox() {
  // The clock stands still, so posts and comments made in a test share one `createDt` and their
  // order cannot come from time alone.
  const { app, ctx } = createSandbox({ origin: 'http://sandbox.test', now: () => 1767225600000 });
  // Issues a new session for each request, so a test has no tokens to carry around.
  const headersOf = (userId: number) => {
    const s = issueSession(ctx, userId);
    return { 'X-Auth-Token': s.authToken, 'Secret-Token': s.secretToken, 'Content-Type': 'application/json' };
  };
  const as = (userId: number) => ({
    get: async (path: string) => (await (await app.request(`/api${path}`, { headers: headersOf(userId) })).json()) as Envelope,
    post: async (path: string, body?: unknown) =>
      (await (await app.request(`/api${path}`, { method: 'POST', headers: headersOf(userId), body: body === undefined ? undefined : JSON.stringify(body) })).json()) as Envelope,
  });
  /** Uploads bytes under `key` as `userId`; the access address. */
  const upload = async (userId: number, key: string, type: string, text: string, contentType: string) => {
    const md5 = createHash('md5').update(text).digest('hex');
    // The extension is the second half of the content type: "image/jpeg" gives "jpeg". The hash
    // must be taken from the same text that is sent below.
    const pre = await as(userId).post('/file/pre-upload', { key, contentType, ext: contentType.split('/')[1], fileMd5: md5, type, extP: null });
    // When the server says it already has the object, the PUT is skipped and the access address is
    // used as it is.
    if (!pre.data.isExist) {
      // The upload address is absolute; its origin is cut off to leave a path for the in-process
      // app. This PUT carries no session headers.
      const put = await app.request(pre.data.uploadUrl.replace('http://sandbox.test', ''), { method: 'PUT', body: text, headers: { 'Content-Type': contentType } });
      expect(put.status).toBe(200);
    }
    return pre.data.accessUrl as string;
  };
  const admin = async (path: string, body: unknown) =>
    (await (await app.request(`/admin${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as Envelope;
  return { as, upload, app, admin };
}

describe('moments square', () => {
  it('pages the feed newest first with seeded Chinese moments, authors and pictures', async () => {
    const { as } = sandbox();
    // `offset` is a page number counted from 1, not a count of rows to skip.
    const page1 = await as(100001).get('/dynamics2/get?type=0&offset=1&dynamicsUserId=0&clientVersion=2.0.5&clientOs=android');
    expect(page1.code).toBe(0);
    expect(page1.data.logList).toHaveLength(10);
    const first = page1.data.logList[0];
    expect(first.dynamicsVO.idea).toMatch(/\p{Script=Han}/u);
    expect(first.regionResultItemVO).toMatchObject({ userId: 100002, username: '小鹿', avatarFrameUrl: '' });
    expect(first.pictureList.map((p: { url: string }) => p.url)[0]).toMatch(/^http:\/\/sandbox\.test\/cdn\/img\/moments\//);
    const times = page1.data.logList.map((e: { dynamicsVO: { createDt: number } }) => e.dynamicsVO.createDt);
    // Sorts a copy, because sorting `times` itself would make the comparison pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const page2 = await as(100001).get('/dynamics2/get?type=0&offset=2&dynamicsUserId=0');
    expect(page2.data.logList.length).toBeGreaterThan(0);
    // The empty third page bounds the seed: more than 10 listed moments, at most 20.
    expect((await as(100001).get('/dynamics2/get?type=0&offset=3&dynamicsUserId=0')).data.logList).toEqual([]);
  });

  it('likes once per user, unlikes, and comments as the session user', async () => {
    const { as } = sandbox();
    const id = (await as(100003).get('/dynamics/get?type=3&offset=1&dynamicsUserId=100001')).data.logList[0].id;
    const before = (await as(100003).get(`/dynamics/getDetail?dynamicsId=${id}`)).data;
    expect(before.thumbsUp).toBe(false);
    expect((await as(100003).get(`/thumbsUp/newLike?dynamicsId=${id}`)).code).toBe(0);
    // The repeat is refused rather than ignored; the count below must then have risen by exactly
    // one.
    expect((await as(100003).get(`/thumbsUp/newLike?dynamicsId=${id}`)).code).toBe(-2);
    const liked = (await as(100003).get(`/dynamics/getDetail?dynamicsId=${id}`)).data;
    expect([liked.thumbsUp, liked.thumbsUpCount]).toEqual([true, before.thumbsUpCount + 1]);
    expect((await as(100003).get(`/thumbsUp/delete?dynamicsId=${id}`)).code).toBe(0);

    expect((await as(100003).post('/comment/add', { dynamicsId: String(id), content: '   ' })).code).toBe(-2);
    // The `creator` in the body names another user and must have no effect: the stored comment
    // belongs to 100003, who holds the session.
    expect((await as(100003).post('/comment/add', { dynamicsId: String(id), content: '一起呀', creator: 100007 })).code).toBe(0);
    const comments = (await as(100001).get(`/comment/get?dynamicsId=${id}&offset=1`)).data.logList;
    expect(comments[0]).toMatchObject({ content: '一起呀', creator: 100003, username: '橙子' });
  });

  it('deletes only the author’s own moment', async () => {
    const { as } = sandbox();
    const id = (await as(100001).get('/dynamics/get?type=3&offset=1&dynamicsUserId=100002')).data.logList[0].id;
    // The refused attempt comes first, so the author's own delete also shows that the moment was
    // still there.
    expect((await as(100001).get(`/dynamics/modify?dynamicsId=${id}`))).toMatchObject({ code: -2, message: '只能删除自己的动态' });
    expect((await as(100002).get(`/dynamics/modify?dynamicsId=${id}`)).code).toBe(0);
    expect((await as(100002).get(`/dynamics/getDetail?dynamicsId=${id}`)).code).toBe(404);
  });

  it('publishes only media uploaded here, as the session user, and counts its topics', async () => {
    const { as, upload } = sandbox();
    // The same bytes uploaded before as an avatar are a moment picture of their own.
    const avatar = await upload(100004, 'avatar', 'img', 'pic-bytes', 'image/jpeg');
    const picture = await upload(100004, 'dynamicsImg', 'img', 'pic-bytes', 'image/jpeg');
    expect(picture).toContain('/api/oss/object/dynamicsImg/');
    expect(picture).not.toBe(avatar);
    // Starts from a body that would be accepted, so each call below differs from a valid post only
    // in the field it overrides.
    const post = (body: Record<string, unknown>) =>
      as(100004).post('/dynamics/add', { type: 0, address: '香蜜湖体育中心', lat: '22.548', lng: '114.025', idea: '#羽毛球# 今晚约球', coverImage: picture, avatarWidth: 1080, avatarHeight: 720, videoUrl: [picture], ...body });
    expect((await post({ videoUrl: ['http://evil.test/x.jpg'] })).code).toBe(-2);
    // The address is a stored one, but type 1 asks for a video and this object is an image.
    expect((await post({ type: 1, videoUrl: [picture] })).code).toBe(-2);
    expect((await post({ idea: '  ' })).code).toBe(-2);
    // The one accepted post. The refused ones before it must leave nothing behind, which the topic
    // count of 1 below confirms.
    expect((await post({ creator: 100001 })).code).toBe(0);
    const mine = (await as(100004).get('/dynamics/get?type=3&offset=1&dynamicsUserId=100004')).data.logList[0];
    // The latitude was posted as the string "22.548" and comes back as a number.
    expect(mine).toMatchObject({ creator: 100004, idea: '#羽毛球# 今晚约球', coverImage: picture, lat: 22.548, avatarWidth: 1080 });
    const topics = (await as(100004).get('/dynamics/topics')).data;
    expect(topics).toEqual(expect.arrayContaining([{ topic: '羽毛球', count: 1 }, { topic: '周末去哪儿', count: 2 }]));
  });

  it('keeps control characters and direction marks out of moments and comments', async () => {
    const { as, upload } = sandbox();
    const picture = await upload(100004, 'dynamicsImg', 'img', 'pic-bytes', 'image/jpeg');
    // The line feed has to survive while the direction mark and the NUL beside it go.
    const posted = await as(100004).post('/dynamics/add', { type: 0, address: '香蜜湖\u202e', idea: '今晚\u202e约球\u0000\n八点', coverImage: picture, videoUrl: [picture] });
    expect(posted.code).toBe(0);
    const mine = (await as(100004).get('/dynamics/get?type=3&offset=1&dynamicsUserId=100004')).data.logList[0];
    expect(mine).toMatchObject({ idea: '今晚约球\n八点', address: '香蜜湖' });
    expect((await as(100003).post('/comment/add', { dynamicsId: String(mine.id), content: '\u2067一起\u0008呀' })).code).toBe(0);
    expect((await as(100003).get(`/comment/get?dynamicsId=${mine.id}&offset=1`)).data.logList[0].content).toBe('一起呀');
  });

  it('answers places around a point, nearest first, within the radius', async () => {
    const { app } = sandbox();
    // The location is longitude first, then latitude. The request has no session headers.
    const answer = (await (await app.request('/api/geo/around?location=113.8836,22.5562&radius=500&page=1&offset=20')).json()) as Envelope;
    const titles = answer.data.pois.map((p: { title: string }) => p.title);
    expect(titles[0]).toBe('海底捞火锅(壹方城店)');
    expect(titles).toContain('壹方城购物中心');
    expect(answer.data.pois.every((p: { distance: number }) => p.distance <= 500)).toBe(true);
    expect(((await (await app.request('/api/geo/around?location=abc')).json()) as Envelope).code).toBe(400);
  });

  it('fills the square with the control: the moments follow every listed one, oldest last', async () => {
    const { as, admin } = sandbox();
    // One bad value at a time: a count of zero, an unknown user, a fractional count.
    for (const bad of [{ userId: 100003, count: 0 }, { userId: 1, count: 5 }, { userId: 100003, count: 1.5 }]) expect((await admin('/moments/fill', bad)).code).not.toBe(0);
    expect((await admin('/moments/fill', { userId: 100003, count: 25 })).code).toBe(0);
    const ideas: string[] = [];
    // Ten pages are ample: at most 20 seeded moments plus 25 added ones fill five, and the loop
    // ends at the first empty page.
    for (let page = 1; page <= 10; page += 1) {
      const list = (await as(100001).get(`/dynamics2/get?type=0&offset=${page}&dynamicsUserId=0`)).data.logList;
      ideas.push(...list.map((m: { dynamicsVO: { idea: string } }) => m.dynamicsVO.idea));
      if (list.length === 0) break;
    }
    const filled = ideas.filter((idea) => idea.startsWith('长列表动态'));
    // Numbers rise as times fall, so a newest-first feed lists the added moments from 1 to 25.
    expect(filled).toEqual(Array.from({ length: 25 }, (_, i) => `长列表动态 第${i + 1}条`));
    expect(ideas.slice(-25)).toEqual(filled);
  });
});
