/*
 * Builds the screen that composes a post from words, pictures or one video, and a place, then
 * sends it through `MomentsService`. The choices live in one mutable object held by a ref; async
 * steps change it in place and call `redraw` to show the result. Two flags steer the media:
 * picking pictures turns video off, picking a video turns pictures off, and `removeItem` turns
 * both on again once no picked pictures are left. Locating starts on mount, and a place chosen
 * later takes precedence over it. The `mounted` ref guards redraws, because a picker or locator
 * can answer after the page has gone.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import '@/components/plain_button.css';
import { NoMalLoading } from '@/components/dialog/no_mal_loading';
import { BackArrowIcon } from '@/components/icons';
import { fullScreenPhotoRoute, videoPlayRoute } from '@/components/media_viewer';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { MomentPostedEvent } from '@/event/app_events';
import { AppEventBus } from '@/event/app_event_bus';
import { isFirst, showModalBottomSheet, useNavigator, useRoute, type NavigatorApi } from '@/framework/navigator';
import { AlbumBean } from '@/models/bean/album_bean';
import { MomentsBean } from '@/models/moments';
import { PhotoVO } from '@/models/profile';
import { amapSearch } from '@/platform/amap_search';
import { mediaCopies } from '@/platform/media_copies';
import { localFileSrc, mediaPicker, type PickedMedia } from '@/platform/media_picker';
import { NavigatorTo } from '@/routers/navigator_to';
import { MomentsService } from '@/services/moments_service';
import { KvCurrency } from '@/utils/kv_currency';
import { AddIcon, ChevronIcon, CloseIcon, PinIcon, PlayIcon, RefreshIcon } from './moment_icons';
import { NearbyLocations, nearbyLocationsName, type NearbyLocationsAnswer } from './nearby_locations';
import './square_make_page.css';

export const maxPictures = 9;
export const maxIdeaLength = 200;
export const minVideoSeconds = 6;
export const maxVideoSeconds = 60;

export interface SquareMakePageProps {
  topic?: string;
  videoLengthTip?: string;
  emptyTextTip?: string;
  noMediaTip?: string;
  noCityText?: string;
}

/** Name of the n-th (from 1) picture copy made at `ms`. */
export function pictureCopyName(ms: number, n: number): string {
  // Pictures of one batch share `ms`, so `n` keeps their names apart: ms 1700 with n 2 gives
  // `/ReleaseTheDynamic17002.jpg`.
  return `/ReleaseTheDynamic${ms}${n}.jpg`;
}

/** A video's whole seconds are accepted from 6 to 60 (60.999 s counts as 60). */
export function videoLengthAccepted(seconds: number): boolean {
  // Rounding down comes before both comparisons, so 5.9 becomes 5 and is refused, 6.0 passes and
  // 61.0 is refused. NaN fails both comparisons and is refused too.
  const whole = Math.floor(seconds);
  return whole >= minVideoSeconds && whole <= maxVideoSeconds;
}

interface MakeState {
  mediaList: AlbumBean[];
  picturePaths: string[];
  /**
   * The picker's own entries for the pictures. `loadVideo` never fills it, so an empty list is
   * what `removeItem` takes as the sign that both kinds may be offered again.
   */
  pickedAssets: PickedMedia[];
  /**
   * Null while locating; `noCityText` when the permission callback reports a refusal or the fix
   * carries no city.
   */
  cityText: string | null;
  /**
   * The located position. It stays null until a first fix arrives, and a refresh keeps the old one
   * until a new fix replaces it.
   */
  fixLatitude: number | null;
  fixLongitude: number | null;
  /**
   * Null means no place was chosen, and the city text is shown and sent instead.
   */
  placeName: string | null;
  placeLatitude: number | null;
  placeLongitude: number | null;
  /**
   * Stays true while pictures are held, so it also tells the kind of media: false means the list
   * holds a video, and `take` derives the post's type from it.
   */
  picturesAllowed: boolean;
  videoAllowed: boolean;
  /**
   * Follows the text alone. Whether media were chosen is checked later, in `take`.
   */
  canPublish: boolean;
}

/** The composer of a moment: words, up to 9 pictures or one video, and a place. */
export function SquareMakePage({
  topic = '',
  videoLengthTip = '视频长度支持5到60秒',
  emptyTextTip = '写点什么介绍下你发布的视频或者图片吧!',
  noMediaTip = '请选择需要发布的视频或者图片',
  noCityText = '未知',
}: SquareMakePageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Changing the ref's object does not make React render, so each change that should be seen has
  // to be followed by this call.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const text = useRef<HTMLTextAreaElement>(null);
  const s = useRef<MakeState>(null);
  // Filled on the first render and reused afterwards. Closures from older renders, such as a
  // picker still waiting, therefore write to the same object that the newest render reads.
  s.current ??= {
    mediaList: [],
    picturePaths: [],
    pickedAssets: [],
    cityText: null,
    fixLatitude: null,
    fixLongitude: null,
    placeName: null,
    placeLatitude: null,
    placeLongitude: null,
    picturesAllowed: true,
    videoAllowed: true,
    canPublish: false,
  };
  const state = s.current;

  const getLocation = async () => {
    // The locate step below runs after this call whether or not the callback fired, so a fix that
    // still arrives replaces the fallback text.
    await KvCurrency.getLocationPermissions({
      notHaveCallback: () => {
        if (!mounted.current) return;
        state.cityText = noCityText;
        redraw();
      },
    });
    try {
      const fix = await amapSearch().locateWithCity();
      state.fixLatitude = fix.latitude ?? 0;
      state.fixLongitude = fix.longitude ?? 0;
      if (!mounted.current) return;
      state.cityText = fix.city ?? noCityText;
      redraw();
    } catch {
      // No fix: the bar keeps showing that it is locating.
    }
  };

  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs cleanup and effect once
    // more in development; without this line the ref would stay false after that.
    mounted.current = true;
    void getLocation();
    // The textarea is uncontrolled, so the topic is written straight into the element. A topic
    // `sea` gives `#sea# ` with a trailing space, ready for typing; an empty topic leaves the
    // field alone.
    const first = requestAnimationFrame(() => {
      if (topic !== '' && text.current) text.current.value = `#${topic}# `;
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(first);
      void amapSearch().stopLocation();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeKeyboard = () => NavigatorTo.unFocus();

  const loadAssets = async (sheet: NavigatorApi) => {
    await KvCurrency.getStoragePermissions(async () => {
      sheet.pop();
      const picked = await mediaPicker().pickImages({ max: maxPictures });
      // An empty pick returns before anything is dropped, so the earlier selection stays.
      if (!mounted.current || picked.length === 0) return;
      // A new pick replaces the old one and is not added to it: 4 pictures held and 3 picked leave
      // at most 3. The old files go first, while their paths are still known.
      for (const item of state.mediaList) void dropMediaFile(item);
      state.mediaList = [];
      state.picturePaths = [];
      const ms = Date.now();
      for (let n = 1; n <= picked.length; n += 1) {
        // Each copy is awaited before the next starts, which keeps the tiles in picking order. The
        // picker's file is released only after its copy was attempted.
        const copy = await mediaCopies().copy(picked[n - 1].path, pictureCopyName(ms, n));
        void mediaPicker().release(picked[n - 1].path);
        // A picture whose copy failed or cannot be found is left out and the rest go on. Repeated
        // paths are skipped, which also keeps the tile keys unique, since the path is the key.
        if (copy !== null && (await mediaCopies().exists(copy)) && !state.picturePaths.includes(copy)) {
          state.mediaList.push(new AlbumBean({ path: copy, isImage: true }));
          state.picturePaths.push(copy);
        }
      }
      state.pickedAssets = picked;
      state.videoAllowed = false;
      if (mounted.current) redraw();
    });
  };

  const loadVideo = async (sheet: NavigatorApi) => {
    await KvCurrency.getStoragePermissions(async () => {
      sheet.pop();
      const video = await mediaPicker().pickVideo();
      if (!video) return;
      // The file is probed only when the picker gave no duration. A length that is still null is
      // refused in the same way as one out of range.
      const seconds = video.duration ?? (await mediaPicker().videoDuration(video.path));
      if (seconds === null || !videoLengthAccepted(seconds)) {
        ZrEasyLoading.showToast(videoLengthTip);
        void mediaPicker().release(video.path);
        return;
      }
      // The cover is required: it is what `take` sends as `coverImage`. Both refusals release the
      // video and leave the earlier selection untouched.
      const cover = await mediaPicker().videoThumbnail(video.path, { timeMs: 30, maxWidth: 640, maxHeight: 640, quality: 90 });
      if (!cover) {
        ZrEasyLoading.showToast('视频读取失败，请换一个视频');
        void mediaPicker().release(video.path);
        return;
      }
      if (!mounted.current) return;
      for (const item of state.mediaList) void dropMediaFile(item);
      // The list holds exactly one entry from here on. Turning `picturesAllowed` off also hides
      // the add tile through `canAdd`, so the video has to be removed before anything else can be
      // picked.
      state.mediaList = [new AlbumBean({ path: video.path, isImage: false, thumbnail: cover.path })];
      state.picturesAllowed = false;
      redraw();
    });
  };

  const removeItem = (i: number) => {
    const item = state.mediaList[i];
    if (!item) return;
    // With this flag on, the item is a picture, and the two side lists are cut at the same index
    // as `mediaList`. A video has its entry in `mediaList` alone.
    if (state.picturesAllowed) {
      void mediaCopies().delete(item.path);
      state.pickedAssets.splice(i, 1);
      state.picturePaths.splice(i, 1);
    } else {
      void dropMediaFile(item);
    }
    state.mediaList.splice(i, 1);
    // For a video this list is already empty, so one removal reopens both kinds. With three
    // pictures picked and copied, it takes three removals before video is offered again.
    if (state.pickedAssets.length === 0) {
      state.picturesAllowed = true;
      state.videoAllowed = true;
    }
    redraw();
  };

  const preview = (i: number) => {
    const item = state.mediaList[i];
    if (!item) return;
    if (item.isImage) {
      // The whole list goes along with the tapped index, so the viewer has the neighbouring
      // pictures too.
      void navigator.push(fullScreenPhotoRoute(state.mediaList.map((m) => new PhotoVO({ fileUrl: m.path, isLocal: true })), i));
    } else {
      void navigator.push(videoPlayRoute(item));
    }
  };

  const openMediaSheet = () => {
    closeKeyboard();
    void showModalBottomSheet(() => <MediaSheet />, { navigator });
  };

  function MediaSheet(): ReactNode {
    // Read inside the sheet and handed to the loaders, which pop it before the picker opens.
    const sheet = useNavigator();
    return (
      <div className="kv-make-sheet" role="menu" aria-label="选择图片或视频">
        <button type="button" role="menuitem" className="kv-plain-button kv-make-sheet__button" disabled={!state.picturesAllowed} onClick={() => void loadAssets(sheet)}>
          图片
        </button>
        <button type="button" role="menuitem" className="kv-plain-button kv-make-sheet__button" disabled={!state.videoAllowed} onClick={() => void loadVideo(sheet)}>
          <span>视频</span>
          <span className="kv-make-sheet__tip">({videoLengthTip})</span>
        </button>
      </div>
    );
  }

  const chooseLocation = async () => {
    // Still locating and nothing chosen, so there is no city to open the list with.
    if (state.placeName === null && state.cityText === null) return;
    // Choosing the city row while the city is unknown copies that text into `placeName`. With both
    // unknown the list stays closed, and the refresh button is what starts a new attempt.
    if (state.placeName === noCityText && state.cityText === noCityText) return;
    await KvCurrency.getLocationPermissions();
    const answer = await NavigatorTo.pushPage<NearbyLocationsAnswer>(
      <NearbyLocations
        cityText={state.cityText ?? ''}
        chosenName={state.placeName ?? ''}
        centreLatitude={state.fixLatitude ?? 0}
        centreLongitude={state.fixLongitude ?? 0}
      />,
      { name: nearbyLocationsName, navigator },
    );
    // An undefined answer carries no choice, so the current place stays.
    if (!mounted.current || answer === undefined) return;
    if (answer === -1) {
      // The city row: the post takes the city's own fix again.
      state.placeName = state.cityText;
      state.placeLatitude = null;
      state.placeLongitude = null;
    } else {
      // Zero, not null, stands for a missing coordinate: with null, `take` would fall back to the
      // located fix and send it next to the chosen title.
      state.placeLatitude = answer.latitude ?? 0;
      state.placeLongitude = answer.longitude ?? 0;
      state.placeName = answer.title;
    }
    redraw();
  };

  const refreshLocation = () => {
    if (!mounted.current) return;
    state.placeName = null;
    state.placeLatitude = null;
    state.placeLongitude = null;
    // Null brings back the locating text, hides the refresh button and makes `chooseLocation`
    // return early until `getLocation` has an answer.
    state.cityText = null;
    redraw();
    void getLocation();
  };

  const take = async () => {
    closeKeyboard();
    if (state.mediaList.length === 0) {
      ZrEasyLoading.showToast(noMediaTip);
      return;
    }
    const idea = text.current?.value ?? '';
    // Trimming serves the check only; the text is sent as typed. A single space is enough to
    // activate the button, but it is stopped here.
    if (idea.trim() === '') {
      ZrEasyLoading.showToast(emptyTextTip);
      return;
    }
    // The handle is kept so that both failing paths can close this same overlay. The successful
    // path leaves through `popUntil` instead.
    const loading = NoMalLoading.instance.showLoading(navigator);
    // Type 1 is a video, 0 pictures. `videoAllowed` is false once pictures are picked, so a
    // thumbnail is sent for a video alone. Position and address each fall back from the chosen
    // place to the located one, and `??` keeps a chosen coordinate of 0 rather than skipping it.
    const moment = new MomentsBean({
      type: state.picturesAllowed ? 0 : 1,
      lat: state.placeLatitude ?? state.fixLatitude ?? 0,
      lng: state.placeLongitude ?? state.fixLongitude ?? 0,
      address: state.placeName ?? state.cityText ?? '未知',
      idea,
      coverImage: state.videoAllowed ? (state.mediaList[0]?.thumbnail ?? null) : null,
      mediaPaths: state.mediaList.map((m) => m.path),
    });
    try {
      const posted = await new MomentsService().takeOneMoment(moment);
      if (posted) {
        ZrEasyLoading.showToast('动态发布成功');
        AppEventBus.fire(new MomentPostedEvent());
        navigator.popUntil(isFirst);
      } else {
        // The page stays open with its text and media, so the user can publish again.
        NoMalLoading.instance.cancelLoading(loading);
      }
    } catch {
      NoMalLoading.instance.cancelLoading(loading);
      ZrEasyLoading.showToast('动态发布失败');
    }
  };

  const placeText = state.placeName ?? state.cityText ?? '定位中...';
  const showRefresh = state.placeName === noCityText || state.cityText === noCityText;
  // With 8 pictures the add tile is shown, with 9 it is gone.
  const canAdd = state.picturesAllowed && state.mediaList.length < maxPictures;

  return (
    <div className="kv-make" onClick={(e) => e.target === e.currentTarget && closeKeyboard()}>
      <header className="kv-make__bar">
        <button type="button" className="kv-plain-button kv-make__back" aria-label="返回" onClick={() => route.isCurrent && navigator.maybePop()}>
          <BackArrowIcon size={20} color="#000000" />
        </button>
        <h1 className="kv-make__title">发布动态</h1>
        <button
          type="button"
          className="kv-plain-button kv-make__publish"
          data-active={state.canPublish}
          aria-disabled={!state.canPublish}
          onClick={() => state.canPublish && void take()}
        >
          发布
        </button>
      </header>
      <main className="kv-make__body" onClick={(e) => e.target === e.currentTarget && closeKeyboard()}>
        <div className="kv-make__text">
          <textarea
            ref={text}
            rows={4}
            maxLength={maxIdeaLength}
            enterKeyHint="done"
            placeholder="想到什么记录一下…"
            aria-label="动态内容"
            onChange={(e) => {
              const next = e.currentTarget.value !== '';
              if (next !== state.canPublish) {
                state.canPublish = next;
              }
              // Runs even when the flag did not change, because the counter reads the textarea
              // during render. It counts code points, so an emoji made of a surrogate pair adds
              // one.
              redraw();
            }}
          />
          <span className="kv-make__counter">{`${[...(text.current?.value ?? '')].length}/${maxIdeaLength}`}</span>
        </div>
        <div className="kv-make__grid" role="list" aria-label="已选图片或视频">
          {state.mediaList.map((item, i) => (
            <div key={item.path} className="kv-make__tile" role="listitem">
              <button type="button" className="kv-plain-button kv-make__tile-open" aria-label={item.isImage ? `预览第${i + 1}张图片` : '预览视频'} onClick={() => preview(i)}>
                <img src={localFileSrc(item.shownPath ?? '')} alt="" />
                {!item.isImage && (
                  <span className="kv-make__veil">
                    <PlayIcon size={32} />
                  </span>
                )}
              </button>
              <button type="button" className="kv-plain-button kv-make__remove" aria-label="删除" onClick={() => removeItem(i)}>
                <CloseIcon size={8} />
              </button>
            </div>
          ))}
          {canAdd && (
            <button type="button" className="kv-plain-button kv-make__add" aria-label="添加图片或视频" onClick={openMediaSheet}>
              <AddIcon />
            </button>
          )}
        </div>
      </main>
      <footer className="kv-make__place">
        <button type="button" className="kv-plain-button kv-make__place-open" aria-label="选择位置" onClick={() => void chooseLocation()}>
          <PinIcon size={18} color="#666666" />
          <span className="kv-make__place-text">{placeText}</span>
        </button>
        {showRefresh && (
          <button type="button" className="kv-plain-button kv-make__refresh" aria-label="重新定位" onClick={refreshLocation}>
            <RefreshIcon />
          </button>
        )}
        <button type="button" className="kv-plain-button" aria-hidden="true" tabIndex={-1} onClick={() => void chooseLocation()}>
          <ChevronIcon />
        </button>
      </footer>
    </div>
  );
}

/** Lets go of a media item's files: our picture copy, or a video's cover (the user's video stays). */
async function dropMediaFile(item: AlbumBean): Promise<void> {
  if (item.isImage) {
    await mediaCopies().delete(item.path);
  } else {
    await mediaPicker().release(item.path);
    // The thumbnail is optional on the bean, so the cover is released only when there is one.
    if (item.thumbnail) await mediaPicker().release(item.thumbnail);
  }
}
