/*
 * Exercises the update dialog from the outside, together with the package address check and the
 * start-up version check. Each dialog test opens it over a small page with a fake download worker,
 * taps what a user would tap, feeds in worker reports and then reads the button text, the toasts
 * and the worker's recorded calls. Reports travel through the real named port, so the path from
 * callback to listener is covered too. The port registry, the permission facility and the toast
 * are shared by the whole process, so they are set up afresh before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { contentUrl } from '@/app/config';
import { Permissions } from '@/chat_kit/ui/utils/permissions';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { VersionVO } from '@/models/vo/version_vo';
import { DownloadTaskStatus as S, FakeDownloaderLayer } from '@/platform/downloader';
import { FakePermissionFacility, setPermissionFacility } from '@/platform/permissions';
import { PortNameRegistry } from '@/platform/ports';
import { AboutService } from '@/services/about_service';
import type { JsonObject } from '@/utils/json_reader';
import { checkAppUpdate } from './check_update';
import { isTrustedPackageUrl } from './package_address';
import { showUpdateDialog } from './update_dialog';
import { downloadCallback, downloaderPortName } from './update_download';

// The content host (the sandbox on this machine) is the update host of the test build.
const packageUrl = contentUrl('/apk/kavari-2.0.6.apk');
/**
 * The given fields are spread last and so override the defaults; a bare call describes an optional
 * update with an address the check accepts.
 */
const version = (fields: Partial<Record<'versionNum' | 'versionDescribe' | 'updateUrl', string> & { isForce: boolean }> = {}) =>
  VersionVO.fromJson({ versionNum: '2.0.6', versionDescribe: '1. 组局支持多人拼车\n2. 修复已知问题', isForce: false, updateUrl: packageUrl, ...fields });

let toast: ReturnType<typeof vi.fn<(text: string | null | undefined) => void>>;
let storageGranted: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Port names are global, so a name left by an earlier test would keep the next dialog from
  // registering its own port.
  PortNameRegistry.reset();
  setPermissionFacility(new FakePermissionFacility());
  toast = vi.fn();
  vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation(toast);
  // Storage access is granted by default; the refusal test changes the answer through this spy.
  storageGranted = vi.spyOn(Permissions, 'checkPermission').mockResolvedValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Some tests switch to fake timers part-way and may fail before switching back, so the real
  // clock is restored here.
  vi.useRealTimers();
  setPermissionFacility(undefined);
});

/**
 * Every call gets its own worker, so recorded calls and task ids do not mix between dialogs, even
 * within one test.
 */
function open(v = version()) {
  const downloader = new FakeDownloaderLayer();
  const harness = renderNavigator(<p>首页</p>);
  // The promise is dropped on purpose: it resolves when the dialog closes, and waiting for it here
  // would block the test.
  act(() => void showUpdateDialog(v, { navigator: harness.navigator, downloader }));
  return { ...harness, downloader };
}

const dialog = () => screen.queryByRole('dialog', { name: '发现新版本' });
/**
 * The page behind holds just a paragraph, so the first button in the document is the dialog's
 * download button; "暂不更新" comes after it.
 */
const mainButton = () => screen.getAllByRole('button')[0];
/** Taps, then lets the permission check and the downloader's answers come in. */
const tap = (element: HTMLElement) =>
  act(async () => {
    fireEvent.click(element);
    // A zero timeout runs after the pending promise steps, so the chain of permission, folder,
    // file check and enqueue has settled before act returns.
    await new Promise((r) => setTimeout(r, 0));
  });
/** The worker reports, and the port delivers on the next turn. */
async function report(downloader: FakeDownloaderLayer, status: number, progress: number, taskId = 'task-1') {
  await act(async () => {
    downloader.report(taskId, status, progress);
    // With fake timers a real timeout would not fire, so the clock is moved by 1 ms instead. Tests
    // that measure the install delay must count that millisecond.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
    else await new Promise((r) => setTimeout(r, 0));
  });
}

describe('UpdateDialog', () => {
  it('shows the version; a tap outside closes it without cancelling the download, back never does', async () => {
    const { navigator, downloader, paths } = open();
    expect(dialog()).toHaveTextContent('发现新版本');
    expect(dialog()).toHaveTextContent('本次更新：v2.0.6');
    expect(dialog()).toHaveTextContent('1. 组局支持多人拼车');
    expect(mainButton().textContent).toBe('立即更新 ');
    expect(screen.getByRole('button', { name: '暂不更新' })).toBeInTheDocument();

    await tap(mainButton());
    // The back request meets the PopScope with canPop false, so the dialog has to survive it
    // before the outside tap is tried.
    await act(async () => void (await navigator.maybePop()));
    expect(dialog()).not.toBeNull();
    await tap(screen.getByTestId('update-dialog-outside'));
    expect(dialog()).toBeNull();
    expect(paths()).toEqual(['/home']);
    // Closing by an outside tap leaves the task with the worker; "暂不更新" is the way that removes
    // it.
    expect(downloader.removed).toEqual([]);
    // The port goes with the dialog: later reports are dropped.
    await waitFor(() => expect(PortNameRegistry.lookupPortByName(downloaderPortName)).toBeNull());
    // With no port under the name, the callback's lookup gives null and the report is silently
    // dropped.
    expect(() => downloadCallback('task-1', S.running, 50)).not.toThrow();
  });

  it('a forced update has no way out: no "暂不更新", neither a tap outside nor back closes it', async () => {
    const { navigator } = open(version({ isForce: true }));
    expect(screen.queryByRole('button', { name: '暂不更新' })).toBeNull();
    // A forced dialog puts no click handler on the outside layer, so this tap has nothing to
    // trigger.
    await tap(screen.getByTestId('update-dialog-outside'));
    await act(async () => void (await navigator.maybePop()));
    expect(dialog()).not.toBeNull();
  });

  it('downloads into the storage folder under a fixed name, shows the progress and installs the finished package', async () => {
    // The address carries encoded parent folders to prove that the saved name comes from the
    // constant and not from the address.
    const { downloader, paths } = open(version({ updateUrl: contentUrl('/apk/..%2F..%2Fsecrets/kavari.apk') }));
    // A leftover package is planted first, so that the deletion before the new download can be
    // observed.
    downloader.files.add(`${downloader.folder}/kavari-update.apk`);
    await tap(mainButton());
    expect(downloader.deleted).toEqual([`${downloader.folder}/kavari-update.apk`]);
    expect(downloader.enqueued).toEqual([
      {
        url: contentUrl('/apk/..%2F..%2Fsecrets/kavari.apk'),
        savedDir: downloader.folder,
        fileName: 'kavari-update.apk',
        showNotification: true,
        openFileFromNotification: true,
      },
    ]);
    expect(downloader.step).toBe(10);

    await report(downloader, S.enqueued, 0);
    expect(mainButton().textContent).toBe('开始更新... ');
    // The status is now queued and no longer idle, so the tap gives a toast and no second task.
    await tap(mainButton());
    expect(toast).toHaveBeenLastCalledWith('更新中，请耐心等待!');
    expect(downloader.enqueued).toHaveLength(1);

    // Zero percent shows the text followed by a space; a number appears once progress is above 0,
    // so 30 is stored as 0.3 and shown as "30%".
    await report(downloader, S.running, 0);
    expect(mainButton().textContent).toBe('更新中... ');
    await report(downloader, S.running, 30);
    expect(mainButton().textContent).toBe('更新中...30%');
    await tap(mainButton());
    expect(toast).toHaveBeenLastCalledWith('更新中，请耐心等待!');

    // The clock is faked just before completion, because the install timer is created when that
    // report arrives and has to belong to the fake clock.
    vi.useFakeTimers();
    await report(downloader, S.complete, 100);
    expect(mainButton().textContent).toBe('完成 ');
    // The report already used 1 ms, so 998 more makes 999, one short of the 1000 ms delay; the
    // next single millisecond fires the timer.
    await act(async () => void vi.advanceTimersByTime(998));
    expect(dialog()).not.toBeNull();
    expect(downloader.installed).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(toast).toHaveBeenLastCalledWith('开始安装');
    expect(dialog()).toBeNull();
    expect(paths()).toEqual(['/home']);
    // waitFor polls with timers, so the real clock must be back before it is used.
    vi.useRealTimers();
    await waitFor(() => expect(downloader.installed).toEqual(['task-1']));
  });

  it('a failed download says so; the next tap downloads again from the start', async () => {
    const { downloader } = open();
    await tap(mainButton());
    await report(downloader, S.running, 40);
    await report(downloader, S.failed, 40);
    expect(mainButton().textContent).toBe('失败，重新更新 ');
    // A repeated failure does not change the status again but still raises its toast, hence two
    // toasts for two reports.
    await report(downloader, S.failed, 40);
    expect(toast.mock.calls.filter(([text]) => text === '下载失败，请稍候重试')).toHaveLength(2);

    downloader.nextTaskId = 'task-2';
    await tap(mainButton());
    expect(downloader.enqueued).toHaveLength(2);
    // The new attempt resets status and text first, and the idle text stays until the worker's
    // first report for the new task.
    expect(mainButton().textContent).toBe('立即更新 ');
    await report(downloader, S.enqueued, 0, 'task-2');
    expect(mainButton().textContent).toBe('开始更新... ');
  });

  it('reports of other statuses and messages of another shape change nothing', async () => {
    const { downloader } = open();
    await tap(mainButton());
    await report(downloader, S.running, 20);
    // The percentage of 90 would show if any of these statuses were handled; the button must keep
    // the 20 from the running report.
    for (const status of [S.undefined, S.canceled, S.paused, 9]) await report(downloader, status, 90);
    await act(async () => {
      const port = PortNameRegistry.lookupPortByName(downloaderPortName)!;
      // One message per rule of the reader: a status that is not a number, a missing item, a plain
      // string, null, and an id that is not a string.
      for (const junk of [['task-1', '2', 80], ['task-1', 2], 'task-1,2,80', null, [1, 2, 80]]) port.send(junk);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(mainButton().textContent).toBe('更新中...20%');
  });

  it('"暂不更新" drops the task with its file and closes; without a task it only closes', async () => {
    const first = open();
    await tap(mainButton());
    await tap(screen.getByRole('button', { name: '暂不更新' }));
    expect(first.downloader.removed).toEqual([{ taskId: 'task-1', shouldDeleteContent: true }]);
    expect(dialog()).toBeNull();
    // The first tree is removed so that the screen queries below can find the second dialog only.
    first.view.unmount();

    const second = open();
    await tap(screen.getByRole('button', { name: '暂不更新' }));
    // No download was started, so there is no task id and the cancel step returns before it
    // reaches the worker.
    expect(second.downloader.removed).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it('starts nothing when the storage permission is refused', async () => {
    storageGranted.mockResolvedValue(false);
    const { downloader } = open();
    await tap(mainButton());
    expect(downloader.enqueued).toEqual([]);
    // The status was never touched, so a later tap can ask for the permission again.
    expect(mainButton().textContent).toBe('立即更新 ');
  });

  it.each([
    ['an address on another host', 'https://evil.example/kavari.apk'],
    ['plain http off this machine', 'http://cdn.kavari.example/apk/kavari.apk'],
    ['no address', ''],
  ])('refuses %s: nothing is downloaded and the failure is shown', async (_what, updateUrl) => {
    // The address is checked at the tap, not on opening, so the dialog appears normally and the
    // refusal shows up as a failed download.
    const { downloader } = open(version({ updateUrl }));
    await tap(mainButton());
    expect(downloader.enqueued).toEqual([]);
    expect(mainButton().textContent).toBe('失败，重新更新 ');
    expect(toast).toHaveBeenLastCalledWith('下载失败，请稍候重试');
  });

  // The fake worker's answer may be a function: one returns null, which the code turns into an
  // error itself, the other throws. Both must end in the same failed state.
  it.each([
    ['the downloader takes no task', () => null],
    ['the downloader fails', () => {
      throw new Error('disk full');
    }],
  ])('shows a failure when %s', async (_what, answer) => {
    const { downloader } = open();
    downloader.nextTaskId = answer;
    await tap(mainButton());
    expect(mainButton().textContent).toBe('失败，重新更新 ');
  });

  it('installs only a download the worker completed', async () => {
    const { downloader } = open();
    await tap(mainButton());
    vi.useFakeTimers();
    // A completion for a task the worker does not know.
    await report(downloader, S.complete, 100, 'task-9');
    // The async form also runs promise steps between timers, so the rejected install is caught and
    // its toast raised before the checks. That toast follows "开始安装", which is why the last call is
    // compared.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(downloader.installed).toEqual([]);
    expect(toast).toHaveBeenLastCalledWith('下载失败，请稍候重试');
  });
});

describe('isTrustedPackageUrl', () => {
  // The list is passed in so that the results do not depend on the configuration. Entries match
  // the whole host including its port: 8443 and 9999 fail because those ports are not listed, and
  // a longer name that merely begins with a listed host fails too.
  const hosts = ['cdn.kavari.example', '127.0.0.1:8787'];
  it.each([
    ['https://cdn.kavari.example/apk/kavari-2.0.6.apk', true],
    ['HTTPS://CDN.KAVARI.EXAMPLE/apk/a.apk', true],
    ['http://127.0.0.1:8787/api/sys/package/kavari-2.0.6.apk', true],
    ['https://cdn.kavari.example:8443/a.apk', false],
    ['http://cdn.kavari.example/a.apk', false],
    ['https://cdn.kavari.example.evil.example/a.apk', false],
    ['https://user:pw@cdn.kavari.example/a.apk', false],
    ['http://127.0.0.1:9999/a.apk', false],
    ['ftp://cdn.kavari.example/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['javascript:alert(1)', false],
    ['/apk/a.apk', false],
    [null, false],
  ])('%s → %s', (url, trusted) => {
    expect(isTrustedPackageUrl(url, hosts)).toBe(trusted);
  });
});

describe('checkAppUpdate', () => {
  class FixedAbout extends AboutService {
    constructor(private readonly record: JsonObject | null) {
      super();
    }
    /**
     * A fixed answer replaces the server request: null stands for no newer version.
     */
    override async checkUpdate() {
      return this.record;
    }
  }

  it('opens the dialog only when the server names a newer version', async () => {
    const { navigator } = renderNavigator(<p>首页</p>);
    expect(await act(() => checkAppUpdate({ service: new FixedAbout(null), navigator }))).toBe(false);
    expect(dialog()).toBeNull();
    // The result is true while the dialog is still open, which shows that the check does not wait
    // for it to close.
    expect(await act(() => checkAppUpdate({ service: new FixedAbout({ versionNum: '2.0.6', isForce: true, updateUrl: packageUrl }), navigator }))).toBe(true);
    expect(dialog()).toHaveTextContent('本次更新：v2.0.6');
  });
});
