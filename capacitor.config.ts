import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.taxizelvi.driver',
  appName: 'TaxiZelvi Driver',
  webDir: 'dist',
  plugins: {
    // Native HTTP: the driver API is reached without CORS from the WebView.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
