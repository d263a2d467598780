/*
 * Serves small helpers for the app: labels, nickname suggestions, the clock, version checks,
 * package downloads and share material. Version check and download share one state object, which
 * the admin routes change: one publishes or withdraws a version, the other arms a single failing
 * download. The package route takes the version from the file name and generates the bytes on
 * request, so it does not need that version to be published.
 */
import { randomInt } from 'node:crypto';
import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { withUser } from '../core/sessions';
import { isLabelId, labelsOf, labelTree } from './label_catalog';

const maxLabels = 10;

const nameStart = ['快乐', '安静', '爱笑', '元气', '慵懒', '认真', '自由', '温柔', '热情', '佛系'];
const nameEnd = ['的橘子', '的小鹿', '的鲸鱼', '的风', '的猫', '的向日葵', '的星星', '的旅人', '的白云', '的豆包'];

/** What the app may learn of a newer version; null while the app's version is the newest. */
interface PublishedVersion {
  versionNum: string;
  versionDescribe: string;
  isForce: boolean;
  updateUrl: string;
}

/**
 * Returns the shared state object itself, so handlers publish or arm a failure by assigning to its
 * fields.
 */
function published(ctx: SandboxContext): { version: PublishedVersion | null; failNextDownload: boolean } {
  return ctx.state('tool.version', () => ({ version: null, failNextDownload: false }));
}

const PACKAGE_BYTES = 320 * 1024;
const PACKAGE_CHUNKS = 10;
const PACKAGE_CHUNK_GAP_MS = 80;

/** A stand-in installation package: a zip header, then bytes that depend only on the version. */
function packageBytes(version: string): Uint8Array {
  const bytes = new Uint8Array(PACKAGE_BYTES);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  // The text is hashed into an unsigned 32-bit seed, starting from 7. For "2" that is 7 * 31 + 50
  // = 267.
  let seed = [...version].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7);
  for (let i = 4; i < bytes.length; i++) {
    // The product can exceed 2^53 and be rounded, but the rounding is the same on each run, so a
    // version still yields identical bytes.
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

/** The package in ten pieces a little apart, so that a download shows its progress. */
function pacedBody(bytes: Uint8Array): ReadableStream<Uint8Array> {
  // For the full package this is 327680 / 10 = 32768 bytes a piece.
  const size = Math.ceil(bytes.length / PACKAGE_CHUNKS);
  let at = 0;
  return new ReadableStream({
    async pull(controller) {
      // After the last piece `at` has reached the length, and the next pull closes the stream.
      // Without this the download would not end.
      if (at >= bytes.length) {
        controller.close();
        return;
      }
      // The first piece leaves at once. The other nine each wait 80 ms, so a full download takes
      // at least about 720 ms.
      if (at > 0) await new Promise((resolve) => setTimeout(resolve, PACKAGE_CHUNK_GAP_MS));
      controller.enqueue(bytes.subarray(at, at + size));
      at += size;
    },
  });
}

/** -1, 0 or 1 as version text `a` is below, equal to or above `b` ("2.0.10" > "2.0.9"). */
export function compareVersions(a: string, b: string): number {
  // Parts are compared as numbers, not text, and a part that does not start with a number counts
  // as 0.
  const x = a.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const y = b.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    // The shorter version is padded with zeros, so "2.0" equals "2.0.0".
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

function shareMaterial(ctx: SandboxContext, type: 'poster' | 'link', userId: number) {
  const invite = `${ctx.origin}/cdn/page/kavari-invite.html?inviter=${userId}`;
  if (type === 'poster') {
    return [1, 2, 3].map((n) => ({
      id: n,
      type,
      image: `${ctx.origin}/cdn/img/share/poster${n}.svg`,
      title: ['周末一起去爬山', '找个饭搭子', '今晚剧本杀三缺一'][n - 1],
      summary: '来Kavari，发现身边的搭子',
      link: invite,
    }));
  }
  return [{ id: 11, type, image: `${ctx.origin}/cdn/img/system/kv_customerAvatar.png`, title: '邀请你加入Kavari', summary: '身边的人都在这里组局，快来一起玩', link: invite }];
}

/** Labels, nickname suggestions, server time, version check and share material. */
export const toolRoutes: SandboxModule = ({ api, admin }, ctx) => {
  api.get('/label/getList', withUser(ctx, (c) => ok(c, labelTree)));
  api.get('/label/getUserLabelList', withUser(ctx, (c, { user }) => ok(c, labelsOf(user.labelIds))));
  api.post(
    '/label/saveUserLabel',
    withUser(ctx, async (c, { user }) => {
      const { labelIds } = await jsonBody(c);
      // One unknown id refuses the whole list before anything is saved. An empty list passes and
      // clears the user's labels.
      if (!Array.isArray(labelIds) || !labelIds.every((id) => Number.isInteger(id) && isLabelId(id))) {
        return fail(c, 1, '标签不存在');
      }
      // Duplicates go before the limit is applied, so eleven ids with one repeat are accepted as
      // ten.
      const unique = [...new Set(labelIds as number[])];
      if (unique.length > maxLabels) return fail(c, 1, `最多选择${maxLabels}个标签`);
      user.labelIds = unique;
      return ok(c, true, '保存成功');
    }),
  );

  // Asked by the registration page, before the account exists.
  api.get('/random-username/list', (c) => {
    const names = new Set<string>();
    // The set drops repeats, so the loop runs until ten names differ. The two lists give 100
    // combinations; with fewer than ten it would never end.
    while (names.size < 10) names.add(nameStart[randomInt(nameStart.length)] + nameEnd[randomInt(nameEnd.length)]);
    return ok(c, [...names]);
  });

  api.get('/common/getCurrentTimeStamp', (c) => ok(c, ctx.now()));

  api.get(
    '/sys/check-version',
    withUser(ctx, (c) => {
      const channelCode = c.req.query('channelCode') ?? '';
      if (!/^[A-Za-z0-9_.-]{1,32}$/.test(channelCode)) return fail(c, 1, '渠道号无效');
      const latest = published(ctx).version;
      // A request without the header counts as version 0, so it is offered any published version
      // above that.
      const current = c.req.header('Version') ?? '0';
      return ok(c, latest && compareVersions(latest.versionNum, current) > 0 ? latest : null);
    }),
  );

  api.get(
    '/share/material',
    withUser(ctx, (c, { user }) => {
      const type = c.req.query('type');
      if (type !== 'poster' && type !== 'link') return fail(c, 1, '参数错误');
      return ok(c, shareMaterial(ctx, type, user.userId));
    }),
  );

  /** Test and demo control: publish a newer version ({"versionNum": null} withdraws it). */
  admin.post('/version', async (c) => {
    const body = await jsonBody(c);
    if (body.versionNum === null) {
      published(ctx).version = null;
      return ok(c, null);
    }
    // Digits and dots alone are accepted, which keeps the default updateUrl within the name
    // pattern of the package route.
    if (typeof body.versionNum !== 'string' || !/^\d+(\.\d+)*$/.test(body.versionNum)) return fail(c, 1, '版本号无效');
    published(ctx).version = {
      versionNum: body.versionNum,
      versionDescribe: typeof body.versionDescribe === 'string' ? body.versionDescribe : '修复已知问题，提升使用体验',
      isForce: body.isForce === true,
      updateUrl: typeof body.updateUrl === 'string' ? body.updateUrl : `${ctx.origin}/api/sys/package/kavari-${body.versionNum}.apk`,
    };
    return ok(c, published(ctx).version);
  });

  // The installation packages, for the download manager (which sends no session).
  api.get('/sys/package/:file', (c) => {
    // The pattern is anchored at both ends, so the name can hold no slash or quote. The matched
    // text is reused in the Content-Disposition header.
    const match = /^kavari-(\d+(?:\.\d+)*)\.apk$/.exec(c.req.param('file'));
    if (!match) return c.text('not found', 404);
    const state = published(ctx);
    if (state.failNextDownload) {
      // The flag is cleared as it is used, so one download fails and the next succeeds. An
      // unmatched name returned 404 earlier and leaves the flag armed.
      state.failNextDownload = false;
      return c.text('service unavailable', 503);
    }
    const bytes = packageBytes(match[1]);
    return c.body(pacedBody(bytes), 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(bytes.length),
      'Content-Disposition': `attachment; filename="${match[0]}"`,
      'Cache-Control': 'no-store',
    });
  });

  /** Test and demo control: {"failNext": true} makes the next package download fail. */
  admin.post('/package', async (c) => {
    const body = await jsonBody(c);
    published(ctx).failNextDownload = body.failNext === true;
    return ok(c, { failNext: published(ctx).failNextDownload });
  });
};
