/*
 * Shows the user's picture greetings in a grid and lets them upload, open and delete pictures. The
 * server's list decides what is drawn: a successful upload or delete does not patch the rows but
 * runs loadHelloList again, which replaces them whole. `loaded` chooses between the retry button
 * and the list and also gates the add bar. Two refs hold what the async handlers must know between
 * renders: whether the page is still mounted and whether an add is already running.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getAppNetWorkImage } from '@/components/custom_image';
import { showPhotoPicker } from '@/components/dialog/custom_bottomsheet';
import { NoMalLoading } from '@/components/dialog/no_mal_loading';
import { EmptyLongWidget } from '@/components/empty_long_widget';
import { KvBar } from '@/components/kv_bar';
import { fullScreenPhotoRoute } from '@/components/media_viewer';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useNavigator } from '@/framework/navigator';
import { PhotoVO } from '@/models/profile/photo_vo';
import { GreetingService } from '@/services/greeting_service';
import { momentAvatarImageUrl } from '@/utils/format';
import { kvLog } from '@/utils/log';
import { AddGreetingBar, roomForGreeting, UnderReviewBadge } from './greeting_parts';
import '@/components/plain_button.css';
import './pic_greeting_page.css';

const cell = 104;

function DeleteMark(): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx={10} cy={10} r={10} fill="rgba(0, 0, 0, 0.55)" />
      <path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** The user's picture greetings as a grid: add from camera or gallery, view, delete approved ones. */
export function PicGreetingPage({ label }: { label: string }): ReactNode {
  const navigator = useNavigator();
  const [service] = useState(() => new GreetingService());
  const [list, setList] = useState<readonly PhotoVO[]>([]);
  /** null while the first load runs; false when it failed. */
  const [loaded, setLoaded] = useState<boolean | null>(null);
  // Redraws the add bar as disabled during the request. `busy` below covers a longer span,
  // starting before the photo picker opens, and as a ref it blocks a second tap without waiting
  // for a render.
  const [uploading, setUploading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);

  // Runs on mount, on retry and after a successful add or delete. A null answer leaves the present
  // rows alone but still counts as loaded, which enables the add bar.
  const loadHelloList = async () => {
    try {
      const answer = await service.getHelloPicList();
      if (!mounted.current) return;
      if (answer) setList(answer);
      setLoaded(true);
    } catch (error) {
      kvLog.warn('picture greetings load failed', error);
      // Only a page that has not loaded yet falls to the retry button: null becomes false, while
      // true stays true, so a failed reload after an upload keeps the grid on screen.
      if (mounted.current) setLoaded((was) => was === true);
    }
  };

  const retry = () => {
    setLoaded(null);
    void loadHelloList();
  };

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; with only the ref's initial value it would stay false and answers would be
    // dropped.
    mounted.current = true;
    void loadHelloList();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const takeAvatarPhoto = async () => {
    // roomForGreeting comes last because it shows a toast when it refuses. Pictures under review
    // count too: with 9 rows the picker opens, with 10 the toast appears.
    if (loaded !== true || busy.current || !roomForGreeting(list.length)) return;
    busy.current = true;
    try {
      const file = await showPhotoPicker(navigator);
      if (!file) return;
      setUploading(true);
      ZrEasyLoading.showLoading({ message: '正在上传' });
      let answer: number;
      // The inner finally takes the loading overlay down before a result toast is shown; an upload
      // error still travels on to the outer catch.
      try {
        answer = await service.postAddHelloPic(file);
      } finally {
        ZrEasyLoading.dismiss();
        if (mounted.current) setUploading(false);
      }
      if (answer !== 1) return;
      ZrEasyLoading.showToast('上传完成');
      void loadHelloList();
    } catch (error) {
      kvLog.warn('picture greeting upload failed', error);
      ZrEasyLoading.showToast('上传失败');
    } finally {
      // Reached on each way out after the flag was set, including a closed picker, so the next tap
      // can start again.
      busy.current = false;
    }
  };

  // The reload is not awaited, so the overlay closes once the delete request is answered and the
  // old row stays visible until the new list arrives. The handle from showLoading goes back to
  // cancelLoading in the finally, on success and failure alike.
  const removeItem = async (item: PhotoVO) => {
    const loading = NoMalLoading.instance.showLoading();
    try {
      if ((await service.postDelHelloById(item.id ?? 0)) === 1) void loadHelloList();
      else ZrEasyLoading.showToast(`${label}失败`);
    } catch (error) {
      kvLog.warn('picture greeting delete failed', error);
      ZrEasyLoading.showToast(`${label}失败`);
    } finally {
      NoMalLoading.instance.cancelLoading(loading);
    }
  };

  // The viewer gets fresh PhotoVO objects with the picture address moved from `content` to
  // `fileUrl`. They keep the order of the list, so the tapped cell's index opens the same picture.
  const openViewer = (index: number) =>
    void navigator.push(fullScreenPhotoRoute(list.map((p) => new PhotoVO({ fileUrl: p.content ?? '', isLocal: false })), index));

  const buildCell = (item: PhotoVO, index: number) => (
    <div key={item.id ?? index} data-testid="greeting-picture" className="kv-pic-greeting-page__cell">
      <button type="button" className="kv-plain-button kv-pic-greeting-page__cell-open" aria-label={`查看招呼图片${index + 1}`} onClick={() => openViewer(index)}>
        {getAppNetWorkImage(momentAvatarImageUrl(item.content ?? ''), { width: cell, height: cell })}
      </button>
      <div className="kv-pic-greeting-page__cell-corner">
        {item.status === 1 ? (
          <button type="button" className="kv-plain-button kv-pic-greeting-page__cell-delete" aria-label={`${label}招呼图片${index + 1}`} onClick={() => void removeItem(item)}>
            <DeleteMark />
          </button>
        ) : (
          <UnderReviewBadge />
        )}
      </div>
    </div>
  );

  // A failed load is tested before the empty list, since the list is empty then too and the retry
  // button would otherwise never show.
  return (
    <div className="kv-page kv-pic-greeting-page">
      <KvBar title="相册招呼" />
      <div className="kv-pic-greeting-page__body">
        {loaded === false ? (
          <div className="kv-centre kv-pic-greeting-page__state">
            <button type="button" className="kv-plain-button kv-pic-greeting-page__retry" onClick={retry}>
              加载失败(点我重试)
            </button>
          </div>
        ) : list.length === 0 ? (
          <div className="kv-centre kv-pic-greeting-page__state">
            <EmptyLongWidget iconSize={60} iconColor="#CCCCCC" text="暂无数据" textColor="#999999" />
          </div>
        ) : (
          <div className="kv-pic-greeting-page__grid">{list.map(buildCell)}</div>
        )}
      </div>
      <AddGreetingBar onAdd={() => void takeAvatarPhoto()} disabled={loaded !== true || uploading} />
    </div>
  );
}
