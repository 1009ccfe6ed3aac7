/*
 * Turns one raw message from a web page into a reply, with a native dialog wherever the user has
 * to decide. The message is parsed first; `connect` and `disconnect` are then settled inside the
 * switch, while the three signing methods leave it and share the block below. That block compares
 * the stored entry for the origin with the open wallet, builds a plan, decodes transactions, asks
 * unless auto-approve applies, and signs. The stored map of sites links separate requests: signing
 * needs an entry for the same origin and the same key, which a successful `connect` writes.
 */
import type { Connection, PublicKey } from '@solana/web3.js';
import { StringTable } from '../../shell/strings';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import type { AccountEntry, HardwareAccountEntry } from '../../wallet_core/wallet-state';
import { isAutoApprovable } from '../auto-approve/is-auto-approvable';
import { accountNamed } from '../connected/account-named';
import type { ConnectedDappMap } from '../connected/connected-dapp';
import {
  disconnectDapp,
  readConnectedDapps,
  updateConnectedDapp,
} from '../connected/connected-dapps-store';
import { decodeRequestMessages, type DecodedRequest } from '../decoding/decode-request';
import {
  echoableId,
  parseDappRequest,
  type DappRequest,
  type DappResponse,
} from '../requests/dapp-request';
import { DappRequestError, requestErrorText } from '../requests/dapp-request-error';
import { ARBITRARY_DATA_CAUTION, hexOf, utf8Of } from '../requests/sign-data';
import { bridgePlan, signPlan, type SigningPlan } from '../requests/signing-plan';
import { instructionSummary, summaryText, type AddressNaming } from '../views/instruction-summary';

/** What the bridge reads of the app at the moment a message arrives. */
export interface BridgeContext {
  readonly wallet: ActiveWallet | null;
  readonly connection: Connection;
  readonly accounts: readonly AccountEntry[];
  readonly hardwareWalletAccount: HardwareAccountEntry | null;
  readonly ownedKeys: readonly PublicKey[];
  readonly mintName: (address: PublicKey) => string | null;
}

export interface BridgeDeps {
  readonly context: () => BridgeContext;
  /** The native confirm dialog: the pressed button counted from 1, 0 when dismissed. */
  readonly confirm: (message: string, title: string, labels: readonly string[]) => Promise<number>;
  /**
   * Replaces the store's reader when given; the writes below still go to the store directly.
   */
  readonly readDapps?: () => Promise<ConnectedDappMap>;
}

/**
 * Both constants are button positions as `confirm` counts them, so the consenting label must stay
 * first in the lists passed to it. A 2 for the second button and a 0 for a dismissal both count as
 * refusal.
 */
const CONNECT = 1;
const APPROVE = 1;

const walletLine = (wallet: ActiveWallet) =>
  `${StringTable.wallet}: ${wallet.publicKey.toBase58().slice(0, 16)}...`;

/** What the dialog shows of the payload: the decoded instructions, or the data to sign. */
function payloadText(
  plan: SigningPlan,
  naming: AddressNaming,
  lists: DecodedRequest['lists'] = [],
): string {
  if (plan.kind === 'data') {
    // Bytes shown as hex can't be judged by reading them, so the caution goes in front; text shown
    // as utf8 gets none.
    const caution = plan.display === 'hex' ? [ARBITRARY_DATA_CAUTION] : [];
    const shown = plan.messages.map((m) => (plan.display === 'utf8' ? utf8Of(m) : hexOf(m)));
    return [...caution, ...shown].join('\n\n');
  }
  // Two lists are headed "Transaction 0" and "Transaction 1", while a single list gets no heading.
  return lists
    .map((list, m) =>
      [
        ...(lists.length > 1 ? [`Transaction ${m}`] : []),
        ...list.map((record) => summaryText(instructionSummary(record, naming))),
      ].join('\n\n'),
    )
    .join('\n\n');
}

/**
 * Answers one request of the page in the in-app browser. `reply` must send only to the load the
 * request came from. Every request gets a reply, except while no wallet is open.
 */
export async function handleBridgeRequest(
  deps: BridgeDeps,
  origin: string,
  raw: unknown,
  reply: (response: DappResponse) => void,
): Promise<void> {
  // Read once, before the first await, so the wallet named in the dialog is also the one that
  // signs, even if the user switches accounts meanwhile.
  const { wallet, connection, accounts, hardwareWalletAccount, ownedKeys, mintName } =
    deps.context();
  if (!wallet) return;
  let request: DappRequest;
  try {
    request = parseDappRequest(raw);
  } catch (error) {
    // No parsed request exists here, so the id has to be taken from the raw message.
    reply({ id: echoableId(raw), error: requestErrorText(error) });
    return;
  }
  const id = request.id;
  const answer = (response: Record<string, unknown>) => reply({ id, ...response } as DappResponse);
  const key = wallet.publicKey.toBase58();
  const readDapps = deps.readDapps ?? readConnectedDapps;

  switch (request.method) {
    case 'connect': {
      const map = await readDapps();
      // Own keys only: a plain lookup could also find something inherited from Object.prototype.
      const entry = Object.hasOwn(map, origin) ? map[origin] : undefined;
      // A site already stored with this key connects without a dialog. A new site asks, and so
      // does one stored with another account's key.
      if (entry?.publicKey !== key) {
        const message = `${StringTable.connectWalletDialogQuestion}\n\n${origin}\n\n${walletLine(wallet)}`;
        const pressed = await deps.confirm(message, StringTable.appName, [
          StringTable.connect,
          StringTable.cancel,
        ]);
        if (pressed !== CONNECT) {
          answer({ method: 'disconnected' });
          return;
        }
      }
      const account = accountNamed(key, accounts, hardwareWalletAccount);
      // The entry needs the account's selector, so a wallet that isn't among the listed accounts
      // stores nothing, even after the user pressed Connect.
      if (!account) {
        answer({ method: 'disconnected' });
        return;
      }
      // Auto-approve stays as stored (read again inside the update), off for a new site.
      const written = await updateConnectedDapp(origin, (current) => ({
        publicKey: key,
        selector: account.selector,
        autoApprove: current?.autoApprove ?? false,
      }));
      answer({
        method: 'connected',
        params: { publicKey: key, autoApprove: written?.autoApprove ?? false },
      });
      return;
    }
    case 'disconnect':
      void disconnectDapp(origin);
      answer({ method: 'disconnected' });
      return;
    case 'sign':
    case 'signTransaction':
    case 'signAllTransactions':
      break;
    default:
      answer({ error: DappRequestError.messages.UNSUPPORTED });
      return;
  }

  try {
    // Read afresh for each signing request, so a change stored since the connect counts here.
    const map = await readDapps();
    const entry = Object.hasOwn(map, origin) ? map[origin] : undefined;
    if (!entry) throw new DappRequestError('NOT_CONNECTED');
    if (entry.publicKey !== key) throw new DappRequestError('OTHER_ACCOUNT');
    const plan = bridgePlan(request);
    const naming: AddressNaming = { walletKey: wallet.publicKey, ownedKeys, mintName };
    let lists: DecodedRequest['lists'] | undefined;
    // Stays false for data, so only the transaction branch can skip the dialog.
    let safe = false;
    if (plan.kind === 'tx') {
      const decoded = await decodeRequestMessages(
        connection,
        wallet.publicKey,
        plan.messages,
      ).catch(() => {
        throw new DappRequestError('UNDECODABLE');
      });
      lists = decoded.lists;
      // Auto-approve applies only to transactions the rule proves harmless; data never.
      safe =
        entry.autoApprove &&
        isAutoApprovable({
          ownedKeys,
          walletKey: wallet.publicKey,
          decodedLists: decoded.lists,
          rentExemptMinimum: (space) => decoded.rent.get(space) ?? null,
        });
    }
    if (!safe) {
      const message = `${StringTable.allowTransactionDialogQuestion}\n\n${origin}\n\n${walletLine(wallet)}\n\n${payloadText(plan, naming, lists)}`;
      const pressed = await deps.confirm(message, StringTable.appName, [
        StringTable.approve,
        StringTable.deny,
      ]);
      // Anything but the first button ends in the catch below, which sends the error as the reply.
      if (pressed !== APPROVE) throw new DappRequestError('CANCELLED');
    }
    // The await keeps a failed signing inside this try, so the page gets an error reply rather
    // than none.
    answer({ result: await signPlan(wallet, plan) });
  } catch (error) {
    answer({ error: requestErrorText(error) });
  }
}
