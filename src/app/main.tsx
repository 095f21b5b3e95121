// The entry point: the toolkit, the platform, the driver API and the settings store are made ready,
// then the app shows its splash screen.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { configureApi } from '../api/client';
import { createPlatform } from '../platform';
import { App } from './App';
import { createAppNavigator } from './appNavigator';
import { buildSettings } from './buildSettings';
import { reactRootOptions } from './ScreenErrorBoundary';
import { installPlatform } from './services';
import { sessionOf } from './session';
import { SplashPage } from './SplashPage';
import { startUp } from './startup';
import './theme.css';

setupIonicReact({ mode: 'md' });

const platform = await createPlatform();
installPlatform(platform);
configureApi({ baseUrl: buildSettings.apiBaseUrl || window.location.origin, transport: platform.http });

await startUp(platform, buildSettings.pushAppId);

const navigator = createAppNavigator(<SplashPage />, platform.lifecycle);
// The automatic sign-in leaves as soon as the settings store has been read, while React draws the
// splash; the splash's own call to start it then does nothing.
void sessionOf(navigator).start();
const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root, reactRootOptions).render(<App navigator={navigator} lifecycle={platform.lifecycle} />);
