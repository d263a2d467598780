/*
 * Draws the new-version dialog and ties its lifetime to one UpdateDownload object, which holds all
 * download state. The component creates that object, redraws whenever it notifies, and connects it
 * to the worker while mounted. Button taps go into the object, and after a finished download it
 * calls back to close the dialog. Leaving therefore has several routes: an outside tap, declining,
 * or completion.
 */
import { useEffect, useState, type ReactNode } from 'react';
import headerPicture from '@/assets/images/update_header_bg.svg';
import { buildGradientWidget } from '@/components/setting_item';
import { useListenable } from '@/framework/bloc';
import { PopScope, showGeneralDialog, useNavigator, useRoute, type NavigatorApi } from '@/framework/navigator';
import type { DownloaderLayer } from '@/platform/downloader';
import type { VersionVO } from '@/models/vo/version_vo';
import { UpdateDownload } from './update_download';
import './update_dialog.css';

export const updateDialogName = 'UpdateDialog';

export interface UpdateDialogProps {
  version: VersionVO;
  /** Tests give a worker of their own. */
  downloader?: DownloaderLayer;
}

/**
 * The new-version dialog: what changed, and a button that downloads the package with its
 * progress and hands it to the installer. Back never closes it; a tap outside closes it only
 * when the update may be declined.
 */
export function UpdateDialog({ version, downloader }: UpdateDialogProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The initialiser function runs once per mounted dialog, so redraws keep the same download
  // state; building the object in the render body would lose the progress.
  const [state] = useState(
    () =>
      new UpdateDownload(version, {
        downloader,
        // Closes this dialog only, whatever lies above it by then.
        close: () => {
          if (route.isActive) navigator.removeRoute(route);
        },
      }),
  );
  useListenable(state);
  // The named port is held exactly as long as the dialog is mounted. Cleanup also clears a pending
  // install timer, so closing during the delay stops the installer from starting.
  useEffect(() => {
    state.initDownLoadListener();
    return () => state.detach();
  }, [state]);

  // A missing or null flag counts as optional; just an explicit true locks the dialog.
  const forced = version.isForce === true;
  const close = () => {
    // The check makes a second close harmless, for instance when the route has already been
    // removed.
    if (route.isActive) navigator.removeRoute(route);
  };
  const decline = () => {
    // Must read the task id before closing, but does not wait for the removal: cancelUpdate logs
    // its own failures, and an empty id means nothing to drop.
    void state.cancelUpdate(state.taskId);
    close();
  };

  return (
    <PopScope canPop={false}>
      <div className="kv-centre kv-update-dialog">
        <div data-testid="update-dialog-outside" aria-hidden="true" className="kv-fill" onClick={forced ? undefined : close} />
        <div role="dialog" aria-modal="true" aria-label="发现新版本" className="kv-update-dialog__card">
          <div className="kv-update-dialog__header">
            <div className="kv-update-dialog__header-under" />
            <img src={headerPicture} alt="" draggable={false} className="kv-update-dialog__picture" />
          </div>
          <div className="kv-update-dialog__body">
            <div className="kv-update-dialog__title">发现新版本</div>
            <div className="kv-update-dialog__version">本次更新：v{version.versionNum ?? ''}</div>
            <div className="kv-update-dialog__notes">{version.versionDescribe ?? ''}</div>
            <div className="kv-update-dialog__actions">
              {buildGradientWidget(state.buttonText, 52, 26, {
                bgColor: 'var(--kv-yellow)',
                textColor: 'var(--kv-white)',
                textSize: 16,
                // The button stays active in every state, because onMainButton itself decides
                // between starting a download and showing the busy toast.
                clickBack: () => void state.onMainButton(),
              })}
              {!forced && (
                <div className="kv-update-dialog__later">
                  {buildGradientWidget('暂不更新', 52, 26, { bgColor: 'var(--kv-white)', textColor: '#777777', textSize: 14, clickBack: decline })}
                </div>
              )}
            </div>
          </div>
        </div>
      </div>
    </PopScope>
  );
}

/** Opens the dialog over the current page; resolves when it closes. */
export function showUpdateDialog(
  version: VersionVO,
  options: { navigator?: NavigatorApi; downloader?: DownloaderLayer } = {},
): Promise<unknown> {
  return showGeneralDialog(() => <UpdateDialog version={version} downloader={options.downloader} />, {
    navigator: options.navigator,
    settings: { name: updateDialogName },
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    placement: 'fill',
  });
}
