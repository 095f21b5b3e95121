// Set-up of the screen tests: the toolkit's styles and configuration, as the app has them, and the
// dialog and snack bar elements already loaded, as they are once the app's first screen is up.
import '../app/theme.css';
import { setupIonicReact } from '@ionic/react';
import { loadOverlayElements } from '../ui/messages';

setupIonicReact({ mode: 'md' });
await loadOverlayElements();
