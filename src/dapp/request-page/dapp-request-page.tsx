/*
 * Works through a queue of a site's requests, one at a time from the front. The first request
 * comes from the URL hash and later ones arrive as window messages; each is refused, shown in a
 * connect form or shown in a decision form. Two keys steer this: the open wallet's key and the key
 * the site is connected with, and the decision form appears only when they match. Answers go out
 * through `reply`, which counts the sends still in flight. With the queue empty and that count at
 * zero, the popup closes, or the opener window gets the focus.
 */
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { usePlatform } from '../../platform';
import { IS_EXTENSION_BUILD, IS_EXTENSION_POPUP } from '../../wallet_core/utils';
import {
  WalletStateContext,
  currentWallet,
  useAccountList,
  type AccountSelection,
} from '../../wallet_core/wallet-state';
import { accountNamed } from '../connected/account-named';
import type { ConnectedDapp } from '../connected/connected-dapp';
import { readConnectedDapps, updateConnectedDapp } from '../connected/connected-dapps-store';
import {
  parseDappRequest,
  echoableId,
  type DappRequest,
  type DappResponse,
} from '../requests/dapp-request';
import { DappRequestError, requestErrorText } from '../requests/dapp-request-error';
import { requestPagePlan, signPlan, type SigningPlan } from '../requests/signing-plan';
import { ConnectForm } from '../views/connect-form';
import { RequestDecisionForm } from '../views/request-decision-form';
import {
  SUPPORTED_REQUEST_METHODS,
  focusOpenerWindow,
  originFromHash,
  postResponse,
  requestFromHash,
} from './request-channel';

/**
 * Compares field by field, because two separately built selections are never equal as objects.
 */
const sameSelection = (a: AccountSelection, b: AccountSelection) =>
  a.ledger === b.ledger && a.walletIndex === b.walletIndex && a.importedPubkey === b.importedPubkey;

/**
 * Keeps "not read yet" apart from "read, and nothing stored": the first makes the page wait, the
 * second refuses a signing request.
 */
type Stored =
  { readonly read: false } | { readonly read: true; readonly entry: ConnectedDapp | null };

/**
 * The extension's request popup: a site's connect and signing requests, one decision each,
 * answered to the background. The site's origin is the one the background put in the hash,
 * never one a request names. A site is served only while the account it connected is open.
 */
export function DappRequestPage() {
  const { extension } = usePlatform();
  const inExtension = IS_EXTENSION_BUILD && extension !== null;
  const wallet = currentWallet();
  const { walletSelector, setWalletSelector } = useContext(WalletStateContext);
  const { accounts, hardwareWalletAccount } = useAccountList();
  // Read once, at mount: a later change of the hash does not change which site this page serves.
  const [origin] = useState(() => originFromHash());
  const [first] = useState(() => (inExtension ? requestFromHash() : null));
  const [queue, setQueue] = useState<DappRequest[]>(() =>
    first && 'request' in first && origin !== null ? [first.request] : [],
  );
  // Without the extension or without an origin there is no entry to look up, so the state starts
  // as read; otherwise the page would wait forever.
  const [stored, setStored] = useState<Stored>(() =>
    inExtension && origin !== null ? { read: false } : { read: true, entry: null },
  );
  const [connectedKey, setConnectedKey] = useState<string | null>(null);
  const [autoApprove, setAutoApprove] = useState(false);
  // The set holds the sends in flight. Changing a ref does not render, so its size is copied into
  // state for the closing effect to react to.
  const pending = useRef(new Set<Promise<void>>());
  const [pendingCount, setPendingCount] = useState(0);

  const reply = useCallback(
    (response: DappResponse) => {
      // `postResponse` logs a failed send instead of rejecting, so the count also falls after a
      // failure and cannot hold the window open.
      const sent = postResponse(extension, response);
      pending.current.add(sent);
      setPendingCount(pending.current.size);
      void sent.finally(() => {
        pending.current.delete(sent);
        setPendingCount(pending.current.size);
      });
    },
    [extension],
  );
  // Works on the queue as it is when the update runs, so a request appended in the meantime is
  // kept.
  const dropHead = () => setQueue((q) => q.slice(1));

  // A malformed first request, or one that names no site, is answered at once.
  useEffect(() => {
    if (first && 'refused' in first) reply(first.refused);
    else if (first && origin === null) {
      reply({ id: first.request.id, error: DappRequestError.messages.MALFORMED });
    }
  }, [first, origin, reply]);

  useEffect(() => {
    if (!inExtension || origin === null) return;
    void readConnectedDapps().then((map) => {
      const entry = Object.hasOwn(map, origin) ? (map[origin] ?? null) : null;
      if (entry) {
        // Asks for the site's account to be opened. Until the wallet has followed, its key differs
        // from `connectedKey`, and that keeps the decision form away.
        setWalletSelector(entry.selector);
        setConnectedKey(entry.publicKey);
        setAutoApprove(entry.autoApprove);
      }
      setStored({ read: true, entry });
    });
  }, [inExtension, origin, setWalletSelector]);

  // Requests from the extension's own pages.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Any window holding a reference to this one can post to it; messages from another origin
      // are dropped without an answer.
      if (event.origin !== window.location.origin) return;
      let request: DappRequest;
      try {
        request = parseDappRequest(event.data);
      } catch (error) {
        reply({ id: echoableId(event.data), error: requestErrorText(error) });
        return;
      }
      // 'connect' is not in the supported list, so a posted connect request is answered with
      // 'Unsupported method'; it can only come through the hash.
      if (SUPPORTED_REQUEST_METHODS.includes(request.method)) setQueue((q) => [...q, request]);
      else reply({ id: request.id, error: DappRequestError.messages.UNSUPPORTED });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [reply]);

  const head = queue[0];
  const walletKey = wallet?.publicKey.toBase58() ?? null;

  // The checked plan of the head request, or the reason it is refused.
  const plan = useMemo<{ plan: SigningPlan } | { refused: string } | null>(() => {
    // Kept per head request, so the messages shown and the plan handed to `signPlan` are the same
    // object.
    if (!head || head.method === 'connect') return null;
    try {
      return { plan: requestPagePlan(head) };
    } catch (error) {
      return { refused: requestErrorText(error) };
    }
  }, [head]);

  const neverConnected = inExtension && stored.read && stored.entry === null;
  // A missing connection takes precedence over a fault in the plan. Null means there is nothing to
  // refuse, which includes every connect request.
  const refusal =
    head && head.method !== 'connect'
      ? neverConnected
        ? DappRequestError.messages.NOT_CONNECTED
        : plan && 'refused' in plan
          ? plan.refused
          : null
      : null;
  useEffect(() => {
    if (!head || refusal === null) return;
    // Dropping the head brings the next request forward, and the effect runs again for it, so
    // several refused requests are answered one after another.
    reply({ id: head.id, error: refusal });
    dropHead();
  }, [head, refusal, reply]);

  // In the extension an empty queue counts only once the stored entry was read; elsewhere the site
  // must have been connected first.
  const done = (inExtension ? stored.read : connectedKey !== null) && queue.length === 0;
  useEffect(() => {
    if (!done || pendingCount > 0) return;
    if (IS_EXTENSION_POPUP && extension) extension.closeWindow();
    else focusOpenerWindow();
  }, [done, pendingCount, extension]);

  if (origin === null) {
    return <Message text="This request does not name its site." />;
  }
  if (done) {
    return (
      <Message
        text={inExtension ? 'Submitting...' : 'Please keep this window open in the background.'}
      />
    );
  }
  // A refused head also lands here, so no form flashes up before the effect has removed it.
  if (!wallet || !stored.read || refusal !== null) return <Message text="Loading wallet..." />;

  const storeConnection = (choice: boolean) => {
    const key = wallet.publicKey.toBase58();
    const account = accountNamed(key, accounts, hardwareWalletAccount);
    // Makes `connectedKey` equal to the open wallet's key, which lets a waiting signing request
    // reach its decision form.
    setConnectedKey(key);
    setAutoApprove(choice);
    if (!inExtension || !account) return Promise.resolve();
    return updateConnectedDapp(origin, () => ({
      publicKey: key,
      selector: account.selector,
      autoApprove: choice,
    })).then(() => undefined);
  };

  const isConnect = inExtension ? head?.method === 'connect' : connectedKey === null;
  if (isConnect) {
    return (
      <Page>
        <ConnectForm
          origin={origin}
          onCancel={() => (extension ? extension.closeWindow() : window.close())}
          onApprove={(choice) => {
            // The notice goes out after the entry is stored, so a site told that it is connected
            // already has its entry when one is written.
            void storeConnection(choice).then(() => {
              reply({
                method: 'connected',
                params: { publicKey: wallet.publicKey.toBase58(), autoApprove: choice },
                ...(inExtension ? { id: head?.id } : {}),
              });
              if (inExtension) dropHead();
              else focusOpenerWindow();
            });
          }}
        />
      </Page>
    );
  }
  if (!head || !plan || !('plan' in plan)) return <Message text="Loading wallet..." />;

  if (walletKey !== connectedKey) {
    // Still switching to the connected account: wait. The account is gone (a hardware account
    // of an earlier window, a removed key): ask to connect the open one instead of signing.
    const entry = stored.read ? stored.entry : null;
    if (entry && sameSelection(walletSelector, entry.selector)) {
      return <Message text="Loading wallet..." />;
    }
    return (
      <Page>
        <ConnectForm
          origin={origin}
          onCancel={() => {
            // Declining to reconnect answers the signing request that is waiting, since that is
            // what the site asked for.
            reply({ id: head.id, error: DappRequestError.messages.CANCELLED });
            dropHead();
          }}
          onApprove={(choice) => {
            // This notice carries no id and the head stays queued: a signing request with id 5
            // still gets its own answer after the decision form.
            void storeConnection(choice).then(() =>
              reply({
                method: 'connected',
                params: { publicKey: wallet.publicKey.toBase58(), autoApprove: choice },
              }),
            );
          }}
        />
      </Page>
    );
  }

  const approve = () => {
    const request = head;
    const signing = plan.plan;
    dropHead();
    void signPlan(wallet, signing).then(
      (result) => reply({ id: request.id, result }),
      (error: unknown) => reply({ id: request.id, error: requestErrorText(error) }),
    );
  };

  // The form's key joins queue length and id, so two requests that share id 5 ('2:5', then '1:5')
  // do not share form state.
  return (
    <Page>
      <RequestDecisionForm
        key={queue.length + ':' + String(head.id)}
        origin={origin}
        messages={plan.plan.messages}
        messageDisplay={plan.plan.kind === 'tx' ? 'tx' : plan.plan.display}
        autoApprove={autoApprove}
        onApprove={approve}
        onReject={() => {
          // Both state updates land in one render, so the closing effect sees the empty queue
          // together with the raised send count.
          dropHead();
          reply({ id: head.id, error: DappRequestError.messages.CANCELLED });
        }}
      />
    </Page>
  );
}

function Page({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 1 }}>{children}</Box>;
}

function Message({ text }: { text: string }) {
  return (
    <Page>
      <Typography>{text}</Typography>
    </Page>
  );
}
