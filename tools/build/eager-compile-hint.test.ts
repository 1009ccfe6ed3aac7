/*
 * Checks which chunks receive the eager-compile hint and where it lands. The first suite calls the
 * plugin's bundle hook directly on small handmade bundles, which makes the choice of chunks and
 * the source map shift easy to compare. The second runs a real Vite build, because the hint's
 * place relative to Vite's own first line depends on the order in which the plugins run.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build as viteBuild, type Rollup } from 'vite';
import { EAGER_COMPILE_HINT, eagerCompileHint } from './eager-compile-hint';

/** A chunk of the given modules (id → rendered length), with its source map. */
function chunk(fileName: string, modules: Record<string, number>, isEntry = false) {
  // The map sits under the chunk's file name plus `.map`, the key the hook looks up to shift it.
  return {
    [fileName]: {
      type: 'chunk',
      fileName,
      isEntry,
      code: 'export{};',
      modules: Object.fromEntries(
        Object.entries(modules).map(([id, renderedLength]) => [id, { renderedLength }]),
      ),
    },
    [`${fileName}.map`]: {
      type: 'asset',
      fileName: `${fileName}.map`,
      source: JSON.stringify({ mappings: 'AAAA' }),
    },
  };
}

/**
 * Runs the hook without Rollup. The hook edits the bundle in place, so the returned object is the
 * one passed in.
 */
function build(bundle: Record<string, unknown>) {
  const hook = eagerCompileHint().generateBundle as {
    handler: (options: unknown, bundle: Rollup.OutputBundle) => void;
  };
  // An empty `this` is enough because the handler uses no plugin context.
  hook.handler.call({}, {}, bundle as unknown as Rollup.OutputBundle);
  return bundle as Record<string, { code?: string; source?: string }>;
}

describe('eagerCompileHint', () => {
  // One client module with rendered code is enough to leave a chunk unhinted, as in c.js with
  // lengths 10 and 5. In e.js the client's length is 0, so it doesn't count.
  it.each([
    [
      'a chunk of the wallet is hinted',
      chunk('a.js', { '/app/src/wallet_core/seed/x.ts': 10 }),
      true,
    ],
    ['an entry is not', chunk('b.js', { '/app/src/main.tsx': 10 }, true), false],
    [
      'a chunk holding the Ethereum client is not',
      chunk('c.js', { '/app/src/x.ts': 10, '/app/node_modules/viem/_esm/index.js': 5 }),
      false,
    ],
    [
      'a chunk holding the Bitcoin client is not',
      chunk('d.js', { '/app/node_modules/@scure/btc-signer/esm/index.js': 5 }),
      false,
    ],
    [
      'a chunk where the Ethereum client left no code is',
      chunk('e.js', { '/app/src/x.ts': 10, '/app/node_modules/viem/_esm/index.js': 0 }),
      true,
    ],
  ])('%s', (_, files, hinted) => {
    const out = build(files);
    // The chunk is inserted before its map, so the first key is the script.
    const [name] = Object.keys(files);
    const code = out[name ?? '']?.code ?? '';
    expect(code.startsWith(`${EAGER_COMPILE_HINT}\n`)).toBe(hinted);
    // The source map moves down by the hint's line, and only then.
    const map = JSON.parse(out[`${name}.map`]?.source ?? '{}') as { mappings: string };
    // In source map mappings, `;` ends a generated line, so one in front stands for the hint's
    // line.
    expect(map.mappings).toBe(hinted ? ';AAAA' : 'AAAA');
  });
});

describe('eagerCompileHint in a build', () => {
  // V8 reads the hint only on a script's first line; Vite's list of a chunk's preloads goes there.
  it('puts the hint above the list of preloads of a chunk that loads others', async () => {
    const root = await mkdtemp(join(tmpdir(), 'eager-hint-'));
    try {
      // The screen is imported dynamically so that it becomes a chunk of its own and not part of
      // the unhinted entry. Its two imports have a module in common, which gives Vite preloads to
      // list.
      const files: Record<string, string> = {
        'main.js': "import('./screen.js').then((m) => m.show());",
        'screen.js': "export const show = () => Promise.all([import('./a.js'), import('./b.js')]);",
        'a.js': "import { shared } from './shared.js'; export const a = shared + 1;",
        'b.js': "import { shared } from './shared.js'; export const b = shared + 2;",
        'shared.js': 'export const shared = globalThis.length ?? 0;',
      };
      for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text);
      // The project's own Vite config is kept out, and the output stays in memory instead of being
      // written to disk.
      const output = (await viteBuild({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [eagerCompileHint()],
        build: { write: false, rollupOptions: { input: join(root, 'main.js') } },
      })) as Rollup.RollupOutput;
      const screen = output.output.find((o) => o.type === 'chunk' && o.name === 'screen');
      const code = screen?.type === 'chunk' ? screen.code : '';
      // Proves that the preload list is really there; without it, the first-line check would pass
      // whatever the order of plugins.
      expect(code).toContain('__vite__mapDeps');
      expect(code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
