/*
 * Answers link preview requests from signed-in users. The address is trimmed and checked for
 * length, fetched under the current limits, and the kind of result decides between a refusal text,
 * a general failure, a preview made from the address alone and one read from the page.
 */
import type { SandboxModule } from '../context';
import { fail, ok } from '../envelope';
import { withUser } from '../core/sessions';
import { parseTestHosts } from './link_preview_address';
import { fetchPreviewPage, type PreviewFetchLimits } from './link_preview_fetch';
import { decodePage, emptyPreview, mediaPreview, readPreview } from './link_preview_page';

const MAX_ADDRESS_LENGTH = 2048;

/**
 * Keyed by the refusal reasons of the fetch, so a new reason needs a text here.
 */
const refusalTexts = {
  scheme: '只支持网页链接',
  credentials: '链接不能带账号信息',
  port: '不支持该端口',
  address: '不支持该地址',
  invalid: '链接无效',
} as const;

export function defaultPreviewLimits(): PreviewFetchLimits {
  return {
    maxRedirects: 3,
    timeoutMs: 5000,
    maxBytes: 512 * 1024,
    testHosts: parseTestHosts(process.env.SANDBOX_PREVIEW_TEST_HOSTS),
  };
}

/**
 * GET /linkPreview?url=: the server fetches the page and answers {title, description, image}.
 * Addresses that could reach this server's own network are refused before any connection.
 */
export function linkPreviewRoutesWith(limits: () => PreviewFetchLimits = defaultPreviewLimits): SandboxModule {
  return ({ api }, ctx) => {
    api.get(
      '/linkPreview',
      withUser(ctx, async (c) => {
        const address = (c.req.query('url') ?? '').trim();
        if (!address || address.length > MAX_ADDRESS_LENGTH) return fail(c, 1, refusalTexts.invalid);
        // The limits are asked for on each request, so a changed setting or a test's own values
        // apply without mounting the routes again.
        const result = await fetchPreviewPage(address, limits());
        switch (result.kind) {
          case 'refused':
            return fail(c, 1, refusalTexts[result.reason]);
          case 'failed':
            return fail(c, 1, '无法获取链接预览');
          case 'media':
            return ok(c, mediaPreview(address));
          case 'page': {
            try {
              return ok(c, await readPreview(decodePage(result.body, result.contentType), result.url.href));
            } catch {
              // A page that was fetched but cannot be read still counts as success, with an empty
              // preview; the copy keeps the shared constant out of the answer.
              return ok(c, { ...emptyPreview });
            }
          }
        }
      }),
    );
  };
}

export const linkPreviewRoutes: SandboxModule = linkPreviewRoutesWith();
