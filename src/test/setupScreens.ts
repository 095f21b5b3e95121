// Set-up of the screen tests: the toolkit's styles and configuration, as the app has them.
import '../app/theme.css';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
