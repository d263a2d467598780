import { KvHttps } from '@/services/https/kv_https';
import { isJsonObject } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';

/** What the server read of a page; each field "" when not found. */
export interface LinkPreviewPage {
  title: string;
  description: string;
  image: string;
}

const emptyLinkPreviewPage: LinkPreviewPage = Object.freeze({ title: '', description: '', image: '' });

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Link previews, read by the server: the app never fetches an address from a message itself. */
export class LinkPreviewService {
  static previewPath = '/linkPreview';

  /** The page's title, description and picture; an empty page on any failure or refusal. */
  async preview(url: string): Promise<LinkPreviewPage> {
    const client = KvHttps.instance;
    if (!client) return emptyLinkPreviewPage;
    try {
      const envelope = await client.requestGet(LinkPreviewService.previewPath, { queryParameters: { url } });
      if (envelope.code !== 0 || !isJsonObject(envelope.data)) return emptyLinkPreviewPage;
      const data = envelope.data;
      return { title: textOf(data.title), description: textOf(data.description), image: textOf(data.image) };
    } catch (error) {
      kvLog.warn(`link preview failed (${error instanceof Error ? error.name : typeof error})`);
      return emptyLinkPreviewPage;
    }
  }
}
