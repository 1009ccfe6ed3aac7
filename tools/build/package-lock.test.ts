/*
 * Reads the repository's package.json and package-lock.json and checks rules on the installed
 * dependencies: single copies of some packages, exact versions, and the Node version they need.
 * Nothing is installed or resolved; the files are taken as they stand.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The trailing slash matters: without it, file names would resolve beside the root folder, not
 * inside it.
 */
const ROOT = new URL('../../', import.meta.url);
const manifest = JSON.parse(readFileSync(new URL('package.json', ROOT), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const lock = JSON.parse(readFileSync(new URL('package-lock.json', ROOT), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } }>;
};

/** Installed copies of a package: every lock entry whose path ends in its folder. */
const copiesOf = (name: string) =>
  Object.entries(lock.packages)
    .filter(([path]) => path === `node_modules/${name}` || path.endsWith(`/node_modules/${name}`))
    .map(([path, entry]) => `${path}@${entry.version}`);

/** The lowest Node version an `engines.node` range accepts, read from its first bound. */
function lowestNode(range: string): [number, number] {
  // `>=20.19.0` gives [20, 19] and `^18` gives [18, 0]. A range without digits, such as `*`, gives
  // [0, 0] and so passes.
  const match = /(\d+)(?:\.(\d+))?/.exec(range);
  return match ? [Number(match[1]), Number(match[2] ?? 0)] : [0, 0];
}

describe('the dependency lock', () => {
  it.each(['@noble/curves', '@noble/hashes', 'bs58', 'base-x'])(
    'holds one copy of %s, so the bundle carries one',
    (name) => {
      // Copies nested under another package's node_modules count too.
      expect(copiesOf(name)).toHaveLength(1);
    },
  );

  it('names every direct dependency at one exact version', () => {
    // Ranges such as `^1.2.3` are collected with their names, so a failure shows the offenders.
    const ranges = Object.entries({ ...manifest.dependencies, ...manifest.devDependencies }).filter(
      ([, version]) => !/^\d+\.\d+\.\d+$/.test(version),
    );
    expect(ranges).toEqual([]);
  });

  it('installs on Node 20.19: no locked package asks for a later Node', () => {
    const later = Object.entries(lock.packages).filter(([, entry]) => {
      const range = entry.engines?.node;
      // An alternative range is skipped, since its first bound alone doesn't tell what the others
      // accept.
      if (!range || range.includes('||')) return false;
      const [major, minor] = lowestNode(range);
      return major > 20 || (major === 20 && minor > 19);
    });
    expect(later.map(([path]) => path)).toEqual([]);
  });
});
