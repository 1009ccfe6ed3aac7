import { useQuery } from '@tanstack/react-query';
import type { PublicKey } from '@solana/web3.js';
import { isConfiguredNode } from '../../wallet_core/connection';
import { ADDRESS_ONLY_META } from '../../wallet_core/query';
import { callSwapService } from './call-swap-service';
import { isExcludedCoin, parseSwapDepositRoute } from './swap-records';

/**
 * The service's deposit route into a holding (its mint, or VELM without one), read only on the
 * configured node; a client error gives no route, and so does the excluded coin.
 */
export function useSwapRoute(publicKey: PublicKey, mint: PublicKey | null) {
  const onConfiguredNode = isConfiguredNode();
  return useQuery({
    queryKey: ['swapInfo', onConfiguredNode, mint?.toBase58() ?? null, publicKey.toBase58()],
    queryFn: async () => {
      if (!onConfiguredNode) return null;
      const route = parseSwapDepositRoute(
        await callSwapService(
          'POST',
          'swap_to',
          {
            blockchain: 'velm',
            ...(mint ? { coin: mint.toBase58() } : {}),
            address: publicKey.toBase58(),
          },
          { ignoreUserErrors: true },
        ),
      );
      return route && !isExcludedCoin(route.coin) ? route : null;
    },
    // The route follows the address, not its balance: a send from the row does not ask again.
    meta: ADDRESS_ONLY_META,
  });
}
