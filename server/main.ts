// Starts the stand-in on 127.0.0.1 (PORT, default 8787).

import { serve } from '@hono/node-server';
import { createApp } from './app';
import { DEMO_PASSWORD, seedSessions, seedUsers } from './fixtures/users';

/**
 * Unset or empty gives the fallback. Text such as "abc" or "1.5" fails the integer check and
 * throws, which stops the start before the port is opened.
 */
function wholeNumber(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, got "${text}"`);
  return value;
}

const port = wholeNumber('PORT', 8787);
const host = '127.0.0.1';
const app = createApp({
  catalogueSize: wholeNumber('CATALOGUE_SIZE', 0),
  delayMs: wholeNumber('STANDIN_DELAY_MS', 0),
});

/**
 * The log uses info.port because with PORT=0 the system picks a free port, known only once
 * listening.
 */
const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const demo = seedUsers[0]?.profile;
  const session = seedSessions.find((s) => s.userId === demo?.id && !s.expired);
  console.log(`Stand-in server on http://${host}:${info.port}`);
  console.log(`Demo account: ${demo?.email} / ${DEMO_PASSWORD} (token ${session?.accessToken})`);
  if (app.ctx.failures.delayMs > 0)
    console.log(`Every reply delayed by ${app.ctx.failures.delayMs} ms`);
});

function stop(): void {
  // Requests held by a "hang" rule would keep close() waiting for ever.
  app.ctx.failures.reset();
  // The process exits from the callback, so requests still being answered can finish first.
  server.close(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
