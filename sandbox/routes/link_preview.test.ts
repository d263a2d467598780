/*
 * Runs the link preview endpoint against two real HTTP servers on loopback. The site server is
 * listed as a test host and plays the web pages, while the trap server is not listed, so a request
 * reaching it means an address rule was bypassed. Both are started once and shared, and their hit
 * lists and the fetch limits are reset before each test. The sandbox helper builds an app whose
 * preview route reads those limits, and a last table checks the address classifier directly.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSandbox } from '../app';
import { issueSession } from '../core/sessions';
import { sandboxModules } from './index';
import { linkPreviewRoutes, linkPreviewRoutesWith } from './link_preview';
import { isBlockedAddress, parseTestHosts } from './link_preview_address';
import type { PreviewFetchLimits } from './link_preview_fetch';

type Envelope = { code: number; message: string; data: { title: string; description: string; image: string } | null };

interface LocalServer {
  port: number;
  /**
   * Request targets in order of arrival, in the same array the request handler pushes to, so it
   * has to be emptied in place and not replaced.
   */
  hits: string[];
  close(): Promise<void>;
}

/** A server on 127.0.0.1 and an ephemeral port that records every request it gets. */
async function localServer(handle: (req: http.IncomingMessage, res: http.ServerResponse, port: number) => void): Promise<LocalServer> {
  const hits: string[] = [];
  const server = http.createServer((req, res) => {
    // Recorded before the handler runs, so a request that is never answered still counts.
    hits.push(req.url ?? '');
    handle(req, res, (server.address() as AddressInfo).port);
  });
  // Port 0 lets the system pick a free port, which can be read from the server only once it is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        // The /slow and /silent answers never end, and close waits for open connections, so these
        // are cut first or the shutdown could hang.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const html = (head: string, body = '') => `<!doctype html><html><head>${head}</head><body>${body}</body></html>`;

let site: LocalServer;
let trap: LocalServer;
/**
 * Read through a closure at request time, so a test can still change a limit after beforeEach has
 * set it.
 */
let limits: PreviewFetchLimits;

beforeAll(async () => {
  trap = await localServer((_req, res) => res.end(html('<title>不该被读到</title>')));
  site = await localServer((req, res, port) => {
    const url = new URL(req.url ?? '/', `http://127.0.0.1:${port}`);
    const redirect = /^\/r\/(\d+)$/.exec(url.pathname);
    if (redirect) {
      // /r/N needs N + 1 redirects to arrive at /page: /r/2 goes to /r/1, /r/0 and then /page,
      // which is three.
      const left = Number(redirect[1]);
      res.writeHead(302, { Location: left === 0 ? '/page' : `/r/${left - 1}` });
      return res.end();
    }
    switch (url.pathname) {
      case '/page':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        // The title element and og:title differ on purpose, so the test can tell which one was
        // used; the picture path is relative so that it has to be resolved.
        return res.end(
          html(
            '<title>文档标题</title><meta property="og:title" content="周末徒步"><meta name="description" content="梧桐山一日游"><meta property="og:image" content="/img/a.jpg">',
          ),
        );
      case '/gbk':
        // "你好" in GBK, charset named only by the page's meta element.
        res.writeHead(200, { 'Content-Type': 'text/html' });
        return res.end(Buffer.concat([Buffer.from('<html><head><meta charset="gbk"><title>'), Buffer.from([0xc4, 0xe3, 0xba, 0xc3]), Buffer.from('</title></head></html>')]));
      case '/bad-image':
        res.writeHead(200, { 'Content-Type': 'text/html' });
        return res.end(html('<meta property="og:title" content="图"><meta property="og:image" content="javascript:alert(1)">'));
      case '/to-trap':
        res.writeHead(302, { Location: `http://127.0.0.1:${trap.port}/` });
        return res.end();
      case '/to-ftp':
        res.writeHead(301, { Location: 'ftp://example.com/a' });
        return res.end();
      case '/huge': {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.write('<html><head><title>开头</title></head><body>');
        // 600 KiB of filler puts the og:title below past the 512 KiB limit. Open Graph wins over
        // the title element, so reading too far would show up as a different title.
        res.write('x'.repeat(600 * 1024));
        return res.end('<meta property="og:title" content="限额之后"></body></html>');
      }
      case '/slow':
        res.writeHead(200, { 'Content-Type': 'text/html' });
        // Headers and a first piece arrive here and the body then stalls, whereas /silent does not
        // even send headers. The time limit has to cover both.
        res.write('<html><head>');
        return; // never ends
      case '/silent':
        return; // no answer at all
      case '/cat.png':
        res.writeHead(200, { 'Content-Type': 'image/png' });
        return res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      case '/data.json':
        res.writeHead(200, { 'Content-Type': 'application/json' });
        return res.end('{}');
      default:
        res.writeHead(404);
        return res.end();
    }
  });
});

afterAll(async () => {
  await site.close();
  await trap.close();
});

beforeEach(() => {
  trap.hits.length = 0;
  site.hits.length = 0;
  // A fresh object for each test keeps a shortened timeout from leaking into the next one. Only
  // the site's host and port are exempt, so the trap stays subject to the port and address rules.
  limits = { maxRedirects: 3, timeoutMs: 5000, maxBytes: 512 * 1024, testHosts: parseTestHosts(`127.0.0.1:${site.port}`) };
});

function sandbox() {
  // The preview module is found by identity and swapped in its place, so the other modules and
  // their order stay as in the real list.
  const modules = sandboxModules.map((m) => (m === linkPreviewRoutes ? linkPreviewRoutesWith(() => limits) : m));
  const { app, ctx } = createSandbox({ modules });
  const session = issueSession(ctx, 100001);
  const headers = { 'X-Auth-Token': session.authToken, 'Secret-Token': session.secretToken };
  return async (address: string, signedIn = true) =>
    (await (await app.request(`/api/linkPreview?url=${encodeURIComponent(address)}`, { headers: signedIn ? headers : {} })).json()) as Envelope;
}

describe('GET /linkPreview', () => {
  it('reads Open Graph first and resolves the picture against the page', async () => {
    const preview = sandbox();
    expect(await preview(`http://127.0.0.1:${site.port}/page`)).toMatchObject({
      code: 0,
      data: { title: '周末徒步', description: '梧桐山一日游', image: `http://127.0.0.1:${site.port}/img/a.jpg` },
    });
    // One hit means the picture was resolved to an address but not downloaded.
    expect(site.hits).toEqual(['/page']);
  });

  it.each<[string, string, Record<string, string>]>([
    ['a charset named by the page', '/gbk', { title: '你好' }],
    ['a picture that is no web address is left out', '/bad-image', { title: '图', image: '' }],
    ['a picture answer, named by its address', '/cat.png', { title: 'cat.png', image: '' }],
  ])('%s', async (_what, path, expected) => {
    const res = await sandbox()(`http://127.0.0.1:${site.port}${path}`);
    expect(res.code).toBe(0);
    expect(res.data).toMatchObject(expected);
  });

  it('needs a signed-in caller and fetches nothing without one', async () => {
    // The page itself would be fetched without trouble, so -3 can only be due to the absent
    // session headers.
    expect((await sandbox()(`http://127.0.0.1:${site.port}/page`, false)).code).toBe(-3);
    expect(site.hits).toEqual([]);
  });

  // Addresses are given as functions because this table is built before beforeAll has assigned the
  // servers their ports.
  it.each([
    ['another scheme', () => `ftp://127.0.0.1:${trap.port}/`],
    ['a file address', () => 'file:///etc/passwd'],
    ['a script address', () => 'javascript:alert(1)'],
    ['credentials, even on a test host', () => `http://user:pw@127.0.0.1:${site.port}/page`],
    ['a port other than 80 and 443', () => `http://93.184.216.34:8080/`],
    ['loopback', () => `http://127.0.0.1:${trap.port}/`],
    ['loopback on port 80', () => 'http://127.0.0.1/'],
    ['loopback written as a number', () => 'http://2130706433/'],
    ['another loopback address', () => 'http://127.8.9.10/'],
    ['10.0.0.0/8', () => 'http://10.1.2.3/'],
    ['172.16.0.0/12', () => 'http://172.16.0.1/'],
    ['the top of 172.16.0.0/12', () => 'https://172.31.255.255/'],
    ['192.168.0.0/16', () => 'http://192.168.1.1/'],
    ['link-local (cloud metadata)', () => 'http://169.254.169.254/latest/meta-data/'],
    ['the unspecified address', () => 'http://0.0.0.0/'],
    ['IPv6 loopback', () => 'http://[::1]/'],
    ['IPv6 loopback on the trap port', () => `http://[::1]:${trap.port}/`],
    ['IPv4-mapped loopback', () => 'http://[::ffff:127.0.0.1]/'],
    ['unique-local fc00::/7', () => 'http://[fd12:3456::1]/'],
    ['link-local fe80::/10', () => 'http://[fe80::1]/'],
    ['TEST-NET-1 192.0.2.0/24', () => 'http://192.0.2.10/'],
    ['TEST-NET-2 198.51.100.0/24', () => 'http://198.51.100.7/'],
    ['TEST-NET-3 203.0.113.0/24', () => 'https://203.0.113.9/'],
    ['the 6to4 relay anycast 192.88.99.0/24', () => 'http://192.88.99.1/'],
    ['IPv6 documentation 2001:db8::/32', () => 'http://[2001:db8::1]/'],
    ['NAT64 of loopback', () => 'http://[64:ff9b::7f00:1]/'],
    ['a host name that resolves to loopback', () => 'http://localhost/'],
    ['a host name on the trap port', () => `http://localhost:${trap.port}/`],
    ['no address at all', () => ''],
    ['text that is no address', () => 'kavari'],
  ])('refuses %s without connecting', async (_what, address) => {
    const res = await sandbox()(address());
    expect(res.code).not.toBe(0);
    expect(res.code).not.toBe(-2);
    expect(res.data).toBeNull();
    // This is the text for a fetch that was tried and failed. Ruling it out shows that a rule
    // refused the address, not that a connection happened to fail.
    expect(res.message).not.toBe('无法获取链接预览');
    expect(trap.hits).toEqual([]);
  });

  it('checks every redirect target and follows at most three', async () => {
    const preview = sandbox();
    const toTrap = await preview(`http://127.0.0.1:${site.port}/to-trap`);
    // The port rule runs before the address range rule, so the trap's loopback address is reported
    // by its port.
    expect(toTrap).toMatchObject({ code: 1, message: '不支持该端口' });
    expect(trap.hits).toEqual([]);
    expect((await preview(`http://127.0.0.1:${site.port}/to-ftp`)).code).toBe(1);

    expect(await preview(`http://127.0.0.1:${site.port}/r/2`)).toMatchObject({ code: 0, data: { title: '周末徒步' } });
    site.hits.length = 0;
    // The fourth redirect, from /r/0 to /page, is over the limit, so /page is missing from the
    // hits.
    expect((await preview(`http://127.0.0.1:${site.port}/r/3`)).code).toBe(1);
    expect(site.hits).toEqual(['/r/3', '/r/2', '/r/1', '/r/0']);
  });

  it('reads no more than 512 KiB of a page', async () => {
    expect(await sandbox()(`http://127.0.0.1:${site.port}/huge`)).toMatchObject({ code: 0, data: { title: '开头' } });
  });

  it.each(['/slow', '/silent'])('gives up on %s when the time is up', async (path) => {
    // Shortened from 5000 ms to keep the test quick; the bound of 3000 ms below leaves room for a
    // slow machine yet would catch the default being used.
    limits.timeoutMs = 300;
    const started = Date.now();
    expect((await sandbox()(`http://127.0.0.1:${site.port}${path}`)).code).toBe(1);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('takes only HTML pages', async () => {
    expect(await sandbox()(`http://127.0.0.1:${site.port}/data.json`)).toMatchObject({ code: 1, data: null });
  });
});

describe('address ranges', () => {
  it.each([
    ['8.8.8.8', false],
    ['172.15.255.255', false],
    ['172.32.0.1', false],
    ['::ffff:8.8.8.8', false],
    ['2606:4700::1111', false],
    ['2001:db8::1', true],
    ['192.0.2.1', true],
    ['198.51.100.200', true],
    ['203.0.113.1', true],
    ['192.88.99.1', true],
    ['198.18.0.1', true],
    ['240.0.0.1', true],
    ['255.255.255.255', true],
    ['::127.0.0.1', true],
    ['2002:7f00:1::', true],
    ['2001::1', true],
    ['100::1', true],
    ['not an address', true],
    ['127.0.0.1', true],
    ['100.64.0.1', true],
    ['224.0.0.1', true],
    ['::', true],
    ['::ffff:10.0.0.1', true],
    ['fc00::1', true],
    ['febf::1', true],
    ['ff02::1', true],
  ])('%s blocked: %s', (address, blocked) => {
    expect(isBlockedAddress(address)).toBe(blocked);
  });
});
