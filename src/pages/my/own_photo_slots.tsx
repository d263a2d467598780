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
    <section style={{ boxSizing: 'border-box', height: 297, padding: '16px 0', borderRadius: 'var(--kv-radius-l)', background: 'var(--kv-white)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <h3 style={{ alignSelf: 'stretch', margin: '0 var(--kv-inset) 12px', fontSize: 14, fontWeight: 700 }}>个人形象展示</h3>
      <div style={{ width: 303, display: 'grid', gridTemplateColumns: 'repeat(3, 90px)', justifyContent: 'space-between', rowGap: 16 }}>
        {slots.map((slot) => {
          const photo = getPhotoBySort(photos, slot);
          return photo ? (
            <FilledSlot key={slot} slot={slot} photo={photo} onTap={() => void getImage(slot)} onDelete={() => void deletePhoto(slot)} />
          ) : (
            <EmptySlot key={slot} slot={slot} onTap={() => void getImage(slot)} />
          );
        })}
      </div>
      <p style={{ margin: '12px 0 0', fontSize: 12, fontWeight: 700, color: 'var(--kv-grey-bbb)' }}>添加生活照，可以获得更多异性喜欢</p>
    </section>
  );
}

function EmptySlot({ slot, onTap }: { slot: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kv-plain-button"
      aria-label={`添加照片${slot}`}
      onClick={onTap}
      style={{ position: 'relative', width: 90, height: 90, borderRadius: 'var(--kv-radius-l)', background: 'var(--kv-grey-f5)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4 }}
    >
      <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true">
        <path d="M16 6v20M6 16h20" stroke="#BBBBBB" strokeWidth={2.5} strokeLinecap="round" />
      </svg>
      <span style={{ fontSize: 12, color: 'var(--kv-grey-999)' }}>{slotCategory(slot)}</span>
      <span className="kv-centre" style={{ position: 'absolute', left: 0, bottom: 0, width: 24, height: 24, borderRadius: '0 8px 0 12px', background: 'var(--kv-grey-ccc)', color: 'var(--kv-white)', fontSize: 12, fontWeight: 700 }}>
        {slot}
      </span>
    </button>
  );
}

function FilledSlot({ slot, photo, onTap, onDelete }: { slot: number; photo: PhotoVO; onTap: () => void; onDelete: () => void }) {
  const review = reviewStateOf(photo);
  const caption = review === 'approved' ? `${slot}.${slotCategory(slot)}` : review === 'rejected' ? '审核不通过' : '待审核';
  return (
    <div style={{ position: 'relative', width: 90, height: 90 }} data-testid={`photo-slot-${slot}`}>
      <button type="button" className="kv-plain-button" aria-label={`照片${slot}`} onClick={onTap} style={{ display: 'block', width: 90, height: 90 }}>
        {getAppNetWorkImage(photo.fileUrl ?? '', {
          width: 90,
          height: 90,
          borderRadius: 12,
          loadingWidget: (
            <div className="kv-centre" style={{ width: '100%', height: '100%', background: 'var(--kv-white)' }}>
              <Spinner size={16} strokeWidth={2} color="#CCCCCC" />
            </div>
          ),
          failedWidget: getAppDefaultFiledWidget({ size: 40, backgroundColor: '#FFFFFF' }),
        })}
        {review !== 'approved' && <span aria-hidden="true" style={{ position: 'absolute', inset: 0, borderRadius: 'var(--kv-radius-l)', background: 'rgba(0, 0, 0, 0.5)' }} />}
        <span style={{ position: 'absolute', left: 0, right: 0, bottom: 6, textAlign: 'center', fontSize: 12, color: 'var(--kv-white)' }}>{caption}</span>
      </button>
      <button
        type="button"
        className="kv-plain-button"
        aria-label={`删除照片${slot}`}
        onClick={onDelete}
        // A 44 px target centred on the 16 px badge.
        style={{ position: 'absolute', top: -9, right: -9, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <img src={closeIcon} alt="" width={16} height={16} />
      </button>
    </div>
  );
}
