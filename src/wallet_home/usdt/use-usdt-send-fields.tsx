import type { ReactNode } from 'react';
import { formatBaseUnits } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { amountCheckOf } from '../send/transfer-amount';
import { amountProblemText } from '../send/use-transfer-fields';
import { isBscAddress, isVelmAddressText, networkOfScan, type UsdtNetwork } from './usdt-addresses';
import { BridgeSendFields, useBridgeSendTexts } from './bridge-send-fields';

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
  const { destinationAddress, setDestinationAddress, transferAmountString, setAmount, scan } =
    useBridgeSendTexts(networkOfScan, setNetwork);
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
    <BridgeSendFields
      recipient={destinationAddress}
      onRecipient={setDestinationAddress}
      recipientError={recipientError}
      scan={scan}
      amount={transferAmountString}
      onAmount={setAmount}
      amountProblem={problemText}
      max={max}
      unit="USDT"
    />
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
