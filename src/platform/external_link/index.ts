/*
 * Chooses the link opener by platform: on a device the native module comes through a dynamic
 * import, elsewhere the web one serves.
 */
import { isNativePlatform, nativeForm, platformService } from '../service';
import type { ExternalLinkApi } from './api';
import { webExternalLink } from './web';

export { isWebLink, type ExternalLinkApi } from './api';
export const externalLink: ExternalLinkApi = platformService(() =>
  isNativePlatform()
    ? nativeForm(async () => (await import('./native')).nativeExternalLink)
    : webExternalLink,
);
