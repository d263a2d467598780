import { useRef, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import closeIcon from '@/assets/images/profile/close.svg';
import { getAppNetWorkImage, getAppDefaultFiledWidget } from '@/components/custom_image';
import { showPhotoPicker } from '@/components/dialog/custom_bottomsheet';
import { Spinner } from '@/components/spinner';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { AppEventBus } from '@/event/app_event_bus';
import { PhotoEvent } from '@/event/app_events';
import { useNavigator } from '@/framework/navigator';
import type { PhotoVO } from '@/models/profile';
import { PhotoService } from '@/services/photo_service';
import { kvLog } from '@/utils/log';
import '@/components/plain_button.css';
import './own_photo_slots.css';

const slots = [1, 2, 3, 4, 5, 6] as const;
const categories = ['形象照', '形象照', '生活照', '生活照', '兴趣照', '兴趣照'];

/** The category text of a slot (1 to 6). */
export const slotCategory = (slot: number): string => categories[slot - 1] ?? '';

/** The photo a slot shows: the first of the album with that `sort`. */
export function getPhotoBySort(photos: readonly PhotoVO[], slot: number): PhotoVO | undefined {
  return photos.find((p) => p.sort === slot);
}

export type ReviewState = 'approved' | 'rejected' | 'pending';

export function reviewStateOf(photo: PhotoVO): ReviewState {
  if (photo.state === 2) return 'approved';
  return photo.state === 0 ? 'rejected' : 'pending';
}

export interface OwnPhotoSlotsProps {
  photos: readonly PhotoVO[];
  setPhotos: Dispatch<SetStateAction<PhotoVO[]>>;
  service: PhotoService;
}

/**
 * "个人形象展示": six slots in which the user adds, replaces and deletes album photos. A
 * replacement adds the new photo first and deletes the old one only once the new one is in;
 * a photo leaves its slot only when the server says it was deleted.
 */
export function OwnPhotoSlots({ photos, setPhotos, service }: OwnPhotoSlotsProps): ReactNode {
  const navigator = useNavigator();
  // Slots with a change on its way: taps on them wait for it.
  const busy = useRef(new Set<number>());

  /** Deletes `photo`; true once the server said so and the photo is out of the album. */
  const deleteOne = async (photo: PhotoVO): Promise<boolean> => {
    let deleted: boolean | null = null;
    try {
      deleted = await service.deletePhoto([photo]);
    } catch (error) {
      kvLog.warn('photo delete failed', error);
    }
    if (deleted !== true) {
      ZrEasyLoading.showToast('删除失败');
      return false;
    }
    setPhotos((list) => list.filter((p) => p !== photo));
    return true;
  };

  /** Adds `file` to the slot; the saved record, or null when it did not get in. */
  const addPhoto = async (file: File, slot: number): Promise<PhotoVO | null> => {
    ZrEasyLoading.showLoading({ message: '上传中' });
    let record: PhotoVO;
    try {
      record = await service.addPhoto(file, slot);
    } catch (error) {
      kvLog.warn('photo upload failed', error);
      ZrEasyLoading.dismiss();
      ZrEasyLoading.showToast('上传失败');
      return null;
    }
    ZrEasyLoading.dismiss();
    if (!record.fileUrl) {
      ZrEasyLoading.showToast('上传失败');
      return null;
    }
    record.sort = slot;
    AppEventBus.fire(new PhotoEvent());
    // Behind the photo it replaces, which stays shown until it is deleted.
    setPhotos((list) => [...list, record]);
    return record;
  };

  const withSlot = async (slot: number, change: () => Promise<void>) => {
    if (busy.current.has(slot)) return;
    busy.current.add(slot);
    try {
      await change();
    } finally {
      busy.current.delete(slot);
    }
  };

  const deletePhoto = (slot: number) =>
    withSlot(slot, async () => {
      const photo = getPhotoBySort(photos, slot);
      if (photo) await deleteOne(photo);
    });

  const getImage = (slot: number) => {
    const current = getPhotoBySort(photos, slot);
    // A pending or rejected photo can only be deleted.
    if (current && reviewStateOf(current) !== 'approved') return;
    return withSlot(slot, async () => {
      const file = await showPhotoPicker(navigator);
      if (!file) return;
      const added = await addPhoto(file, slot);
      if (added && current) await deleteOne(current);
    });
  };

  return (
    <section className="kv-own-photo-slots">
      <h3 className="kv-own-photo-slots__title">个人形象展示</h3>
      <div className="kv-own-photo-slots__grid">
        {slots.map((slot) => {
          const photo = getPhotoBySort(photos, slot);
          return photo ? (
            <FilledSlot key={slot} slot={slot} photo={photo} onTap={() => void getImage(slot)} onDelete={() => void deletePhoto(slot)} />
          ) : (
            <EmptySlot key={slot} slot={slot} onTap={() => void getImage(slot)} />
          );
        })}
      </div>
      <p className="kv-own-photo-slots__hint">添加生活照，可以获得更多异性喜欢</p>
    </section>
  );
}

function EmptySlot({ slot, onTap }: { slot: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kv-plain-button kv-own-photo-slots__empty"
      aria-label={`添加照片${slot}`}
      onClick={onTap}
    >
      <svg className="kv-own-photo-slots__plus" width={32} height={32} viewBox="0 0 32 32" aria-hidden="true">
        <path d="M16 6v20M6 16h20" strokeWidth={2.5} strokeLinecap="round" />
      </svg>
      <span className="kv-own-photo-slots__category">{slotCategory(slot)}</span>
      <span className="kv-centre kv-own-photo-slots__number">
        {slot}
      </span>
    </button>
  );
}

function FilledSlot({ slot, photo, onTap, onDelete }: { slot: number; photo: PhotoVO; onTap: () => void; onDelete: () => void }) {
  const review = reviewStateOf(photo);
  const caption = review === 'approved' ? `${slot}.${slotCategory(slot)}` : review === 'rejected' ? '审核不通过' : '待审核';
  return (
    <div className="kv-own-photo-slots__slot" data-testid={`photo-slot-${slot}`}>
      <button type="button" className="kv-plain-button kv-own-photo-slots__photo" aria-label={`照片${slot}`} onClick={onTap}>
        {getAppNetWorkImage(photo.fileUrl ?? '', {
          width: 90,
          height: 90,
          borderRadius: 12,
          loadingWidget: (
            <div className="kv-centre kv-own-photo-slots__loading">
              <Spinner size={16} strokeWidth={2} color="var(--kv-grey-ccc)" />
            </div>
          ),
          failedWidget: getAppDefaultFiledWidget({ size: 40, backgroundColor: 'var(--kv-white)' }),
        })}
        {review !== 'approved' && <span aria-hidden="true" className="kv-own-photo-slots__veil" />}
        <span className="kv-own-photo-slots__caption">{caption}</span>
      </button>
      <button
        type="button"
        className="kv-plain-button kv-own-photo-slots__delete"
        aria-label={`删除照片${slot}`}
        onClick={onDelete}
      >
        <img src={closeIcon} alt="" width={16} height={16} />
      </button>
    </div>
  );
}
