import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { PublicKey } from '@solana/web3.js';
import type { NoticeQueue } from './notice-queue';
import type { OpenPayments } from './unfinished-payment';

/**
 * Pieces of the features that the shell and other features host without importing them: the
 * entry hands them in, and a place stays empty while its piece is absent.
 */
export interface HostedPieces {
  /**
   * Fetches the open wallet's code: the shell's root together with the pieces it shows first, in
   * one file. The shell calls it once the login page is up, and opens no wallet without it.
   */
  readonly loadOpenWallet?: () => Promise<OpenWalletCode>;
  /** Keeps the connected sites; mounted in the extension build and on the phone shell. */
  readonly ConnectedDappsProvider?: ComponentType<{ children: ReactNode }>;
  /** The body of the `wallet` tab. */
  readonly WalletTab?: ComponentType;
  /** An account's holding row, as the derived-account picker lists it. */
  readonly HoldingRow?: ComponentType<HoldingRowPlaceProps>;
  /** The body of the `connections` tab. */
  readonly ConnectionsTab?: ComponentType;
  /** The page of a dApp request popup (hash `type=popup`). */
  readonly DappRequestPage?: ComponentType;
  /** The body of the `staking` tab. */
  readonly StakingTab?: ComponentType;
  /** The stake dialog of the native holding row's Stake action. */
  readonly StakeDialog?: ComponentType<StakeDialogPlaceProps>;
  /** The body of the `marketplace` tab. */
  readonly MarketplaceTab?: ComponentType;
  /** Buying VELM with USDT: the home list's item and the USDT row open it. */
  readonly BuyVelmDialog?: ComponentType<DialogPlaceProps>;
  /** The home list's entry into the node-machine shop. */
  readonly BuyNodeMachineItem?: ComponentType<{ readonly iconSize: 'small' | 'medium' }>;
  /** The USDT deposit address from Binance Smart Chain: the shop and the marketplace open it. */
  readonly UsdtDepositDialog?: ComponentType<DialogPlaceProps>;
  /** The wallet tab's welcome-gift item; it asks for the captcha through `onShowSubscription`. */
  readonly WelcomeAirdrop?: ComponentType<{ onShowSubscription: () => void }>;
  /** The captcha dialog the welcome-gift item asks for. */
  readonly HumanVerificationDialog?: ComponentType<{ open: boolean; onClose: () => void }>;
  /** The wallet tab's red-packet item. */
  readonly RedPacket?: ComponentType;
  /** The body of the `referral` (Me) tab. */
  readonly ReferralTab?: ComponentType;
  /** The open payments of the exchange and the shop, in the wallet tab's place for them. */
  readonly EarnOpenPayments?: ComponentType<{ readonly payments: OpenPayments }>;
}

/** The open wallet's code, as the entry hands it in. */
export interface OpenWalletCode {
  readonly WalletRoot: ComponentType<OpenWalletRootProps>;
  /** Starts, while the browser is idle, what the open wallet soon needs. */
  readonly prepareWalletRoot: () => void;
}

export interface OpenWalletRootProps {
  readonly notices: NoticeQueue;
  readonly onLanguageChange: (code: string) => void;
}

/** Props of the hosted holding row. */
export interface HoldingRowPlaceProps {
  readonly publicKey: PublicKey;
  readonly expandable?: boolean;
}

/** Props of a hosted dialog. */
export interface DialogPlaceProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** Props of the stake dialog that the native holding row's Stake action opens. */
export interface StakeDialogPlaceProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly stakingMode: 'classic';
}

const HostedPiecesContext = createContext<HostedPieces>({});

export function HostedPiecesProvider({
  pieces,
  children,
}: {
  pieces: HostedPieces;
  children: ReactNode;
}) {
  return <HostedPiecesContext.Provider value={pieces}>{children}</HostedPiecesContext.Provider>;
}

export function useHostedPieces(): HostedPieces {
  return useContext(HostedPiecesContext);
}
