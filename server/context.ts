// What every route area gets: the state, the settings and the request checks the platform makes.

import type { Context, MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FailureControl } from './failures';
import { ServerState } from './state';
import type { UserState } from './state';

export { ServerState, userSlot, sharedSlot } from './state';
export type { Session, UserAccount, UserState } from './state';

/** Must equal the client's build-time default so a plain `npm start` works. */
export const DEFAULT_API_SECRET = '8c1f3b0e-5d2a-4c7e-9b61-2f4e8a7d3c90';

export const DEFAULT_CATALOGUE_SIZE = 0;

// From the module's path as text: under a browser-like test environment `URL` is not Node's.
export const MEDIA_ROOT = join(dirname(fileURLToPath(import.meta.url)), 'media');

export interface ContextOptions {
  catalogueSize?: number;
  state?: ServerState;
  secret?: string;
  delayMs?: number;
}

/** Flat form fields; repeated keys and keys ending in "[]" give arrays. */
export type FormFields = Record<string, string | File | (string | File)[]>;

export interface ServerContext {
  readonly state: ServerState;
  readonly secret: string;
  /** Size of the generated catalogue; 0 serves the sample institute only. */
  readonly catalogueSize: number;
  readonly failures: FailureControl;
  readonly mediaRoot: string;
  /** Route middleware: 401 unless the "secret" query parameter is the API secret. */
  readonly requireSecret: MiddlewareHandler;
  /** The user of the bearer token; throws a 401 reply when there is none. */
  requireUser(c: Context): UserState;
  readForm(c: Context): Promise<FormFields>;
}

export function configuredSecret(): string {
  const fromEnv = process.env.API_SECRET;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEFAULT_API_SECRET;
}

export function unauthenticated(c: Context): HTTPException {
  return new HTTPException(401, { res: c.json({ message: 'Unauthenticated.' }, 401) });
}

/** The token of an "Authorization: Bearer <token>" header (header and scheme names in any case). */
export function bearerToken(c: Context): string | undefined {
  const match = /^bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
  return match?.[1];
}

export function createContext(options: ContextOptions = {}): ServerContext {
  const state = options.state ?? new ServerState();
  const secret = options.secret ?? configuredSecret();

  const requireSecret: MiddlewareHandler = async (c, next) => {
    if (c.req.query('secret') !== secret) return c.json({ message: 'Invalid API secret.' }, 401);
    await next();
  };

  return {
    state,
    secret,
    catalogueSize: options.catalogueSize ?? DEFAULT_CATALOGUE_SIZE,
    failures: new FailureControl(options.delayMs ?? 0),
    mediaRoot: MEDIA_ROOT,
    requireSecret,
    requireUser(c) {
      const token = bearerToken(c);
      const user = token === undefined ? undefined : state.userForAccessToken(token);
      if (user === undefined) throw unauthenticated(c);
      return user;
    },
    async readForm(c) {
      return (await c.req.parseBody()) as FormFields;
    },
  };
}

/** A form field as text; files and repeated values give undefined. */
export function formText(form: FormFields, key: string): string | undefined {
  const value = form[key];
  return typeof value === 'string' ? value : undefined;
}
