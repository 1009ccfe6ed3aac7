import type { Plugin } from 'vite';

/** The browser's hint to compile every function of a script as it loads (V8). */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the eager-compile hint on the first line of every chunk but the entries. Those chunks are
 * fetched ahead of their use (the open wallet's, while the login page waits for the password), so
 * the browser compiles them then, off the main thread, instead of while the wallet opens. Each
 * source map gets the extra line too.
 */
export function eagerCompileHint(): Plugin {
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || output.isEntry) continue;
        output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
        const map = bundle[`${output.fileName}.map`];
        if (map?.type === 'asset') {
          const parsed = JSON.parse(String(map.source)) as { mappings: string };
          map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
        }
      }
    },
  };
}
