/*
 * Loads the invite's links and posters side by side and passes the chosen one to WeChat, QQ, the
 * clipboard or the album. The mode picks which list is shown, which selection counts and whether
 * the action buttons are enabled. Posters are composed with the user's code while loading; their
 * bytes stay in a ref for the WeChat share, and object URLs made from the same bytes feed the
 * previews. QQ and the album compose the picture again when tapped. Both selections live in the
 * page's state, so switching modes keeps them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import qqIcon from '@/assets/images/invite/share_qq.svg';
import timelineIcon from '@/assets/images/invite/share_timeline.svg';
import weixinIcon from '@/assets/images/invite/share_weixin.svg';
import avatarPlaceholder from '@/assets/images/avatar_360.svg';
import { currentUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { getAppNetWorkImage } from '@/components/custom_image';
import { Spinner } from '@/components/spinner';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useNavigator } from '@/framework/navigator';
import type { ShareMaterialVO } from '@/models/vo/share_material_vo';
import { clipboard } from '@/platform/clipboard';
import { gallery } from '@/platform/gallery';
import { socialShare, type WechatScene } from '@/platform/social_share';
import type { ShareService } from '@/services/share_service';
import { KvCurrency } from '@/utils/kv_currency';
import { kvLog } from '@/utils/log';
import { composePoster, isShareableLink, shareLinkOf } from './share_poster';
import '@/components/plain_button.css';
import './invite_share.css';
import { withKeys } from '@/utils/list_keys';

type ShareMode = 'link' | 'poster';

/** The file the QQ poster share hands over. */
export const qqPosterFileName = 'kavari_share_poster.png';

/**
 * Null when there is no behavior source or no user id; shareLinkOf then appends an empty "id=".
 */
function currentUserId(): number | null {
  return currentUserBehavior()?.state.curUser.userId ?? null;
}

/**
 * The file extension with its dot, or an empty string. Query and fragment are cut first, and a dot
 * counts only after the last slash: "a.b/pic.png?v=2" gives ".png", while "a.b/pic" gives ""
 * because its only dot belongs to a folder.
 */
function suffixOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(dot) : '';
}

/**
 * Hidden from screen readers because the surrounding option already reports its state through
 * aria-selected.
 */
function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <span className={selected ? 'kv-share-mark kv-share-mark--on' : 'kv-share-mark'} aria-hidden="true">
      {selected && '✓'}
    </span>
  );
}

function ShareButton({ icon, label, onTap, disabled }: { icon: ReactNode; label: string; onTap: () => void; disabled: boolean }) {
  return (
    <button type="button" className="kv-plain-button kv-share-action" disabled={disabled} style={{ opacity: disabled ? 0.5 : 1 }} onClick={onTap}>
      <span className="kv-share-action__circle">{icon}</span>
      {label}
    </button>
  );
}

/** The share sheet of the invite: links or posters with the user's id, to WeChat, Moments and QQ. */
export function InviteSharePage({ shareService }: { shareService: ShareService }): ReactNode {
  const navigator = useNavigator();
  // Tells a load that finishes late whether the page is still mounted.
  const alive = useRef(true);
  const [mode, setMode] = useState<ShareMode>('link');
  const [links, setLinks] = useState<ShareMaterialVO[]>([]);
  const [linkLoading, setLinkLoading] = useState(true);
  // Holds the object from `links` itself, not a copy, because the list marks the chosen row by
  // identity.
  const [selectedLink, setSelectedLink] = useState<ShareMaterialVO | null>(null);
  const [posters, setPosters] = useState<ShareMaterialVO[]>([]);
  const [posterLoading, setPosterLoading] = useState(true);
  const [selectedPosterIndex, setSelectedPosterIndex] = useState(0);
  // Composed PNG bytes by the poster's picture address. A ref suffices, since the previews render
  // from posterUrls and the bytes are only read when sharing.
  const imageCache = useRef(new Map<string, Uint8Array>());
  const [posterUrls, setPosterUrls] = useState(new Map<string, string>());

  // The user id is read on each call, so the mount effect, which keeps the first render's
  // function, still gets the id current at that moment.
  const shareLink = (material: ShareMaterialVO | null | undefined) => shareLinkOf(material?.link, currentUserId());

  useEffect(() => {
    // Set here as well as in useRef: when React's Strict Mode runs cleanup and effect again on
    // mount, the ref would otherwise stay false and both loads would drop their results.
    alive.current = true;
    const loadLink = async () => {
      const list = await shareService.getShareLinks();
      if (!alive.current) return;
      setLinks(list);
      // The first link starts out selected. An empty list leaves null, which keeps the action
      // buttons disabled in link mode.
      setSelectedLink(list[0] ?? null);
      setLinkLoading(false);
    };
    const loadPoster = async () => {
      const list = await shareService.getSharePosters();
      // Posters are composed one after another, and the list appears only when all are done. One
      // entry without a picture or web address, or one failed composition, rejects the whole load.
      for (const poster of list) {
        if ((poster.image ?? '') === '' || !isShareableLink(poster.link)) throw new Error('poster without picture or web address');
        imageCache.current.set(poster.image!, await composePoster(shareLink(poster), poster.image!));
      }
      // Checked before any object URL is created: a page that has gone would never pass the new
      // map to the revoking effect, and the blobs would stay in memory.
      if (!alive.current) return;
      const urls = new Map<string, string>();
      for (const [address, bytes] of imageCache.current) urls.set(address, URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })));
      setPosterUrls(urls);
      setPosters(list);
      setSelectedPosterIndex(0);
      // Loading ends last, after the URLs, list and index are set, so the poster list does not
      // appear without its pictures.
      setPosterLoading(false);
    };
    // A failure leaves that kind's spinner showing; the other kind goes on.
    loadLink().catch((error: unknown) => kvLog.warn('share links failed', error));
    loadPoster().catch((error: unknown) => kvLog.warn('share posters failed', error));
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The cleanup belongs to one particular map, so its URLs are released when another map replaces
  // it or the page unmounts. For the initial empty map it does nothing.
  useEffect(() => () => posterUrls.forEach((url) => URL.revokeObjectURL(url)), [posterUrls]);

  // Null while loading and for an empty list. In poster mode this one value decides whether the
  // buttons are enabled.
  const selectedPoster = posterLoading ? null : (posters[selectedPosterIndex] ?? null);
  // Sharing waits for what it shares: a web link, or the composed poster.
  const ready = mode === 'link' ? !linkLoading && isShareableLink(selectedLink?.link) : selectedPoster !== null;

  // Serves both the chat and Moments buttons, which differ only in `scene`. A link goes out as a
  // web page card, a poster as a picture.
  const shareToWeixin = (scene: WechatScene) => {
    if (mode === 'link') {
      if (!selectedLink) return;
      // Without an image both the thumbnail address and its suffix are empty strings.
      const thumbnail = selectedLink.image ?? '';
      void socialShare().shareWechatWebPage({
        url: shareLink(selectedLink),
        title: selectedLink.title ?? '',
        description: selectedLink.summary ?? '',
        thumbnailUrl: thumbnail,
        thumbnailSuffix: suffixOf(thumbnail),
        scene,
        messageAction: 'transaction',
        compressThumbnail: true,
      });
      return;
    }
    // Uses the bytes composed during loading, so the code in the picture carries the user id read
    // at that time.
    const bytes = selectedPoster ? imageCache.current.get(selectedPoster.image ?? '') : undefined;
    if (!selectedPoster || !bytes) return;
    void socialShare().shareWechatImage({
      image: bytes,
      thumbnail: bytes,
      suffix: '.png',
      title: selectedPoster.title ?? '',
      description: selectedPoster.summary ?? '',
      scene,
      compressThumbnail: true,
    });
  };

  // The permission call, composing, file writing and sharing all sit in one try, so a failure in
  // any of them ends in the same toast.
  const shareToQQ = async () => {
    try {
      const layer = socialShare();
      // Awaited before either kind of share; if it rejects, no share is attempted.
      await layer.setQqPermissionGranted(true);
      if (mode === 'link') {
        await layer.shareQqWebPage({
          title: selectedLink?.title ?? '',
          summary: selectedLink?.summary ?? '',
          targetUrl: shareLink(selectedLink),
          appName: 'Kavari交友',
        });
        return;
      }
      if (!selectedPoster) return;
      // Composed anew instead of taken from the cache, so the picture is loaded again and a
      // loading error is possible here too.
      const bytes = await composePoster(shareLink(selectedPoster), selectedPoster.image ?? '');
      // The inner await finishes first: the file is written, and what writeShareFile returns is
      // what gets shared.
      await layer.shareQqImage(await layer.writeShareFile(qqPosterFileName, bytes));
    } catch (error) {
      kvLog.warn('QQ share failed', error);
      ZrEasyLoading.showToast('分享失败');
    }
  };

  const copyLink = async () => {
    if (!selectedLink) return;
    // The success toast waits until the clipboard write has resolved.
    await clipboard().setText(shareLink(selectedLink));
    ZrEasyLoading.showToast('复制成功');
  };

  // Folds all outcomes into a boolean for savePoster's toast: no selected poster and a thrown
  // error both become false, otherwise the gallery's own answer counts.
  const savePosterToAlbum = async (): Promise<boolean> => {
    if (!selectedPoster) return false;
    try {
      const bytes = await composePoster(shareLink(selectedPoster), selectedPoster.image ?? '');
      // The await matters: returning the bare promise would let a rejection from savePng escape
      // the catch below. The time in the name keeps saves made at different milliseconds apart.
      return await gallery().savePng(bytes, `kavari_poster_${Date.now()}.png`);
    } catch (error) {
      kvLog.warn('poster save failed', error);
      return false;
    }
  };

  // Composing and saving start only in the permission callback. A missing permission shows the
  // same failure toast as a failed save.
  const savePoster = () =>
    KvCurrency.getStoragePermissions(
      async () => ZrEasyLoading.showToast((await savePosterToAlbum()) ? '保存成功' : '保存失败'),
      { notHaveCallback: () => ZrEasyLoading.showToast('保存失败') },
    );

  const linkList = linkLoading ? (
    <div className="kv-share-busy kv-share__busy-links">
      <Spinner size={24} strokeWidth={2} color="#BBBBBB" />
    </div>
  ) : (
    <div className="kv-share-links" role="listbox" aria-label="分享链接">
      {withKeys(links, (link) => link.id).map(([key, link]) => {
        // Compared by identity, so two links with equal ids would still show a single mark.
        const selected = link === selectedLink;
        return (
          <div
            key={key}
            role="option"
            aria-selected={selected}
            className={selected ? 'kv-share-link kv-share-link--on' : 'kv-share-link'}
            onClick={() => setSelectedLink(link)}
          >
            {getAppNetWorkImage(link.image ?? '', {
              width: 100,
              height: 100,
              borderRadius: 16,
              loadingWidget: <img src={avatarPlaceholder} alt="" width={100} height={100} />,
            })}
            <div className="kv-share-link__text">
              <div className="kv-share-link__title">{link.title ?? ''}</div>
              <div className="kv-share-link__summary">{link.summary ?? ''}</div>
            </div>
            <SelectionMark selected={selected} />
          </div>
        );
      })}
    </div>
  );

  // Posters are selected by position rather than by object, unlike links. The preview URL is
  // looked up by the picture address under which the bytes were cached.
  const posterList = posterLoading ? (
    <div className="kv-share-busy kv-share__busy-posters">
      <Spinner size={24} strokeWidth={2} color="#BBBBBB" />
    </div>
  ) : (
    <div className="kv-share-posters" role="listbox" aria-label="分享海报">
      {withKeys(posters, (poster) => poster.id).map(([key, poster], index) => (
        <div
          key={key}
          role="option"
          aria-selected={index === selectedPosterIndex}
          aria-label={poster.title ?? `海报${index + 1}`}
          className="kv-share-poster"
          onClick={() => setSelectedPosterIndex(index)}
        >
          <img src={posterUrls.get(poster.image ?? '')} alt="" />
          <SelectionMark selected={index === selectedPosterIndex} />
        </div>
      ))}
    </div>
  );

  // The sheet is taller for posters, 470 against 335 for links. The mode also swaps the last
  // action: copying the address for links, saving the picture for posters.
  return (
    <div className="kv-share-sheet" role="dialog" aria-label="分享" style={{ height: mode === 'poster' ? 470 : 335 }}>
      <div className="kv-share__gap" />
      {mode === 'link' ? linkList : posterList}
      <div className="kv-share-actions">
        <ShareButton icon={<img src={weixinIcon} alt="" />} label="微信" disabled={!ready} onTap={() => shareToWeixin('session')} />
        <ShareButton icon={<img src={timelineIcon} alt="" />} label="朋友圈" disabled={!ready} onTap={() => shareToWeixin('timeline')} />
        <ShareButton icon={<img src={qqIcon} alt="" />} label="QQ" disabled={!ready} onTap={() => void shareToQQ()} />
        {mode === 'link' ? (
          <ShareButton icon={<span className="kv-share-glyph" aria-hidden="true">⧉</span>} label="复制链接" disabled={!ready} onTap={() => void copyLink()} />
        ) : (
          <ShareButton icon={<span className="kv-share-glyph" aria-hidden="true">⤓</span>} label="保存图片" disabled={!ready} onTap={() => void savePoster()} />
        )}
      </div>
      <div className="kv-share-bottom">
        <button type="button" className="kv-plain-button kv-share-cancel" onClick={() => navigator.pop()}>
          取消
        </button>
        <div className="kv-share-modes" role="tablist">
          {(['link', 'poster'] as const).map((m) => (
            <button
              key={m}
              type="button"
              role="tab"
              aria-selected={mode === m}
              className={mode === m ? 'kv-plain-button kv-share-mode kv-share-mode--on' : 'kv-plain-button kv-share-mode'}
              onClick={() => setMode(m)}
            >
              {m === 'link' ? '链接分享' : '海报分享'}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
