/** ROREDUreImageElem: an image message's picture; a tap opens it full screen. */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss, type KitTheme } from '@/chat_kit/business_logic/theme/kit_theme';
import { KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_impl';
import { KitCallback } from '@/chat_kit/data_services/core/kit_callback';
import { MessageService } from '@/chat_kit/data_services/message/message_service';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitBuild } from '@/chat_kit/ui/base/kit_build';
import { kitText } from '@/chat_kit/ui/utils/kit_text';
import { permissionColorsOf } from '@/chat_kit/ui/utils/kit_media_saver';
import { DeviceType, ZORAdeScreenUtils } from '@/chat_kit/ui/utils/screen_utils';
import { ImageScreen, type KitImageSource } from '@/chat_kit/ui/widgets/image_screen';
import { KitTransparentRoute } from '@/chat_kit/ui/widgets/kit_transparent_route';
import { Hero } from '@/framework/gestures';
import { useNavigator } from '@/framework/navigator';
import { useScreen } from '@/framework/screen';
import type { ImMessage } from '@/platform/im';
import { localFileSrc } from '@/platform/media_picker';
import { ROREDUreMessageReactionWrapper } from '../reaction/roredure_message_reaction_wrapper';
import { initImages, saveImageMessage } from './image_elem_actions';
import {
  chooseImageContent,
  imagePathsOf,
  imageSizeLimits,
  isNeedShowLocalPath,
  localViewPath,
  viewerLocalPath,
  viewerUrl,
  type ImageContent,
} from './image_elem_rules';
import { mediaHeroTag } from './media_elem_rules';
import { MediaLoadingBox } from './media_loading_box';
import { useFileExistence } from './use_file_existence';
import './media_elements.css';
import { isOwnMessage } from '../message_row_checks';

export interface ROREDUreImageElemProps {
  message: ImMessage;
  isJumpTarget: boolean;
  clearJump?: (() => void) | null;
  /**
   * Appended to the hero tag so that a second bubble for the same message, such as a quote, does
   * not share its tag: 'm9' and 'm9reply'.
   */
  heroTagSuffix?: string | null;
  showReactions: boolean;
  model: KitChatSeparateViewModel;
}

/** The address asked again after a failure; the attempt number keeps caches from answering the old failure. */
function retryUrl(url: string, attempt: number): string {
  try {
    const next = new URL(url);
    // Uses set rather than append, so a second attempt turns retry=1 into retry=2 instead of
    // adding another parameter.
    next.searchParams.set('retry', String(attempt));
    return next.href;
  } catch {
    // An address that URL cannot parse, such as a relative one, is asked for again unchanged.
    return url;
  }
}

export function ROREDUreImageElem(props: ROREDUreImageElemProps): ReactNode {
  return <KitBuild build={({ theme }) => <ImageElemBody {...props} theme={theme} />} />;
}

/**
 * Chooses among three views on every render: the loading box, the failed box or the picture. The
 * choice follows from the message, the files found on the device and the remembered sending state,
 * so a finished download can replace a network picture without any handling here beyond the next
 * render.
 */
function ImageElemBody({ message, isJumpTarget, clearJump, heroTagSuffix, showReactions, model, theme }: ROREDUreImageElemProps & { theme: KitTheme }): ReactNode {
  const navigator = useNavigator();
  const screen = useScreen();
  // Looked up once per bubble. The object stays the same between renders, which also keeps the
  // effect that depends on it from running again.
  const [services] = useState(() => ({
    globalModel: serviceLocator.get(KitChatGlobalModel),
    messageService: serviceLocator.get(MessageService),
    core: serviceLocator.get(CoreServicesImpl),
  }));
  // Once seen sending, the bubble keeps showing the local picture.
  const [hasBeenSending, setHasBeenSending] = useState(message.status === 1);
  // Setting state during render makes React render again at once, before children are drawn. The
  // second condition is what ends that cycle.
  if (message.status === 1 && !hasBeenSending) setHasBeenSending(true);
  // Holds the address that failed, not a flag, so the failed box disappears by itself when the
  // message gets a different address or a local copy.
  const [networkFailed, setNetworkFailed] = useState<string | null>(null);
  // Bumped by "重新加载": the picture is asked for again.
  const [attempt, setAttempt] = useState(0);

  // Once per bubble: fetch missing addresses and download what is not on the device.
  const first = useRef(message);
  useEffect(() => {
    void initImages(first.current, services.messageService);
  }, [services]);

  // Until the first check is done, the loading box is shown; choosing earlier would treat files on
  // the device as missing and request the network picture.
  const { exists, checked } = useFileExistence(imagePathsOf(message));
  const heroTag = mediaHeroTag(message, heroTagSuffix);
  const isDesktop = ZORAdeScreenUtils.getFormFactor(screen) === DeviceType.Desktop;
  const limits = imageSizeLimits(screen.width, isDesktop);
  let content: ImageContent;
  // An error while choosing, for example from an incomplete message, ends in the loading box
  // instead of breaking the chat list.
  try {
    content = checked ? chooseImageContent(message, isNeedShowLocalPath(message, hasBeenSending), exists) : { kind: 'loading' };
  } catch {
    content = { kind: 'loading' };
  }

  const report = (text: string) => {
    // An empty text is a valid result of saving and means there is nothing to tell the user.
    if (text) services.core.callOnCallback(KitCallback.info(kitText(text)));
  };

  const open = () => {
    // Fixed at the moment of the tap, so the open viewer does not change its picture when the
    // bubble does. A local picture opens through viewerLocalPath, which can be a larger file than
    // the small copy in the bubble.
    const source: KitImageSource =
      content.kind === 'local'
        ? { kind: 'file', path: viewerLocalPath(content) }
        : { kind: 'network', url: viewerUrl(message), cacheKey: message.msgID };
    // Saving works from the message rather than from the source shown, and its returned text goes
    // through report.
    void navigator.push(
      new KitTransparentRoute('/chat/ImageScreen', () => (
        <ImageScreen imageSource={source} heroTag={heroTag} onDownload={async () => report(await saveImageMessage(message, services.globalModel, permissionColorsOf(theme)))} />
      )),
    );
  };

  const loadingBox = <MediaLoadingBox theme={theme} />;
  let view: ReactNode;
  if (content.kind === 'loading') {
    // Only a network picture can get here, and only while the current address is the one that
    // failed.
    view = loadingBox;
  } else if (content.kind === 'network' && networkFailed === content.url) {
    // A small broken-picture box with a retry, not a screen-tall one.
    view = (
      <div
        className="kv-image-elem__error"
        data-testid="image-elem-error"
        style={{
          width: 120,
          height: 120,
          boxSizing: 'border-box',
          borderRadius: 5,
          border: `1px solid ${argbToCss(theme.weakDividerColor ?? 0xffe5e6e9)}`,
          background: argbToCss(theme.weakBackgroundColor ?? 0xfff2f3f5),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          color: argbToCss(theme.weakTextColor ?? 0xff999999),
          fontSize: 12,
        }}
      >
        <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <rect x={3} y={4} width={18} height={16} rx={2} fill="none" stroke="currentColor" strokeWidth={1.6} />
          <path d="M3 16l5-5 4 4 3-3 6 6" fill="none" stroke="currentColor" strokeWidth={1.6} />
          <path d="M4 4l16 16" stroke="currentColor" strokeWidth={1.6} />
        </svg>
        <span>{kitText('图片加载失败')}</span>
        <button
          type="button"
          onClick={(event) => {
            // Keeps the tap on the button from also reaching click handlers on the elements around
            // the bubble.
            event.stopPropagation();
            // Both updates are needed: clearing the failure brings the img back, and the new
            // attempt number gives it a new key and address so the browser really asks again.
            setNetworkFailed(null);
            setAttempt((n) => n + 1);
          }}
          style={{ padding: '2px 10px', borderRadius: 12, border: `1px solid ${argbToCss(theme.weakDividerColor ?? 0xffcccccc)}`, background: '#FFFFFF', color: '#333333', fontSize: 12 }}
        >
          {kitText('重新加载')}
        </button>
      </div>
    );
  } else {
    const src = content.kind === 'local' ? localFileSrc(localViewPath(content)) : content.url;
    // The attempt number as key replaces the img element on each retry. The first request uses the
    // plain address, and retry is added from attempt 1 on. onError records content.url, not the
    // retry address, because the check for the failed box compares with content.url; a retry that
    // fails therefore shows the box again. Local pictures have no error handler.
    view = (
      <Hero tag={heroTag} className="kv-image-elem__hero">
        <img
          key={attempt}
          className="kv-image-elem__picture"
          src={content.kind === 'network' && attempt > 0 ? retryUrl(src, attempt) : src}
          alt="图片"
          decoding="async"
          draggable={false}
          onClick={open}
          onError={content.kind === 'network' ? () => setNetworkFailed(content.url) : undefined}
          style={{ maxWidth: limits.maxWidth, maxHeight: limits.maxHeight, minWidth: limits.minWidth, objectPosition: 'top center' }}
        />
      </Hero>
    );
  }

  // The outer box repeats the picture's width limits, so the loading and failed views are held to
  // the same range. data-content exposes the chosen view.
  return (
    <div
      className="kv-image-elem"
      data-testid="image-elem"
      data-content={content.kind}
      style={{ maxWidth: limits.maxWidth, minWidth: limits.minWidth }}
    >
      <ROREDUreMessageReactionWrapper
        child={view}
        message={message}
        isFromSelf={isOwnMessage(message)}
        isJumpTarget={isJumpTarget}
        clearJump={clearJump}
        showReactions={showReactions}
        model={model}
      />
    </div>
  );
}
