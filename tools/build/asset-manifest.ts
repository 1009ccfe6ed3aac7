import type { Plugin } from 'vite';

/** The same-origin paths a built host page loads: its scripts, preloads, styles, manifest, icon. */
export function hostPageLoads(html: string): string[] {
  // Root-relative paths only ("/x", not "//host/x"), given without their leading "/".
  const paths = [...html.matchAll(/\s(?:src|href)="\/([^"/][^"]*)"/g)].map((match) => match[1]);
  return [...new Set(paths as string[])];
}

/**
 * Writes asset-manifest.json ({files, entrypoints}) that the asset cache worker reads at install:
 * `files` every built asset, `entrypoints` what the host page loads (the runtime chunk and the
 * phone shell's script too). It runs after the host page is built, to read it.
 */
export function assetManifest(): Plugin {
  return {
    name: 'asset-manifest',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const files: Record<string, string> = {};
      for (const [fileName, output] of Object.entries(bundle)) {
        if (fileName.endsWith('.map') || fileName === 'service-worker.js') continue;
        const key = output.type === 'chunk' ? `${output.name}.js` : (output.names[0] ?? fileName);
        files[key] = `/${fileName}`;
      }
      const page = bundle['index.html'];
      if (page?.type !== 'asset') throw new Error('The host page is not built yet');
      const entrypoints = hostPageLoads(String(page.source));
      files['index.html'] = '/index.html';
      this.emitFile({
        type: 'asset',
        fileName: 'asset-manifest.json',
        source: JSON.stringify({ files, entrypoints }, null, 2),
      });
    },
  };
}
