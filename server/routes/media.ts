// Images, documents and videos under the media folders the records name.

import type { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import type { ServerContext } from '../context';

export function register(app: Hono, ctx: ServerContext): void {
  // The static handler refuses "..", "//" and percent-encoded paths, so nothing outside the root is served.
  const files = serveStatic({ root: ctx.mediaRoot });
  for (const folder of ['/images/*', '/files/*', '/video/*']) app.get(folder, files);
}
