import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import { StringTable } from '../../shell/strings';
import { qrScanInputSlot, useQrScan } from '../../shell/widgets';
import type { DestinationValidity } from './destination-hint';
import { maxTransferAmount, transferAmountOf } from './transfer-amount';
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
}

/** Step of the amount field: one base unit. */
const stepOf = (decimals: number) => (decimals === 0 ? '1' : `0.${'0'.repeat(decimals - 1)}1`);

export function useTransferFields(
  balanceInfo: BalanceInfo,
  hintText: string,
  validity: DestinationValidity,
): TransferFields {
  const [destinationAddress, setDestination] = useState('');
  const [transferAmountString, setAmount] = useState('');
  const setDestinationAddress = (text: string) => setDestination(text.trim());
  const scan = useQrScan(setDestinationAddress, isWalletAddressText);
  const { amount, decimals, tokenSymbol } = balanceInfo;
  const transferAmount = transferAmountOf(transferAmountString, amount, decimals);
  const max = maxTransferAmount(amount, decimals);
  const fillMax = () => setAmount(max);

  const fields = (
    <>
      <TextField
        label={StringTable.recipientAddress}
        fullWidth
        variant="outlined"
        margin="normal"
        value={destinationAddress}
        onChange={(event) => setDestinationAddress(event.target.value)}
        helperText={hintText}
        error={validity === 'invalid'}
        slotProps={{
          htmlInput: { spellCheck: false, autoComplete: 'off' },
          input: qrScanInputSlot(scan, SEND_TEXTS.scanQrCode),
        }}
      />
      <TextField
        label={StringTable.amount}
        fullWidth
        variant="outlined"
        margin="normal"
        type="number"
        value={transferAmountString}
        onChange={(event) => setAmount(event.target.value.trim())}
        helperText={
          <Link component="button" type="button" onClick={fillMax}>
            {`${StringTable.max}: ${max}`}
          </Link>
        }
        slotProps={{
          htmlInput: { step: stepOf(decimals) },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Button onClick={fillMax}>{StringTable.max}</Button>
                {tokenSymbol ?? ''}
              </InputAdornment>
            ),
          },
        }}
      />
      {scan.overlay}
    </>
  );

  return {
    fields,
    destinationAddress,
    transferAmountString,
    setDestinationAddress,
    validAmount: transferAmount !== undefined,
    transferAmount,
  };
}
