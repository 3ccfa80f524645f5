// The signed-in user's own profile.

import type { Hono } from 'hono';
import type { ServerContext, UserState } from '../context';
import type { UserProfileRecord } from '../fixtures/users';

/** The "user" object as the platform sends it (never the password). */
export function profileJson(user: UserState): UserProfileRecord {
  return { ...user.account.profile };
}

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/show/profile', ctx.requireSecret, (c) => {
    const user = ctx.requireUser(c);
    return c.json({ user: profileJson(user) });
  });
}
