import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readBuildSettings } from './src/app/buildSettingsRules.ts';
import { bootSplashStyle } from './scripts/bootSplash.ts';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';
import { iconImports } from './scripts/iconImports.ts';
import { iconShapes } from './scripts/iconShapes.ts';
import { licenses } from './scripts/licenses.ts';
import { startChunks } from './scripts/startChunks.ts';
import { buildTarget } from './scripts/webViewFloor.ts';
import { toolkitImports } from './scripts/toolkitImports.ts';

/**
 * The toolkit's component modules only define their element when asked to, but their packages do not
 * say so, and the bundler then keeps every component the toolkit's React layer imports. Marking those
 * modules free of side effects leaves only the components the app uses in the bundle.
 */
function ionicComponentsTreeShaken(): Plugin {
  const componentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[a-z-]+|p-[\w-]+|index)\.js$/;
  return {
    name: 'taxizelvi-ionic-tree-shaking',
    apply: 'build',
    transform(code, id) {
      return componentModule.test(id) ? { code, map: null, moduleSideEffects: false } : undefined;
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Refuse a bad setting before anything is built; the message names the variable.
  const settings = readBuildSettings(env);
  const start = startChunks(process.cwd());
  const apiTarget = process.env.DEMO_API_ORIGIN ?? 'http://127.0.0.1:8787';
  return {
    plugins: [
      iconImports(),
      iconShapes(),
      toolkitImports(),
      react(),
      licenses(),
      contentSecurityPolicy(settings.apiBaseUrl),
      bootSplashStyle(),
      ionicComponentsTreeShaken(),
      start.plugin,
    ],
    build: {
      // The oldest web view the app runs on (.browserslistrc): syntax it lacks is rewritten, CSS too.
      target: buildTarget(),
      cssTarget: buildTarget(),
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
      rolldownOptions: { output: { codeSplitting: { groups: start.groups } } },
      // The app's script shows the logo on several screens: it stays one file, which they share.
      assetsInlineLimit: (file) => (file.endsWith('/src/assets/logo.svg') ? false : undefined),
    },
    server: {
      host: '127.0.0.1',
      // `npm run dev`: the demo driver API runs beside the dev server and answers these paths.
      proxy: {
        '/api': apiTarget,
        '/paiement_carte_new.php': apiTarget,
        '/pages': apiTarget,
        '/demo': apiTarget,
      },
    },
  };
});
