import { PublicKey } from '@solana/web3.js';
import {
  BTC_MINT,
  DEVNET_BTC_MINT,
  DEVNET_USDT_MINT,
  LOCALNET_BTC_MINT,
  LOCALNET_USDT_MINT,
  MAINNET_BTC_MINT,
  MAINNET_USDT_MINT,
  USDT_MINT,
} from '../config';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM } from '../tokens';
import { BUILT_IN_CLUSTERS } from './cluster-catalog';

interface ProgramMints {
  readonly btc: PublicKey;
  readonly usdt: PublicKey;
}

const mints = (btc: string, usdt: string): ProgramMints =>
  Object.freeze({ btc: new PublicKey(btc), usdt: new PublicKey(usdt) });

/** By the name of a built-in network; the custom network has no real BTC or USDT. */
const MINTS_BY_CLUSTER: Readonly<Record<string, ProgramMints>> = Object.freeze({
  mainnet: mints(MAINNET_BTC_MINT, MAINNET_USDT_MINT),
  testnet: mints(BTC_MINT, USDT_MINT),
  devnet: mints(DEVNET_BTC_MINT, DEVNET_USDT_MINT),
  localnet: mints(LOCALNET_BTC_MINT, LOCALNET_USDT_MINT),
});

/**
 * The real mint of the BTC or the USDT token program on the network at `endpoint`. Anyone can
 * make another mint under those programs, so only this one is BTC or USDT. Null for any other
 * program and on an endpoint that is no built-in network.
 */
export function programMintOf(program: PublicKey, endpoint: string): PublicKey | null {
  // The first entry wins where two networks share a URL, as in the network menu.
  const cluster = BUILT_IN_CLUSTERS.find((entry) => entry.apiUrl === endpoint);
  const known = cluster && Object.hasOwn(MINTS_BY_CLUSTER, cluster.name);
  const found = known ? MINTS_BY_CLUSTER[cluster.name] : undefined;
  if (!found) return null;
  if (program.equals(BTC_TOKEN_PROGRAM)) return found.btc;
  if (program.equals(USDT_TOKEN_PROGRAM)) return found.usdt;
  return null;
}
