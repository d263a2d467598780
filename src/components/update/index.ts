export { checkAppUpdate } from './check_update';
export { isTrustedPackageUrl } from './package_address';
export { UpdateDialog, showUpdateDialog, updateDialogName } from './update_dialog';
export type { UpdateDialogProps } from './update_dialog';
export { UpdateDownload, UpdateTexts, downloadCallback, downloaderPortName, installDelayMs, packageFileName } from './update_download';
