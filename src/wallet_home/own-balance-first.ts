import { useEffect, useState } from 'react';
import type { PublicKey } from '@solana/web3.js';
import { accountInfoOf } from '../wallet_core/connection';
import { afterNextPaint } from '../shell/widgets';

/** The longest the rest of the tab waits for the wallet's own account, on a slow node. */
export const OWN_BALANCE_WAIT_MS = 1000;

/**
 * Whether the parts of the wallet tab that do not show the wallet's own VELM may mount (a hook):
 * from the frame after the account's info is known (restored, read, or its read failed), or
 * after `OWN_BALANCE_WAIT_MS` at the latest. Their renders and reads (history, prices, the home
 * items) would otherwise hold up the one figure the tab is opened for.
 */
export function useOwnBalanceFirst(wallet: PublicKey | null): boolean {
  const [info, fetched, failure] = accountInfoOf(wallet);
  const known = wallet === null || info !== null || fetched || failure !== null;
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), OWN_BALANCE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  useEffect(() => {
    if (!known || shown) return;
    return afterNextPaint(() => setShown(true));
  }, [known, shown]);

  return shown;
}
