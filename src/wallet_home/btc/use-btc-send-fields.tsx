import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { StringTable } from '../../shell/strings';
import { amountCheckOf } from '../send/transfer-amount';
import { amountProblemText } from '../send/use-transfer-fields';
import { isVelmAddressText } from '../usdt/usdt-addresses';
import type { BridgeSendForm } from '../usdt/use-usdt-send-fields';
import { BridgeSendFields, useBridgeSendTexts } from '../usdt/bridge-send-fields';
import { BTC_DECIMALS, unitsToText } from './btc-amounts';
import {
  bitcoinAddressOf,
  btcNetworkOfScan,
  type BitcoinNetwork,
  type BtcNetworkTab,
} from './btc-addresses';

export interface BtcSendForm extends BridgeSendForm {
  /** On the Bitcoin tab, the recipient in its normal form (what the bridge is sent), or null. */
  readonly bitcoinAddress: string | null;
  /** Puts a text in the amount field (the rest of a stopped withdrawal). */
  readonly setTransferAmountString: (text: string) => void;
}

// Enter in a field neither sends nor reaches the dialog.
const swallowEnter = (event: KeyboardEvent) => {
  if (event.key === 'Enter') {
    event.preventDefault();
    event.stopPropagation();
  }
};

/**
 * The recipient and amount fields of the BTC send dialog: a Bitcoin address of the cluster's
 * Bitcoin network, or a chain address, and an amount in whole satoshis read exactly from the text.
 */
export function useBtcSendFields(
  tab: BtcNetworkTab,
  setTab: (tab: BtcNetworkTab) => void,
  network: BitcoinNetwork,
  balance: bigint,
): BtcSendForm {
  const { destinationAddress, setDestinationAddress, transferAmountString, setAmount, scan } =
    useBridgeSendTexts((text) => btcNetworkOfScan(text, network), setTab);
  const bitcoinAddress = tab === 'bitcoin' ? bitcoinAddressOf(destinationAddress, network) : null;
  const recipientValid =
    tab === 'bitcoin' ? bitcoinAddress !== null : isVelmAddressText(destinationAddress);
  const recipientError =
    destinationAddress !== '' && !recipientValid
      ? tab === 'bitcoin'
        ? StringTable.btcAddressInvalid
        : StringTable.invalidAddress
      : null;
  const check = amountCheckOf(transferAmountString, balance, BTC_DECIMALS);
  const problemText = amountProblemText(check.problem, BTC_DECIMALS);

  const fields = (
    <Box onKeyDown={swallowEnter}>
      <BridgeSendFields
        recipient={destinationAddress}
        onRecipient={setDestinationAddress}
        recipientError={recipientError}
        scan={scan}
        amount={transferAmountString}
        onAmount={setAmount}
        amountProblem={problemText}
        max={unitsToText(balance)}
        unit="BTC"
      />
    </Box>
  );

  return {
    fields,
    destinationAddress,
    transferAmountString,
    setDestinationAddress,
    validForm: recipientValid && check.amount !== undefined,
    transferAmount: check.amount,
    bitcoinAddress,
    setTransferAmountString: setAmount,
  };
}
