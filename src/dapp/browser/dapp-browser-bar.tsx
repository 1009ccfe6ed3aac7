/*
 * Opens web addresses in the phone shell's browser window and connects that window to the wallet.
 * An address comes from the text field or from route state, and both go through `openPage`, which
 * detaches the previous window and attaches listeners to the new one. A finished load injects the
 * bridge script; a message then passes through the session to `handleBridgeRequest`, and the reply
 * returns as another injected script. Two refs are shared across renders: the open window, and the
 * latest app state for requests to read.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import OpenInBrowserIcon from '@mui/icons-material/OpenInBrowser';
import {
  BridgeSession,
  bridgeScript,
  replyScript,
  usePlatform,
  type InAppBrowserEvent,
  type InAppBrowserWindow,
} from '../../platform';
import { currentConnection } from '../../wallet_core/connection';
import { builtInTokensOf } from '../../wallet_core/token-names';
import { useIsNarrowScreen } from '../../wallet_core/utils';
import {
  currentWallet,
  useAccountList,
  useOwnTokenAccountKeys,
} from '../../wallet_core/wallet-state';
import { handleBridgeRequest, type BridgeContext } from './bridge-requests';
import { openInAppBrowser } from './open-in-app-browser';

interface OpenBrowser {
  readonly window: InAppBrowserWindow;
  /**
   * Removes this component's listeners from the window but doesn't close it.
   */
  readonly detach: () => void;
}

/**
 * The address bar of the phone shell's in-app browser. Each loaded page gets the `travik`
 * bridge; its requests are answered with the wallet of the moment they arrive.
 */
export function DappBrowserBar() {
  const { phoneShell } = usePlatform();
  const narrow = useIsNarrowScreen();
  const location = useLocation();
  const navigate = useNavigate();
  const connection = currentConnection();
  const wallet = currentWallet();
  const { accounts, hardwareWalletAccount } = useAccountList();
  const [ownedKeys] = useOwnTokenAccountKeys();
  const [text, setText] = useState('');
  const open = useRef<OpenBrowser | null>(null);

  // Rewritten on every render. The listeners are created when a page opens, so values captured
  // then would go stale: after an account switch they would still answer with the earlier wallet.
  const context = useRef<BridgeContext | null>(null);
  context.current = {
    wallet,
    connection,
    accounts,
    hardwareWalletAccount,
    ownedKeys,
    // Knows only the built-in tokens of the current endpoint; any other mint gives null.
    mintName: (address) =>
      builtInTokensOf(connection.rpcEndpoint).find((t) => t.mintAddress === address.toBase58())
        ?.tokenName ?? null,
  };

  const openPage = (address: string) => {
    // Returns before the detach, so a blank address leaves the page already open connected.
    if (!phoneShell || address.trim() === '') return;
    open.current?.detach();
    const browser = openInAppBrowser(phoneShell, address.trim());
    // One session per window, so loads in an earlier window can't affect this one.
    const session = new BridgeSession();
    const onLoadStart = () => session.loadStarted();
    const onLoadStop = (event: InAppBrowserEvent) => {
      const token = session.loadStopped(event.url);
      // Without a token for this load no bridge is injected.
      if (token) void browser.executeScript({ code: bridgeScript(token) });
    };
    const onMessage = (event: InAppBrowserEvent) => {
      const message = session.accept(event.data);
      // A message the session doesn't accept, such as one posted while a page loads, is dropped
      // without a reply.
      if (!message) return;
      void handleBridgeRequest(
        {
          context: () => context.current!,
          confirm: (body, title, labels) => phoneShell.confirm(body, title, labels),
        },
        message.origin,
        message.request,
        (reply) => {
          // A page that has navigated away gets nothing.
          if (!session.isCurrent(message.load)) return;
          void browser.executeScript({ code: replyScript(message.origin, reply) });
        },
      );
    };
    browser.addEventListener('loadstart', onLoadStart);
    browser.addEventListener('loadstop', onLoadStop);
    browser.addEventListener('message', onMessage);
    open.current = {
      window: browser,
      detach: () => {
        browser.removeEventListener('loadstart', onLoadStart);
        browser.removeEventListener('loadstop', onLoadStop);
        browser.removeEventListener('message', onMessage);
      },
    };
  };

  // An official dApp chosen on the tab arrives as route state: open it once.
  const routeUrl = (location.state as { url?: unknown } | null)?.url;
  useEffect(() => {
    // Route state can hold anything, so only a string is opened.
    if (typeof routeUrl !== 'string') return;
    setText(routeUrl);
    openPage(routeUrl);
    // Clearing the state makes `routeUrl` undefined, so the effect runs once more and stops at its
    // first line. Choosing the same dApp again then counts as a change and opens it again.
    void navigate(location.pathname, { replace: true, state: null });
    // Runs for each new route state only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeUrl]);

  // The ref is read at unmount, not at mount, so the window opened last is the one detached.
  useEffect(() => () => open.current?.detach(), []);

  return (
    <TextField
      fullWidth
      size="small"
      placeholder="Enter URL..."
      value={text}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') openPage(text);
      }}
      slotProps={{
        htmlInput: {
          autoCapitalize: 'off',
          autoCorrect: 'off',
          spellCheck: false,
          'aria-label': 'Enter URL...',
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label="Open"
                size={narrow ? 'small' : 'medium'}
                onClick={() => openPage(text)}
              >
                <OpenInBrowserIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
