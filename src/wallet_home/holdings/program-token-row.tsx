/*
 * Shows one wallet row for a whole token program: the accounts listed under `programId` are added
 * up to a single amount, shown with the token's name. After a failed listing, an unavailable text
 * and the reason take the amount's place. A click unfolds the actions panel, which works on the
 * same listing the sum came from.
 */
import { memo } from 'react';
import type { PublicKey } from '@solana/web3.js';
import Collapse from '@mui/material/Collapse';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useProgramTokenAccounts } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { TokenLogo, nodeFailureText } from '../../shell/widgets';
import { fixedDecimalText, trimTrailingZeros } from './format-token-amount';
import { useRowOpen } from './holding-row';
import { ProgramTokenActions } from './row-panels';
import { sumTokenAmounts } from './program-token-sum';

export interface ProgramTokenRowProps {
  readonly tokenName: string;
  readonly tokenImageUrl: string;
  /**
   * `memo` compares this by reference, so a caller that builds a new PublicKey on each render gets
   * a new render of the row each time.
   */
  readonly programId: PublicKey;
  /** Whether the row is unfolded, for a list that keeps it; else the row keeps it itself. */
  readonly open?: boolean;
  readonly onOpenChange?: (open: boolean) => void;
}

function ProgramTokenRowBody({
  tokenName,
  tokenImageUrl,
  programId,
  open: openGiven,
  onOpenChange,
}: ProgramTokenRowProps) {
  const { data: accounts, failureReason } = useProgramTokenAccounts(programId);
  const [open, toggle] = useRowOpen(openGiven, onOpenChange);
  // Without a listing the sum is 0 at 9 decimals, so the row has an amount to show from its first
  // render. Accounts of differing decimals meet at the largest: "150" at 2 and "5" at 3 give 1500
  // + 5 = 1505 at 3.
  const { amount, decimals } = sumTokenAmounts(
    accounts?.map((account) => account.account.data.parsed.info.tokenAmount),
  );
  const amountText = trimTrailingZeros(fixedDecimalText(amount, decimals, false));
  // A failed listing leaves no sum to show: at most an old one.
  const unavailable = failureReason !== null;

  // The unfolded panel still gets the accounts of an older listing when a newer one failed, and an
  // empty list when there is none. `unmountOnExit` drops the panel, with its state, once the row
  // is folded.
  return (
    <>
      <ListItemButton onClick={toggle}>
        <ListItemIcon>
          <TokenLogo url={tokenImageUrl} tokenName={tokenName} size={28} />
        </ListItemIcon>
        <ListItemText
          primary={
            unavailable ? (
              <span data-testid="holding-unavailable">
                {`${tokenName}: ${StringTable.balanceUnavailable}`}
              </span>
            ) : (
              <span data-testid="holding-amount">{`${amountText} ${tokenName}`}</span>
            )
          }
          secondary={unavailable ? nodeFailureText(failureReason) : undefined}
        />
        {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ListItemButton>
      <Collapse in={open} timeout="auto" unmountOnExit>
        <ProgramTokenActions tokenAccounts={accounts ?? []} programId={programId} />
      </Collapse>
    </>
  );
}

/** All of the wallet's accounts under the BTC or the USDT token program, as one summed row. */
export const ProgramTokenRow = memo(ProgramTokenRowBody);
