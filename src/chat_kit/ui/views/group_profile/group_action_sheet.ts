import { ActionSheet } from 'antd-mobile';
import { kitText } from '../../utils/kit_text';

export interface SheetAction {
  text: string;
  onPress: () => void;
  danger?: boolean;
}

/** A bottom action sheet with a separate "取消"; an action closes the sheet first, then runs. */
export function showGroupActionSheet(actions: readonly SheetAction[], title?: string): void {
  const handler = ActionSheet.show({
    extra: title ? kitText(title) : undefined,
    cancelText: kitText('取消'),
    closeOnMaskClick: true,
    actions: actions.map((a, i) => ({
      key: String(i),
      text: kitText(a.text),
      danger: a.danger,
      onClick: () => {
        handler.close();
        a.onPress();
      },
    })),
  });
}
