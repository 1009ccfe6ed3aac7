import type { Plugin, Rollup } from 'vite';

/** The browser's hint to compile every function of a script as it loads (V8). */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Modules of the Ethereum and Bitcoin clients. Most of their code serves screens opened later;
 * compiled eagerly, a chunk holding them is ready some 50 ms later, and the open wallet's code
 * waits for it when Enter comes soon after the field shows. Their chunk compiles as it runs.
 */
const LAZILY_COMPILED = /\/node_modules\/(viem|ox|@scure\/btc-signer)\//;

/**
 * Puts the eager-compile hint on the first line of every chunk but the entries and those holding
 * the other chains' clients. Those chunks are fetched ahead of their use (the open wallet's,
 * while the login page waits for the password), so the browser compiles them then, off the main
 * thread, instead of while the wallet opens. Each source map gets the extra line too.
 *
 * It runs after Vite's own work on the bundle, which puts the list of a chunk's preloads on its
 * first line: V8 reads the hint only at the top of a script, and under that list it did nothing.
 */
export function eagerCompileHint(): Plugin {
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: { order: 'post', handler: addHints },
  };
}

function addHints(_options: unknown, bundle: Rollup.OutputBundle): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || output.isEntry) continue;
    const modules = Object.entries(output.modules);
    if (modules.some(([id, { renderedLength }]) => renderedLength > 0 && LAZILY_COMPILED.test(id)))
      continue;
    output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
    const map = bundle[`${output.fileName}.map`];
    if (map?.type === 'asset') {
      const parsed = JSON.parse(String(map.source)) as { mappings: string };
      map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
    }
  }
}
