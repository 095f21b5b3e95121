// The entry point: once the start of the app has made the platform, the driver API and the settings
// store ready (and sent a remembered driver's sign-in), the toolkit is set up and the app shows its
// splash screen.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { createAppNavigator } from './appNavigator';
import { beginStart } from './earlyStart';
import { reactRootOptions } from './ScreenErrorBoundary';
import { sessionOf } from './session';
import { beginRun, SplashPage } from './SplashPage';
import './theme.css';

setupIonicReact({ mode: 'md' });

const { platform } = await beginStart();

const navigator = createAppNavigator(<SplashPage />, platform.lifecycle);
// The session takes the automatic sign-in the start has sent. When its answer and the dashboard's code
// are already here, the dashboard replaces the splash before anything is drawn, and is drawn first;
// the splash's own call to begin the run then does nothing.
beginRun(sessionOf(navigator));
const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root, reactRootOptions).render(<App navigator={navigator} lifecycle={platform.lifecycle} />);
