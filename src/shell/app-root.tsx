import { Suspense, useCallback, useEffect, useReducer, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { usePlatform } from '../platform';
import { prepareSeedOpening, useSeedState } from '../wallet_core/seed';
import {
  afterNextPaint,
  createNoticeQueue,
  DelayedSpinner,
  FailureWithRetry,
  NoticeProvider,
  SHOWN_FAILED_TEXT,
  useHostedPieces,
  type OpenWalletCode,
} from './widgets';
import { AppTheme } from './app-theme';
import { AppFrame } from './app-frame';
import { LanguageMenu } from './menus';
import { isRequestPopupPage } from './request-popup-page';
import { OnboardingGate, prepareOnboardingFlows } from './onboarding';
import { TabProvider } from './tab-context';
import { changeLanguage, restoreLanguage } from './language';
import { loadLanguage } from './strings';

function isFramed(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    // A cross-origin parent denies access: that is a frame too.
    return true;
  }
}

export const SPLASH_DELAY_MS = 100;

// The chain client and everything built on it stay out of the first screen's script. Once loaded,
// the code is kept here and its root rendered as it is, never through `lazy`.
let openWallet: OpenWalletCode | null = null;
let openWalletCode: Promise<OpenWalletCode> | null = null;

/**
 * The open wallet's code, in one file the entry loads: the shell's part with the pieces its first
 * page shows, so that none of them arrives after the root and suspends inside it.
 */
function loadOpenWallet(load: () => Promise<OpenWalletCode>): Promise<OpenWalletCode> {
  openWalletCode ??= load().then(
    (code) => (openWallet = code),
    (error: unknown) => {
      openWalletCode = null;
      throw error;
    },
  );
  return openWalletCode;
}

/**
 * Fetches what the open wallet needs once the login page has been painted, so that the field is
 * usable first and Enter waits for none of it; a failure shows when the wallet is rendered.
 */
function prepareOpenWallet(load: () => Promise<OpenWalletCode>): void {
  void prepareSeedOpening().catch(() => undefined);
  void firstReads().catch(() => undefined);
  // The other flows of the login page come after the open wallet's code, which Enter waits for.
  void loadOpenWallet(load)
    .then(
      (code) => code.prepareWalletRoot(),
      () => undefined,
    )
    .finally(() => void prepareOnboardingFlows().catch(() => undefined));
}

/** What sends the wallet's first reads while its code is still on its way: a small file. */
const firstReads = () => import('../wallet_core/first-reads');

const noOpenWalletCode = () => Promise.reject(new Error("The open wallet's code is not handed in"));

/**
 * The root: language, splash screen, and either the login page (no seed open) or the open
 * wallet's screens, which load apart from the first screen.
 */
export function AppRoot() {
  const { phoneShell } = usePlatform();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [seedState, seedLoading] = useSeedState();
  // One queue for both pages: a notice raised while the wallet opens stays on screen.
  const [notices] = useState(createNoticeQueue);

  useEffect(() => {
    if (!phoneShell) return;
    const timer = setTimeout(() => phoneShell.hideSplash(), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [phoneShell]);

  // The login page's form shows once the seed store has read storage.
  const loadCode = useHostedPieces().loadOpenWallet ?? noOpenWalletCode;
  const seedOpen = seedState.seed !== null;
  // Waited for outside Suspense: content that replaces a fallback is revealed only after React's
  // reveal delay (some 300 ms), which an Enter that came before the code would wait out. A load
  // that failed is shown with Try again.
  const [codeLoad, setCodeLoad] = useState<{ failure: unknown } | null>(null);
  useEffect(() => {
    if (!seedOpen || openWallet || codeLoad) return;
    let live = true;
    loadOpenWallet(loadCode).then(
      () => live && rerender(),
      (failure: unknown) => {
        console.error("The open wallet's code did not load", failure);
        if (live) setCodeLoad({ failure });
      },
    );
    return () => {
      live = false;
    };
  }, [seedOpen, codeLoad, loadCode]);
  // While the code is on its way, the first screen's reads go out (a request popup makes none).
  useEffect(() => {
    if (seedState.seed === null || openWallet || isRequestPopupPage()) return;
    firstReads()
      .then(({ startFirstReads }) => (openWallet ? undefined : startFirstReads(seedState)))
      .catch((error: unknown) =>
        console.warn("The wallet's first reads did not start early", error),
      );
  }, [seedState]);
  // A failure is of one opening: the next unlock fetches again.
  useEffect(() => {
    if (!seedOpen) setCodeLoad(null);
  }, [seedOpen]);
  useEffect(
    () => (seedLoading ? undefined : afterNextPaint(() => prepareOpenWallet(loadCode))),
    [seedLoading, loadCode],
  );

  const onLanguageChange = useCallback((code: string) => {
    void loadLanguage(code).then(
      () => {
        if (changeLanguage(code)) rerender();
      },
      (error: unknown) => console.warn('Loading the language failed', error),
    );
  }, []);

  if (isFramed()) return null;
  restoreLanguage();

  if (seedOpen && openWallet) {
    const { WalletRoot } = openWallet;
    return <WalletRoot notices={notices} onLanguageChange={onLanguageChange} />;
  }
  return (
    <Suspense fallback={<DelayedSpinner />}>
      <ThemeProvider theme={AppTheme}>
        <CssBaseline />
        {seedOpen && codeLoad ? (
          <FailureWithRetry text={SHOWN_FAILED_TEXT} onRetry={() => setCodeLoad(null)} />
        ) : seedOpen ? (
          <DelayedSpinner />
        ) : (
          <NoticeProvider queue={notices} maxVisible={5} autoHideDuration={8000}>
            <TabProvider>
              <AppFrame menus={<LanguageMenu onLanguageChange={onLanguageChange} />}>
                <Suspense fallback={<DelayedSpinner />}>
                  <OnboardingGate />
                </Suspense>
              </AppFrame>
            </TabProvider>
          </NoticeProvider>
        )}
      </ThemeProvider>
    </Suspense>
  );
}
