// The build's view of the settings table in `src/common/config.ts`: the stand-in values the
// app falls back to, which the content-security policy and the release check read.
import { BUILD_SETTINGS, type SettingName } from '../src/common/config.ts';

export type { SettingName };

export const STAND_IN_DEFAULTS = Object.fromEntries(
  Object.entries(BUILD_SETTINGS).map(([name, entry]) => [name, entry.standIn]),
) as { readonly [name in SettingName]: (typeof BUILD_SETTINGS)[name]['standIn'] };

/** A setting as the build sees it: the environment's value, or the stand-in's. */
export function settingOf(env: Record<string, string | undefined>, name: SettingName): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : STAND_IN_DEFAULTS[name];
}

/** The settings a release may not leave at the stand-in's values. */
export const RELEASE_REQUIRED: readonly SettingName[] = (
  Object.keys(BUILD_SETTINGS) as SettingName[]
).filter((name) => 'release' in BUILD_SETTINGS[name]);

/** What stops a release build: each required setting left at its stand-in value. */
export function releaseProblems(env: Record<string, string | undefined>): string[] {
  return RELEASE_REQUIRED.filter((name) => settingOf(env, name) === STAND_IN_DEFAULTS[name]).map(
    (name) => `${name} is left at the stand-in's value; set it for a release build`,
  );
}
