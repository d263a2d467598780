import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { appOrigins, createSandbox } from './app';
import { attachImSocket } from './im/im_socket';
import { imServiceOf } from './im/im_setup';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const origin = `http://127.0.0.1:${port}`;
const contentRoot = path.relative(
  process.cwd(),
  fileURLToPath(new URL('./content', import.meta.url)),
);

// Browsers may call the sandbox only from the app's own addresses and the origins listed.
const allowedOrigins = appOrigins(process.env.APP_PORT ?? 5173, process.env.SANDBOX_ALLOWED_ORIGINS ?? '');

const { app, ctx, allowedOrigins: browserOrigins } = createSandbox({ origin, allowedOrigins });
// The content host: static pages, images and sounds.
app.use('/cdn/*', serveStatic({ root: contentRoot, rewriteRequestPath: (p) => p.replace(/^\/cdn/, '') }));

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  console.log(`sandbox server on ${origin} (REST ${origin}/api, content ${origin}/cdn, IM ws://127.0.0.1:${port}/im)`);
  console.log(`browser origins allowed: ${allowedOrigins.join(', ')}`);
});
// The IM service shares the port: WebSocket upgrades on /im, from the same browser origins.
attachImSocket(server, imServiceOf(ctx), { allowedOrigins: browserOrigins });
