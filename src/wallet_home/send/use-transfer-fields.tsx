import { useState, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import { StringTable } from '../../shell/strings';
import { AmountField, amountProblemText, qrScanInputSlot, useQrScan } from '../../shell/widgets';
import type { DestinationValidity } from './destination-hint';
import { amountCheckOf, maxTransferAmount, type AmountProblem } from './transfer-amount';
import { SEND_TEXTS } from './send-texts';
import { isWalletAddressText } from './wallet-address-text';

export interface TransferFields {
  /** The recipient and amount fields, ready to render. */
  readonly fields: ReactNode;
  /** The recipient text. */
  readonly destinationAddress: string;
  readonly transferAmountString: string;
  readonly setDestinationAddress: (text: string) => void;
  readonly validAmount: boolean;
  /** The amount in base units while it is valid. */
  readonly transferAmount: bigint | undefined;
  /** Why the amount cannot be sent, while it cannot. */
  readonly amountProblem: AmountProblem | undefined;
}

export { amountProblemText };

// Long addresses in the hints have no break opportunities of their own.
const WRAPPING_HELPER = { component: 'div', sx: { overflowWrap: 'anywhere' } } as const;

/**
 * The recipient and amount fields of a holding. The amount is a text field read only by the
 * exact parser: a number field would take "1,5" as 15 and let the wheel change the amount.
 * `reserve` is what a send must leave of the balance (the VELM fee; undefined while not known).
 */
export function useTransferFields(
  balanceInfo: BalanceInfo,
  recipientHelper: ReactNode,
  validity: DestinationValidity,
  reserve: bigint | undefined,
): TransferFields {
  const [destinationAddress, setDestination] = useState('');
  const [transferAmountString, setAmount] = useState('');
  const setDestinationAddress = (text: string) => setDestination(text.trim());
  const scan = useQrScan(setDestinationAddress, isWalletAddressText);
  const { amount, decimals, tokenSymbol } = balanceInfo;
  const check = amountCheckOf(transferAmountString, amount, decimals, reserve ?? 0n);
  const problemText = amountProblemText(check.problem, decimals);
  const max = reserve === undefined ? null : maxTransferAmount(amount, decimals, reserve);

  const fields = (
    <>
      <TextField
        label={StringTable.recipientAddress}
        fullWidth
        variant="outlined"
        margin="normal"
        value={destinationAddress}
        onChange={(event) => setDestinationAddress(event.target.value)}
        helperText={recipientHelper}
        error={validity === 'invalid'}
        slotProps={{
          htmlInput: {
            spellCheck: false,
            autoComplete: 'off',
            autoCorrect: 'off',
            autoCapitalize: 'off',
          },
          formHelperText: WRAPPING_HELPER,
          input: qrScanInputSlot(scan, SEND_TEXTS.scanQrCode),
        }}
      />
      <AmountField
        value={transferAmountString}
        onChange={setAmount}
        problem={problemText}
        max={max}
        unit={tokenSymbol ?? ''}
      />
      {scan.overlay}
    </>
  );

  return {
    fields,
    destinationAddress,
    transferAmountString,
    setDestinationAddress,
    validAmount: check.amount !== undefined,
    transferAmount: check.amount,
    amountProblem: check.problem,
  };
}
