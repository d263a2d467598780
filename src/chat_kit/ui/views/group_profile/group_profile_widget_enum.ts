import type { ReactNode } from 'react';

/** The kinds of rows of the group profile. */
export const GroupProfileWidgetEnum = {
  detailCard: 'detailCard',
  memberListTile: 'memberListTile',
  groupNotice: 'groupNotice',
  groupManage: 'groupManage',
  searchMessage: 'searchMessage',
  operationDivider: 'operationDivider',
  groupTypeBar: 'groupTypeBar',
  groupJoiningModeBar: 'groupJoiningModeBar',
  nameCardBar: 'nameCardBar',
  muteGroupMessageBar: 'muteGroupMessageBar',
  pinedConversationBar: 'pinedConversationBar',
  buttonArea: 'buttonArea',
} as const;
export type GroupProfileWidgetEnum = (typeof GroupProfileWidgetEnum)[keyof typeof GroupProfileWidgetEnum];

/** "GroupProfileWidgetEnum.detailCard" and so on. */
export function groupProfileWidgetEnumText(kind: GroupProfileWidgetEnum): string {
  return `GroupProfileWidgetEnum.${kind}`;
}

/** Row builders of the host; the profile asks only for the search row. */
export type GroupProfileWidgetBuilder = { readonly [K in GroupProfileWidgetEnum]?: () => ReactNode } & {
  readonly searchMessage: () => ReactNode;
};

const E = GroupProfileWidgetEnum;

/** The rows of the profile, top to bottom. */
export const defaultGroupProfileRowOrder: readonly GroupProfileWidgetEnum[] = [
  E.detailCard,
  E.operationDivider,
  E.memberListTile,
  E.operationDivider,
  E.searchMessage,
  E.operationDivider,
  E.groupNotice,
  E.groupManage,
  E.groupJoiningModeBar,
  E.groupTypeBar,
  E.operationDivider,
  E.pinedConversationBar,
  E.muteGroupMessageBar,
  E.operationDivider,
  E.nameCardBar,
  E.operationDivider,
  E.buttonArea,
];
