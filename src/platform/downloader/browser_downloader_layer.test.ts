/*
 * Runs the browser download layer against made-up responses and records what it reports and hands
 * over. A helper starts the layer and registers a callback, because nothing is queued before
 * initialization. The tests then wait for a final status, since the download goes on after
 * `enqueue` has returned its id.
 */
import { BrowserDownloaderLayer, DownloadTaskStatus as S, InstallRefusedError, type DownloadRequest } from '.';

const request = (fileName = 'kavari-update.apk'): DownloadRequest => ({
  url: 'https://cdn.kavari.example/apk/kavari-2.0.6.apk',
  savedDir: BrowserDownloaderLayer.folder,
  fileName,
  showNotification: true,
  openFileFromNotification: true,
});

/** A response of `chunks` bytes of 10 each, announcing `length` bytes (the real length by default). */
function bodyOf(chunks: number, length = chunks * 10, status = 200): Response {
  // Counts the chunks sent and also fills them, so the first holds zeros, the second ones. With
  // `chunks` 0 the body closes at the first pull.
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent === chunks) controller.close();
      else controller.enqueue(new Uint8Array(10).fill(sent++));
    },
  });
  return new Response(stream, { status, headers: { 'content-length': String(length) } });
}

async function started(fetchAnswer: () => Promise<Response>) {
  const handedOver: { file: Blob; name: string }[] = [];
  // Both outside effects are replaced: fetch gives the prepared answer, and finished files land in
  // `handedOver` instead of starting a browser download.
  const layer = new BrowserDownloaderLayer({ fetch: vi.fn(fetchAnswer), handOver: (file, name) => handedOver.push({ file, name }) });
  await layer.initialize({ debug: false, ignoreSsl: false });
  const reports: [string, number, number][] = [];
  layer.registerCallback((id, status, progress) => reports.push([id, status, progress]), { step: 10 });
  return { layer, reports, handedOver };
}

describe('BrowserDownloaderLayer', () => {
  it('reports queued, running in steps of 10 percent and complete; only then installs', async () => {
    const { layer, reports, handedOver } = await started(async () => bodyOf(25));
    const id = (await layer.enqueue(request()))!;
    // The work starts from a timer, so the task is still only enqueued here and the install must
    // be refused.
    await expect(layer.install(id)).rejects.toBeInstanceOf(InstallRefusedError);
    await vi.waitFor(() => expect(reports.at(-1)?.[1]).toBe(S.complete));
    // The 25 chunks make 250 bytes, 4 percent each. The third chunk gives 12, cut down to 10; the
    // fourth gives 16, also 10, and is not reported again. "2:0" comes with the response, and
    // "3:100" follows "2:100" once the file is stored.
    expect(reports.map(([, status, progress]) => `${status}:${progress}`)).toEqual([
      '1:0', '2:0', '2:10', '2:20', '2:30', '2:40', '2:50', '2:60', '2:70', '2:80', '2:90', '2:100', '3:100',
    ]);
    expect(reports.every(([taskId]) => taskId === id)).toBe(true);
    expect(await layer.fileExists(BrowserDownloaderLayer.folder, 'kavari-update.apk')).toBe(true);
    await layer.install(id);
    expect(handedOver.map((h) => [h.name, h.file.size, h.file.type])).toEqual([['kavari-update.apk', 250, 'application/vnd.android.package-archive']]);
  });

  // The rows hold functions, so the rejected promise arises only when the layer calls fetch. In
  // the last row 30 bytes arrive of an announced 100, which counts as a failure although the
  // stream ended normally.
  it.each([
    ['a server error', () => Promise.resolve(bodyOf(0, 0, 503))],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body shorter than announced', () => Promise.resolve(bodyOf(3, 100))],
  ])('reports failed for %s and installs nothing', async (_what, answer) => {
    const { layer, reports } = await started(answer);
    const id = (await layer.enqueue(request()))!;
    await vi.waitFor(() => expect(reports.at(-1)?.[1]).toBe(S.failed));
    await expect(layer.install(id)).rejects.toBeInstanceOf(InstallRefusedError);
    // The file is stored only after the length check, so a failed download leaves nothing in the
    // folder.
    expect(await layer.fileExists(BrowserDownloaderLayer.folder, 'kavari-update.apk')).toBe(false);
  });

  it('remove stops the task and deletes its file; the task can no longer be installed', async () => {
    const { layer, reports } = await started(async () => bodyOf(2));
    const id = (await layer.enqueue(request()))!;
    await vi.waitFor(() => expect(reports.at(-1)?.[1]).toBe(S.complete));
    // The task is already complete, so what counts here is that its entry and its file go.
    await layer.remove(id, { shouldDeleteContent: true });
    expect(await layer.fileExists(BrowserDownloaderLayer.folder, 'kavari-update.apk')).toBe(false);
    await expect(layer.install(id)).rejects.toBeInstanceOf(InstallRefusedError);
    // An id that was never given out is refused in the same way as a removed one.
    await expect(layer.install('browser-task-99')).rejects.toBeInstanceOf(InstallRefusedError);
  });

  it.each(['../kavari.apk', 'a/b.apk', '..', ''])('refuses the file name %j', async (name) => {
    const { layer } = await started(async () => bodyOf(1));
    // The name is checked before a task is made, so the answer is null and not a failed report.
    expect(await layer.enqueue(request(name))).toBeNull();
  });

  it('queues nothing before the worker is started', async () => {
    // Same request as in the tests above, but without `initialize`, which alone makes it null.
    expect(await new BrowserDownloaderLayer().enqueue(request())).toBeNull();
  });
});
