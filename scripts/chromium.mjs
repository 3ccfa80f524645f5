// Finds the browser the browser tests drive: Debian's chromium, from CHROME_PATH or PATH. On a
// fresh Debian machine where we run as root, the test command installs the package itself;
// anywhere else it stops at once with one line saying what to install.
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

export const MISSING_CHROMIUM =
  "Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROME_PATH to a Chromium binary, then run npm test again.";

function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first executable of this name in the PATH's folders, or undefined. */
export function onPath(name, pathList = process.env.PATH ?? '', isExecutable = isExecutableFile) {
  for (const folder of pathList.split(delimiter)) {
    if (folder === '') continue;
    const candidate = join(folder, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/** CHROME_PATH when it names an executable, else chromium on PATH; undefined when neither. */
export function findChromium({
  env = process.env,
  lookup = onPath,
  isExecutable = isExecutableFile,
} = {}) {
  if (env.CHROME_PATH && isExecutable(env.CHROME_PATH)) return env.CHROME_PATH;
  for (const name of CHROMIUM_NAMES) {
    const found = lookup(name, env.PATH ?? '');
    if (found) return found;
  }
  return undefined;
}

/** Whether this machine lets the test command install Debian's package itself. */
export function mayInstall({
  isRoot = typeof process.getuid === 'function' && process.getuid() === 0,
  isDebian = existsSync('/etc/debian_version'),
  hasApt = onPath('apt-get') !== undefined,
} = {}) {
  return isRoot && isDebian && hasApt;
}

/**
 * The chromium to use: found, or installed when the machine allows it, or undefined after
 * printing the one line that says what to install.
 */
export function ensureChromium({
  find = findChromium,
  allowed = mayInstall,
  install,
  print = console.log,
} = {}) {
  const found = find();
  if (found) return found;
  if (allowed()) {
    print("Chromium not found: installing Debian's chromium (apt-get install chromium)...");
    const installed = install() ? find() : undefined;
    if (installed) return installed;
  }
  print(MISSING_CHROMIUM);
  return undefined;
}
