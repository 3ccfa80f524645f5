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
import { runStartup } from './startup';
import { MyApp } from './my_app';

async function main(): Promise<void> {
  const token = await runStartup(() => setupIonicReact({ mode: 'md' }));
  const container = document.getElementById('root');
  if (!container) throw new Error('No root element');
  createRoot(container).render(<MyApp token={token} />);
}

void main();
