/*
 * Runs the permission check against a fake facility and an in-memory preference store, reading the
 * real overlay and settings dialog from the page. Each test calls setup first, which gives it an
 * empty store, so no permission counts as asked before. The facility records requests and opened
 * settings, and the prompting variant also captures the overlay text while a request is pending.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakePermissionFacility, setPermissionFacility, type PermissionStatus } from '@/platform/permissions';
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { SpStorage } from '@/storage/sp_storage';
import fileIcon from '@/chat_kit/assets/images/chat_permission_icon_file.svg';
import appLogo from '@/chat_kit/assets/images/kavari.svg';
import { permissionName } from './permission_texts';
import { Permissions } from './permissions';

/** A system prompt that lets the test look at the screen while it is open. */
class PromptingFacility extends FakePermissionFacility {
  /**
   * Stays null until a request has found a dialog on the page.
   */
  seenWhileAsking: string | null = null;
  override async request(permission: number): Promise<PermissionStatus> {
    // React draws the overlay asynchronously after render is called, so the request has to wait
    // for it before reading the text.
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    this.seenWhileAsking = screen.getByRole('dialog').textContent;
    return super.request(permission);
  }
}

/**
 * The new store is installed before initSp runs, and the reset drops the storage instance left by
 * an earlier test, so an asked flag can't carry over.
 */
async function setup(statuses: Record<number, PermissionStatus> = {}) {
  const store = new MemoryPreferenceStore();
  setPreferenceStore(store);
  SpStorage.reset();
  await SpStorage.instance.initSp();
  const facility = new PromptingFacility(statuses);
  setPermissionFacility(facility);
  return { store, facility };
}

/**
 * Removal is queued as a microtask, so the overlay may still be in the page when checkPermission
 * answers. Matching the name leaves other dialogs out.
 */
const overlayGone = () => waitFor(() => expect(screen.queryByRole('dialog', { name: /权限说明/ })).toBeNull());

describe('Permissions.checkPermission', () => {
  it.each(['granted', 'limited'] as const)('answers true at once for a %s permission', async (status) => {
    const { store, facility } = await setup({ 3: status });
    expect(await Permissions.checkPermission(3)).toBe(true);
    expect(facility.requested).toEqual([]);
    // No asked flag is written for a usable permission, so a later refusal would still get the
    // first-time explanation.
    expect(store.data.size).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('explains location with the logo on the first ask, then offers the settings on the next', async () => {
    const { store, facility } = await setup();
    facility.answers.set(3, 'permanentlyDenied');

    expect(await Permissions.checkPermission(3)).toBe(false);
    expect(facility.seenWhileAsking).toBe(
      'Kavari 申请获取位置权限为方便您和附近的人搭伴组局，以及查看附近的动态等，请允许我们访问位置信息来为了提供对应的服务。',
    );
    // The flag is saved before the system asks, so even a refused request counts as asked.
    expect(store.data.get('permission3')).toBe('true');
    await overlayGone();

    // Turns off user-event's pointer-events check, so the clicks don't depend on the computed
    // style.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    for (const button of ['以后再说', '去开启']) {
      // Not awaited yet: the promise settles only after a button is pressed below.
      const answer = Permissions.checkPermission(3);
      expect(await screen.findByText('需要授予Kavari位置权限，以正常使用组局搭伴，以及查看附近的动态等功能。')).toBeInTheDocument();
      await user.click(screen.getByText(button));
      expect(await answer).toBe(false);
      // The closed dialog must be gone before the next round, or its texts would be found again.
      await waitFor(() => expect(screen.queryByText(button)).toBeNull());
    }
    // Three checks lead to one system request, because the two later ones stop at the settings
    // dialog.
    expect(facility.requested).toEqual([3]);
    expect(facility.settingsOpened).toBe(1);
  });

  it('shows the logo for location and the storage entry for all-files access', async () => {
    const { facility } = await setup();
    facility.answers.set(22, 'granted');
    const seen: (string | null)[] = [];
    // This replaces the request of the prompting facility, so the overlay is read here instead of
    // through seenWhileAsking.
    vi.spyOn(facility, 'request').mockImplementation(async (p) => {
      const overlay = await screen.findByRole('dialog');
      // Each request adds two items, text then icon: indexes 0 and 1 belong to permission 22, 2
      // and 3 to permission 3.
      seen.push(overlay.textContent, overlay.querySelector('img')?.getAttribute('src') ?? null);
      return p === 22 ? 'granted' : 'denied';
    });
    expect(await Permissions.checkPermission(22)).toBe(true);
    await overlayGone();
    expect(await Permissions.checkPermission(3)).toBe(false);
    expect(seen[0]).toMatch(/^Kavari 申请获取存储权限为方便您查看和选择相册/);
    expect(seen[1]).toBe(fileIcon);
    expect(seen[3]).toBe(appLogo);
    expect(permissionName(22)).toBe('存储');
  });

  it('answers false and leaves no overlay when the platform fails', async () => {
    const { facility } = await setup();
    // The rejection passes through the inner finally, which removes the overlay, and the outer
    // catch turns it into false.
    vi.spyOn(facility, 'request').mockRejectedValue(new Error('no activity'));
    expect(await Permissions.checkPermission(1)).toBe(false);
    await overlayGone();
  });
});
