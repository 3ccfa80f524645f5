import { authToken, SecureKeys, storage } from './global';
import { log } from './log';

type Listener = () => void;
const endedListeners = new Set<Listener>();

/** The root listens here and shows the sign-in route. */
export function onSessionEnded(listener: Listener): () => void {
  endedListeners.add(listener);
  return () => endedListeners.delete(listener);
}

type Reset = () => void;
const resets = new Set<Reset>();

/** State objects that hold the user's data register how to forget it. */
export function registerUserDataReset(reset: Reset): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/**
 * Ends the local login however the session ends (logout, deletion, a dead token):
 * the stored login goes, `authToken` goes, every state object forgets the user.
 */
export async function endSession(options: { clearAllKeys?: boolean } = {}): Promise<void> {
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
