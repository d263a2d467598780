import type { Context } from 'hono';

/** The server's response envelope: {code, message, data}. */
export function ok(c: Context, data: unknown = null, message = 'success') {
  return c.json({ code: 0, message, data });
}

export function fail(c: Context, code: number, message: string, data: unknown = null) {
  return c.json({ code, message, data });
}

/**
 * Reads a JSON body as an object without a prototype, so that a name such as "constructor" reads
 * only what the request sent; an empty or invalid body reads as {}.
 */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const read = Object.create(null) as Record<string, unknown>;
  try {
    const body: unknown = await c.req.json();
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      for (const [key, value] of Object.entries(body)) read[key] = value;
    }
  } catch {
    // An unreadable body reads as empty.
  }
  return read;
}
