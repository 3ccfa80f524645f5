import { platformService } from '../service';
import type { WebViewApi } from './api';
import { webWebView } from './web';

export { isHttpsLink, type WebViewApi } from './api';
// No plugin serves an embedded page on the Capacitor 8 line; its web view shows the frame itself.
export const webView: WebViewApi = platformService(() => webWebView);
