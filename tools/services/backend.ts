import type { Hono } from 'hono';
import type { ChainReader } from './chain-reader';

/** The backends served here; each answers at its own base URL. */
export type BackendName = 'staking' | 'shop' | 'airdrop' | 'captcha' | 'referral';

/** What every backend module may use. */
export interface BackendContext {
  /** The local chain node, where a backend must check what is on the chain; null without one. */
  readonly chain: ChainReader | null;
  /** The text the wallet signs to prove ownership (the build's STAKING_OWNERSHIP_TEXT). */
  readonly ownershipText: string;
  readonly now: () => number;
}

/** One backend double: its routes under its base path, its fixture routes and its state. */
export interface Backend {
  readonly name: BackendName;
  /** The backend's own routes, relative to its base URL. */
  readonly routes: Hono;
  /** Test set-up routes, under /__fixtures/<name>/ on every port. */
  readonly fixtures: Hono;
  /** Back to the state it starts with. */
  reset(): void;
}
