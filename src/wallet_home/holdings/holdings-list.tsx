import { Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { PublicKey } from '@solana/web3.js';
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
import {
  afterNextPaint,
  DelayedSpinner,
  nodeFailureText,
  useHostedPieces,
} from '../../shell/widgets';
import { AccountBar } from './account-bar';
import { prepareRowPanels } from './row-panels';
import { BuyVelmListItem, buyVelmDialogOf } from './buy-velm-list-item';
import { HoldingRow } from './holding-row';
import { HostedPlace } from './hosted-place';
import { MintNewTokenDialog, UsdtDepositDialog, prepareListDialogs } from './list-dialogs';
import { BTC_LOGO_URL, USDT_LOGO_URL } from './program-logos';
import { ProgramTokenRow } from './program-token-row';
import { refreshHoldings } from './refresh-holdings';
import { VirtualRows, type VirtualRow } from './virtual-rows';
import { TotalAccountValue } from '../later-parts';

export interface HoldingsListProps {
  readonly onRefreshClick: () => void;
  /** Whether the total value and the home items show yet; they do unless told to wait. */
  readonly restShown?: boolean;
}

/**
 * `open` is the state wanted, not a request to flip, so calling it twice with the same value
 * changes nothing the second time.
 */
type Toggle = (key: string, open: boolean) => void;

/** A row of the list, made once its unfolded state is known. */
interface ListRow {
  readonly key: string;
  readonly row: (open: boolean, toggle: Toggle) => VirtualRow['element'];
}

/**
 * The base58 address serves as React key, measuring key and entry in the set of open rows. It must
 * be unique in the list: two rows with one key would unfold together.
 */
const holdingRow = (publicKey: PublicKey, programId?: PublicKey): ListRow => {
  const key = publicKey.toBase58();
  return {
    key,
    // The element is built late, because `open` changes while the entry itself stays the same.
    row: (open, toggle) => (
      <HoldingRow
        publicKey={publicKey}
        programId={programId}
        open={open}
        onOpenChange={(next) => toggle(key, next)}
      />
    ),
  };
};

/**
 * The key is given by the caller, as there is no single account to name the row by. A colon is not
 * a base58 character, so keys such as `program:BTC` cannot collide with an address.
 */
const programRow = (
  key: string,
  tokenName: string,
  tokenImageUrl: string,
  programId: PublicKey,
): ListRow => ({
  key,
  row: (open, toggle) => (
    <ProgramTokenRow
      tokenName={tokenName}
      tokenImageUrl={tokenImageUrl}
      programId={programId}
      open={open}
      onOpenChange={(next) => toggle(key, next)}
    />
  ),
});

/** The rows in list order: VELM, BTC, USDT, the VPL tokens, then the other mints' tokens. */
function holdingRows(
  wallet: PublicKey | null,
  tokenAccountKeys: readonly PublicKey[],
  otherMintAccounts: ReturnType<typeof useOtherMintAccounts>,
): ListRow[] {
  // Without a wallet the first row is left out, while the BTC and USDT rows stay. A wallet with 3
  // token accounts and 2 accounts of other mints gives 1 + 2 + 3 + 2 = 8 rows.
  return [
    ...(wallet ? [holdingRow(wallet)] : []),
    programRow('program:BTC', 'BTC', BTC_LOGO_URL, BTC_TOKEN_PROGRAM),
    programRow('program:USDT', 'USDT', USDT_LOGO_URL, USDT_TOKEN_PROGRAM),
    ...tokenAccountKeys.map((publicKey) => holdingRow(publicKey)),
    ...otherMintAccounts.map(({ publicKey, programId }) => holdingRow(publicKey, programId)),
  ];
}

/**
 * The wallet tab's list: the account bar, VELM, BTC, USDT, the VPL tokens by mint, the tokens of
 * other mints under the BTC and USDT programs, and the home items. Only the rows on screen are
 * rendered, and unfolded ones, whose panels and dialogs must not be lost by scrolling (the
 * open wallet follows its token accounts by one subscription per token program). Items whose
 * dialogs are not built in yet keep empty places.
 */
export function HoldingsList({ onRefreshClick, restShown = true }: HoldingsListProps) {
  const wallet = currentWallet();
  const [tokenAccountKeys, fetched, tokenAccountsFailure] = useOwnTokenAccountKeys();
  const otherMintAccounts = useOtherMintAccounts();
  const { phoneShell } = usePlatform();
  const iconSize = useIsNarrowScreen() ? 'small' : 'medium';
  const onIos = phoneShell?.platformId === 'ios';
  const [openRows, setOpenRows] = useState<ReadonlySet<string>>(() => new Set());
  // The rows' panels and the list's dialogs load once the first screen is up, ahead of their
  // first use.
  useEffect(
    () =>
      restShown
        ? afterNextPaint(
            () =>
              void Promise.all([prepareRowPanels(), prepareListDialogs()]).catch(() => undefined),
          )
        : undefined,
    [restShown],
  );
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

  const toggle = useCallback<Toggle>(
    (key, open) =>
      setOpenRows((was) => {
        if (was.has(key) === open) return was;
        const next = new Set(was);
        if (open) next.add(key);
        else next.delete(key);
        return next;
      }),
    [],
  );
  const walletKey = wallet?.publicKey ?? null;
  const entries = useMemo(
    () => holdingRows(walletKey, tokenAccountKeys, otherMintAccounts),
    [walletKey, tokenAccountKeys, otherMintAccounts],
  );
  const rows = useMemo<VirtualRow[]>(
    () =>
      entries.map(({ key, row }) => ({
        key,
        pinned: openRows.has(key),
        element: row(openRows.has(key), toggle),
      })),
    [entries, openRows, toggle],
  );

  return (
    <Paper>
      <AccountBar
        onRefreshClick={onRefreshClick}
        tokenAccountKeys={tokenAccountKeys}
        iconSize={iconSize}
      />
      {restShown ? <TotalAccountValue wallet={wallet} /> : null}
      <List disablePadding>
        <VirtualRows rows={rows} />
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
        {!restShown ? null : WelcomeAirdrop ? (
          <Suspense fallback={null}>
            <WelcomeAirdrop onShowSubscription={() => setVerificationOpen(true)} />
          </Suspense>
        ) : (
          <HostedPlace name="welcome-airdrop" />
        )}
        <BuyVelmListItem iconSize={iconSize} onClick={openBuyVelm} />
        {!restShown ? null : BuyNodeMachineItem ? (
          <Suspense fallback={null}>
            <BuyNodeMachineItem iconSize={iconSize} />
          </Suspense>
        ) : (
          <HostedPlace name="buy-node-machine" />
        )}
        {!restShown ? null : RedPacket ? (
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
