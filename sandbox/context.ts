import type { Hono } from 'hono';

/** What every sandbox module gets: named in-memory state and the server's clock. */
export interface SandboxContext {
  /** The module's own in-memory state, created on first use and kept for the server's life. */
  state<T>(name: string, create: () => T): T;
  /** Milliseconds since the epoch; tests may replace it. */
  now(): number;
  /** Public address of the server, e.g. "http://127.0.0.1:8787". */
  origin: string;
}

/** A group of endpoints: `api` is mounted at /api, `admin` at /admin (test and demo controls). */
export type SandboxModule = (routes: { api: Hono; admin: Hono }, ctx: SandboxContext) => void;
