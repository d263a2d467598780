/*
 * Checks the photo album and the profile edits, with a new sandbox for each test. The upload
 * helper takes random bytes through both upload steps and returns the address that photo and voice
 * fields must carry. The tests build on the seeded album rows and on the order of their own calls,
 * since each accepted photo or deletion changes the list that later lines read.
 */
import { createHash } from 'node:crypto';
import { testSandbox, type SandboxCaller } from '../testing';

type Photo = { id: number; sort: number; state: number; fileUrl: string };

/** Uploads bytes under `key` the way the app does and gives their address. */
async function upload(sb: ReturnType<typeof testSandbox>, me: SandboxCaller, key: string, type: string, contentType: string, ext: string) {
  // The random part gives each call different bytes and so a different MD5, which keeps two
  // uploads under one key apart.
  const bytes = new TextEncoder().encode(`${key}-${Math.random()}`);
  const fileMd5 = createHash('md5').update(bytes).digest('hex');
  const pre = await me.post<{ uploadUrl: string; accessUrl: string }>('/file/pre-upload', { key, contentType, ext, fileMd5, type, extP: null });
  // Scheme and host are cut off so that the PUT goes straight into the app by its path instead of
  // over the network.
  const put = await sb.app.request(pre.data.uploadUrl.replace(/^https?:\/\/[^/]+/, ''), { method: 'PUT', headers: { 'Content-Type': contentType }, body: bytes });
  expect(put.status).toBe(200);
  return pre.data.accessUrl;
}

describe('photo albums', () => {
  it('shows the owner every photo and others only the approved ones', async () => {
    const sb = testSandbox();
    const owner = await sb.as(100001);
    const other = await sb.as(100002);
    const own = (await owner.get<Photo[]>('/app-user/photo?userId=100001')).data;
    // The pairs are position and review state. The photo at position 4 is still pending, so it is
    // the one missing from the other user's list.
    expect(own.map((p) => [p.sort, p.state])).toEqual([[1, 2], [3, 2], [4, 1]]);
    expect((await other.get<Photo[]>('/app-user/photo?userId=100001')).data.map((p) => p.sort)).toEqual([1, 3]);
    expect(await other.get('/app-user/photo?userId=999')).toMatchObject({ code: 1 });
  });

  it('adds an uploaded picture as pending, and deletes only the caller’s own photos', async () => {
    const sb = testSandbox();
    const me = await sb.as(100001);
    const url = await upload(sb, me, 'photo', 'img', 'image/png', 'png');
    const added = await me.post<Photo>('/app-user/photo', { fileUrl: url, size: 10, width: 20, height: 30, sort: 2 });
    expect(added).toMatchObject({ code: 0, data: { sort: 2, state: 1, fileUrl: url } });

    // Well-formed values with an address that was never uploaded here, so the address alone causes
    // the refusal.
    expect(await me.post('/app-user/photo', { fileUrl: 'https://elsewhere/x.png', size: 1, width: 1, height: 1, sort: 2 })).toMatchObject({ code: 1 });
    // The same picture stored earlier under another key is still a picture.
    const avatar = await upload(sb, me, 'avatar', 'img', 'image/png', 'png');
    expect(await me.post('/app-user/photo', { fileUrl: avatar, size: 1, width: 1, height: 1, sort: 6 })).toMatchObject({ code: 0 });
    // This file is stored too, but as audio, so being a known upload is not enough for the album.
    const voice = await upload(sb, me, 'voice', 'voice', 'audio/mp4', 'mp4');
    expect(await me.post('/app-user/photo', { fileUrl: voice, size: 1, width: 1, height: 1, sort: 6 })).toMatchObject({ code: 1 });
    // Positions end at 6, so 7 is refused even with a valid picture.
    expect(await me.post('/app-user/photo', { fileUrl: url, size: 1, width: 1, height: 1, sort: 7 })).toMatchObject({ code: 1 });

    const other = await sb.as(100002);
    // The id exists but belongs to someone else. The owner's delete on the next line also shows
    // that this attempt removed nothing.
    expect(await other.post(`/app-user/photo/del?ids=${added.data.id}`)).toMatchObject({ code: 1 });
    expect(await me.post(`/app-user/photo/del?ids=${added.data.id}`)).toMatchObject({ code: 0, data: true });
    // Position 2 is gone again; 6 comes from the avatar picture, the other accepted addition.
    expect((await me.get<Photo[]>('/app-user/photo?userId=100001')).data.map((p) => p.sort)).toEqual([1, 3, 4, 6]);

    // Photo 3 is the owner's seeded pending one at position 4. Once rejected it must still be
    // visible to the owner.
    await sb.admin('/album/review', { photoId: 3, state: 0 });
    expect((await me.get<Photo[]>('/app-user/photo?userId=100001')).data.find((p) => p.id === 3)?.state).toBe(0);
  });
});

describe('profile edits', () => {
  it('takes the birthday as a date text and a voice signature only from an upload', async () => {
    const sb = testSandbox();
    const me = await sb.as(100003);
    expect(await me.post('/app-user/profile', { birthday: '1998-05-20', height: 172 })).toMatchObject({ code: 0 });
    const profile = (await me.get<{ birthday: number; height: number }>('/app-user/profile')).data;
    // Compared as local calendar days, since the text is read as a local date. Month 4 is May, as
    // Date counts months from 0.
    expect([new Date(profile.birthday).toDateString(), profile.height]).toEqual([new Date(1998, 4, 20).toDateString(), 172]);
    // A day that does not exist must be refused, not rolled over into March as the Date
    // constructor would do.
    expect(await me.post('/app-user/profile', { birthday: '1998-02-30' })).toMatchObject({ code: 1 });
    // A real date, so it passes the format check and fails on age, with a message of its own.
    expect(await me.post('/app-user/profile', { birthday: '2020-01-01' })).toMatchObject({ code: 1, message: '未满18岁' });

    expect(await me.post('/app-user/profile', { voiceSignature: 'https://elsewhere/v.mp4', voiceSignatureLen: 5 })).toMatchObject({ code: 1 });
    const voice = await upload(sb, me, 'voice', 'voice', 'audio/mp4', 'mp4');
    expect(await me.post('/app-user/profile', { voiceSignature: voice, voiceSignatureLen: 5 })).toMatchObject({ code: 0 });
  });
});
