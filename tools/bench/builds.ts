import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

export const APP_DIST = `${ROOT}dist`;
export const EXTENSION_DIST = `${ROOT}dist-extension`;
export const BARE_DIST = `${ROOT}dist-bare`;

/** The production builds of the app, as `npm run build` makes them. */
export async function buildApp({ extension = true } = {}): Promise<void> {
  await build({ configFile: `${ROOT}vite.config.ts`, logLevel: 'warn' });
  if (extension)
    await build({ configFile: `${ROOT}vite.config.ts`, mode: 'extension', logLevel: 'warn' });
}

/**
 * The bare page (React and MUI, one password field and one button) through the same bundler and
 * React plugin, in production mode: the yardstick of the login page.
 */
export async function buildBarePage(): Promise<void> {
  await build({
    configFile: false,
    root: `${ROOT}tools/bench/bare-page`,
    base: '/',
    mode: 'production',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: BARE_DIST, emptyOutDir: true },
  });
}
