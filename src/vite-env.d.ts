/// <reference types="vite/client" />
import type { SettingName } from './common/config';

declare global {
  // Every build setting, as `src/common/config.ts` lists them; the app reads them only there.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges into Vite's own
  interface ImportMetaEnv extends Readonly<Partial<Record<SettingName, string>>> {}
}
