import { useEffect, useRef, useState } from 'react';
import {
  BridgeSession,
  bridgeScript,
  replyScript,
  usePlatform,
  type InAppBrowserEvent,
  type InAppBrowserWindow,
} from '../../platform';
import { CREATOR_BROWSER_OPTIONS } from './in-app-browser-options';
import { creatorReadyScript } from './creator-page-script';
import {
  METADATA_MESSAGE_TYPE,
  creatorOrigin,
  creatorPageUrl,
  imageUrlFromMetadata,
  parseCreatorMessage,
  type CreatorMetadata,
} from './nft-creator-messages';

export interface NftCreator {
  /** Opens the creator page for the token's name and symbol. */
  readonly open: (name: string, symbol: string) => void;
  readonly waiting: boolean;
  readonly metadataUri: string;
  readonly imageUrl: string;
}

const WINDOW_NAME = 'nft_creator';
const WINDOW_FEATURES = 'width=800,height=700';
/** How often a creator window is looked at to see whether the user closed it. */
export const CREATOR_WINDOW_CHECK_MS = 1000;

/**
 * The maker's NFT-creator page, which makes the token's logo and metadata and answers with the
 * message "nft-metadata-uri": in the in-app browser on Android, in a window of its own elsewhere.
 * Messages count only from the creator's exact origin (and, for the window, from that window).
 */
export function useNftCreator(walletAddress: string | null): NftCreator {
  const { phoneShell } = usePlatform();
  const inAppBrowser = phoneShell?.platformId === 'android' ? phoneShell : null;
  const [waiting, setWaiting] = useState(false);
  const [metadataUri, setMetadataUri] = useState('');
  const [imageUrl, setImageUrl] = useState('');
  const creatorWindow = useRef<Window | null>(null);
  const browser = useRef<InAppBrowserWindow | null>(null);
  const mounted = useRef(true);
  const origin = creatorOrigin();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const received = (metadata: CreatorMetadata) => {
    setMetadataUri(metadata.uri);
    setWaiting(false);
    if (metadata.imageUrl) {
      setImageUrl(metadata.imageUrl);
      return;
    }
    void imageUrlFromMetadata(metadata.uri).then((url) => {
      if (url && mounted.current) setImageUrl(url);
    });
  };
  const receivedRef = useRef(received);
  receivedRef.current = received;

  // Outside the in-app browser the page answers through window messages.
  useEffect(() => {
    if (inAppBrowser) return;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source === null) return;
      if (event.source !== creatorWindow.current) return;
      const data = event.data as { type?: unknown } | null;
      if (data?.type !== METADATA_MESSAGE_TYPE) return;
      const message = parseCreatorMessage(data);
      if (message?.kind !== 'metadata') return;
      receivedRef.current(message);
      window.focus();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [inAppBrowser, origin]);

  // The in-app browser goes when the dialog does.
  useEffect(() => () => browser.current?.close(), []);

  // A creator window the user closed without an answer ends the wait, as the in-app browser's does.
  useEffect(() => {
    if (!waiting || inAppBrowser) return;
    const timer = setInterval(() => {
      if (creatorWindow.current?.closed ?? true) setWaiting(false);
    }, CREATOR_WINDOW_CHECK_MS);
    return () => clearInterval(timer);
  }, [waiting, inAppBrowser]);

  const openInApp = (shell: NonNullable<typeof inAppBrowser>, url: URL) => {
    // A shell page that navigates by itself takes the address; no answer comes back here.
    const shellWindow = window as Window & { navigateToPage?: (url: string) => void };
    if (typeof shellWindow.navigateToPage === 'function') {
      shellWindow.navigateToPage(url.href);
      return;
    }
    browser.current?.close();
    const page = shell.openInAppBrowser(url.href, '_blank', CREATOR_BROWSER_OPTIONS);
    browser.current = page;
    // The in-app browser names no sender: a message counts only from the page of the current
    // load, by the token its bridge was given, and only at the creator's origin.
    const session = new BridgeSession();
    const onLoadStart = () => session.loadStarted();
    const onLoad = (event: InAppBrowserEvent) => {
      const token = session.loadStopped(event.url);
      if (!token) return;
      void page
        .executeScript({ code: bridgeScript(token) })
        .then(() => page.executeScript({ code: creatorReadyScript(walletAddress ?? '') }));
    };
    const onMessage = (event: InAppBrowserEvent) => {
      const accepted = session.accept(event.data);
      if (!accepted || origin === null || accepted.origin !== origin) return;
      let message;
      try {
        message = parseCreatorMessage(accepted.request);
      } catch (error) {
        console.warn('Error processing message from InAppBrowser:', error);
        return;
      }
      if (message?.kind === 'metadata') {
        receivedRef.current(message);
        page.close();
      } else if (message?.kind === 'connect' && walletAddress) {
        const reply = {
          id: message.id,
          method: 'connected',
          params: { publicKey: walletAddress, autoApprove: true },
        };
        if (session.isCurrent(accepted.load))
          void page.executeScript({ code: replyScript(origin, reply) });
      }
    };
    const onExit = () => {
      page.removeEventListener('loadstart', onLoadStart);
      page.removeEventListener('loadstop', onLoad);
      page.removeEventListener('message', onMessage);
      page.removeEventListener('exit', onExit);
      if (browser.current === page) browser.current = null;
      if (mounted.current) setWaiting(false);
    };
    page.addEventListener('loadstart', onLoadStart);
    page.addEventListener('loadstop', onLoad);
    page.addEventListener('message', onMessage);
    page.addEventListener('exit', onExit);
  };

  const open = (name: string, symbol: string) => {
    const url = creatorPageUrl(name, symbol);
    if (!url) {
      console.error('The NFT creator setting is not an allowed address');
      return;
    }
    if (inAppBrowser) {
      setWaiting(true);
      openInApp(inAppBrowser, url);
      return;
    }
    creatorWindow.current = window.open(url.href, WINDOW_NAME, WINDOW_FEATURES);
    // A blocked window leaves nothing to wait for.
    if (creatorWindow.current) setWaiting(true);
    else console.error('The NFT creator window could not be opened');
  };

  return { open, waiting, metadataUri, imageUrl };
}
