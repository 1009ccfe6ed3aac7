/**
 * Sizes of the production builds: every JavaScript and CSS file with its gzip size, and the total
 * JavaScript the first screen loads (the host page's module script and its preloaded imports).
 * Run `npm run build` first.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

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

function report(outDir: string, page: string): void {
  if (!existsSync(join(outDir, page))) {
    console.log(`${outDir}: not built (run npm run build)`);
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
  console.log(`\n${outDir}`);
  for (const asset of assets) {
    console.log(
      `  ${asset.name.padEnd(60)} ${kb(asset.raw).padStart(12)} ${kb(asset.gzip).padStart(12)} gzip`,
    );
  }
  const first = firstScreenScripts(outDir, page);
  const total = first.reduce((sum, name) => sum + gzipSize(join(outDir, name)), 0);
  console.log(`  first screen JavaScript (${first.length} files): ${kb(total)} gzip`);
}

report('dist', 'index.html');
report('dist-extension', 'popup.html');
