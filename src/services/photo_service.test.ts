/*
 * Runs PhotoService against an HTTP server faked with msw and checks both what it sends and what
 * it makes of the answers. A fresh client is set up before each test, since the service asks for
 * the client on each call. The recorded requests show the order of an add: the pre-upload first,
 * then the save. Missing or misshapen data is tried for each operation, because reading, adding
 * and deleting treat it differently.
 */
import { http, HttpResponse } from 'msw';
import { vi } from 'vitest';
import { freshClient, httpServer, api } from '@/test/http_fixture';
import { answerAll } from '@/test/recording_server';
import { UploadFailedError } from './user_service';
import { PhotoService } from './photo_service';

// Five arbitrary bytes have no pixel size to read, so the size is fixed here; 640 and 480 come
// back in the expected save body.
vi.mock('@/utils/image_size', () => ({ imageSizeOf: vi.fn(async () => ({ width: 640, height: 480 })) }));

const server = httpServer();
const service = new PhotoService();
/**
 * Five bytes long, which is the `size` the save must send.
 */
const picture = () => new File([new Uint8Array([1, 2, 3, 4, 5])], 'IMG_0001.jpeg', { type: 'image/jpeg' });

beforeEach(async () => {
  await freshClient({ kv_token: 't', kv_secret_token: 's' });
});

describe('PhotoService', () => {
  it('reads the album in the server order and an empty album as an empty list', async () => {
    // The second item lacks `state` and must read as null. The list is not in `sort` order, so
    // sorting on the client would fail the test.
    const seen = answerAll(server, { code: 0, data: [{ id: 3, fileUrl: 'https://cdn/p3.jpg', sort: 2, state: 2.0 }, { id: 9, sort: 1 }] });
    const photos = await service.getPhotoList(100001);
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /app-user/photo?userId=100001']);
    expect(photos.map((p) => [p.id, p.sort, p.state])).toEqual([[3, 2, 2], [9, 1, null]]);
    server.resetHandlers();
    answerAll(server, { code: 0, data: [] });
    expect(await service.getPhotoList(1)).toEqual([]);
  });

  // Both answers carry code 0, so the failure comes from the shape of the data alone. An album
  // that cannot be read must not look like an empty one.
  it.each([
    ['no data', { code: 0 }],
    ['an object', { code: 0, data: { list: [] } }],
  ])('fails to read an album answered with %s', async (_case, envelope) => {
    answerAll(server, envelope);
    await expect(service.getPhotoList(1)).rejects.toThrow();
  });

  it('uploads the picture under "photo" and saves it with its pixel size, byte size and slot', async () => {
    // With `isExist` true the address is usable at once: the save is already the second request,
    // with no file transfer between.
    const seen = answerAll(server, { code: 0, data: null }, (path) =>
      path === '/file/pre-upload'
        ? { code: 0, data: { isExist: true, accessUrl: 'https://oss/photo/a.jpeg' } }
        : { code: 0, data: { id: 12, fileUrl: 'https://oss/photo/a.jpeg', sort: 4, state: 1 } },
    );
    const saved = await service.addPhoto(picture(), 4);
    expect(JSON.parse(seen[0].body)).toMatchObject({ key: 'photo', ext: 'jpeg', type: 'img', contentType: 'image/jpeg' });
    expect(seen[1].path).toBe('/app-user/photo');
    // Compared as text, so the key order counts too.
    expect(seen[1].body).toBe('{"fileUrl":"https://oss/photo/a.jpeg","size":5,"width":640,"height":480,"sort":4}');
    expect([saved.id, saved.sort]).toEqual([12, 4]);
  });

  it('gives the empty record when the save carries no data, and saves nothing without an upload address', async () => {
    // The pre-upload succeeds and only the save is refused. `addPhoto` does not look at the save's
    // code; the missing data alone yields the empty record.
    answerAll(server, { code: 1, message: '图片不合规' }, (path) =>
      path === '/file/pre-upload' ? { code: 0, data: { isExist: true, accessUrl: 'https://oss/x.jpeg' } } : undefined,
    );
    const empty = await service.addPhoto(picture(), 1);
    expect([empty.id, empty.fileUrl, empty.sort]).toEqual([null, null, null]);

    server.resetHandlers();
    // Now the pre-upload itself has no data, so `addPhoto` throws before it measures or saves the
    // picture.
    const seen = answerAll(server, { code: 0, data: null });
    await expect(service.addPhoto(picture(), 1)).rejects.toBeInstanceOf(UploadFailedError);
    expect(seen.map((s) => s.path)).toEqual(['/file/pre-upload']);
  });

  it.each([
    [true, true],
    [null, null],
  ])('deletes the listed ids in one request (data %s)', async (data, result) => {
    const seen = answerAll(server, { code: 0, data });
    // Only `id` is read from each photo, hence the bare objects.
    expect(await service.deletePhoto([{ id: 3 }, { id: 9 }] as never)).toBe(result);
    // The trailing space is the separator before an empty body: the ids travel in the query.
    expect(seen.map((s) => `${s.method} ${s.path} ${s.body}`)).toEqual(['POST /app-user/photo/del?ids=3,9 ']);
  });

  it('fails a delete answered with something other than a flag', async () => {
    server.use(http.post(api('/app-user/photo/del'), () => HttpResponse.json({ code: 0, data: 'ok' })));
    await expect(service.deletePhoto([{ id: 1 }] as never)).rejects.toThrow();
  });
});
