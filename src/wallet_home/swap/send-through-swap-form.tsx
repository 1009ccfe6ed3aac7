/*
 * Collects the amount and recipient of a send through the swap service, then hands over to the
 * progress view. The coin and the conversion fix the target chain, which in turn decides the
 * default recipient, the recipient check, the fee lookup and the Bitcoin minimum. These combine
 * into canSend, which gates both the button and the submit callback placed in onSubmitRef. A
 * successful submit stores the signature, and from then on the component renders
 * BridgeTransferStepper instead of the form.
 */
import { useEffect, useState } from 'react';
import { PublicKey } from '@solana/web3.js';
import type { Address } from 'viem';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import { parseDecimalAmount } from '../../wallet_core/utils';
import { currentConnection } from '../../wallet_core/connection';
import { currentWallet, useTokenAccountForMint } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { useTransactionNotices } from '../../shell/widgets';
import { bitcoinNetworkOf } from '../btc/btc-addresses';
import { EthFeeSummary } from '../ethereum/eth-fee-lines';
import { MetaMaskAccessButton } from '../ethereum/metamask-access-button';
import { useEthBalance, ETH_READ_REFETCH_MS } from '../ethereum/swap-deposit-panel';
import type { SubmitRef } from '../send/send-on-chain-form';
import { useTransferFields } from '../send/use-transfer-fields';
import { BridgeTransferStepper } from './bridge-transfer-stepper';
import type { SwapCoin } from './swap-coin';
import {
  BTC_SWAP_MINIMUM,
  CONVERSION_TARGET_MINT,
  sendThroughSwap,
  swapRecipientOf,
  swapTargetOf,
  type ConversionKind,
} from './swap-send';
import { useSwapServiceQuery } from './swap-service-query';
import { SWAP_TEXTS } from './swap-texts';

export interface SendThroughSwapFormProps {
  readonly onClose: () => void;
  /**
   * The token account that is debited, and whose swaps are followed after the send.
   */
  readonly publicKey: PublicKey;
  readonly balanceInfo: BalanceInfo;
  readonly swapCoin: SwapCoin;
  /**
   * Null until an Ethereum account is available; a send to Ethereum then offers the MetaMask
   * button in place of the fields.
   */
  readonly ethAccount: Address | null;
  readonly conversion: ConversionKind;
  readonly onSubmitRef: SubmitRef;
}

/**
 * A reply that is not a finite number of zero or more becomes null, which later counts as an
 * unknown fee, not as a free one.
 */
const parseFee = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;

/** Sends a coin to another chain (or converts it) by paying the service's route on the chain. */
export function SendThroughSwapForm({
  onClose,
  publicKey,
  balanceInfo,
  swapCoin,
  ethAccount,
  conversion,
  onSubmitRef,
}: SendThroughSwapFormProps) {
  const connection = currentConnection();
  const wallet = currentWallet();
  const [send, sending] = useTransactionNotices();
  const [sent, setSent] = useState<string | null>(null);
  const target = swapTargetOf(swapCoin, conversion);
  const { fields, destinationAddress, setDestinationAddress, transferAmount } = useTransferFields(
    balanceInfo,
    null,
    'unknown',
    0n,
  );
  // Hooks must run on every render, so a cross-chain send passes null instead of skipping the
  // call.
  const ownTarget = useTokenAccountForMint(
    conversion ? new PublicKey(CONVERSION_TARGET_MINT[conversion]) : null,
  );
  // Sends to Ethereum start with the user's own account there, conversions with the user's account
  // for the target mint. Other sends, such as those to Bitcoin, get no default.
  const defaultRecipient = target === 'eth' ? ethAccount : conversion ? ownTarget : null;
  useEffect(() => {
    if (defaultRecipient) setDestinationAddress(defaultRecipient);
    // The default is put in once it becomes known; the user may change it afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [defaultRecipient]);

  const balance = useEthBalance(target === 'eth' ? ethAccount : null, ['ethBalance', ethAccount]);
  // The contract is appended for an ERC-20 coin, giving fees/eth/account/contract; a coin without
  // one asks for fees/eth/account. Null keeps the query disabled.
  const feePath =
    target === 'eth' && ethAccount
      ? `fees/eth/${encodeURIComponent(ethAccount)}${
          swapCoin.erc20Contract ? `/${encodeURIComponent(swapCoin.erc20Contract)}` : ''
        }`
      : null;
  const fee = useSwapServiceQuery(feePath, parseFee, {
    enabled: feePath !== null,
    refetchInterval: ETH_READ_REFETCH_MS,
  });
  // True just when both figures are known: a balance of 0.01 against a fee of 0.02 blocks the
  // send, while a fee still loading or unreadable does not.
  const insufficientEth =
    typeof balance.data === 'number' && typeof fee.data === 'number' && balance.data < fee.data;
  const recipient = swapRecipientOf(
    target,
    destinationAddress,
    bitcoinNetworkOf(connection.rpcEndpoint),
  );
  // The minimum in the holding's own units (0.001 of a coin of at least three decimals).
  const minimum = parseDecimalAmount(BTC_SWAP_MINIMUM, balanceInfo.decimals) ?? 1n;
  // Compared in base units: with 6 decimals 0.001 is 1,000 units, so 999 is too little and 1,000
  // is enough. A missing amount counts as below the minimum.
  const belowBtcMinimum =
    target === 'btc' && (transferAmount === undefined || transferAmount < minimum);
  const needsAccount = target === 'eth' && !ethAccount;
  const canSend =
    !sending &&
    !needsAccount &&
    transferAmount !== undefined &&
    recipient !== null &&
    !insufficientEth &&
    !belowBtcMinimum;

  // Assigned anew on each render so that a submit uses the current amount and recipient. It checks
  // canSend itself because a call through the ref does not pass the button's disabled state; the
  // other tests also narrow the types for the code below.
  onSubmitRef.current = () => {
    if (!canSend || !wallet || transferAmount === undefined || !recipient || !balanceInfo.mint)
      return;
    const mint = balanceInfo.mint;
    // The route is requested first and the token transfer runs only if that route is accepted, so
    // a refusal rejects the job before the wallet is asked to pay.
    const job = sendThroughSwap(
      {
        target,
        recipient,
        amount: transferAmount,
        decimals: balanceInfo.decimals,
        coin: swapCoin,
        mint: mint.toBase58(),
        conversion,
      },
      (destination, memo) =>
        wallet.transferToken(
          publicKey,
          destination,
          transferAmount,
          mint,
          balanceInfo.decimals,
          memo,
        ),
    ).then(({ signature }) => signature);
    void send(job, { onSuccess: setSent });
  };

  // This return has to stay below the hooks above, or their number would change between renders
  // once a signature is stored.
  if (sent)
    return (
      <BridgeTransferStepper
        publicKey={publicKey}
        signature={sent}
        blockchain={target}
        onClose={onClose}
      />
    );

  // Just wording for the sentence below: an Ethereum target without a contract, or a Bitcoin
  // target, reads as "native".
  const kind =
    target === 'eth' && swapCoin.erc20Contract
      ? 'ERC20'
      : target === 'velm' && swapCoin.vplMint
        ? 'VPL'
        : 'native';
  // A disabled button fires no pointer events, so the span gives the tooltip an element to listen
  // on.
  const sendButton = (
    <span>
      <Button type="submit" color="primary" disabled={!canSend}>
        {StringTable.send}
      </Button>
    </span>
  );
  return (
    <>
      <DialogContent>
        <Typography>
          {`VPL ${balanceInfo.tokenName ?? ''} can be converted to ${kind} ${swapCoin.ticker}${
            target === 'eth' ? ' via MetaMask' : ''
          }.`}
        </Typography>
        {target === 'eth' ? (
          <>
            <Typography variant="body2" sx={{ mt: 1 }}>
              {SWAP_TEXTS.estimatedFee}
            </Typography>
            <EthFeeSummary ethFeeData={fee} insufficientEthBalance={insufficientEth} />
          </>
        ) : null}
        {needsAccount ? <MetaMaskAccessButton /> : fields}
        {destinationAddress !== '' && recipient === null ? (
          <Typography variant="body2" color="error">
            {SWAP_TEXTS.invalidRecipient}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.cancel}</Button>
        {insufficientEth ? (
          <Tooltip title={SWAP_TEXTS.insufficientEth} placement="top">
            {sendButton}
          </Tooltip>
        ) : (
          sendButton
        )}
      </DialogActions>
    </>
  );
}
