import { Suspense, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import AddIcon from '@mui/icons-material/Add';
import Paper from '@mui/material/Paper';
import { currentConnection } from '../../wallet_core/connection';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { useIsNarrowScreen } from '../../wallet_core/utils';
import {
  currentWallet,
  useOtherMintAccounts,
  useOwnTokenAccountKeys,
  useProgramTokenAccounts,
} from '../../wallet_core/wallet-state';
import { usePlatform } from '../../platform';
import { StringTable } from '../../shell/strings';
import { DelayedSpinner, nodeFailureText, useHostedPieces } from '../../shell/widgets';
import { MintNewTokenDialog } from '../mint/mint-new-token-dialog';
import { UsdtDepositDialog } from '../usdt/usdt-deposit-dialog';
import { AccountBar } from './account-bar';
import { BuyVelmListItem, buyVelmDialogOf } from './buy-velm-list-item';
import { HoldingRow } from './holding-row';
import { HostedPlace } from './hosted-place';
import { BTC_LOGO_URL, USDT_LOGO_URL } from './program-logos';
import { ProgramTokenRow } from './program-token-row';
import { refreshHoldings } from './refresh-holdings';
import { TotalAccountValue } from '../total-value/total-account-value';

export interface HoldingsListProps {
  readonly onRefreshClick: () => void;
}

/**
 * The wallet tab's list: the account bar, VELM, BTC, USDT, the VPL tokens by mint, the tokens of
 * other mints under the BTC and USDT programs, and the home items. Items whose dialogs are not
 * built in yet keep empty places.
 */
export function HoldingsList({ onRefreshClick }: HoldingsListProps) {
  const wallet = currentWallet();
  const [tokenAccountKeys, fetched, tokenAccountsFailure] = useOwnTokenAccountKeys();
  const otherMintAccounts = useOtherMintAccounts();
  const { phoneShell } = usePlatform();
  const iconSize = useIsNarrowScreen() ? 'small' : 'medium';
  const onIos = phoneShell?.platformId === 'ios';
  const connection = currentConnection();
  const client = useQueryClient();
  const { WelcomeAirdrop, HumanVerificationDialog, RedPacket, BuyVelmDialog, BuyNodeMachineItem } =
    useHostedPieces();
  const [verificationOpen, setVerificationOpen] = useState(false);
  // Every opening mounts a new mint dialog, with a new mint key pair and default texts.
  const [mintDialog, setMintDialog] = useState<{ open: boolean; instance: number }>({
    open: false,
    instance: 0,
  });
  const { data: usdtAccounts } = useProgramTokenAccounts(USDT_TOKEN_PROGRAM);
  const [buyDialog, setBuyDialog] = useState<'usdtDeposit' | 'buyVelm' | null>(null);
  // The buy dialog mounts at its first opening and stays, keeping its amount while the list lives.
  const [buyVelmMounted, setBuyVelmMounted] = useState(false);
  const openBuyVelm = () => {
    const dialog = BuyVelmDialog ? buyVelmDialogOf(usdtAccounts) : 'usdtDeposit';
    if (dialog === 'buyVelm') setBuyVelmMounted(true);
    setBuyDialog(dialog);
  };
  const closeBuyDialog = () => setBuyDialog(null);
  const openMintDialog = () =>
    setMintDialog(({ instance }) => ({ open: true, instance: instance + 1 }));
  const closeMintDialog = () => {
    setMintDialog(({ instance }) => ({ open: false, instance }));
    refreshHoldings(onRefreshClick, connection, client, tokenAccountKeys);
  };

  return (
    <Paper>
      <AccountBar
        onRefreshClick={onRefreshClick}
        tokenAccountKeys={tokenAccountKeys}
        iconSize={iconSize}
      />
      <TotalAccountValue wallet={wallet} />
      <List disablePadding>
        {wallet ? <HoldingRow publicKey={wallet.publicKey} /> : null}
        <ProgramTokenRow
          tokenName="BTC"
          tokenImageUrl={BTC_LOGO_URL}
          programId={BTC_TOKEN_PROGRAM}
        />
        <ProgramTokenRow
          tokenName="USDT"
          tokenImageUrl={USDT_LOGO_URL}
          programId={USDT_TOKEN_PROGRAM}
        />
        {tokenAccountKeys.map((key) => (
          <HoldingRow key={key.toBase58()} publicKey={key} />
        ))}
        {otherMintAccounts.map(({ publicKey, programId }) => (
          <HoldingRow key={publicKey.toBase58()} publicKey={publicKey} programId={programId} />
        ))}
        {fetched && !onIos ? (
          <ListItemButton data-item="mint-new-token" onClick={openMintDialog}>
            <ListItemIcon>
              <AddIcon fontSize={iconSize} />
            </ListItemIcon>
            <ListItemText primary={StringTable.mintNewToken} />
          </ListItemButton>
        ) : null}
        {fetched ? null : tokenAccountsFailure !== null ? (
          <ListItem data-testid="holding-unavailable">
            <ListItemText
              primary={StringTable.tokenAccountsUnavailable}
              secondary={nodeFailureText(tokenAccountsFailure)}
            />
          </ListItem>
        ) : (
          <DelayedSpinner />
        )}
        {WelcomeAirdrop ? (
          <Suspense fallback={null}>
            <WelcomeAirdrop onShowSubscription={() => setVerificationOpen(true)} />
          </Suspense>
        ) : (
          <HostedPlace name="welcome-airdrop" />
        )}
        <BuyVelmListItem iconSize={iconSize} onClick={openBuyVelm} />
        {BuyNodeMachineItem ? (
          <Suspense fallback={null}>
            <BuyNodeMachineItem iconSize={iconSize} />
          </Suspense>
        ) : (
          <HostedPlace name="buy-node-machine" />
        )}
        {RedPacket ? (
          <Suspense fallback={null}>
            <RedPacket />
          </Suspense>
        ) : (
          <HostedPlace name="red-packet" />
        )}
      </List>
      <UsdtDepositDialog open={buyDialog === 'usdtDeposit'} onClose={closeBuyDialog} />
      {BuyVelmDialog && buyVelmMounted ? (
        <Suspense fallback={null}>
          <BuyVelmDialog open={buyDialog === 'buyVelm'} onClose={closeBuyDialog} />
        </Suspense>
      ) : null}
      {mintDialog.instance > 0 ? (
        <MintNewTokenDialog
          key={mintDialog.instance}
          open={mintDialog.open}
          onClose={closeMintDialog}
        />
      ) : null}
      {verificationOpen && HumanVerificationDialog ? (
        <Suspense fallback={null}>
          <HumanVerificationDialog open onClose={() => setVerificationOpen(false)} />
        </Suspense>
      ) : null}
    </Paper>
  );
}
