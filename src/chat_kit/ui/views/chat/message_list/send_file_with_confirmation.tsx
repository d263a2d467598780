/*
 * Asks for confirmation before dropped files are sent into a conversation, then sends them one by
 * one. A drop that holds a folder stops at a refusal dialog. Otherwise a popup lists the files,
 * and its confirm button starts the send loop and closes the popup without waiting for the loop.
 * Names, recipient and file order come from the arguments captured when the popup opened, so the
 * loop shares no state with the screen.
 */
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import type { NavigatorApi } from '@/framework/navigator';
import type { ImConversation } from '@/platform/im';
import type { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss, type KitTheme } from '../../../../business_logic/theme/kit_theme';
import type { ConvType } from '../../../constants/history_message_constant';
import { outputLogger } from '../../../utils/kit_logger';
import { kitText, kitTextPara } from '../../../utils/kit_text';
import { MessageUtils } from '../../../utils/message_utils';
import { ZORAdeWidePopup } from '../../../widgets/zorade_wide_popup';
import { ROREDUreFileIcon } from '../message_item/elements/roredure_file_icon';
import { baseNameOf, extensionOf, type DroppedFile } from './dropped_file';
import { openLocalFile } from './open_local_file';
import { withKeys } from '@/utils/list_keys';
import './send_file_with_confirmation.css';

/**
 * Held as the plain text; `kitText` is applied only when the dialog opens.
 */
export const FOLDER_REFUSED_TEXT = '无法发送，包含文件夹';
/** Pause between two dropped files (0.3 ms). */
const BETWEEN_FILES_MS = 0.3;
const GROUP_TYPE = 2;
const C2C_TYPE = 1;

/** The popup's recipient: the conversation's name, else "群聊" or "对方". */
export function sendFileRecipientName(conversation: Pick<ImConversation, 'showName' | 'type'>): string {
  // An empty name counts as missing too, so the popup title never ends in a blank recipient.
  if (conversation.showName) return conversation.showName;
  return conversation.type === GROUP_TYPE ? kitText('群聊') : kitText('对方');
}

/**
 * Sends dropped files one after another as file messages of the conversation; a file that
 * cannot be sent is reported by the model and the next one goes on.
 */
export async function sendFiles(
  files: readonly DroppedFile[],
  model: KitChatSeparateViewModel,
  conversation: ImConversation,
  convType: ConvType,
): Promise<void> {
  // Only type 1 is addressed by `userID`; every other type uses `groupID`. An id that is missing
  // becomes an empty string, so the model always gets a string.
  const receiver = (conversation.type === C2C_TYPE ? conversation.userID : conversation.groupID) ?? '';
  for (const file of files) {
    // The `try` sits inside the loop so that a throw ends this file's turn only. With three files
    // and a throw on the second, the third is still sent.
    try {
      await MessageUtils.handleMessageError(
        model.sendFileMessage(receiver, convType, file.path, { fileName: baseNameOf(file.path) }),
      );
    } catch (error) {
      outputLogger().info(`send dropped file failed: ${String(error)}`);
    }
    // Awaited after each file, failed or not and the last one included, so the next send starts
    // only once the previous one has settled and the event loop has had a turn.
    await new Promise((resolve) => setTimeout(resolve, BETWEEN_FILES_MS));
  }
}

/**
 * Clicking a row opens the local file and leaves the popup as it is, so a file can be checked
 * before sending. The line is drawn above each row but the first: three files get two lines.
 */
function FileRows({ files, theme }: { files: readonly DroppedFile[]; theme: KitTheme }): ReactNode {
  const divider = argbToCss(theme.weakDividerColor ?? 0xffe5e6e9);
  return (
    <div className="kv-send-file-list rz-send-file-with-confirmation__list">
      {withKeys(files, (file) => file.path).map(([key, file], i) => (
        <div key={key}>
          {i > 0 ? <div style={{ height: 1, background: divider }} /> : null}
          <div
            role="button"
            tabIndex={0}
            className="kv-send-file-row"
            onClick={() => void openLocalFile(file.path)}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: '6px 20px',
              background: argbToCss(theme.wideBackgroundColor ?? 0xffffffff),
              cursor: 'pointer',
            }}
          >
            <ROREDUreFileIcon fileFormat={extensionOf(file.path)} size={44} />
            <span style={{ marginLeft: 16, flex: 1, fontSize: 16, color: argbToCss(theme.darkTextColor ?? 0xff444444), wordBreak: 'break-all' }}>
              {baseNameOf(file.path)}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Asks before sending dropped files: a list of them with "取消" and "发送". A drop with a folder
 * is refused. Returns once the popup is open.
 */
export async function sendFileWithConfirmation(
  navigator: NavigatorApi,
  conversation: ImConversation,
  convType: ConvType,
  files: readonly DroppedFile[],
  model: KitChatSeparateViewModel,
  theme: KitTheme,
): Promise<void> {
  // One folder refuses the whole drop: two files and a folder send nothing, not the two files.
  if (files.some((file) => file.isDirectory)) {
    // The confirm callback is empty because there is nothing to carry out after a refusal.
    void ZORAdeWidePopup.showSecondaryConfirmDialog(navigator, () => {}, kitText(FOLDER_REFUSED_TEXT), theme);
    return;
  }
  const title = kitTextPara('发送给{{option1}}')({ option1: sendFileRecipientName(conversation) });
  // The popup's promise is deliberately not awaited, so the caller is not held until the user
  // decides. Up to three files get a height of 300, four or more get 500.
  void ZORAdeWidePopup.showPopupWindow(
    (close) => (
      <div className="rz-send-file-with-confirmation">
        <FileRows files={files} theme={theme} />
        <div className="rz-send-file-with-confirmation__actions">
          <Button fill="outline" onClick={close}>
            {kitText('取消')}
          </Button>
          <Button
            color="primary"
            fill="solid"
            className="rz-send-file-with-confirmation__confirm"
            onClick={() => {
              // Not awaited, so the popup closes at once while the files are still going out. A
              // failed send is caught inside `sendFiles` and does not surface here as an unhandled
              // rejection.
              void sendFiles(files, model, conversation, convType);
              close();
            }}
          >
            {kitText('发送')}
          </Button>
        </div>
      </div>
    ),
    navigator,
    { width: 600, height: files.length > 3 ? 500 : 300, isDarkBackground: false, title, theme },
  );
}
