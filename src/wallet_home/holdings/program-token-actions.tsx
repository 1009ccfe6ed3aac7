import type { PublicKey } from '@solana/web3.js';
import Box from '@mui/material/Box';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM } from '../../wallet_core/tokens';

export interface ProgramTokenActionsProps {
  readonly tokenAccounts: readonly ParsedTokenAccount[];
  readonly programId: PublicKey;
}

/**
 * The panel of the BTC or USDT row. Its buttons (Receive, Send, and Buy VELM for USDT) open the
 * bridge and exchange dialogs, and take their places here once those dialogs exist.
 */
export function ProgramTokenActions({ programId }: ProgramTokenActionsProps) {
  if (!programId.equals(BTC_TOKEN_PROGRAM) && !programId.equals(USDT_TOKEN_PROGRAM))
    throw new Error('ProgramTokenActions serves only the BTC and USDT token programs');
  return <Box data-place="program-token-actions" sx={{ display: 'flex', gap: 1, px: 2, pb: 2 }} />;
}
