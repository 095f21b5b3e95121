import type { CapacitorConfig } from '@capacitor/cli';
import { webViewFloor } from './scripts/webViewFloor.ts';

// No plugin settings: the driver API is reached through the app's own RawHttp plugin, which hands the
// app the body's bytes as received, and the WebView's own fetch is left as it is.
const config: CapacitorConfig = {
  appId: 'com.taxizelvi.driver',
  appName: 'TaxiZelvi Driver',
  webDir: 'dist',
  server: {
    // The app's pages come from https://localhost inside the app (Capacitor's default, said here):
    // a secure origin, which Web Crypto and the protected storage need.
    androidScheme: 'https',
    // Shown instead of the app when the phone's web view is older than the floor below (or the
    // app's page cannot be loaded): a page of our own, in French, that needs no script.
    errorPath: 'webview-update.html',
  },
  android: {
    // The oldest web view the app runs on (.browserslistrc), which the build targets.
    minWebViewVersion: webViewFloor(),
    // No http content in the app's https pages.
    allowMixedContent: false,
    // Web contents debugging is left to Capacitor: on in a debug build (chrome://inspect), off in a
    // release build. Never set it to true here.
  },
};

export default config;
