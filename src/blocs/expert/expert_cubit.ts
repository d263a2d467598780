import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { Cubit } from '@/framework/bloc';
import { AlbumBean } from '@/models/bean/album_bean';
import { LabelList } from '@/models/profile';
import { ExpertStatus, ExpertVO, joinNames, splitNames } from '@/models/vo/expert_vo';
import { isDevicePath, mediaPicker, type MediaPicker } from '@/platform/media_picker';
import { ExpertService } from '@/services/expert_service';
import { readList } from '@/services/https/data_readers';
import { EnvelopeCode, type ResponseData } from '@/services/https/response_data';
import { ProfileService } from '@/services/profile_service';
import { ToolHttps } from '@/services/tool';
import { UserService } from '@/services/user_service';
import { items, JsonReader } from '@/utils/json_reader';
import { KvCurrency } from '@/utils/kv_currency';
import { getThumbnail } from '@/utils/video_thumbnail';
import { ExpertState, resubmitText, type ExpertOptions } from './expert_state';

export { ExpertState } from './expert_state';

export interface ExpertUi {
  showToast(text: string): void;
  showLoading(options?: { message?: string }): void;
  dismiss(): void;
}

/** What the application form talks to; tests replace any of them. */
export interface ExpertSources {
  users: Pick<UserService, 'getUserInfo' | 'getUserSkill'>;
  expert: Pick<ExpertService, 'checkExpertStatus' | 'saveExpert'>;
  profileOptions: Pick<ProfileService, 'getHeightOptions' | 'getWeightOptions' | 'getIncomeOptions' | 'getDegreesOptions'>;
  getLabelList: () => Promise<ResponseData | null>;
  picker: () => MediaPicker;
  /** Runs `granted` once the storage permission is there. */
  storagePermission: (granted: () => Promise<void>) => Promise<void>;
  ui: ExpertUi;
}

const defaultSources = (): ExpertSources => ({
  users: new UserService(),
  expert: new ExpertService(),
  profileOptions: new ProfileService(),
  getLabelList: () => ToolHttps.getLabelList(),
  picker: mediaPicker,
  storagePermission: (granted) => KvCurrency.getStoragePermissions(granted),
  ui: ZrEasyLoading,
});

export const videoLengthText = '视频长度支持10到60秒';
export const noCoverText = '无法读取视频画面，请换一个视频';
export const savedText = '申请成功，请等待审核！';
const minSeconds = 10;
const maxSeconds = 60;

/**
 * The node named `name` in the label tree: depth first in order, not below a node that
 * matched, the last match winning.
 */
export function doesNodeExist(nodes: readonly LabelList[], name: string): LabelList | null {
  let found: LabelList | null = null;
  const walk = (list: readonly LabelList[]) => {
    for (const node of list) {
      if (node.name === name) found = node;
      else if (node.children) walk(node.children);
    }
  };
  walk(nodes);
  return found;
}

/** The first detail the application still lacks, as the text to show; null when complete. */
export function checkCondition(record: ExpertVO): string | null {
  if (record.height === 0) return '请选择身高';
  if (record.weight === '') return '请选择体重';
  if (record.income === '') return '请选择收入';
  if (record.degree === '') return '请选择学历';
  if (record.hobbie === '') return '请选择兴趣爱好';
  if (record.skill === '') return '请选择达人技能';
  if (record.videoUrl === '') return '请上传自拍视频';
  return null;
}

export type ExpertChoice = 'weight' | 'income' | 'degree';

/**
 * The expert application form: loads the stored application (or fills a first one from the
 * profile), takes the user's choices and the video, and saves.
 */
export class ExpertCubit extends Cubit<ExpertState> {
  private readonly sources: ExpertSources;
  private started = false;
  private saving = false;

  constructor(sources: Partial<ExpertSources> = {}) {
    super(new ExpertState());
    this.sources = { ...defaultSources(), ...sources };
  }

  /** Loads once, whatever the number of calls. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.load();
  }

  private async load(): Promise<void> {
    const { users, expert, profileOptions, getLabelList } = this.sources;
    try {
      const userInfo = await users.getUserInfo();
      const stored = await expert.checkExpertStatus();
      const labels = await getLabelList();
      const options: ExpertOptions = {
        heights: await profileOptions.getHeightOptions(),
        weights: await profileOptions.getWeightOptions(),
        incomes: await profileOptions.getIncomeOptions(),
        degrees: await profileOptions.getDegreesOptions(),
        skills: [],
      };
      const skillMap = await users.getUserSkill();
      options.skills = skillMap === null ? [] : JsonReader.of(skillMap, 'profileHobbie').list('expertSkill', items.string);

      let record = stored ?? new ExpertVO();
      const selectedHobbyIds: number[] = [];
      if (stored === null) {
        const profile = userInfo.profile;
        if (profile) {
          record = record.copyWith({ height: profile.height, weight: profile.weight, income: profile.income, degree: profile.degree });
        }
        selectedHobbyIds.push(...userInfo.labelVOList.map((l) => l.id));
        record = record.copyWith({ hobbie: joinNames(userInfo.labelVOList.map((l) => l.name)) });
      } else if (labels?.code === EnvelopeCode.success) {
        const tree = labels.data === null ? [] : readList(labels.data, 'label/getList', (v, w) => LabelList.fromJson(v, w));
        for (const name of splitNames(stored.hobbie)) {
          const node = doesNodeExist(tree, name);
          if (node) selectedHobbyIds.push(node.id);
        }
      }
      const video =
        stored !== null && stored.coverImage !== ''
          ? new AlbumBean({ path: stored.videoUrl, isImage: false, thumbnail: stored.coverImage, isNetwork: true })
          : null;
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ record, video, userInfo, selectedHobbyIds, options, load: 'ready' }));
    } catch (error) {
      this.onError(error);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ load: 'failed' }));
      this.sources.ui.showToast('加载失败，请稍后再试');
    }
  }

  private edit(changes: Partial<ExpertVO>, more: Partial<ExpertState> = {}): void {
    if (this.state.rowsLocked) return;
    this.emit(this.state.copyWith({ ...more, record: this.state.record.copyWith(changes) }));
  }

  setHeight(height: number): void {
    this.edit({ height });
  }

  setChoice(field: ExpertChoice, text: string): void {
    this.edit({ [field]: text });
  }

  /** The labels the interest tag page handed back. */
  setHobbies(nodes: readonly LabelList[]): void {
    this.edit({ hobbie: joinNames(nodes.map((n) => n.name)) }, { selectedHobbyIds: nodes.map((n) => n.id) });
  }

  setSkill(names: readonly string[]): void {
    this.edit({ skill: joinNames(names) });
  }

  /**
   * Asks for the storage permission, then lets the user pick a video of 10 to 60 whole seconds
   * and takes a cover frame of it. Nothing while loading, while approved, or with a video in place.
   */
  async pickVideo(): Promise<void> {
    const { load, record, video } = this.state;
    if (load === 'loading' || record.status === ExpertStatus.approved || video !== null) return;
    await this.sources.storagePermission(() => this.takeVideo());
  }

  private async takeVideo(): Promise<void> {
    const picker = this.sources.picker();
    const picked = await picker.pickVideo();
    if (!picked) return;
    const duration = picked.duration ?? (await picker.videoDuration(picked.path));
    // A video the player cannot open is not taken.
    if (duration === null) return void (await picker.release(picked.path));
    const seconds = Math.trunc(duration);
    if (seconds < minSeconds || seconds > maxSeconds) {
      this.sources.ui.showToast(videoLengthText);
      return void (await picker.release(picked.path));
    }
    const cover = await getThumbnail(picked.path, picker);
    if (cover === null) {
      this.sources.ui.showToast(noCoverText);
      return void (await picker.release(picked.path));
    }
    if (this.isClosed || this.state.video !== null) {
      await picker.release(picked.path);
      await picker.release(cover);
      return;
    }
    this.emit(
      this.state.copyWith({
        video: new AlbumBean({ path: picked.path, isImage: false, thumbnail: cover, isNetwork: false }),
        record: this.state.record.copyWith({ videoUrl: picked.path, coverImage: cover }),
        underReviewText: resubmitText,
      }),
    );
  }

  /**
   * Removes the video and its cover from the application, so that a new one is asked for. A
   * picked video is only let go of (the user's own file stays); the cover the app made is deleted.
   */
  async deleteVideo(): Promise<void> {
    const item = this.state.video;
    if (!item) return;
    this.emit(this.state.copyWith({ video: null, record: this.state.record.copyWith({ videoUrl: '', coverImage: '' }) }));
    await this.releaseDeviceFiles(item);
  }

  /** Checks the application and saves it; the rows lock once the server has taken it. */
  async submit(): Promise<void> {
    const { ui, expert } = this.sources;
    if (this.state.record.status === ExpertStatus.approved || this.saving) return;
    const missing = checkCondition(this.state.record);
    if (missing) return ui.showToast(missing);
    this.saving = true;
    // Uploads write their addresses into the draft, and it keeps them whatever the outcome.
    const draft = this.state.record.copyWith();
    ui.showLoading({ message: '正在保存' });
    let result;
    try {
      result = await expert.saveExpert(draft);
    } finally {
      ui.dismiss();
      this.saving = false;
    }
    if (result.saved) ui.showToast(savedText);
    else if (!result.alreadyShown) ui.showToast(result.text || '保存失败了');
    if (this.isClosed) return;
    const status = result.saved ? ExpertStatus.underReview : draft.status;
    this.emit(this.state.copyWith({ record: draft.copyWith({ status }) }));
  }

  private async releaseDeviceFiles(item: AlbumBean): Promise<void> {
    if (item.isNetwork) return;
    const picker = this.sources.picker();
    for (const path of [item.path, item.thumbnail]) if (isDevicePath(path)) await picker.release(path);
  }

  override async close(): Promise<void> {
    const item = this.state.video;
    await super.close();
    if (item) await this.releaseDeviceFiles(item);
  }
}
