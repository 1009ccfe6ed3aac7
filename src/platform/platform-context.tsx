import { createContext, useContext, type ReactNode } from 'react';
import { systemClock, type Clock } from './clock';
import { pageEthereumProvider, type EthereumProvider } from './ethereum';
import type { ExtensionRuntime } from './extension';
import { fingerprintJs, type BrowserFingerprint } from './fingerprint';
import type { PhoneShell } from './phone-shell';

/** The host services of this run, built once at start-up; tests give fakes. */
export interface PlatformServices {
  /** The phone shell, when the app runs in its web view. */
  readonly phoneShell: PhoneShell | null;
  /** The extension runtime, in the extension build. */
  readonly extension: ExtensionRuntime | null;
  /** The time of dated rules; the system clock when absent. */
  readonly clock?: Clock;
  /** This browser's fingerprint; the FingerprintJS library when absent. */
  readonly fingerprint?: BrowserFingerprint;
  /** The page's Ethereum provider; the one on the page (MetaMask's) when absent, null for none. */
  readonly ethereum?: EthereumProvider | null;
}

const NO_PLATFORM: PlatformServices = { phoneShell: null, extension: null };

const PlatformContext = createContext<PlatformServices>(NO_PLATFORM);

export function PlatformProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformServices {
  return useContext(PlatformContext);
}

/** The clock of this run. */
export function useClock(): Clock {
  return useContext(PlatformContext).clock ?? systemClock;
}

/** This browser's fingerprint source. */
export function useBrowserFingerprint(): BrowserFingerprint {
  return useContext(PlatformContext).fingerprint ?? fingerprintJs;
}

/** The page's Ethereum provider, or null when the page has none. */
export function useEthereumProvider(): EthereumProvider | null {
  const given = useContext(PlatformContext).ethereum;
  return given === undefined ? pageEthereumProvider() : given;
}
