/*
 * Runs ExpertCubit against fake sources: loading a first or a stored application, editing it,
 * handling the video and saving. Most cases start the cubit, act on it, and then compare its state
 * with what the fake picker, the toasts and the save function recorded. The label search and the
 * completeness check are also tested directly, without a cubit. The order of recorded calls
 * matters in several cases, because files must be let go of and the busy overlay closed at the
 * right moment.
 */
import { LabelList } from '@/models/profile';
import { ExpertVO } from '@/models/vo/expert_vo';
import { ExpertSaveResult } from '@/services/expert_service';
import { ResponseData } from '@/services/https/response_data';
import { checkCondition, doesNodeExist, ExpertCubit } from './expert_cubit';
import { fakeSources, storedApplication, userInfo, type FakeSourcesOptions } from './testing/fake_expert_sources';

/**
 * Waits for loading to end, since pickVideo does nothing while the state is still loading. The
 * fake's parts are returned beside the cubit so a test can inspect them.
 */
async function started(options: FakeSourcesOptions = {}) {
  const fake = fakeSources(options);
  const cubit = new ExpertCubit(fake.sources);
  await cubit.start();
  return { cubit, ...fake };
}

/** Picks a video of `seconds` through the fake picker. */
async function pick(cubit: ExpertCubit, picker: ReturnType<typeof fakeSources>['picker'], seconds: number | null, name = 'clip.mp4') {
  // The video has to be queued before pickVideo runs. It is returned so that a test can compare
  // its path with the stored or released one.
  const video = picker.addVideo(name, seconds);
  await cubit.pickVideo();
  return video;
}

describe('loading', () => {
  it('fills a first application from the profile and the labels, leaving the skill empty', async () => {
    const { cubit } = await started();
    expect(cubit.state.load).toBe('ready');
    expect(cubit.state.record).toMatchObject({ id: 0, height: 175, weight: '72kg', income: '4000-6000', degree: '高中及中专', hobbie: '爬山/摄影', skill: '', status: 0 });
    // These are the ids of the user's own labels, taken over directly; the label tree is searched
    // only for a stored application.
    expect(cubit.state.selectedHobbyIds).toEqual([101, 401]);
    expect(cubit.state.video).toBeNull();
    expect(cubit.state.options).toMatchObject({ skills: ['带队出行', '拍照修图', '组局主持'] });
    expect(cubit.state.options!.heights).toHaveLength(61);
    expect(cubit.state.buttonText).toBe('提交审核');
  });

  it('shows a stored application with its video from the server and finds its hobbies in the label tree', async () => {
    // 潜水 is not in the label tree. The ids come from walking the stored text, so 摄影 (401) stands
    // before 爬山 (101).
    const { cubit } = await started({ stored: storedApplication({ hobbie: '摄影/潜水/爬山' }) });
    expect(cubit.state.record).toMatchObject({ id: 12, skill: '带队出行', status: 1 });
    // Unknown names are skipped; the order is the stored one.
    expect(cubit.state.selectedHobbyIds).toEqual([401, 101]);
    expect(cubit.state.video).toMatchObject({ path: 'https://cdn.example.com/v.mp4', thumbnail: 'https://cdn.example.com/c.jpg', isImage: false, isNetwork: true });
    expect([cubit.state.rowsLocked, cubit.state.buttonText]).toEqual([true, '正在审核中...']);
  });

  it.each([
    ['a label answer with another code', new ResponseData(1, '失败', null)],
    ['no label answer', null],
  ])('a stored application keeps its hobby text but selects no ids after %s', async (_name, labels) => {
    // Both answers skip the tree search, and the hobby text is copied from the stored record
    // without needing it.
    const { cubit } = await started({ stored: storedApplication(), labels });
    expect(cubit.state.record.hobbie).toBe('爬山/摄影');
    expect(cubit.state.selectedHobbyIds).toEqual([]);
  });

  it('a stored application without height and weight asks for the height first', async () => {
    // Height and weight are left out of the JSON and read as 0 and "", the values that
    // checkCondition treats as missing. Both are missing here, but the height is tested first.
    const stored = ExpertVO.fromJson({ id: 3, income: '2000以下', degree: '大专', hobbie: '爬山', skill: '带队出行', videoUrl: 'https://v', coverImage: 'https://c', status: 3 });
    const { cubit, ui, saveExpert } = await started({ stored });
    expect(cubit.state.record).toMatchObject({ height: 0, weight: '' });
    await cubit.submit();
    expect(ui.showToast).toHaveBeenCalledWith('请选择身高');
    expect(saveExpert).not.toHaveBeenCalled();
  });

  it('without a skill map offers no skills', async () => {
    const { cubit } = await started({ skills: null });
    expect(cubit.state.options!.skills).toEqual([]);
  });

  it('a failed request stops loading: the new record stays, no choices, and the user is told', async () => {
    const fake = fakeSources();
    // The status request comes after the user info and before the labels, which is why the first
    // is asked for once and the labels are not asked for at all.
    vi.mocked(fake.sources.expert.checkExpertStatus).mockRejectedValue(new Error('offline'));
    const cubit = new ExpertCubit(fake.sources);
    await cubit.start();
    // The started flag is set before the first request and stays set after a failure, so this
    // second call does not load again.
    await cubit.start();
    expect(fake.sources.users.getUserInfo).toHaveBeenCalledTimes(1);
    expect(fake.sources.getLabelList).not.toHaveBeenCalled();
    expect(cubit.state).toMatchObject({ load: 'failed', options: null, record: new ExpertVO() });
    expect(fake.ui.showToast).toHaveBeenCalledWith('加载失败，请稍后再试');
  });
});

describe('doesNodeExist', () => {
  const node = (id: number, name: string, children?: LabelList[]) => new LabelList(id, name, null, children ?? null);
  // 羽毛球 and 爬山 each occur in two branches, while 摄影 occurs as a parent and as its own child. That
  // separates "last match wins" from "do not look below a match".
  const tree = [
    node(1, '运动', [node(11, '球类', [node(111, '羽毛球')]), node(12, '爬山')]),
    node(2, '爬山', [node(21, '羽毛球')]),
    node(3, '生活', [node(31, '摄影', [node(311, '摄影')])]),
  ];
  // For 羽毛球 the walk meets 111 first and later 21, which replaces it. For 摄影 it stops descending
  // at 31, so 311 is not seen.
  it.each([
    ['the last of two matches at any depth', '羽毛球', 21],
    ['the last of two matches', '爬山', 2],
    ['a match, not the same name below it', '摄影', 31],
    ['a group', '生活', 3],
    ['nothing for an unknown name', '潜水', null],
  ])('finds %s', (_name, name, id) => {
    expect(doesNodeExist(tree, name)?.id ?? null).toBe(id);
  });
});

describe('choices', () => {
  it('two skills chosen on an empty skill are joined by "/" without a leading "/"', async () => {
    const { cubit } = await started();
    cubit.setSkill(['带队出行', '组局主持']);
    expect(cubit.state.record.skill).toBe('带队出行/组局主持');
  });

  it('the labels from the interest tag page become the hobbies and their ids', async () => {
    const { cubit } = await started();
    // The text and the ids come from the same nodes in the same order, so both lists stay aligned.
    cubit.setHobbies([new LabelList(402, '看展'), new LabelList(102, '羽毛球')]);
    expect(cubit.state.record.hobbie).toBe('看展/羽毛球');
    expect(cubit.state.selectedHobbyIds).toEqual([402, 102]);
  });

  it.each([
    ['under review', 1],
    ['approved', 2],
  ])('change nothing while %s', async (_name, status) => {
    const { cubit } = await started({ stored: storedApplication({ status }) });
    const before = cubit.state.record;
    cubit.setHeight(160);
    cubit.setChoice('weight', '50kg');
    cubit.setSkill(['拍照修图']);
    cubit.setHobbies([new LabelList(402, '看展')]);
    // `toBe` compares the object itself: `edit` has to return before it puts a changed copy of the
    // record in place.
    expect(cubit.state.record).toBe(before);
  });

  // Each record fills just the fields checked before the named one, so the rows together fix the
  // order of the checks. The empty record lacks all seven details, yet the height is named.
  it.each([
    ['height', new ExpertVO(), '请选择身高'],
    ['weight', new ExpertVO({ height: 170 }), '请选择体重'],
    ['income', new ExpertVO({ height: 170, weight: '60kg' }), '请选择收入'],
    ['degree', new ExpertVO({ height: 170, weight: '60kg', income: '2000以下' }), '请选择学历'],
    ['hobbies', new ExpertVO({ height: 170, weight: '60kg', income: '2000以下', degree: '本科' }), '请选择兴趣爱好'],
    ['skill', new ExpertVO({ height: 170, weight: '60kg', income: '2000以下', degree: '本科', hobbie: '爬山' }), '请选择达人技能'],
    ['video', new ExpertVO({ height: 170, weight: '60kg', income: '2000以下', degree: '本科', hobbie: '爬山', skill: '带队出行' }), '请上传自拍视频'],
  ])('names the missing %s first', (_name, record, text) => {
    expect(checkCondition(record)).toBe(text);
  });
});

describe('the video', () => {
  // The length is cut to whole seconds before the check: 9.9 becomes 9 and is refused, 60.9
  // becomes 60 and is taken, 61.0 stays 61 and is refused.
  it.each([
    [9.9, false],
    [10.0, true],
    [60.9, true],
    [61.0, false],
  ])('a video of %s s is taken: %s', async (seconds, taken) => {
    const { cubit, picker, ui } = await started();
    const video = await pick(cubit, picker, seconds);
    if (taken) {
      expect(cubit.state.video).toMatchObject({ path: video.path, thumbnail: 'mem://picked/clip.mp4.cover.jpg', isNetwork: false });
      // The record holds the same device paths as the shown video until a save replaces them with
      // server addresses.
      expect(cubit.state.record).toMatchObject({ videoUrl: video.path, coverImage: 'mem://picked/clip.mp4.cover.jpg' });
      expect(ui.showToast).not.toHaveBeenCalled();
    } else {
      expect(ui.showToast).toHaveBeenCalledWith('视频长度支持10到60秒');
      expect(cubit.state.video).toBeNull();
      // The length is checked before a cover is made, so the picked file is the only thing to let
      // go of.
      expect(picker.released).toEqual([video.path]);
    }
  });

  it('takes the cover at 30 ms, at most 640 × 640, quality 90; the button then offers to submit again', async () => {
    // Loading builds a video only when a cover is stored. The empty cover leaves the place free,
    // so the picker may open although an application exists.
    const { cubit, picker } = await started({ stored: storedApplication({ coverImage: '' }) });
    expect(cubit.state.video).toBeNull();
    expect(cubit.state.buttonText).toBe('正在审核中...');
    await pick(cubit, picker, 12);
    expect(picker.thumbnailRequests).toEqual([{ path: 'mem://picked/clip.mp4', options: { timeMs: 30, maxWidth: 640, maxHeight: 640, quality: 90 } }]);
    expect(cubit.state.buttonText).toBe('重新提交');
  });

  // A null length ends the pick silently; a null cover ends it with a toast. In both cases the
  // picked file is released and the record stays without a video.
  it.each([
    ['a video the player cannot open is dropped without a word', null, null, undefined],
    ['a video without a cover frame is refused', 12, null, '无法读取视频画面，请换一个视频'],
  ])('%s', async (_name, seconds, cover, toast) => {
    const { cubit, picker, ui } = await started();
    const video = picker.addVideo('broken.mp4', seconds, cover);
    await cubit.pickVideo();
    expect(cubit.state.video).toBeNull();
    expect(cubit.state.record.videoUrl).toBe('');
    expect(picker.released).toEqual([video.path]);
    // Comparing the whole call list also proves that the silent case showed no toast.
    expect(ui.showToast.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  // takeVideo runs only as the permission callback, so a refusal never reaches the picker. In the
  // approved case the empty cover keeps the video null, which leaves the status as the one reason
  // to stop.
  it.each([
    ['the storage permission is refused', { granted: false }],
    ['the application is approved', { stored: storedApplication({ status: 2, coverImage: '' }) }],
  ])('the picker does not open when %s', async (_name, options) => {
    const { cubit, picker } = await started(options);
    await cubit.pickVideo();
    expect(picker.calls).toEqual([]);
  });

  it('deleting a picked video lets go of it and of its cover, and asks for a video again', async () => {
    const { cubit, picker, ui } = await started();
    // Without a skill, submit would ask for the skill first and the check for the missing video
    // would not be reached.
    cubit.setSkill(['带队出行']);
    const video = await pick(cubit, picker, 15);
    await cubit.deleteVideo();
    // The video is released first, then the cover that was made from it.
    expect(picker.released).toEqual([video.path, 'mem://picked/clip.mp4.cover.jpg']);
    expect(cubit.state.video).toBeNull();
    expect(cubit.state.record).toMatchObject({ videoUrl: '', coverImage: '' });
    await cubit.submit();
    expect(ui.showToast).toHaveBeenLastCalledWith('请上传自拍视频');
  });

  it('deleting the stored video clears the record and touches no file', async () => {
    const { cubit, picker } = await started({ stored: storedApplication() });
    await cubit.deleteVideo();
    // The stored video is marked as a network one, so no release is attempted for its two
    // addresses.
    expect(picker.released).toEqual([]);
    expect(cubit.state.record).toMatchObject({ videoUrl: '', coverImage: '' });
  });

  it('closing the form lets go of a picked video and its cover', async () => {
    const { cubit, picker } = await started();
    await pick(cubit, picker, 15);
    // close reads the video from the state before it shuts the cubit down, and releases the files
    // afterwards.
    await cubit.close();
    expect(picker.released).toHaveLength(2);
  });
});

describe('saving', () => {
  // A first application gets its other details from the profile and lacks just a skill and a
  // video. When a stored application is passed in, its cover must be empty, or the video already
  // in place would block the pick.
  async function complete(options: FakeSourcesOptions = {}) {
    const fake = await started(options);
    fake.cubit.setSkill(['带队出行']);
    await pick(fake.cubit, fake.picker, 20);
    return fake;
  }

  it('a save taken by the server toasts after the busy overlay closes, and locks the rows', async () => {
    const { cubit, events, saved } = await complete();
    await cubit.submit();
    // The overlay is closed in a `finally` block that runs before the result is looked at, hence
    // dismiss before toast.
    expect(events).toEqual(['loading:正在保存', 'dismiss', 'toast:申请成功，请等待审核！']);
    expect(saved[0]).toMatchObject({ id: 0, skill: '带队出行', videoUrl: 'mem://picked/clip.mp4' });
    expect(cubit.state.record.status).toBe(1);
    // Picking the video set the text shown for a review in progress, and saving changes only the
    // record, so the button does not return to 正在审核中...
    expect([cubit.state.rowsLocked, cubit.state.buttonText]).toEqual([true, '重新提交']);
  });

  // A null text falls back to 保存失败了, while a result marked as already shown adds no toast of its
  // own.
  it.each([
    ['the service\'s text', new ExpertSaveResult('视频上传错误，请重试'), ['toast:视频上传错误，请重试']],
    ['"保存失败了" without a text', new ExpertSaveResult(null), ['toast:保存失败了']],
    ['nothing more after the client toasted code -2', new ExpertSaveResult(null, true), []],
  ])('a failed save shows %s and leaves the status as it was', async (_name, result, toasts) => {
    const { cubit, events, saveExpert } = await complete({ stored: storedApplication({ status: 3, coverImage: '' }) });
    saveExpert.mockResolvedValueOnce(result);
    await cubit.submit();
    expect(events.filter((e) => e.startsWith('toast:'))).toEqual(toasts);
    // On failure the status is taken from the draft, so the rejected application stays at 3 and
    // does not move to 1.
    expect(cubit.state.record.status).toBe(3);
    expect(cubit.state.buttonText).toBe('审核未通过');
  });

  it('keeps the addresses of uploads that went through when the save fails', async () => {
    const { cubit, saveExpert } = await complete();
    // This writes into the draft that submit passes in, as an upload would. The draft is a copy,
    // so the shown record changes only when submit emits it.
    saveExpert.mockImplementationOnce(async (record: ExpertVO) => {
      record.coverImage = 'https://cdn.example.com/c.jpg';
      return new ExpertSaveResult('视频上传错误，请重试');
    });
    await cubit.submit();
    // The cover keeps its server address while the video still has its device path, so the record
    // shows which upload went through.
    expect(cubit.state.record).toMatchObject({ coverImage: 'https://cdn.example.com/c.jpg', videoUrl: 'mem://picked/clip.mp4', status: 0 });
  });

  it('an approved application is not saved, and a second tap while saving sends nothing more', async () => {
    const approved = await started({ stored: storedApplication({ status: 2 }) });
    await approved.cubit.submit();
    expect(approved.saveExpert).not.toHaveBeenCalled();

    const { cubit, saveExpert } = await complete({ info: userInfo({}, [{ id: 101, name: '爬山' }]) });
    // The saving flag is set before submit first waits, so the second call already finds it set
    // and returns.
    await Promise.all([cubit.submit(), cubit.submit()]);
    expect(saveExpert).toHaveBeenCalledTimes(1);
  });
});
