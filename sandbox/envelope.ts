import type { Context } from 'hono';

/** The server's response envelope: {code, message, data}. */
export function ok(c: Context, data: unknown = null, message = 'success') {
  return c.json({ code: 0, message, data });
}

export function fail(c: Context, code: number, message: string, data: unknown = null) {
  return c.json({ code, message, data });
}

/** Reads a JSON body; an empty or invalid body reads as {}. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
