/*
 * Turns the facts of one holding into its row of buttons and the dialogs they open. The offered
 * actions come from the holding's key, mint, amount and program together with the platform and a
 * local-storage switch; a second decision picks which of three send dialogs fits. One state value
 * names the open dialog, so two can't be open at once. Buttons and dialogs are gated by the same
 * flags, so an action that is no longer offered takes its dialog away with it.
 */
import { Suspense, useState } from 'react';
import type { PublicKey } from '@solana/web3.js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import DeleteIcon from '@mui/icons-material/Delete';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import QrCodeIcon from '@mui/icons-material/QrCode';
import SendIcon from '@mui/icons-material/Send';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SavingsIcon from '@mui/icons-material/Savings';
import type { BalanceInfo } from '../../wallet_core/active-wallet';
import { currentConnection, programMintOf } from '../../wallet_core/connection';
import { IS_EXTENSION_BUILD } from '../../wallet_core/utils';
import { usePlatform } from '../../platform';
import { StringTable } from '../../shell/strings';
import { useHostedPieces } from '../../shell/widgets';
import { BtcSendDialog } from '../btc/btc-send-dialog';
import { ExchangeListingsDialog } from '../exchanges/exchange-listings-dialog';
import { openAirdropPage } from '../links/airdrop-page';
import { ReceiveDialog } from '../receive/receive-dialog';
import { useSwapRoute } from '../swap/swap-route-query';
import { TransferDialog } from '../send';
import { DeleteTokenAccountDialog } from '../token-dialogs/delete-token-account-dialog';
import { TokenDetailsDialog } from '../token-dialogs/token-details-dialog';
import { TOKEN_DIALOG_TEXTS } from '../token-dialogs/token-dialog-texts';
import { UsdtSendDialog } from '../usdt/usdt-send-dialog';
import { CLOSE_ACCOUNT_WARNING_KEY, holdingActionsOf, sendRoadOf } from './holding-actions';

/**
 * The caller must pass values of one and the same holding: they are combined here without being
 * checked against each other.
 */
export interface HoldingRowActionsProps {
  /**
   * The holding's own account; on the native row this is the owner's address, and the comparison
   * with the owner relies on that.
   */
  readonly publicKey: PublicKey;
  /**
   * Its mint is null for a holding without one, which rules out Delete and the bridge dialogs.
   */
  readonly balanceInfo: BalanceInfo;
  /**
   * Undefined means not determined yet, which is different from false; it is handed on unchanged
   * to the receive dialog.
   */
  readonly isAssociatedToken: boolean | undefined;
  /**
   * Decides whether Receive is offered and, together with the mint, which send dialog is used.
   */
  readonly programId: PublicKey;
}

/**
 * Airdrop has no entry because its button opens a page instead of a dialog.
 */
type PanelDialog = 'receive' | 'send' | 'buy' | 'stake' | 'tokenInfo' | 'delete';

/** The buttons of an unfolded holding; Stake once the staking feature is there. */
export function HoldingRowActions({
  publicKey,
  balanceInfo,
  isAssociatedToken,
  programId,
}: HoldingRowActionsProps) {
  const { phoneShell } = usePlatform();
  const { rpcEndpoint } = currentConnection();
  // Null means that no dialog is open. Opening one replaces the previous value, so all dialogs can
  // share one close function.
  const [openDialog, setOpenDialog] = useState<PanelDialog | null>(null);
  const close = () => setOpenDialog(null);
  const isNative = publicKey.equals(balanceInfo.owner);
  // The switch is read from local storage on each render, so a change shows at the next render,
  // not at once. As an example, a token account with a mint, an amount of 0n and any non-empty
  // switch text gets Delete, while an amount of 1n does not. On iOS the native row loses Buy,
  // Stake and Airdrop.
  const offers = holdingActionsOf({
    isNative,
    hasMint: balanceInfo.mint !== null,
    amount: balanceInfo.amount,
    programId,
    onIos: phoneShell?.platformId === 'ios',
    closeAccountWarning: localStorage.getItem(CLOSE_ACCOUNT_WARNING_KEY),
  });
  // May be undefined, in which case neither the Stake button nor its dialog is rendered.
  const { StakeDialog } = useHostedPieces();
  // The mint belonging to a program depends on the network, hence the endpoint. It can be null,
  // and then the holding can't count as the program's own token.
  const programMint = programMintOf(programId, rpcEndpoint);
  // The comparison with true turns the undefined of a holding without a mint into false. A token
  // of another mint under the BTC program also gives false, so it gets the ordinary transfer
  // dialog and not the bridge.
  const holdsProgramMint = programMint !== null && balanceInfo.mint?.equals(programMint) === true;
  const road = sendRoadOf(programId, holdsProgramMint);
  // The route is undefined until there is data; the receive dialog is given null in that case.
  const { data: route } = useSwapRoute(publicKey, balanceInfo.mint);
  // Stake must come after the spread to override the offer: it needs both the native row's offer
  // and a dialog to open.
  const actions = { ...offers, stake: offers.stake && StakeDialog !== undefined };

  // Dialogs are mounted along with their buttons and only told whether they are open. The three
  // send dialogs exclude each other through the road, so a changed road swaps the mounted dialog,
  // and what the former one held in its own state is lost.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pb: 2 }}>
      {actions.receive ? (
        <Button
          variant="outlined"
          startIcon={<QrCodeIcon />}
          onClick={() => setOpenDialog('receive')}
        >
          {StringTable.receive}
        </Button>
      ) : null}
      {actions.send ? (
        <Button variant="outlined" startIcon={<SendIcon />} onClick={() => setOpenDialog('send')}>
          {StringTable.send}
        </Button>
      ) : null}
      {actions.buy ? (
        <Button
          variant="outlined"
          startIcon={<ShoppingCartIcon />}
          onClick={() => setOpenDialog('buy')}
        >
          {StringTable.buyButton}
        </Button>
      ) : null}
      {actions.stake ? (
        <Button
          variant="outlined"
          startIcon={<SavingsIcon />}
          onClick={() => setOpenDialog('stake')}
        >
          {StringTable.stake}
        </Button>
      ) : null}
      {actions.airdrop ? (
        <Button
          variant="outlined"
          startIcon={<CardGiftcardIcon />}
          onClick={() =>
            openAirdropPage(publicKey.toBase58(), {
              extensionBuild: IS_EXTENSION_BUILD,
              phoneShell,
            })
          }
        >
          {StringTable.airdrop}
        </Button>
      ) : null}
      {actions.tokenInfo ? (
        <Button
          variant="outlined"
          startIcon={<InfoOutlinedIcon />}
          onClick={() => setOpenDialog('tokenInfo')}
        >
          {TOKEN_DIALOG_TEXTS.tokenInfo}
        </Button>
      ) : null}
      {actions.delete ? (
        <Button
          variant="outlined"
          size="small"
          startIcon={<DeleteIcon />}
          onClick={() => setOpenDialog('delete')}
        >
          {StringTable.delete}
        </Button>
      ) : null}
      {actions.receive ? (
        <ReceiveDialog
          swapInfo={route ?? null}
          open={openDialog === 'receive'}
          onClose={close}
          publicKey={publicKey}
          balanceInfo={balanceInfo}
          isAssociatedToken={isAssociatedToken}
        />
      ) : null}
      {actions.send && road === 'btcBridge' ? (
        <BtcSendDialog open={openDialog === 'send'} onClose={close} publicKey={publicKey} />
      ) : null}
      {actions.send && road === 'usdtBridge' ? (
        <UsdtSendDialog open={openDialog === 'send'} onClose={close} publicKey={publicKey} />
      ) : null}
      {actions.send && road === 'transfer' ? (
        <TransferDialog
          open={openDialog === 'send'}
          onClose={close}
          publicKey={publicKey}
          balanceInfo={balanceInfo}
          programId={programId}
        />
      ) : null}
      {actions.buy ? <ExchangeListingsDialog open={openDialog === 'buy'} onClose={close} /> : null}
      {actions.stake && StakeDialog ? (
        // Mounted closed with the panel, so that the stake's reads are ready when it opens.
        <Suspense fallback={null}>
          <StakeDialog open={openDialog === 'stake'} onClose={close} stakingMode="classic" />
        </Suspense>
      ) : null}
      {actions.tokenInfo ? (
        <TokenDetailsDialog
          open={openDialog === 'tokenInfo'}
          onClose={close}
          publicKey={publicKey}
          balanceInfo={balanceInfo}
        />
      ) : null}
      {actions.delete ? (
        <DeleteTokenAccountDialog
          open={openDialog === 'delete'}
          onClose={close}
          publicKey={publicKey}
          balanceInfo={balanceInfo}
          programId={programId}
        />
      ) : null}
    </Box>
  );
}
