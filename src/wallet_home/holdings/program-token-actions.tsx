/*
 * Shows the action buttons of an unfolded BTC or USDT row and the dialogs they open. A button
 * stores its dialog's name in a single state, each dialog compares that name with its own, and
 * closing sets it back to null. The token program decides which pair of deposit and send dialogs
 * answers to the shared names.
 */
import { Suspense, useState } from 'react';
import type { PublicKey } from '@solana/web3.js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import QrCodeIcon from '@mui/icons-material/QrCode';
import SendIcon from '@mui/icons-material/Send';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import type { ParsedTokenAccount } from '../../wallet_core/connection';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { StringTable } from '../../shell/strings';
import { useHostedPieces } from '../../shell/widgets';
import { BtcDepositDialog } from '../btc/btc-deposit-dialog';
import { BtcSendDialog } from '../btc/btc-send-dialog';
import { UsdtDepositDialog } from '../usdt/usdt-deposit-dialog';
import { UsdtSendDialog } from '../usdt/usdt-send-dialog';

export interface ProgramTokenActionsProps {
  readonly tokenAccounts: readonly ParsedTokenAccount[];
  readonly programId: PublicKey;
}

/**
 * `receive` and `send` are used for both programs; `buyVelm` is set only from the USDT panel.
 */
type PanelDialog = 'receive' | 'send' | 'buyVelm';

/**
 * The panel of the BTC or USDT row: deposit from the home network, send on the chain or out
 * through the bridge, and for USDT buy VELM.
 */
export function ProgramTokenActions({ programId }: ProgramTokenActionsProps) {
  // The markup below treats whatever is not USDT as BTC, so without this check a third program
  // would be offered the BTC dialogs.
  if (!programId.equals(BTC_TOKEN_PROGRAM) && !programId.equals(USDT_TOKEN_PROGRAM))
    throw new Error('ProgramTokenActions serves only the BTC and USDT token programs');
  // A single value keeps two dialogs from being open together.
  const [open, setOpen] = useState<PanelDialog | null>(null);
  // Mounted at the first opening, then kept: the buy dialog keeps its amount while the panel lives.
  const [buyMounted, setBuyMounted] = useState(false);
  const { BuyVelmDialog } = useHostedPieces();
  // Leaves `buyMounted` as it is, which is what keeps the buy dialog's state after closing.
  const close = () => setOpen(null);
  const usdt = programId.equals(USDT_TOKEN_PROGRAM);

  // Pressing send on the USDT row sets `send`, which opens UsdtSendDialog; on the BTC row the same
  // value opens BtcSendDialog. The buy button and its dialog both need the hosted piece, so
  // neither appears without it.
  return (
    <Box
      data-place="program-token-actions"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pb: 2 }}
    >
      <Button variant="outlined" startIcon={<QrCodeIcon />} onClick={() => setOpen('receive')}>
        {StringTable.receive}
      </Button>
      <Button variant="outlined" startIcon={<SendIcon />} onClick={() => setOpen('send')}>
        {StringTable.send}
      </Button>
      {usdt ? (
        <>
          {BuyVelmDialog ? (
            <Button
              variant="outlined"
              startIcon={<ShoppingBasketIcon />}
              onClick={() => {
                // Both updates are applied in one render, so the dialog mounts already open.
                setBuyMounted(true);
                setOpen('buyVelm');
              }}
            >
              {StringTable.buyVelmButton}
            </Button>
          ) : null}
          <UsdtDepositDialog open={open === 'receive'} onClose={close} />
          <UsdtSendDialog open={open === 'send'} onClose={close} />
          {BuyVelmDialog && buyMounted ? (
            <Suspense fallback={null}>
              <BuyVelmDialog open={open === 'buyVelm'} onClose={close} />
            </Suspense>
          ) : null}
        </>
      ) : (
        <>
          <BtcDepositDialog open={open === 'receive'} onClose={close} />
          <BtcSendDialog open={open === 'send'} onClose={close} />
        </>
      )}
    </Box>
  );
}
