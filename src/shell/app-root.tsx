import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { usePlatform } from '../platform';
import { prepareSeedOpening, useSeedState } from '../wallet_core/seed';
import {
  afterNextPaint,
  createNoticeQueue,
  DelayedSpinner,
  NoticeProvider,
  useHostedPieces,
} from './widgets';
import { AppTheme } from './app-theme';
import { AppFrame } from './app-frame';
import { LanguageMenu } from './menus';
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
// the module is rendered as it is: through `lazy` it would suspend once more, and a suspended
// page is shown only after React's reveal delay.
type WalletRootModule = typeof import('./wallet-root');
type WalletRootProps = import('./wallet-root').WalletRootProps;
let walletRootModule: WalletRootModule | null = null;
let openWalletCode: Promise<WalletRootModule> | null = null;

/**
 * The open wallet's code: the shell's part and the pieces handed in for its first page, as one
 * wait. A piece arriving after the root would suspend inside it, and React reveals a page that
 * suspended again only after its reveal delay.
 */
function loadOpenWallet(preparePieces: () => Promise<unknown>): Promise<WalletRootModule> {
  openWalletCode ??= Promise.all([
    import('./wallet-root'),
    // A piece that fails to load shows its failure in its own place.
    preparePieces().catch(() => undefined),
  ]).then(
    ([module]) => (walletRootModule = module),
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
function prepareOpenWallet(preparePieces: () => Promise<unknown>): void {
  void prepareSeedOpening().catch(() => undefined);
  // The other flows of the login page come after the open wallet's code, which Enter waits for.
  void loadOpenWallet(preparePieces)
    .then(
      (module) => module.prepareWalletRoot(),
      () => undefined,
    )
    .finally(() => void prepareOnboardingFlows().catch(() => undefined));
}

const nothingToPrepare = () => Promise.resolve();

/**
 * The root: language, splash screen, and either the login page (no seed open) or the open
 * wallet's screens, which load apart from the first screen.
 */
export function AppRoot() {
  const { phoneShell } = usePlatform();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [seedState, seedLoading] = useSeedState();
  const openWalletRoot = useRef<ComponentType<WalletRootProps> | null>(null);
  // One queue for both pages: a notice raised while the wallet opens stays on screen.
  const [notices] = useState(createNoticeQueue);

  useEffect(() => {
    if (!phoneShell) return;
    const timer = setTimeout(() => phoneShell.hideSplash(), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [phoneShell]);

  // The login page's form shows once the seed store has read storage.
  const preparePieces = useHostedPieces().prepareOpenWallet ?? nothingToPrepare;
  const [LazyWalletRoot] = useState(() =>
    lazy(() => loadOpenWallet(preparePieces).then((module) => ({ default: module.WalletRoot }))),
  );
  useEffect(
    () => (seedLoading ? undefined : afterNextPaint(() => prepareOpenWallet(preparePieces))),
    [seedLoading, preparePieces],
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

  // Chosen once per opened seed: a switch from the lazy form to the loaded one would remount it.
  if (seedState.seed === null) openWalletRoot.current = null;
  else openWalletRoot.current ??= walletRootModule?.WalletRoot ?? LazyWalletRoot;
  const OpenWalletRoot = openWalletRoot.current;
  return (
    <Suspense fallback={<DelayedSpinner />}>
      {OpenWalletRoot ? (
        <OpenWalletRoot notices={notices} onLanguageChange={onLanguageChange} />
      ) : (
        <ThemeProvider theme={AppTheme}>
          <CssBaseline />
          <NoticeProvider queue={notices} maxVisible={5} autoHideDuration={8000}>
            <TabProvider>
              <AppFrame menus={<LanguageMenu onLanguageChange={onLanguageChange} />}>
                <Suspense fallback={<DelayedSpinner />}>
                  <OnboardingGate />
                </Suspense>
              </AppFrame>
            </TabProvider>
          </NoticeProvider>
        </ThemeProvider>
      )}
    </Suspense>
  );
}
