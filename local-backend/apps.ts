import type { Hono } from 'hono';

/** The service's three origins, each its own app. */
export interface Apps {
  /** Data calls, the service's web pages (under /site and the page paths). */
  api: Hono;
  /** Online payments. */
  pay: Hono;
  /** Outside express-tracking query service. */
  track: Hono;
}
