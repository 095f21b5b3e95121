import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { CHROME_ARGS, findChrome } from './scripts/chrome.ts';
import { framePagesOrigin } from './scripts/framePages.ts';
import { iconShapes } from './scripts/iconShapes.ts';
import { licenses } from './scripts/licenses.ts';
import { ownToolkitModules } from './scripts/toolkitImports.ts';
import { stallingRoutes } from './scripts/stallingRoutes.ts';

const executablePath = findChrome();

export default defineConfig({
  plugins: [iconShapes(), ownToolkitModules(), react(), licenses(), stallingRoutes()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        // Every dependency the screens load is prepared before the run: one discovered mid-run makes
        // the browser reload, and the test files loading at that moment fail.
        optimizeDeps: {
          include: [
            'react',
            'react/jsx-runtime',
            'react/jsx-dev-runtime',
            'react-dom',
            'react-dom/client',
            'vitest-browser-react',
            '@ionic/react',
            '@ionic/core/components',
            '@ionic/core/components/ion-alert.js',
            '@ionic/core/components/ion-toast.js',
            // What the app's own copies of six toolkit exports import (see toolkitImports.test.tsx).
            '@ionic/core/components/ion-app.js',
            '@ionic/core/components/ion-button.js',
            '@ionic/core/components/ion-item.js',
            'ionicons/components/ion-icon.js',
            '@stencil/react-output-target/runtime',
            '@ionic/core/components/ion-action-sheet.js',
            // The dashboard's top bar defines the toolkit's ripple itself.
            '@ionic/core/components/ion-ripple-effect.js',
            'ionicons/icons',
            '@tanstack/react-virtual',
            '@capacitor/core',
            'chart.js',
            'qrcode-generator',
            'jsqr',
            'dompurify',
            'parse5',
            // The native plugins: no screen test loads them, but the scan of the start-up page finds
            // them, and finding them after the run began would reload the browser.
            '@aparajita/capacitor-secure-storage',
            '@capacitor/app',
            '@capacitor/app-launcher',
            '@capacitor/device',
            '@capacitor/geolocation',
            '@capacitor/network',
            '@capgo/inappbrowser',
            '@capacitor/preferences',
            '@capawesome/capacitor-badge',
            'onesignal-cordova-plugin',
          ],
        },
        test: {
          name: 'screens',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setupScreens.ts'],
          testTimeout: 15_000,
          // On CI a screen test that fails is run once more; a pass on the second run is reported as flaky.
          retry: process.env.CI ? 1 : 0,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            // Two runs on one machine (several work trees) each take a free port.
            api: { port: Number(process.env.VITEST_BROWSER_PORT ?? 63315), strictPort: false },
            provider: playwright({ launchOptions: { executablePath, args: CHROME_ARGS } }),
            // Pages of another origin for the real frames of the web view's tests.
            commands: { framePagesOrigin },
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
          },
        },
      },
    ],
  },
});
