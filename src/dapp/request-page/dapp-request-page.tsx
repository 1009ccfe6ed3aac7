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
  QUEUE_POLL_MS,
  SUPPORTED_REQUEST_METHODS,
  focusOpenerWindow,
  originFromHash,
  postResponse,
  takeQueue,
  ticketFromHash,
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

/** A request in the page's queue, under the background's name for it. */
interface Entry {
  readonly key: string;
  readonly request: DappRequest;
}

export const NOTHING_TO_APPROVE = 'There is nothing to approve.';
const UNKNOWN_TICKET_ASKS = 5;

/**
 * The extension's request popup: a site's connect and signing requests, one decision each,
 * answered to the background. The site's origin and the requests come only from the wallet's
 * own background, for the ticket it put in this window's hash; a page opened any other way
 * shows nothing to approve. A site is served only while the account it connected is open.
 */
export function DappRequestPage() {
  const { extension } = usePlatform();
  const inExtension = IS_EXTENSION_BUILD && extension !== null;
  const wallet = currentWallet();
  const { walletSelector, setWalletSelector } = useContext(WalletStateContext);
  const { accounts, hardwareWalletAccount } = useAccountList();
  const [ticket] = useState(() => (inExtension ? ticketFromHash() : null));
  // undefined while the background has not answered yet.
  const [origin, setOrigin] = useState<string | null | undefined>(() =>
    inExtension ? (ticket === null ? null : undefined) : originFromHash(),
  );
  const [queue, setQueue] = useState<Entry[]>([]);
  const seen = useRef(new Set<string>());
  const [stored, setStored] = useState<Stored>(() =>
    inExtension ? { read: false } : { read: true, entry: null },
  );
  const [connectedKey, setConnectedKey] = useState<string | null>(null);
  const [autoApprove, setAutoApprove] = useState(false);
  const pending = useRef(new Set<Promise<void>>());
  const [pendingCount, setPendingCount] = useState(0);

  // Work whose reply is still to be sent: the window stays open until it is.
  const track = useCallback((work: Promise<void>) => {
    pending.current.add(work);
    setPendingCount(pending.current.size);
    void work.finally(() => {
      pending.current.delete(work);
      setPendingCount(pending.current.size);
    });
  }, []);
  const reply = useCallback(
    (key: string, response: DappResponse) => track(postResponse(extension, ticket, key, response)),
    [extension, ticket, track],
  );
  const drop = (key: string) => setQueue((q) => q.filter((e) => e.key !== key));

  /** Takes a request into the queue, or answers it at once when it cannot be decided on. */
  const admit = useCallback(
    (key: string, value: unknown): Entry | null => {
      let request: DappRequest;
      try {
        request = parseDappRequest(value);
      } catch (error) {
        reply(key, { id: echoableId(value), error: requestErrorText(error) });
        return null;
      }
      if (request.method === 'connect' || SUPPORTED_REQUEST_METHODS.includes(request.method)) {
        return { key, request };
      }
      reply(key, { id: request.id, error: DappRequestError.messages.UNSUPPORTED });
      return null;
    },
    [reply],
  );

  // The background's queue for this window: new requests join, dropped ones leave.
  useEffect(() => {
    if (!inExtension || !extension || ticket === null) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The page can ask before the background has learnt the window it opened: a few asks first.
    let unknownAsks = 0;
    const poll = async () => {
      let taken;
      try {
        taken = await takeQueue(extension, ticket);
      } catch (error) {
        console.warn('The background did not answer', error);
        taken = { origin: null, requests: [] };
      }
      if (stopped) return;
      if (taken.origin === null) {
        unknownAsks += 1;
        if (unknownAsks < UNKNOWN_TICKET_ASKS) {
          timer = setTimeout(() => void poll(), QUEUE_POLL_MS);
          return;
        }
        setOrigin((known) => (known === undefined ? null : known));
        setQueue([]);
        return;
      }
      unknownAsks = UNKNOWN_TICKET_ASKS;
      setOrigin((known) => known ?? taken.origin);
      const listed = new Set(taken.requests.map((r) => r.key));
      const added: Entry[] = [];
      for (const { key, request } of taken.requests) {
        if (seen.current.has(key)) continue;
        seen.current.add(key);
        const entry = admit(key, request);
        if (entry) added.push(entry);
      }
      setQueue((q) => [...q.filter((e) => listed.has(e.key)), ...added]);
      timer = setTimeout(() => void poll(), QUEUE_POLL_MS);
    };
    void poll();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [inExtension, extension, ticket, admit]);

  // Requests from the page's own origin, outside the extension (nothing answers them there).
  useEffect(() => {
    if (inExtension) return undefined;
    let count = 0;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin) return;
      const entry = admit(`window-${++count}`, event.data);
      if (entry && entry.request.method !== 'connect') setQueue((q) => [...q, entry]);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [inExtension, admit]);

  useEffect(() => {
    if (!inExtension || !origin) return;
    void readConnectedDapps().then((map) => {
      setStored({ read: true, entry: Object.hasOwn(map, origin) ? (map[origin] ?? null) : null });
    });
  }, [inExtension, origin]);

  // A stored connection counts only while its account belongs to the open wallet: one of a
  // replaced wallet is as good as none, and its auto-approve is not taken.
  const entry = stored.read ? stored.entry : null;
  const entryAccount = entry
    ? accountNamed(entry.publicKey, accounts, hardwareWalletAccount)
    : null;
  const liveEntry = wallet && entryAccount ? entry : null;
  const applied = useRef(false);
  useEffect(() => {
    if (!liveEntry || applied.current) return;
    applied.current = true;
    setWalletSelector(liveEntry.selector);
    setConnectedKey(liveEntry.publicKey);
    setAutoApprove(liveEntry.autoApprove);
  }, [liveEntry, setWalletSelector]);

  const head = queue[0];
  const walletKey = wallet?.publicKey.toBase58() ?? null;

  // The checked plan of the head request, or the reason it is refused.
  const plan = useMemo<{ plan: SigningPlan } | { refused: string } | null>(() => {
    if (!head || head.request.method === 'connect') return null;
    try {
      return { plan: requestPagePlan(head.request) };
    } catch (error) {
      return { refused: requestErrorText(error) };
    }
  }, [head]);

  const neverConnected = inExtension && stored.read && entry === null && connectedKey === null;
  const refusal =
    head && head.request.method !== 'connect'
      ? neverConnected
        ? DappRequestError.messages.NOT_CONNECTED
        : plan && 'refused' in plan
          ? plan.refused
          : null
      : null;
  useEffect(() => {
    if (!head || refusal === null) return;
    reply(head.key, { id: head.request.id, error: refusal });
    drop(head.key);
  }, [head, refusal, reply]);

  const done = inExtension
    ? typeof origin === 'string' && stored.read && queue.length === 0
    : connectedKey !== null && queue.length === 0;
  useEffect(() => {
    if (!done || pendingCount > 0) return;
    if (IS_EXTENSION_POPUP && extension) extension.closeWindow();
    else focusOpenerWindow();
  }, [done, pendingCount, extension]);

  if (origin === null) {
    return (
      <Message text={inExtension ? NOTHING_TO_APPROVE : 'This request does not name its site.'} />
    );
  }
  if (origin === undefined) return <Message text="Loading wallet..." />;
  if (done) {
    return (
      <Message
        text={inExtension ? 'Submitting...' : 'Please keep this window open in the background.'}
      />
    );
  }
  if (!wallet || !stored.read || refusal !== null) return <Message text="Loading wallet..." />;

  const storeConnection = (choice: boolean) => {
    const key = wallet.publicKey.toBase58();
    const account = accountNamed(key, accounts, hardwareWalletAccount);
    setConnectedKey(key);
    setAutoApprove(choice);
    if (!inExtension || !account) return Promise.resolve();
    return updateConnectedDapp(origin, () => ({
      publicKey: key,
      selector: account.selector,
      autoApprove: choice,
    })).then(() => undefined);
  };

  const cancelHead = (entryToCancel: Entry) => {
    drop(entryToCancel.key);
    reply(entryToCancel.key, {
      id: entryToCancel.request.id,
      error: DappRequestError.messages.CANCELLED,
    });
  };

  if (inExtension ? head?.request.method === 'connect' : connectedKey === null) {
    const connecting = inExtension ? head : undefined;
    return (
      <Page>
        <ConnectForm
          key={connecting?.key ?? 'connect'}
          origin={origin}
          onCancel={() => {
            if (connecting) cancelHead(connecting);
            else window.close();
          }}
          onApprove={(choice) => {
            const publicKey = wallet.publicKey.toBase58();
            // Out of the queue at once: this request has had its decision.
            if (connecting) drop(connecting.key);
            track(
              storeConnection(choice).then(() => {
                if (inExtension && connecting) {
                  reply(connecting.key, {
                    method: 'connected',
                    params: { publicKey, autoApprove: choice },
                    id: connecting.request.id,
                  });
                } else {
                  focusOpenerWindow();
                }
              }),
            );
          }}
        />
      </Page>
    );
  }
  if (!head || !plan || !('plan' in plan)) return <Message text="Loading wallet..." />;

  if (walletKey !== connectedKey) {
    // Still switching to the connected account: wait. The connection's account is not open (a
    // hardware account of an earlier window, a replaced wallet): the open account may be
    // connected instead, and then this same request is decided on.
    if (liveEntry && sameSelection(walletSelector, liveEntry.selector)) {
      return <Message text="Loading wallet..." />;
    }
    const asking = head;
    return (
      <Page>
        <ConnectForm
          key={`instead-${asking.key}`}
          origin={origin}
          onCancel={() => cancelHead(asking)}
          onApprove={(choice) => void storeConnection(choice)}
        />
      </Page>
    );
  }

  const approve = () => {
    const decided = head;
    const signing = plan.plan;
    drop(decided.key);
    track(
      signPlan(wallet, signing).then(
        (result) => reply(decided.key, { id: decided.request.id, result }),
        (error: unknown) =>
          reply(decided.key, { id: decided.request.id, error: requestErrorText(error) }),
      ),
    );
  };

  return (
    <Page>
      <RequestDecisionForm
        key={head.key}
        origin={origin}
        messages={plan.plan.messages}
        messageDisplay={plan.plan.kind === 'tx' ? 'tx' : plan.plan.display}
        autoApprove={autoApprove}
        onApprove={approve}
        onReject={() => cancelHead(head)}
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
