// Tokens: the refresh the client makes after a 401 of the profile load.

import type { Context, Hono } from 'hono';
import type { ServerContext, Session } from '../context';
import { bearerToken, formText, unauthenticated } from '../context';
import { TOKEN_LIFETIME_S } from '../state';

export function tokenReply(session: Session) {
  return {
    token_type: 'Bearer',
    expires_in: TOKEN_LIFETIME_S,
    access_token: session.accessToken,
    refresh_token: session.refreshToken,
  };
}

/**
 * The sessions named by what the client sends: a form field "refresh_token" and/or the bearer
 * header, which may hold the refresh token or the (possibly expired) access token.
 */
async function presentedSessions(c: Context, ctx: ServerContext): Promise<Session[]> {
  const form = await ctx.readForm(c);
  const credentials = [formText(form, 'refresh_token'), bearerToken(c)];
  const found = new Set<Session>();
  for (const credential of credentials) {
    if (credential === undefined || credential === '') continue;
    const session = ctx.state.sessionForCredential(credential);
    if (session !== undefined) found.add(session);
  }
  return [...found];
}

export function register(app: Hono, ctx: ServerContext): void {
  // Sent without the secret.
  app.post('/api/refresh', async (c) => {
    const sessions = await presentedSessions(c, ctx);
    const userIds = new Set(sessions.map((session) => session.userId));
    const [userId] = userIds;
    // Credentials of two different users are refused rather than guessed between.
    if (userId === undefined || userIds.size > 1) throw unauthenticated(c);
    // Rotation: the presented tokens stop working once the new pair is out.
    for (const session of sessions) ctx.state.endSession(session);
    return c.json(tokenReply(ctx.state.issueSession(userId)));
  });
}
