import { authToken, SecureKeys, storage } from './global';
import { log } from './log';

type Listener = () => void;

let generation = 0;

/**
 * The number of the login now open; every `endSession` starts a new one. A state object takes
 * it before it sends a request and, when the reply is in, drops the reply unless
 * `isSessionCurrent(taken)`: a slow reply of a user who signed out never reaches the next user.
 */
export function sessionGeneration(): number {
  return generation;
}

export function isSessionCurrent(taken: number): boolean {
  return taken === generation;
}
// The root, which shows the sign-in route.
const endedListeners = new Set<Listener>();

/** The root listens here and shows the sign-in route. */
export function onSessionEnded(listener: Listener): () => void {
  endedListeners.add(listener);
  return () => endedListeners.delete(listener);
}

/**
 * A state object that holds the signed-in user's data. Its registry calls `resetUserData` once
 * when the session ends; replies it takes after that are dropped through `isSessionCurrent`.
 */
export interface UserData {
  resetUserData(): void;
}

type Reset = () => void;
// The run's registries (the root's; tests make their own) and the payment reporter, which
// lives outside the start bundle; each forgets the user when the session ends.
const resets = new Set<Reset>();

/** Registers how an owner of user data forgets it; state objects go through their registry. */
export function registerUserDataReset(reset: Reset): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/**
 * Ends the local login however the session ends (logout, deletion, a dead token):
 * the stored login goes, `authToken` goes, every state object forgets the user.
 */
export async function endSession(options: { clearAllKeys?: boolean } = {}): Promise<void> {
  generation++;
  authToken.set(null);
  try {
    if (options.clearAllKeys) await storage.deleteAll();
    else {
      await storage.delete(SecureKeys.token);
      await storage.delete(SecureKeys.refreshToken);
    }
  } catch (error) {
    log('Could not clear the stored login: ', error);
  }
  for (const reset of [...resets]) reset();
  for (const listener of [...endedListeners]) listener();
}

/**
 * Ends the session `taken` (from `sessionGeneration()` before the request that was refused)
 * unless it has ended already: several 401s of one login end it once, and a late 401 of an
 * earlier login leaves the next one alone. True when this call ended it.
 */
export async function endSessionOf(
  taken: number,
  options: { clearAllKeys?: boolean } = {},
): Promise<boolean> {
  if (isSessionCurrent(taken)) {
    await endSession(options);
    return true;
  }
  // The token refresh of this same 401 ended the login a moment ago, keeping the other keys;
  // nobody has signed in since, so the keys this caller asks to clear go too.
  if (options.clearAllKeys && taken === generation - 1 && authToken.value === null) {
    try {
      await storage.deleteAll();
    } catch (error) {
      log('Could not clear the stored login: ', error);
    }
  }
  return false;
}
