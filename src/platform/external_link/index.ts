import { isNativePlatform, platformService } from '../service';
import type { ExternalLinkApi } from './api';
import { nativeExternalLink } from './native';
import { webExternalLink } from './web';

export { isWebLink, type ExternalLinkApi } from './api';
export const externalLink: ExternalLinkApi = platformService(() =>
  isNativePlatform() ? nativeExternalLink : webExternalLink,
);
