import { inject } from 'vitest';
import { Connection } from '@solana/web3.js';
import { DevnodeFixtures } from '../../tools/devnode';
import { resolveSettings } from '../../tools/build/settings';

/** One VELM in base units. */
export const VELM = 1_000_000_000n;

/** The test node's fixtures and a connection to it at "confirmed". */
export function testNode(): { fixtures: DevnodeFixtures; chain: Connection } {
  const url = inject('devnodeRpcUrl');
  return { fixtures: new DevnodeFixtures(url), chain: new Connection(url, 'confirmed') };
}

const settings = resolveSettings({ mode: 'production', extension: false });

/** A setting of the web build under test. */
export function buildSetting(name: string): string {
  const value = settings[name];
  if (value === undefined) throw new Error(`No setting ${name}`);
  return value;
}
