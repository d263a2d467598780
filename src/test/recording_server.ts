import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { SetupServer } from 'msw/node';
import { AppConfig } from '@/app/config';

export interface SeenRequest {
  method: string;
  /** Path below the REST base address, with its query. */
  path: string;
  body: string;
}

/** Answers every REST request with `envelope` (or what `answer` gives for the path) and records it. */
export function answerAll(
  server: SetupServer,
  envelope: unknown,
  answer?: (path: string) => unknown,
): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const base = new URL(AppConfig.apiBase).pathname;
  server.use(
    http.all(`${AppConfig.apiBase}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.slice(base.length) + url.search;
      seen.push({ method: request.method, path, body: await request.text() });
      return HttpResponse.json((answer?.(url.pathname.slice(base.length)) ?? envelope) as JsonBodyType);
    }),
  );
  return seen;
}
