export abstract class MyPartnerEvent {}

/** One page of one my-parties tab. */
export class MyPartyListPageEvent extends MyPartnerEvent {
  /** The 1-based page. */
  readonly pageNum: number;
  /** The tab: 1 "已报名", 2 "已加入/已创建", 3 "已完成", 0 "已失败/已取消". */
  readonly status: number;
  /** The client's busy overlay while the page loads. */
  readonly showLoading: boolean;

  constructor(fields: { pageNum: number; status: number; showLoading?: boolean }) {
    super();
    this.pageNum = fields.pageNum;
    this.status = fields.status;
    this.showLoading = fields.showLoading ?? false;
  }
}
