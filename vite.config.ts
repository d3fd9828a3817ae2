import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { isVersionedAsset } from './src/shell/offline/cacheRules.ts';

const workerEntry = fileURLToPath(new URL('./src/shell/offline/sw.ts', import.meta.url));

/**
 * Builds the offline cache's worker to "/sw.js", unfingerprinted because the browser looks for it
 * there at every start, with this build's scripts and style sheets listed into it so that it can
 * store them all at install. The list comes from the bundle itself, never from a hand-kept file.
 */
function offlineCacheWorker(): Plugin {
  return {
    name: 'ambrel-offline-cache-worker',
    apply: 'build',
    generateBundle: {
      // After every other plugin, so that the style sheets are in the bundle too.
      order: 'post',
      async handler(_options, bundle) {
        const files = Object.keys(bundle)
          .filter((name) => /\.(?:js|css)$/.test(name))
          .map((name) => `/${name}`)
          .sort();
        // A script outside the versioned prefix would be neither stored nor served offline.
        const stray = files.filter((path) => !isVersionedAsset(path));
        if (stray.length > 0) this.error(`not under the versioned assets: ${stray.join(', ')}`);
        const result = await build({
          configFile: false,
          logLevel: 'warn',
          publicDir: false,
          define: { __VERSIONED_ASSETS__: JSON.stringify(files) },
          build: {
            write: false,
            minify: true,
            lib: { entry: workerEntry, formats: ['iife'], name: 'offlineCache', fileName: 'sw' },
          },
        });
        const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
          'output' in r ? r.output : [],
        );
        const worker = outputs.find((file) => file.type === 'chunk');
        if (!worker) this.error('the offline cache worker was not built');
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: worker.code });
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), tailwindcss(), offlineCacheWorker()],
  // Static assets (exercise animations, icons, the install description) live beside the catalogues.
  publicDir: 'src/data/assets',
  build: {
    assetsDir: 'assets',
    // The exercise animations are served as files, never inlined into a bundle.
    assetsInlineLimit: 0,
  },
  preview: { port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    restoreMocks: true,
    // Component tests that type and click run slowly on a loaded CI machine; none waits on time.
    testTimeout: 15_000,
  },
});
