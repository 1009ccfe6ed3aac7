/**
 * Sizes of the production builds: every JavaScript and CSS file with its gzip size, and the total
 * JavaScript the first screen loads (the host page's module script and its preloaded imports),
 * beside the same figure of a bare React + MUI page with one password field and one button, built
 * in the same run by the same bundler.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_DIST, BARE_DIST, EXTENSION_DIST, buildApp, buildBarePage } from './bench/builds';

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const gzipSize = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

function firstScreenScripts(outDir: string, page: string): string[] {
  const html = readFileSync(join(outDir, page), 'utf8');
  const refs = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => (m[1] ?? '').replace(/^\//, ''));
  return [...new Set(refs)].filter((ref) => existsSync(join(outDir, ref)));
}

/** Gzip bytes of the JavaScript the page loads before anything runs. */
export function firstScreenBytes(outDir: string, page: string): number {
  return firstScreenScripts(outDir, page).reduce(
    (sum, name) => sum + gzipSize(join(outDir, name)),
    0,
  );
}

function report(outDir: string, page: string, bare: number): void {
  if (!existsSync(join(outDir, page))) {
    console.log(`${outDir}: not built`);
    return;
  }
  const assets = filesBelow(outDir)
    .filter((path) => /\.(js|css)$/.test(path))
    .map((path) => ({
      name: relative(outDir, path),
      raw: statSync(path).size,
      gzip: gzipSize(path),
    }))
    .sort((a, b) => b.gzip - a.gzip);
  console.log(`\n${relative(process.cwd(), outDir)}`);
  for (const asset of assets) {
    console.log(
      `  ${asset.name.padEnd(60)} ${kb(asset.raw).padStart(12)} ${kb(asset.gzip).padStart(12)} gzip`,
    );
  }
  const first = firstScreenScripts(outDir, page);
  const total = firstScreenBytes(outDir, page);
  console.log(
    `  first screen JavaScript (${first.length} files): ${kb(total)} gzip, ` +
      `${(total / bare).toFixed(2)}× the bare page`,
  );
}

await Promise.all([buildApp(), buildBarePage()]);
const bare = firstScreenBytes(BARE_DIST, 'index.html');
console.log(`\nbare React + MUI page: ${kb(bare)} gzip`);
report(APP_DIST, 'index.html', bare);
report(EXTENSION_DIST, 'popup.html', bare);
