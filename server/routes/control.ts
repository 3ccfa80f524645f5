// Control API of the tests and benchmarks. Not part of the platform; never behind the secret.

import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { parseFailureRule } from '../failures';

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/__control/fail', async (c) => {
    // A body that is not JSON becomes null and goes through the same parser as a bad rule. The
    // parser returns a text when it refuses, and that text becomes the 400 message.
    const rule = parseFailureRule(await c.req.json().catch(() => null));
    if (typeof rule === 'string') return c.json({ message: rule }, 400);
    ctx.failures.add(rule);
    return c.json({ rule });
  });

  app.get('/__control/fail', (c) => c.json({ rules: ctx.failures.list() }));

  app.post('/__control/delay', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const ms =
      typeof body === 'object' && body !== null ? (body as { ms?: unknown }).ms : undefined;
    // Zero is accepted; negative, fractional and non-numeric values leave the current delay
    // unchanged.
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0) {
      return c.json({ message: '"ms" must be a whole number' }, 400);
    }
    ctx.failures.delayMs = ms;
    return c.json({ delayMs: ms });
  });

  app.post('/__control/reset', (c) => {
    // Failure rules are held apart from the server state, so both need their own reset.
    ctx.failures.reset();
    ctx.state.reset();
    return c.json({ reset: true });
  });
}
