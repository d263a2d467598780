/*
 * Drives expert applications through the routes, from upload to review. The setup signs a caller
 * in and stores a video and a cover first, because a new application is accepted only with
 * addresses of stored objects. Tests then send the form by apply or update, read the result back
 * through checkStatus and use the admin review to change the status. Each test builds its own
 * sandbox, so they can run in any order.
 */
import { createHash } from 'node:crypto';
import { testSandbox, type SandboxCaller } from '../testing';

interface Application {
  id: number;
  status: number;
  videoUrl: string;
  coverImage: string;
  hobbie: string;
}

/** Uploads `text` as a file of the category; its address. */
async function upload(sandbox: ReturnType<typeof testSandbox>, caller: SandboxCaller, key: 'dynamicsImg' | 'dynamicsVideo', text: string) {
  const bytes = new TextEncoder().encode(text);
  // The hash covers exactly the bytes that the PUT below sends; pre-upload is told about the file
  // before its content arrives.
  const fileMd5 = createHash('md5').update(bytes).digest('hex');
  const [type, ext, contentType] = key === 'dynamicsImg' ? ['img', 'jpg', 'image/jpeg'] : ['video', 'mp4', 'video/mp4'];
  const answer = await caller.post<{ accessUrl: string; uploadUrl: string }>('/file/pre-upload', { key, contentType, ext, fileMd5, type, extP: null });
  // Hono's app.request answers in process, so the origin is cut off the address and no port has to
  // be open.
  const put = await sandbox.app.request(answer.data.uploadUrl.replace(sandbox.ctx.origin, ''), { method: 'PUT', headers: { 'Content-Type': contentType }, body: bytes });
  expect(put.status).toBe(200);
  return answer.data.accessUrl;
}

/**
 * The form returned here is valid as it stands, so a test can spoil one field and know which check
 * answered. The default user has passed the real-person check.
 */
async function setup(userId = 100006) {
  const sandbox = testSandbox();
  const caller = await sandbox.as(userId);
  const videoUrl = await upload(sandbox, caller, 'dynamicsVideo', `video of ${userId}`);
  const coverImage = await upload(sandbox, caller, 'dynamicsImg', `cover of ${userId}`);
  // The id and status of 0 have no effect on apply, which takes neither from the body: the server
  // assigns the id and starts at status 1.
  const form = { id: 0, height: 175, weight: '72kg', income: '4000-6000', degree: '高中及中专', hobbie: '爬山/探店', videoUrl, status: 0, coverImage, skill: '带队出行/美食探店' };
  const status = async () => (await caller.get<Application | null>('/expert/checkStatus')).data;
  return { sandbox, caller, form, status };
}

type Setup = Awaited<ReturnType<typeof setup>>;

describe('expert applications', () => {
  it('a first application goes under review; an update keeps the id; the review decides the badge', async () => {
    const { sandbox, caller, form, status } = await setup();
    expect(await status()).toBeNull();
    expect(await caller.post('/expert/apply', form)).toMatchObject({ code: 0, data: true });
    const applied = (await status())!;
    expect(applied).toMatchObject({ status: 1, hobbie: '爬山/探店', videoUrl: form.videoUrl });

    // Under review the stored video may be sent back unchanged with other details.
    expect(await caller.post('/expert/update', { ...applied, hobbie: '爬山/探店/摄影' })).toMatchObject({ code: 0, data: true });
    expect(await status()).toMatchObject({ id: applied.id, status: 1, hobbie: '爬山/探店/摄影' });

    // Approval writes to two places, the application's status and the user's isExpert flag; the
    // next two reads check one each.
    expect(await sandbox.admin('/expert/review', { userId: 100006, status: 2 })).toMatchObject({ code: 0 });
    expect(await status()).toMatchObject({ status: 2 });
    expect((await caller.get<{ isExpert: boolean }>('/app-user/info')).data.isExpert).toBe(true);
    // The id still matches, so update gets past its id check and is stopped by the approved
    // status.
    expect(await caller.post('/expert/update', { ...applied })).toMatchObject({ code: -1, message: '审核已通过，无需修改' });
    expect(await caller.post('/expert/apply', form)).toMatchObject({ code: -1, message: '您已经是达人了' });
  });

  it('an application sent again while under review changes the same application', async () => {
    const { caller, form, status } = await setup();
    await caller.post('/expert/apply', form);
    const first = (await status())!;
    // The form still says id 0. Apply finds the application by the caller and overwrites its
    // fields, so the id stays the same.
    expect(await caller.post('/expert/apply', { ...form, skill: '户外急救' })).toMatchObject({ code: 0, data: true });
    expect(await status()).toMatchObject({ id: first.id, status: 1, skill: '户外急救' });
  });

  it('after a rejection only a new application is taken, and it gets a new id', async () => {
    const { sandbox, caller, form, status } = await setup();
    await caller.post('/expert/apply', form);
    const first = (await status())!;
    await sandbox.admin('/expert/review', { userId: 100006, status: 3 });
    expect(await caller.post('/expert/update', { ...first })).toMatchObject({ code: -1, message: '申请未通过，请重新提交' });
    // Apply ignores the old id and accepts the old addresses because they equal the stored ones.
    // The seed leaves the counter at 1002, so the first application gets 1002 and this one 1003.
    expect(await caller.post('/expert/apply', { ...first })).toMatchObject({ code: 0 });
    const second = (await status())!;
    expect(second.status).toBe(1);
    expect(second.id).not.toBe(first.id);
  });

  // Rows that send a form change one thing in it, so the expected message shows which check
  // refused it.
  it.each([
    ['an update without an application', (s: Setup) => s.caller.post('/expert/update', { ...s.form, id: 1001 }), '申请记录不存在'],
    ['another user\'s application id', async (s: Setup) => {
      await s.caller.post('/expert/apply', s.form);
      // 1001 belongs to the seeded application of user 100005, while the caller's own is 1002.
      // Update compares the id with the caller's application only, so the other one is never
      // reached.
      return s.caller.post('/expert/update', { ...(await s.status())!, id: 1001 });
    }, '申请记录不存在'],
    ['a height outside the choices', (s: Setup) => s.caller.post('/expert/apply', { ...s.form, height: 230 }), '请选择身高'],
    ['an unknown hobby', (s: Setup) => s.caller.post('/expert/apply', { ...s.form, hobbie: '爬山/炒股' }), '请选择兴趣爱好'],
    ['an empty skill', (s: Setup) => s.caller.post('/expert/apply', { ...s.form, skill: '' }), '请选择达人技能'],
    ['a video that was never uploaded here', (s: Setup) => s.caller.post('/expert/apply', { ...s.form, videoUrl: 'https://elsewhere.example.com/v.mp4' }), '请上传自拍视频'],
    ['a device path for the cover', (s: Setup) => s.caller.post('/expert/apply', { ...s.form, coverImage: 'blob:http://127.0.0.1/1' }), '请上传自拍视频'],
    ['a picture sent as the video', (s: Setup) => s.caller.post('/expert/apply', { ...s.form, videoUrl: s.form.coverImage }), '请上传自拍视频'],
  ])('refuses %s', async (_name, send, message) => {
    const s = await setup();
    expect(await send(s)).toMatchObject({ code: -1, message });
  });

  it('refuses callers who have not passed the real-person check', async () => {
    // The uploads succeed for this user too, and the form is complete; the refusal comes from the
    // verification test, which runs before the form is read.
    const { caller, form } = await setup(100003);
    expect(await caller.post('/expert/apply', form)).toMatchObject({ code: -1, message: '请先完成真人认证' });
  });

  it('has the approved application of 木木 with its video on the content host', async () => {
    const sandbox = testSandbox();
    const mumu = await sandbox.as(100005);
    // Only the end of the address is matched, which keeps the test independent of the sandbox's
    // origin.
    expect((await mumu.get('/expert/checkStatus')).data).toMatchObject({ status: 2, skill: '拍照修图/组局主持', videoUrl: expect.stringMatching(/\/cdn\/video\/expert_100005\.webm$/) });
  });

  it('offers the expert skills with the hobby options', async () => {
    const sandbox = testSandbox();
    const caller = await sandbox.as(100006);
    const { data } = await caller.get<{ expertSkill: string[] }>('/app-user/profileHobbie');
    expect(data.expertSkill).toContain('带队出行');
  });
});
