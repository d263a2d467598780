import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { createSandbox } from './app';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const origin = `http://127.0.0.1:${port}`;
const contentRoot = path.relative(
  process.cwd(),
  fileURLToPath(new URL('./content', import.meta.url)),
);

const { app } = createSandbox({ origin });
// The content host: static pages, images and sounds.
app.use('/cdn/*', serveStatic({ root: contentRoot, rewriteRequestPath: (p) => p.replace(/^\/cdn/, '') }));

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  console.log(`sandbox server on ${origin} (REST ${origin}/api, content ${origin}/cdn)`);
});
