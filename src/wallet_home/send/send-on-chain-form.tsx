import { useState, type RefObject } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { PublicKey } from '@solana/web3.js';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import Typography from '@mui/material/Typography';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import { currentConnection, holdAccountDependents } from '../../wallet_core/connection';
import { NATIVE_COIN_MINT, VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable, fillFirst } from '../../shell/strings';
import { SentWaitingLine, useSendLock, useTransactionNotices } from '../../shell/widgets';
import {
  destinationHint,
  freshDestinationRead,
  type DestinationConfirmation,
} from './destination-hint';
import { sendBlockOf, type SendBlock } from './send-block';
import { SendError } from './send-error';
import { useRecipientCheck } from './use-recipient-check';
import { useTransferFee } from './use-transfer-fee';
import { useTransferFields } from './use-transfer-fields';

/** Where a form hands the dialog its submit function. */
export type SubmitRef = RefObject<(() => void) | null>;

export interface SendOnChainFormProps {
  readonly onClose: () => void;
  /** The holding's account: the wallet's own address for VELM, else the token account. */
  readonly publicKey: PublicKey;
  /**
   * A null `mint` in it marks a VELM holding, and a set `failure` means the balance cannot be
   * relied on, which blocks the send.
   */
  readonly balanceInfo: BalanceInfo;
  /** The token program of the holding's account. */
  readonly programId?: PublicKey;
  readonly onSubmitRef: SubmitRef;
}

/**
 * The entries are functions, so the string table is read when a reason is drawn and not when the
 * module loads. The Record type makes a new SendBlock without a text a type error.
 */
const BLOCK_TEXTS: Readonly<Record<SendBlock, () => string>> = {
  balanceUnknown: () => StringTable.balanceUnavailable,
  noRecipient: () => StringTable.sendNeedsRecipient,
  checkingRecipient: () => StringTable.checkingRecipient,
  badRecipient: () => StringTable.sendNeedsValidRecipient,
  noAmount: () => StringTable.sendNeedsAmount,
  badAmount: () => StringTable.sendNeedsValidAmount,
  feeLoading: () => StringTable.sendNeedsFee,
  feeUnreadable: () => StringTable.errorNodeUnreachable,
  unconfirmed: () => StringTable.sendNeedsConfirmation,
};

const CONFIRM_TEXTS: Readonly<Record<DestinationConfirmation, () => string>> = {
  noFunds: () => StringTable.addressHasNoFunds,
  programOwned: () => StringTable.programOwnedConfirm,
};

/** Sends VELM or a token to an address, a ".velm" name or a "@" handle. */
export function SendOnChainForm({
  onClose,
  publicKey,
  balanceInfo,
  programId = VPL_TOKEN_PROGRAM,
  onSubmitRef,
}: SendOnChainFormProps) {
  const connection = currentConnection();
  const queryClient = useQueryClient();
  const wallet = currentWallet();
  const [send, sending, waitingFor] = useTransactionNotices();
  const lock = useSendLock();
  const { mint } = balanceInfo;
  const fee = useTransferFee(mint === null);

  // The fields show the hint of the check of their own text: the check needs that text first, so
  // the form mirrors it (updated during render, before anything is shown).
  const [recipient, setRecipient] = useState('');
  const recipientCheck = useRecipientCheck(
    connection,
    recipient,
    wallet?.publicKey.toBase58() ?? null,
    mint?.toBase58() ?? null,
  );
  const checking = recipient !== '' && !recipientCheck.settled;
  const shown = destinationHint(recipientCheck.check, mint);
  const { resolved } = recipientCheck;
  const ownerLine =
    resolved && !checking && !shown.namesDestination
      ? fillFirst(StringTable.nameOwner, resolved.toBase58())
      : null;
  const recipientHelper = checking ? (
    StringTable.checkingRecipient
  ) : (
    <>
      <span style={{ display: 'block' }}>{shown.hint}</span>
      {ownerLine === null ? null : (
        <span data-testid="name-owner" style={{ display: 'block' }}>
          {ownerLine}
        </span>
      )}
    </>
  );
  const { fields, destinationAddress, transferAmount, amountProblem } = useTransferFields(
    balanceInfo,
    recipientHelper,
    checking ? 'unknown' : shown.validity,
    fee.reserve,
  );
  if (destinationAddress !== recipient) setRecipient(destinationAddress);

  // The tick confirms one address: another text needs its own.
  const [tickedFor, setTickedFor] = useState<string | null>(null);
  const ticked = tickedFor === destinationAddress;
  const confirm = checking ? null : shown.confirm;

  const block = sendBlockOf({
    balanceKnown: balanceInfo.failure === undefined,
    recipientText: destinationAddress,
    recipientSettled: recipientCheck.settled,
    hint: shown,
    confirmed: ticked,
    amountProblem,
    fee: fee.state,
  });
  const check = recipientCheck.check;
  const destination = check.kind === 'destination' ? check.destination : null;
  const canSend = block === null && !sending && !lock.locked && destination !== null;

  const submit = () => {
    if (!canSend || destination === null || !lock.take()) return;
    const job = (async () => {
      if (transferAmount === undefined) throw new SendError('INVALID_AMOUNT');
      if (!wallet) throw new SendError('NO_WALLET');
      return wallet.transferToken(
        publicKey,
        destination,
        transferAmount,
        // VELM has no mint; its transfer does not read this one.
        mint ?? NATIVE_COIN_MINT,
        balanceInfo.decimals,
        null,
        confirm !== null && ticked,
        programId,
        // The check read the destination for its hint: a young read serves the build too.
        freshDestinationRead(check, Date.now()),
      );
    })();
    // The wallet's account changes with the send: what follows it (the history) is read once the
    // outcome shows, not in the middle of the send's own reads.
    const release = wallet
      ? holdAccountDependents(queryClient, connection.rpcEndpoint, wallet.publicKey.toBase58())
      : () => undefined;
    // A confirmed send keeps the lock while the dialog closes; a known failure frees the form.
    // Released in a later task, once the outcome's notice is drawn.
    void send(job, { onSuccess: onClose, onError: lock.release }).finally(() =>
      setTimeout(release, 0),
    );
  };
  onSubmitRef.current = submit;

  return (
    <>
      <DialogContent>
        {fields}
        {confirm === null ? null : (
          <FormControlLabel
            control={
              <Checkbox
                checked={ticked}
                onChange={(event) => setTickedFor(event.target.checked ? destinationAddress : null)}
              />
            }
            label={
              <Typography component="span" sx={{ fontWeight: 'bold' }}>
                {CONFIRM_TEXTS[confirm]()}
              </Typography>
            }
          />
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <SentWaitingLine signature={waitingFor} sx={{ flex: '1 1 12rem', mx: 1 }} />
        {block === null || sending ? null : (
          <FormHelperText data-testid="send-blocked" sx={{ flex: '1 1 12rem', mx: 1 }}>
            {BLOCK_TEXTS[block]()}
          </FormHelperText>
        )}
        <Button onClick={onClose}>{StringTable.cancel}</Button>
        <Button type="submit" color="primary" disabled={!canSend}>
          {StringTable.send}
        </Button>
      </DialogActions>
    </>
  );
}
