/*
 * Starts the app: the two window listeners go in first, so that a failure in the later steps is
 * printed, then Ionic's mode is set and the tree is drawn inside the config built from
 * `builtInEnv`. The system bars are styled last, without holding up the drawing.
 */
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/app.css';
import { EnvConfig, builtInEnv } from './common/env/env_config';
import { ConfigWrapper } from './common/env/config_wrapper';
import { styleSystemBars } from './common/platform/status_bar';
import { VarnelReduxApp } from './app';

// Anything that escapes every other handler is printed, and the app goes on.
function printUncaught(error: unknown) {
  console.error(error);
  if (error instanceof Error && error.stack) console.error(error.stack);
}
// Some error events carry no error object, so the message text stands in.
window.addEventListener('error', (e) => printUncaught(e.error ?? e.message));
window.addEventListener('unhandledrejection', (e) => printUncaught(e.reason));

setupIonicReact({ mode: 'ios' });

const config = EnvConfig.fromJson(builtInEnv);
createRoot(document.getElementById('root')!).render(
  <ConfigWrapper config={config}>
    <VarnelReduxApp />
  </ConfigWrapper>,
);
void styleSystemBars().catch(printUncaught);
