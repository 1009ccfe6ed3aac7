import { useEffect } from 'react';
import type { PublicKey } from '@solana/web3.js';
import type { Address } from 'viem';
import { BRIDGE_CONTRACT_ADDRESS } from '../../wallet_core/config';
import { useEthereumProvider } from '../../platform';
import { useAsyncNotices } from '../../shell/widgets';
import { useSwapServiceQuery } from '../swap/swap-service-query';
import { parseSwapRecords, type SwapRecord } from '../swap/swap-records';
import { ethClientsOf } from './eth-client';
import { ETH_TEXTS } from './eth-texts';
import { claimPayout, payoutCallOf } from './payout-claim';
import { withProviderMessage } from './provider-message';

export const PENDING_SWAPS_REFETCH_MS = 10_000;

/** Completes the payouts the service signed for the connected account. */
export function PendingSwapList({
  ethAccount,
  publicKey,
}: {
  readonly ethAccount: Address;
  readonly publicKey: PublicKey;
}) {
  const { data: swaps } = useSwapServiceQuery(
    `swaps_from/velm/${encodeURIComponent(publicKey.toBase58())}`,
    parseSwapRecords,
    { refetchInterval: PENDING_SWAPS_REFETCH_MS },
  );
  if (!swaps) return null;
  return (
    <>
      {swaps.map((swap) => (
        <EthWithdrawalClaim key={swap.deposit.txid} ethAccount={ethAccount} swap={swap} />
      ))}
    </>
  );
}

/** Claims one payout when its record asks for it; shows nothing. */
export function EthWithdrawalClaim({
  ethAccount,
  swap,
}: {
  readonly ethAccount: Address;
  readonly swap: SwapRecord;
}) {
  const provider = useEthereumProvider();
  const run = useAsyncNotices();
  const { txid, status } = swap.withdrawal;
  useEffect(() => {
    if (!provider) return;
    const call = payoutCallOf(swap, BRIDGE_CONTRACT_ADDRESS, ethAccount);
    if (!call) return;
    void claimPayout(
      ethClientsOf(provider),
      BRIDGE_CONTRACT_ADDRESS as Address,
      ethAccount,
      call,
      async (send) => {
        const sent = withProviderMessage(send);
        // The notices show the outcome; a failed claim may be tried when its record changes.
        await run(sent, {
          progressMessage: ETH_TEXTS.completing(swap.withdrawal.coin?.ticker ?? ''),
        });
        return sent;
      },
    ).catch(() => undefined);
    // A claim runs again only when the payout's id or status changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [txid, status, provider, ethAccount]);
  return null;
}
