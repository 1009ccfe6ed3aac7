import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { StringTable } from '../../shell/strings';
import { AmountField, qrScanInputSlot, useQrScan, type QrScan } from '../../shell/widgets';
import { USDT_SEND_TEXTS } from './usdt-send-texts';

const NO_SPELLING = {
  spellCheck: false,
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'off',
} as const;

export interface BridgeSendFieldsProps {
  readonly recipient: string;
  readonly onRecipient: (text: string) => void;
  /** Why the recipient cannot be used, or null. */
  readonly recipientError: string | null;
  readonly scan: QrScan;
  readonly amount: string;
  readonly onAmount: (text: string) => void;
  readonly amountProblem: string | null;
  readonly max: string | null;
  readonly unit: string;
}

/** The recipient (with its scan button) and amount fields of a bridge's send dialog. */
export function BridgeSendFields(props: BridgeSendFieldsProps) {
  return (
    <>
      <TextField
        label={StringTable.recipientAddress}
        fullWidth
        variant="outlined"
        margin="normal"
        value={props.recipient}
        onChange={(event) => props.onRecipient(event.target.value)}
        error={props.recipientError !== null}
        helperText={props.recipientError}
        slotProps={{
          htmlInput: NO_SPELLING,
          input: qrScanInputSlot(props.scan, USDT_SEND_TEXTS.scanQrCode),
        }}
      />
      <AmountField
        value={props.amount}
        onChange={props.onAmount}
        problem={props.amountProblem}
        max={props.max}
        unit={props.unit}
      />
      {props.scan.overlay}
    </>
  );
}

/**
 * The typed recipient (trimmed) and amount of a bridge's send dialog, and its QR scan: a scanned
 * address of one of the dialog's networks switches to that network and fills the recipient.
 */
export function useBridgeSendTexts<N>(
  networkOfScan: (text: string) => N | null,
  setNetwork: (network: N) => void,
) {
  const [destinationAddress, setRecipient] = useState('');
  const [transferAmountString, setAmount] = useState('');
  const setDestinationAddress = (text: string) => setRecipient(text.trim());
  const scan = useQrScan(
    (text) => {
      const scanned = networkOfScan(text);
      if (scanned !== null) setNetwork(scanned);
      setDestinationAddress(text);
    },
    (text) => networkOfScan(text) !== null,
  );
  return { destinationAddress, setDestinationAddress, transferAmountString, setAmount, scan };
}
