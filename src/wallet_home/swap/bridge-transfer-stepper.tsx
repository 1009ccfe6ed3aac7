/*
 * Shows how a cross-chain deposit is getting on, using two independent polls. The sending
 * account's swap list goes through transferProgressOf, which yields the stepper position and the
 * payout hash, while the signature's status on the chain feeds just the confirmation text. No
 * state is kept here: every render derives the view from the latest replies and the props, so the
 * signature must be the one the deposit was sent with.
 */
import { useQuery } from '@tanstack/react-query';
import type { PublicKey } from '@solana/web3.js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Link from '@mui/material/Link';
import Step from '@mui/material/Step';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import Typography from '@mui/material/Typography';
import { currentConnection } from '../../wallet_core/connection';
import { StringTable } from '../../shell/strings';
import { etherscanTxUrl } from '../ethereum/etherscan-link';
import { transferProgressOf } from './bridge-transfer-step';
import { parseSwapRecords } from './swap-records';
import { useSwapServiceQuery } from './swap-service-query';
import { SWAP_CONFIRMATIONS, SWAP_TEXTS } from './swap-texts';

export const SWAPS_REFETCH_MS = 1000;
export const SIGNATURE_STATUS_REFETCH_MS = 2000;

/** Follows a cross-chain send from its deposit until the service has paid out. */
export function BridgeTransferStepper({
  publicKey,
  signature,
  blockchain,
  onClose,
}: {
  /**
   * The token account the deposit was paid from; its swaps are the ones listed, and the signature
   * picks the matching record among them.
   */
  readonly publicKey: PublicKey;
  readonly signature: string;
  readonly blockchain: string;
  readonly onClose: () => void;
}) {
  const connection = currentConnection();
  const { data: swaps } = useSwapServiceQuery(
    `swaps_from/velm/${encodeURIComponent(publicKey.toBase58())}`,
    parseSwapRecords,
    { refetchInterval: SWAPS_REFETCH_MS },
  );
  const { data: confirmations } = useQuery({
    queryKey: ['getSignatureStatus', signature],
    // The fallback to null matters because a query function must not resolve to undefined, which
    // is what the optional chain gives for a signature the node does not know.
    queryFn: async () =>
      (await connection.getSignatureStatus(signature)).value?.confirmations ?? null,
    refetchInterval: SIGNATURE_STATUS_REFETCH_MS,
  });
  // Until the first reply swaps is undefined, which counts as step 1, the same as a list without
  // this deposit.
  const { step, payoutHash } = transferProgressOf(swaps, signature, blockchain);
  const link = etherscanTxUrl(payoutHash);

  // activeStep counts from zero, so step 1 shows the first label as done and the second as
  // current, and step 3 lies past the last index and shows all three as done.
  return (
    <>
      <DialogContent data-testid="bridge-transfer">
        <Stepper activeStep={step}>
          {[
            StringTable.sendRequest,
            StringTable.waitingForConfirmation,
            StringTable.withdrawFunds,
          ].map((label) => (
            <Step key={label}>
              <StepLabel>{label}</StepLabel>
            </Step>
          ))}
        </Stepper>
        {link ? (
          <Box sx={{ textAlign: 'center', mt: 2 }}>
            <Link href={link.href} target="_blank" rel="noopener noreferrer">
              {SWAP_TEXTS.viewOnEtherscan}
            </Link>
          </Box>
        ) : step < 3 ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 2 }}>
            <CircularProgress size={20} />
            <Typography variant="body2">
              {confirmations
                ? SWAP_TEXTS.confirmationsOf(confirmations, SWAP_CONFIRMATIONS)
                : StringTable.transactionPending}
            </Typography>
          </Box>
        ) : null}
        {blockchain === 'eth' && !payoutHash ? (
          <Typography variant="body2" sx={{ mt: 2 }}>
            {SWAP_TEXTS.keepWindowOpen}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
      </DialogActions>
    </>
  );
}
