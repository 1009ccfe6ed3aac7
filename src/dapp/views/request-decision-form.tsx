/*
 * Shows the user what a site wants signed and reports the decision, without signing anything
 * itself. Transaction messages go through `useMessageDecoding`, and the result feeds both the
 * review and the auto-approve verdict; other data goes straight to `MessageReview`. Approval has
 * two routes, the button and an effect, which meet in one guarded function so that `onApprove`
 * runs at most once per mount.
 */
import { useEffect, useMemo, useRef } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { StringTable } from '../../shell/strings';
import { shortAddress } from '../../wallet_core/utils';
import {
  currentWallet,
  useAccountList,
  useOwnTokenAccountKeys,
} from '../../wallet_core/wallet-state';
import { accountNamed } from '../connected/account-named';
import { isAutoApprovable } from '../auto-approve/is-auto-approvable';
import { focusApproveButton } from './focus-approve';
import { MessageReview } from './message-review';
import { TransactionReview } from './transaction-review';
import { useArmed } from './use-armed';
import { useMessageDecoding } from './use-message-decoding';

export type DecisionDisplay = 'tx' | 'utf8' | 'hex';

/**
 * A module constant keeps the same identity on each render; an inline `[]` would look like new
 * input to a hook that compares by reference.
 */
const NO_MESSAGES: readonly Uint8Array[] = [];

/**
 * What a site wants signed, with Cancel and Approve. Transactions are decoded and shown
 * instruction by instruction; Approve stays disabled until they are, and a request connected
 * with auto-approve passes by itself only when the rule finds every transaction safe.
 */
export function RequestDecisionForm({
  origin,
  messages,
  messageDisplay,
  onApprove,
  onReject,
  autoApprove,
}: {
  origin: string;
  messages: readonly Uint8Array[];
  messageDisplay: DecisionDisplay;
  onApprove: () => void;
  onReject: () => void;
  autoApprove: boolean;
}) {
  const isTx = messageDisplay === 'tx';
  const decoding = useMessageDecoding(isTx ? messages : NO_MESSAGES);
  const wallet = currentWallet();
  const [ownedKeys] = useOwnTokenAccountKeys();
  const { accounts, hardwareWalletAccount } = useAccountList();
  const signer = wallet
    ? accountNamed(wallet.publicKey.toBase58(), accounts, hardwareWalletAccount)
    : null;
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Shared by the click and the effect, and not reset while the form is mounted. A further request
  // therefore needs a fresh mount, or its approval would be ignored.
  const approved = useRef(false);
  // A double click on the last form's Approve must not decide this one unseen.
  const armed = useArmed();

  // The checks run in this order because the decoded lists are read only once the status is
  // 'decoded'. The verdict is worked out again when the owned accounts load, so a request first
  // judged unsafe can still pass later.
  const safe = useMemo(
    () =>
      isTx &&
      decoding.status === 'decoded' &&
      isAutoApprovable({
        ownedKeys,
        walletKey: wallet?.publicKey ?? null,
        decodedLists: decoding.lists,
        // A size without a known rent is handed on as null, which keeps "unknown" distinct from a
        // minimum of zero.
        rentExemptMinimum: (space) => decoding.rent.get(space) ?? null,
      }),
    [isTx, decoding, ownedKeys, wallet],
  );

  const approve = () => {
    if (approved.current) return;
    approved.current = true;
    onApprove();
  };

  // Auto-approval does not wait for arming, since no stray click is involved. Otherwise focus
  // waits for `armed`, because a disabled button cannot take it; the returned cleanup cancels a
  // pending focus timer when the inputs change or the form goes away.
  useEffect(() => {
    if (safe && autoApprove) {
      approve();
      return undefined;
    }
    return armed ? focusApproveButton(buttonRef) : undefined;
    // `approve` guards itself; only the verdict and the flag decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [safe, autoApprove, armed]);

  // Data needs only the arming delay. A transaction whose decoding does not succeed keeps Approve
  // disabled, while Cancel still becomes usable.
  const canApprove = armed && (!isTx || decoding.status === 'decoded');
  return (
    <Card>
      <CardContent>
        {wallet ? (
          <Typography variant="body2" gutterBottom data-testid="signing-account">
            Signing account: {signer?.name ?? 'Account'} ({shortAddress(wallet.publicKey)})
          </Typography>
        ) : null}
        {isTx ? (
          <TransactionReview origin={origin} messages={messages} decoding={decoding} />
        ) : (
          <MessageReview origin={origin} message={messages[0]!} display={messageDisplay} />
        )}
      </CardContent>
      <CardActions sx={{ justifyContent: 'space-between' }}>
        <Button disabled={!armed} onClick={onReject}>
          {StringTable.cancel}
        </Button>
        <Button
          ref={buttonRef}
          variant="contained"
          color="success"
          disabled={!canApprove}
          onClick={approve}
        >
          {isTx && messages.length > 1 ? 'Approve All' : 'Approve'}
        </Button>
      </CardActions>
    </Card>
  );
}
