import { useEffect, useState, type ReactNode } from 'react';
import headerPicture from '@/assets/images/update_header_bg.svg';
import { buildGradientWidget } from '@/components/setting_item';
import { useListenable } from '@/framework/bloc';
import { PopScope, showGeneralDialog, useNavigator, useRoute, type NavigatorApi } from '@/framework/navigator';
import type { DownloaderLayer } from '@/platform/downloader';
import type { VersionVO } from '@/models/vo/version_vo';
import { UpdateDownload } from './update_download';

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
  useEffect(() => {
    state.initDownLoadListener();
    return () => state.detach();
  }, [state]);

  const forced = version.isForce === true;
  const close = () => {
    if (route.isActive) navigator.removeRoute(route);
  };
  const decline = () => {
    void state.cancelUpdate(state.taskId);
    close();
  };

  return (
    <PopScope canPop={false}>
      <div className="kv-centre" style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div data-testid="update-dialog-outside" aria-hidden="true" className="kv-fill" onClick={forced ? undefined : close} />
        <div role="dialog" aria-modal="true" aria-label="发现新版本" style={{ position: 'relative', width: 'calc(100% - 80px)', maxWidth: 420 }}>
          <div style={{ position: 'relative', height: 148 }}>
            <div style={{ position: 'absolute', left: 0, right: 0, top: 100, bottom: 0, background: 'var(--kv-white)' }} />
            <img src={headerPicture} alt="" draggable={false} style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: 146, objectFit: 'cover' }} />
          </div>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              background: 'var(--kv-white)',
              borderRadius: '0 0 34px 34px',
              padding: '0 15px 26px',
            }}
          >
            <div style={{ alignSelf: 'stretch', textAlign: 'center', color: 'var(--kv-black)', fontSize: 20, fontWeight: 500 }}>发现新版本</div>
            <div style={{ marginTop: 15, fontSize: 16, color: 'var(--kv-black)' }}>本次更新：v{version.versionNum ?? ''}</div>
            <div style={{ marginTop: 5, fontSize: 14, color: 'var(--kv-grey-333)', whiteSpace: 'pre-line' }}>{version.versionDescribe ?? ''}</div>
            <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', margin: '20px 39px 0' }}>
              {buildGradientWidget(state.buttonText, 52, 26, {
                bgColor: '#FFC300',
                textColor: '#FFFFFF',
                textSize: 16,
                clickBack: () => void state.onMainButton(),
              })}
              {!forced && (
                <div style={{ display: 'flex', flexDirection: 'column', marginTop: 2 }}>
                  {buildGradientWidget('暂不更新', 52, 26, { bgColor: '#FFFFFF', textColor: '#777777', textSize: 14, clickBack: decline })}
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
