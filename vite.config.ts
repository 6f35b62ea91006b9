import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import packageJson from './package.json' with { type: 'json' };
import { BUILD_MODES } from './scripts/tasks.mjs';
import {
  productionSettingProblems,
  publicUrlRequired,
  readEnvironment,
  readSettings,
  settingProblems,
  updateAllowedOrigins,
} from './shared/settings.ts';
import { precompressPlugin } from './tools/compress-dist.ts';
import { deployConfigPlugin } from './tools/deploy-config.ts';
import { buildTarget } from './tools/engines.ts';
import { manifestsPlugin } from './tools/pwa/manifests.ts';
import { pageIconPlugin } from './tools/pwa/page-icon.ts';
import { serviceWorkerPlugin } from './tools/pwa/service-worker.ts';

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'QV_'), ...readEnvironment() };
  const settings = readSettings(env);
  // Every build gets the same checks; only the embedded server's own may go without a public address.
  const problems = [
    ...settingProblems(env),
    ...(command === 'build'
      ? [...productionSettingProblems(settings), ...publicUrlRequired(env, mode === BUILD_MODES.embedded)]
      : []),
  ];
  if (problems.length > 0) throw new Error(`Refusing to build:\n- ${problems.join('\n- ')}`);
  return {
    base: './',
    publicDir: 'public',
    plugins: [
      manifestsPlugin(packageJson.description),
      pageIconPlugin(resolve(import.meta.dirname, 'public')),
      serviceWorkerPlugin(),
      precompressPlugin(),
      deployConfigPlugin(settings, updateAllowedOrigins(env)),
    ],
    define: {
      __QV_SETTINGS__: JSON.stringify(settings),
      __APP_VERSION__: JSON.stringify(packageJson.version),
    },
    build: {
      // The oldest engines of the README's "Engine support". The worker bundles take this target too, and so
      // does the CSS (`cssTarget` defaults to it); the service worker's is set in tools/pwa/service-worker.ts.
      target: buildTarget(),
      outDir: 'dist',
      emptyOutDir: true,
      sourcemap: true,
      manifest: true,
      rollupOptions: {
        input: {
          index: resolve(import.meta.dirname, 'index.html'),
          index_tablet: resolve(import.meta.dirname, 'index_tablet.html'),
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['tests/unit/**/*.test.ts'],
      restoreMocks: true,
      // Tests that load a fresh copy of the app's modules take well under a second alone, but many times that
      // on a machine whose cores other work shares; speed is the benchmarks' concern, not the tests'.
      testTimeout: 30_000,
      hookTimeout: 30_000,
    },
  };
});
