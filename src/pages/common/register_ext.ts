import type { InstallParams } from '@/platform/install_attribution';

export interface RegisterExtSources {
  androidId: string;
  /** "" when the device has none. */
  oaid: string;
  /** Null when the attribution service sent none. */
  installParams: InstallParams | null;
  /** The package's own channel code; "" when none. */
  packageChannel: string;
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The "ext" map of a registration: the install parameters first, then the device keys over them
 * (so the parameters never replace the device's ids), then the channel codes.
 */
export function buildRegisterExt({ androidId, oaid, installParams, packageChannel }: RegisterExtSources): Record<string, unknown> {
  const ext: Record<string, unknown> = { ...(installParams ?? {}) };
  ext.androidId = androidId;
  ext.oaid = oaid;
  const installChannel = installParams?.channelCode;
  ext.channelCodeOpenInstall = present(installChannel) ? installChannel : '';
  if (present(installChannel) && installChannel !== '') ext.channelCode = installChannel;
  else if (packageChannel !== '') ext.channelCode = packageChannel;
  ext.channelCodePackage = packageChannel;
  return ext;
}
