/**
 * Types for chromium.mjs, so that TypeScript callers can import the plain JavaScript module.
 */
export declare const CHROMIUM_NAMES: string[];
export declare const MISSING_CHROMIUM: string;
export declare function onPath(
  name: string,
  pathList?: string,
  isExecutable?: (path: string) => boolean,
): string | undefined;
export declare function findChromium(options?: {
  env?: Record<string, string | undefined>;
  lookup?: (name: string, pathList: string) => string | undefined;
  isExecutable?: (path: string) => boolean;
}): string | undefined;
export declare function mayInstall(options?: {
  isRoot?: boolean;
  isDebian?: boolean;
  hasApt?: boolean;
}): boolean;
/**
 * install is required because it has no default. It returns true on success, and only then is find
 * asked a second time.
 */
export declare function ensureChromium(options: {
  find?: () => string | undefined;
  allowed?: () => boolean;
  install: () => boolean;
  print?: (line: string) => void;
}): string | undefined;
