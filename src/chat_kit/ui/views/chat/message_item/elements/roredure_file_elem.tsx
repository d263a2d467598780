/**
 * ROREDUreFileElem: a file message's name, size and type icon over a fill that shows its
 * download. A tap opens the file when it is on the device and otherwise queues its download.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss, type KitTheme } from '@/chat_kit/business_logic/theme/kit_theme';
import { KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_impl';
import { KitCallback } from '@/chat_kit/data_services/core/kit_callback';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitBuild } from '@/chat_kit/ui/base/kit_build';
import { shade50 } from '@/chat_kit/ui/utils/color_shades';
import { KitFiles } from '@/chat_kit/ui/utils/kit_files';
import { kitText } from '@/chat_kit/ui/utils/kit_text';
import { Permissions } from '@/chat_kit/ui/utils/permissions';
import { useLatest } from '@/framework/use_latest';
import { fileOpener } from '@/platform/file_opener';
import { imManager, type ImAdvancedMsgListener, type ImFileElem, type ImMessage } from '@/platform/im';
import { PermissionNumber, permissionFacility } from '@/platform/permissions';
import { ROREDUreMessageReactionWrapper } from '../reaction/roredure_message_reaction_wrapper';
import { fileExtensionOf, showFileSize } from './file_elem_rules';
import { ROREDUreFileIcon } from './roredure_file_icon';
import './media_elements.css';

export interface ROREDUreFileElemProps {
  /**
   * Keys the global model's progress, file location and waiting list. Download events are matched
   * on message.msgID instead. When this is null or empty, hasFile answers false and a tap adds
   * nothing to the queue.
   */
  messageID?: string | null;
  fileElem: ImFileElem;
  isFromSelf: boolean;
  isJumpTarget: boolean;
  clearJump?: (() => void) | null;
  message: ImMessage;
  showReactions: boolean;
  model: KitChatSeparateViewModel;
}

export const bubbleWidth = 237;
/**
 * Also stands in for the row height until the first measurement, which gives a first bar of 72 - 6
 * = 66 px.
 */
export const bubbleMaxHeight = 72;

/** Android below 13 needs the storage permission to reach downloaded files. */
async function storageAllowed(): Promise<boolean> {
  // A null level, whether returned or left by a failed query, counts as allowed, so the storage
  // permission is checked only when a level of 32 or lower is known.
  let sdk: number | null = null;
  try {
    sdk = await permissionFacility().androidSdkLevel();
  } catch {
    sdk = null;
  }
  if (sdk === null || sdk >= 33) return true;
  return Permissions.checkPermission(PermissionNumber.storage);
}

export function ROREDUreFileElem(props: ROREDUreFileElemProps): ReactNode {
  return <KitBuild build={({ theme }) => <FileElemBody props={props} theme={theme} />} />;
}

function FileElemBody({ props, theme }: { props: ROREDUreFileElemProps; theme: KitTheme }): ReactNode {
  const { fileElem, isFromSelf, isJumpTarget, clearJump, message, showReactions, model } = props;
  // The lazy initialiser looks the services up once, so later renders and the long-lived listener
  // work on the same instances.
  const [services] = useState(() => ({ globalModel: serviceLocator.get(KitChatGlobalModel), core: serviceLocator.get(CoreServicesImpl) }));
  const [downloadProgress, setDownloadProgress] = useState(0);
  const [measuredHeight, setMeasuredHeight] = useState<number | null>(null);
  // Written only by hasFile and read by openFile, so hasFile must have answered true before
  // openFile runs.
  const filePath = useRef('');
  // Mirrors downloadProgress for code that outlives a render. The listener is created once, and
  // the state value it closed over would stay at 0.
  const progressRef = useRef(0);
  const mounted = useRef(true);
  const rowRef = useRef<HTMLDivElement>(null);
  // The mount-only effect and the async handlers read props through this, so they see the current
  // message rather than the one from the render that created them.
  const live = useLatest(props);

  // The single way progress changes: it only rises. After 40, a late event with 35 is dropped, and
  // so is a repeated 40. Calls that arrive after unmounting are ignored.
  const raise = (p: number) => {
    if (!mounted.current || p <= progressRef.current) return;
    progressRef.current = p;
    setDownloadProgress(p);
  };

  // Finds the local copy and, on success, has three effects: filePath is set for openFile, the bar
  // goes to 100, and the global model is brought to 100. The candidates are tried in order: the
  // recorded download location, then the element's localUrl, then, for own messages only, the
  // picked path. Only the first non-empty one is checked on disk.
  const hasFile = async (): Promise<boolean> => {
    const { messageID: id, fileElem: elem, isFromSelf } = live.current;
    // Others' messages: only where this device put the download, never a path the sender wrote.
    const candidate = (id ? services.globalModel.getFileMessageLocation(id) : '') || elem.localUrl || (isFromSelf ? elem.path : '') || '';
    if (id && (await KitFiles.exists(candidate))) {
      filePath.current = candidate;
      raise(100);
      // Written only when the value differs, which spares the model a repeated update each time
      // the file is found.
      if (services.globalModel.getMessageProgress(id) !== 100) services.globalModel.setMessageProgress(id, 100);
      return true;
    }
    return false;
  };

  useEffect(() => {
    // Set again here because React Strict Mode in development runs the cleanup and then the effect
    // once more on the same refs; without this, raise would stay blocked.
    mounted.current = true;
    // Deferred by a timer so the cleanup can cancel a check that has not started yet.
    const check = setTimeout(() => void hasFile(), 0);
    const listener: ImAdvancedMsgListener = {
      onMessageDownloadProgressCallback: (p) => {
        // The listener hears progress for other messages too, so events are filtered by id.
        if (p.msgID !== live.current.message.msgID) return;
        if (p.isFinish) {
          raise(100);
          return;
        }
        // Written as a negated comparison so that NaN is rejected along with zero, which keeps the
        // division below meaningful.
        if (!(p.totalSize > 0)) return;
        // Truncated, not rounded: 1 of 3 MB gives 33, and 999 of 1000 bytes gives 99, so 100 is
        // not shown before the last byte is counted.
        raise(Math.trunc((p.currentSize / p.totalSize) * 100));
      },
    };
    // Held in a variable so that the listener is removed from the same manager it was added to.
    const manager = imManager().messageManager;
    manager.addAdvancedMsgListener(listener);
    return () => {
      mounted.current = false;
      clearTimeout(check);
      manager.removeAdvancedMsgListener(listener);
    };
    // The listener and the first check live as long as the bubble.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs before paint, so the bar takes the real row height without a visible jump. The comparison
  // with the previous height ends the cycle of measuring and rendering, and a height of 0 is
  // ignored.
  useLayoutEffect(() => {
    const height = rowRef.current?.offsetHeight ?? 0;
    if (height > 0 && height !== measuredHeight) setMeasuredHeight(height);
  }, [measuredHeight, downloadProgress, fileElem]);

  const report = (text: string) => services.core.callOnCallback(KitCallback.info(text));

  const openFile = async () => {
    const path = filePath.current;
    // A length that cannot be read stays null and does not block opening; only a confirmed 0 does.
    let length: number | null = null;
    try {
      length = await KitFiles.length(path);
    } catch {
      length = null;
    }
    if (length === 0 || live.current.message.status === 3) {
      report('不支持 0KB 文件的传输');
      return;
    }
    if (!(await storageAllowed())) return;
    try {
      await fileOpener().open(path);
    } catch {
      // One more attempt after a failure. If this one throws as well, the error reaches onTap,
      // which reports it.
      await fileOpener().open(path);
    }
  };

  // Opens, reports or queues. The order matters: the disk is checked first, then the waiting list,
  // and only then is the message added, so a second tap does not queue it twice.
  const onTap = async () => {
    // What the bubble showed when it was tapped.
    const wasComplete = downloadProgress === 100;
    try {
      const id = live.current.messageID ?? '';
      if (await hasFile()) {
        // When the file is found but the bar was below 100 at the tap, this tap only reports.
        // hasFile has by then raised the bar to 100, so the next tap opens the file.
        if (wasComplete) await openFile();
        else report(kitText('正在下载中'));
        return;
      }
      if (id && services.globalModel.isWaiting(id)) {
        report(kitText('已加入待下载队列，其他文件下载中'));
        return;
      }
      if (id) {
        // Downloaded before, but the copy has gone: fetch it again.
        if (services.globalModel.getMessageProgress(id) === 100) services.globalModel.setMessageProgress(id, 0);
        services.globalModel.addWaitingList(id);
      }
      // Starts a download only when the list holds one entry. With two or more, the tap leaves the
      // message queued behind the others.
      if (services.globalModel.downloadWaitingList.length === 1) {
        if (!(await storageAllowed())) return;
        await services.globalModel.downloadFile();
      }
    } catch {
      report('文件处理异常');
    }
  };

  const name = fileElem.fileName ?? '';
  const done = downloadProgress >= 100;
  const barHeight = (measuredHeight ?? bubbleMaxHeight) - 6;
  const trackColor = done ? argbToCss(theme.weakBackgroundColor ?? 0xffedf0f5) : '#ffffff';
  const fillColor = argbToCss(shade50(theme.lightPrimaryColor ?? 0xff147aff));
  // Corners run clockwise from the top left, so the tight 2 px corner is at the top right for own
  // messages and at the top left for others'.
  const radius = isFromSelf ? '10px 2px 10px 10px' : '2px 10px 10px 10px';

  const bubble = (
    <div
      className="kv-file-elem"
      data-testid="file-elem"
      role="button"
      aria-label={`文件 ${name}`}
      onClick={() => void onTap()}
      style={{ width: bubbleWidth, maxHeight: bubbleMaxHeight, borderColor: argbToCss(theme.weakDividerColor ?? 0xffe5e6e9), borderRadius: radius }}
    >
      <div className="kv-file-elem__progress" role="progressbar" aria-valuenow={downloadProgress} aria-valuemin={0} aria-valuemax={100} style={{ height: barHeight, background: trackColor }}>
        {!done && <div className="kv-file-elem__fill" data-testid="file-fill" style={{ width: `${downloadProgress}%`, background: fillColor }} />}
      </div>
      <div className="kv-file-elem__content" style={{ justifyContent: isFromSelf ? 'flex-end' : 'flex-start' }}>
        <div className="kv-file-elem__text">
          <span className="kv-file-elem__name" style={{ color: argbToCss(theme.darkTextColor ?? 0xff444444) }}>
            {name}
          </span>
          {fileElem.fileSize > 0 && (
            <span className="kv-file-elem__size" style={{ color: argbToCss(theme.weakTextColor ?? 0xff999999) }}>
              {showFileSize(fileElem.fileSize)}
            </span>
          )}
        </div>
        <ROREDUreFileIcon fileFormat={fileExtensionOf(name)} />
      </div>
    </div>
  );

  return (
    <div ref={rowRef} className="kv-file-elem__row">
      <ROREDUreMessageReactionWrapper
        child={bubble}
        message={message}
        isFromSelf={isFromSelf}
        isJumpTarget={isJumpTarget}
        clearJump={clearJump}
        showReactions={showReactions}
        model={model}
      />
    </div>
  );
}
