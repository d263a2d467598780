/*
 * Checks the preview parser on small HTML samples and both scrapers with a stubbed transport, so
 * no test touches the network. The parser cases fix the order in which titles, descriptions and
 * pictures are chosen; the scraper cases fix the request sent, the decoding and the empty result
 * on failure. `describe`, `it`, `expect` and `vi` are used as globals, so the test runner must
 * provide them.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { CapacitorLinkPreviewScraper } from './capacitor_link_preview_scraper';
import { FetchLinkPreviewScraper } from './fetch_link_preview_scraper';
import { charsetOf, parseHtmlPreview } from './html_preview';

const page = (head: string, body = '') => `<html><head>${head}</head><body>${body}</body></html>`;

describe('reading a page', () => {
  // Each row leaves out the sources that would win over the one it tests. In the heading row the
  // h2 stands first in the body, yet the h1 is expected: rank decides, not position.
  it.each<[string, string, { title: string; description: string; image: string }]>([
    [
      'Open Graph first, relative picture resolved against the page',
      page('<title>文档标题</title><meta property="og:title" content="周末徒步"><meta name="description" content="梧桐山一日游"><meta property="og:image" content="/img/a.jpg">'),
      { title: '周末徒步', description: '梧桐山一日游', image: 'https://kavari.cn/img/a.jpg' },
    ],
    [
      'Twitter card when Open Graph is missing, against the base element',
      page('<base href="https://cdn.kavari.cn/x/"><meta name="twitter:title" content="卡片标题"><meta name="twitter:description" content="卡片描述"><meta name="twitter:image" content="b.png">'),
      { title: '卡片标题', description: '卡片描述', image: 'https://cdn.kavari.cn/x/b.png' },
    ],
    ['document title, then the first paragraph', page('<title> 标题 </title>', '<p>第一段</p><p>第二段</p>'), { title: '标题', description: '第一段', image: '' }],
    ['the first heading when there is no title', page('', '<h2>小标题</h2><h1>大标题</h1>'), { title: '大标题', description: '', image: '' }],
    ['a picture that is no web address is left out', page('<meta property="og:image" content="javascript:alert(1)">'), { title: '', description: '', image: '' }],
  ])('%s', (_label, html, expected) => {
    // The page address matters for relative pictures: `/img/a.jpg` starts at the host root and so
    // drops `/p/1`, while the row with a base element resolves `b.png` against that base instead.
    expect(parseHtmlPreview(html, 'https://kavari.cn/p/1')).toEqual(expected);
  });

  // Covers lower-casing, stripped quotes, and the Latin-1 fallback for a missing charset as well
  // as a missing header.
  it.each([
    ['text/html; charset=GBK', 'gbk'],
    ['text/html; charset="utf-8"', 'utf-8'],
    ['text/html', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('charset of %s is %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('FetchLinkPreviewScraper', () => {
  it('asks once with the preview agent and decodes by the named charset', async () => {
    // Given as raw bytes because a string body would be sent as UTF-8, and the gbk named in the
    // header would then not be put to the test.
    const gbkTitle = new Uint8Array([0x3c, 0x74, 0x69, 0x74, 0x6c, 0x65, 0x3e, 0xc4, 0xe3, 0xba, 0xc3, 0x3c, 0x2f, 0x74, 0x69, 0x74, 0x6c, 0x65, 0x3e]);
    const fetchPage = vi.fn(async () => new Response(gbkTitle, { headers: { 'content-type': 'text/html; charset=gbk' } }));
    const result = await new FetchLinkPreviewScraper(fetchPage).scrape('https://kavari.cn/a');
    expect(result.title).toBe('你好');
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // A partial match: further options such as the redirect mode may change without breaking this,
    // but the method and the agent may not.
    expect(fetchPage.mock.calls[0]).toMatchObject(['https://kavari.cn/a', { method: 'GET', headers: { 'User-Agent': 'WhatsApp/2.21.12.21 A' } }]);
  });

  it('a picture answer is named by its address', async () => {
    // The body is a dummy; for a media type the scraper answers from the address alone and does
    // not read it.
    const fetchPage = async () => new Response('x', { headers: { 'content-type': 'image/png' } });
    expect(await new FetchLinkPreviewScraper(fetchPage).scrape('https://kavari.cn/img/cat.png')).toEqual({
      title: 'cat.png',
      description: 'https://kavari.cn/img/cat.png',
      image: '',
    });
  });

  it.each([
    ['a network error', 'https://kavari.cn/a', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['another scheme (never fetched)', 'file:///etc/hosts', async () => new Response(page('<title>x</title>'))],
  ])('%s gives an empty page', async (_label, url, fetchPage) => {
    const spy = vi.fn(fetchPage);
    expect(await new FetchLinkPreviewScraper(spy).scrape(url)).toEqual({ title: '', description: '', image: '' });
    // An empty result alone would not show that the fetch was skipped, so the file address is also
    // checked for no call at all.
    if (!url.startsWith('http')) expect(spy).not.toHaveBeenCalled();
  });
});

describe('CapacitorLinkPreviewScraper', () => {
  it('reads the native answer’s base64 body', async () => {
    // `btoa` takes only characters up to 0xFF, so the page is first turned into UTF-8 bytes, one
    // per character. The capitalised header name also exercises the lookup that ignores case.
    const request = vi.fn(async (_options: HttpOptions): Promise<HttpResponse> => ({
      status: 200,
      url: 'https://kavari.cn/a',
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      data: btoa(unescape(encodeURIComponent(page('<meta property="og:title" content="原生">')))),
    }));
    expect((await new CapacitorLinkPreviewScraper({ request }).scrape('https://kavari.cn/a')).title).toBe('原生');
    // The scraper expects base64 text back, which depends on asking for `arraybuffer`, so the
    // response type is pinned together with the agent.
    expect(request.mock.calls[0][0]).toMatchObject({ headers: { 'User-Agent': 'WhatsApp/2.21.12.21 A' }, responseType: 'arraybuffer' });
  });
});
