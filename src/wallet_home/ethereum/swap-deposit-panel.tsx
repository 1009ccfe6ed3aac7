/*
 * Chooses what a deposit route shows: a Bitcoin address with a QR code, the MetaMask conversion
 * with its fees, or nothing. For the conversion it polls the account's ETH balance and the
 * estimated fee, compares the two, and passes the result to the fee lines, which mark the
 * shortage, and to the form, which disables its button.
 */
import { useQuery } from '@tanstack/react-query';
import type { Address } from 'viem';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import { useEthereumProvider } from '../../platform';
import { CopyableField } from '../../shell/widgets';
import { isPrivateFlagSet } from '../swap/private-flag';
import type { SwapDepositRoute } from '../swap/swap-records';
import { SWAP_TEXTS } from '../swap/swap-texts';
import { ethClientsOf } from './eth-client';
import { EthFeeSummary, totalEthFee } from './eth-fee-lines';
import { estimateEthDepositFees, getEthBalance } from './eth-reads';
import { ETH_TEXTS } from './eth-texts';
import { MetaMaskConvertForm } from './metamask-convert-form';

export const ETH_READ_REFETCH_MS = 2000;

/** The ETH balance of the provider's account, refreshed every 2 s. */
export function useEthBalance(account: Address | null, queryKey: readonly unknown[]) {
  const provider = useEthereumProvider();
  return useQuery({
    queryKey,
    // The non-null assertions hold because the query is enabled only with both a provider and an
    // account.
    queryFn: () => getEthBalance(ethClientsOf(provider!), account!),
    enabled: provider !== null && account !== null,
    refetchInterval: ETH_READ_REFETCH_MS,
  });
}

/** How a coin comes in from Bitcoin or Ethereum along the service's route. */
export function SwapDepositPanel({
  balanceInfo,
  swapInfo,
  ethAccount,
}: {
  readonly balanceInfo: Pick<BalanceInfo, 'mint' | 'tokenName'>;
  readonly swapInfo: SwapDepositRoute | null;
  readonly ethAccount: Address | null;
}) {
  const provider = useEthereumProvider();
  // Null stands for ETH itself, and also for a route that has not arrived.
  const contract = (swapInfo?.coin.erc20Contract as Address | null | undefined) ?? null;
  const balance = useEthBalance(ethAccount, [ethAccount, 'ethBalance']);
  // The coin is part of the key, so another coin gets its own estimate. Without retries a failed
  // estimate shows at once, and the next interval tries again.
  const fee = useQuery({
    queryKey: [ethAccount, swapInfo?.coin ?? null, 'depositEthFee'],
    queryFn: () =>
      estimateEthDepositFees({
        clients: ethClientsOf(provider!),
        erc20Address: contract,
        swapAddress: swapInfo!.address as Address,
        ethAccount: ethAccount!,
      }),
    enabled:
      provider !== null &&
      ethAccount !== null &&
      swapInfo !== null &&
      swapInfo.blockchain === 'eth',
    refetchInterval: ETH_READ_REFETCH_MS,
    retry: false,
  });
  // Placed after the hooks, which must run even while there is no route.
  if (!swapInfo) return null;
  const total = totalEthFee(fee.data);
  // Unknown values do not count as a shortage: both numbers must be there. A balance of 0.004 ETH
  // against a total of 0.0042 is insufficient; an equal balance is not.
  const insufficient = balance.data !== undefined && total !== null && balance.data < total;
  const name = balanceInfo.tokenName ?? '';

  // Only a route without a memo is shown as a plain address to pay to.
  if (swapInfo.blockchain === 'btc' && swapInfo.memo === null)
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>{`${ETH_TEXTS.nativeBtc}${name}${ETH_TEXTS.nativeBtcBy}`}</Typography>
        <CopyableField
          value={swapInfo.address}
          label={ETH_TEXTS.nativeBtcLabel}
          autoFocus
          qrCode={`bitcoin:${swapInfo.address}`}
        />
      </Box>
    );
  if (swapInfo.blockchain === 'eth' && isPrivateFlagSet())
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography>
          {`${contract ? 'ERC20 ' : 'Native '}${swapInfo.coin.ticker} can be converted to ${
            balanceInfo.mint ? 'VPL' : 'native'
          } ${name}${ETH_TEXTS.viaMetaMask}`}
        </Typography>
        <Typography variant="body2">{SWAP_TEXTS.estimatedFee}</Typography>
        <EthFeeSummary ethFeeData={fee} insufficientEthBalance={insufficient} />
        <MetaMaskConvertForm swapInfo={swapInfo} insufficientEthBalance={insufficient} />
      </Box>
    );
  // Other routes show nothing, such as a Bitcoin route with a memo or an Ethereum one while the
  // private flag is unset.
  return null;
}
