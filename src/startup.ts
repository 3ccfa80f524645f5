import { authToken, SecureKeys, storage } from './common/global';
import { MyHttpOverrides } from './common/http_overrides';
import { log } from './common/log';
import { setTransport } from './common/request';
import { fetchTable, initTranslations, type TableLoader } from './localization/translate';
import { analytics } from './platform/analytics';
import { deepLink } from './platform/deep_link';
import { downloader } from './platform/downloader';

/** Reads the link that launched the app; it opens no page, it is only logged. */
export async function _handleInitialLink(): Promise<void> {
  try {
    const link = await deepLink.getInitialLink();
    if (link) log('Initial Link: ', link);
  } catch (error) {
    log('خطأ في الرابط: ', error);
  }
}

/**
 * Start-up, each step waiting for the one before. Returns the stored token
 * (null when none), which decides the first page; `onToken` hears it as soon as it is read,
 * so the first page's code can load beside the steps that follow.
 */
export async function runStartup(
  bindUi: () => void,
  loadTable: TableLoader = fetchTable,
  deviceLocale: string | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.language,
  onToken: (token: string | null) => void = () => {},
): Promise<string | null> {
  bindUi();
  await downloader.initialize({ debug: true, ignoreSsl: false });
  try {
    await analytics.initialize();
  } catch (error) {
    log('Analytics failed to start: ', error);
  }
  let token: string | null = null;
  try {
    token = await storage.read(SecureKeys.token);
  } catch (error) {
    // An unreadable store means no usable login; the sign-in page is the way on.
    log('Secure store unreadable: ', error);
  }
  authToken.set(token);
  onToken(token);
  await initTranslations(deviceLocale, loadTable);
  setTransport(new MyHttpOverrides().createHttpClient());
  await _handleInitialLink();
  return token;
}
