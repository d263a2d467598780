import type { AlbumBean } from '@/models/bean/album_bean';
import type { UserInfoVO } from '@/models/user_collection';
import { ExpertStatus, ExpertVO } from '@/models/vo/expert_vo';

/** The choices of the row pickers, known once loading has completed. */
export interface ExpertOptions {
  heights: readonly number[];
  weights: readonly string[];
  incomes: readonly string[];
  degrees: readonly string[];
  skills: readonly string[];
}

export type ExpertLoad = 'loading' | 'ready' | 'failed';

export const reviewingText = '正在审核中...';
export const resubmitText = '重新提交';

export interface ExpertStateFields {
  record: ExpertVO;
  /** The application's video (the media list holds at most this one item). */
  video: AlbumBean | null;
  userInfo: UserInfoVO | null;
  selectedHobbyIds: readonly number[];
  /** The button's text while the application is under review. */
  underReviewText: string;
  options: ExpertOptions | null;
  load: ExpertLoad;
}

/** The expert application form. */
export class ExpertState implements ExpertStateFields {
  readonly record: ExpertVO;
  readonly video: AlbumBean | null;
  readonly userInfo: UserInfoVO | null;
  readonly selectedHobbyIds: readonly number[];
  readonly underReviewText: string;
  readonly options: ExpertOptions | null;
  readonly load: ExpertLoad;

  constructor(fields: Partial<ExpertStateFields> = {}) {
    this.record = fields.record ?? new ExpertVO();
    this.video = fields.video ?? null;
    this.userInfo = fields.userInfo ?? null;
    this.selectedHobbyIds = fields.selectedHobbyIds ?? [];
    this.underReviewText = fields.underReviewText ?? reviewingText;
    this.options = fields.options ?? null;
    this.load = fields.load ?? 'loading';
  }

  get profile() {
    return this.userInfo?.profile ?? null;
  }

  /** Under review or approved: the six detail rows do nothing. */
  get rowsLocked(): boolean {
    return this.record.status === ExpertStatus.underReview || this.record.status === ExpertStatus.approved;
  }

  get buttonText(): string {
    switch (this.record.status) {
      case ExpertStatus.underReview:
        return this.underReviewText;
      case ExpertStatus.approved:
        return '审核通过';
      case ExpertStatus.rejected:
        return '审核未通过';
      default:
        return '提交审核';
    }
  }

  copyWith(changes: Partial<ExpertStateFields>): ExpertState {
    return new ExpertState({ ...this, ...changes });
  }
}
