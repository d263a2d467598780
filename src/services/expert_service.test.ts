/*
 * Tests reading and saving an expert application against a mocked server that plays both the file
 * pre-upload and the two save endpoints. `serverAnswering` records pre-uploads and posts
 * separately, which shows whether the save uploaded anything, in which order, and whether it got
 * as far as posting. Device files come from a map given to the service in place of the platform
 * picker. `saveExpert` writes uploaded addresses into the record passed in, so some tests look at
 * the record afterwards as well as at the result.
 */
import { http, HttpResponse } from 'msw';
import { ExpertVO } from '@/models/vo/expert_vo';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { ExpertService } from './expert_service';

const server = httpServer();
const ok = (data: unknown) => ({ code: 0, message: 'success', data });
const cdn = 'https://cdn.example.com';

/** Files "on the device": the paths the picker handed out. */
const deviceFiles = new Map<string, File>([
  ['blob:video-1', new File(['video'], 'clip.mp4', { type: 'video/mp4' })],
  ['blob:cover-1', new File(['cover'], 'cover_1.jpg', { type: 'image/jpeg' })],
]);
/**
 * A path outside the map reads as null, which is how `blob:gone` stands for a picked file that has
 * vanished.
 */
const service = new ExpertService(async (path) => deviceFiles.get(path) ?? null);

interface Seen {
  announced: { key: unknown; ext: unknown; type: unknown }[];
  posts: { path: string; body: string }[];
}

/**
 * A server whose object store already holds every file (no PUT), answering the two save paths
 * with `answer`; a pre-upload of `failKey` gives no data.
 */
function serverAnswering(answer: unknown, failKey?: string): Seen {
  const seen: Seen = { announced: [], posts: [] };
  server.use(
    http.post(api('/file/pre-upload'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      seen.announced.push({ key: body.key, ext: body.ext, type: body.type });
      // Without data the upload yields no address, so `addPhoto` or `addVideo` throws and the save
      // stops.
      if (body.key === failKey) return HttpResponse.json(ok(null));
      return HttpResponse.json(ok({ isExist: true, accessUrl: `${cdn}/${String(body.key)}/${String(body.fileMd5)}.${String(body.ext)}`, uploadUrl: null }));
    }),
    ...['/expert/apply', '/expert/update'].map((path) =>
      http.post(api(path), async ({ request }) => {
        seen.posts.push({ path, body: await request.text() });
        return typeof answer === 'number' ? new HttpResponse(null, { status: answer }) : HttpResponse.json(answer as object);
      }),
    ),
  );
  return seen;
}

/**
 * Both files still lie on the device unless `fields` says otherwise. Each call makes a new record,
 * which matters because `saveExpert` changes the one it gets.
 */
const picked = (fields: Partial<ExpertVO> = {}) =>
  new ExpertVO({ height: 175, weight: '70kg', income: '6000-10000', degree: '本科', hobbie: '爬山/摄影', skill: '带队出行', videoUrl: 'blob:video-1', coverImage: 'blob:cover-1', ...fields });

let loading: Awaited<ReturnType<typeof freshClient>>['loading'];
beforeEach(async () => {
  ({ loading } = await freshClient({ kv_token: 'auth-1', kv_secret_token: 'secret-1' }));
});

describe('ExpertService.checkExpertStatus', () => {
  it('reads the stored application, missing keys taking their defaults', async () => {
    server.use(http.get(api('/expert/checkStatus'), () => HttpResponse.json(ok({ id: 8, income: '2000以下', hobbie: '爬山', status: 1 }))));
    const record = await service.checkExpertStatus();
    expect(record).toBeInstanceOf(ExpertVO);
    expect(record).toMatchObject({ id: 8, height: 0, weight: '', income: '2000以下', hobbie: '爬山', skill: '', videoUrl: '', status: 1 });
  });

  it('gives nothing without an application, and fails on a record of the wrong shape', async () => {
    server.use(http.get(api('/expert/checkStatus'), () => HttpResponse.json(ok(null))));
    expect(await service.checkExpertStatus()).toBeNull();
    // The newest handler is asked first, so this one takes over from the null answer. The string
    // '175' is not converted to a number: the read fails and names the field.
    server.use(http.get(api('/expert/checkStatus'), () => HttpResponse.json(ok({ id: 8, height: '175' }))));
    await expect(service.checkExpertStatus()).rejects.toThrow(/height/);
  });
});

describe('ExpertService.saveExpert', () => {
  // An update needs both a nonzero id and a status other than rejected. Id 12 with status 1 or 0
  // is updated; id 12 with status 3 is the rejected case and goes to apply, as does id 0.
  it.each([
    ['a new application', 0, 0, '/expert/apply'],
    ['a stored application under review', 12, 1, '/expert/update'],
    ['a stored application never reviewed', 12, 0, '/expert/update'],
    ['a rejected application, sent anew', 12, 3, '/expert/apply'],
  ])('posts %s to the right path', async (_name, id, status, path) => {
    const seen = serverAnswering(ok(true));
    expect((await service.saveExpert(picked({ id, status }))).saved).toBe(true);
    expect(seen.posts.map((p) => p.path)).toEqual([path]);
  });

  it('uploads the cover and the video from the device, then posts the record with their addresses in the server key order', async () => {
    const seen = serverAnswering(ok(true));
    const record = picked();
    await service.saveExpert(record);
    // The order counts: the cover is uploaded to its end before the video starts.
    expect(seen.announced).toEqual([
      { key: 'dynamicsImg', ext: 'jpg', type: 'img' },
      { key: 'dynamicsVideo', ext: 'mp4', type: 'video' },
    ]);
    expect(record.coverImage).toMatch(new RegExp(`^${cdn}/dynamicsImg/[0-9a-f]{32}\\.jpg$`));
    expect(record.videoUrl).toMatch(new RegExp(`^${cdn}/dynamicsVideo/[0-9a-f]{32}\\.mp4$`));
    const body = JSON.parse(seen.posts[0].body) as Record<string, unknown>;
    // Parsing keeps the order of the keys in the text, and arrays compare by position, so this
    // pins the order that a comparison of objects would ignore.
    expect(Object.keys(body)).toEqual(['id', 'height', 'weight', 'income', 'degree', 'hobbie', 'videoUrl', 'status', 'coverImage', 'skill']);
    expect(body).toMatchObject({ videoUrl: record.videoUrl, coverImage: record.coverImage, hobbie: '爬山/摄影' });
  });

  it('sends the addresses of a stored application as they are, without uploading', async () => {
    const seen = serverAnswering(ok(true));
    const stored = picked({ id: 12, status: 1, videoUrl: `${cdn}/v.mp4`, coverImage: `${cdn}/c.jpg` });
    expect((await service.saveExpert(stored)).saved).toBe(true);
    expect(seen.announced).toEqual([]);
    expect(JSON.parse(seen.posts[0].body)).toMatchObject({ videoUrl: `${cdn}/v.mp4`, coverImage: `${cdn}/c.jpg` });
  });

  // In the last row the cover fails first, so the video is never tried; the text speaks of the
  // video all the same, since both uploads share one catch.
  it.each([
    ['the video upload gives no address', picked(), 'dynamicsVideo', true],
    ['the picked file can no longer be read', picked({ videoUrl: 'blob:gone' }), undefined, true],
    ['the cover upload gives no address', picked(), 'dynamicsImg', false],
  ])('answers "视频上传错误，请重试" and posts nothing when %s', async (_name, record, failKey, coverUploaded) => {
    const seen = serverAnswering(ok(true), failKey);
    const result = await service.saveExpert(record);
    expect(result).toMatchObject({ text: '视频上传错误，请重试', alreadyShown: false, saved: false });
    expect(seen.posts).toEqual([]);
    // An upload that went through keeps its address in the record.
    expect(record.coverImage.startsWith(cdn)).toBe(coverUploaded);
    // An address is assigned only after its upload succeeded, so the video keeps its device path,
    // and a second save with this record would upload just what is left.
    expect(record.videoUrl.startsWith('blob:')).toBe(true);
  });

  // Code -1 gives the server's message, -2 gives no text, and other codes give the data as text.
  // `saved` is true just when that text is "true".
  it.each([
    ['code 0 with true', ok(true), { text: 'true', alreadyShown: false, saved: true }],
    ['code 0 without data', ok(null), { text: null, alreadyShown: false }],
    ['code -1 with a message', { code: -1, message: '请先完成真人认证', data: null }, { text: '请先完成真人认证', alreadyShown: false }],
    ['code -1 without a message', { code: -1, message: null, data: null }, { text: null, alreadyShown: false }],
    ['code -2 (the client toasts it)', { code: -2, message: '申请审核中，请勿重复提交', data: null }, { text: null, alreadyShown: true }],
    ['code 1 with data', { code: 1, message: 'x', data: '资料不完整' }, { text: '资料不完整', alreadyShown: false }],
    ['an error status', 500, { text: '系统繁忙，请稍后再试', alreadyShown: false }],
  ])('answers %s', async (_name, answer, expected) => {
    serverAnswering(answer);
    expect(await service.saveExpert(picked({ videoUrl: `${cdn}/v.mp4`, coverImage: `${cdn}/c.jpg` }))).toMatchObject(expected);
  });

  it('lets the REST client toast a code -2 message exactly once', async () => {
    serverAnswering({ code: -2, message: '申请审核中，请勿重复提交', data: null });
    await service.saveExpert(picked({ videoUrl: `${cdn}/v.mp4`, coverImage: `${cdn}/c.jpg` }));
    expect(loading.toast.mock.calls).toEqual([['申请审核中，请勿重复提交']]);
  });
});
