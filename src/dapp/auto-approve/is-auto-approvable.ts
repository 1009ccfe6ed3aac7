import { PublicKey } from '@solana/web3.js';
import { VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import type { DecodedInstruction } from '../decoding/decoded-instruction';

/** What one evaluation knows of an account key. */
export const AccountOutcome = Object.freeze({
  CREATED: 0,
  OWNED: 1,
  CLOSED_TO_OWNED_DESTINATION: 2,
} as const);
type Outcome = (typeof AccountOutcome)[keyof typeof AccountOutcome];

/** Instructions that move nothing of the wallet's. */
const NEUTRAL: ReadonlySet<string> = new Set(['cancelOrder', 'cancelOrderV2', 'matchOrders']);

interface Created {
  readonly outcome: Outcome;
  /** For a created account: the program it was created for and its lamports and space. */
  readonly owner?: PublicKey;
  readonly lamports?: bigint;
  readonly space?: number;
}

export interface AutoApproveInputs {
  /** The wallet's own token accounts. */
  readonly ownedKeys: readonly PublicKey[];
  /** The key that would sign. */
  readonly walletKey: PublicKey | null;
  /** The decoded instructions of each transaction of the request; null for one that did not decode. */
  readonly decodedLists: readonly (readonly DecodedInstruction[] | null | undefined)[];
  /** Rent-exempt minimum in lamports by account size, for the sizes the request creates. */
  readonly rentExemptMinimum: (space: number) => bigint | null;
}

const keyOf = (value: unknown): PublicKey | null => (value instanceof PublicKey ? value : null);

const bigintOf = (value: unknown): bigint | null => {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return null;
};

/** Whether one transaction only creates the wallet's own token accounts and settles into them. */
function transactionIsSafe(
  list: readonly DecodedInstruction[],
  inputs: AutoApproveInputs,
): boolean {
  if (list.length === 0) return false;
  const { walletKey } = inputs;
  const owned = new Set(inputs.ownedKeys.map((key) => key.toBase58()));
  // Judged on its own: nothing carries over from another transaction of the request.
  const state = new Map<string, Created>();
  const isOwned = (key: PublicKey | null) =>
    key !== null &&
    (owned.has(key.toBase58()) || state.get(key.toBase58())?.outcome === AccountOutcome.OWNED);

  for (const record of list) {
    const data = record.data ?? {};
    const type = record.type;
    if (type !== undefined && NEUTRAL.has(type)) continue;
    switch (type) {
      case 'systemCreate': {
        const account = keyOf(data.newAccountPubkey);
        const owner = keyOf(data.programId);
        const lamports = bigintOf(data.lamports);
        const space = typeof data.space === 'number' ? data.space : null;
        if (!account || !owner || lamports === null || space === null) return false;
        state.set(account.toBase58(), { outcome: AccountOutcome.CREATED, owner, lamports, space });
        break;
      }
      case 'initializeAccount': {
        const account = keyOf(data.account);
        const created = account ? state.get(account.toBase58()) : undefined;
        if (!walletKey || !keyOf(data.owner)?.equals(walletKey) || !account) return false;
        if (created?.outcome !== AccountOutcome.CREATED) return false;
        // Only a token account created for the token program, paid no more than its rent.
        if (!created.owner?.equals(VPL_TOKEN_PROGRAM) || created.space === undefined) return false;
        const rent = inputs.rentExemptMinimum(created.space);
        if (rent === null || created.lamports === undefined || created.lamports > rent)
          return false;
        state.set(account.toBase58(), { outcome: AccountOutcome.OWNED });
        break;
      }
      case 'settleFunds':
        if (!isOwned(keyOf(data.basePubkey)) || !isOwned(keyOf(data.quotePubkey))) return false;
        break;
      case 'closeAccount': {
        const source = keyOf(data.source);
        if (!source || !isOwned(keyOf(data.destination))) return false;
        state.set(source.toBase58(), { outcome: AccountOutcome.CLOSED_TO_OWNED_DESTINATION });
        break;
      }
      default:
        // Orders, transfers, stake and every other kind, known by name only or not decoded.
        return false;
    }
  }
  for (const entry of state.values()) {
    if (entry.outcome === AccountOutcome.CREATED) return false;
  }
  return true;
}

/**
 * True when every transaction of the request may be signed without the user's click: each only
 * creates and initializes the wallet's own token accounts, settles or cancels orders into owned
 * accounts, and closes accounts into owned ones. Everything else needs the user.
 */
export function isAutoApprovable(inputs: AutoApproveInputs): boolean {
  const { decodedLists } = inputs;
  if (decodedLists.length === 0) return false;
  return decodedLists.every((list) => list != null && transactionIsSafe(list, inputs));
}
