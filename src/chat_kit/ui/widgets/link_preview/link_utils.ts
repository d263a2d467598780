import { Toast } from 'antd-mobile';
import { LocalCustomDataModel } from '@/chat_kit/business_logic/models/local_custom_data_model';
import { imManager, type ImMessage } from '@/platform/im';
import { urlLauncher } from '@/platform/url_launcher';
import { isJsonObject, tryParseJson } from '@/utils/json_reader';
import { kitText } from '../../utils/kit_text';
import { linkSpanColor } from '../../views/chat/text_field/special_text/http_text';
import { emptyLinkPreviewPage, isWebAddress, type LinkPreviewSource } from './link_preview_source';
import { UriX } from './uri_x';

const urlSource =
  '([hH][tT]{2}[pP]:\\/\\/|[hH][tT]{2}[pP][sS]:\\/\\/|[wW]{3}.|[wW][aA][pP].|[fF][tT][pP].|[fF][iI][lL][eE].)[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&@#/%=~_|]';

let urlReg: RegExp | null = null;

/** The message bar at the bottom of the page. */
function showMessageBar(text: string): void {
  Toast.show({ content: text, position: 'bottom' });
}

export type OnUpdateMessage = (message: ImMessage) => void;

/** Web addresses in message text: matching, previews and opening. */
export const LinkUtils = {
  /** The address pattern (built once). */
  get urlReg(): RegExp {
    urlReg ??= new RegExp(urlSource, 'g');
    return urlReg;
  },

  /** Every non-overlapping address in `text`, in order. */
  getURLMatches(text: string): string[] {
    return Array.from(text.matchAll(LinkUtils.urlReg), (m) => m[0]);
  },

  /**
   * One preview per address, in order, asked of `source` at the same time. Never fails: an error
   * or no source gives an empty preview that still names the address.
   */
  async getURLPreview(urls: readonly string[], source: LinkPreviewSource | null): Promise<LocalCustomDataModel[]> {
    return Promise.all(
      urls.map(async (url) => {
        const address = url.includes('http') ? url : `http://${url}`;
        let page = emptyLinkPreviewPage;
        try {
          if (source) page = await source(address);
        } catch {
          // The source answers empty on failure; a broken one counts the same.
        }
        const image = isWebAddress(page.image) ? page.image : '';
        return new LocalCustomDataModel({ url, title: page.title, image, description: page.description });
      }),
    );
  },

  /**
   * Keeps the preview in the message's local data (other keys stay) and, once the IM layer has
   * stored it, hands the changed message to `onUpdateMessage`. Unsent messages and unchanged data
   * are not written.
   */
  async saveToLocalAndUpdate(message: ImMessage, model: LocalCustomDataModel, onUpdateMessage: OnUpdateMessage): Promise<void> {
    if (!message.msgID) return;
    const old = message.localCustomData ?? '';
    let next = model.toString();
    if (old) {
      const stored = tryParseJson(old);
      if (!isJsonObject(stored)) return;
      next = JSON.stringify({ ...stored, url: model.url, image: model.image, title: model.title, description: model.description });
    }
    if (next === old) return;
    const result = await imManager().messageManager.setLocalCustomData(message.msgID, next);
    if (result.code === 0) onUpdateMessage({ ...message, localCustomData: next });
  },

  /** Opens a web address outside the app; anything else, or a failure, shows "无法打开URL". */
  async launchURL(address: string): Promise<void> {
    try {
      const url = UriX.withScheme(address);
      if (!isWebAddress(url)) throw new Error('not a web address');
      await urlLauncher().launch(url);
    } catch {
      showMessageBar(kitText('无法打开URL'));
    }
  },

  /** The link colour ("015fff", full opacity) as 0xAARRGGBB. */
  hexToColor(): number {
    return linkSpanColor;
  },
};

/** Text of the message's local data as a record; null when there is none or it cannot be read. */
export function readLocalCustomData(localCustomData: string | null | undefined): LocalCustomDataModel | null {
  const data = tryParseJson(localCustomData || '{}');
  if (!isJsonObject(data)) return null;
  try {
    return LocalCustomDataModel.fromMap(data);
  } catch {
    return null;
  }
}
