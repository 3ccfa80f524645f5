import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import './common/app.css';
import { log } from './common/log';
import { backKey, backKeyIonicConfig } from './platform/back_key';
import { runStartup } from './startup';
import { MyApp, preloadFirstPage } from './my_app';
import { appRegistry } from './provider/app_registry';
import { startRestoreLoads } from './Screens/loading_sequence';

async function main(): Promise<void> {
  // The first page's code loads beside the rest of the start-up and is there before the first
  // render, so the page shows at once, as before.
  let firstPage = Promise.resolve();
  const token = await runStartup(
    () => {
      setupIonicReact({ mode: 'md', ...backKeyIonicConfig });
      backKey.start().catch((error: unknown) => log('Back key not wired: ', error));
    },
    undefined,
    undefined,
    (stored) => (firstPage = preloadFirstPage(stored)),
  );
  // With a stored login the loading page comes first; its requests need no rendered page.
  if (token !== null) startRestoreLoads(appRegistry);
  await firstPage;
  const container = document.getElementById('root');
  if (!container) throw new Error('No root element');
  createRoot(container).render(<MyApp token={token} />);
}

void main();
