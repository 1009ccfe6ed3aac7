import { useState, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import { formatBaseUnits } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { AmountField, qrScanInputSlot, useQrScan } from '../../shell/widgets';
import { amountCheckOf } from '../send/transfer-amount';
import { amountProblemText } from '../send/use-transfer-fields';
import { isBscAddress, isVelmAddressText, networkOfScan, type UsdtNetwork } from './usdt-addresses';
import { USDT_SEND_TEXTS } from './usdt-send-texts';

/** What the fields of a bridge send dialog hand to the panel of the selected network. */
export interface BridgeSendForm {
  /** The recipient and amount fields with their extras. */
  readonly fields: ReactNode;
  readonly destinationAddress: string;
  readonly transferAmountString: string;
  readonly setDestinationAddress: (text: string) => void;
  /** The recipient matches the network and the amount can be sent. */
  readonly validForm: boolean;
  /** The amount in base units while it is valid. */
  readonly transferAmount: bigint | undefined;
}

const NO_SPELLING = {
  spellCheck: false,
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'off',
} as const;

/**
 * The recipient and amount fields of the USDT send dialog. `balance` and `decimals` are those of
 * the accounts that may pay. The amount is read only exactly: more fraction digits than USDT has
 * are refused with a message.
 */
export function useUsdtSendFields(
  network: UsdtNetwork,
  setNetwork: (network: UsdtNetwork) => void,
  balance: bigint,
  decimals: number,
): BridgeSendForm {
  const [destinationAddress, setRecipient] = useState('');
  const [transferAmountString, setAmount] = useState('');
  const setDestinationAddress = (text: string) => setRecipient(text.trim());
  const scan = useQrScan(
    (text) => {
      const scanned = networkOfScan(text);
      if (scanned) setNetwork(scanned);
      setDestinationAddress(text);
    },
    (text) => networkOfScan(text) !== null,
  );
  const recipientValid =
    network === 'bsc' ? isBscAddress(destinationAddress) : isVelmAddressText(destinationAddress);
  const recipientError =
    destinationAddress !== '' && !recipientValid
      ? network === 'bsc'
        ? StringTable.bscAddressInvalid
        : StringTable.invalidAddress
      : null;
  const check = amountCheckOf(transferAmountString, balance, decimals);
  const problemText = amountProblemText(check.problem, decimals);
  const max = formatBaseUnits(balance, decimals, { grouping: false, fixedFraction: true });

  const fields = (
    <>
      <TextField
        label={StringTable.recipientAddress}
        fullWidth
        variant="outlined"
        margin="normal"
        value={destinationAddress}
        onChange={(event) => setDestinationAddress(event.target.value)}
        error={recipientError !== null}
        helperText={recipientError}
        slotProps={{
          htmlInput: NO_SPELLING,
          input: qrScanInputSlot(scan, USDT_SEND_TEXTS.scanQrCode),
        }}
      />
      <AmountField
        value={transferAmountString}
        onChange={setAmount}
        problem={problemText}
        max={max}
        unit="USDT"
      />
      {scan.overlay}
    </>
  );

  return {
    fields,
    destinationAddress,
    transferAmountString,
    setDestinationAddress,
    validForm: recipientValid && check.amount !== undefined,
    transferAmount: check.amount,
  };
}
