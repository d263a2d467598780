/** Test doubles of what the expert application form talks to. */
import { vi } from 'vitest';
import { UserInfoVO } from '@/models/user_collection';
import { ExpertVO } from '@/models/vo/expert_vo';
import { FakeMediaPicker } from '@/platform/media_picker';
import { ExpertSaveResult } from '@/services/expert_service';
import { ResponseData } from '@/services/https/response_data';
import { ProfileService } from '@/services/profile_service';
import type { JsonObject } from '@/utils/json_reader';
import type { ExpertSources } from '../expert_cubit';

/** Two label groups. */
export const labelTreeJson = [
  { id: 1, name: '运动', children: [{ id: 101, name: '爬山' }, { id: 102, name: '羽毛球' }] },
  { id: 4, name: '生活', children: [{ id: 401, name: '摄影' }, { id: 402, name: '看展' }] },
];

/**
 * Profile keys passed in are spread after the defaults and win over them: userInfo({ height: 180
 * }) has height 180 but still weight '72kg'. Labels are empty unless given.
 */
export function userInfo(profile: JsonObject = {}, labels: { id: number; name: string }[] = []): UserInfoVO {
  return UserInfoVO.fromJson({
    wealthLevel: 0,
    charmLevel: 0,
    basicInfo: { userId: 100006, username: '阿强' },
    account: {},
    profile: { height: 175, weight: '72kg', income: '4000-6000', degree: '高中及中专', ...profile },
    labelVOList: labels,
  });
}

export interface FakeSourcesOptions {
  stored?: ExpertVO | null;
  info?: UserInfoVO;
  /**
   * Leaving this out yields the tree of labelTreeJson with code 0, while an explicit null is
   * handed to the caller as the answer. That is why the fake tests for undefined instead of using
   * ??; skills works the same way.
   */
  labels?: ResponseData | null;
  skills?: JsonObject | null;
  /**
   * Only an explicit false withholds the permission; undefined counts as granted.
   */
  granted?: boolean;
}

/** Sources answering like the server would, with a fake picker and recording UI. */
export function fakeSources(options: FakeSourcesOptions = {}) {
  const picker = new FakeMediaPicker();
  const ui = { showToast: vi.fn(), showLoading: vi.fn(), dismiss: vi.fn() };
  // One list shared by all three UI calls, so a test can check their order across functions, for
  // example 'loading:' before 'dismiss'.
  const events: string[] = [];
  ui.showToast.mockImplementation((text: string) => events.push(`toast:${text}`));
  ui.showLoading.mockImplementation((o?: { message?: string }) => events.push(`loading:${o?.message ?? ''}`));
  ui.dismiss.mockImplementation(() => events.push('dismiss'));
  const saved: ExpertVO[] = [];
  const saveExpert = vi.fn(async (record: ExpertVO) => {
    // Runs synchronously inside the call, so the entry is in saved before the caller's await
    // resumes.
    saved.push(record.copyWith());
    return new ExpertSaveResult('true');
  });
  const sources: ExpertSources = {
    users: {
      getUserInfo: vi.fn(async () => options.info ?? userInfo({}, [{ id: 101, name: '爬山' }, { id: 401, name: '摄影' }])),
      getUserSkill: vi.fn(async () => (options.skills === undefined ? { expertSkill: ['带队出行', '拍照修图', '组局主持'] } : options.skills)),
    },
    expert: {
      checkExpertStatus: vi.fn(async () => options.stored ?? null),
      saveExpert,
    },
    profileOptions: new ProfileService(),
    getLabelList: vi.fn(async () => (options.labels === undefined ? new ResponseData(0, 'success', labelTreeJson) : options.labels)),
    // Each call returns the same picker that fakeSources returns, so whatever a test sets on it
    // reaches the code under test.
    picker: () => picker,
    storagePermission: async (granted) => {
      // On refusal the callback is skipped and the promise still resolves, so refusal shows up as
      // nothing happening rather than as an error.
      if (options.granted !== false) await granted();
    },
    ui,
  };
  return { sources, picker, ui, events, saved, saveExpert };
}

/** A stored application under review with its video on the server. */
export const storedApplication = (fields: Partial<ExpertVO> = {}) =>
  new ExpertVO({
    id: 12,
    height: 175,
    weight: '72kg',
    income: '4000-6000',
    degree: '高中及中专',
    hobbie: '爬山/摄影',
    skill: '带队出行',
    videoUrl: 'https://cdn.example.com/v.mp4',
    coverImage: 'https://cdn.example.com/c.jpg',
    status: 1,
    ...fields,
  });
