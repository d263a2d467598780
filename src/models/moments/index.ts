export { MomentsBean, holdsMoment, withoutListed } from './moments_bean';
export type { MomentsBeanFields } from './moments_bean';
export { MomentsBeanNew, PictureListBean, RegionResultItemBean } from './moments_bean_new';
export { CommentBean } from './comment_bean';
export type { CommentBeanFields } from './comment_bean';
export { MomentsDetailBean } from './moments_detail_bean';
export type { MomentsDetailBeanFields } from './moments_detail_bean';
export { ListCommentBean, ListMomentsBean, ListMomentsBeanNew } from './moment_pages';
