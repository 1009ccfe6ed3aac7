import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { assetManifest } from './tools/build/asset-manifest.ts';
import { contentSecurityPolicyTag } from './tools/build/content-security-policy.ts';
import { eagerCompileHint } from './tools/build/eager-compile-hint.ts';
import { appDefines, resolveSettings } from './tools/build/settings.ts';

// Entries whose file names other parts of the system rely on (the manifest, a host registering the worker).
const FIXED_NAMES: Record<string, string> = {
  'service-worker': 'service-worker.js',
  background: 'background.js',
  'content-script': 'content-script.js',
  'page-api': 'page-api.js',
};

const WEB_ENTRIES: Record<string, string> = {
  index: 'index.html',
  'service-worker': 'src/shell/asset-cache-worker.ts',
};
const EXTENSION_ENTRIES: Record<string, string> = {
  popup: 'popup.html',
  background: 'src/background.ts',
  // Content scripts are classic scripts: they import nothing, so they build to one file each.
  'content-script': 'src/dapp/background/content-script.ts',
  'page-api': 'src/dapp/background/page-api.ts',
};

const SOURCE_DIR = fileURLToPath(new URL('./src/', import.meta.url)).replace(
  /[.*+?^${}()|[\]\\]/g,
  '\\$&',
);

/**
 * A module's index.ts is its door and only re-exports, so an import through it pulls in just the
 * files it names: what the first screen takes from a door stays apart from the door's other
 * files, such as those of the chain client. The hardware door registers the ledger provider.
 */
const SOURCE_SIDE_EFFECTS = [
  { test: new RegExp(`^${SOURCE_DIR}wallet_core/hardware/index\\.ts$`), sideEffects: true },
  { test: new RegExp(`^${SOURCE_DIR}.+/index\\.ts$`), sideEffects: false },
];

export default defineConfig(({ mode }) => {
  const extension = mode === 'extension';
  const target = { mode: extension ? 'production' : mode, extension };
  return {
    plugins: [
      react(),
      contentSecurityPolicyTag(resolveSettings(target)),
      eagerCompileHint(),
      ...(extension ? [] : [assetManifest()]),
    ],
    define: appDefines(target),
    publicDir: extension ? 'public-extension' : 'public',
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      outDir: extension ? 'dist-extension' : 'dist',
      emptyOutDir: true,
      sourcemap: true,
      chunkSizeWarningLimit: 2000,
      rollupOptions: {
        treeshake: { moduleSideEffects: SOURCE_SIDE_EFFECTS },
        input: extension ? EXTENSION_ENTRIES : WEB_ENTRIES,
        output: {
          entryFileNames: (chunk) => FIXED_NAMES[chunk.name] ?? 'assets/[name]-[hash].js',
        },
      },
    },
  };
});
