import { useMemo } from 'react';
import { STAKING_URL } from '../../wallet_core/config';
import { currentConnection } from '../../wallet_core/connection';
import { useLocalStorageState } from '../../wallet_core/storage';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StakingClient } from './staking-client';
import {
  STAKING_BACKEND_URL_KEY,
  stakingBackendUrlOf,
  usableStakingBackendUrl,
} from './staking-backend-url';
import type { StakingMode } from './staking-mode';

/**
 * [url, save]: the staking backend every staking screen uses. `save` stores only a usable URL
 * (returning false otherwise, leaving the old value); an unusable stored value reads as the
 * build's default.
 */
export function useStakingBackendUrl(): readonly [string, (text: string) => boolean] {
  const [stored, store] = useLocalStorageState<unknown>(STAKING_BACKEND_URL_KEY, STAKING_URL);
  const save = (text: string) => {
    const url = stakingBackendUrlOf(text);
    if (url === null) return false;
    store(url);
    return true;
  };
  return [usableStakingBackendUrl(stored), save] as const;
}

/** A client of the mode for the open wallet (null while none is open). */
export function useStakingClient(
  mode: StakingMode,
  stakingBackendUrl: string,
): StakingClient | null {
  const wallet = currentWallet();
  const connection = currentConnection();
  return useMemo(
    () => (wallet ? new StakingClient(wallet, connection, stakingBackendUrl, mode) : null),
    [wallet, connection, stakingBackendUrl, mode],
  );
}
