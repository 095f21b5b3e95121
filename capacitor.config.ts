import type { CapacitorConfig } from '@capacitor/cli';

// No plugin settings: the driver API is reached through the app's own RawHttp plugin, which hands the
// app the body's bytes as received, and the WebView's own fetch is left as it is.
const config: CapacitorConfig = {
  appId: 'com.taxizelvi.driver',
  appName: 'TaxiZelvi Driver',
  webDir: 'dist',
};

export default config;
