// In-memory state of the stand-in. Everything a request changes lives here, so the next
// request sees it, and `reset()` puts the seed back.

import { randomBytes } from 'node:crypto';
import type { SeedSession, SeedUser, UserProfileRecord } from './fixtures/users';
import { seedSessions, seedUsers } from './fixtures/users';

export interface UserAccount {
  password: string;
  profile: UserProfileRecord;
}

export interface UserState {
  readonly id: number;
  readonly account: UserAccount;
  /** Per-user data of the route areas, reached only through `userSlot`. */
  readonly bag: Map<symbol, unknown>;
}

export interface Session {
  accessToken: string;
  refreshToken: string | null;
  userId: number;
  expired: boolean;
}

export interface ServerSeed {
  users: readonly SeedUser[];
  sessions: readonly SeedSession[];
}

/** Seconds the platform claims an access token lives; the stand-in does not expire it by time. */
export const TOKEN_LIFETIME_S = 3600;

export class ServerState {
  readonly users = new Map<number, UserState>();
  /** Keyed by access token. */
  readonly sessions = new Map<string, Session>();
  /** Data of the route areas that is not per user (catalogue changes, reviews, ...). */
  readonly shared = new Map<symbol, unknown>();

  constructor(private readonly seed: ServerSeed = { users: seedUsers, sessions: seedSessions }) {
    this.reset();
  }

  reset(): void {
    this.users.clear();
    this.sessions.clear();
    this.shared.clear();
    for (const user of this.seed.users) this.addUser(structuredClone(user));
    for (const session of this.seed.sessions)
      this.sessions.set(session.accessToken, { ...session });
  }

  addUser(account: UserAccount): UserState {
    const user: UserState = { id: account.profile.id, account, bag: new Map() };
    this.users.set(user.id, user);
    return user;
  }

  nextUserId(): number {
    return Math.max(0, ...this.users.keys()) + 1;
  }

  findUserByEmail(email: string): UserState | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.account.profile.email.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  /** The user of a live (not expired) access token. */
  userForAccessToken(token: string): UserState | undefined {
    const session = this.sessions.get(token);
    if (session === undefined || session.expired) return undefined;
    return this.users.get(session.userId);
  }

  /** The session a refresh credential names: its refresh token, or its access token even when expired. */
  sessionForCredential(credential: string): Session | undefined {
    const byAccess = this.sessions.get(credential);
    if (byAccess !== undefined) return byAccess;
    for (const session of this.sessions.values()) {
      if (session.refreshToken === credential) return session;
    }
    return undefined;
  }

  issueSession(userId: number): Session {
    const session: Session = {
      accessToken: newToken(),
      refreshToken: newToken(),
      userId,
      expired: false,
    };
    this.sessions.set(session.accessToken, session);
    return session;
  }

  endSession(session: Session): void {
    this.sessions.delete(session.accessToken);
  }
}

function newToken(): string {
  return randomBytes(24).toString('hex');
}

/**
 * A typed piece of per-user state for one route area, made on first use and dropped by reset:
 *   const wishList = userSlot(() => new Set<number>());
 *   wishList(user).add(courseId);
 */
export function userSlot<T>(init: (user: UserState) => T): (user: UserState) => T {
  const key = Symbol();
  return (user) => {
    if (!user.bag.has(key)) user.bag.set(key, init(user));
    return user.bag.get(key) as T;
  };
}

/** Like `userSlot`, for state shared by all users. */
export function sharedSlot<T>(init: (state: ServerState) => T): (state: ServerState) => T {
  const key = Symbol();
  return (state) => {
    if (!state.shared.has(key)) state.shared.set(key, init(state));
    return state.shared.get(key) as T;
  };
}
