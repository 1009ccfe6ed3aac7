/*
 * Shows one of three views: an access button while there is no provider or account, an amount
 * form, or the progress of a running conversion. The typed text is checked against a limit read
 * through the provider and cut to six decimals, and the same text is then handed to the bridge
 * contract call. Status updates from that call drive the stepper, and `status` being non-null is
 * what replaces the form. A failure clears it and brings the form back with the amount still
 * typed.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { Address } from 'viem';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import Step from '@mui/material/Step';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEthereumProvider } from '../../platform';
import { StringTable } from '../../shell/strings';
import { useAsyncNotices } from '../../shell/widgets';
import type { SwapDepositRoute } from '../swap/swap-records';
import { amountCheckOf } from '../send/transfer-amount';
import { amountProblemText } from '../send/use-transfer-fields';
import { SWAP_TEXTS } from '../swap/swap-texts';
import { ethClientsOf } from './eth-client';
import { convertThroughSwapContract, type ConversionStatus } from './eth-conversion';
import { ETH_CONFIRMATIONS, getEthBalance } from './eth-reads';
import { ETH_TEXTS } from './eth-texts';
import { etherscanTxUrl } from './etherscan-link';
import { MetaMaskAccessButton } from './metamask-access-button';
import { toBaseUnits } from './to-base-units';
import { withProviderMessage } from './provider-message';
import { useMetaMaskAccount } from './use-metamask-account';

/**
 * Typed text and limit must share this scale, since they are compared as whole counts of
 * millionths. The transfer itself converts the text again with the coin's own decimals.
 */
const MAX_DECIMALS = 6;

/** A number cut (never rounded up) to six decimals: Max can always be converted. */
const cutText = (value: number) => {
  // `toFixed` avoids exponent notation for small values: 1e-7 becomes "0.000000100000" and is then
  // cut to "0.000000", where plain string conversion would give "1e-7".
  const [whole = '0', fraction = ''] = value.toFixed(12).split('.');
  return `${whole}.${fraction.slice(0, MAX_DECIMALS)}`;
};

/** Converts ETH or an ERC-20 token into its form on the chain through the route's bridge contract. */
export function MetaMaskConvertForm({
  swapInfo,
  insufficientEthBalance,
}: {
  readonly swapInfo: SwapDepositRoute;
  readonly insufficientEthBalance: boolean;
}) {
  const provider = useEthereumProvider();
  const account = useMetaMaskAccount();
  const run = useAsyncNotices();
  const [amount, setAmount] = useState('');
  const [status, setStatus] = useState<ConversionStatus | null>(null);
  // Null means ETH from here on: the native balance is read and `swapEth` is called, with no
  // approval step.
  const contract = (swapInfo.coin.erc20Contract as Address | null) ?? null;
  // Account and contract are part of the key, so switching either one reads a new balance rather
  // than showing the former one's.
  const max = useQuery({
    queryKey: ['ethConvertMax', account, contract],
    queryFn: async () => {
      // The query is not enabled in this state; the check also narrows both values for the calls
      // below.
      if (!provider || !account) return 0;
      const balance = await getEthBalance(ethClientsOf(provider), account, contract);
      // Both are in whole units: a balance of 3 with a `maxSize` of 2 gives a limit of 2.
      return swapInfo.maxSize === null ? balance : Math.min(balance, swapInfo.maxSize);
    },
    enabled: provider !== null && account !== null,
  });

  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (!provider || !account) return <MetaMaskAccessButton />;

  // The same exact reading as every money form; the most is known once the balance is read.
  const maxText = max.data === undefined ? null : cutText(max.data);
  // "3.000000" becomes 3000000n.
  const maxUnits = maxText === null ? null : BigInt(toBaseUnits(maxText, MAX_DECIMALS));
  // Zero stands in for an unread balance, which would make an ordinary amount look too large; the
  // next lines hide that one problem, while others, such as too many decimals, still show.
  const check = amountCheckOf(amount, maxUnits ?? 0n, MAX_DECIMALS);
  // Until the balance is read, only the form of the text is judged.
  const unread = maxUnits === null && check.problem === 'aboveBalance';
  const problemText = amountProblemText(unread ? undefined : check.problem, MAX_DECIMALS);
  // The balance must have been read even if the text is well formed, so hiding the problem text
  // never enables the button.
  const canConvert = check.amount !== undefined && maxUnits !== null && !insufficientEthBalance;

  const convert = () => {
    if (!canConvert) return;
    const clients = ethClientsOf(provider);
    // Set before any wallet request, so the form gives way to the stepper at once and Convert
    // cannot be pressed again during the run.
    setStatus({ step: 0 });
    const job = (async () => {
      // Thrown inside the async job, so it rejects like a failed transaction would and reaches the
      // same `onError`, before the wallet is asked for anything.
      if (!swapInfo.memo) throw new Error(SWAP_TEXTS.unexpectedBlockchain);
      await withProviderMessage(
        convertThroughSwapContract({
          clients,
          ethAccount: account,
          erc20Address: contract,
          swapAddress: swapInfo.address as Address,
          destination: swapInfo.memo,
          amount,
          // Updates are partial and arrive over many renders, so each is merged into the latest
          // state, not the one captured at the click. After `{ step: 2, txid, confirms: 0 }`, an
          // update of `{ confirms: 1 }` keeps the step and the hash, and the final `{ step: 3 }`
          // keeps the link.
          onStatusChange: (next) =>
            setStatus((shown) => ({ ...(shown ?? { step: 0 }), ...next }) as ConversionStatus),
        }),
      );
    })();
    void run(job, { onError: () => setStatus(null) });
  };

  if (status) {
    // Null until the swap is sent, since the approval step reports no hash. ETH goes from step 0
    // straight to 2.
    const link = etherscanTxUrl(status.txid);
    // A count of 0 is falsy, so the pending text stays until the first confirmation is reported.
    return (
      <Box sx={{ mt: 2 }} data-testid="conversion-progress">
        <Stepper activeStep={status.step}>
          {ETH_TEXTS.steps.map((label) => (
            <Step key={label}>
              <StepLabel>{label}</StepLabel>
            </Step>
          ))}
        </Stepper>
        {status.step === 2 ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
            <CircularProgress size={20} />
            <Typography variant="body2" data-testid="conversion-confirmations">
              {status.confirms
                ? `${status.confirms} / ${ETH_CONFIRMATIONS} Confirmations`
                : StringTable.transactionPending}
            </Typography>
          </Box>
        ) : null}
        {link ? (
          <Link href={link.href} target="_blank" rel="noopener noreferrer">
            {SWAP_TEXTS.viewOnEtherscan}
          </Link>
        ) : null}
      </Box>
    );
  }

  // The span gives the tooltip an element that still receives pointer events, which a disabled
  // button does not.
  const button = (
    <span>
      <Button variant="contained" onClick={convert} disabled={!canConvert}>
        {ETH_TEXTS.convert}
      </Button>
    </span>
  );
  // Spaces around a pasted amount are trimmed before the check. The Max link fills in the very
  // text the limit was computed from, so it matches the limit exactly.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 2 }}>
      <TextField
        label={ETH_TEXTS.amount}
        variant="outlined"
        value={amount}
        onChange={(event) => setAmount(event.target.value.trim())}
        error={problemText !== null}
        helperText={
          <>
            {problemText === null ? null : <span style={{ display: 'block' }}>{problemText}</span>}
            {maxText === null ? null : (
              <Link component="button" type="button" onClick={() => setAmount(maxText)}>
                {`${ETH_TEXTS.max}${maxText}`}
              </Link>
            )}
          </>
        }
        slotProps={{
          htmlInput: { inputMode: 'decimal', spellCheck: false, autoComplete: 'off' },
          input: {
            endAdornment: <InputAdornment position="end">{swapInfo.coin.ticker}</InputAdornment>,
          },
        }}
      />
      {insufficientEthBalance ? (
        <Tooltip title={SWAP_TEXTS.insufficientEth} placement="top">
          {button}
        </Tooltip>
      ) : (
        button
      )}
    </Box>
  );
}
