// Accounts: e-mail login, registration, logout, the Google/Facebook/guest logins, password
// recovery, and the Graph "me" profile a Facebook login reads. None of these takes the secret.
//
// Registration outcomes the platform can give, chosen here by the e-mail's domain so tests and
// demos can reach each one:
//   ...@pending.example.com  account made but waiting for activation: 402
//   ...@nomail.example.com   account made, the verification mail could not be sent: 201
//   an address already taken, or a missing field: 422
//   anything else: 200 with a token.

import type { Context, Hono } from 'hono';
import type { ServerContext, UserState } from '../context';
import { formText, sharedSlot, unauthenticated } from '../context';
import type { FormFields } from '../context';
import { plainStudentProfile, seedInactiveEmails } from '../fixtures/users';
import type { ServerState } from '../state';
import { tokenReply } from './auth';
import { socialLoginProven } from './social_identity';

/** The password every social and guest login sends; the client's build default is the same. */
export const DEFAULT_SOCIAL_PASSWORD = 'eduusers';

/** The stand-in mails nothing: every recovery uses this code. */
export const RECOVERY_CODE = '123456';

export const PENDING_DOMAIN = '@pending.example.com';
export const NO_MAIL_DOMAIN = '@nomail.example.com';

/** A Facebook access token the Graph stand-in knows, and the profile it answers with. */
export const GRAPH_TOKEN = 'fb-demo-access';
export const GRAPH_PROFILE = {
  id: '10200300400500',
  name: 'Lina Haddad',
  first_name: 'Lina',
  last_name: 'Haddad',
  email: 'lina.fb@example.com',
  picture: {
    data: { height: 200, url: 'http://127.0.0.1:8787/images/user_img/avatar.png', width: 200 },
  },
};

export function configuredSocialPassword(): string {
  const fromEnv = process.env.SOCIAL_LOGIN_PASSWORD;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEFAULT_SOCIAL_PASSWORD;
}

interface AccountData {
  /** Ids of accounts waiting for activation. */
  inactive: Set<number>;
  /** E-mail (lower case) → whether its recovery code has been confirmed. */
  recoveries: Map<string, boolean>;
}

const accountData = sharedSlot<AccountData>((state) => {
  const inactive = new Set<number>();
  for (const email of seedInactiveEmails) {
    const user = state.findUserByEmail(email);
    if (user !== undefined) inactive.add(user.id);
  }
  return { inactive, recoveries: new Map() };
});

function message(c: Context, status: 200 | 201 | 401 | 402 | 404 | 422, text: string) {
  return c.json({ message: text }, status);
}

function createUser(
  state: ServerState,
  fields: { name: string; email: string; password: string; mobile?: string },
): UserState {
  const now = new Date().toISOString();
  return state.addUser({
    password: fields.password,
    profile: {
      id: state.nextUserId(),
      fname: fields.name,
      lname: null,
      email: fields.email,
      mobile: fields.mobile !== undefined && fields.mobile !== '' ? fields.mobile : null,
      ...plainStudentProfile,
      email_verified_at: null,
      created_at: now,
      updated_at: now,
    },
  });
}

function required(form: FormFields, ...keys: string[]): string[] | undefined {
  const values = keys.map((key) => formText(form, key)?.trim() ?? '');
  return values.every((v) => v !== '') ? values : undefined;
}

/** Google, guest and Facebook logins: the same account for the same e-mail, made on first use. */
function socialLogin(ctx: ServerContext, idField: 'uid' | 'code') {
  return async (c: Context) => {
    const form = await ctx.readForm(c);
    const data = accountData(ctx.state);
    if (formText(form, 'password') !== configuredSocialPassword()) throw unauthenticated(c);
    if (!socialLoginProven(ctx, form, idField)) throw unauthenticated(c);
    const values = required(form, 'email', idField);
    if (values === undefined) return message(c, 422, 'The email and id fields are required.');
    const [email = ''] = values;
    const name = formText(form, 'name')?.trim() || email;
    const user =
      ctx.state.findUserByEmail(email) ??
      createUser(ctx.state, { name, email, password: configuredSocialPassword() });
    if (data.inactive.has(user.id)) return message(c, 402, 'Your account is not active yet.');
    return c.json(tokenReply(ctx.state.issueSession(user.id)));
  };
}

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/login', async (c) => {
    const form = await ctx.readForm(c);
    const data = accountData(ctx.state);
    const email = formText(form, 'email') ?? '';
    const user = ctx.state.findUserByEmail(email);
    if (user === undefined || user.account.password !== formText(form, 'password')) {
      return message(c, 401, 'Invalid credentials.');
    }
    if (data.inactive.has(user.id)) return message(c, 402, 'Your account is not active yet.');
    return c.json(tokenReply(ctx.state.issueSession(user.id)));
  });

  app.post('/api/register', async (c) => {
    const form = await ctx.readForm(c);
    const data = accountData(ctx.state);
    const values = required(form, 'name', 'email', 'password');
    if (values === undefined)
      return message(c, 422, 'The name, email and password fields are required.');
    const [name = '', email = '', password = ''] = values;
    if (ctx.state.findUserByEmail(email) !== undefined) {
      return c.json(
        {
          message: 'The given data was invalid.',
          errors: { email: ['The email has already been taken.'] },
        },
        422,
      );
    }
    const user = createUser(ctx.state, { name, email, password, mobile: formText(form, 'mobile') });
    const domain = email.toLowerCase();
    if (domain.endsWith(PENDING_DOMAIN)) {
      data.inactive.add(user.id);
      return message(c, 402, 'Your account will be active once an administrator approves it.');
    }
    if (domain.endsWith(NO_MAIL_DOMAIN))
      return message(c, 201, 'Verification email could not be sent.');
    return c.json(tokenReply(ctx.state.issueSession(user.id)));
  });

  app.post('/api/logout', (c) => {
    ctx.requireUser(c);
    const token = /^bearer\s+(\S+)/i.exec(c.req.header('authorization') ?? '')?.[1];
    const session = token === undefined ? undefined : ctx.state.sessions.get(token);
    if (session !== undefined) ctx.state.endSession(session);
    return message(c, 200, 'Logged out.');
  });

  app.post('/api/googlelogin', socialLogin(ctx, 'uid'));
  app.post('/api/fblogin', socialLogin(ctx, 'code'));

  // One path for both steps: without "code" it mails a code, with it the code is checked.
  app.post('/api/forgotpassword', async (c) => {
    const form = await ctx.readForm(c);
    const data = accountData(ctx.state);
    const email = (formText(form, 'email') ?? '').trim().toLowerCase();
    if (ctx.state.findUserByEmail(email) === undefined)
      return message(c, 404, 'No account uses this e-mail.');
    const code = formText(form, 'code');
    if (code === undefined) {
      data.recoveries.set(email, false);
      return message(c, 200, 'A code has been sent to your e-mail.');
    }
    if (!data.recoveries.has(email) || code !== RECOVERY_CODE)
      return message(c, 401, 'The code is not valid.');
    data.recoveries.set(email, true);
    return message(c, 200, 'The code is valid.');
  });

  // Reached with a confirmed code (the bearer is then "null"), or by the signed-in owner.
  app.post('/api/resetpassword', async (c) => {
    const form = await ctx.readForm(c);
    const data = accountData(ctx.state);
    const email = (formText(form, 'email') ?? '').trim().toLowerCase();
    const password = formText(form, 'password') ?? '';
    const user = ctx.state.findUserByEmail(email);
    if (user === undefined || password === '')
      return message(c, 422, 'The email and password fields are required.');
    const token = /^bearer\s+(\S+)/i.exec(c.req.header('authorization') ?? '')?.[1];
    const owner = token === undefined ? undefined : ctx.state.userForAccessToken(token);
    // A recovery reset must carry the code it confirmed; the signed-in owner needs none.
    const confirmed =
      data.recoveries.get(email) === true && formText(form, 'code') === RECOVERY_CODE;
    if (!confirmed && owner?.id !== user.id) throw unauthenticated(c);
    user.account.password = password;
    data.recoveries.delete(email);
    return message(c, 200, 'Password changed.');
  });

  // Facebook's Graph API as far as the client reads it.
  app.get('/graph/v2.12/me', (c) => {
    if (c.req.query('access_token') !== GRAPH_TOKEN) {
      return c.json(
        { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } },
        400,
      );
    }
    return c.json(GRAPH_PROFILE);
  });
}
