import { useState, type RefObject } from 'react';
import { PublicKey } from '@solana/web3.js';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import { currentConnection } from '../../wallet_core/connection';
import { NATIVE_COIN_MINT } from '../../wallet_core/tokens';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { useTransactionNotices } from '../../shell/widgets';
import { destinationHint } from './destination-hint';
import { SendError } from './send-error';
import { useRecipientCheck } from './use-recipient-check';
import { useTransferFields } from './use-transfer-fields';

/** Where a form hands the dialog its submit function. */
export type SubmitRef = RefObject<(() => void) | null>;

export interface SendOnChainFormProps {
  readonly onClose: () => void;
  /** The holding's account: the wallet's own address for VELM, else the token account. */
  readonly publicKey: PublicKey;
  readonly balanceInfo: BalanceInfo;
  readonly onSubmitRef: SubmitRef;
}

/** Sends VELM or a token to an address, a ".velm" name or a "@" handle. */
export function SendOnChainForm({
  onClose,
  publicKey,
  balanceInfo,
  onSubmitRef,
}: SendOnChainFormProps) {
  const connection = currentConnection();
  const wallet = currentWallet();
  const [send, sending] = useTransactionNotices();
  const { mint } = balanceInfo;

  // The fields show the hint of the check of their own text: the check needs that text first, so
  // the form mirrors it (updated during render, before anything is shown).
  const [recipient, setRecipient] = useState('');
  const recipientCheck = useRecipientCheck(
    connection,
    recipient,
    wallet?.publicKey.toBase58() ?? null,
    mint?.toBase58() ?? null,
  );
  const shown = destinationHint(recipientCheck.check, mint);
  const { fields, destinationAddress, validAmount, transferAmount } = useTransferFields(
    balanceInfo,
    shown.hint,
    shown.validity,
  );
  if (destinationAddress !== recipient) setRecipient(destinationAddress);

  // The tick confirms one address: another text needs its own.
  const [tickedFor, setTickedFor] = useState<string | null>(null);
  const noFundsTicked = tickedFor === destinationAddress;

  // Nothing leaves before the current text is checked: a never-funded address needs the tick,
  // and a destination that cannot take this holding is refused.
  const destinationReady =
    recipientCheck.settled &&
    shown.validity !== 'invalid' &&
    (!shown.noFundsPrompt || noFundsTicked);
  const canSend = validAmount && !sending && destinationReady;

  const submit = () => {
    if (sending || !destinationReady) return;
    const job = (async () => {
      if (transferAmount === undefined) throw new SendError('INVALID_AMOUNT');
      if (!wallet) throw new SendError('NO_WALLET');
      const destination = recipientCheck.resolved ?? new PublicKey(destinationAddress);
      return wallet.transferToken(
        publicKey,
        destination,
        transferAmount,
        // VELM has no mint; its transfer does not read this one.
        mint ?? NATIVE_COIN_MINT,
        balanceInfo.decimals,
        null,
        shown.noFundsPrompt && noFundsTicked,
      );
    })();
    void send(job, { onSuccess: onClose });
  };
  onSubmitRef.current = submit;

  return (
    <>
      <DialogContent>
        {fields}
        {shown.noFundsPrompt ? (
          <FormControlLabel
            control={
              <Checkbox
                checked={noFundsTicked}
                onChange={(event) => setTickedFor(event.target.checked ? destinationAddress : null)}
              />
            }
            label={
              <Typography component="span" sx={{ fontWeight: 'bold' }}>
                {StringTable.addressHasNoFunds}
              </Typography>
            }
          />
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.cancel}</Button>
        <Button type="submit" color="primary" disabled={!canSend}>
          {StringTable.send}
        </Button>
      </DialogActions>
    </>
  );
}
