import { Dialog } from 'antd-mobile';

export const laterText = '以后再说';
export const openText = '去开启';

/**
 * The dialog for a permission that was refused before: "需要授予" + app name + explanation, and
 * two buttons. Both answer false; "去开启" also runs `openSettings`. Null when closed otherwise.
 */
export function showPermissionSettingsDialog(options: {
  appName: string;
  explanation: string;
  buttonColor?: string;
  openSettings: () => unknown;
}): Promise<boolean | null> {
  return new Promise((resolve) => {
    let answer: boolean | null = null;
    const color = options.buttonColor ?? '#000000';
    Dialog.show({
      content: `需要授予${options.appName}${options.explanation}`,
      closeOnMaskClick: false,
      closeOnAction: true,
      actions: [
        [
          { key: 'later', text: laterText, style: { color } },
          { key: 'open', text: openText, style: { color } },
        ],
      ],
      onAction: (action) => {
        answer = false;
        if (action.key === 'open') void Promise.resolve().then(options.openSettings).catch(() => undefined);
      },
      afterClose: () => resolve(answer),
    });
  });
}
