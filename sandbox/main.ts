import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { createSandbox } from './app';
import { attachImSocket } from './im/im_socket';
import { imServiceOf } from './im/im_setup';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const origin = `http://127.0.0.1:${port}`;
const contentRoot = path.relative(
  process.cwd(),
  fileURLToPath(new URL('./content', import.meta.url)),
);

const { app, ctx } = createSandbox({ origin });
// The content host: static pages, images and sounds.
app.use('/cdn/*', serveStatic({ root: contentRoot, rewriteRequestPath: (p) => p.replace(/^\/cdn/, '') }));

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  console.log(`sandbox server on ${origin} (REST ${origin}/api, content ${origin}/cdn, IM ws://127.0.0.1:${port}/im)`);
});
// The IM service shares the port: WebSocket upgrades on /im.
attachImSocket(server, imServiceOf(ctx));
