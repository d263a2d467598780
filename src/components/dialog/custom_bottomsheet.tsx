/*
 * Lets the user choose a picture source in a bottom sheet and turns that choice into a file. The
 * sheet closes itself with a label string as its result once the matching permission is given, and
 * showPhotoPicker compares that string to decide which FileUtil method to call.
 */
import type { ReactNode } from 'react';
import { Permissions } from '@/chat_kit/ui/utils/permissions';
import { showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import { PermissionNumber } from '@/platform/permissions';
import { FileUtil } from '@/utils/file_util';
import { KvCurrency } from '@/utils/kv_currency';
import { CameraIcon, GalleryIcon } from '../icons';
import '../plain_button.css';
import './custom_bottomsheet.css';

/**
 * The two labels are both the row texts and the results the sheet pops with, so the comparison in
 * showPhotoPicker keeps working when a text changes.
 */
const takePicture = '拍摄';
const fromAlbum = '从相册选择';

function SourceRow({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kv-plain-button kv-photo-source__row"
      onClick={onTap}
    >
      {icon}
      {text}
    </button>
  );
}

function PhotoSourceSheet() {
  const navigator = useNavigator();
  // A refused camera leaves the sheet open, so the album can still be chosen.
  const camera = async () => {
    if (await Permissions.checkPermission(PermissionNumber.camera)) navigator.pop(takePicture);
  };
  const album = () => KvCurrency.getStoragePermissions(() => navigator.pop(fromAlbum));
  return (
    <div className="kv-photo-source">
      <SourceRow icon={<CameraIcon size={24} />} text={takePicture} onTap={() => void camera()} />
      <SourceRow icon={<GalleryIcon size={24} />} text={fromAlbum} onTap={() => void album()} />
    </div>
  );
}

/**
 * Asks where the picture comes from ("拍摄" once the camera is allowed, "从相册选择" once
 * storage is), then takes or picks it. Null when the sheet was closed or the picker gave nothing.
 */
export async function showPhotoPicker(navigator?: NavigatorApi): Promise<File | null> {
  const source = await showModalBottomSheet<string>(() => <PhotoSourceSheet />, { navigator });
  // No result means the sheet closed without a choice, and no picker is started.
  if (source === undefined) return null;
  return source === takePicture ? FileUtil.instance.cameraFromImagePicker() : FileUtil.instance.photoFromImagePicker();
}
