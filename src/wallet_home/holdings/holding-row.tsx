import { memo, useState } from 'react';
import type { PublicKey } from '@solana/web3.js';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import StarIcon from '@mui/icons-material/Star';
import { balanceInfoOf } from '../../wallet_core/active-wallet';
import { isTokenVerified } from '../../wallet_core/token-names';
import { VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { useIsNarrowScreen } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { DelayedSpinner, TokenLogo, nodeFailureText } from '../../shell/widgets';
import { isAssociatedHolding } from './derived-associated-addresses';
import { formatTokenAmount } from './format-token-amount';
import { holdingLabelOf, holdingNameOf } from './holding-label';
import { HoldingRowActions } from './row-panels';
import { useVerifiedTokens } from './verified-tokens-query';

export const VERIFIED_BADGE_TEXT = 'Verified by Tarsel Foundation';

const LOADING_ROW_PX = 48;

export interface HoldingRowProps {
  /** The wallet's own address (VELM) or one of its token accounts. */
  readonly publicKey: PublicKey;
  /** False in lists that only show the amount, such as the derived-account picker. */
  readonly expandable?: boolean;
  /** The token program the panel's send assumes. */
  readonly programId?: PublicKey;
  /** Whether the row is unfolded, for a list that keeps it; else the row keeps it itself. */
  readonly open?: boolean;
  readonly onOpenChange?: (open: boolean) => void;
}

/** [open, toggle] of a row: the list's when it gives them, else the row's own. */
export function useRowOpen(
  open: boolean | undefined,
  onOpenChange: ((open: boolean) => void) | undefined,
): readonly [boolean, () => void] {
  const [ownOpen, setOwnOpen] = useState(false);
  const shown = open ?? ownOpen;
  const toggle = () => {
    if (open === undefined) setOwnOpen(!shown);
    onOpenChange?.(!shown);
  };
  return [shown, toggle];
}

function HoldingRowBody({
  publicKey,
  expandable = true,
  programId = VPL_TOKEN_PROGRAM,
  open: openGiven,
  onOpenChange,
}: HoldingRowProps) {
  const balanceInfo = balanceInfoOf(publicKey);
  const verified = useVerifiedTokens();
  const narrow = useIsNarrowScreen();
  const wallet = currentWallet();
  const [open, toggle] = useRowOpen(openGiven, onOpenChange);

  // A loading row keeps a row's height: a list of rows on screen counts on it.
  if (!balanceInfo) return <DelayedSpinner delay={0} height={LOADING_ROW_PX} />;

  const { mint, owner } = balanceInfo;
  const name = holdingNameOf(balanceInfo);
  const isAssociatedToken = isAssociatedHolding(
    publicKey,
    mint,
    wallet?.publicKey ?? null,
    programId,
  );
  const isNative = publicKey.equals(owner);
  const label = holdingLabelOf(balanceInfo, narrow);
  // A failed read leaves no amount to show: at most an old one, maybe of another network.
  const unavailable = balanceInfo.failure !== undefined;
  const amountText = unavailable
    ? `${label}: ${StringTable.balanceUnavailable}`
    : `${formatTokenAmount(balanceInfo.amount, balanceInfo.decimals)} ${label}`;
  const secondary = unavailable
    ? nodeFailureText(balanceInfo.failure)
    : !narrow && isNative
      ? publicKey.toBase58()
      : undefined;

  return (
    <>
      <ListItemButton onClick={expandable ? toggle : undefined}>
        <ListItemIcon>
          <TokenLogo mint={mint} url={balanceInfo.tokenLogoUri} tokenName={name} size={28} />
        </ListItemIcon>
        <ListItemText
          primary={
            <Box
              component="span"
              // Long amounts and names wrap rather than push the row past a narrow screen.
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5, overflowWrap: 'anywhere' }}
            >
              <span data-testid={unavailable ? 'holding-unavailable' : 'holding-amount'}>
                {amountText}
              </span>
              {mint && isTokenVerified(mint, verified) ? (
                <Tooltip title={VERIFIED_BADGE_TEXT}>
                  <StarIcon
                    aria-label={VERIFIED_BADGE_TEXT}
                    sx={{ fontSize: 16, color: '#ffb400' }}
                  />
                </Tooltip>
              ) : null}
            </Box>
          }
          secondary={secondary}
          slotProps={{
            secondary: { noWrap: true, sx: { overflow: 'hidden', textOverflow: 'ellipsis' } },
          }}
        />
        {expandable ? open ? <ExpandLessIcon /> : <ExpandMoreIcon /> : null}
      </ListItemButton>
      {expandable ? (
        <Collapse in={open} timeout="auto" unmountOnExit>
          <HoldingRowActions
            publicKey={publicKey}
            balanceInfo={balanceInfo}
            isAssociatedToken={isAssociatedToken}
            programId={programId}
          />
        </Collapse>
      ) : null}
    </>
  );
}

/** One holding: its amount and label, and, when unfolded, its actions. */
export const HoldingRow = memo(HoldingRowBody);
