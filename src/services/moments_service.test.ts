/*
 * Checks how the moment models read JSON, then runs MomentsService against a mock HTTP server: the
 * requests it sends, how it turns envelopes into results or failures, and the order of upload,
 * post and cleanup when a moment is published. The request tests set the server's answer first,
 * call the service, and only then look at the recorded requests. The publishing tests pair an
 * in-memory file store with numbered upload addresses, so an address in the posted body tells
 * which upload it came from.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { MomentsBean, MomentsBeanNew, ListCommentBean, ListMomentsBeanNew } from '@/models/moments';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { MomentsService, type MomentFiles } from './moments_service';

const server = httpServer();
interface Seen {
  method: string;
  path: string;
  body: string;
}

/**
 * One handler takes any method and path under the API base, so whatever the service calls gets the
 * same envelope. The returned array is live and fills as requests arrive, so read it after
 * awaiting the call.
 */
function answer(envelope: unknown): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(api('/*'), async ({ request }) => {
      const url = new URL(request.url);
      // Cuts off the API's base path but keeps the query, so a test can compare with the path as
      // the service builds it, such as /thumbsUp/newLike?dynamicsId=3.
      seen.push({ method: request.method, path: url.pathname.replace(new URL(api('')).pathname, '') + url.search, body: await request.text() });
      return HttpResponse.json(envelope as JsonBodyType);
    }),
  );
  return seen;
}

const author = { userId: 7, username: '小鹿', avatar: 'a.png', gender: 'F', avatarFrameUrl: '', avatarFrameDynamicUrl: '' };
/**
 * `authorFields` replaces the author as a whole, so a case that lacks one field spreads `author`
 * and sets that field to undefined.
 */
const entry = (id: number, authorFields: Record<string, unknown> = author) => ({
  dynamicsVO: { id, creator: 7, type: 0, idea: '周末去爬梧桐山' },
  regionResultItemVO: authorFields,
  pictureList: [],
});

describe('moment models', () => {
  it('reads a feed page; a missing or null list is an empty page', () => {
    expect(ListMomentsBeanNew.fromJson({ logList: [entry(1)] }).logList[0].regionResultItemVO.username).toBe('小鹿');
    expect(ListMomentsBeanNew.fromJson({}).logList).toEqual([]);
    expect(ListMomentsBeanNew.fromJson({ logList: null }).logList).toEqual([]);
  });

  it('a feed page leaves out an entry it cannot read and keeps the others', () => {
    // Entry 2 is the same kind of entry that makes MomentsBeanNew.fromJson throw in the table
    // below; the page reader has to absorb that failure, leaving ids 1 and 3.
    const page = ListMomentsBeanNew.fromJson({ logList: [entry(1), entry(2, { ...author, avatarFrameUrl: undefined }), entry(3)] });
    expect(page.logList.map((m) => m.dynamicsVO.id)).toEqual([1, 3]);
  });

  it.each([
    ['an entry whose author lacks "avatarFrameUrl"', () => MomentsBeanNew.fromJson(entry(1, { ...author, avatarFrameUrl: undefined }))],
    ['an entry without "pictureList"', () => MomentsBeanNew.fromJson({ dynamicsVO: { id: 1 }, regionResultItemVO: author })],
    ['a comment page without "logList"', () => ListCommentBean.fromJson({ offset: 1 })],
    ['a moment whose unkept count is no integer', () => MomentsBean.fromJson({ id: 1, commentCount: 1.5 })],
  ])('fails the whole read for %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('treats two moments with the same id as equal, whatever they hold', () => {
    const a = MomentsBean.fromJson({ id: 9, idea: '一' });
    const b = MomentsBean.fromJson({ id: 9, idea: '二', type: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(MomentsBean.fromJson({ id: 10 }))).toBe(false);
  });
});

describe('MomentsService requests', () => {
  // One instance can serve the whole block because the service looks up KvHttps.instance on each
  // call and holds no client, so the one renewed before a test is picked up.
  const service = new MomentsService();
  beforeEach(() => freshClient());

  // A null user goes out as an empty `dynamicsUserId=`, while user 0 is sent as 0. The follow path
  // drops a null type or id altogether, which is why the unfollow and follow rows differ in shape.
  it.each([
    ['a user list with no user', () => service.getListMomentsByType(null, 2), 'GET', '/dynamics/get?type=3&offset=2&dynamicsUserId=&clientVersion=2.0.5&clientOs=android'],
    ['the square', () => service.getListMomentsByType2(0, 0, 1), 'GET', '/dynamics2/get?type=0&offset=1&dynamicsUserId=0&clientVersion=2.0.5&clientOs=android'],
    ['a follow', () => service.follow(5, 9, 'dynamics'), 'POST', '/relation/follow?id=5&type=dynamics&dynamicsId=9'],
    ['an unfollow', () => service.unfollow(5), 'POST', '/relation/unfollow?id=5'],
    ['a like', () => service.newDoThumbsUp(3), 'GET', '/thumbsUp/newLike?dynamicsId=3'],
    ['a deletion', () => service.deleteMoment(3), 'GET', '/dynamics/modify?dynamicsId=3'],
  ])('%s', async (_name, call, method, path) => {
    // One envelope has to satisfy all six calls: `logList` for the feed reads and `isFollowing`
    // for follow and unfollow, which throw without it.
    const seen = answer({ code: 0, data: { logList: [], isFollowing: false } });
    await call();
    expect(seen.map((s) => [s.method, s.path])).toEqual([[method, path]]);
  });

  it('sends a comment as typed and a report as a moment report', async () => {
    const seen = answer({ code: -2, message: '已收到', data: null });
    expect(await service.doComment('3', '  好看 ')).toBe(false);
    // The support endpoint takes code -2 as well, its message shown by the client; the callers ignore the answer.
    expect(await service.reportThisMoment('0', '垃圾广告', 3)).toBe(true);
    // The calls were awaited in turn, so index 0 is the comment and index 1 the report. The spaces
    // around the text must survive.
    expect(JSON.parse(seen[0].body)).toEqual({ dynamicsId: '3', content: '  好看 ' });
    expect(JSON.parse(seen[1].body)).toMatchObject({ content: '垃圾广告', moduleKey: 'dynamics', target: '0', imgUrl: null, ext: { dynamicsId: 3 } });
  });

  it('a refused deletion is false and the server message is toasted by the client', async () => {
    // A second freshClient call, after the one in beforeEach, gives this test the `loading` whose
    // toasts it inspects.
    const { loading } = await freshClient();
    answer({ code: -2, message: '无权删除', data: null });
    expect(await new MomentsService().deleteMoment(3)).toBe(false);
    expect(loading.toast).toHaveBeenCalledWith('无权删除');
  });

  // Both envelopes carry the success code, so they pass the refusal check; the failure comes from
  // reading the data. An unknown state must not pass for "not following".
  it.each([
    ['no data', { code: 0, data: null }],
    ['no boolean', { code: 0, data: { userId: 5 } }],
  ])('a follow answered with %s fails', async (_name, envelope) => {
    answer(envelope);
    await expect(service.follow(5, 9, 'dynamics')).rejects.toThrow();
  });

  it('a refused follow fails with the server\'s code', async () => {
    answer({ code: -2, message: '对方已将你拉黑', data: null });
    // The code is checked before the data. In the other order the null data would raise a read
    // error and the server's code would be lost.
    await expect(service.follow(5, null, 'homePage')).rejects.toMatchObject({ name: 'KvHttpsError', code: -2 });
  });

  it('a read without data fails', async () => {
    answer({ code: 500, message: 'x', data: null });
    await expect(service.geMomentsDetailById(1)).rejects.toThrow();
  });
});

describe('MomentsService.takeOneMoment', () => {
  const storeUrl = 'https://oss.example.com/put';
  // Only the given paths exist; reading another gives null, which the service treats as a failed
  // upload. `imageSize` can be replaced to make measuring fail.
  function filesOf(paths: string[], imageSize: MomentFiles['imageSize'] = async () => ({ width: 1080, height: 1920 })) {
    const existing = new Set(paths);
    const files: MomentFiles & { deleted: string[] } = {
      deleted: [],
      // A path such as p1 has no extension, so the service falls back to the file's name, p1.jpg,
      // and its type.
      read: async (path) => (existing.has(path) ? new File([path], `${path}.jpg`, { type: path.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg' }) : null),
      exists: async (path) => existing.has(path),
      delete: async (path) => {
        existing.delete(path);
        files.deleted.push(path);
      },
      imageSize,
    };
    return files;
  }

  /** Uploads answer an address per file; the `failAt`-th upload (1-based) gets no address. */
  function uploadsAndPost(failAt = 0) {
    // Holds the bodies sent to /dynamics/add; it stays empty when publishing stops before the
    // post.
    const posted: unknown[] = [];
    let uploads = 0;
    server.use(
      http.post(api('/file/pre-upload'), () => {
        // Counted before the comparison, so the first upload is 1 and the default `failAt` of 0
        // matches none.
        uploads += 1;
        if (uploads === failAt) return HttpResponse.json({ code: 500, message: 'x', data: null });
        return HttpResponse.json({ code: 0, data: { isExist: false, accessUrl: `https://cdn.example.com/m${uploads}`, uploadUrl: `${storeUrl}/${uploads}` } });
      }),
      http.put(`${storeUrl}/*`, () => new HttpResponse(null, { status: 200 })),
      http.post(api('/dynamics/add'), async ({ request }) => {
        posted.push(await request.json());
        // Null data is enough, since takeOneMoment judges the post by its code alone.
        return HttpResponse.json({ code: 0, data: null });
      }),
    );
    return posted;
  }

  it('posts a picture moment with every address, the first as cover, and deletes the copies', async () => {
    await freshClient();
    const posted = uploadsAndPost();
    const files = filesOf(['p1', 'p2']);
    const moment = new MomentsBean({ type: 0, address: '深圳湾公园', lat: 22.5, lng: 114, idea: '海边', mediaPaths: ['p1', 'p2'] });
    expect(await new MomentsService(files).takeOneMoment(moment)).toBe(true);
    // Coordinates travel as text, so 114 becomes '114.0'. The size is measured from the first
    // picture, and m1 appears both as the cover and as the first address.
    expect(posted).toEqual([
      {
        type: 0, address: '深圳湾公园', lng: '114.0', lat: '22.5', idea: '海边',
        coverImage: 'https://cdn.example.com/m1', avatarWidth: 1080, avatarHeight: 1920,
        videoUrl: ['https://cdn.example.com/m1', 'https://cdn.example.com/m2'],
      },
    ]);
    // takeOneMoment starts the deletions without awaiting them, so they may finish after it has
    // returned true; hence the polling.
    await vi.waitFor(() => expect(files.deleted).toEqual(['p1', 'p2']));
  });

  it('stops at a failed third picture: toast, nothing posted, every copy kept for another try', async () => {
    const { loading } = await freshClient();
    // The first two uploads succeed and the third is refused, which leaves the loop before the
    // post is reached.
    const posted = uploadsAndPost(3);
    const files = filesOf(['p1', 'p2', 'p3']);
    const moment = new MomentsBean({ type: 0, idea: 'x', mediaPaths: ['p1', 'p2', 'p3'] });
    expect(await new MomentsService(files).takeOneMoment(moment)).toBe(false);
    expect(loading.toast).toHaveBeenCalledWith('视频上传错误，请重试');
    expect(posted).toEqual([]);
    // Deletions would run in the background, so one turn of the event loop gives a wrongly started
    // one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.deleted).toEqual([]);
  });

  it('posts a video with its cover; an undecodable cover keeps the moment’s own size', async () => {
    await freshClient();
    const posted = uploadsAndPost();
    // The service turns a failed measurement into a null size, so the body falls back to the
    // moment's 300 by 400 and the post still goes out.
    const files = filesOf(['cover', 'clip.mp4'], async () => {
      throw new Error('not a picture');
    });
    const moment = new MomentsBean({ type: 1, coverImage: 'cover', avatarWidth: 300, avatarHeight: 400, idea: 'v', mediaPaths: ['clip.mp4'] });
    expect(await new MomentsService(files).takeOneMoment(moment)).toBe(true);
    // The cover is uploaded before the clip, hence m1 for the cover and m2 for the video.
    expect(posted[0]).toMatchObject({ type: 1, coverImage: 'https://cdn.example.com/m1', videoUrl: ['https://cdn.example.com/m2'], avatarWidth: 300, avatarHeight: 400 });
    // Copies are dropped for picture moments (type 0) only, so a posted video deletes nothing.
    expect(files.deleted).toEqual([]);
  });

  it('fails at once without media', async () => {
    // Missing media rejects instead of giving false: the check stands before the try block that
    // turns upload failures into a toast.
    await expect(new MomentsService(filesOf([])).takeOneMoment(new MomentsBean({ type: 0 }))).rejects.toThrow();
  });
});
